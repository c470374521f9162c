// Wraps a view and tells, through `onVisibilityChanged`, how much of it is on screen whenever
// that changes. Every commit of the view and every move the observers see only records its key;
// the evaluation runs in batches (see visibility-detector-layer.ts).

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DomGeometry } from './dom-geometry';
import { DomObservers } from './dom-observers';
import { VisibilityDetectorLayer, type VisibilityCallback, type VisibilityTarget } from './visibility-detector-layer';

export interface VisibilityDetectorProps {
  /** Identifies the detector across renders; two detectors of one key share one record. */
  detectorKey: string;
  onVisibilityChanged: VisibilityCallback;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

class DomVisibilityTarget implements VisibilityTarget {
  constructor(readonly element: Element) {}
  get attached(): boolean {
    return this.element.isConnected;
  }
  bounds() {
    return DomGeometry.boundsOf(this.element);
  }
  clip() {
    return DomGeometry.clipOf(this.element);
  }
}

export function VisibilityDetector(props: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [holder] = useState<{ layer: VisibilityDetectorLayer | null }>(() => ({ layer: null }));

  useLayoutEffect(() => {
    const el = ref.current!;
    const layer = new VisibilityDetectorLayer(props.detectorKey, new DomVisibilityTarget(el), props.onVisibilityChanged);
    holder.layer = layer;
    const moved = () => layer.attach();
    DomObservers.observeVisible(el, moved);
    return () => {
      DomObservers.unobserveVisible(el, moved);
      layer.detach();
      holder.layer = null;
    };
  }, [props.detectorKey]); // eslint-disable-line react-hooks/exhaustive-deps

  // Every commit is a painting: the latest callback is used and the key is recorded again.
  useLayoutEffect(() => {
    const layer = holder.layer;
    if (!layer) return;
    layer.onVisibilityChanged = props.onVisibilityChanged;
    layer.attach();
  });

  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}
