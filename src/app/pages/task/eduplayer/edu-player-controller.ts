// Drives the course task page's lesson player: for each item it releases the previous native
// player, checks the item, chooses the definition, obtains the addresses, makes and configures a
// native player, shows the overlays due before playback, starts it, mirrors the native state into
// the item and reports every change to the page and to the player's own views. The settings and
// the forwarding of buttons, menus and reports are here too.

import type { ReactNode } from 'react';
import { logE, logI } from '../../../../common/kernel/logger';
import { edusPrint } from '../../../../common/kernel/print';
import { EduStorageModule } from '../../../../common/native/storage';
import { NetworkUtil } from '../../../../common/native/network-util';
import type { MethodChannel } from '../../../../platform/channels';
import type { StandardMap } from '../../../../platform/codec';
import { connectivity, type ConnectivityResult } from '../../../../platform/connectivity';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { FostraException } from '../../../../plugins/video_player/fostra-exception';
import { FostraOption, FostraPlayer } from '../../../../plugins/video_player/fostra-player';
import { FostraPlugin, FostraVolume } from '../../../../plugins/video_player/fostra-plugin';
import { FostraState } from '../../../../platform/plugins/fostra/fostra-state';
import type { FostraStreamSubscription } from '../../../../plugins/video_player/fostra-stream';
import { loggablePlayUrl } from '../../../../plugins/video_player/play-url-log';
import { EDUPlayerControllerContext, EDUPlayerListener, EDUPlayerListeners, oneShot, type EDUPoint, type EDUTimer } from './edu-player-controller-context';
import { EDUPlayerItem } from './edu-player-item';
import { EDUPlayerManager } from './edu-player-manager';
import { errorRenderView, fostraRenderView, emptyRenderView } from './edu-player-render-view';
import {
  definitionIndex,
  EDUDefinition,
  EDUPlayerBrightnessChangeReason,
  EDUPlayerItemEvent,
  EDUPlayerItemPauseReason,
  EDUPlayerItemStatus,
  EDUPlayerVolumeChangeReason,
  type EDUPlayerButton,
  type EDUPlayerExternalViewWrapper,
  type EDUPlayerSpeed,
  type EDUVideo,
} from './edu-player-types';

const TAG = 'EDUPlayerController';
/**
 * Overlay sequences log under this tag, which keeps their order apart from the playback lines
 * logged under TAG.
 */
const SEQUENCE_TAG = 'course_task';
/** How long position reports are ignored after a seek went out. */
export const SEEK_SETTLE_MS = 500;

export interface EDUSize {
  width: number;
  height: number;
}

/**
 * Asked through the closures set in `_connectButtons`. A null or undefined answer from
 * `playerButtonVisible` counts as hidden.
 */
export interface EDUPlayerButtonMixins {
  playerButtonTap(key: string): void;
  playerButtonBuilder(key: string): ReactNode | null;
  playerButtonVisible(key: string): boolean | null | undefined;
}

/**
 * `info` is null except for two events: `speedChanged` carries `{ oldValue }` and `replay` carries
 * `{ position }` in milliseconds.
 */
export interface EDUPlayerItemMixins {
  playerItemEvent(event: EDUPlayerItemEvent, item: EDUPlayerItem, info?: Record<string, unknown> | null): void;
}

/**
 * `EDUPlayerController.reportEvent` passes false and true for the two flags and does not wait for
 * the answer.
 */
export interface EDUPlayerReportMixins {
  reportEvent(elapse: number, eventCode: string, flag1: boolean, flag2: boolean, params: Record<string, unknown>): Promise<boolean>;
}

export interface EDUDropdownViewMixins {
  showDropdownView<T>(entries: T[], onSelect: (entry: T) => void, kind: string, corner: EDUPoint, size: EDUSize): void;
}

/** Takes in no behaviour; the page's code names the player by it. */
export type EDUPlayerControllerMixins = object;

export type EDUPlayerInitialListener = EDUPlayerListener<[boolean, ReactNode]>;
export type EDUPlayerStateDescriptorListener = EDUPlayerListener<[EDUPlayerItem]>;
export type EDUPlayerIsSettingVisibleListener = EDUPlayerListener<[boolean]>;
export type EDUPlayerIsLockedListener = EDUPlayerListener<[boolean]>;
export type EDUPlayerIsBackgroundPlayListener = EDUPlayerListener<[boolean]>;

/** What the controller owns of the one player view: the slot its state fills when it starts. */
export interface EDUPlayerViewSlots {
  /**
   * While this is null, 'addViewWrapper' and 'volumeChanged' reports are dropped, not queued.
   */
  onPlayerViewEvent: ((name: string, value: unknown) => void) | null;
}

export type EDUOrientation = 'portrait' | 'landscape';

