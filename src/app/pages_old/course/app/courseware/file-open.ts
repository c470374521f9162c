// Where a course file opens when its row is tapped: the download page for a file not on the
// device or one the previews cannot show, the archive page for an archive the app can unpack, the
// host's own preview for the rest.

import type { StandardMap } from '../../../../../platform/codec';
import type { FileCourseInfo } from './file-course-fetcher';
import { FileCourseUtil, FileType } from './file-course-util';

/** Archives above this are not unpacked for browsing (100 MiB). */
export const ZIP_PREVIEW_MAX_BYTES = 104_857_600;
export const FILE_PREVIEW_LINK = 'quenloedu://openpage/morvik_filepreview?route=filepreview&args=';
export const ZIP_PREVIEW_LINK = 'quenloedu://openpage/morvik_zippreview?route=zippreview&args=';
export const HOST_PREVIEW_LINK = 'quenloedu://openpage/filepreview';
export const FILE_VIEW_REPORT = 'app_fileview';

/** The argument map of the download and archive pages. */
export function fileOpenArgs(entry: FileCourseInfo, cid: string): StandardMap {
  return {
    name: entry.name,
    id: entry.nanoid,
    cid,
    filetype: FileCourseUtil.TypeFromFileType(entry.ext),
    size: entry.size,
    type: entry.ext,
    hasdownload: entry.hasdownload,
    issupporttype: FileCourseUtil.isSupportType(entry.ext),
  };
}

const jsonLink = (base: string, args: StandardMap) => base + encodeURIComponent(JSON.stringify(args));

export function hostPreviewLink(entry: FileCourseInfo, cid: string): string {
  const e = encodeURIComponent;
  const kind = FileCourseUtil.TypeFromFileType(entry.ext);
  return `${HOST_PREVIEW_LINK}?id=${e(entry.nanoid)}&cid=${e(cid)}&filetype=${kind}&name=${e(entry.name)}&size=${entry.size}&type=${e(entry.ext)}`;
}

export interface FileOpenDeps {
  isAndroid: boolean;
  /** The host's answer whether it can unpack a RAR archive (1: it can). */
  isRarEnable(fileName: string, fileId: string): Promise<unknown>;
  push(link: string): void;
  report(): void;
}

export async function openCourseFile(entry: FileCourseInfo, cid: string, deps: FileOpenDeps): Promise<void> {
  const args = fileOpenArgs(entry, cid);
  if (!entry.hasdownload || !FileCourseUtil.isSupportType(entry.ext)) {
    deps.push(jsonLink(FILE_PREVIEW_LINK, args));
    return;
  }
  if (FileCourseUtil.TypeFromFileType(entry.ext) !== FileType.zip) {
    deps.push(hostPreviewLink(entry, cid));
    deps.report();
    return;
  }
  if (entry.size > ZIP_PREVIEW_MAX_BYTES) {
    deps.push(jsonLink(FILE_PREVIEW_LINK, args));
    deps.report();
    return;
  }
  if (entry.ext === 'rar' && deps.isAndroid) {
    deps.report();
    let answer: unknown;
    try {
      answer = await deps.isRarEnable(entry.name, entry.nanoid);
    } catch {
      answer = undefined;
    }
    if (answer === 1) deps.push(jsonLink(ZIP_PREVIEW_LINK, args));
    else deps.push(jsonLink(FILE_PREVIEW_LINK, { ...args, isRarEnable: 0 }));
    return;
  }
  deps.push(jsonLink(ZIP_PREVIEW_LINK, args));
  deps.report();
}
