// The landscape page of a video inside the course details (route "detail_play_landscape"): it plays
// the embedded player's token address from the position it was given, and its back arrow hands
// the position and the player's state back to the embedded players before it leaves. The address
// is never logged.

import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../../../common/kernel/logger';
import { type PageRef, pop } from '../../../../../../common/native/fe-navigator';
import { useBackInterceptor, useRouteEntry } from '../../../../../../platform/navigator';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import type { StandardMap } from '../../../../../../platform/codec';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { FostraPlayer } from '../../../../../../plugins/video_player/fostra-player';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import { LPWBottomBar, LPWBottomBarKey } from '../../../../../../plugins/video_player/lpw-bottom-bar';
import { LPWBuffering } from '../../../../../../plugins/video_player/lpw-buffering';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { parseLandscapeArgs } from './detail-play-args';
import { UpdatePlayPositionEvent } from './detail-play-events';
import { PLAY_FAIL_TOAST } from './DetailPlayWidget';
import { BACK_ARROW, DarkCover, FILL, LoadingCoverView, failedToOpen, pauseThroughBar, PLAY_ICON, PlayCoverView, PlayerView, releaseQuietly, startPlayer } from './detail-play-views';

const TAG = 'DetailPlay';
const INDICATOR_SIZE = 40;
const CENTRED = { left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;

export interface DetailPlayLandscapeWidgetProps {
  args: StandardMap | null | undefined;
}

export class DetailPlayLandscapeState extends ViewState<DetailPlayLandscapeWidgetProps> {
  player: FostraPlayer | null = null;
  readonly bottomBarKey = new LPWBottomBarKey();
  /** 0 the cover with the play button, 1 loading, 2 playing. */
  playState = 0;
  url = '';
  cover = '';
  position: number | null = null;
  courseName: string | null = null;
  /** The embedded player that opened the page, to which the position goes back. */
  opener: string | null = null;
  needSeek = true;
  showControls = true;
  /** False when "url" or "cover" is missing or unreadable: the page shows its failure text. */
  valid = false;
  /** The last start failed (a stream that is not video, a missing file, a refused address). */
  failed = false;
  page: PageRef | null = null;
  /** The position went to the embedded players: the page is on its way out. */
  handedBack = false;

  override initState(): void {
    const args = parseLandscapeArgs(this.props.args ?? undefined);
    if (!args) {
      logI(TAG, 'landscape page without url or cover');
      return;
    }
    this.valid = true;
    this.url = args.url;
    this.cover = args.cover;
    this.position = args.position;
    this.courseName = args.courseName;
    this.opener = args.opener;
    this.playState = 1;
    this._startPlay();
  }

  override dispose(): void {
    this.player?.removeListener(this.update);
    this.toReleasePlayer();
  }

  _setPlayState(value: number): void {
    if (!this.mounted || value === this.playState) return;
    this.setState(() => (this.playState = value));
  }

  readonly _startPlay = (): void => {
    if (!this.valid) return;
    this.player?.removeListener(this.update);
    this.toReleasePlayer();
    if (this.failed) this.setState(() => (this.failed = false));
    this._setPlayState(1);
    const player: FostraPlayer = startPlayer(this.url, this.update, () => {
      if (this.player === player) this._fail();
    });
    this.player = player;
  };

  /** Back on the cover with the embedded player's failure text; a tap on it starts again. */
  _fail(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.failed = true;
      this.playState = 0;
    });
  }

  readonly update = (): void => {
    const player = this.player;
    if (!player) return;
    const v = player.value;
    if (v.videoRenderStart) {
      this._setPlayState(2);
      if (this.needSeek) {
        this.needSeek = false;
        void player.seekTo(this.position ?? 0).catch(() => undefined);
      }
    }
    if (v.state === FostraState.completed) pauseThroughBar(this.bottomBarKey, player);
    // A stream the player cannot open ends in an error value, not in a failed call.
    if (this.playState === 1 && failedToOpen(v)) {
      logI(TAG, 'play catch error');
      this._fail();
    }
  };

  readonly _clickBack = (): void => {
    this.handBack();
    if (this.page) void pop(this.page);
  };

  /**
   * Hands the position and the player's state to the embedded players, once: the back arrow does
   * it before it pops, and the system back press before the page leaves by the press itself (the
   * arrow's pop is asked through the same press path, so it must not hand them twice).
   */
  handBack(): void {
    if (this.handedBack) return;
    this.handedBack = true;
    const bar = this.bottomBarKey.currentState;
    const position = bar?.mounted ? Math.trunc(bar.currentPos) : null;
    const state = this.player?.state ?? FostraState.idle;
    if (this.player) void this.player.pause().catch(() => undefined);
    FEEventBus.global.fire(new UpdatePlayPositionEvent(position, state, this.opener));
  }

  toReleasePlayer(): void {
    if (this.player) void releaseQuietly(this.player);
    this.player = null;
  }

  readonly toggleControls = (): void => {
    this.setState(() => (this.showControls = !this.showControls));
  };
}

