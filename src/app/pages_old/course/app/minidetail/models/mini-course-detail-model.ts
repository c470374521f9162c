// The list one feed answer brought, and the page number it was asked for. A plain container:
// nothing listens to it.
import { MiniCourseInfo } from './mini-course-info';

/** 0 loads the first page again; 1 the next one. */
export type FetchType = 0 | 1;

export class MiniCourseDetailModel {
  list: MiniCourseInfo[] = [];
  /** 0 in an empty model. */
  pageNum = 0;

  addCourseInfoList(items: readonly MiniCourseInfo[]): void {
    this.list.push(...items);
  }
}
