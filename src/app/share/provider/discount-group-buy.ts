// A group buy of the term; shares the message with the decoded answer.
import type { GroupDetail } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export class DiscountGroupBuy {
  constructor(readonly groupBuy: GroupDetail) {}
}
