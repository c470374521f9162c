// Where the animated view is kept once its code has run: EduGifImageWidget.tsx hands its view in
// when it runs, whether a page named it or an image view loaded it on demand, and the on-demand
// views read it here. It sits below both, so the animated view need not import the code that
// loads it.

import type { ComponentType, ReactNode } from 'react';

export type GifImageSource = { kind: 'network'; url: string } | { kind: 'asset'; name: string };

export interface EduGifImageWidgetProps {
  image: GifImageSource;
  frameRate?: number | null;
  width?: number | null;
  height?: number | null;
  placeHolder?: ReactNode;
  onError?: (error: unknown) => void;
}

let view: ComponentType<EduGifImageWidgetProps> | null = null;

/** Called by the animated view's own module when it runs. */
export function provideGifView(v: ComponentType<EduGifImageWidgetProps>): void {
  view ??= v;
}

/** The animated view now, or null while its code is not loaded. */
export function gifViewNow(): ComponentType<EduGifImageWidgetProps> | null {
  return view;
}
