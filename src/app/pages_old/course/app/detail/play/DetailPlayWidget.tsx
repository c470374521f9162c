// A cloud video inside the course details, played in place: its cover with a play button; a tap
// resolves the signed token address and plays it with the bottom bar, whose full-screen button
// opens the landscape page at the same position. It stops when the cover area of its page accepts
// a task, seeks and may resume when the landscape page hands the position back, and pauses when
// the app becomes inactive. The token address is never logged.

import { APP_INACTIVE_STATES, APP_LIFE_CYCLE_STATE, isLifecycleOfPage } from '../../../../../../common/kernel/edu-binding';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../common/native/app-util';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../../common/native/toast';
import { isStandardMap } from '../../../../../../platform/codec';
import { BackReachesPage, usePageRoute } from '../../../../../../platform/navigator';
import { idle } from '../../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { FostraPlayer } from '../../../../../../plugins/video_player/fostra-player';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import { LPWBottomBar, LPWBottomBarKey } from '../../../../../../plugins/video_player/lpw-bottom-bar';
import { LPWBuffering } from '../../../../../../plugins/video_player/lpw-buffering';
import { fullScreenLink } from './detail-play-args';
import { PausePlayEvent, StopPlayVodDetailEvent, UpdatePlayPositionEvent } from './detail-play-events';
import { FILL, LoadingCoverView, failedToOpen, pauseThroughBar, PlayCoverView, PlayerView, releaseQuietly, startPlayer } from './detail-play-views';
import { MediaPlayerImpl } from './media_player_impl';

const TAG = 'DetailPlay';
export const PLAY_FAIL_TOAST = '播放失败，请重试';
/** After a position handed back with a prepared player, playback resumes this much later. */
export const RESUME_DELAY_MS = 500;
const INDICATOR_SIZE = 30;
const INDICATOR_TOP = 80;

export interface DetailPlayWidgetProps {
  /** The cloud video file id. */
  videoId: string | null;
  termId: string | null;
  /** The course id. */
  cid: string | null;
  cover?: string | null;
  courseName?: string | null;
}

interface StateProps extends DetailPlayWidgetProps {
  /** The route of the page the player is on: a task accepted by another page's cover leaves it playing. */
  page: object | null;
  /** That route's name: the host's lifecycle messages for another page's route leave it playing. */
  pageName: string | null;
}

/** Names each embedded player of the run, so that the landscape page it opens hands back to it alone. */
let playersMade = 0;

export class DetailPlayState extends ViewState<StateProps> {
  /**
   * The bus reaches every embedded player of every detail page: the landscape page's position is
   * this player's only when the page was opened from it.
   */
  readonly name = `embedded-${++playersMade}`;
  indicatorLeft = 0;
  showControls = true;
  player: FostraPlayer | null = null;
  readonly bottomBarKey = new LPWBottomBarKey();
  /** 0 the cover with the play button, 1 loading, 2 playing. */
  playState = 0;
  url: string | null = null;
  private subscriptions: FEEventSubscription[] = [];
  /** Counts starts; a resolved address belongs only to the start that is still the latest. */
  private startSeq = 0;
  private resumeTimer: { clear(): void } | null = null;

  override initState(): void {
    this.indicatorLeft = (AppUtil.screenWidth - 62) / 2;
    this.subscriptions = [FEEventBus.global.on(StopPlayVodDetailEvent, this.onStop), FEEventBus.global.on(UpdatePlayPositionEvent, this.onPosition)];
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
  }

  override dispose(): void {
    this.player?.removeListener(this.update);
    this.toReleasePlayer();
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.resumeTimer?.clear();
    this.startSeq++;
  }

  _setPlayState(value: number): void {
    if (!this.mounted || value === this.playState) return;
    this.setState(() => (this.playState = value));
  }

  readonly _startPlay = async (): Promise<void> => {
    this._setPlayState(1);
    const seq = ++this.startSeq;
    const { videoId, termId, cid } = this.props;
    const result = await new MediaPlayerImpl().playH5Vod(videoId ?? '', termId ?? '', cid ?? '');
    // A stop, a newer start or the view's end came first: this start is dropped.
    if (seq !== this.startSeq || !this.mounted) return;
    if (result.code !== 0 || !result.url) {
      logI(TAG, `request play url fail code:${result.code},msg:${result.msg}`);
      void Toast.show(PLAY_FAIL_TOAST).catch(() => undefined);
      this._setPlayState(0);
      return;
    }
    this.url = result.url;
    // The player of an earlier start is let go before the new one takes the screen.
    const previous = this.player;
    if (previous) {
      previous.removeListener(this.update);
      this.player = null;
      await releaseQuietly(previous);
      if (seq !== this.startSeq || !this.mounted) return;
    }
    const player: FostraPlayer = startPlayer(this.url, this.update, () => {
      if (this.player === player) this._setPlayState(0);
    });
    this.player = player;
    FEEventBus.global.fire(new PausePlayEvent(this.props.cid || null));
  };

