// The feed page's fixed layout values, each computed once per run (the status bar height is the
// one the host reports first).
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';

let topHeight: number | null = null;
let maskHeight: number | null = null;
let marginTopHeight: number | null = null;

export const MiniLayout = {
  /** The title bar: 34 on iOS, 58 elsewhere, below the status bar. */
  get TOP_HEIGHT(): number {
    return (topHeight ??= (PlatformUtils.isIOS() ? 34 : 58) + AppUtil.getStatusBarHeight());
  },
  get MASK_HEIGHT(): number {
    return (maskHeight ??= PlatformUtils.isIOS() ? 62 : 72);
  },
  get MARGIN_TOP_HEIGHT(): number {
    return (marginTopHeight ??= PlatformUtils.isIOS() ? 0 : 25);
  },
  resetForTest(): void {
    topHeight = maskHeight = marginTopHeight = null;
  },
};

/** The dialog's screen-height rule: "······" needs a screen at least this high. */
export const DIALOG_ELLIPSIS_MIN_SCREEN = 800;
export const DIALOG_SHEET_RATIO = 0.85;

export const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
export const priceFontFamily = () => (PlatformUtils.isIOS() ? `VoDian, ${FONT_FAMILY}` : FONT_FAMILY);
