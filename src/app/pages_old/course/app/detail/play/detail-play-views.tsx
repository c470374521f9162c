// The pieces both course players of the detail page draw: the cover with its dark layer, the play
// button and the loading ring, the player view set up the same way, and the pause that goes
// through the bottom bar so its button shows play again.

import type { CSSProperties, ReactNode } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { Alignment } from '../../../../../../platform/alignment';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { FostraException } from '../../../../../../plugins/video_player/fostra-exception';
import { FostraFit } from '../../../../../../plugins/video_player/fostra-fit';
import { defaultFostraPanelBuilder } from '../../../../../../plugins/video_player/fostra-panel';
import { FostraPlayer } from '../../../../../../plugins/video_player/fostra-player';
import { FostraProgressRing } from '../../../../../../plugins/video_player/fostra-progress-ring';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import type { FostraValue } from '../../../../../../plugins/video_player/fostra-value';
import { FostraView } from '../../../../../../plugins/video_player/fostra-view';
import type { LPWBottomBarKey } from '../../../../../../plugins/video_player/lpw-bottom-bar';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';

const TAG = 'DetailPlay';
export const PLAY_ICON = 'images/app/course_live_icon.png';
export const BACK_ARROW = 'images/app/ic_left_arrow.png';

/** The player fills its box; its own full-screen mode keeps the video's ratio. */
const FILL_FIT = new FostraFit(Alignment.center, Number.POSITIVE_INFINITY, 1.0);
const FULL_SCREEN_FIT = new FostraFit(Alignment.center, -1, 1.0);
const BLACK = 0xff000000;

export const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Pauses the way the bar's own button does, so the button shows play again; where the bar is not
 * on screen (controls hidden, or not in the playing view) the player itself is paused.
 */
export function pauseThroughBar(bar: LPWBottomBarKey, player: FostraPlayer | null): void {
  const state = bar.currentState;
  if (state?.mounted) state.pausePlayer();
  else if (player) void player.pause().catch(() => undefined);
}

/** Whether the player failed to open its stream: an error state or a refused command. */
export function failedToOpen(v: FostraValue): boolean {
  return v.state === FostraState.error || v.exception !== FostraException.noError;
}

/**
 * A new player on the address, started at once, with its listener; a refused data source is
 * logged and handed to `onFail`.
 */
export function startPlayer(url: string, listener: () => void, onFail: () => void): FostraPlayer {
  const player = new FostraPlayer();
  player.addListener(listener);
  player.setDataSource(url, { showCover: true, autoPlay: true }).catch(() => {
    logI(TAG, 'play catch error');
    onFail();
  });
  return player;
}

/** Pauses and releases a player; its failures are the player's own log lines. */
export async function releaseQuietly(player: FostraPlayer): Promise<void> {
  await player.pause().catch(() => undefined);
  await player.release().catch(() => undefined);
}

/** The cover image filling the area, or nothing when there is no address, under a dark layer. */
export function DarkCover({ cover, children }: { cover: string | null | undefined; children?: ReactNode }) {
  return (
    <>
      {cover ? (
        <div style={FILL} data-testid="detail-play-cover">
          <ShadowImage url={cover} width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} />
        </div>
      ) : null}
      <div style={{ ...FILL, background: 'rgba(0, 0, 0, 0.5)' }} />
      {children}
    </>
  );
}

/** State 0: the cover with the play button; a tap anywhere starts playing. */
export function PlayCoverView({ cover, onTap }: { cover: string | null | undefined; onTap: () => void }) {
  const assets = useAssetTable();
  return (
    <GestureDetector onTap={onTap}>
      <div style={FILL} role="button" aria-label="播放" data-testid="detail-play-start">
        <DarkCover cover={cover}>
          <img src={assets?.assetUrl(PLAY_ICON)} alt="" draggable={false} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
        </DarkCover>
      </div>
    </GestureDetector>
  );
}

/** State 1: the cover with a white loading ring where the caller puts it. */
export function LoadingCoverView({ cover, ring, size }: { cover: string | null | undefined; ring: CSSProperties; size: number }) {
  return (
    <div style={FILL} data-testid="detail-play-loading">
      <DarkCover cover={cover}>
        <div style={{ position: 'absolute', width: size, height: size, ...ring }}>
          <FostraProgressRing size={size} stroke={2} />
        </div>
      </DarkCover>
    </div>
  );
}

/** State 2: the player filling the area; a tap on it shows or hides the controls. */
export function PlayerView({ player, onTap }: { player: FostraPlayer; onTap: () => void }) {
  return (
    <GestureDetector onTap={onTap}>
      <div style={FILL} data-testid="detail-play-video">
        <FostraView player={player} panelBuilder={defaultFostraPanelBuilder} color={BLACK} fit={FILL_FIT} fullScreenFit={FULL_SCREEN_FIT} allowFullScreen />
      </div>
    </GestureDetector>
  );
}
