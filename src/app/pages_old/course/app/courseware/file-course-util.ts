// The extension table of course files: the icon of a file, its kind, its title without the extension,
// and whether the app's own previews can show it. The host asks the same question through
// "FileNativePreview"/"isSupportType".

import { FeatureServices } from '../../../../../common/kernel/feature-services';

/** A kind's number is what the host and the preview pages get as "filetype". */
export enum FileType {
  docfile = 0,
  audio = 1,
  video = 2,
  image = 3,
  zip = 4,
  other = 5,
}

/** Extension (matched exactly, so "PDF" is not "pdf") → icon key. */
const ICON_KEYS: ReadonlyMap<string, string> = new Map(
  (
    [
      [['ppt', 'pptx'], 'ppt'],
      [['doc', 'docx'], 'doc'],
      [['pdf'], 'pdf'],
      [['xls', 'xlsx'], 'xls'],
      [['txt'], 'txt'],
      [['wps', 'html', 'css', 'js'], 'nomaldoc'],
      [['mp3', 'aac', 'wav', 'ogg', 'wma', 'asf'], 'audio'],
      [['mp4', 'avi', 'flv', 'mkv', 'rm', 'rmvb', 'mov', 'wmv'], 'video'],
      [['png', 'jpg', 'jpeg', 'psd', 'bmp', 'webp', 'gif', 'ilbm', 'lbm', 'iff', 'svg'], 'img'],
      [['zip', 'rar'], 'zip'],
    ] as const
  ).flatMap(([exts, key]) => exts.map((e) => [e, key] as [string, string])),
);

const KIND_OF_KEY: Readonly<Record<string, FileType>> = {
  ppt: FileType.docfile,
  doc: FileType.docfile,
  pdf: FileType.docfile,
  xls: FileType.docfile,
  txt: FileType.docfile,
  nomaldoc: FileType.docfile,
  audio: FileType.audio,
  video: FileType.video,
  img: FileType.image,
  zip: FileType.zip,
};

/** Of the media kinds, only these play in the viewer. */
const PLAYABLE_MEDIA = new Set(['mp4', 'mp3', 'aac']);

/** The name without its last extension: the title both preview pages show ("a.tar" of "a.tar.gz"). */
export function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The asset of an icon key ("pdf", "dir", …). */
export function fileIconAsset(iconKey: string): string {
  return `images/app/file/ic_${iconKey}_m.png`;
}

export class FileCourseUtil {
  static IconStrFromFileType(extension: string | null | undefined): string {
    return (extension ? ICON_KEYS.get(extension) : undefined) ?? 'other';
  }

  static TypeFromString(iconKey: string | null | undefined): FileType {
    return (iconKey ? KIND_OF_KEY[iconKey] : undefined) ?? FileType.other;
  }

  static TypeFromFileType(extension: string | null | undefined): FileType {
    return FileCourseUtil.TypeFromString(FileCourseUtil.IconStrFromFileType(extension));
  }

  static isSupportType(extension: string | null | undefined): boolean {
    const kind = FileCourseUtil.TypeFromFileType(extension);
    if (kind === FileType.other) return false;
    if (kind === FileType.audio || kind === FileType.video) return PLAYABLE_MEDIA.has(extension ?? '');
    return true;
  }
}

/**
 * Lends the preview rule to the host handler "FileNativePreview"/"isSupportType". The course files
 * page does so as it registers that handler: the host cannot ask before, so the table need not
 * load at start-up.
 */
export function lendFileCourseUtil(): void {
  FeatureServices.fill('FileCourseUtil', { isSupportType: (extension) => FileCourseUtil.isSupportType(extension) });
}
