// The host module "ShortVideo": closing the short-video page last opened from search.

import { NativeChannel } from '../channel/native-channel';

const MODULE = 'ShortVideo';

export class ShortVideo {
  /** Not awaited: the next short video opens whether or not the host has closed the last. */
  static finishLastShortVideoSearchPage(): void {
    NativeChannel.instance.callNative(MODULE, 'finishLastShortVideoSearchPage').catch(() => undefined);
  }
}
