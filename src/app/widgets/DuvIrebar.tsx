// The 44-point bar of the lesson-download pages: a leading button, a centred title and an
// optional right action, above a hairline.

import type { ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import { AppUtil } from '../../common/native/app-util';
import { ViewState, useViewState } from '../../platform/view-state';

/**
 * Height of the row under the screen's top padding, hairline included (border-box). With a top
 * padding of 24 the whole bar takes 44 + 24 = 68.
 */
export const DUV_IREBAR_HEIGHT = 44;

export interface DuvIrebarProps {
  title: string;
  /** ARGB. */
  backgroundColor: number;
  leading: ReactNode;
  /**
   * Undefined or null leaves out the positioned wrapper as well; other values get one.
   */
  rightAction?: ReactNode;
  height?: number;
}

class CustomAppbarState extends ViewState<DuvIrebarProps> {}

export function DuvIrebar(props: DuvIrebarProps) {
  useViewState(() => new CustomAppbarState(), props);
  const { title, backgroundColor, leading, rightAction, height = DUV_IREBAR_HEIGHT } = props;
  // The leading part and the right action are positioned absolutely, so they take no room in the
  // row. The two equal spacers therefore centre the title on the whole bar, however wide either
  // side part is, and the title does not move when the action is absent.
  return (
    <div style={{ background: argbToCss(backgroundColor), paddingTop: AppUtil.getScreenPadding().top }}>
      <div style={{ position: 'relative', height, boxSizing: 'border-box', borderBottom: `0.5px solid ${argbToCss(0xffeeeeee)}`, display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'absolute', left: 5, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{leading}</div>
        <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1 }} />
          <div role="heading" aria-level={1} style={{ fontSize: 17, color: argbToCss(0xff333333) }}>
            {title}
          </div>
          <div style={{ flex: 1 }} />
        </div>
        {rightAction !== undefined && rightAction !== null && <div style={{ position: 'absolute', right: 5, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{rightAction}</div>}
      </div>
    </div>
  );
}
