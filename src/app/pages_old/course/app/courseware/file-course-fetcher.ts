// The course files page's requests: the file types offered as a filter, and the files of one term
// page by page, filtered by type and name and ordered by upload time. For every file it asks the
// host whether the file is on the device already.
//
// Requests are numbered: an answer of a list request that a newer reload, filter or search has
// replaced is dropped, so a slow old answer cannot overwrite the list the user asked for last. A
// page index moves on only with a successful answer, so a failed pull-up asks for the same page
// again instead of skipping its files.

import { EduKernel } from '../../../../../common/kernel/edu-kernel';
import { logE, logI } from '../../../../../common/kernel/logger';
import { FilePreview } from '../../../../../common/native/file-preview';
import { Cgi, type CgiResponse } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import type { StandardValue } from '../../../../../platform/codec';
import { isJsonObject, type JsonObject } from '../../../../share/provider/strict-json';
import { DateUtil } from '../../../../utils/string-util';

const TAG = 'FileCourseFetcher';
export const FILE_TYPE_PATH = '/cgi-node/speed/cw/cate';
export const FILE_LIST_PATH = '/cgi-node/speed/cw/list-client';
export const PAGE_SIZE = 20;
/** The filter entry of every type; never sent as "type". */
export const ALL_FILE_TYPES_ID = 1000;
export const ALL_FILE_TYPES_NAME = '全部文件';
/** An answer that is no JSON object, or lacks what a list needs. */
export const CODE_BAD_ANSWER = -3;

