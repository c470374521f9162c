// The host module "Storage": the video player's flags and the study records that could not be
// uploaded live in the host, so the host's own player pages share them. Every call answers what
// the host answers, or undefined; callers apply their own default (false, or "hd").

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

const MODULE = 'Storage';

/** The player's definitions in the order of its enumeration; the host keeps the index. */
export const VIDEO_DEFINITIONS = ['hd', 'shd', 'fhd', 'od'] as const;
export type VideoDefinition = (typeof VIDEO_DEFINITIONS)[number];

/** A study record that failed to upload, as the host keeps it (under its file id). */
export interface UnuploadStudyRecord {
  courseId: string;
  termId: string;
  lessonId: string;
  taskId: string;
  fileId: string;
  fileURL: string;
  isDownloaded: boolean;
  source: number;
  type: number;
  duration: number;
  position: number;
}

function call(method: string, args: StandardValue): Promise<StandardValue | undefined> {
  return NativeChannel.instance.callNative(MODULE, method, args);
}

async function bool(method: string, args: StandardValue): Promise<boolean | undefined> {
  const v = await call(method, args);
  return typeof v === 'boolean' ? v : undefined;
}

export class EduStorageModule {
  /** The index of the stored definition (see `VIDEO_DEFINITIONS`). */
  static async getDefinition(): Promise<number | undefined> {
    const v = await call('getDefinition', {});
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  static setDefinition(definition: VideoDefinition): Promise<boolean | undefined> {
    return bool('setDefinition', { definition: VIDEO_DEFINITIONS.indexOf(definition) });
  }

  static getPlaybackIsShowed(): Promise<boolean | undefined> {
    return bool('getPlaybackIsShowed', {});
  }

  /** The flag is only ever set: once shown, the tip stays shown. */
  static setPlaybackIsShowed(): Promise<boolean | undefined> {
    return bool('setPlaybackIsShowed', { isShowed: true });
  }

  static getGestureGuideIsShowed(): Promise<boolean | undefined> {
    return bool('getGestureGuideIsShowed', {});
  }

  static setGestureGuideIsShowed(): Promise<boolean | undefined> {
    return bool('setGestureGuideIsShowed', { isShowed: true });
  }

  static getCopyrightIsShowed(courseId: string): Promise<boolean | undefined> {
    return bool('getCopyrightIsShowed', { course: courseId });
  }

  static setCopyrightIsShowed(courseId: string): Promise<boolean | undefined> {
    return bool('setCopyrightIsShowed', { course: courseId, isShowed: true });
  }

  static getBackgroundPlayIsSupported(): Promise<boolean | undefined> {
    return bool('getBackgroundPlayIsSupported', {});
  }

  static setBackgroundPlayIsSupported(isSupported: boolean): Promise<boolean | undefined> {
    return bool('setBackgroundPlayIsSupported', { isSupported });
  }

  static setUnuploadStudyRecord(record: UnuploadStudyRecord): Promise<boolean | undefined> {
    // The host reads the keys in this order.
    const map = {
      courseId: record.courseId,
      termId: record.termId,
      lessonId: record.lessonId,
      taskId: record.taskId,
      fileId: record.fileId,
      fileURL: record.fileURL,
      isDownloaded: record.isDownloaded,
      source: record.source,
      type: record.type,
      duration: record.duration,
      position: record.position,
    };
    return bool('setUnuploadStudyRecord', { fileId: record.fileId, record: map });
  }
}
