// The student story, employment news, industry news and teacher sections of the legacy
// second-level page.

import { useMemo, type ReactNode } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { LazyTextureShadowImage } from '../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import type { EmploymentNews, EmploymentNewsItem, IndustryNews, IndustryNewsItem, StudentItem, StudentStory, StudentStoryItem, TeacherInfo, TeacherInfoItem } from '../../model/category-data';
import { BaseSectionWidget } from '../components/BaseSectionWidget';
import { ExposureDetector } from '../track/ExposureDetector';
import { CustomScrollPhysics } from '../widget/custom-scroll-physics';
import { SnappingRow } from '../widget/SnappingRow';
import {
  employmentCardWidth,
  filterTeachers,
  newsContentHeight,
  newsRows,
  sectionWebLink,
  storyContentHeight,
  storyTextSize,
  STORY_ABSTRACT_STYLE,
  teacherLink,
  webListLink,
} from './section-logic';
import { openLink, sectionReport } from './section-support';

const CARD_SHADOW = '0 1px 6px rgba(0,0,0,0.08)';
const PINGFANG = 'PingFang SC';
/**
 * Cuts a text to one line with an ellipsis. This needs a bounded width, which is why the flex
 * children using it have a fixed width or a parent with minWidth 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Cuts a text after n lines; the box display, the orientation and the hidden overflow are all
 * needed for the line clamp to work.
 */
const clamp = (n: number) => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * Draws a picture through whichever widget the texture adapter picks, with the same size and
 * corners for both. When top is given, only the upper corners are rounded and radius is ignored:
 * the teacher card passes null and 4, since its text area continues below the picture.
 */
function textureOr(url: string | null, width: number, height: number, radius: number | null, top?: number): ReactNode {
  const r = top !== undefined ? { topLeftRadius: top, topRightRadius: top } : { radius };
  return TextureImageCscAdapter.createTextureImageOr(
    () => <ShadowImage url={url} width={width} height={height} excludeFromSemantics {...r} />,
    () => <LazyTextureShadowImage url={url} width={width} height={height} excludeFromSemantics bigImage={false} {...r} />,
  );
}

// ---- student story --------------------------------------------------------------------------------

export function StudentStorySection({ model, catId }: { model: StudentStory; catId: number }) {
  const stories = model.items ?? [];
  // 92 is the 16 px padding on both sides, the 48 px avatar and the 12 px gap beside it, so a 375
  // px screen leaves 283 px for text. The abstract is measured and drawn with this same width; if
  // the two differed, lines would break elsewhere than the height assumes.
  const maxWidth = AppUtil.screenWidth - 92;
  // Measuring text is repeated only when the items or the width change. The memo depends on
  // model.items and not on stories, because for null items the fallback makes a new array on each
  // render.
  const height = useMemo(() => storyContentHeight((model.items ?? []).map((s) => storyTextSize(s.abstract ?? '', maxWidth).height)), [model.items, maxWidth]);
  const extra = { testid: String(model.abtestId), industry2: String(catId) };
  const onTap = (s: StudentStoryItem, i: number) => {
    // Positions are reported from 1, so the first story is "1", the same as in its exposure. The
    // report goes out before the link is opened.
    sectionReport('click', 'student_story', String(i + 1), extra);
    void openLink(sectionWebLink(s.url, 'student_story'));
  };
  // An empty name falls back to the default title just as a null one does. The last row drops its
  // 16 px bottom padding, so the space under the list comes from bottomHeight alone.
  return (
    <BaseSectionWidget
      sectionTitle={model.name || '学员故事'}
      onPlusBtnTap={() => void openLink(webListLink('student', catId, 'student_story', null))}
      bottomHeight={12}
      needBuild={stories.length > 0}
      contentHeight={height}
      testId="student-story-section"
    >
      {stories.map((s, i) => (
        <ExposureDetector key={i} exposureKey={`story_${i}_${s.name}`} onExposure={() => sectionReport('exposure', 'student_story', String(i + 1), extra)}>
          <div role="button" data-testid="story-row" onClick={() => onTap(s, i)} style={{ display: 'flex', padding: `0 16px ${i === stories.length - 1 ? 0 : 16}px`, cursor: 'pointer' }}>
            {EduImageWidget.network(s.avatar, 48, 48, { radius: 24, fit: 'cover', excludeFromSemantics: true })}
            <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
              <div style={{ height: 8 }} />
              <div style={{ fontSize: 12, color: '#999', ...oneLine }}>{s.name}</div>
              <div style={{ fontSize: 12, color: '#999', ...oneLine }}>{s.desc}</div>
              <div style={{ height: 8 }} />
              <div style={{ width: maxWidth, fontSize: 14 * 1.1, lineHeight: STORY_ABSTRACT_STYLE.height, fontFamily: PINGFANG, color: '#000', ...clamp(2) }}>{s.abstract}</div>
            </div>
          </div>
        </ExposureDetector>
      ))}
    </BaseSectionWidget>
  );
}

