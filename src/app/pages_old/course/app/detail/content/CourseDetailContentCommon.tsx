// The frame nearly every section of the detail page draws: a bold title row (an optional subtitle
// and a right view) and, below it, the section's content. The key given here is how the page
// finds the section (the pinned tabs and the catalogue and comment shortcuts measure it).
import type { ReactNode } from 'react';
import type { ElementKey } from '../detail-scroll';
import '../detail-looks';

export interface ContentCommonOptions {
  key?: ElementKey | null;
  subTitle?: string | null;
  rightWidget?: ReactNode;
  paddingTop?: number;
  titlePaddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  /** Names the section for tests and the traffic of reports. */
  testId?: string;
}

/** Title insets: 16 on both sides whatever the content's insets are. */
const TITLE_SIDE = 16;
const DEFAULT_TOP = 24;
const DEFAULT_TITLE_BOTTOM = 12;
const DEFAULT_SIDE = 16;
const DEFAULT_BOTTOM = 24;

function SectionFrame({ title, content, o }: { title: string; content: ReactNode; o: ContentCommonOptions }) {
  const { paddingTop = DEFAULT_TOP, titlePaddingBottom = DEFAULT_TITLE_BOTTOM, paddingLeft = DEFAULT_SIDE, paddingRight = DEFAULT_SIDE, paddingBottom = DEFAULT_BOTTOM } = o;
  // The classes carry the default insets; only a section's own insets are written on it.
  const titleInsets = paddingTop === DEFAULT_TOP && titlePaddingBottom === DEFAULT_TITLE_BOTTOM ? undefined : { padding: `${paddingTop}px ${TITLE_SIDE}px ${titlePaddingBottom}px` };
  const contentInsets =
    paddingLeft === DEFAULT_SIDE && paddingRight === DEFAULT_SIDE && paddingBottom === DEFAULT_BOTTOM ? undefined : { padding: `0 ${paddingRight}px ${paddingBottom}px ${paddingLeft}px` };
  return (
    <div ref={o.key ? (el) => void (o.key!.current = el) : undefined} data-testid={o.testId} className="cd-section">
      <div className="cd-section-head" style={titleInsets}>
        <span className="cd-section-title">{title}</span>
        {o.subTitle ? <span className="cd-section-subtitle">{o.subTitle}</span> : null}
        <div className="cd-section-head-gap" />
        {o.rightWidget ?? null}
      </div>
      <div className="cd-section-content" style={contentInsets}>
        {content}
      </div>
    </div>
  );
}

export const CourseDetailContentCommon = {
  buildWidget(title: string, content: ReactNode, options: ContentCommonOptions = {}): ReactNode {
    return <SectionFrame title={title} content={content} o={options} />;
  },
};
