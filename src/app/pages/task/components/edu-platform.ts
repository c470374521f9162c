// The platform codes the task page and its player send: the request value of the cover player's
// token request and the "platform" value of analytics maps.
import { PlatformUtils } from '../../../../common/kernel/platform-utils';

export class EDUPlatform {
  static get isIOS(): boolean {
    return PlatformUtils.isIOS();
  }

  static get isAndroid(): boolean {
    return PlatformUtils.isAndroid();
  }

  /** 1 Android, 2 iOS, 0 elsewhere. */
  static get requestValue(): number {
    return EDUPlatform.isAndroid ? 1 : EDUPlatform.isIOS ? 2 : 0;
  }

  /** 3 Android, 4 iOS, 0 elsewhere. */
  static get reportValue(): number {
    return EDUPlatform.isAndroid ? 3 : EDUPlatform.isIOS ? 4 : 0;
  }
}
