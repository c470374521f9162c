// The recommend tab's own section frame: a header strip, the title, the section's content and a
// bottom strip, with 16 of space on the right.

import type { ReactNode } from 'react';
import { argbToCss } from '../../../../../../platform/color';

export interface RecommendSectionProps {
  /** 18 for every section but the first, which has none. */
  headerHeight: number;
  title: string | null;
  titleColor: number;
  testId?: string;
  kind?: string;
  children: ReactNode;
}

export function BaseSectionWidget({ headerHeight, title, titleColor, testId, kind, children }: RecommendSectionProps) {
  return (
    <div data-testid={testId} data-kind={kind} style={{ paddingRight: 16 }}>
      <div style={{ height: headerHeight, background: '#fff' }} />
      <div style={{ fontSize: 16, fontWeight: 700, fontFamily: 'PingFang SC', color: argbToCss(titleColor), textAlign: 'left', paddingBottom: 12, background: '#fff' }}>{title}</div>
      {children}
      <div style={{ height: 24, background: '#fff' }} />
    </div>
  );
}
