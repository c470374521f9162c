// The texture image views load with their first use: most hosts answer that they draw no
// textures, and then cards and detail sections never need that code. While it loads, the box
// keeps the picture's size, as the texture view's own placeholder would.

import { useEffect, useState } from 'react';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { logE } from '../../../common/kernel/logger';
import type { TextureShadowImageProps } from './TextureShadowImage';

const TAG = 'TextureShadowImage';

export const textureShadowImageCode = lazyModule(() => import('./TextureShadowImage'));

export function LazyTextureShadowImage(props: TextureShadowImageProps) {
  const [code, setCode] = useState(() => textureShadowImageCode.loaded);
  useEffect(() => {
    if (code) return;
    let live = true;
    textureShadowImageCode.load().then(
      (m) => live && setCode(m),
      (e: unknown) => logE(TAG, `texture image not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (!code) return <div data-texture-image="loading" style={{ width: props.width, height: props.height }} />;
  return <code.TextureShadowImage {...props} />;
}
