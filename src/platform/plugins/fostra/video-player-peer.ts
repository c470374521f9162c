// One native player of the in-page player plugin, done with a <video>: it keeps the native state
// machine (indices 0 idle to 9 end), turns the element's events into the player's reports and
// answers the player's method channel.

import type { BridgeEndpoint } from '../../bridge';
import { PlatformException } from '../../bridge';
import { isStandardMap, type StandardMap, type StandardValue } from '../../codec';
import { idle } from '../../idle';
import { PLAYER_CHANNEL_PREFIX, PLAYER_EVENT_CHANNEL_PREFIX } from './fostra-channels';
import { FostraState } from './fostra-state';
import { registerVideoTexture, releaseVideoTexture } from './video-texture';


/** How often positions and buffering are reported, and the stall watch looks. */
export const POSITION_INTERVAL_MS = 250;
/** Playback that has not moved for this long while it should counts as a stall. */
export const STALL_AFTER_MS = 750;

function badArgs(method: string): PlatformException {
  return new PlatformException('bad_args', `${method}: arguments of the wrong type`);
}

function numberArg(args: StandardValue, key: string, method: string): number {
  const v = isStandardMap(args) ? args[key] : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw badArgs(method);
}

export class VideoPlayerPeer {
  readonly methodChannel: string;
  readonly eventChannel: string;
  /** Options as set, "category:key" to value. */
  readonly options = new Map<string, number>();

  /** Reports sent to the module so far. */
  reportCount = 0;

  private _state: FostraState = FostraState.idle;
  private listening = false;
  private url: string | null = null;
  private startOnPrepared = false;
  private startWhenPrepared = false;
  private renderedAudio = false;
  private renderedVideo = false;
  private frozen = false;
  private textureId: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastPos = -1;
  private lastHead = -1;
  private stillSince = 0;
  private endPrepare: (() => void) | null = null;
  private endSeek: (() => void) | null = null;
  private readonly offs: Array<() => void> = [];
  /** The player's own volume and the device's; the element plays at their product. */
  private playerVolume = 1;
  private systemVolume = 1;

  constructor(
    readonly id: number,
    readonly element: HTMLVideoElement,
    private readonly side: BridgeEndpoint,
    /** Runs before every call of the player's method channel; may refuse it by throwing. */
    beforeCall: (method: string) => void = () => undefined,
  ) {
    this.methodChannel = `${PLAYER_CHANNEL_PREFIX}${id}`;
    this.eventChannel = `${PLAYER_EVENT_CHANNEL_PREFIX}${id}`;
    element.playsInline = true;
    element.preload = 'auto';
    side.setMethodHandler(this.methodChannel, (method, args) => {
      beforeCall(method);
      return this.call(method, args);
    });
    side.setMethodHandler(this.eventChannel, (method) => {
      if (method === 'listen') this.listening = true;
      else if (method === 'cancel') this.listening = false;
      return null;
    });
    this.on('loadedmetadata', () => this.onMetadata());
    this.on('resize', () => this.reportSize());
    this.on('playing', () => this.onPlaying());
    this.on('waiting', () => this.setFrozen(true));
    this.on('seeked', () => this.onSeeked());
    this.on('pause', () => this.onPause());
    this.on('ended', () => this.onEnded());
    this.on('error', () => this.onMediaError());
  }

  get state(): FostraState {
    return this._state;
  }

  /** Sends a report on the player's event channel, if the module listens. */
  emit(report: StandardMap): void {
    if (!this.listening) return;
    this.reportCount++;
    this.side.emitEvent(this.eventChannel, { type: 'data', data: report });
  }

  /** A media error as the native player reports one: the code, then the error state. */
  fail(errorCode: number): void {
    this.stopWork();
    this.emit({ event: 'media_error', error_code: errorCode });
    this.setState(FostraState.error);
  }

  /** The device's volume, which every player follows. */
  setSystemVolume(volume: number): void {
    this.systemVolume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  private applyVolume(): void {
    this.element.volume = this.playerVolume * this.systemVolume;
  }

  release(): void {
    this.stopWork();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.textureId !== null) releaseVideoTexture(this.textureId);
    this.textureId = null;
    this.setState(FostraState.end);
    if (this.listening) this.side.emitEvent(this.eventChannel, { type: 'end' });
    this.listening = false;
    for (const off of this.offs) off();
    this.side.setMethodHandler(this.methodChannel, null);
    this.side.setMethodHandler(this.eventChannel, null);
  }

