// The detail page's model of positions: the scroll controller and the ancestor element that the
// sections measure their list positions against.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { createProvider } from '../../../../../platform/provider';
import type { CourseDetailCatalogModel } from './catalog/course-detail-catalog-model';
import type { DetailScrollController } from './detail-scroll';

export { CourseDetailCatalogModel } from './catalog/course-detail-catalog-model';

export class CourseDetailModel extends EduChangeNotifier {
  scrollController: DetailScrollController | undefined = undefined;
  ancestor: HTMLElement | null = null;

  setScrollController(controller: DetailScrollController): void {
    this.scrollController = controller;
  }

  setAncestor(ancestor: HTMLElement | null): void {
    this.ancestor = ancestor;
  }

  /** The element's top in list coordinates; without an ancestor, relative to the screen. */
  listPositionOf(element: HTMLElement): number {
    return this.listPositionOfTop(element.getBoundingClientRect().top);
  }

  /** The list position of a box whose screen top was just read. */
  listPositionOfTop(top: number): number {
    const base = this.ancestor ? this.ancestor.getBoundingClientRect().top : 0;
    return top - base + (this.scrollController?.offset ?? 0);
  }
}

export const CourseDetailModelProvider = createProvider<CourseDetailModel>('CourseDetailModel');
export const CourseDetailCatalogModelProvider = createProvider<CourseDetailCatalogModel>('CourseDetailCatalogModel');
