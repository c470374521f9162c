// The module's own pictures by asset name ("images/app/..."), as the bundler serves them. They
// are drawn by scripts/draw-image-assets.ts. The table holds addresses only: every picture stays a
// file fetched when it is drawn, never inlined into the script (the pages that name any picture
// would otherwise carry all of them as text before their first content). The views of the first
// pages take it on demand (asset-images-on-demand.ts); it is a chunk of its own, which hands itself
// in to asset-table.ts when it runs.

import { provideAssetTable } from './asset-table';

const urls = import.meta.glob('../../assets/images/**/*.{png,gif}', { eager: true, query: '?url&no-inline', import: 'default' }) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(urls)) byName.set(path.slice(path.indexOf('images/')), url);

/** Names as the pages write them: "images/app/..." or "assets/images/app/...". */
const keyOf = (name: string) => (name.startsWith('assets/images/') ? name.slice('assets/'.length) : name);

/** The address of an asset; the name itself when the bundle has no such asset. */
export function assetUrl(name: string): string {
  return byName.get(keyOf(name)) ?? name;
}

export function hasAsset(name: string): boolean {
  return byName.has(keyOf(name));
}

provideAssetTable({ assetUrl, hasAsset });
