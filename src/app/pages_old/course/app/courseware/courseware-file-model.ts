// The files the course files page shows, shared with its rows and with the download page: one
// model for the whole run, so that a file downloaded or deleted anywhere shows its new state in
// the list at once.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import type { FileCourseInfo } from './file-course-fetcher';

export class CoursewareFileModel extends EduChangeNotifier {
  fileLists: FileCourseInfo[] | undefined = undefined;

  /** Keeps the fetcher's own list object: rows address its entries by index. */
  setFileLists(list: FileCourseInfo[]): void {
    this.fileLists = list;
    this.notifyListeners();
  }

  updateDownLoad(nanoid: string, downloaded: boolean): void {
    const entry = this.fileLists?.find((f) => f.nanoid === nanoid);
    if (!entry || entry.hasdownload === downloaded) return;
    entry.hasdownload = downloaded;
    this.notifyListeners();
  }
}