/** Dart's duration text: hours:minutes:seconds with six fraction digits (0:01:05.000000). */
export function durationText(ms: number): string {
  // Rounds to whole microseconds before splitting, so a carry reaches the higher fields: 999.9999
  // ms becomes 1,000,000 us and reads 0:00:01.000000.
  const us = Math.round(ms * 1000);
  // The sign is taken off first because the floors below would split a negative value wrongly;
  // -1500 ms reads -0:00:01.500000.
  const sign = us < 0 ? '-' : '';
  const a = Math.abs(us);
  // Hours are neither padded nor wrapped into days: 90,000,000 ms reads 25:00:00.000000.
  const h = Math.floor(a / 3_600_000_000);
  const m = Math.floor((a % 3_600_000_000) / 60_000_000);
  const s = Math.floor((a % 60_000_000) / 1_000_000);
  const f = a % 1_000_000;
  return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(f).padStart(6, '0')}`;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * Cuts towards zero, so 59,999 ms is 59. The end check and the buffer check both compare these
 * whole seconds.
 */
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

export class EDUPlayerController implements EDUPlayerControllerMixins {
  readonly controllerContext = new EDUPlayerControllerContext();
  /**
   * A blank item stands here until the first `start`, so code reading `this.item` needs no null
   * check.
   */
  item = new EDUPlayerItem();
  /**
   * Also serves as a token: asynchronous steps keep the player they began with and stop when this
   * field no longer holds it.
   */
  player: FostraPlayer | null = null;
  /**
   * Set when playback has started and cleared when its player is released; `renderView` gives the
   * empty view in between.
   */
  fostraView: ReactNode | null = null;
  channel: MethodChannel | null = null;
  readonly playerView: EDUPlayerViewSlots = { onPlayerViewEvent: null };
  buttonDelegate: EDUPlayerButtonMixins | null = null;
  itemDelegate: EDUPlayerItemMixins | null = null;
  reportDelegate: EDUPlayerReportMixins | null = null;
  dropdownDelegate: EDUDropdownViewMixins | null = null;
  readonly initialListeners = new EDUPlayerListeners<[boolean, ReactNode]>();
  readonly stateListeners = new EDUPlayerListeners<[EDUPlayerItem]>();
  readonly isSettingVisibleListeners = new EDUPlayerListeners<[boolean]>();
  readonly isLockedListeners = new EDUPlayerListeners<[boolean]>();
  readonly isBackgroundPlayListeners = new EDUPlayerListeners<[boolean]>();

  /** Counts `start` calls: an address answer is played only by the start that asked for it. */
  private _startGeneration = 0;
  /** The page went: nothing it asked for starts a player any more. */
  private _destroyed = false;
  /**
   * At most one settle timer is pending; when it fires, position reports count again.
   */
  private _seekSettleTimer: EDUTimer | null = null;
  /**
   * Belongs to the current player: filled in `_initPlayer`, cancelled and emptied in
   * `_deinitPlayer`.
   */
  private _subscriptions: FostraStreamSubscription[] = [];
  private _endConnectivity: (() => void) | null = null;

  constructor() {
    const ctx = this.controllerContext;
    // The first answer is stored directly instead of going through `_updateConnectivity`, so
    // learning the state at start-up neither marks a loss nor asks for a replay.
    void connectivity.check().then((state) => {
      ctx.connectivity = state;
      logI(TAG, `_initConnectivity ${state}`);
    });
    this._endConnectivity = connectivity.onChange((state) => this._updateConnectivity(state));
    this._connectButtons();
    this._setupVolumeAndBrightness();
  }

  // ---- items and playback ----

  private _event(event: EDUPlayerItemEvent, info?: Record<string, unknown>): void {
    this.itemDelegate?.playerItemEvent(event, this.item, info ?? null);
  }

  /**
   * Changes the field only. Callers tell the state listeners and the page themselves, usually
   * after this, so that both read the new status.
   */
  private _status(status: EDUPlayerItemStatus): void {
    this.item.status = status;
  }

  /**
   * Resolves true once the item is accepted, not once it plays: addresses, preparation and
   * playback go on afterwards and report through events. False means the item lacks the ids it
   * needs.
   */
  async start(item: EDUPlayerItem): Promise<boolean> {
    logI(TAG, `start task:${item.taskId}, video:${item.stringVideoId}`);
    // Taken before the first await, so a later start outdates this one even while the old player
    // is still being released.
    const generation = ++this._startGeneration;
    const previous = this.item;
    // Must run before `this.item` is replaced: `_deinitPlayer` reads the ids it hands to `release`
    // from the item that was playing.
    await this._deinitPlayer();
    // The course, term and task ids are all required, plus at least one way to find the video. A
    // task with only `stringVideoCloudURL` passes; one with only a course and a term does not.
    const accepted = item.courseId !== '' && item.termId !== '' && item.taskId !== '' && (item.stringVideoId !== '' || item.stringVideoCloudId !== '' || item.stringVideoCloudURL !== '');
    this.item = item;
    // Sent for refused items too, so the page sees `initial` followed by `error` and already has
    // the new item in hand.
    this._event(EDUPlayerItemEvent.initial);
    if (!accepted) {
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
      logI(TAG, `start task:${item.taskId}, video:${item.stringVideoId} is invaild`);
      return false;
    }
    this._status(EDUPlayerItemStatus.preparing);
    this._event(EDUPlayerItemEvent.preparing);
    // Speed carries over from lesson to lesson; `play` sends it to the new player before the
    // source is set.
    item.speed = previous.speed;
    // Has to finish before `requestFinished`, which picks the video matching the context's
    // definition.
    await this._chooseDefinition();
    // An item that already brings its videos needs no request. If a later start took over during
    // the awaits, nothing is played, yet the answer is still true.
    if (item.videos.length > 0) {
      if (this._isCurrent(generation, item)) this.requestFinished(item.videos);
      return true;
    }
    // Not awaited, so `start` resolves while the addresses are on their way. Both outcomes check
    // `_isCurrent` before touching the item.
    item.requestVideos().then(
      (response) => {
        if (!this._isCurrent(generation, item)) return;
        // A 200 answer without a list counts as an empty one: `requestFinished` then plays the
        // item's own URL if it has one and reports an error otherwise.
        if (response.code === 200) this.requestFinished(response.data?.videos ?? []);
        else this._initializeError({ code: response.code, message: response.message ?? '' });
      },
      (e: unknown) => {
        if (!this._isCurrent(generation, item)) return;
        logE(TAG, `requestVideos failed: ${errorText(e)}`);
        this._initializeError();
      },
    );
    return true;
  }

  /** A later start has begun: what this one asked for belongs to an item no longer played. */
  private _isCurrent(generation: number, item: EDUPlayerItem): boolean {
    // The count tells apart two starts of the same item object, which the identity check alone
    // could not.
    if (generation === this._startGeneration && item === this.item && !this._destroyed) return true;
    logI(TAG, `drop the addresses of task:${item.taskId}, a later start took over`);
    return false;
  }

  /**
   * A stored choice of 0, 1 or 2 gives hd, shd or fhd. With any other value, or when reading
   * fails, the network decides: fhd on Wi-Fi, shd otherwise.
   */
  private async _chooseDefinition(): Promise<void> {
    let stored = -1;
    try {
      stored = (await EduStorageModule.getDefinition()) ?? -1;
    } catch (e) {
      logE(TAG, `getDefinition failed: ${errorText(e)}`);
    }
    const ctx = this.controllerContext;
    if (stored === 0) ctx.definition = EDUDefinition.hd;
    else if (stored === 1) ctx.definition = EDUDefinition.shd;
    else if (stored === 2) ctx.definition = EDUDefinition.fhd;
    else {
      let wifi: boolean | undefined;
      try {
        wifi = await NetworkUtil.isWifi();
      } catch (e) {
        logE(TAG, `isWifi failed: ${errorText(e)}`);
      }
      // `wifi` is still undefined when the query failed, so an unknown network gets shd, the same
      // as one that is not Wi-Fi.
      ctx.definition = wifi === true ? EDUDefinition.fhd : EDUDefinition.shd;
    }
  }

  /**
   * Works on `this.item`, not on an item passed in, so `start` checks `_isCurrent` before handing
   * over a list.
   */
  requestFinished(videos: EDUVideo[]): void {
    const item = this.item;
    item.videos = videos;
    item.currentVideo = null;
    // The item's own URL wins over any listed video. `currentVideo` stays null then, and the
    // release arguments later carry an empty url.
    if (item.stringVideoCloudURL !== '') {
      logI(TAG, `start local url:${loggablePlayUrl(item.stringVideoCloudURL)}`);
      void this.play(item.stringVideoCloudURL);
      return;
    }
    const ctx = this.controllerContext;
    let current: EDUVideo | null = null;
    // The loop does not stop at a match, so of two entries with the same definition the later one
    // is played.
    for (const v of videos) if (v.definition === ctx.definition) current = v;
    // With no match the first entry is played and the context follows it: fhd wanted from a list
    // of shd and hd gives shd. This fallback is not written to storage.
    if (!current && videos.length > 0) {
      current = videos[0]!;
      ctx.definition = current.definition;
    }
    item.currentVideo = current;
    // An empty list and an empty `tokenURL` both end up as '' here, so one check covers them.
    const address = current?.tokenURL ?? '';
    if (address === '') {
      this._initializeError();
      return;
    }
    logI(TAG, `start server url:${loggablePlayUrl(address)}`);
    void this.play(address);
  }

  /**
   * Makes a new player for each address. True means the source was handed over; whether it could
   * be prepared shows later in the `prepared` or `error` event.
   */
  async play(address: string | null | undefined): Promise<boolean> {
    if (this._destroyed) return false;
    if (!address) {
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
      logI(TAG, 'url isEmpty');
      return false;
    }
    await this._initPlayer();
    // Kept locally because each await below leaves time for a lesson or definition switch; every
    // step then compares `this.player` with it.
    const player = this.player;
    if (this._destroyed || !player) return false;
    // Runs beside the set-up without being awaited; a failed preload is logged and playback goes
    // on.
    FostraPlugin.preloadM3u8(address).catch((e: unknown) => logE(TAG, `preloadM3u8 failed: ${errorText(e)}`));
    try {
      // Speed and options go in before `setDataSource`, so they are in place when the source
      // arrives.
      await player.setSpeed(this.item.speed.value);
      await player.setOption(FostraOption.formatCategory, FostraOption.requestScreenOn, 1);
      await player.setOption(FostraOption.formatCategory, FostraOption.requestAudioFocus, 1);
      await player.setOption(FostraOption.playerCategory, FostraOption.pitchKeep, 1);
    } catch (e) {
      // A lesson switch released this player while its set-up was on the way: the plugin no
      // longer knows it, and the next item has its own player.
      if (this.player !== player) {
        logI(TAG, `drop the set-up of a released player: ${errorText(e)}`);
        return false;
      }
      this._dataSourceFailed(e);
      return false;
    }
    // The set-up calls can also succeed after a switch, in which case nothing was thrown and this
    // check stops the old address.
    if (this.player !== player) return false;
    // With `autoPlay` off, playback waits for `_startPlayer`, which runs after the overlays due
    // before playback.
    player.setDataSource(address, { showCover: false, autoPlay: false }).then(
      () => {
        if (this.player !== player) return;
        // The player core reports a refused source in the value, not by failing the call.
        if (player.state !== FostraState.initialized) {
          this._dataSourceFailed(new Error(`setDataSource left the player ${FostraState[player.state]}: ${player.value.exception}`));
          return;
        }
        logI(TAG, 'setDataSource prepared');
        this._status(EDUPlayerItemStatus.prepared);
        this._event(EDUPlayerItemEvent.prepared);
        // With no overlays waiting, the callback runs at once; otherwise it runs after the last
        // one finishes. `_startPlayer` checks again that this player is still the current one, as
        // an overlay may stay up for long.
        this._addBeforePlayViewWrapper(() => this._startPlayer(player));
      },
      (e: unknown) => {
        if (this.player === player) this._dataSourceFailed(e);
      },
    );
    return true;
  }

  /** Nothing can play from a source that failed: no prepared state, no overlays, no start. */
  private _dataSourceFailed(e: unknown): void {
    logI(TAG, `play error:${errorText(e)}`);
    this._initializeError();
  }

  private _startPlayer(player: FostraPlayer): void {
    if (this.player !== player) return;
    player.start().then(
      () => {
        if (this.player !== player) return;
        // Set before the state listeners run so they read `playing`; the `playing` event follows
        // in `_invokeInitialListener`, once the render view exists.
        this._status(EDUPlayerItemStatus.playing);
        this._invokeStateListener(this.item);
        this._invokeInitialListener(true);
      },
      (e: unknown) => {
        if (this.player !== player) return;
        logI(TAG, `play error:${errorText(e)}`);
        this._initializeError();
      },
    );
  }

  private async _initPlayer(): Promise<void> {
    logI(TAG, '_initPlayer');
    // `start` has already released its player by now, but `setDefinition` reaches this point with
    // the old one still running.
    if (this.player) await this._deinitPlayer();
    // The page may have gone while the release was awaited; a player made now would have nobody
    // left to release it.
    if (this._destroyed) return;
    const player = new FostraPlayer();
    this.player = player;
    EDUPlayerManager.instance.add(player, this);
    this._clearPlayerFlags();
    // The callbacks look up `this.item` when they run. Buffer reports are only stored; the next
    // position report uses them in `_checkNetwork`.
    this._subscriptions = [
      player.onBufferPosUpdate.listen((ms) => {
        this.item.bufferedPosition = ms;
      }),
      player.onCurrentPosUpdate.listen((ms) => this._onPosition(ms)),
    ];
    player.addListener(this._playerListener);
  }

  private _onPosition(ms: number): void {
    // A report sent before a seek took effect would pull the item back: after a seek to 60,000 ms,
    // a late 10,200 must not overwrite the position.
    if (this.controllerContext.isSeeking) return;
    const item = this.item;
    item.position = ms;
    this._event(EDUPlayerItemEvent.positionChanged);
    // This call also detects the end of the lesson, so every accepted position report is checked
    // for it.
    this._invokeStateListener(item);
    void this._checkNetwork(item);
  }

  /**
   * Called both on release and on creation, since these flags sit in the shared context and would
   * otherwise carry over from one player to the next.
   */
  private _clearPlayerFlags(): void {
    const ctx = this.controllerContext;
    ctx.isInitialized = false;
    ctx.isRenderStarted = false;
    ctx.isSeeking = false;
  }

  /**
   * Safe to call without a player, when it only clears the flags. With one, listeners come off
   * before the release, so state changes during the release no longer reach the item or the page.
   */
  private async _deinitPlayer(): Promise<void> {
    const player = this.player;
    if (player) {
      logI(TAG, `_deinitPlayer playerid:${player.idSync}`);
      player.removeListener(this._playerListener);
      for (const s of this._subscriptions) s.cancel();
      this._subscriptions = [];
      EDUPlayerManager.instance.remove(player);
      const item = this.item;
      // Names the lesson being left. The cloud id is preferred over the plain video id when both
      // are set.
      const args: StandardMap = {
        course_id: item.courseId,
        term_id: item.termId,
        video_id: item.stringVideoCloudId !== '' ? item.stringVideoCloudId : item.stringVideoId,
        url: item.currentVideo?.url ?? '',
      };
      try {
        await player.release(args);
      } catch (e) {
        // A player that cannot be given back must not keep the next item from playing.
        logE(TAG, `release failed: ${errorText(e)}`);
      }
      // The release is awaited, and another call may have put a new player here meanwhile; only
      // the released one may be cleared.
      if (this.player === player) {
        this.player = null;
        this.fostraView = null;
      }
    }
    this._clearPlayerFlags();
  }

  /**
   * An arrow field, so `removeListener` gets the same function that `addListener` got. It runs on
   * changes of the native value and drives the two once-only steps below.
   */
  private readonly _playerListener = (): void => {
    const player = this.player;
    if (!player) return;
    const item = this.item;
    const value = player.value;
    // Comes first because the render flags, duration and position used below are read from the
    // item, not from the native value.
    item.copyFostraValue(value);
    edusPrint(`addListener state:${FostraState[value.state]}, exception:{code:${value.exception.code},message:${value.exception.message ?? 'null'}}`);
    if (value.exception.code !== 0) this._status(EDUPlayerItemStatus.error);
    this._invokeStateListener(item);
    if (!item.hasDisposedStartPlayViewWrappers && item.audioRenderStart && item.videoRenderStart) {
      // Raised before the call, because pausing for an overlay can bring this listener back and
      // would start the sequence twice. The flag lives on the item, so a definition change does
      // not show the overlays again.
      item.hasDisposedStartPlayViewWrappers = true;
      this.disposeStartPlayViewWrappers();
    }
    // Waits for a playable state because `seek` refuses before that. The flag goes up even for a
    // start position of 0; `setDefinition` lowers it to have the next player seek.
    if (!item.hasSeekedToStartPosition && player.isPlayable) {
      item.hasSeekedToStartPosition = true;
      if (item.startPosition > 0) void this.seek(item.startPosition);
    }
  };

  /**
   * Tells the listeners, then looks for the end. Duration 600,400 ms and position 600,050 ms are
   * both 600 whole seconds, so the item ends. An unknown duration of 0 never matches, and the
   * status check keeps further reports from sending `end` again.
   */
  private _invokeStateListener(item: EDUPlayerItem): void {
    this.stateListeners.forEach((l) => l.call(item));
    const d = wholeSeconds(item.duration);
    if (d > 0 && wholeSeconds(item.position) === d && item.status !== EDUPlayerItemStatus.end) {
      this._status(EDUPlayerItemStatus.end);
      this._event(EDUPlayerItemEvent.end);
    }
  }

  /**
   * Listeners receive the view before the page gets its `playing` or `error` event. The error view
   * goes to the listeners only and is not kept for `renderView`.
   */
  private _invokeInitialListener(success: boolean): void {
    this.item.isPrepared = success;
    let view: ReactNode;
    if (success && this.player) {
      view = fostraRenderView(this.player);
      this.fostraView = view;
    } else {
      view = errorRenderView();
    }
    this.initialListeners.forEach((l) => l.call(success, view));
    if (success) {
      this._status(EDUPlayerItemStatus.playing);
      this._event(EDUPlayerItemEvent.playing);
    } else {
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
    }
  }

  /**
   * The common way out for failed requests, sources and starts: status first, then the state
   * listeners, then the error view and the `error` event.
   */
  private _initializeError({ code = 0, message = '' }: { code?: number; message?: string } = {}): void {
    const item = this.item;
    this._status(EDUPlayerItemStatus.error);
    // An exception already on the item, such as one copied from the native player, is kept. Code
    // and message must both be given: code 500 with an empty message changes nothing.
    if (code !== 0 && message !== '' && item.exception.code === 0) item.exception = new FostraException(code, message);
    this._invokeStateListener(item);
    this._invokeInitialListener(false);
  }

  get renderView(): ReactNode {
    return this.fostraView ?? emptyRenderView();
  }

  /**
   * Without a player the item goes to `error`; with one that is not playable it stays as it was.
   * Both return false.
   */
  async pause(): Promise<boolean> {
    const player = this.player;
    if (!player) {
      logI(TAG, 'pause _player is null');
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
      return false;
    }
    if (!player.isPlayable) {
      logI(TAG, 'pause failed');
      return false;
    }
    try {
      await player.pause();
    } catch (e) {
      // A failed native pause is only logged: the item still becomes `paused` and the answer is
      // true.
      logI(TAG, `pause catch = ${errorText(e)}`);
    }
    this._status(EDUPlayerItemStatus.paused);
    this._invokeStateListener(this.item);
    this._event(EDUPlayerItemEvent.paused);
    logI(TAG, 'pause succeed');
    return true;
  }

  async resume(): Promise<boolean> {
    const player = this.player;
    if (!player) {
      logI(TAG, 'resume _player is null');
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
      return false;
    }
    const s = player.state;
    // Wider than the `isPlayable` check in `pause`, as it names each state accepted for a start,
    // including `completed`. In any other state the item is left unchanged.
    if (!(s === FostraState.initialized || s === FostraState.asyncPreparing || s === FostraState.prepared || s === FostraState.paused || s === FostraState.started || s === FostraState.completed)) {
      logI(TAG, 'resume failed');
      return false;
    }
    // The page gets `resume` before the native call and `playing` after it, even when that call
    // failed and was logged.
    this._event(EDUPlayerItemEvent.resume);
    try {
      await player.start();
    } catch (e) {
      logI(TAG, `resume catch = ${errorText(e)}`);
    }
    this._status(EDUPlayerItemStatus.playing);
    this._invokeStateListener(this.item);
    this._event(EDUPlayerItemEvent.playing);
    logI(TAG, 'resume succeed');
    return true;
  }

  /** Milliseconds. */
  async seek(position: number): Promise<boolean> {
    const player = this.player;
    if (!player) {
      logI(TAG, 'seek _player is null');
      this._status(EDUPlayerItemStatus.error);
      this._event(EDUPlayerItemEvent.error);
      return false;
    }
    if (!player.isPlayable) {
      logI(TAG, 'seek failed');
      return false;
    }
    const ctx = this.controllerContext;
    // Raised before the native call, so reports arriving while it is on its way are ignored too.
    // The settle time starts only after the call returns.
    ctx.isSeeking = true;
    // The position is cut to a whole number no lower than 0: 1500.7 becomes 1500 and -300 becomes
    // 0. There is no upper bound here.
    await player.seekTo(Math.max(0, Math.trunc(position)));
    // A new seek restarts the settle time, so an earlier seek's timer cannot end a later one.
    this._seekSettleTimer?.cancel();
    this._seekSettleTimer = oneShot(SEEK_SETTLE_MS, () => {
      this._seekSettleTimer = null;
      ctx.isSeeking = false;
    });
    this._event(EDUPlayerItemEvent.seek);
    logI(TAG, 'seek succeed');
    return true;
  }

  /** The page answers the replay event by starting the item's task again from the position. */
  async replay(position: number): Promise<boolean> {
    // Leaves the native player alone: the item is marked paused and the position travels in the
    // event's info. It resolves without waiting for the restart.
    this._status(EDUPlayerItemStatus.paused);
    this._invokeStateListener(this.item);
    this._event(EDUPlayerItemEvent.replay, { position });
    logI(TAG, `replay succeed, position:${durationText(position)}`);
    return true;
  }

  // ---- sequenced overlays ----

  private _runSequence(list: () => EDUPlayerExternalViewWrapper[], logName: string, final: ((done: boolean) => void) | null): void {
    // Shows the first wrapper, and when that reports itself finished, removes it and runs again.
    // With A and B in the list: A is shown, then B, then null goes to the view and `final` runs.
    // `list` is a function so that each round reads the item's array as it is then.
    const item = this.item;
    const wrappers = list();
    const w = wrappers[0] ?? null;
    if (w) {
      w.onFinished = (done) => {
        const i = list().indexOf(done);
        // A wrapper reporting twice is no longer found, and `splice(-1, 1)` would then remove the
        // last waiting wrapper instead.
        if (i >= 0) list().splice(i, 1);
        // Another sequence took the screen from this wrapper (a sign-in pushed over the gesture
        // guide, whose view then goes and reports itself finished): it leaves its list, but
        // moving its sequence on would take the screen back and drop what is shown now. The
        // sequence on screen hands over when it is done (the after-play one runs this again).
        if (this.item.currentViewWrapper !== done) return;
        this._runSequence(list, logName, final);
      };
    }
    // Set before the view and `onShown` hear of the wrapper, because one that finishes right there
    // is compared with this field.
    item.currentViewWrapper = w;
    // Null is sent as well when the list is empty, which tells the view that no overlay is left.
    this.playerView.onPlayerViewEvent?.('addViewWrapper', w);
    logI(SEQUENCE_TAG, `${logName}:${w && w.view ? w.viewName : 'null'}`);
    if (!w) final?.(true);
    else w.onShown?.(w);
  }

  private _addBeforePlayViewWrapper(final: () => void): void {
    const item = this.item;
    this._runSequence(() => item.beforePlayViewWrappers, '_addBeforePlayViewWrapper', final);
  }

  /**
   * Passes no final step, since playback is already running and nothing waits for these overlays.
   */
  private _addPlayingViewWrapper(): void {
    const item = this.item;
    this._runSequence(() => item.playingViewWrappers, '_addPlayingViewWrapper', null);
  }

  /**
   * Called once sound and picture have both started. Overlays in `afterPlayViewWrappers` hold
   * playback: pause, show them, resume, then go on to the playing ones. Without any, the playing
   * ones follow directly.
   */
  disposeStartPlayViewWrappers(): void {
    const item = this.item;
    if (item.afterPlayViewWrappers.length > 0) {
      void this.pause();
      this._runSequence(() => item.afterPlayViewWrappers, '_addAfterPlayViewWrapper', () => {
        // The playing overlays follow whether or not `resume` succeeded, as its answer is not
        // looked at.
        void this.resume().then(() => this._addPlayingViewWrapper());
      });
    } else {
      this._addPlayingViewWrapper();
    }
  }

  // ---- network loss and recovery ----

  private _updateConnectivity(state: ConnectivityResult): void {
    const ctx = this.controllerContext;
    logI(TAG, `_updateConnectivity oldEvent=${ctx.connectivity ?? 'null'}, newEvent=${state}`);
    // Repeats of the same state are dropped. Going from one network straight to another is only
    // stored; a replay needs a 'none' in between.
    if (state === ctx.connectivity) return;
    ctx.connectivity = state;
    if (state === 'none') {
      ctx.hasDisconnected = true;
      logI(TAG, `_updateConnectivity event=${state}, hasDisconnected=true`);
      return;
    }
    logI(TAG, `_updateConnectivity event=${state}, hasDisconnected=${ctx.hasDisconnected}`);
    if (ctx.hasDisconnected) {
      // Lowered before the replay, so that a position report arriving meanwhile does not make
      // `_checkNetwork` ask for a second one.
      ctx.hasDisconnected = false;
      this.item.pauseReason = EDUPlayerItemPauseReason.none;
      logI(TAG, '_updateConnectivity will resume');
      void this.replay(this.item.position);
    }
  }

  /** Playback stops only when the buffer is within a second of running out while offline. */
  private async _checkNetwork(item: EDUPlayerItem): Promise<void> {
    const ctx = this.controllerContext;
    const d = wholeSeconds(item.duration);
    const b = wholeSeconds(item.bufferedPosition);
    const p = wholeSeconds(item.position);
    // With 600 s in all and 120 s buffered, this passes from 119 s on but not at 118 s. A fully
    // buffered video plays to its end, an item with its own URL needs no network, and without a
    // noted loss a slow buffer is left alone.
    if (!(d > 0 && b !== d && b - p <= 1 && item.stringVideoCloudURL === '' && ctx.hasDisconnected)) return;
    if (ctx.connectivity === 'none') {
      item.pauseReason = EDUPlayerItemPauseReason.networkUnavailable;
      await this.pause();
      // Comes after `pause`, which sets `paused` and would overwrite it. `hasDisconnected` stays
      // up, so the returning network triggers the replay in `_updateConnectivity`.
      this._status(EDUPlayerItemStatus.error);
      this._invokeStateListener(item);
    } else {
      // A loss was noted but the state is no longer 'none'. The mark is lowered first, or the next
      // position report would ask for the replay again.
      ctx.hasDisconnected = false;
      item.pauseReason = EDUPlayerItemPauseReason.none;
      void this.replay(item.position);
    }
  }

  onDestroy(): void {
    logI(TAG, 'onDestroy>>>');
    // An address still on its way belongs to a page that is gone (closed, or made anew for another
    // account): when it comes, no player starts with it.
    this._destroyed = true;
    this._startGeneration++;
    // The delegates go before the player is released, so nothing that happens during the release
    // reaches the closed page.
    this.buttonDelegate = null;
    this.itemDelegate = null;
    this.reportDelegate = null;
    this.dropdownDelegate = null;
    // `FostraVolume` is shared beyond this controller, so a listener left there would keep the
    // controller alive and go on calling it.
    FostraVolume.removeListener(this._fostraVolumeListener);
    this._endConnectivity?.();
    this._endConnectivity = null;
    this._seekSettleTimer?.cancel();
    // Not awaited: listeners and subscriptions come off at once, while the native release finishes
    // on its own.
    void this._deinitPlayer();
    logI(TAG, 'onDestroy<<<<');
  }

  // ---- listeners ----

  addInitialListener(callback: (success: boolean, view: ReactNode) => void, key: string): void {
    this.initialListeners.add(new EDUPlayerListener(callback, key));
  }

  addStateListener(callback: (item: EDUPlayerItem) => void, key: string): void {
    this.stateListeners.add(new EDUPlayerListener(callback, key));
  }

  addIsLockedListener(callback: (locked: boolean) => void, key: string): void {
    this.isLockedListeners.add(new EDUPlayerListener(callback, key));
  }

  addIsSettingVisibleListener(callback: (visible: boolean) => void, key: string): void {
    this.isSettingVisibleListeners.add(new EDUPlayerListener(callback, key));
  }

  // ---- settings and delegate calls ----

  private _connectButtons(): void {
    // The closures look up `buttonDelegate` on each call, so a delegate set after construction
    // works, and after `onDestroy` the buttons are hidden, build nothing and ignore taps.
    for (const button of this.controllerContext.buttons.values()) {
      button.isVisible = (key) => this.buttonDelegate?.playerButtonVisible(key) ?? false;
      button.builder = (key) => this.buttonDelegate?.playerButtonBuilder(key) ?? null;
      button.tap = (key) => this.buttonDelegate?.playerButtonTap(key);
    }
  }

  private _setupVolumeAndBrightness(): void {
    const ctx = this.controllerContext;
    FostraVolume.setUIMode().catch(() => undefined);
    FostraVolume.addListener(this._fostraVolumeListener);
    // Volume and brightness are read without holding up construction. If a query fails or gives no
    // number, the context keeps the value it had.
    FostraPlugin.systemVolume().then(
      (v) => {
        if (typeof v === 'number') ctx.volume = v;
      },
      () => undefined,
    );
    FostraPlugin.screenBrightness().then(
      (v) => {
        if (typeof v === 'number') ctx.brightness = v;
      },
      () => undefined,
    );
  }

  private readonly _fostraVolumeListener = (): void => {
    const ctx = this.controllerContext;
    // During a volume gesture, reports from the system are skipped so they cannot overwrite the
    // level that `setVolume` has just put in the context.
    if (ctx.isVolumeGestureActive) return;
    ctx.volume = FostraVolume.value.vol;
    this.playerView.onPlayerViewEvent?.('volumeChanged', ctx.volume);
  };

  /**
   * Returns false only when there is no player. Choosing the current speed again returns true
   * without a native call or an event.
   */
  async setSpeed(speed: EDUPlayerSpeed): Promise<boolean> {
    const player = this.player;
    if (!player) return false;
    const item = this.item;
    if (speed.key === item.speed.key) return true;
    const oldValue = item.speed.value;
    logI(TAG, `setSpeed value:${speed.value}`);
    try {
      await player.setSpeed(speed.value);
    } catch (e) {
      // A failure is only logged: the item still takes the new speed, and `play` applies it to the
      // next player.
      logE(TAG, `setSpeed failed: ${errorText(e)}`);
    }
    item.speed = speed;
    this._event(EDUPlayerItemEvent.speedChanged, { oldValue });
    return true;
  }

  /**
   * Switches by playing another address on a new player and seeking back to the current position.
   * When no address matches the definition, it returns before anything has changed.
   */
  setDefinition(definition: EDUDefinition): void {
    const ctx = this.controllerContext;
    if (definition === ctx.definition) return;
    const item = this.item;
    let address: string;
    // The item's own URL serves only its `localDefinition`; any other choice has to come from the
    // listed videos.
    if (item.stringVideoCloudURL !== '' && definition === item.localDefinition) {
      address = item.stringVideoCloudURL;
      item.currentVideo = null;
    } else {
      const video = item.videos.find((v) => v.definition === definition);
      if (!video) return;
      address = video.tokenURL;
      item.currentVideo = video;
    }
    ctx.definition = definition;
    // Hands the current position to the next player: `_playerListener` seeks there once it is
    // playable. At 83,000 ms the new definition goes on from 83 seconds. Both lines must precede
    // `play`.
    item.startPosition = item.position;
    item.hasSeekedToStartPosition = false;
    void this.play(address);
    // Stored so that `_chooseDefinition` finds it at the next start. A failed write is logged and
    // does not touch the current playback.
    void EduStorageModule.setDefinition(definition).catch((e: unknown) => logE(TAG, `setDefinition failed: ${errorText(e)}`));
  }

  /** The stored index of the context's definition (for tests and the panel). */
  get definitionIndex(): number {
    return definitionIndex(this.controllerContext.definition);
  }

  /**
   * The context takes the value before the native call and keeps it even if that fails; false
   * tells the caller that the screen did not follow. `reason` is only logged.
   */
  async setBrightness(reason: EDUPlayerBrightnessChangeReason, value: number): Promise<boolean> {
    this.controllerContext.brightness = value;
    const line = `setBrightness value:${value}, resson:${reason}`;
    logI(TAG, line);
    try {
      await FostraPlugin.setScreenBrightness(value);
      logI(TAG, `${line} result:succeed`);
      return true;
    } catch {
      logI(TAG, `${line} result:fail`);
      return false;
    }
  }

  async setVolume(reason: EDUPlayerVolumeChangeReason, value: number): Promise<boolean> {
    const ctx = this.controllerContext;
    // Unlike the brightness reason, this one is kept in the context, and it is set before the
    // level it explains.
    ctx.volumeChangeReason = reason;
    ctx.volume = value;
    const line = `setVolume value:${value}, resson:${reason}`;
    logI(TAG, line);
    try {
      await FostraPlugin.setSystemVolume(value);
      logI(TAG, `${line} result:succeed`);
      return true;
    } catch {
      logI(TAG, `${line} result:fail`);
      return false;
    }
  }

  private _send(method: string, args: StandardMap): void {
    // Without a channel the whole chain is skipped, so the message is dropped silently; a failed
    // call is only logged.
    this.channel?.invokeMethod(method, args).catch((e: unknown) => logE(TAG, `${method} failed: ${errorText(e)}`));
  }

  async setIsLocked(locked: boolean): Promise<boolean> {
    // The context is updated before the listeners run, so one that reads it sees the new lock
    // state. The same order holds in the two setters below.
    this.controllerContext.isLocked = locked;
    this._send('setLocked', { isLocked: locked });
    this.isLockedListeners.forEach((l) => l.call(locked));
    return true;
  }

  async setIsBackgroundPlay(store: boolean, value: boolean): Promise<boolean> {
    this.controllerContext.isBackgroundPlay = value;
    // `store` false changes the setting for this controller only and leaves the saved one alone.
    if (store) void EduStorageModule.setBackgroundPlayIsSupported(value).catch((e: unknown) => logE(TAG, `setBackgroundPlayIsSupported failed: ${errorText(e)}`));
    this.isBackgroundPlayListeners.forEach((l) => l.call(value));
    return true;
  }

  async setIsSettingVisible(visible: boolean): Promise<boolean> {
    this.controllerContext.isSettingVisible = visible;
    this.isSettingVisibleListeners.forEach((l) => l.call(visible));
    return true;
  }

  /** A window at least as wide as high counts as landscape. */
  isOrientation(orientation: EDUOrientation): boolean {
    const { width, height } = screenMetrics.current;
    return (width >= height ? 'landscape' : 'portrait') === orientation;
  }

  async setOrientation(): Promise<void> {
    // Asks for the opposite of what the window shows now: an 800 by 400 window requests portrait.
    // Nothing is recorded here, since the next call measures the window again.
    this._send('setOrientation', { orientation: this.isOrientation('landscape') ? 'portrait' : 'landscape' });
  }

  button(key: string): EDUPlayerButton | null {
    return this.controllerContext.buttons.get(key) ?? null;
  }

  showDropdownView<T>(entries: T[], onSelect: (entry: T) => void, kind: string, corner: EDUPoint, size: EDUSize): void {
    // Without a delegate no menu opens and `onSelect` is never called.
    this.dropdownDelegate?.showDropdownView(entries, onSelect, kind, corner, size);
  }

  async reportEvent(elapse: number, eventCode: string, params: Record<string, unknown>): Promise<boolean> {
    // Fire and forget: a failed or refused report goes unnoticed, and the caller gets true even
    // when no delegate is set.
    void this.reportDelegate?.reportEvent(elapse, eventCode, false, true, params).catch(() => false);
    return true;
  }
}
