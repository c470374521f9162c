// The newer top bar of the second-level category components: an image back button, a black
// title of a chosen size, and on the right either the given actions or one image button.

import { useLayoutEffect, type ReactNode } from 'react';
import { setStatusBarStyle, type Brightness } from '../../../common/native/set-brightness';
import { AppUtil } from '../../../common/native/app-util';
import { VisibilityFlag, VisibilityWidget } from '../detectors/visibility/VisibilityWidget';
import { alphaStatusAppBarHeight, IconButton } from '../AlphaStatusAppBar';

export interface SecondCategoryAlphaStatusAppBarProps {
  title: string;
  backCallback: () => void;
  backIcon: ReactNode;
  /** The brightness of the bar's background: light gives dark status-bar icons. */
  brightness: Brightness;
  isShowRight?: boolean;
  rightActions?: ReactNode[];
  rightCallback?: () => void;
  rightIcon?: ReactNode;
  titleSize?: number;
}

export function AlphaStatusAppBar({ title, backCallback, backIcon, brightness, isShowRight = false, rightActions, rightCallback, rightIcon, titleSize = 20 }: SecondCategoryAlphaStatusAppBarProps) {
  const height = alphaStatusAppBarHeight();
  useLayoutEffect(() => setStatusBarStyle({ iconBrightness: brightness === 'light' ? 'dark' : 'light' }));
  return (
    <div data-testid="alpha-status-app-bar" style={{ background: '#fff', height }}>
      <div style={{ height, boxSizing: 'border-box', paddingTop: AppUtil.getStatusBarHeight(), display: 'flex', alignItems: 'center' }}>
        <IconButton label="返回" onPressed={backCallback}>
          {backIcon}
        </IconButton>
        <div role="heading" aria-level={1} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: titleSize, color: '#000' }}>
          {title}
        </div>
        <div style={{ display: 'flex' }}>
          {rightActions ?? (
            <VisibilityWidget
              visibility={isShowRight ? VisibilityFlag.visible : VisibilityFlag.invisible}
              removedChild={null}
              child={
                <IconButton label="更多" onPressed={rightCallback}>
                  {rightIcon}
                </IconButton>
              }
            />
          )}
        </div>
      </div>
    </div>
  );
}
