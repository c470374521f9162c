// Replaces the hooks of the live resource-slot banners of one touch point. A banner of another
// touch point (the search page's activity banner) is not meant and keeps its own hooks, nor is the
// banner of another page: two all-categories pages (one in each of two host views, or one opened
// over the other) each show their own category's hooks, and a tap opens the owner's hook at the
// place tapped, so a banner showing another page's hooks would open a link its picture is not.

import type { MirelResourceModel } from '../../../qav/mirel-resource-model';

export class UpdateMirelBannerEvent {
  constructor(
    readonly hooks: readonly MirelResourceModel[],
    readonly touchpointId: number,
    /** The page that loaded the hooks; without one, every banner of the touch point takes them. */
    readonly owner: object | null = null,
  ) {}
}
