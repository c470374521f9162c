// The toolkit's plain network image: an <img> with the placeholder until its picture arrives and
// an error view when it fails. It reports only what really happened: loaded or failed.

import { useState, type ReactNode } from 'react';
import { objectFit, px, type BoxFit } from '../../../platform/box-fit';
import { Img } from './Img';

export interface PlainNetworkImageProps {
  url: string;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  placeholder: ReactNode;
  errorView: ReactNode;
  excludeFromSemantics?: boolean;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * Nothing here sets the status back to 'loading', so a new address on a mounted instance keeps the
 * old status, and after a failure no <img> is left to load it. A caller that wants a fresh start
 * must change the key, as Loader does with plan.key.
 */
export function PlainNetworkImage(p: PlainNetworkImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The relative position makes the placeholder and the error view, both absolute with inset 0,
  // fill this box. The <img> stays mounted at opacity 0 while loading, so its load events can
  // still arrive.
  const box = { width: px(p.width), height: px(p.height), position: 'relative' as const };
  return (
    <div style={box}>
      {status === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{p.placeholder}</div>}
      {status === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0 }}>{p.errorView}</div>
      ) : (
        <Img
          src={p.url}
          alt=""
          aria-hidden={p.excludeFromSemantics || undefined}
          draggable={false}
          decoding="async"
          crossOrigin="anonymous"
          referrerPolicy="no-referrer"
          onLoad={() => {
            setStatus('loaded');
            p.onLoad?.();
          }}
          onError={() => {
            // This takes the <img> out on the next render, leaving the error view alone in the
            // box.
            setStatus('failed');
            p.onError?.();
          }}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: objectFit(p.fit), opacity: status === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
