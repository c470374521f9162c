// The detail page's model of positions: the scroll controller and the ancestor element that the
// sections measure their list positions against.
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { createProvider } from '../../../../../platform/provider';
import type { DetailScrollController } from './detail-scroll';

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

/** The catalogue's paging state; the catalogue fills it when it lands on the page. */
export class CourseDetailCatalogModel extends EduChangeNotifier {
  cursor = '';
  hasMore = true;
  isLoading = true;
  isLoadFailed = false;
  offset = 0;

  reset(): void {
    this.cursor = '';
    this.hasMore = true;
    this.isLoading = true;
    this.isLoadFailed = false;
    this.offset = 0;
  }
}

export const CourseDetailModelProvider = createProvider<CourseDetailModel>('CourseDetailModel');
export const CourseDetailCatalogModelProvider = createProvider<CourseDetailCatalogModel>('CourseDetailCatalogModel');
