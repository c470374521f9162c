// The chip choices and the shown course list of one course-online section. Only the answer for the
// chips chosen now is shown: an answer for chips changed since is dropped, so a slow answer cannot
// replace the grid of a later choice.

import { ChangeNotifier } from '../../../../../platform/change-notifier';
import type { CourseCenterDataMgr } from '../../datamgr/course-center-data-mgr';
import type { CourseOnlineBase } from '../../model/category-data';
import type { Course, CourseOnline } from '../../model/course-online';
import { onlineLabelFilter, UNLIMITED } from './section-logic';

export class CourseOnlineSectionState extends ChangeNotifier {
  readonly currentFilters = new Map<number, string>();
  currentCourse: Course[] = [];
  noFilter = false;
  private generation = 0;

  constructor(
    readonly module: CourseOnlineBase,
    readonly initial: CourseOnline | undefined,
    readonly dataMgr: Pick<CourseCenterDataMgr, 'getData'>,
    readonly catId: number,
  ) {
    super();
    (module.courseLabel ?? []).forEach((_, i) => this.currentFilters.set(i, UNLIMITED));
    void this.updateCurrentCourse();
    if (this.currentFilters.size === 0) this.noFilter = true;
  }

  select(row: number, label: string): Promise<void> {
    this.currentFilters.set(row, label);
    return this.updateCurrentCourse();
  }

  async updateCurrentCourse(): Promise<void> {
    const generation = ++this.generation;
    const filter = onlineLabelFilter(this.currentFilters);
    if (!filter) {
      this.set(this.initial?.courses ?? []);
      return;
    }
    let answer: CourseOnline[] | undefined;
    try {
      answer = await this.dataMgr.getData(this.catId, filter, this.module.name);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation) return;
    this.set(answer && answer.length > 0 ? answer[0]!.courses : []);
  }

  private set(list: Course[]): void {
    if (this.isDisposed) return;
    this.currentCourse = list;
    this.notifyListeners();
  }
}
