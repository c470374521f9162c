// What both header price blocks share: the price-visible flag, which the promotion banner's sale
// event clears while the block is mounted, and the rule each block reapplies before it builds.
import { ViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { SaleEvent } from '../detail-page-events';

export abstract class SalePriceState<P extends { controller: CourseController }> extends ViewState<P> {
  private cancel: (() => void) | null = null;

  constructor(public isNeedShowPrice: boolean) {
    super();
  }

  override initState(): void {
    this.cancel = this.props.controller.eventBus.on(SaleEvent, () => {
      if (this.isNeedShowPrice && this.mounted) this.setState(() => void (this.isNeedShowPrice = false));
    });
  }

  override dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Called before every build. */
  abstract updateIsNeedShowPrice(): void;
}
