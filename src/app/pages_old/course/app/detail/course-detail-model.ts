// The detail page's model of positions: the scroll controller and the ancestor element that the
// sections measure their list positions against, and what the rich-text details learned of their
// images (heights, offsets and, on Android, the built views) for the page's lifetime.
import type { ReactNode } from 'react';
import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { logI } from '../../../../../common/kernel/logger';
import { createProvider } from '../../../../../platform/provider';
import type { CourseDetailCatalogModel } from './catalog/course-detail-catalog-model';
import type { DetailScrollController } from './detail-scroll';

export { CourseDetailCatalogModel } from './catalog/course-detail-catalog-model';

const TAG = 'CourseDetailModel';

export class CourseDetailModel extends EduChangeNotifier {
  scrollController: DetailScrollController | undefined = undefined;
  ancestor: HTMLElement | null = null;
  private readonly imageHeights = new Map<string, number | null>();
  private readonly imageOffsets = new Map<string, number>();
  private readonly imageWidgets = new Map<string, ReactNode>();

  getImageHeight(url: string): number | null {
    return this.imageHeights.get(url) ?? null;
  }

  /** Placeholders take the height at the next build: every image builder hears of it. */
  setImageHeight(url: string, height: number | null): void {
    this.imageHeights.set(url, height);
    this.notifyListeners();
  }

  getImageOffset(url: string): number | null {
    return this.imageOffsets.get(url) ?? null;
  }

  setImageOffset(url: string, offset: number): void {
    this.imageOffsets.set(url, offset);
  }

  getImageWidget(url: string): ReactNode | null {
    return this.imageWidgets.has(url) ? this.imageWidgets.get(url)! : null;
  }

  setImageWidget(url: string, view: ReactNode): void {
    this.imageWidgets.set(url, view);
  }

  clear(): void {
    this.imageHeights.clear();
    this.imageOffsets.clear();
    this.imageWidgets.clear();
    this.ancestor = null;
    this.scrollController = undefined;
  }

  override dispose(): void {
    this.clear();
    logI(TAG, 'CourseDetailModel ChangeNotify dispose');
    super.dispose();
  }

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
