// The files the course files page shows, shared with its rows and with the download page: one
// model for the whole run, so that a file downloaded or deleted anywhere shows its new state in
// the list at once. Each course files page keeps its own list here: two pages can be open at
// once (the same term searched in another host view, another term's files), and the one left
// open must keep showing, and opening, its own files when the other is filled or goes.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import type { FileCourseInfo } from './file-course-fetcher';

/** The owner of a list set without naming its page (a single list, as the download page's tests set one). */
const ANY_PAGE = {};

export class CoursewareFileModel extends EduChangeNotifier {
  /** Each open page's list, in the order they were last set (the newest last). */
  private readonly lists = new Map<object, FileCourseInfo[]>();
  /** Set once a page's list has gone: the model holds an empty list until the next answer. */
  private emptied = false;

  /** The list set last by a page still open; an empty list once the pages have gone; absent before any. */
  get fileLists(): FileCourseInfo[] | undefined {
    let newest: FileCourseInfo[] | undefined;
    for (const list of this.lists.values()) newest = list;
    return newest ?? (this.emptied ? [] : undefined);
  }

  /** The list of the page `owner`, which its rows address by index. */
  listOf(owner: object): FileCourseInfo[] | undefined {
    return this.lists.get(owner);
  }

  /** Keeps the fetcher's own list object: rows address its entries by index. */
  setFileLists(list: FileCourseInfo[], owner: object = ANY_PAGE): void {
    this.lists.delete(owner);
    this.lists.set(owner, list);
    this.notifyListeners();
  }

  /** The page `owner` has gone: its list goes with it, and every other page keeps its own. */
  release(owner: object): void {
    if (!this.lists.delete(owner)) return;
    this.emptied = true;
    this.notifyListeners();
  }

  /** Marks the file in every open page's list that holds it. */
  updateDownLoad(nanoid: string, downloaded: boolean): void {
    let changed = false;
    for (const list of this.lists.values()) {
      const entry = list.find((f) => f.nanoid === nanoid);
      if (!entry || entry.hasdownload === downloaded) continue;
      entry.hasdownload = downloaded;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
