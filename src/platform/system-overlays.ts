// The system overlays (status bar at the top, navigation bar at the bottom) and the screen's
// orientation, as a native shell's system would hold them. Nothing here turns or hides anything
// on screen: the phone frame stays as it is. Each request is kept as state and written down, so
// the demo host and the tests can see what the app asked of the system.

import { SystemChrome, type DeviceOrientation } from './system-chrome';

export type SystemUiOverlay = 'top' | 'bottom';
export type ScreenOrientation = 'portrait' | 'landscape';

export type SystemUiRecord =
  | { kind: 'overlays'; overlays: SystemUiOverlay[] }
  | { kind: 'orientations'; orientations: DeviceOrientation[] };

type Listener = () => void;

const RECORD_LIMIT = 200;
const ALL_OVERLAYS: readonly SystemUiOverlay[] = ['top', 'bottom'];

let shown: readonly SystemUiOverlay[] = ALL_OVERLAYS;
let records: SystemUiRecord[] = [];
const listeners = new Set<Listener>();
let stopWatching: (() => void) | null = null;

function record(r: SystemUiRecord): void {
  records.push(r);
  if (records.length > RECORD_LIMIT) records.shift();
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // a listener never breaks the caller
    }
  }
}

/** Orientation requests are written down from the first use of the stand-in on. */
function watchOrientations(): void {
  stopWatching ??= SystemChrome.onPreferredOrientations((o) => record({ kind: 'orientations', orientations: [...o] }));
}

const isLandscape = (o: DeviceOrientation) => o === 'landscapeLeft' || o === 'landscapeRight';

export const SystemOverlays = {
  /** The overlays shown now; both at start. */
  get enabled(): readonly SystemUiOverlay[] {
    return shown;
  },

  /** Shows exactly the given overlays; resolves once the system has them. */
  async setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    watchOrientations();
    shown = ALL_OVERLAYS.filter((o) => overlays.includes(o));
    record({ kind: 'overlays', overlays: [...shown] });
  },

  /**
   * The screen's orientation: what the preferred orientations allow when they name one kind only,
   * else that of the window (the frame never turns, so a turned screen is this state alone).
   */
  screenOrientation(win: { innerWidth: number; innerHeight: number } | null = typeof window === 'undefined' ? null : window): ScreenOrientation {
    watchOrientations();
    const preferred = SystemChrome.preferredOrientations;
    if (preferred.length > 0 && preferred.every(isLandscape)) return 'landscape';
    if (preferred.length > 0 && !preferred.some(isLandscape)) return 'portrait';
    return win && win.innerWidth > win.innerHeight ? 'landscape' : 'portrait';
  },

  /** What was asked, oldest first (the last 200). */
  get records(): readonly SystemUiRecord[] {
    return records;
  },

  onChange(listener: Listener): () => void {
    watchOrientations();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  resetForTest(): void {
    stopWatching?.();
    stopWatching = null;
    shown = ALL_OVERLAYS;
    records = [];
    listeners.clear();
  },
};
