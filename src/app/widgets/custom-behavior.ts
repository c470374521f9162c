// The scroll behaviour of the app's lists: no overscroll glow on Android, the standard bounce
// elsewhere. Installed with <ScrollConfiguration behavior={CustomBehavior}>.

import type { CSSProperties } from 'react';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { standardScrollBehavior, type ScrollBehavior } from '../../platform/scroll-configuration';

const NO_OVERSCROLL_INDICATION: CSSProperties = { overscrollBehavior: 'none' };

export const CustomBehavior: ScrollBehavior = {
  buildViewportChrome(): CSSProperties {
    return PlatformUtils.isAndroid() ? NO_OVERSCROLL_INDICATION : standardScrollBehavior.buildViewportChrome();
  },
};
