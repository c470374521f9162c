// The courses the host has downloaded for offline study, per account: a download is of a class the
// account holds, so 陈子航's offline study plan lists his own 考研英语全程班 and not 林晓雨's
// courses. A guest has none. Values are text, as the host stores them. A class whose lesson the
// account downloads on this host joins its list after the ones it started with, once, and leaves
// it again once none of its lessons is downloaded for the account any more. The panel's
// switch "没有已下载课程" empties every account's list: the offline study plan and the lessons'
// download states (task-download-store.ts) both read the list through `offlineListOf`.

import type { StandardMap } from '../../src/platform/codec';

export interface Download {
  courseId: string;
  termId: string;
  courseName: string;
  /** "2" a paid course, "1" a free one. */
  payType: '1' | '2';
}

/** The downloads by account id ("student-a", "student-b"). */
export const DOWNLOADS_OF: Readonly<Record<string, readonly Download[]>> = {
  'student-a': [
    { courseId: '100001', termId: '200011', courseName: 'Python 数据分析实战', payType: '2' },
    { courseId: '100003', termId: '200031', courseName: '零基础学日语', payType: '1' },
  ],
  'student-b': [{ courseId: '100002', termId: '200021', courseName: '考研英语全程班', payType: '2' }],
};

/** The hosts whose panel switch says they hold no downloads. */
const emptied = new WeakMap<object, boolean>();

/** The classes each account downloaded a lesson of on a host, by host and account id, in the order they came. */
const added = new WeakMap<object, Map<string, Download[]>>();

const sameClass = (a: Download, b: Download) => a.courseId === b.courseId && a.termId === b.termId;

/** The classes the account downloaded a lesson of on this host (none for a guest). */
export function addedDownloadsOf(host: object, accountId: string | undefined): readonly Download[] {
  return accountId === undefined ? [] : (added.get(host)?.get(accountId) ?? []);
}

/**
 * The account downloaded a lesson of this class: the class joins its list unless the list holds
 * it already. Answers whether it joined.
 */
export function addDownload(host: object, accountId: string, d: Download): boolean {
  if ((DOWNLOADS_OF[accountId] ?? []).some((o) => sameClass(o, d)) || addedDownloadsOf(host, accountId).some((o) => sameClass(o, d))) return false;
  let byAccount = added.get(host);
  if (!byAccount) added.set(host, (byAccount = new Map()));
  byAccount.set(accountId, [...(byAccount.get(accountId) ?? []), d]);
  return true;
}

/**
 * The account no longer holds a downloaded lesson of this class: a class that joined its list here
 * leaves it (those it started with stay). Answers whether it left.
 */
export function dropDownload(host: object, accountId: string, place: Pick<Download, 'courseId' | 'termId'>): boolean {
  const list = added.get(host)?.get(accountId);
  const kept = (list ?? []).filter((o) => o.courseId !== place.courseId || o.termId !== place.termId);
  if (!list || kept.length === list.length) return false;
  added.get(host)!.set(accountId, kept);
  return true;
}

export function hasNoDownloads(host: object): boolean {
  return emptied.get(host) ?? false;
}

export function setHasNoDownloads(host: object, value: boolean): void {
  emptied.set(host, value);
}

/**
 * An account's downloads while the host's switch is as given (none for a guest): those it started
 * with, then the classes it downloaded a lesson of here (`addedHere`).
 */
export function offlineListWhile(noDownloads: boolean, accountId: string | undefined, addedHere: readonly Download[] = []): readonly Download[] {
  if (noDownloads || accountId === undefined) return [];
  const own = DOWNLOADS_OF[accountId] ?? [];
  return [...own, ...addedHere.filter((d) => !own.some((o) => sameClass(o, d)))];
}

/** An account's downloads on this host now. */
export function offlineListOf(host: object, accountId: string | undefined): readonly Download[] {
  return offlineListWhile(hasNoDownloads(host), accountId, addedDownloadsOf(host, accountId));
}

/**
 * The answer of "getDownloadCourse" for an account (none for a guest) and the study plan's tab:
 * 0 the paid list (pay type 2), 1 the free list (pay type 1); `noDownloads` the host's switch.
 */
export function downloadsFor(accountId: string | undefined, tab: unknown, origin: string, noDownloads = false, addedHere: readonly Download[] = []): StandardMap[] {
  const want = tab === 0 ? '2' : '1';
  return offlineListWhile(noDownloads, accountId, addedHere)
    .filter((d) => d.payType === want)
    .map((d) => ({
      mCourseId: d.courseId,
      mTermId: d.termId,
      mCourseName: d.courseName,
      mCourseCoverUrl: `${origin}/media/course-${d.courseId}.png`,
      mPayType: d.payType,
      mIsCodingCollege: '0',
      mCodingTaskUrl: '',
      mCodingCourseUrl: '',
    }));
}