export class FileTypeInfo {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export class FileCourseInfo {
  name = '';
  /** Bytes. */
  size = 0;
  /** Without the dot; the key of the extension table. */
  ext = '';
  /** Milliseconds since 1970. */
  createdAt = 0;
  dateText = '';
  nanoid = '';
  hasdownload = false;
}

export type FetchCallback = (success: boolean, code: number | undefined, message: string) => void;

export interface FileCourseFetcherDeps {
  get?: (url: string) => Promise<CgiResponse>;
  fileIsExist?: (cid: string, fileId: string, fileName: string) => Promise<StandardValue | undefined>;
  now?: () => number;
}

class BadAnswer extends Error {}

function bad(what: string): never {
  throw new BadAnswer(what);
}

/** The decoded body of a successful answer (status 200, retcode 0), or the failure's code. */
function answerBody(answer: CgiResponse): { ok: true; result: unknown } | { ok: false; code: number } {
  let body: unknown;
  try {
    body = JSON.parse(answer.data ?? '');
  } catch {
    return { ok: false, code: answer.statusCode === 200 ? CODE_BAD_ANSWER : -1 };
  }
  if (!isJsonObject(body)) return { ok: false, code: CODE_BAD_ANSWER };
  const retcode = typeof body.retcode === 'number' ? body.retcode : CODE_BAD_ANSWER;
  if (answer.statusCode !== 200 || retcode !== 0) return { ok: false, code: retcode === 0 ? -1 : retcode };
  return { ok: true, result: body.result };
}

const text = (o: JsonObject, key: string): string => {
  const v = o[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : bad(`"${key}" is not a text`);
};
const int = (o: JsonObject, key: string): number => {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : bad(`"${key}" is not a number`);
};

/** "yyyy年MM月dd日 HH:mm" for a time of an earlier year, else from the month on. */
export function fileDateText(createdAt: number, now: number): string {
  const earlier = new Date(createdAt).getFullYear() < new Date(now).getFullYear();
  return DateUtil.parseMilSecond2String(createdAt, earlier ? 'yyyy年MM月dd日 HH:mm' : 'MM月dd日 HH:mm');
}

/** The list address: the values in the service's order, each encoded; "type" and "name" only when set. */
export function fileListUrl(origin: string, q: { sort: number; cid: string; tid: string; pageIndex: number; type: number; name: string }): string {
  const e = encodeURIComponent;
  let url = `${origin}${FILE_LIST_PATH}?sort=${e(String(q.sort))}&cid=${e(q.cid)}&tid=${e(q.tid)}&pageSize=${PAGE_SIZE}&pageIndex=${e(String(q.pageIndex))}`;
  if (q.type !== ALL_FILE_TYPES_ID) url += `&type=${e(String(q.type))}`;
  if (q.name !== '') url += `&name=${e(q.name)}`;
  return url;
}

export class FileCourseFetcher {
  mFileCourseList: FileCourseInfo[] = [];
  mFileTypeList: FileTypeInfo[] = [];
  mType = ALL_FILE_TYPES_ID;
  mSort = 0;
  mSearchName = '';
  /** The last page received, from 0. */
  mPageIndex = 0;
  mTotal: number | undefined = undefined;
  mIsNoMore = false;

  private readonly get: (url: string) => Promise<CgiResponse>;
  private readonly fileIsExist: (cid: string, fileId: string, fileName: string) => Promise<StandardValue | undefined>;
  private readonly now: () => number;
  /** Number of the newest from-begin request; answers of older ones are dropped. */
  private generation = 0;
  /** A next-page request of the current generation is under way. */
  private loadingNext = false;

  constructor(
    readonly mFileListCallback: FetchCallback,
    readonly mFileTypeListCallback: FetchCallback,
    readonly mCid: string,
    readonly mTid: string,
    deps: FileCourseFetcherDeps = {},
  ) {
    this.get = deps.get ?? ((url) => Cgi.get(url));
    this.fileIsExist = deps.fileIsExist ?? FilePreview.fileIsExist;
    this.now = deps.now ?? (() => EduKernel.instance.currentTimeMillis);
  }

  async fetchFileTypeList(): Promise<void> {
    const answer = answerBody(await this.get(`${webOrigin()}${FILE_TYPE_PATH}`));
    if (!answer.ok) {
      this.mFileTypeListCallback(false, answer.code, '');
      return;
    }
    try {
      const list = Array.isArray(answer.result) ? answer.result : bad('"result" is not a list');
      const parsed = this.parseFileTypes(list);
      this.mFileTypeList = [...this.mFileTypeList, new FileTypeInfo(ALL_FILE_TYPES_NAME, ALL_FILE_TYPES_ID), ...parsed];
    } catch (e) {
      logE(TAG, `file types: ${e instanceof Error ? e.message : String(e)}`);
      this.mFileTypeListCallback(false, CODE_BAD_ANSWER, '');
      return;
    }
    this.mFileTypeListCallback(true, 0, '');
  }

  fetchFileCourseFromBegin(): Promise<void> {
    this.mIsNoMore = false;
    this.generation++;
    this.loadingNext = false;
    return this.fetchDataFromNet(0, true);
  }

  /** Nothing is sent after the last page, or while the next page is on its way. */
  fetchNextPage(): Promise<void> {
    if (this.mIsNoMore || this.loadingNext) return Promise.resolve();
    return this.fetchDataFromNet(this.mPageIndex + 1, false);
  }

  async fetchDataFromNet(pageIndex: number, fromBegin: boolean): Promise<void> {
    if (this.mIsNoMore && !fromBegin) return;
    const generation = this.generation;
    if (!fromBegin) this.loadingNext = true;
    const stale = () => generation !== this.generation;
    try {
      const url = fileListUrl(webOrigin(), { sort: this.mSort, cid: this.mCid, tid: this.mTid, pageIndex, type: this.mType, name: this.mSearchName });
      const answer = answerBody(await this.get(url));
      if (stale()) return;
      if (!answer.ok) {
        this.mFileListCallback(false, answer.code, '');
        return;
      }
      let total: number;
      let files: FileCourseInfo[];
      try {
        const result = isJsonObject(answer.result) ? answer.result : bad('"result" is not an object');
        total = int(result, 'total');
        const list = Array.isArray(result.list) ? result.list : bad('"list" is not a list');
        files = await this.parseFiles(list);
      } catch (e) {
        if (stale()) return;
        logE(TAG, `file list: ${e instanceof Error ? e.message : String(e)}`);
        this.mFileListCallback(false, CODE_BAD_ANSWER, '');
        return;
      }
      if (stale()) {
        logI(TAG, `drop the answer of page ${pageIndex}: a newer request is under way`);
        return;
      }
      this.mPageIndex = pageIndex;
      this.mTotal = total;
      this.mIsNoMore = !((pageIndex + 1) * PAGE_SIZE < total);
      // A new list: the one held before may still be on screen through the page's model.
      this.mFileCourseList = fromBegin ? files : [...this.mFileCourseList, ...files];
      this.mFileListCallback(true, 0, '');
    } finally {
      if (!fromBegin && !stale()) this.loadingNext = false;
    }
  }

  parseFileTypes(list: unknown[]): FileTypeInfo[] {
    return list.map((e) => {
      const o = isJsonObject(e) ? e : bad('a file type is not an object');
      return new FileTypeInfo(text(o, 'name'), int(o, 'id'));
    });
  }

  /**
   * The host is asked about all files at once; the list keeps the answer's order. A file the
   * service wrote wrongly is left out and logged, so one bad row does not hide the others; a
   * page whose every file is bad is a bad answer.
   */
  async parseFiles(list: unknown[]): Promise<FileCourseInfo[]> {
    const parsed = await Promise.all(
      list.map((e, i) =>
        this.parseList(e).catch((err: unknown) => {
          if (!(err instanceof BadAnswer)) throw err;
          logE(TAG, `file ${i} of the page left out: ${err.message}`);
          return null;
        }),
      ),
    );
    const files = parsed.filter((f): f is FileCourseInfo => f !== null);
    if (list.length > 0 && files.length === 0) bad('no file of the page can be read');
    return files;
  }

  async parseList(entry: unknown): Promise<FileCourseInfo> {
    const o = isJsonObject(entry) ? entry : bad('a file is not an object');
    const f = new FileCourseInfo();
    f.name = text(o, 'name');
    f.size = int(o, 'size');
    f.ext = text(o, 'ext');
    f.createdAt = int(o, 'createdAt');
    f.nanoid = text(o, 'nanoid');
    if (f.nanoid === '') bad('a file has no "nanoid"');
    f.dateText = fileDateText(f.createdAt, this.now());
    let exists: StandardValue | undefined;
    try {
      exists = await this.fileIsExist(this.mCid, f.nanoid, f.name);
    } catch (e) {
      logE(TAG, `fileIsExist ${f.nanoid}: ${e instanceof Error ? e.message : String(e)}`);
    }
    f.hasdownload = exists === true;
    return f;
  }
}
