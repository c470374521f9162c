// An article row: with a cover (show types 2 to 5) a two-line title beside it, else a one-line
// title above a two-line summary. Titles and summaries show the service's highlights.

import type { CSSProperties } from 'react';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { TextHighlight } from '../../TextHighlightWidget';
import { SearchPicture } from '../component/SearchPicture';
import type { ContentSearchModel } from '../model/search-models';
import { ARTICLE_FORM_OTHER } from './article-page-data-mgr';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const HIGHLIGHT = '#2080f7';
const TITLE: CSSProperties = { color: '#001d30', fontSize: 14, fontWeight: 400, fontFamily: FONT, lineHeight: '20px' };
const SUMMARY: CSSProperties = { color: '#626c76', fontSize: 12, fontWeight: 400, fontFamily: FONT, lineHeight: '17px' };
/** The summary line of a form-2 article that hides it. */
const SHOW_TYPE_NO_SUMMARY = 6;

/**
 * Decides the row's layout here and its estimated height in the article tab's list, so a new show
 * type with a cover needs to be added only in this range.
 */
export function hasCover(m: ContentSearchModel): boolean {
  return m.showType >= 2 && m.showType <= 5;
}

/**
 * The highlighted text wins when there is one; otherwise the plain title is shown.
 */
export function articleTitleText(m: ContentSearchModel): string {
  return m.highlightTitle.highLightText !== '' ? m.highlightTitle.highLightText : m.title;
}

export function articleSummaryText(m: ContentSearchModel): string {
  // The form is checked first, so these articles ignore any highlighted summary: they show the
  // plain one, or nothing for the show type that hides it.
  if (m.form === ARTICLE_FORM_OTHER) return m.showType === SHOW_TYPE_NO_SUMMARY ? '' : m.summary.trim();
  const h = m.highlightContent.highLightText;
  return h !== '' ? h.trim() : m.summary.trim();
}

/**
 * Both layouts have fixed heights, which the lists' size estimates rely on. With a cover the row
 * is 64 high and the summary is left out. Without one it is 58: a title line of 20, a gap of 4 and
 * two summary lines of 17. Margins add 12 above and 12 below; isFirst removes the upper one, for a
 * row placed directly under a section header.
 */
export function ArticleItem({ article, onTap, isFirst = false }: { article: ContentSearchModel; onTap: () => void; isFirst?: boolean }) {
  const cover = hasCover(article);
  return (
    <GestureDetector behavior="opaque" onTap={onTap}>
      <div role="link" data-testid="article-item" data-article-id={article.id} style={{ margin: `${isFirst ? 0 : 12}px 16px 12px` }}>
        {cover ? (
          <div style={{ display: 'flex', height: 64 }}>
            <SearchPicture url={article.coverImageUrl} width={112} height={64} />
            <div style={{ flex: 1, minWidth: 0, padding: '3px 0 0 12px' }}>
              <TextHighlight text={articleTitleText(article)} style={TITLE} highlightColor={HIGHLIGHT} maxLines={2} testId="article-title" />
            </div>
          </div>
        ) : (
          <div style={{ height: 58, display: 'flex', flexDirection: 'column' }}>
            <TextHighlight text={articleTitleText(article)} style={TITLE} highlightColor={HIGHLIGHT} maxLines={1} testId="article-title" />
            <div style={{ height: 4, flex: 'none' }} />
            <TextHighlight text={articleSummaryText(article)} style={SUMMARY} highlightColor={HIGHLIGHT} maxLines={2} testId="article-summary" />
          </div>
        )}
      </div>
    </GestureDetector>
  );
}
