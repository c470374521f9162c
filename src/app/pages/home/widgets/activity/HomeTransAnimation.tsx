// The full-page view of a page's refresh loading: its background picture, and a band of light
// that sweeps from above the top to the bottom once a second until the view goes away.

import { assetUrl, hasAsset } from '../../../../../common/kernel/asset-images';

export const SWEEP_MS = 1000;
const DOWNLIGHT_HEIGHT = 239;
const DEFAULT_BACKGROUND = 'images/homepage_background.png';

export function HomeTransAnimation({ background = DEFAULT_BACKGROUND }: { background?: string }) {
  const bg = hasAsset(background) ? `url(${assetUrl(background)}) center / 100% 100% no-repeat` : 'linear-gradient(#dce9fb, #f5f8fa 40%)';
  const light = hasAsset('images/homepage_downlight.png') ? `url(${assetUrl('images/homepage_downlight.png')}) center / 100% 100% no-repeat` : 'linear-gradient(rgba(255,255,255,0), rgba(255,255,255,0.55), rgba(255,255,255,0))';
  return (
    <div data-testid="home-trans-animation" aria-busy="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: bg }}>
      <style>{`@keyframes home-trans-sweep { from { transform: translateY(-${DOWNLIGHT_HEIGHT}px); } to { transform: translateY(100vh); } }`}</style>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: DOWNLIGHT_HEIGHT, background: light, animation: `home-trans-sweep ${SWEEP_MS}ms linear infinite` }} />
    </div>
  );
}
