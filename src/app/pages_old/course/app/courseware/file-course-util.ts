// Which course files the native viewer can preview, by extension.

export type FileKind = 'document' | 'audio' | 'video' | 'image' | 'archive' | 'other';

const KINDS: Record<Exclude<FileKind, 'other'>, readonly string[]> = {
  document: ['ppt', 'pptx', 'doc', 'docx', 'pdf', 'xls', 'xlsx', 'txt', 'wps', 'html', 'css', 'js'],
  audio: ['mp3', 'wav', 'ogg', 'wma', 'asf', 'aac'],
  video: ['mp4', 'avi', 'flv', 'mkv', 'rm', 'rmvb', 'mov', 'wmv'],
  image: ['png', 'jpg', 'jpeg', 'psd', 'bmp', 'webp', 'gif', 'ilbm', 'lbm', 'iff', 'svg'],
  archive: ['zip', 'rar'],
};

/** Of the media kinds, only these play in the viewer. */
const PLAYABLE_MEDIA = new Set(['mp4', 'mp3', 'aac']);

export class FileCourseUtil {
  /** Extensions are matched exactly against the lower-case names. */
  static kindOf(extension: string | null | undefined): FileKind {
    if (!extension) return 'other';
    for (const [kind, list] of Object.entries(KINDS) as Array<[FileKind, readonly string[]]>) {
      if (list.includes(extension)) return kind;
    }
    return 'other';
  }

  static isSupportType(extension: string | null | undefined): boolean {
    const kind = FileCourseUtil.kindOf(extension);
    if (kind === 'other') return false;
    if (kind === 'audio' || kind === 'video') return PLAYABLE_MEDIA.has(extension ?? '');
    return true;
  }
}
