// The transparent route of the overlays: not opaque (the page beneath stays visible), with a
// transition duration for entry and exit; its child covers the screen and paints and handles its
// own backdrop.

import type { ReactNode } from 'react';
import type { PageRoute } from '../../../platform/navigator';

export const POP_ROUTE_DURATION_MS = 300;

export function popRoute({ name, child, durationMs = POP_ROUTE_DURATION_MS, onDispose }: { name: string; child: ReactNode; durationMs?: number; onDispose?: () => void }): PageRoute {
  // A dialog route: views inside report "dialog", not the internal route name.
  return { name, opaque: false, isDialog: true, transitionDuration: durationMs, build: () => child, onDispose };
}