  private on(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.offs.push(() => this.element.removeEventListener(type, listener));
  }

  private setState(next: FostraState): void {
    if (next === this._state) return;
    const old = this._state;
    this._state = next;
    this.emit({ event: 'state_change', new: next, old });
    if (next === FostraState.started) this.startTimer();
    else this.stopTimer();
  }

  private call(method: string, args: StandardValue): StandardValue | Promise<StandardValue> {
    switch (method) {
      case 'setOption':
        return this.setOption(args);
      case 'setDataSource': {
        const url = isStandardMap(args) ? args.url : undefined;
        if (typeof url !== 'string') throw badArgs(method);
        if (this._state !== FostraState.idle && this._state !== FostraState.initialized) throw new PlatformException('invalid_state', `setDataSource in state ${this._state}`);
        this.url = url;
        // Reported before the answer: the module tests for it right after the call.
        this.setState(FostraState.initialized);
        return null;
      }
      case 'prepareAsync':
        return this.prepare();
      case 'start':
        return this.start();
      case 'pause':
        this.startWhenPrepared = false;
        this.element.pause();
        if (this.isPlayable()) this.setState(FostraState.paused);
        return null;
      case 'stop':
        this.startWhenPrepared = false;
        this.element.pause();
        this.stopWork();
        this.setState(FostraState.stopped);
        return null;
      case 'seekTo':
        return this.seek(numberArg(args, 'msec', method));
      case 'setSpeed': {
        // A native player keeps its speed through the data source it is given next; an element
        // falls back to its default rate when it loads a source, so the default carries it too.
        const speed = numberArg(args, 'speed', method);
        this.element.defaultPlaybackRate = speed;
        this.element.playbackRate = speed;
        return null;
      }
      case 'setVolume':
        this.playerVolume = Math.min(1, Math.max(0, numberArg(args, 'volume', method)));
        this.applyVolume();
        return null;
      case 'setupSurface':
        this.textureId ??= registerVideoTexture(this.element);
        return this.textureId;
      default:
        throw new PlatformException('not_implemented', `no player method ${method}`);
    }
  }

  private setOption(args: StandardValue): null {
    if (!isStandardMap(args) || typeof args.key !== 'string') throw badArgs('setOption');
    const cat = numberArg(args, 'cat', 'setOption');
    const value = numberArg(args, 'long', 'setOption');
    this.options.set(`${cat}:${args.key}`, value);
    if (args.key === 'start-on-prepared') this.startOnPrepared = value === 1;
    if (args.key === 'pitch-keep') this.element.preservesPitch = value === 1;
    return null;
  }

  private prepare(): null {
    if (this._state !== FostraState.initialized || this.url === null) throw new PlatformException('invalid_state', `prepareAsync in state ${this._state}`);
    this.endPrepare?.();
    this.endPrepare = idle.begin(`fostra prepare ${this.id}`);
    this.element.src = this.url;
    this.element.load();
    this.setState(FostraState.asyncPreparing);
    return null;
  }

  private start(): null {
    switch (this._state) {
      case FostraState.asyncPreparing:
        this.startWhenPrepared = true;
        return null;
      case FostraState.prepared:
      case FostraState.paused:
      case FostraState.completed:
      case FostraState.started:
        this.play();
        return null;
      default:
        throw new PlatformException('invalid_state', `start in state ${this._state}`);
    }
  }

  private play(): void {
    this.setState(FostraState.started);
    this.requestPlay(true);
  }

  private requestPlay(mayMute: boolean): void {
    this.element.play().catch((e: unknown) => {
      const name = e instanceof DOMException ? e.name : '';
      // A pause or release while the play request was pending aborts it: not a failure.
      if (name === 'AbortError' || this._state !== FostraState.started) return;
      // The browser refuses sound before the user has touched the page; a device would play, so
      // the picture plays on without sound rather than failing.
      if (name === 'NotAllowedError' && mayMute) {
        this.element.muted = true;
        this.requestPlay(false);
        return;
      }
      this.fail(-1);
    });
  }

