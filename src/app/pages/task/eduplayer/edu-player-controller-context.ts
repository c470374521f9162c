// The lesson player's view state, one record per controller: read and written by the controller,
// the player view and the panels, so that every part sees the same values.

import type { ConnectivityResult } from '../../../../platform/connectivity';
import {
  EDUDefinition,
  EDUPlayerButton,
  EDUPlayerGestureOperation,
  EDUPlayerVolumeChangeReason,
  EDU_PLAYER_BUTTON_KEYS,
  offeredSpeeds,
  type EDUPlayerSpeed,
} from './edu-player-types';

export interface EDUPoint {
  x: number;
  y: number;
}

/** A one-shot timer as the view state keeps it. */
export interface EDUTimer {
  cancel(): void;
}

export function oneShot(ms: number, fn: () => void): EDUTimer {
  const id = setTimeout(fn, ms);
  return { cancel: () => clearTimeout(id) };
}

export class EDUPlayerControllerContext {
  panelTimer: EDUTimer | null = null;
  volumeHudTimer: EDUTimer | null = null;
  viewWidth = 0;
  viewHeight = 0;
  panStartPosition: EDUPoint = { x: 0, y: 0 };
  panDelta = 0;
  isInitialized = false;
  isRenderStarted = false;
  isControlPanelVisible = false;
  isLocked = false;
  isSettingVisible = false;
  isBackgroundPlay = false;
  isSeeking = false;
  isVolumeGestureActive = false;
  hasDisconnected = false;
  definition: EDUDefinition = EDUDefinition.hd;
  gestureOperation: EDUPlayerGestureOperation = EDUPlayerGestureOperation.none;
  brightness = 0;
  volume = 0;
  volumeChangeReason: EDUPlayerVolumeChangeReason = EDUPlayerVolumeChangeReason.none;
  /** Milliseconds, copied from the item by the view. */
  duration = 0;
  position = 0;
  longPressStartTime = 0;
  longPressStartPosition = 0;
  lastSpeedKey = '1.0';
  connectivity: ConnectivityResult | null = null;
  speeds: EDUPlayerSpeed[] = offeredSpeeds();
  readonly buttons = new Map<string, EDUPlayerButton>(EDU_PLAYER_BUTTON_KEYS.map((k) => [k, new EDUPlayerButton(k)]));
}

/** A registered callback; the key names the registrant and is never looked up. */
export class EDUPlayerListener<A extends unknown[]> {
  constructor(
    readonly callback: (...args: A) => void,
    readonly key: string,
  ) {}

  call(...args: A): void {
    this.callback(...args);
  }
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/** A list of listeners that only grows; a walk fails when the list changes under it. */
export class EDUPlayerListeners<A extends unknown[]> {
  private readonly list: EDUPlayerListener<A>[] = [];

  add(listener: EDUPlayerListener<A>): void {
    this.list.push(listener);
  }

  get length(): number {
    return this.list.length;
  }

  forEach(action: (l: EDUPlayerListener<A>) => void): void {
    const n = this.list.length;
    for (let i = 0; i < n; i++) {
      action(this.list[i]!);
      if (this.list.length !== n) throw new ConcurrentModificationError();
    }
  }
}
