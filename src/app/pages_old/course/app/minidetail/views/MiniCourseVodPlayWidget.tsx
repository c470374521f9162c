// The card's in-place player: resolves the video's address, drives one player and ends itself
// (through `onEnd`) when the video completes or fails, the app becomes inactive, another card
// starts or another host view is put on stage over the feed's. It owns its player: leaving the
// screen releases it, so at most one video lives.
import { APP_INACTIVE_STATES, APP_LIFE_CYCLE_STATE, isLifecycleOfPage } from '../../../../../../common/kernel/edu-binding';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { DebugSetting } from '../../../../../../common/kernel/debug-setting';
import { FEEventBus, type FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../../common/kernel/print';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { Toast } from '../../../../../../common/native/toast';
import { useEffect } from 'react';
import { Alignment } from '../../../../../../platform/alignment';
import { MethodChannel } from '../../../../../../platform/channels';
import { isStandardMap, type StandardMap } from '../../../../../../platform/codec';
import { isDrawn, onStageChange } from '../../../../../../platform/drawn';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { usePageRoute } from '../../../../../../platform/navigator';
import { FostraState, fostraStateText } from '../../../../../../platform/plugins/fostra/fostra-state';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { FostraFit } from '../../../../../../plugins/video_player/fostra-fit';
import { FostraOption, FostraPlayer } from '../../../../../../plugins/video_player/fostra-player';
import { FostraProgressRing } from '../../../../../../plugins/video_player/fostra-progress-ring';
import { FostraView, type FostraPanelBuilder } from '../../../../../../plugins/video_player/fostra-view';
import { LPWBottomBar, LPWBottomBarKey } from '../../../../../../plugins/video_player/lpw-bottom-bar';
import { LPWBuffering } from '../../../../../../plugins/video_player/lpw-buffering';
import { loggablePlayUrl } from '../../../../../../plugins/video_player/play-url-log';
import { MediaPlugin } from '../../detail/media-plugin';
import { failedToOpen } from '../../detail/play/detail-play-views';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import type { MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseManager } from '../presenters/mini-course-manager';
import { MiniCoursePlayManager } from '../presenters/mini-course-play-manager';
import { MINI_COURSE_CHANNEL, MiniCourseVodPlayReportCtrl } from '../presenters/mini-course-vod-play-report-ctrl';
import { MiniStopVodEvent } from '../presenters/mini-event';

const TAG = 'MiniCourse_Play';
export const PLAY_FAIL_TOAST = '视频播放失败';
export const LOW_VOLUME_TOAST = '当前处于低音量播放状态';
export const RENDER_LOADING = 1;
export const RENDER_VIDEO = 2;

const CENTER_FIT = new FostraFit(Alignment.center, -1, 1.0);
const BLACK = 0xff000000;
const emptyPanel: FostraPanelBuilder = () => null;

export interface MiniCourseVodPlayProps {
  item: MiniCourseInfo;
  onEnd: () => void;
  autoStart: boolean;
}

interface StateProps extends MiniCourseVodPlayProps {
  /** The navigator route of the page the card is on: the host's lifecycle messages for another page's route leave it playing. */
  pageName: string | null;
}

export class MiniCourseVodPlayWidgetState extends ViewState<StateProps> {
  renderPhase = RENDER_LOADING;
  player: FostraPlayer | null = null;
  playUrl: string | null = null;
  showControls = true;
  needPlay = false;
  autoStart = false;
  readonly bottomBarKey = new LPWBottomBarKey();
  _playReportCtrl: MiniCourseVodPlayReportCtrl | null = null;
  private stopSubscription: FEEventSubscription | null = null;
  /** The player state last reported, so a change of size or rotation does not report again. */
  private lastState: FostraState | null = null;
  private ended = false;
  private element: HTMLElement | null = null;
  private offStage: (() => void) | null = null;

  get item(): MiniCourseInfo {
    return this.props.item;
  }

  get videoId(): string | undefined {
    return this.item.termInfo?.vodFileId;
  }

  /** Started from the view's effect, never during its render. */
  start(): void {
    if (this.player) return;
    edusPrint(`mini course play initState index:${this.item.courseName ?? ''}`);
    this.autoStart = this.props.autoStart;
    this.ended = false;
    if (this.element && !isDrawn(this.element)) {
      // Its host view left the stage between the check that chose the card and now.
      logI(TAG, 'mini course play off stage');
      this._end();
      return;
    }
    this.offStage = onStageChange(this.onStageChange);
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
    this.stopSubscription = FEEventBus.global.on(MiniStopVodEvent, this.onStopEvent);
    const player = new FostraPlayer();
    this.player = player;
    player.setOption(FostraOption.playerCategory, FostraOption.enableAccurateSeek, 1).catch(() => undefined);
    player.addListener(this.update);
    this.needPlay = true;
    this._playReportCtrl = new MiniCourseVodPlayReportCtrl(this.item, player, new MethodChannel(MINI_COURSE_CHANNEL));
    void this.autoPlayIfNeed();
  }

  async autoPlayIfNeed(): Promise<void> {
    if (!this.needPlay) {
      edusPrint('mini course play isNeedPlay false');
      return;
    }
    edusPrint('mini course play....');
    MediaPlugin.closeFloat().catch(() => undefined);
    const manager = MiniCourseManager.instance;
    if (PlatformUtils.isAndroid() && !manager.hasSetVolume) {
      manager.hasSetVolume = true;
      AppUtil.setVolume().catch(() => undefined);
      void Toast.show(LOW_VOLUME_TOAST).catch(() => undefined);
    }
    if (this.playUrl === null) await this._startPlay();
    else await this._playUrl();
  }

  async _startPlay(): Promise<void> {
    const term = this.item.termInfo;
    logI(TAG, `mini course startPlay vid:${term?.vodFileId ?? 'null'},termId:${term?.termId ?? 'null'}`);
    const sameAccount = AccountManager.instance.stillCurrent();
    const result = await MiniCoursePlayManager.instance.getPlayUrl(this.item);
    // An address asked for the account before is dropped unplayed, and its card says nothing.
    if (!this.needPlay || !sameAccount()) return;
    if (result && result.code === 0 && result.url) {
      this.playUrl = result.url;
      await this._playUrl();
      return;
    }
    this._playError();
    void Toast.show(result ? `${PLAY_FAIL_TOAST}(code:${String(result.code)})` : PLAY_FAIL_TOAST).catch(() => undefined);
  }

  async _playUrl(): Promise<void> {
    const player = this.player;
    const url = this.playUrl;
    if (!this.mounted || !player || !url) return;
    logI(TAG, `mini course playUrl:${loggablePlayUrl(url)}`);
    await player.setOption(FostraOption.formatCategory, FostraOption.requestScreenOn, 1).catch(() => undefined);
    await player.setOption(FostraOption.formatCategory, FostraOption.requestAudioFocus, 1).catch(() => undefined);
    if (!this.mounted || this.player !== player) return;
    player.setDataSource(url, { showCover: true, autoPlay: true }).catch(() => {
      logI('mini course', 'play catch error');
      // A player released on its way (the feed closed, the card scrolled away or stopped) refuses
      // to start: that is no failed video, and a toast would come over what lies beneath.
      if (!this.mounted || this.player !== player) return;
      this._failPlay();
    });
    const item = this.item;
    MiniCourseDetailReport.reportClick('video_view', item.courseId, { position: item.position, testId: item.reportTestId, ver1: this.autoStart ? '1' : '2' });
    this.autoStart = false;
  }

  /** The end of a play that failed: its address is not handed out again. */
  private _failPlay(): void {
    if (this.ended) return;
    MiniCoursePlayManager.instance.remove(this.videoId);
    this._playError();
    void Toast.show(PLAY_FAIL_TOAST).catch(() => undefined);
  }

  _playError(): void {
    this._end();
  }

  private _end(): void {
    if (this.ended) return;
    this.ended = true;
    this.props.onEnd();
  }

  readonly update = (): void => {
    const player = this.player;
    if (!player) return;
    const v = player.value;
    const state = v.state;
    edusPrint(`play update: state:${fostraStateText(state)}`);
    // A device player is prepared at its first frame; the in-page one may have started already.
    if (v.videoRenderStart && this.renderPhase !== RENDER_VIDEO && (state === FostraState.prepared || state === FostraState.started)) {
      edusPrint('play update notify videoRenderStart: ');
      this._setPlayState(RENDER_VIDEO);
      this._playReportCtrl?.reportPlayEnter();
      this.lastState = state;
      return;
    }
    if (failedToOpen(v)) {
      if (this.mounted) this._failPlay();
      return;
    }
    if (state === this.lastState) return;
    this.lastState = state;
    switch (state) {
      case FostraState.started:
        this._playReportCtrl?.reportPlayResume();
        break;
      case FostraState.paused:
        this._playReportCtrl?.reportPlayPause();
        break;
      case FostraState.completed:
        if (this.mounted) {
          this._end();
          this._playReportCtrl?.reportPlayStop();
        }
        break;
      default:
        break;
    }
  };

  _setPlayState(phase: number): void {
    if (!this.mounted || this.renderPhase === RENDER_VIDEO) return;
    this.setState(() => (this.renderPhase = phase));
  }

  private readonly onStopEvent = (e: MiniStopVodEvent): void => {
    if (e.videoId && e.videoId === this.videoId) {
      logI(TAG, `do not stop vod vid:${e.videoId}`);
      return;
    }
    if (!this.mounted) return;
    logI(TAG, 'stop vod listen');
    this.toPausePlayer();
    this._end();
  };

  didChangeAppLifecycleState(state: string): void {
    edusPrint(`detail play life state:${state},isAllowBackgroundPlay:${DebugSetting.isAllowBackgroundPlay}`);
    if (!APP_INACTIVE_STATES.has(state) || DebugSetting.isAllowBackgroundPlay === 1 || !this.mounted) return;
    this.toPausePlayer();
    this._end();
  }

  /**
   * Another host view the host selected covers the feed's: the user left the feed for another
   * page, and the host tells nothing of it (no lifecycle message comes for the feed's route), so
   * the card stops as on "inactive", whatever the background-play setting (that one is for the
   * app in the background, not for a page of the app over the feed). A see-through dialog's view
   * over it leaves the video drawn beneath its dim, and it plays on.
   */
  private readonly onStageChange = (root: Element): void => {
    const el = this.element;
    if (!el || !root.contains(el) || isDrawn(el) || !this.mounted) return;
    logI(TAG, 'host view off stage: stop vod');
    this.toPausePlayer();
    this._end();
  };

  readonly bindElement = (el: HTMLElement | null): void => {
    this.element = el;
  };

  // A dialog's view over the feed leaves the card playing beneath the dim; the dialog's own
  // leaving, told for the dialog's route, is not the feed's.
  private readonly onLifecycle: BroadcastListener = (data) => {
    if (isStandardMap(data) && typeof data.state === 'string' && isLifecycleOfPage(data.route, this.props.pageName)) this.didChangeAppLifecycleState(data.state);
  };

  toPausePlayer(): void {
    edusPrint('toPausePlayer');
    // A player that cannot pause in its state refuses; nothing more to do then.
    this.player?.pause().catch(() => undefined);
  }

  wrapCourseInfo(): StandardMap {
    const term = this.item.termInfo;
    return { course_id: this.item.courseId ?? null, term_id: term?.termId ?? null, video_id: term?.vodFileId ?? null, url: this.playUrl };
  }

  toReleasePlayer(): void {
    const player = this.player;
    if (!player) return;
    edusPrint('detail play toReleasePlayer');
    const args = this.wrapCourseInfo();
    void (async () => {
      await player.pause().catch(() => undefined);
      await player.release(args).catch(() => undefined);
    })();
  }

  override dispose(): void {
    const player = this.player;
    if (player && (player.state === FostraState.started || player.state === FostraState.prepared)) this._playReportCtrl?.reportPlayStop();
    this.needPlay = false;
    player?.removeListener(this.update);
    this.toReleasePlayer();
    this.player = null;
    this._playReportCtrl?.unInit();
    this._playReportCtrl = null;
    this.stopSubscription?.cancel();
    this.stopSubscription = null;
    this.offStage?.();
    this.offStage = null;
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
    this.renderPhase = RENDER_LOADING;
    this.lastState = null;
    edusPrint('mini course play dispose');
  }

  readonly toggleControls = (): void => {
    this.setState(() => (this.showControls = !this.showControls));
  };
}

export function MiniCourseVodPlayWidget(props: MiniCourseVodPlayProps) {
  const pageName = usePageRoute()?.route.name ?? null;
  const state = useViewState(() => new MiniCourseVodPlayWidgetState(), { ...props, pageName });
  useEffect(() => {
    state.start();
  }, [state]);
  const player = state.player;
  return (
    <div ref={state.bindElement} data-testid="mini-vod-play" data-render-phase={state.renderPhase} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {state.renderPhase === RENDER_VIDEO && player ? (
        <>
          <GestureDetector onTap={state.toggleControls}>
            <div style={{ position: 'absolute', inset: 0 }} data-testid="mini-vod-video">
              <FostraView player={player} panelBuilder={emptyPanel} color={BLACK} fit={CENTER_FIT} fullScreenFit={CENTER_FIT} allowFullScreen={false} />
            </div>
          </GestureDetector>
          <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}>
            <LPWBuffering player={player} />
          </div>
          {state.showControls && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <LPWBottomBar player={player} barKey={state.bottomBarKey} />
            </div>
          )}
        </>
      ) : (
        <div data-testid="mini-vod-loading" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 30, height: 30 }}>
          <FostraProgressRing size={30} stroke={2} />
        </div>
      )}
    </div>
  );
}
