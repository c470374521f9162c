// The frame of the all tab's sections (articles, short videos, organisations, creators): a header
// with the highlighted title and "更多", the section's items, and a footer strip. A tap on the
// header asks the result page for the section's own tab and brings the list back to its top.

import type { ReactNode } from 'react';
import { hasAsset } from '../../../../../../common/kernel/asset-images';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { TextHighlightWidget } from '../../../TextHighlightWidget';
import { ClickMoreEvent, SearchPageOwner, searchPageEventBus } from '../../model/search-page-event-bus';
import { shortKeyword } from '../all-list-logic';

export type SandwichKind = 'article' | 'video' | 'organization' | 'creator';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const GREY = '#f5f5f5';
const ARROW = 'images/app/ic_series_right_arrow.png';
export const MORE_TEXT = '更多';

/** The tab a section's "更多" opens. */
export const SECTION_TAB_INDEX: Readonly<Record<SandwichKind, number>> = { article: 3, video: 2, organization: 4, creator: 5 };
/** The header box: article and short-video sections are taller. */
export const SECTION_HEADER_HEIGHT: Readonly<Record<SandwichKind, number>> = { article: 56, video: 56, organization: 44, creator: 44 };

/** A section title: its main title, then the keyword (shortened) marked for the highlight. */
export function sectionTitle(main: string, keyword: string): string {
  return `${main}-<em>${shortKeyword(keyword)}</em>`;
}

/** The short-video footer: a 16-high fade, and a grey strip before a course row. */
export function sectionFooterHeight(kind: SandwichKind, nextIsCourse: boolean): number {
  if (kind === 'video') return nextIsCourse ? 24 : 16;
  return 8;
}

function DefaultHeader({ title }: { title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
      <div data-testid="section-title" style={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 16, fontWeight: 600, color: '#000', fontFamily: FONT }}>
        {TextHighlightWidget.getTextSpans({ text: title, style: {}, highlightColor: '#2080f7' })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <span style={{ fontSize: 14, color: '#4c4c4c', fontFamily: FONT }}>{MORE_TEXT}</span>
        <div style={{ width: 2 }} />
        <div style={{ width: 12, height: 12 }}>{hasAsset(ARROW) ? <AssetImage name={ARROW} width={12} height={12} /> : null}</div>
      </div>
    </div>
  );
}

function Header({ kind, title }: { kind: SandwichKind; title: string }) {
  if (kind === 'article') {
    return (
      <>
        <div style={{ height: 8, background: GREY }} />
        <div style={{ height: 48 }}>
          <DefaultHeader title={title} />
        </div>
      </>
    );
  }
  if (kind === 'video') {
    return (
      <>
        <div style={{ height: 8, background: GREY }} />
        <div style={{ height: 13 }} />
        <div style={{ height: 23 }}>
          <DefaultHeader title={title} />
        </div>
        <div style={{ height: 12, background: `linear-gradient(#ffffff, ${GREY})` }} />
      </>
    );
  }
  return <DefaultHeader title={title} />;
}

function Footer({ kind, nextIsCourse }: { kind: SandwichKind; nextIsCourse: boolean }) {
  if (kind !== 'video') return <div style={{ height: 8, background: GREY }} />;
  return (
    <div style={{ height: sectionFooterHeight(kind, nextIsCourse) }}>
      <div style={{ height: 16, background: `linear-gradient(${GREY}, #ffffff)` }} />
      {nextIsCourse ? <div style={{ height: 8, background: GREY }} /> : null}
    </div>
  );
}

export interface BaseSandwichSectionProps {
  kind: SandwichKind;
  /** May hold "<em>" marks. */
  title: string;
  /** Whether the all tab's next row is a course (the short-video footer depends on it). */
  nextIsCourse?: boolean;
  /** Brings the result list back to its top after the tab change was asked for. */
  onJumpTop?: () => void;
  children?: ReactNode;
}

export function BaseSandwichSection({ kind, title, nextIsCourse = false, onJumpTop, children }: BaseSandwichSectionProps) {
  const owner = SearchPageOwner.useMaybe();
  const onTapHeader = () => {
    searchPageEventBus.fire(new ClickMoreEvent(SECTION_TAB_INDEX[kind], owner));
    onJumpTop?.();
  };
  return (
    <div data-testid={`section-${kind}`} style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <GestureDetector behavior="opaque" onTap={onTapHeader}>
        <div role="button" aria-label={MORE_TEXT} style={{ height: SECTION_HEADER_HEIGHT[kind] }}>
          <Header kind={kind} title={title} />
        </div>
      </GestureDetector>
      {children}
      <Footer kind={kind} nextIsCourse={nextIsCourse} />
    </div>
  );
}
