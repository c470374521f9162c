// What the player plugin keeps instead of a device: brightness, system volume, screen-on,
// orientation, volume observation, the volume UI mode and pre-loaded playlists are state here, and
// every such request is written down so the demo host and the tests can see what was asked.

import type { StandardValue } from '../../codec';

export interface FostraDeviceState {
  /** 0.0 to 1.0. */
  volume: number;
  /** 0.0 to 1.0. */
  brightness: number;
  screenOn: boolean;
  volumeObserved: boolean;
  orientation: 'portrait' | 'landscape';
  volumeUiMode: number | null;
  /** Playlist addresses asked for, in order; recorded, never fetched. */
  preloaded: string[];
}

export interface FostraDeviceRequest {
  method: string;
  args: StandardValue;
}

const RECORD_LIMIT = 200;

export class FostraDeviceRecorder {
  readonly state: FostraDeviceState = {
    volume: 0.5,
    brightness: 0.5,
    screenOn: false,
    volumeObserved: false,
    orientation: 'portrait',
    volumeUiMode: null,
    preloaded: [],
  };

  private readonly _requests: FostraDeviceRequest[] = [];

  get requests(): readonly FostraDeviceRequest[] {
    return this._requests;
  }

  record(method: string, args: StandardValue): void {
    this._requests.push({ method, args });
    if (this._requests.length > RECORD_LIMIT) this._requests.shift();
  }
}
