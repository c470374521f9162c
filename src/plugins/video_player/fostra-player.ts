// One native video player as the module sees it: created through the plugin channel, then driven
// over a method channel of its own and observed through an event channel of its own. Every command
// waits for the native id and is guarded by the player's state; positions, buffering and stalls
// travel on streams and never wake the value's listeners.

import { ChangeNotifier } from '../../platform/change-notifier';
import { MethodChannel, PlatformException } from '../../platform/channels';
import { EventChannel, type EventSubscription } from '../../platform/event-channel';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { Completer } from '../task_channel/completer';
import { ArgumentError, FostraSetupError, StateError } from './fostra-errors';
import { asInt, FostraEventTypeError, parseFostraEvent, reportText, type FostraPlayerEvent } from './fostra-event';
import { FostraException, FOSTRA_UNKNOWN_ERROR_CODE } from './fostra-exception';
import { FostraLog } from './fostra-log';
import { FostraPlugin } from './fostra-plugin';
import { FostraState, fostraStateOf, fostraStateText } from '../../platform/plugins/fostra/fostra-state';
import { FostraStream } from './fostra-stream';
import { FostraValue, type FostraValueFields } from './fostra-value';
import { loggablePlayUrl } from './play-url-log';

/**
 * The native id is appended to both prefixes. With id 7 the command channel ends in
 * "fostraplayer/7" and the event channel in "fostraplayer/event/7".
 */
export const FOSTRA_PLAYER_CHANNEL_PREFIX = 'com.quenlo.ostra/fostraplayer/';
export const FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX = 'com.quenlo.ostra/fostraplayer/event/';

/** Option categories and keys the app sets, always with the value 1. */
export const FostraOption = {
  playerCategory: 4,
  formatCategory: 0,
  startOnPrepared: 'start-on-prepared',
  coverAfterPrepared: 'cover-after-prepared',
  pitchKeep: 'pitch-keep',
  enableAccurateSeek: 'enable-accurate-seek',
  requestScreenOn: 'request-screen-on',
  requestAudioFocus: 'request-audio-focus',
} as const;

export const SHOW_COVER_IGNORED_WARNING = 'call setDataSource with both autoPlay and showCover true, showCover will be ignored';

/**
 * Both options default to false, and then the source is set without being prepared. When both are
 * true, autoPlay takes precedence.
 */
export interface SetDataSourceOptions {
  autoPlay?: boolean;
  showCover?: boolean;
}

/** Dart-like URI test: relative references and absolute paths count; a broken authority does not. */
function parsesAsUri(url: string): boolean {
  try {
    new URL(url, 'file:///');
    return true;
  } catch {
    return false;
  }
}

/**
 * Commands go out through _invoke after waiting for the id, while reports come in through
 * _eventListener and are what normally moves the state. The value is replaced as a whole through
 * _setValue, which wakes the listeners. A command does not set the state it aims for; that follows
 * when the native side reports it. Setup failure and release are the exceptions, as they set error
 * and end locally.
 */
export class FostraPlayer extends ChangeNotifier {
  /** Every player whose native id is known, until it is released. */
  static readonly _allInstance = new Map<number, FostraPlayer>();

  private _playerId = -1;
  /**
   * Numbers the multi-step calls in the log. Start from initialized and release share it, so a
   * release after one such start is logged as #2.
   */
  private _callId = 0;
  private _channel: MethodChannel | null = null;
  private _eventSubs: EventSubscription | null = null;
  private _value = new FostraValue();
  /**
   * The gate for every command that needs the native side. It is settled once, with the id or with
   * a FostraSetupError, so late callers get the same result as waiting ones.
   */
  private readonly _nativeSetup = new Completer<number>();
  /**
   * Set by seekTo, and cleared by "seek_complete", a failed seek call, a media error, release, or
   * a change to stopped, error or end.
   */
  private _seeking = false;

  /** Milliseconds, from the last "buffering" report. */
  bufferPos = 0;
  /** Milliseconds, from the last "pos" report. */
  currentPos = 0;

  readonly onBufferPosUpdate = new FostraStream<number>();
  /** Silent while a seek is pending. */
  readonly onCurrentPosUpdate = new FostraStream<number>();
  /** True when a stall starts, false when it ends. */
  readonly onBufferStateUpdate = new FostraStream<boolean>();

