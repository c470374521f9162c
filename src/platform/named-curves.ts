// Curves with their CSS forms, for the transitions the browser runs (the category page's top
// banner, the expandable lists). Apart from the frame driver every first screen's pager and
// pictures use, so that no first screen carries them.

import { Curves, type Curve } from './animation';

/** A curve with its CSS form, for transitions the browser runs. */
export interface NamedCurve {
  readonly curve: Curve;
  readonly css: string;
}

export const NamedCurves = {
  linear: { curve: Curves.linear, css: 'linear' } as NamedCurve,
  ease: { curve: Curves.ease, css: 'cubic-bezier(0.25, 0.1, 0.25, 1)' } as NamedCurve,
  fastOutSlowIn: { curve: Curves.fastOutSlowIn, css: 'cubic-bezier(0.4, 0, 0.2, 1)' } as NamedCurve,
  easeInOut: { curve: Curves.easeInOut, css: 'cubic-bezier(0.42, 0, 0.58, 1)' } as NamedCurve,
};
