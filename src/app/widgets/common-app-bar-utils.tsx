// The bar of the "我的证书" page: the platform's standard bar on iOS, the general bar elsewhere.

import { argbToCss } from '../../platform/color';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { AppUtil } from '../../common/native/app-util';
import { AlphaStatusAppBar, alphaStatusAppBarPreferredHeight, APP_BAR_HEIGHT, IconButton, type PreferredSizeChild } from './AlphaStatusAppBar';
import { BackIosIcon } from './app-icons';

/**
 * Both platform branches take their title from here, so the two bars cannot drift apart.
 */
export const MY_CERTIFICATES_TITLE = '我的证书';

export const CommonAppBarUtils = {
  // Returns the view together with its height, for a caller that must reserve the space. The back
  // tap is left wholly to `onBack` on either platform.
  buildAppbar(bottom: PreferredSizeChild, onBack: () => void): PreferredSizeChild {
    if (PlatformUtils.isIOS()) {
      const top = AppUtil.getScreenPadding().top;
      // The top inset is not counted in this height; the view adds it as its own padding. A 48
      // bottom gives 56 + 48 = 104 whatever the inset.
      return {
        preferredHeight: APP_BAR_HEIGHT + bottom.preferredHeight,
        view: (
          <div data-testid="common-app-bar" style={{ background: '#fff', paddingTop: top }}>
            <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', position: 'relative' }}>
              <IconButton label="返回" onPressed={onBack}>
                <BackIosIcon color={argbToCss(0xff14171a)} />
              </IconButton>
              <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', color: argbToCss(0xff14171a), fontSize: 16, fontWeight: 700, fontFamily: 'PingFang SC', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {MY_CERTIFICATES_TITLE}
              </div>
            </div>
            <div style={{ height: bottom.preferredHeight }}>{bottom.view}</div>
          </div>
        ),
      };
    }
    // Here the height does include the status bar: with one of 24 and a 48 bottom it is 56 + 24 +
    // 48 = 128. The bottom goes to both the height and the view, which have to agree.
    return {
      preferredHeight: alphaStatusAppBarPreferredHeight(bottom),
      view: <AlphaStatusAppBar title={MY_CERTIFICATES_TITLE} titleColor={0xff14171a} backIcon={<BackIosIcon color="#000" />} backCallback={onBack} bottom={bottom} />,
    };
  },
};
