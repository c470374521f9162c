// A bargain activity of the term, with the user's own bargain when there is one.
import type { BargainDetail } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export const BARGAIN_STATE_ENDED = 0;
/** None started, or the user's bargain is invalid. */
export const BARGAIN_STATE_NONE = 1;
/** The user's bargain runs and is above the floor price. */
export const BARGAIN_STATE_RUNNING = 2;
export const BARGAIN_STATE_AT_FLOOR = 3;

export interface UserBargain {
  /** Decimal text of the user's bargain id. */
  bargainId: string;
  /** fen */
  currPrice: number;
  isBottomPrice: boolean;
  isInvalid: boolean;
}

export class DiscountBargain {
  /** The user's bargain, decimal text; "0" when there is none. */
  readonly bargainId: string;
  /** The price the user's bargain has reached, fen; 0 when there is none. */
  readonly currPrice: number;
  readonly isBottomPrice: boolean;
  readonly isInvalid: boolean;

  constructor(
    readonly bargainDetail: BargainDetail,
    readonly state: number,
    user?: UserBargain,
  ) {
    this.bargainId = user?.bargainId ?? '0';
    this.currPrice = user?.currPrice ?? 0;
    this.isBottomPrice = user?.isBottomPrice ?? false;
    this.isInvalid = user?.isInvalid ?? false;
  }
}
