// The animated view as the first screens' image views build it: its code (frame playing, the
// frame cache, the retries) comes with the first animated picture shown, which most first screens
// do not show. Until the code is in, the view draws what the animated view draws before its first
// frame: the place holder in the view's box. A view built once the code is in is the animated view
// from its first build. A load that fails is reported as the picture's error, and the next view
// tries the load again.

import { useEffect, useState, type ReactNode } from 'react';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { logE } from '../../../common/kernel/logger';
import { px } from '../../../platform/box-fit';
import { gifViewNow, type EduGifImageWidgetProps, type GifImageSource } from './gif-view-slot';

const TAG = 'EduGifImageWidget';

const gifCode = lazyModule(() => import('./EduGifImageWidget'));

function OnDemandGifView(props: EduGifImageWidgetProps) {
  // A function in state is called as an updater: the view is kept boxed.
  const [code, setCode] = useState(() => ({ View: gifViewNow() }));
  const { onError } = props;
  useEffect(() => {
    if (code.View) return;
    let live = true;
    gifCode.load().then(
      () => live && setCode({ View: gifViewNow() }),
      (e: unknown) => {
        if (!live) return;
        if (onError) onError(e);
        else logE(TAG, `load error:${e instanceof Error ? e.message : String(e)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [code, onError]);
  if (code.View) return <code.View {...props} />;
  return (
    <div style={{ width: px(props.width), height: px(props.height) }}>
      <div style={{ width: px(props.width), height: px(props.height) }}>{props.placeHolder}</div>
    </div>
  );
}

export interface NetworkOrAssertOptions {
  key?: string;
  height?: number | null;
  width?: number | null;
  frameRate?: number | null;
  placeHolder?: ReactNode;
  onError?: (error: unknown) => void;
}

export const EduGifOnDemand = {
  /** A network image for an address starting with "http", else the asset of that name. */
  networkOrAssert(url: string, o: NetworkOrAssertOptions = {}) {
    const image: GifImageSource = url.startsWith('http') ? { kind: 'network', url } : { kind: 'asset', name: url };
    return <OnDemandGifView key={o.key} image={image} width={o.width} height={o.height} frameRate={o.frameRate} placeHolder={o.placeHolder} onError={o.onError} />;
  },

  asset(name: string, o: { frameRate?: number | null; height?: number | null; width?: number | null } = {}) {
    return <OnDemandGifView image={{ kind: 'asset', name }} frameRate={o.frameRate} width={o.width} height={o.height} />;
  },
};
