// The download state of the file download page, as the host last reported it.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { FileCourseUtil, FileType } from './file-course-util';
import { ZIP_PREVIEW_MAX_BYTES } from './file-open';

/** The host's status numbers 0 to 4, by position. */
export enum DownloadStatusEnum {
  START = 0,
  DOWNLOAD = 1,
  ERROR = 2,
  FINISH = 3,
  CANCEL = 4,
}

export class FilePreviewProgressModel extends EduChangeNotifier {
  status = DownloadStatusEnum.START;
  /** Share done, 0 to 1. */
  progress = 0;
  /** Bytes received. */
  bytes = 0;

  changeStatus(status: DownloadStatusEnum): void {
    if (this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }

  setProgressValue(progress: number): void {
    this.progress = progress;
    this.notifyListeners();
  }

  setProgressSize(bytes: number): void {
    this.bytes = bytes;
    this.notifyListeners();
  }
}

export const HINT_ZIP_TOO_LARGE = '该压缩文件过大，暂不支持在线预览';
export const HINT_ZIP_UNSUPPORTED = '该压缩文件暂不支持在线预览';
export const HINT_PREVIEW_AFTER_DOWNLOAD = '下载文件后预览';
export const HINT_VIDEO = '该类型视频文件不支持预览，请尝试使用其他应用打开';
export const HINT_AUDIO = '该类型音频文件不支持预览，请尝试使用其他应用打开';
export const HINT_NO_PREVIEW = '该文件暂不支持在线预览';
export const HINT_FAILED = '下载失败';

/** The hint of the states `START` and `FINISH`: the first rule that applies. */
export function previewHint(o: { status: DownloadStatusEnum; fileType: number; size: number; isRarEnable: boolean; ext: string }): string {
  if (o.fileType === FileType.zip && o.size > ZIP_PREVIEW_MAX_BYTES) return HINT_ZIP_TOO_LARGE;
  if (o.fileType === FileType.zip && !o.isRarEnable) return HINT_ZIP_UNSUPPORTED;
  if (o.status === DownloadStatusEnum.START && FileCourseUtil.isSupportType(o.ext)) return HINT_PREVIEW_AFTER_DOWNLOAD;
  if (o.fileType === FileType.video) return HINT_VIDEO;
  if (o.fileType === FileType.audio) return HINT_AUDIO;
  return HINT_NO_PREVIEW;
}