  constructor() {
    super();
    FostraLog.d('create new fostraplayer');
    // Not awaited, as a constructor cannot wait. Failures are handled inside the setup and reach
    // callers through the id promise.
    void this._doNativeSetup();
  }

  get id(): Promise<number> {
    return this._nativeSetup.future;
  }

  /** -1 while the native player is being created (and for ever when that failed). */
  get idSync(): number {
    return this._playerId;
  }

  get value(): FostraValue {
    return this._value;
  }

  get state(): FostraState {
    return this._value.state;
  }

  get isPlayable(): boolean {
    return this._value.isPlayable;
  }

  /** Whether a sent seek has not yet been reported complete. */
  get isSeeking(): boolean {
    return this._seeking;
  }

  override toString(): string {
    return `FostraPlayer{id:${this._playerId}}`;
  }

  /**
   * Creates the native player, then opens its command and event channels, and releases the waiting
   * commands last. The id is completed only when both channels exist, because commands use the
   * channel without checking for null.
   */
  private async _doNativeSetup(): Promise<void> {
    this._playerId = -1;
    this._callId = 0;
    let answer: StandardValue;
    try {
      answer = await FostraPlugin._createPlayer();
    } catch (e) {
      this._failSetup(e, e instanceof PlatformException ? FostraException.fromPlatformException(e) : null);
      return;
    }
    const id = asInt(answer);
    if (id === undefined) {
      this._failSetup(new Error(`createPlayer answered ${reportText(answer)}`), null);
      return;
    }
    this._playerId = id;
    FostraLog.i(`create player id:${id}`);
    // Registered before the event channel is opened, so the catch below has to remove the entry
    // again if listening fails.
    FostraPlayer._allInstance.set(id, this);
    const channel = new MethodChannel(`${FOSTRA_PLAYER_CHANNEL_PREFIX}${id}`);
    this._channel = channel;
    try {
      this._eventSubs = new EventChannel(`${FOSTRA_PLAYER_EVENT_CHANNEL_PREFIX}${id}`).receiveBroadcastStream(null, {
        onData: (e) => this._eventListener(e),
        onError: (e) => this._errorListener(e),
      });
    } catch (e) {
      FostraPlayer._allInstance.delete(id);
      this._failSetup(e, null);
      return;
    }
    // Waiting commands continue in later microtasks, not inside this call, so the handler on the
    // next line is in place before the first of them is sent.
    this._nativeSetup.complete(id);
    channel.setMethodCallHandler(() => 0);
  }

