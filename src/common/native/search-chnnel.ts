// The host module "MainSearch": whether the search page's course tip has been closed.

import { NativeChannel } from '../channel/native-channel';
import { boolReply } from './host-value';

const MODULE = 'MainSearch';

export class SearchChnnel {
  /** True when the user has closed the tip; nothing when the host does not say. */
  static async checkSearchCourseTip(): Promise<boolean | undefined> {
    return boolReply('MainSearch.checkSearchCourseTip', await NativeChannel.instance.callNative(MODULE, 'checkSearchCourseTip'));
  }

  /** Not awaited: the search page marks the tip closed itself. */
  static closeSearchCourseTip(): void {
    NativeChannel.instance.callNative(MODULE, 'closeSearchCourseTip').catch(() => undefined);
  }
}
