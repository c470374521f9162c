// The host's lesson downloads, kept per account as the host keeps each account's downloads: the
// download pages' states, the task page's player button and its local copies all read the store
// of the account logged in. An account's store starts from its offline list (course-downloads.ts):
// a lesson of a term the list holds reads downloaded the first time a page names it, so the
// course the offline study plan lists shows its lessons downloaded. A guest has none. What a page
// or a test changes stays with that account while others log in, and is there when it is back.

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

export class TaskDownloadStore {
  private readonly byAccount = new Map<string, Map<string, TaskDownload>>();

  constructor(private readonly offline: Readonly<Record<string, ReadonlyArray<TaskPlace>>> = DOWNLOADS_OF) {}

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
      const held = made.place !== undefined && accountId !== undefined && (this.offline[accountId] ?? []).some((d) => d.courseId === made.place!.courseId && d.termId === made.place!.termId);
      t = { id, name: made.name ?? '', state: held ? TASK_DOWNLOADED : TASK_NOT_DOWNLOADED, progress: held ? 100 : 0, sizeBytes: made.sizeBytes ?? 0 };
      tasks.set(id, t);
    }
    return t;
  }
}
