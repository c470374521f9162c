// A course material (file) task of a lesson item.
import type { StandardMap } from '../../../platform/codec';
import type { MixCourseLessonItem_MaterialTask } from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { hostInt, hostText } from './host-map-value';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';

/** A material counts in hundredths: it is either not studied (0) or studied (100). */
const STUDIED = 100;

/**
 * Everything is settled in the constructor from one lesson item; toMap then lays these fields over
 * the map of the base task.
 */
export class MaterialLessonTask extends LessonTask {
  state: number | undefined;
  fileId: number | undefined;
  fileName: string | undefined;
  /** Bytes. */
  fileSize: number;
  fileUrl: string | undefined;
  filePreviewUrl: string | undefined;
  fileMd5: string | undefined;
  /** Seconds since the epoch. */
  uploadTime: number | undefined;

  constructor(item: MixCourseLessonItem_MaterialTask) {
    super(LessonTaskType.material, LessonTask.MixCourseLessonItemToNew(item.msgTaskInfo));
    // An item without file info still gives a task: its numbers become 0 and its texts ''.
    const file = item.msgFileInfo;
    this.state = item.uint32DownloadState;
    this.fileId = file?.uint32FileId ?? 0;
    this.fileName = file?.stringFileName ?? '';
    this.fileSize = Number(file?.uint64FileSize ?? 0n);
    this.fileUrl = file?.stringFileUrl ?? '';
    this.filePreviewUrl = file?.stringFilePreviewUrl ?? '';
    this.fileMd5 = file?.stringFileMd5 ?? '';
    this.uploadTime = Number(file?.uint64UploadTime ?? 0n);
    // The download size comes from the task info, not from the file info, so it may differ from
    // fileSize.
    this.taskFileSize = Number(item.msgTaskInfo?.uint64DownloadFileSize ?? 0n);
    // Replaces whatever progress the base constructor left. Only state 1 counts as studied: 1
    // gives 100, while 0, 2 or undefined give 0.
    this.progress = this.state === 1 ? STUDIED : 0;
  }

  override toMap(): StandardMap {
    // The base map has to come first, so that the type and the file's keys win over equal keys in
    // it.
    const map = super.toMap();
    map.type = LessonTaskType.material.index;
    map.state = hostInt(this.state);
    map.fileId = hostInt(this.fileId);
    map.fileName = hostText(this.fileName);
    map.fileSize = hostInt(this.fileSize);
    map.fileUrl = hostText(this.fileUrl);
    map.filePreviewUrl = hostText(this.filePreviewUrl);
    map.fileMd5 = hostText(this.fileMd5);
    map.uploadTime = hostInt(this.uploadTime);
    return map;
  }
}
