// The host module "Download": starts downloading a lesson that the module's web view asked for.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class DownloadMgr {
  static startDownload<T extends StandardValue = StandardValue>(courseId: string, termId: string, taskId: string, lessonId: string): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>('Download', 'startDownload', { courseId, termId, taskId, lessonId });
  }
}