  /**
   * Without a native player no command can ever be sent: the id and every waiting or later command
   * fail, and the value shows the error so that views leave their loading state.
   */
  private _failSetup(cause: unknown, exception: FostraException | null): void {
    FostraLog.e(`${this} createPlayer failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this._nativeSetup.completeError(new FostraSetupError(cause));
    this._setValue(
      this._value.copyWith({
        state: FostraState.error,
        exception: exception ?? new FostraException(FOSTRA_UNKNOWN_ERROR_CODE, 'createPlayer failed'),
      }),
    );
  }

  /**
   * The single place where the value is replaced. An equal value is dropped without a
   * notification, so a repeated report does not wake the listeners.
   */
  private _setValue(next: FostraValue): void {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  private _update(changes: Partial<FostraValueFields>): void {
    this._setValue(this._value.copyWith(changes));
  }

  private _invoke(method: string, args: StandardValue = null): Promise<StandardValue> {
    // The assertion holds because callers first await the id, which completes after the channel
    // has been assigned.
    return this._channel!.invokeMethod(method, args);
  }

  /**
   * Returns a rejected promise instead of throwing. Callers have to return it, or the command
   * would carry on past its failed check.
   */
  private _fail(line: string, error: Error): Promise<never> {
    FostraLog.e(`${this}${line}`);
    return Promise.reject(error);
  }

  /**
   * Reads the state once, so that the log line and the error name the same one.
   */
  private _stateFail(line: string, text: string): Promise<never> {
    const state = fostraStateText(this.state);
    return this._fail(`${line}${state}`, new StateError(`${text}${state}`));
  }

  /**
   * Has no state guard: after the wait for the id, the option is sent in whatever state the player
   * is.
   */
  async setOption(category: number, key: string, value: number): Promise<StandardValue> {
    await this.id;
    FostraLog.i(`${this} setOption k:${key}, v:${value}`);
    return this._invoke('setOption', { cat: category, key, long: value });
  }

  async setDataSource(url: string | null | undefined, opts: SetDataSourceOptions = {}): Promise<void> {
    const autoPlay = opts.autoPlay ?? false;
    const showCover = opts.showCover ?? false;
    // Checked before waiting for the id, so a bad address is refused at once, even while the
    // native player is still being created.
    if (typeof url !== 'string' || url === '' || !parsesAsUri(url)) {
      // The masked form goes into both the log line and the error text, since an address can carry
      // a token or a signature.
      const shown = typeof url === 'string' ? loggablePlayUrl(url) : String(url);
      return this._fail(` setDataSource invalid path:${shown}`, new ArgumentError(url, 'path must be a valid url', shown));
    }
    if (autoPlay && showCover) FostraLog.w(SHOW_COVER_IGNORED_WARNING);
    await this.id;
    // Has to come after the wait, because the state may have changed in the meantime. Initialized
    // is accepted too, which allows a source to be replaced before it is prepared.
    if (this.state !== FostraState.idle && this.state !== FostraState.initialized) {
      return this._stateFail(' setDataSource invalid state:', 'setDataSource on invalid state ');
    }
    FostraLog.i(`${this} invoke setDataSource ${loggablePlayUrl(url)}`);
    try {
      await this._invoke('setDataSource', { url });
    } catch (e) {
      // Platform errors end up in the value and the call completes normally; other errors are
      // rethrown. Returning here also keeps autoPlay and showCover from acting on a source that
      // was not accepted.
      if (!(e instanceof PlatformException)) throw e;
      this._errorListener(e);
      return;
    }
    // Both branches depend on the native side having reported initialized before it answered the
    // call. If the state is still idle, start and prepareAsync are refused.
    if (autoPlay) {
      await this.start();
    } else if (showCover) {
      await this.setOption(FostraOption.playerCategory, FostraOption.coverAfterPrepared, 1);
      await this.prepareAsync();
    }
  }

  async prepareAsync(): Promise<void> {
    await this.id;
    if (this.state !== FostraState.initialized) {
      return this._stateFail(' prepareAsync invalid state:', 'prepareAsync on invalid state ');
    }
    FostraLog.i(`${this} invoke prepareAsync`);
    await this._invoke('prepareAsync');
  }

  /**
   * From initialized, one call both prepares and plays: the option makes playback begin once
   * preparation is done. From asyncPreparing or a playable state a plain "start" suffices.
   */
  async start(): Promise<void> {
    await this.id;
    switch (this.state) {
      case FostraState.initialized: {
        // Built once, so that the first line and the "-> done" line carry the same number and can
        // be matched in the log.
        const line = `${this} invoke prepareAsync and start #${++this._callId}`;
        FostraLog.i(line);
        await this.setOption(FostraOption.playerCategory, FostraOption.startOnPrepared, 1);
        // Sent directly, not through prepareAsync(), whose own state check could refuse if the
        // state moved while the option was being set.
        await this._invoke('prepareAsync');
        FostraLog.i(`${line} -> done`);
        return;
      }
      case FostraState.asyncPreparing:
      case FostraState.prepared:
      case FostraState.started:
      case FostraState.paused:
      case FostraState.completed:
        FostraLog.i(`${this} invoke start`);
        await this._invoke('start');
        return;
      default:
        return this._stateFail(' invoke start invalid state:', 'call start on invalid state ');
    }
  }

  async pause(): Promise<void> {
    await this.id;
    if (!this.isPlayable) return this._stateFail(' invoke pause invalid state:', 'call pause on invalid state ');
    FostraLog.i(`${this} invoke pause`);
    await this._invoke('pause');
  }

  /**
   * Refuses just the states with nothing to stop. Unlike pause, it is therefore also sent in
   * asyncPreparing, stopped and error.
   */
  async stop(args?: StandardMap | null): Promise<void> {
    await this.id;
    const s = this.state;
    if (s === FostraState.end || s === FostraState.idle || s === FostraState.initialized) {
      return this._stateFail(' invoke stop invalid state:', 'call stop on invalid state ');
    }
    FostraLog.i(`${this} invoke stop`);
    await this._invoke('stop', args ?? null);
  }

  async seekTo(msec: number): Promise<void> {
    await this.id;
    // Written as a negated comparison so that NaN is refused along with negative numbers; msec < 0
    // would let NaN through.
    if (!(msec >= 0)) return this._fail(` invoke seekTo invalid msec:${msec}`, new ArgumentError(msec));
    if (!this.isPlayable) return this._stateFail(' invoke seekTo invalid state:', 'Non playable state ');
    FostraLog.i(`${this} invoke seekTo msec:${msec}`);
    // Set before the message is sent, so positions reported from then on are already held back
    // from the stream.
    this._seeking = true;
    // Not awaited. A seek the native side refuses never reports its end, so the pending seek is
    // cleared here, or positions would stay silent for good.
    this._invoke('seekTo', { msec }).catch((e: unknown) => {
      this._seeking = false;
      FostraLog.e(`${this} invoke seekTo msec:${msec} failed: ${errorText(e)}`);
    });
  }

  /**
   * Resolves once the message is on its way. A native refusal is logged and not passed to the
   * caller, in contrast to setVolume, which returns the native answer.
   */
  async setSpeed(speed: number): Promise<void> {
    await this.id;
    if (!(speed > 0)) {
      return this._fail(` invoke setSpeed invalid speed:${speed}`, new ArgumentError(speed, 'speed must be not null and greater than 0'));
    }
    FostraLog.i(`${this} invoke setSpeed ${speed}`);
    this._invoke('setSpeed', { speed }).catch((e: unknown) => FostraLog.e(`${this} invoke setSpeed ${speed} failed: ${errorText(e)}`));
  }

  async setVolume(volume: number): Promise<StandardValue> {
    // Zero is allowed, and there is no upper limit here. The check comes before the wait, so a bad
    // volume fails even without a native id.
    if (!(volume >= 0)) return this._fail(` setVolume invalid volume:${volume}`, new ArgumentError(volume, 'setVolume invalid volume'));
    await this.id;
    FostraLog.i(`${this} invoke setVolume ${volume}`);
    return this._invoke('setVolume', { volume });
  }

  /** The id of the texture that shows the video. */
  async setupSurface(): Promise<number> {
    await this.id;
    FostraLog.i(`${this} setupSurface`);
    const answer = await this._invoke('setupSurface');
    const textureId = asInt(answer);
    if (textureId === undefined) throw new Error(`setupSurface answered no texture id: ${reportText(answer)}`);
    return textureId;
  }

  /**
   * Tears down in a fixed order: stop if playable, publish the end state, cancel the events,
   * forget the player, and give it back natively. An error of the last step reaches the caller,
   * but by then the local cleanup is done.
   */
  async release(args?: StandardMap | null): Promise<void> {
    let id: number;
    try {
      id = await this.id;
    } catch {
      // No native player was ever made: nothing to stop or give back.
      FostraLog.i(`${this} invoke release without a native player`);
      this._seeking = false;
      this._update({ state: FostraState.end });
      return;
    }
    const line = `${this} invoke release #${++this._callId}`;
    FostraLog.i(line);
    if (this.isPlayable) {
      // A player that cannot be stopped is still given back: otherwise it would live on natively.
      try {
        await this.stop(args);
      } catch (e) {
        FostraLog.e(`${line} stop failed: ${errorText(e)}`);
      }
    }
    this._seeking = false;
    // Set locally, while the native player still exists. Listeners thus learn of the end before
    // its id is given back, and commands that check the state are refused from here on.
    this._update({ state: FostraState.end });
    // Cancelled after the end state is set, so no later report can move the player out of it.
    this._eventSubs?.cancel();
    this._eventSubs = null;
    FostraPlayer._allInstance.delete(id);
    await FostraPlugin._releasePlayer(id);
    FostraLog.i(`${line} -> done`);
  }

  /**
   * Changes just the flag in the value, for listeners to act on. It neither waits for the id nor
   * sends a message, so it works before setup has finished.
   */
  async enterFullScreen(): Promise<void> {
    FostraLog.i(`${this} enterFullScreen`);
    this._update({ fullScreen: true });
  }

  async exitFullScreen(): Promise<void> {
    FostraLog.i(`${this} exitFullScreen`);
    this._update({ fullScreen: false });
  }

  /**
   * Takes every report of the event channel. Parsing comes first, so a malformed report is logged
   * and dropped before any field changes; the rest either update the value or feed a stream.
   */
  private _eventListener(report: StandardValue): void {
    let event: FostraPlayerEvent;
    try {
      event = parseFostraEvent(report);
    } catch (e) {
      if (!(e instanceof FostraEventTypeError)) throw e;
      FostraLog.e(`${this} event dropped (${e.message}): ${reportText(report)}`);
      return;
    }
    switch (event.event) {
      case 'prepared':
        FostraLog.i(`${this} prepared duration ${event.duration}`);
        this._update({ duration: event.duration, prepared: true });
        break;
      case 'rotate':
        FostraLog.i(`${this} rotate degree ${event.degree}`);
        this._update({ rotate: event.degree });
        break;
      case 'state_change':
        this._onStateChange(event.newIndex, event.oldIndex);
        break;
      case 'rendering_start':
        // Another type, or none, falls through without a log line or a change.
        if (event.type === 'video') {
          FostraLog.i(`${this} video rendering started`);
          this._update({ videoRenderStart: true });
        } else if (event.type === 'audio') {
          FostraLog.i(`${this} audio rendering started`);
          this._update({ audioRenderStart: true });
        }
        break;
      case 'freeze':
        FostraLog.d(`${this} freeze ${event.value ? 'start' : 'end'}`);
        this.onBufferStateUpdate.add(event.value);
        break;
      case 'buffering':
        this.bufferPos = event.head;
        this.onBufferPosUpdate.add(event.head);
        break;
      case 'pos':
        this.currentPos = event.pos;
        // The stored position follows even during a seek, but listeners are not told, so a
        // progress bar does not jump back to the old place.
        if (!this._seeking) this.onCurrentPosUpdate.add(event.pos);
        break;
      case 'size_changed':
        FostraLog.i(`${this} size changed (${event.width}, ${event.height})`);
        this._update({ size: { width: event.width, height: event.height } });
        break;
      case 'seek_complete':
        this._seeking = false;
        break;
      case 'media_error':
        // Cleared explicitly, because this case sets the error state directly and does not pass
        // through _onStateChange.
        this._seeking = false;
        this._update({ state: FostraState.error, exception: FostraException.fromMediaError(event.errorCode) });
        break;
      case 'other':
        break;
    }
  }

  private _onStateChange(newIndex: number, oldIndex: number | undefined): void {
    const next = fostraStateOf(newIndex);
    if (next === undefined) {
      // Ten states only: an index beyond them has nothing to map to.
      FostraLog.e(`${this} state change to unknown index ${newIndex} dropped`);
      return;
    }
    // The reported old index is preferred, and the current state steps in when it is absent or out
    // of range. With the player in started (4), new 1 and old 12 compares 1 with 4 and is applied,
    // while new 4 and old 12 is no change.
    const old = (oldIndex === undefined ? undefined : fostraStateOf(oldIndex)) ?? this.state;
    if (next === old) return;
    FostraLog.i(`${this} state changed to ${fostraStateText(next)} <= ${fostraStateText(old)}`);
    // A seek does not outlive the playback it belongs to.
    if (next === FostraState.error || next === FostraState.stopped || next === FostraState.end) this._seeking = false;
    // The cause of an error may arrive before the change to the error state, so that change keeps
    // the recorded exception. A change to another state clears it.
    const exception = next === FostraState.error ? this._value.exception : FostraException.noError;
    // Relies on the numeric order of the states. Those below prepared (3) reset the flag, while
    // later ones leave it as it was, so a started player that goes to error (8) still counts as
    // prepared.
    if (next === FostraState.prepared) this._update({ prepared: true, state: next, exception });
    else if (next < FostraState.prepared) this._update({ prepared: false, state: next, exception });
    else this._update({ state: next, exception });
  }

  /**
   * Serves both errors of the event stream and a failed "setDataSource" call. It records the
   * exception without changing the state; moving to error is left to the native reports.
   */
  private _errorListener(e: PlatformException): void {
    const exception = FostraException.fromPlatformException(e);
    FostraLog.e(`${this} errorListener: ${exception}`);
    this._update({ exception });
  }

  /**
   * Clears the registry alone. The players in it keep their subscriptions and are not released.
   */
  static resetForTest(): void {
    FostraPlayer._allInstance.clear();
  }
}

/**
 * Shows a platform error with its code, which the message alone would lose, as in
 * "PlatformException(-2, seek refused)".
 */
function errorText(e: unknown): string {
  if (e instanceof PlatformException) return `PlatformException(${e.code}, ${e.platformMessage ?? 'null'})`;
  return e instanceof Error ? e.message : String(e);
}