  private seek(msec: number): null {
    this.endSeek?.();
    this.endSeek = idle.begin(`fostra seek ${this.id}`);
    this.element.currentTime = msec / 1000;
    return null;
  }

  private onSeeked(): void {
    if (!this.endSeek) return;
    this.endSeek();
    this.endSeek = null;
    this.lastPos = -1;
    this.emit({ event: 'seek_complete' });
  }

  private onMetadata(): void {
    if (this._state !== FostraState.asyncPreparing) return;
    const d = this.element.duration;
    this.emit({ event: 'prepared', duration: Number.isFinite(d) ? Math.round(d * 1000) : 0 });
    this.reportSize();
    this.setState(FostraState.prepared);
    this.endPrepare?.();
    this.endPrepare = null;
    if (this.startOnPrepared || this.startWhenPrepared) {
      this.startWhenPrepared = false;
      this.play();
    }
  }

  private reportSize(): void {
    const { videoWidth: width, videoHeight: height } = this.element;
    if (width > 0 && height > 0) this.emit({ event: 'size_changed', width, height });
  }

  private onPlaying(): void {
    this.setFrozen(false);
    if (!this.renderedAudio) {
      this.renderedAudio = true;
      this.emit({ event: 'rendering_start', type: 'audio' });
    }
    if (!this.renderedVideo && this.element.videoWidth > 0) {
      const first = () => {
        if (this.renderedVideo || this._state === FostraState.end) return;
        this.renderedVideo = true;
        this.emit({ event: 'rendering_start', type: 'video' });
      };
      if (typeof this.element.requestVideoFrameCallback === 'function') this.element.requestVideoFrameCallback(first);
      else first();
    }
  }

  /**
   * A pause the module did not ask for (the browser pauses a media element that leaves the
   * document; the system's media controls pause it too) is reported as the paused state, so the
   * player's value and its bars follow and one tap plays again. The module's own pause and stop
   * have changed the state already; the end pauses the element before it reports the end.
   */
  private onPause(): void {
    if (this._state !== FostraState.started || this.element.ended) return;
    this.setState(FostraState.paused);
  }

  private onMediaError(): void {
    // The element reports an error for an emptied source too (release); only a live player fails.
    if (this._state === FostraState.end || this._state === FostraState.idle || this.element.getAttribute('src') === null) return;
    this.fail(this.element.error?.code ?? -1);
  }

  private setFrozen(frozen: boolean): void {
    if (frozen === this.frozen) return;
    if (frozen && this._state !== FostraState.started) return;
    this.frozen = frozen;
    this.emit({ event: 'freeze', value: frozen });
  }

  /**
   * A native player's last position report at the end is the duration; the position timer may
   * have last seen a frame before it, so the end is reported before the state changes.
   */
  private onEnded(): void {
    const pos = Math.round(this.element.currentTime * 1000);
    if (pos !== this.lastPos) {
      this.lastPos = pos;
      this.emit({ event: 'pos', pos });
    }
    this.setState(FostraState.completed);
  }

  private isPlayable(): boolean {
    return this._state >= FostraState.prepared && this._state <= FostraState.completed;
  }

  // The position timer and the stall watch are playback itself, not work the module waits for,
  // so they stay outside the idle signal.
  private startTimer(): void {
    if (this.timer !== null) return;
    this.stillSince = Date.now();
    this.timer = setInterval(() => this.tick(), POSITION_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const el = this.element;
    const pos = Math.round(el.currentTime * 1000);
    const now = Date.now();
    if (pos !== this.lastPos) {
      this.lastPos = pos;
      this.stillSince = now;
      this.setFrozen(false);
      this.emit({ event: 'pos', pos });
    } else if (!el.paused && !this.endSeek && now - this.stillSince >= STALL_AFTER_MS) {
      this.setFrozen(true);
    }
    const b = el.buffered;
    const head = b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
    if (head !== this.lastHead) {
      this.lastHead = head;
      const d = el.duration;
      const percent = Number.isFinite(d) && d > 0 ? Math.min(100, Math.round((head / (d * 1000)) * 100)) : 0;
      this.emit({ event: 'buffering', head, percent });
    }
  }

  private stopWork(): void {
    this.stopTimer();
    this.endPrepare?.();
    this.endPrepare = null;
    this.endSeek?.();
    this.endSeek = null;
  }
}
