// The player's error value: a code (0 = no error) and a message.

import type { PlatformException } from '../../platform/channels';
import { combineHash } from './fostra-hash';

/** The code of a platform error whose code text is not a number. */
export const FOSTRA_UNKNOWN_ERROR_CODE = -1313558101;

/** The message of every native media error. */
export const FOSTRA_MEDIA_ERROR_MESSAGE = '播放失败';

export class FostraException {
  static readonly noError = new FostraException(0);

  constructor(
    readonly code: number,
    /** Null when the error carries none. */
    readonly message: string | null = null,
  ) {}

  /** From a failed channel call or an error on an event stream. */
  static fromPlatformException(e: PlatformException): FostraException {
    const text = e.code.trim();
    const code = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    return new FostraException(Number.isSafeInteger(code) ? code : FOSTRA_UNKNOWN_ERROR_CODE, e.platformMessage);
  }

  /** From a native "media_error" report. */
  static fromMediaError(errorCode: number): FostraException {
    return new FostraException(errorCode, FOSTRA_MEDIA_ERROR_MESSAGE);
  }

  get hashCode(): number {
    return combineHash(this.code, this.message);
  }

  equals(other: unknown): boolean {
    return other instanceof FostraException && other.hashCode === this.hashCode;
  }

  toString(): string {
    return `FostraException(${this.code}, ${this.message ?? 'null'})`;
  }
}
