// Where a course file opens when its row is tapped: the download page for a file not on the
// device or one the previews cannot show, the archive page for an archive the app can unpack, the
// host's own preview for the rest.

import type { StandardMap } from '../../../../../platform/codec';
import type { FileCourseInfo } from './file-course-fetcher';
import { FileCourseUtil, FileType } from './file-course-util';
import { withoutControlCharacters } from '../../../../utils/string-util';

/** Archives above this are not unpacked for browsing (100 MiB). */
export const ZIP_PREVIEW_MAX_BYTES = 104_857_600;
export const FILE_PREVIEW_LINK = 'quenloedu://openpage/morvik_filepreview?route=filepreview&args=';
export const ZIP_PREVIEW_LINK = 'quenloedu://openpage/morvik_zippreview?route=zippreview&args=';
export const HOST_PREVIEW_LINK = 'quenloedu://openpage/filepreview';
export const FILE_VIEW_REPORT = 'app_fileview';

/** A size the list row shows no size for (negative, or not a safe whole number): unknown. */
export const UNKNOWN_SIZE = -1;

/** What the row shows of a size: the bytes when they are a safe whole number from 0, else unknown. */
export function shownSize(size: number): number {
  return Number.isSafeInteger(size) && size >= 0 ? size : UNKNOWN_SIZE;
}

/**
 * The argument map of the download and archive pages: the file as its row shows it, the name
 * without direction marks and other control characters (so it cannot show another extension)
 * and a size the row hides as unknown. Only the host's file calls carry the name as the service
 * gave it: the host finds its downloaded copy by it.
 */
export function fileOpenArgs(entry: FileCourseInfo, cid: string): StandardMap {
  return {
    name: withoutControlCharacters(entry.name),
    id: entry.nanoid,
    cid,
    filetype: FileCourseUtil.TypeFromFileType(entry.ext),
    size: shownSize(entry.size),
    type: entry.ext,
    hasdownload: entry.hasdownload,
    issupporttype: FileCourseUtil.isSupportType(entry.ext),
  };
}

const jsonLink = (base: string, args: StandardMap) => base + encodeURIComponent(JSON.stringify(args));

export function hostPreviewLink(entry: FileCourseInfo, cid: string): string {
  const e = encodeURIComponent;
  const kind = FileCourseUtil.TypeFromFileType(entry.ext);
  return `${HOST_PREVIEW_LINK}?id=${e(entry.nanoid)}&cid=${e(cid)}&filetype=${kind}&name=${e(withoutControlCharacters(entry.name))}&size=${shownSize(entry.size)}&type=${e(entry.ext)}`;
}

export interface FileOpenDeps {
  isAndroid: boolean;
  /** The host's answer whether it can unpack a RAR archive (1: it can). */
  isRarEnable(fileName: string, fileId: string): Promise<unknown>;
  push(link: string): void;
  report(): void;
  /**
   * Asked after the host's answer: false once the list closed or another account came meanwhile,
   * and then no page opens (over the page beneath, or for the account now current).
   */
  stillWanted?: () => boolean;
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
  // An archive of unknown size is not unpacked: it may be any size.
  if (shownSize(entry.size) === UNKNOWN_SIZE || entry.size > ZIP_PREVIEW_MAX_BYTES) {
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
    if (deps.stillWanted && !deps.stillWanted()) return;
    if (answer === 1) deps.push(jsonLink(ZIP_PREVIEW_LINK, args));
    else deps.push(jsonLink(FILE_PREVIEW_LINK, { ...args, isRarEnable: 0 }));
    return;
  }
  deps.push(jsonLink(ZIP_PREVIEW_LINK, args));
  deps.report();
}
