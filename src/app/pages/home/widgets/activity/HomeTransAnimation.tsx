// The full-page view of a page's refresh loading: its background picture, and a band of light
// that sweeps from above the top to the bottom once a second until the view goes away. While the
// picture table loads, the pictures are not drawn yet, as before their files have loaded.

import { useAssetTable, type AssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { addInlineStyleSheet } from '../../../../../platform/style-sheet';

/** A picture as a background, the fallback when the bundle has none, nothing while the table loads. */
function pictureBackground(table: AssetTable | null, name: string, fallback: string): string {
  if (!table) return 'none';
  return table.hasAsset(name) ? `url(${table.assetUrl(name)}) center / 100% 100% no-repeat` : fallback;
}

export const SWEEP_MS = 1000;
const DOWNLIGHT_HEIGHT = 239;
const DEFAULT_BACKGROUND = 'images/homepage_background.png';

// The sweep's keyframes go into the document once, with this code. A style element of the view's
// own was put in and taken out again at every page's loading view: each time the browser brought
// its sheets up to date, and a change of keyframes restyles every element that names an
// animation, the faded-in pictures of every open page among them.
addInlineStyleSheet('home-trans-sweep', `@keyframes home-trans-sweep { from { transform: translateY(-${DOWNLIGHT_HEIGHT}px); } to { transform: translateY(100vh); } }`);

export function HomeTransAnimation({ background = DEFAULT_BACKGROUND }: { background?: string }) {
  const table = useAssetTable();
  const bg = pictureBackground(table, background, 'linear-gradient(#dce9fb, #f5f8fa 40%)');
  const light = pictureBackground(table, 'images/homepage_downlight.png', 'linear-gradient(rgba(255,255,255,0), rgba(255,255,255,0.55), rgba(255,255,255,0))');
  return (
    <div data-testid="home-trans-animation" aria-busy="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: bg }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: DOWNLIGHT_HEIGHT, background: light, animation: `home-trans-sweep ${SWEEP_MS}ms linear infinite` }} />
    </div>
  );
}
