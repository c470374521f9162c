// Replaces the hooks of the live resource-slot banners of one touch point. A banner of another
// touch point (the search page's activity banner) is not meant and keeps its own hooks.

import type { MirelResourceModel } from '../../../qav/mirel-resource-model';

export class UpdateMirelBannerEvent {
  constructor(
    readonly hooks: readonly MirelResourceModel[],
    readonly touchpointId: number,
  ) {}
}
