// The general top bar of module pages under a transparent Android status bar: back button,
// centred title, an optional three-dot button that keeps its space when hidden, and an optional
// bottom (a tab bar).

import { useLayoutEffect, type ReactNode } from 'react';
import { argbToCss } from '../../platform/color';
import { useMaybeNavigator } from './use-maybe-navigator';
import { AppUtil } from '../../common/native/app-util';
import { setStatusBarStyle } from '../../common/native/set-brightness';
import { VisibilityFlag, VisibilityWidget } from './detectors/visibility/VisibilityWidget';
import { BackIosIcon, MoreVertIcon } from './app-icons';

export const APP_BAR_HEIGHT = 56;
const GREY = '#9e9e9e';

/** A bar's bottom: a view with the height it asks for. */
export interface PreferredSizeChild {
  view: ReactNode;
  preferredHeight: number;
}

/** The bar's own height: 56 plus the status bar. */
export function alphaStatusAppBarHeight(): number {
  return APP_BAR_HEIGHT + AppUtil.getStatusBarHeight();
}

/** What the bar reports to its page: its height plus the bottom's. */
export function alphaStatusAppBarPreferredHeight(bottom?: PreferredSizeChild | null): number {
  return alphaStatusAppBarHeight() + (bottom?.preferredHeight ?? 0);
}

export function IconButton({ onPressed, label, children }: { onPressed?: () => void; label: string; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{ width: 48, height: 48, padding: 12, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: '0 0 auto', WebkitTapHighlightColor: 'transparent' }}
    >
      {children}
    </button>
  );
}

export interface AlphaStatusAppBarProps {
  title: string;
  /** ARGB; black by default. */
  titleColor?: number;
  backIcon?: ReactNode;
  backCallback?: () => void;
  /** The back button's accessible name; "返回" by default. */
  backLabel?: string;
  isShowRight?: boolean;
  rightCallback?: () => void;
  bottom?: PreferredSizeChild | null;
}

function AlphaStatusAppBarContent({ title, titleColor, backIcon, backCallback, backLabel = '返回', isShowRight = false, rightCallback, height }: AlphaStatusAppBarProps & { height: number }) {
  const navigator = useMaybeNavigator();
  useLayoutEffect(() => setStatusBarStyle({ iconBrightness: 'dark' }));
  const back = backCallback ?? (() => navigator?.pop());
  return (
    <div style={{ background: '#fff', height, boxSizing: 'border-box', paddingTop: AppUtil.getStatusBarHeight(), display: 'flex', alignItems: 'center' }}>
      <IconButton label={backLabel} onPressed={back}>
        {backIcon ?? <BackIosIcon color={GREY} />}
      </IconButton>
      <div role="heading" aria-level={1} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 20, color: argbToCss(titleColor ?? 0xff000000) }}>
        {title}
      </div>
      <div style={{ display: 'flex' }}>
        <VisibilityWidget
          visibility={isShowRight ? VisibilityFlag.visible : VisibilityFlag.invisible}
          removedChild={null}
          child={
            <IconButton label="更多" onPressed={rightCallback}>
              <MoreVertIcon color={GREY} />
            </IconButton>
          }
        />
      </div>
    </div>
  );
}

export function AlphaStatusAppBar(props: AlphaStatusAppBarProps) {
  const height = alphaStatusAppBarHeight();
  const bottomHeight = props.bottom?.preferredHeight ?? 0;
  return (
    <div data-testid="alpha-status-app-bar" style={{ background: '#fff', height: height + bottomHeight, display: 'flex', flexDirection: 'column' }}>
      <AlphaStatusAppBarContent {...props} height={height} />
      <div style={{ height: bottomHeight, width: '100%' }}>{props.bottom?.view ?? null}</div>
    </div>
  );
}
