// Which open category page takes the host's "showRobotDialog". The host sends one broadcast for
// one offer, and every category page open hears it (two host views, or one page beneath
// another): each asking would stack as many invitations. The page on screen takes it; when none
// is (the host shows a page of its own, or a dialog over the page), the newest page does, so the
// offer is still made once. The pages are kept oldest first, from their start to their end.

import { isShown } from '../../../../platform/drawn';

/** Of `pages` (oldest first), the one that answers: the first on screen, else the newest; none of none. */
export function answeringPage<P>(pages: readonly P[], onScreen: (page: P) => boolean): P | undefined {
  return pages.find(onScreen) ?? pages.at(-1);
}

/** The category pages open now, each known by its element (null until it is laid out). */
export class RobotDialogPages<P> {
  private readonly pages: Array<{ page: P; element: () => Element | null }> = [];

  add(page: P, element: () => Element | null): void {
    this.pages.push({ page, element });
  }

  remove(page: P): void {
    const i = this.pages.findIndex((p) => p.page === page);
    if (i >= 0) this.pages.splice(i, 1);
  }

  /** Whether `page` is the one to answer a broadcast heard now. */
  answers(page: P): boolean {
    return answeringPage(this.pages, (p) => isShown(p.element()))?.page === page;
  }
}
