// The host's lesson downloads, kept per account as the host keeps each account's downloads: the
// download pages' states, the task page's player button and its local copies all read the store
// of the account logged in. An account's store starts from its offline list (course-downloads.ts):
// a lesson of a term the list holds reads downloaded the first time a page names it, so the
// course the offline study plan lists shows its lessons downloaded. A guest has none. What a page
// or a test changes stays with that account while others log in, and is there when it is back.
// When the list itself changes (the panel's "没有已下载课程"), the lessons of a term it no longer
// holds read not downloaded, and those of a term it holds again downloaded.

import { DOWNLOADS_OF } from './course-downloads';

export interface TaskDownload {
  id: string;
  name: string;
  state: number;
  progress: number;
  sizeBytes: number;
}

export const TASK_NOT_DOWNLOADED = 1;
export const TASK_DOWNLOADED = 5;

/** The course and term a page names its tasks with. */
export interface TaskPlace {
  courseId: string;
  termId: string;
}

/** The key of a guest's store. */
const GUEST = '';

/** An account's offline list: the terms whose lessons it has downloaded. */
export type OfflineList = (accountId: string) => ReadonlyArray<TaskPlace>;

const holds = (list: ReadonlyArray<TaskPlace>, place: TaskPlace) => list.some((d) => d.courseId === place.courseId && d.termId === place.termId);

export class TaskDownloadStore {
  private readonly byAccount = new Map<string, Map<string, TaskDownload>>();
  /** The course and term each account's pages named a task in, by task id. */
  private readonly placesByAccount = new Map<string, Map<string, TaskPlace>>();

  constructor(private readonly offline: OfflineList = (accountId) => DOWNLOADS_OF[accountId] ?? []) {}

  /** The tasks an account's pages have named, by id (a guest's: `undefined`). */
  of(accountId: string | undefined): Map<string, TaskDownload> {
    const key = accountId ?? GUEST;
    let m = this.byAccount.get(key);
    if (!m) this.byAccount.set(key, (m = new Map()));
    return m;
  }

  /**
   * The account's task of this id, made on its first mention: downloaded when the account's offline
   * list holds the term the page names it in, else not downloaded.
   */
  task(accountId: string | undefined, id: string, made: { name?: string; sizeBytes?: number; place?: TaskPlace } = {}): TaskDownload {
    const tasks = this.of(accountId);
    let t = tasks.get(id);
    if (!t) {
      const held = made.place !== undefined && accountId !== undefined && holds(this.offline(accountId), made.place);
      if (made.place !== undefined && accountId !== undefined) {
        let places = this.placesByAccount.get(accountId);
        if (!places) this.placesByAccount.set(accountId, (places = new Map()));
        places.set(id, made.place);
      }
      t = { id, name: made.name ?? '', state: held ? TASK_DOWNLOADED : TASK_NOT_DOWNLOADED, progress: held ? 100 : 0, sizeBytes: made.sizeBytes ?? 0 };
      tasks.set(id, t);
    }
    return t;
  }

  /** The course and term the account's pages named the task in, when they named one. */
  placeOf(accountId: string | undefined, id: string): TaskPlace | undefined {
    return accountId === undefined ? undefined : this.placesByAccount.get(accountId)?.get(id);
  }

  /** Whether any task the account's pages named in this course and term reads downloaded. */
  holdsDownloadIn(accountId: string | undefined, place: TaskPlace): boolean {
    if (accountId === undefined) return false;
    const tasks = this.of(accountId);
    for (const [id, p] of this.placesByAccount.get(accountId) ?? []) {
      if (p.courseId === place.courseId && p.termId === place.termId && tasks.get(id)?.state === TASK_DOWNLOADED) return true;
    }
    return false;
  }

  /**
   * The offline list has changed from `before` to what it gives now: every account's tasks named
   * in a term the list no longer holds read not downloaded, those in a term it holds anew
   * downloaded; the rest keep what they were. Answers the changed tasks by account id.
   */
  followOfflineList(before: OfflineList): Map<string, TaskDownload[]> {
    const changed = new Map<string, TaskDownload[]>();
    for (const [accountId, places] of this.placesByAccount) {
      const was = before(accountId);
      const now = this.offline(accountId);
      const tasks = this.of(accountId);
      const moved: TaskDownload[] = [];
      for (const [id, place] of places) {
        const t = tasks.get(id);
        if (!t || holds(was, place) === holds(now, place)) continue;
        const held = holds(now, place);
        Object.assign(t, { state: held ? TASK_DOWNLOADED : TASK_NOT_DOWNLOADED, progress: held ? 100 : 0 });
        moved.push(t);
      }
      if (moved.length > 0) changed.set(accountId, moved);
    }
    return changed;
  }
}