export function DetailPlayLandscapeWidget(props: DetailPlayLandscapeWidgetProps) {
  const state = useViewState(() => new DetailPlayLandscapeState(), props);
  state.page = useRouteEntry();
  // The system back press leaves as the back arrow does: with the position handed back first.
  useBackInterceptor(() => {
    state.handBack();
    return false;
  });
  return (
    <div data-testid="detail-play-landscape" data-play-state={state.playState} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {buildBody(state)}
      {state.showControls ? <ActionBar state={state} /> : null}
    </div>
  );
}

function buildBody(state: DetailPlayLandscapeState) {
  const player = state.player;
  if (!state.valid) return <PlayFailedView cover={null} />;
  if (state.failed) return <PlayFailedView cover={state.cover} onRetry={state._startPlay} />;
  if (state.playState === 0 || (state.playState === 2 && !player)) return <PlayCoverView cover={state.cover} onTap={state._startPlay} />;
  if (state.playState === 1) return <LoadingCoverView cover={state.cover} size={INDICATOR_SIZE} ring={CENTRED} />;
  return (
    <>
      <PlayerView player={player!} onTap={state.toggleControls} />
      <div style={{ position: 'absolute', ...CENTRED, pointerEvents: 'none' }}>
        <LPWBuffering player={player!} />
      </div>
      {state.showControls ? (
        <div style={{ ...FILL, top: 'auto' }}>
          <LPWBottomBar player={player!} barKey={state.bottomBarKey} />
        </div>
      ) : null}
    </>
  );
}

/** The failure text on the cover; with a retry when there is something to start again. */
function PlayFailedView({ cover, onRetry }: { cover: string | null; onRetry?: () => void }) {
  const assets = useAssetTable();
  const body = (
    <div style={FILL} data-testid="detail-play-failed" role={onRetry ? 'button' : undefined} aria-label={onRetry ? PLAY_FAIL_TOAST : undefined}>
      <DarkCover cover={cover}>
        <div style={{ position: 'absolute', ...CENTRED, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', fontSize: 14, whiteSpace: 'nowrap' }}>
          {onRetry ? <img src={assets?.assetUrl(PLAY_ICON)} alt="" draggable={false} style={{ marginBottom: 8 }} /> : null}
          <span>{PLAY_FAIL_TOAST}</span>
        </div>
      </DarkCover>
    </div>
  );
  return onRetry ? <GestureDetector onTap={onRetry}>{body}</GestureDetector> : body;
}

function ActionBar({ state }: { state: DetailPlayLandscapeState }) {
  const assets = useAssetTable();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.5), rgba(0,0,0,0))', display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
      <GestureDetector onTap={state._clickBack}>
        <button type="button" aria-label="返回" style={{ padding: 0, border: 0, background: 'transparent', display: 'flex', cursor: 'pointer' }}>
          <img src={assets?.assetUrl(BACK_ARROW)} alt="" draggable={false} />
        </button>
      </GestureDetector>
      <span style={{ marginLeft: 8, color: '#fff', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: 1 }}>{state.courseName ?? ''}</span>
    </div>
  );
}