  /** Listener of the player: the first frame shows the video; the end shows the play button. */
  readonly update = (): void => {
    const player = this.player;
    if (!player) return;
    const v = player.value;
    // The in-page player reports started before the first frame, a device player prepared.
    if (v.videoRenderStart && (v.state === FostraState.prepared || v.state === FostraState.started) && this.playState === 1) this._setPlayState(2);
    // A stream the player cannot open ends in an error value, not in a failed call.
    if (this.playState === 1 && failedToOpen(v)) {
      logI(TAG, 'play catch error');
      this._setPlayState(0);
    }
    if (v.state === FostraState.completed) pauseThroughBar(this.bottomBarKey, player);
  };

  readonly _switchFullScreen = (): void => {
    pauseThroughBar(this.bottomBarKey, this.player);
    const bar = this.bottomBarKey.currentState;
    const position = bar?.mounted ? Math.trunc(bar.currentPos) : null;
    // The landscape page needs a cover text; without a cover it gets an empty one.
    void FENavigator.push(fullScreenLink({ url: this.url ?? '', cover: this.props.cover ?? '', courseName: this.props.courseName ?? null, position, opener: this.name }));
  };

  toReleasePlayer(): void {
    if (this.player) void releaseQuietly(this.player);
  }

  private readonly onStop = (e: StopPlayVodDetailEvent): void => {
    if (this.playState === 0 || !this.mounted) return;
    if (e.page !== null && e.page !== this.props.page) return;
    if (this.playState === 1) this.cancelPendingStart();
    else {
      pauseThroughBar(this.bottomBarKey, this.player);
      this._setPlayState(0);
    }
  };

  /** Still resolving or preparing: the pending start is cancelled rather than left to play, and the cover shows. */
  private cancelPendingStart(): void {
    this.startSeq++;
    this.player?.removeListener(this.update);
    this.toReleasePlayer();
    this.player = null;
    this._setPlayState(0);
  }

  private readonly onPosition = (e: UpdatePlayPositionEvent): void => {
    const player = this.player;
    if (!player || e.opener !== this.name || e.state === FostraState.completed) return;
    if (e.position !== null) void player.seekTo(e.position).catch(() => undefined);
    if (e.state === FostraState.prepared) {
      this.resumeTimer?.clear();
      this.resumeTimer = idle.setTimeout(
        'DetailPlay resume',
        () => {
          this.resumeTimer = null;
          if (this.mounted) this.bottomBarKey.currentState?.startPlayer();
        },
        RESUME_DELAY_MS,
      );
    }
  };

  /**
   * A back press that reaches the page closes it, but the host takes a moment to remove it: an
   * address that came meanwhile played the video in the leaving page, or toasted its failure over
   * the page beneath. The start still on its way is let go then.
   */
  readonly onBackReachesPage = (): void => {
    if (this.playState === 1 && this.mounted) this.cancelPendingStart();
  };

  didChangeAppLifecycleState(state: string): void {
    if (!APP_INACTIVE_STATES.has(state) || !this.mounted) return;
    // A start still on its way would play once its address came, unseen behind what covers the
    // page or with the app in the background; a player still preparing may refuse a pause.
    if (this.playState === 1) this.cancelPendingStart();
    else if (this.player) pauseThroughBar(this.bottomBarKey, this.player);
  }

  // A dialog's view over the page leaves it drawn and playing beneath the dim; the dialog's own
  // leaving, told for the dialog's route, is not the page's.
  private readonly onLifecycle: BroadcastListener = (data) => {
    if (isStandardMap(data) && isLifecycleOfPage(data.route, this.props.pageName)) this.didChangeAppLifecycleState(String(data.state));
  };

  readonly toggleControls = (): void => {
    this.setState(() => (this.showControls = !this.showControls));
  };
}

export function DetailPlayWidget(props: DetailPlayWidgetProps) {
  const route = usePageRoute()?.route ?? null;
  const page: object | null = route;
  const state = useViewState(() => new DetailPlayState(), { ...props, page, pageName: route?.name ?? null });
  return (
    <div data-testid="detail-play" data-vid={props.videoId ?? undefined} data-play-state={state.playState} aria-label={props.courseName ?? undefined} style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <BackReachesPage onBack={state.onBackReachesPage} />
      {buildBody(state)}
    </div>
  );
}

function buildBody(state: DetailPlayState) {
  const { cover } = state.props;
  if (state.playState === 0 || (state.playState === 2 && !state.player)) return <PlayCoverView cover={cover} onTap={() => void state._startPlay()} />;
  if (state.playState === 1) return <LoadingCoverView cover={cover} size={INDICATOR_SIZE} ring={{ top: INDICATOR_TOP, left: state.indicatorLeft }} />;
  const player = state.player!;
  return (
    <>
      <PlayerView player={player} onTap={state.toggleControls} />
      <div style={{ position: 'absolute', top: INDICATOR_TOP, left: state.indicatorLeft, width: INDICATOR_SIZE, height: INDICATOR_SIZE, pointerEvents: 'none' }}>
        <LPWBuffering player={player} />
      </div>
      {state.showControls ? (
        <div style={{ ...FILL, top: 'auto' }}>
          <LPWBottomBar player={player} barKey={state.bottomBarKey} onFullScreen={state._switchFullScreen} />
        </div>
      ) : null}
    </>
  );
}
