// The detail list's scroll controller as the platform's scroll controller, for the image views
// that place themselves by scroll offset (the texture images and the lazy details images). One
// bridge per page controller, so every image hears the same notification of a scroll.
import { ScrollController } from '../../../../../../platform/scroll-controller';
import type { DetailScrollController } from '../detail-scroll';

class DetailScrollBridge extends ScrollController {
  private readonly forward = () => this.notifyListeners();

  constructor(private readonly detail: DetailScrollController) {
    super();
    detail.addListener(this.forward);
  }

  override get offset(): number {
    return this.detail.offset;
  }

  override get hasClients(): boolean {
    return this.detail.hasClients;
  }
}

const bridges = new WeakMap<DetailScrollController, ScrollController>();

export function scrollBridgeOf(detail: DetailScrollController): ScrollController {
  let bridge = bridges.get(detail);
  if (!bridge) {
    bridge = new DetailScrollBridge(detail);
    bridges.set(detail, bridge);
  }
  return bridge;
}