// ---- employment news ------------------------------------------------------------------------------

function StudentBlock({ s, w }: { s: StudentItem; w: number }) {
  // 24 is the card's 12 px padding on both sides. Missing parts of a learner are printed as empty
  // text, so "null" never shows in the line.
  return (
    <div data-testid="employment-student">
      <div style={{ width: w - 24, fontSize: 14, lineHeight: 1.2, fontFamily: PINGFANG, color: '#000', ...clamp(2) }}>{`${s.name ?? ''}  ${s.city ?? ''}${s.compony ?? ''}  ${s.job ?? ''}`}</div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: '#999', fontFamily: PINGFANG }}>
        <span>{`学前薪资${s.salaryBefore ?? ''}`}</span>
        <span style={{ width: 1, height: 10, background: '#ccc' }} />
        <span>{`学后${s.salaryAfter ?? ''}`}</span>
      </div>
    </div>
  );
}

function EmploymentNewsItemWidget({ item, w }: { item: EmploymentNewsItem; w: number }) {
  // Each card shows the first two learners; with fewer, the blocks that are present.
  const students = (item.students ?? []).slice(0, 2);
  // The size includes the padding, so the card stays exactly w by 240 px and matches the row's
  // height; longer content is cut off. The name gets w - 84: 24 px of padding, the 48 px picture
  // and the 12 px gap, so a 300 px card leaves 216 px.
  return (
    <div data-testid="employment-card" style={{ width: w, height: 240, background: '#fff', borderRadius: 3, boxShadow: CARD_SHADOW, padding: '16px 12px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 48, height: 48, flex: 'none', borderRadius: 5, overflow: 'hidden' }}>{textureOr(item.picUrl, 48, 48, 5)}</div>
        <div style={{ marginLeft: 12, width: w - 84, fontSize: 14, color: '#000', fontFamily: PINGFANG, ...oneLine }}>{item.name}</div>
      </div>
      {students.map((s, i) => (
        <div key={i} style={{ marginTop: 16 }}>
          <StudentBlock s={s} w={w} />
        </div>
      ))}
    </div>
  );
}

/**
 * Lays the news out as a horizontal row of fixed-width cards that snaps by the card width. Each
 * item produces two children, the card and a 16 px spacer.
 */
export function EmploymentNewsSection({ model, catId }: { model: EmploymentNews; catId: number }) {
  const news = model.items ?? [];
  const w = employmentCardWidth(AppUtil.screenWidth);
  // The physics object is kept while the card width is unchanged, so an ordinary render does not
  // hand the row a new one.
  const physics = useMemo(() => new CustomScrollPhysics(w, false), [w]);
  const extra = { testid: String(model.abtestId), industry2: String(catId) };
  return (
    <BaseSectionWidget sectionTitle={model.name || '实用经验'} needBuild={news.length > 0} catId={catId} contentHeight={240} testId="employment-section">
      <SnappingRow physics={physics} height={240} padding="2px 0 5px 16px" testId="employment-row">
        {news.flatMap((item, n) => {
          // Cards take the even child indexes and spacers the odd ones. Keys, exposure keys and
          // positions all use this index, so three cards are reported as "1", "3" and "5" and not
          // as 1, 2, 3. Exposure and click must keep the same numbering to be comparable.
          const entry = 2 * n;
          return [
            <ExposureDetector key={entry} exposureKey={`employment_${entry}_${item.name}`} onExposure={() => sectionReport('exposure', 'employment_news', String(entry + 1), extra)}>
              <div
                role="button"
                onClick={() => {
                  sectionReport('click', 'employment_news', String(entry + 1), extra);
                  void openLink(sectionWebLink(item.url, 'employment_news'));
                }}
                style={{ cursor: 'pointer' }}
              >
                <EmploymentNewsItemWidget item={item} w={w} />
              </div>
            </ExposureDetector>,
            <div key={entry + 1} style={{ width: 16, flex: 'none' }} />,
          ];
        })}
      </SnappingRow>
    </BaseSectionWidget>
  );
}

// ---- industry news --------------------------------------------------------------------------------

let newsColumnWidth: number | null = null;

/** The news column width, worked out once in the run. */
function newsWidth(): number {
  // The first call fixes the width, and a later change of screen width does not alter it. A 375 px
  // screen gives 325 px; with the 16 px padding and the 16 px gap, 18 px of the next column stay
  // visible.
  newsColumnWidth ??= AppUtil.screenWidth - 50;
  return newsColumnWidth;
}

/**
 * 60 is the 48 px cover plus the 12 px gap, so the title is cut before it runs past the column.
 * The badge appears only when isChosen is exactly 1, and a missing read count is shown as 0.
 */
function IndustryNewsItemWidget({ item, w, onTap }: { item: IndustryNewsItem; w: number; onTap: () => void }) {
  return (
    <div role="button" data-testid="news-cell" onClick={onTap} style={{ width: w, height: 48, display: 'flex', cursor: 'pointer' }}>
      {EduImageWidget.network(item.cover, 48, 48, { radius: 5, fit: 'cover', excludeFromSemantics: true })}
      <div style={{ marginLeft: 12, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <div style={{ width: w - 60, fontSize: 14, color: '#000', fontFamily: PINGFANG, ...oneLine }}>{item.title}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 5 }}>
          {item.isChosen === 1 ? (
            <span style={{ height: 14, lineHeight: '12px', boxSizing: 'border-box', fontSize: 10, color: '#ff6923', border: '1px solid #ff6923', borderRadius: 2, padding: '0 2px', marginRight: 6 }}>精</span>
          ) : null}
          <span style={{ fontSize: 12, color: '#999' }}>{`${item.readNum ?? 0}人阅读`}</span>
        </div>
      </div>
    </div>
  );
}

export function IndustryNewsSection({ model, catId }: { model: IndustryNews; catId: number }) {
  const news = model.items ?? [];
  const w = newsWidth();
  const physics = useMemo(() => new CustomScrollPhysics(w, false), [w]);
  // The row count and the height both come from the number of news items, so the grid and the
  // frame around it stay in step.
  const rows = newsRows(news.length);
  const height = newsContentHeight(news.length);
  const extra = { testid: String(model.abtestId), industry2: String(catId) };
  // The grid fills downwards before it moves right: with three rows, items 0 to 2 form the first
  // column and item 3 starts the second. At least one row is kept in the template because CSS does
  // not accept a repeat count of 0. Positions follow the item order from 1, so they run down the
  // columns too.
  return (
    <BaseSectionWidget
      sectionTitle={model.name || '干货集锦'}
      onPlusBtnTap={() => void openLink(webListLink('news', catId, 'industry_news', null))}
      needBuild={news.length > 0}
      catId={catId}
      contentHeight={height}
      testId="industry-news-section"
    >
      <SnappingRow physics={physics} height={height} padding="0 16px" testId="industry-news-row">
        <div style={{ display: 'grid', gridAutoFlow: 'column', gridTemplateRows: `repeat(${Math.max(rows, 1)}, 48px)`, gridAutoColumns: `${w}px`, gap: 16 }}>
          {news.map((item, i) => (
            <ExposureDetector key={i} exposureKey={`industry_${i}_${item.id}`} onExposure={() => sectionReport('exposure', 'industry_news', String(i + 1), extra)}>
              <IndustryNewsItemWidget
                item={item}
                w={w}
                onTap={() => {
                  sectionReport('click', 'industry_news', String(i + 1), extra);
                  void openLink(sectionWebLink(item.url, 'industry_news'));
                }}
              />
            </ExposureDetector>
          ))}
        </div>
      </SnappingRow>
    </BaseSectionWidget>
  );
}

// ---- teacher info ---------------------------------------------------------------------------------

const TEACHER_PHYSICS = new CustomScrollPhysics(285, true);
/**
 * Remembers which teacher models have been through filterTeachers, across renders and mounts.
 * Holding them weakly lets a model be freed once the page drops it.
 */
const filtered = new WeakSet<object>();

/**
 * The card's 253 px are a 160 px picture and 93 px for the course name and a two-line description.
 * The teacher's name and introduction lie over the lower part of the picture, on a gradient that
 * keeps white text readable.
 */
function TeacherInfoItemWidget({ item }: { item: TeacherInfoItem }) {
  return (
    <div data-testid="teacher-card" style={{ width: 285, height: 253, background: '#fff', borderRadius: 4, boxShadow: CARD_SHADOW, overflow: 'hidden' }}>
      <div style={{ position: 'relative', width: 285, height: 160 }}>
        {textureOr(item.cover2, 285, 160, null, 4)}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            paddingTop: 24,
            color: '#fff',
            fontSize: 14,
            fontWeight: 600,
            background: 'linear-gradient(to top, rgba(0,0,0,0.6), rgba(0,0,0,0.4), rgba(0,0,0,0.3), rgba(0,0,0,0.2), rgba(0,0,0,0.1), rgba(0,0,0,0))',
          }}
        >
          <div style={{ paddingLeft: 12 }}>{item.name}</div>
          <div style={{ padding: '0 12px', ...oneLine }}>{item.introduce}</div>
          <div style={{ height: 13 }} />
          <div style={{ height: 1, margin: '0 16px', background: 'rgba(255,255,255,0.2)' }} />
        </div>
      </div>
      <div style={{ padding: '9px 12px 0' }}>
        <div style={{ fontSize: 14, lineHeight: 1.2, color: '#000', ...oneLine }}>{item.cname}</div>
        <div style={{ height: 2 }} />
        <div style={{ fontSize: 14, lineHeight: 1.3, color: '#999', ...clamp(2) }}>{item.desc}</div>
      </div>
    </div>
  );
}

