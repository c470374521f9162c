// A partner plan of the term; shares the message with the decoded answer.
import type { PartnerPlan } from '../protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export class DiscountPartnerPlan {
  constructor(
    readonly partnerPlan: PartnerPlan,
    /** True for the user's own entry, false for one that is only on offer. */
    readonly isAvailable: boolean,
  ) {}
}
