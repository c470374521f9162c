// The views the controller hands to its initial listeners: the native video view of a started
// player, the box shown when starting failed, and the empty box while there is no player.

import type { ReactNode } from 'react';
import { FostraFit } from '../../../../plugins/video_player/fostra-fit';
import type { FostraPlayer } from '../../../../plugins/video_player/fostra-player';
import { FostraView } from '../../../../plugins/video_player/fostra-view';

/** The lesson player draws its own controls over the video. */
const EMPTY_PANEL = () => null;

/** Centred, the video's own ratio (the "contain" fit), in place and in the native full screen. */
const CONTAIN = FostraFit.letterbox;

export function fostraRenderView(player: FostraPlayer): ReactNode {
  return <FostraView key={`fostra-${player.idSync}`} player={player} panelBuilder={EMPTY_PANEL} color={0xff000000} fit={CONTAIN} fullScreenFit={CONTAIN} allowFullScreen />;
}

export function errorRenderView(): ReactNode {
  return (
    <div style={{ width: 100, height: 100, background: '#fff', color: '#000' }} data-testid="edu-player-render-error">
      Error
    </div>
  );
}

export function emptyRenderView(): ReactNode {
  return <div data-testid="edu-player-render-empty" />;
}