/**
 * Shows the teachers as a snapping row of 285 px cards, each followed by a 16 px spacer. The model
 * is filtered in place during the first render that sees it, and later renders with the same
 * object skip that step.
 */
export function TeacherInfoSection({ model, catId }: { model: TeacherInfo; catId: number }) {
  if (!filtered.has(model)) {
    filtered.add(model);
    filterTeachers(model);
  }
  // The items are read only after the filter has run, because its result is picked up from the
  // model itself. Reading them earlier could draw the unfiltered list.
  const items = model.items ?? [];
  return (
    <BaseSectionWidget sectionTitle={model.name || '行业小零识'} catId={catId} needBuild={items.length > 0} contentHeight={253} testId="teacher-section">
      <SnappingRow physics={TEACHER_PHYSICS} height={253} padding="4px 0 6px 16px" testId="teacher-row">
        {items.flatMap((item, n) => {
          // The doubled index serves only the keys here. The reported position is n itself,
          // counted from 0, so the second card is "1" in both the exposure and the click, while
          // its exposure key carries 2.
          const entry = 2 * n;
          const params = { courseid: String(item.cid), testid: String(model.abtestId), industry2: String(catId) };
          return [
            <ExposureDetector key={entry} exposureKey={`teacher_${entry}_${item.cid}_${item.name}`} onExposure={() => sectionReport('exposure', 'famous_course', String(n), params)}>
              <div
                role="button"
                onClick={() => {
                  // The link is built before the report is sent, so it takes the test id as it
                  // stands in params at that moment, whatever the reporting does with the map
                  // afterwards.
                  const link = teacherLink(item.cid, params.testid);
                  sectionReport('click', 'famous_course', String(n), params);
                  void openLink(link);
                }}
                style={{ cursor: 'pointer' }}
              >
                <TeacherInfoItemWidget item={item} />
              </div>
            </ExposureDetector>,
            <div key={entry + 1} style={{ width: 16, flex: 'none' }} />,
          ];
        })}
      </SnappingRow>
    </BaseSectionWidget>
  );
}
