// The observable record of one player, as the native side reported it.

import { FostraException } from './fostra-exception';
import { combineHash } from './fostra-hash';
import { FostraState, fostraStateText } from '../../platform/plugins/fostra/fostra-state';

export interface FostraSize {
  readonly width: number;
  readonly height: number;
}

export interface FostraValueFields {
  prepared: boolean;
  audioRenderStart: boolean;
  videoRenderStart: boolean;
  state: FostraState;
  /** Absent until the native side reports a picture size. */
  size: FostraSize | undefined;
  /** Degrees. */
  rotate: number;
  /** Milliseconds. */
  duration: number;
  fullScreen: boolean;
  exception: FostraException;
}

/**
 * An immutable snapshot: a change is made by building a new record with copyWith, so a holder of
 * an older record never sees it move. Equality goes by content, not identity.
 */
export class FostraValue implements Readonly<FostraValueFields> {
  readonly prepared: boolean;
  readonly audioRenderStart: boolean;
  readonly videoRenderStart: boolean;
  readonly state: FostraState;
  readonly size: FostraSize | undefined;
  readonly rotate: number;
  readonly duration: number;
  readonly fullScreen: boolean;
  readonly exception: FostraException;

  constructor(fields: Partial<FostraValueFields> = {}) {
    this.prepared = fields.prepared ?? false;
    this.audioRenderStart = fields.audioRenderStart ?? false;
    this.videoRenderStart = fields.videoRenderStart ?? false;
    this.state = fields.state ?? FostraState.idle;
    // The one field without a default: undefined means no picture size is known, which is
    // different from a size of 0 × 0.
    this.size = fields.size;
    this.rotate = fields.rotate ?? 0;
    this.duration = fields.duration ?? 0;
    this.fullScreen = fields.fullScreen ?? false;
    this.exception = fields.exception ?? FostraException.noError;
  }

  /** A given field takes the given value; an absent one keeps this value's (never back to absent). */
  copyWith(changes: Partial<FostraValueFields>): FostraValue {
    // The merge uses ?? and not ||, so false and 0 count as given: on a record with rotate 90,
    // copyWith({ rotate: 0 }) yields 0. The price is that size cannot be cleared this way; that
    // takes a new record. An exception is cleared by passing FostraException.noError.
    return new FostraValue({
      prepared: changes.prepared ?? this.prepared,
      audioRenderStart: changes.audioRenderStart ?? this.audioRenderStart,
      videoRenderStart: changes.videoRenderStart ?? this.videoRenderStart,
      state: changes.state ?? this.state,
      size: changes.size ?? this.size,
      rotate: changes.rotate ?? this.rotate,
      duration: changes.duration ?? this.duration,
      fullScreen: changes.fullScreen ?? this.fullScreen,
      exception: changes.exception ?? this.exception,
    });
  }

  /**
   * States outside these four, such as idle and asyncPreparing, give false.
   */
  get isPlayable(): boolean {
    return (
      this.state === FostraState.prepared ||
      this.state === FostraState.started ||
      this.state === FostraState.paused ||
      this.state === FostraState.completed
    );
  }

  get hashCode(): number {
    // A new field must be added here too, or equals will miss its changes. The size goes in as a
    // hash of its two numbers, so two separate objects of 640 × 360 agree, and swapping width and
    // height gives a different record.
    return combineHash(
      this.prepared,
      this.audioRenderStart,
      this.videoRenderStart,
      this.state,
      this.size === undefined ? null : combineHash(this.size.width, this.size.height),
      this.rotate,
      this.duration,
      this.fullScreen,
      this.exception,
    );
  }

  /** Values are equal when their combined hashes are; the player notifies only on a change. */
  equals(other: unknown): boolean {
    return other instanceof FostraValue && other.hashCode === this.hashCode;
  }

  /**
   * A fresh record prints size: null, duration: 0ms and exception: FostraException(0, null).
   */
  toString(): string {
    const size = this.size ? `Size(${this.size.width}, ${this.size.height})` : 'null';
    return (
      `FostraValue{prepared: ${this.prepared}, audioRenderStart: ${this.audioRenderStart}, ` +
      `videoRenderStart: ${this.videoRenderStart}, state: ${fostraStateText(this.state)}, size: ${size}, ` +
      `rotate: ${this.rotate}, duration: ${this.duration}ms, fullScreen: ${this.fullScreen}, exception: ${this.exception.toString()}}`
    );
  }
}
