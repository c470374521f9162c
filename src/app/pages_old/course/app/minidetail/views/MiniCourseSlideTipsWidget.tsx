// The hint for first-time users that the feed scrolls: a picture at the bottom centre, hidden at
// the first scroll.
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { assetUrl } from '../../../../../../common/kernel/asset-images';

export const SLIDE_TIP_IMAGE = 'images/slide_tip.png';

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
    <div data-testid="mini-slide-tip" style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <img src={assetUrl(SLIDE_TIP_IMAGE)} alt="上滑查看更多" width={72} height={72} />
    </div>
  );
}
