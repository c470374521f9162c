// The frame nearly every section of the detail page draws: a bold title row (an optional subtitle
// and a right view) and, below it, the section's content. The key given here is how the page
// finds the section (the pinned tabs and the catalogue and comment shortcuts measure it).
import type { ReactNode } from 'react';
import type { ElementKey } from '../detail-scroll';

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

function SectionFrame({ title, content, o }: { title: string; content: ReactNode; o: ContentCommonOptions }) {
  const { paddingTop = 24, titlePaddingBottom = 12, paddingLeft = 16, paddingRight = 16, paddingBottom = 24 } = o;
  return (
    <div
      ref={o.key ? (el) => void (o.key!.current = el) : undefined}
      data-testid={o.testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${paddingTop}px ${TITLE_SIDE}px ${titlePaddingBottom}px` }}>
        <span style={{ fontSize: 16, fontWeight: 700, fontFamily: 'PingFang SC', color: '#1d2129', flex: 'none' }}>{title}</span>
        {o.subTitle ? <span style={{ marginLeft: 12, fontSize: 12, fontWeight: 400, color: '#777', flex: 'none' }}>{o.subTitle}</span> : null}
        <div style={{ flex: '1 1 auto', minWidth: 0 }} />
        {o.rightWidget ?? null}
      </div>
      <div style={{ padding: `0 ${paddingRight}px ${paddingBottom}px ${paddingLeft}px` }}>{content}</div>
    </div>
  );
}

export const CourseDetailContentCommon = {
  buildWidget(title: string, content: ReactNode, options: ContentCommonOptions = {}): ReactNode {
    return <SectionFrame title={title} content={content} o={options} />;
  },
};
