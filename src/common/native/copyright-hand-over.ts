// The copyright hand-over of the host module "MISC_UTIL" in a file of its own: the course detail
// page makes it as its first content comes, while the module's other calls (MiscUtils, which names
// the same hand-over) come with the pages and dialogs that make them.
import { NativeChannel } from '../channel/native-channel';
import { MISC_UTIL_MODULE } from './new-session-id-util';

/** Hands the course's copyright record (JSON text) to the host; the call starts and completes at once. */
export function notifyCopyrightResult(text: string): void {
  NativeChannel.instance.callNative(MISC_UTIL_MODULE, 'notifyCopyrightResult', { key_copyright: text }).catch(() => undefined);
}
