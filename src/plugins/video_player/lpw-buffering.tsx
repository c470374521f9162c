// The small loading ring an embedded player shows over its video while the player reports a
// freeze (waiting for data).

import { useViewState, ViewState } from '../../platform/view-state';
import type { FostraPlayer } from './fostra-player';
import { FostraProgressRing } from './fostra-progress-ring';
import type { FostraStreamSubscription } from './fostra-stream';

export interface LPWBufferingProps {
  player: FostraPlayer;
}

export class LPWBufferingState extends ViewState<LPWBufferingProps> {
  _buffering = false;
  /**
   * Set in initState and cancelled in dispose; it is null only until initState has subscribed.
   */
  private _currentBuffering: FostraStreamSubscription | null = null;

  override initState(): void {
    this._currentBuffering = this.props.player.onBufferStateUpdate.listen((buffering) => {
      // The updater stores the value and asks for the redraw in one step, and only while mounted,
      // so an event that comes when the view is not mounted leaves _buffering as it was.
      if (this.mounted) this.setState(() => (this._buffering = buffering));
    });
  }

  override dispose(): void {
    this._currentBuffering?.cancel();
  }
}

export function LPWBuffering(props: LPWBufferingProps) {
  const state = useViewState(() => new LPWBufferingState(), props);
  // _buffering starts false, so no element is rendered until the stream delivers a true.
  if (!state._buffering) return null;
  return (
    <div data-testid="lpw-buffering" style={{ width: 44, height: 44 }}>
      <FostraProgressRing size={44} stroke={2} />
    </div>
  );
}
