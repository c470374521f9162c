// The root app's only page: sets the image memory budget, provides the models that pages of
// several parts share, and hands the route table to the host-view container.

import type { ComponentType, ReactNode } from 'react';
import { imageCache } from '../kernel/image-cache';
import { DuvIreRouteTable } from './duv-ire-routes';
import { MultiHostView } from './multi-host-view';

export const IMAGE_CACHE_MAX_IMAGES = 100;
export const IMAGE_CACHE_MAX_BYTES = 30_000_000;

/** The shared models above every page, outermost first. */
export const SHARED_PROVIDER_SLOTS = ['CoursewareFileModel', 'CurrentLoginUserProvider'] as const;
export type SharedProviderSlot = (typeof SHARED_PROVIDER_SLOTS)[number];
type ProviderComponent = ComponentType<{ children?: ReactNode }>;

const sharedProviders = new Map<SharedProviderSlot, ProviderComponent>();

export const DuvIreSharedProviders = {
  /** The model's feature installs its provider into its slot; an empty slot provides nothing. */
  fill(slot: SharedProviderSlot, provider: ProviderComponent): void {
    sharedProviders.set(slot, provider);
  },
  resetForTest(): void {
    sharedProviders.clear();
  },
};

export function DuvIre() {
  imageCache.maximumSize = IMAGE_CACHE_MAX_IMAGES;
  imageCache.maximumSizeBytes = IMAGE_CACHE_MAX_BYTES;
  let tree: ReactNode = MultiHostView.createWithProvider(DuvIreRouteTable.build());
  for (const slot of [...SHARED_PROVIDER_SLOTS].reverse()) {
    const P = sharedProviders.get(slot);
    if (P) tree = <P>{tree}</P>;
  }
  return <>{tree}</>;
}
