// The hint for first-time users that the feed scrolls: a picture at the bottom centre, hidden at
// the first scroll. While it shows, the feed is not drawn behind it (see `SLIDE_TIP_FEED_MASK`).
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { assetUrl } from '../../../../../../common/kernel/asset-images';

export const SLIDE_TIP_IMAGE = 'images/slide_tip.png';
export const SLIDE_TIP_SIZE = 72;
/** The hint's distance from the bottom edge. */
export const SLIDE_TIP_BOTTOM = 8;
/** Over this height above the hint the feed fades back in. */
const SLIDE_TIP_FADE = 16;
/**
 * The feed's mask while the hint shows: the band from the bottom edge to the hint's top shows the
 * page's black, so the hint never stands over a card's words, yet a swipe there still moves the
 * feed (the feed keeps its size; only its drawing stops short).
 */
export const SLIDE_TIP_FEED_MASK = `linear-gradient(to top, transparent ${SLIDE_TIP_BOTTOM + SLIDE_TIP_SIZE}px, #000 ${SLIDE_TIP_BOTTOM + SLIDE_TIP_SIZE + SLIDE_TIP_FADE}px)`;

export class MiniCourseSlideTipsWidgetState extends ViewState<Record<string, never>> {
  visible = true;

  setGone(): void {
    this.setState(() => {
      this.visible = false;
    });
  }
}

/** `slideTipsKey` reaches the hint's state from the page. */
export function MiniCourseSlideTipsWidget({ slideTipsKey }: { slideTipsKey: { current: MiniCourseSlideTipsWidgetState | null } }) {
  const state = useViewState(() => new MiniCourseSlideTipsWidgetState(), {});
  slideTipsKey.current = state;
  if (!state.visible) return null;
  return (
    <div data-testid="mini-slide-tip" style={{ position: 'absolute', left: 0, right: 0, bottom: SLIDE_TIP_BOTTOM, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <img src={assetUrl(SLIDE_TIP_IMAGE)} alt="上滑查看更多" width={SLIDE_TIP_SIZE} height={SLIDE_TIP_SIZE} />
    </div>
  );
}
