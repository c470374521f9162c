// The detail page's apply presenter: what the apply button reads (the button's type) and where its
// taps, the host's "applyCourse" and "bindPhoneResult" broadcasts and the cover player's
// `CourseApplyEvent` go. What they carry out (apply-flows.ts) comes after the bar has painted: no
// first frame runs it. An ask made while it is on its way is carried out once it is in, while the
// page is still open for the account that asked. One per detail page, made by the page's
// controller on first use.
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import type { PricingPlanEntry } from '../../../../../share/provider/pricing-info';
import { courseControllerParts, purchaseTapOfAccountNow, type CourseController, type DetailApplyPresenter, type PurchaseTap } from '../../model/course-controller';
import { CourseApplyEvent } from '../play/course-apply-event';
import { ApplyBtnType } from './apply-btn-type';
import type { ApplyTapContext } from './apply-checks';
import type { ApplyFlowHost, ApplyFlows } from './apply-flows';

const TAG = 'ApplyPresenter';
export const APPLY_COURSE_BROADCAST = 'applyCourse';
export const BIND_PHONE_RESULT_BROADCAST = 'bindPhoneResult';

/** The apply flows: asked for once the apply button has painted, run by a tap or a host's ask. */
export const applyFlowsCode = lazyModule(() => import('./apply-flows'));

export class ApplyPresenter implements DetailApplyPresenter, ApplyFlowHost {
  btnType = ApplyBtnType.Invalid;
  pricingPlan: PricingPlanEntry | undefined = undefined;
  readonly applySubscription: () => void;
  /** The wait before a payment being confirmed is asked about; tests put their own clock here. */
  delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms));
  private _released = false;
  private flows: ApplyFlows | null = null;
  private readonly bindPhoneListener: BroadcastListener = (data) => void this.withFlows((f) => f._handleBindPhoneResult(data));
  private readonly applyCourseListener: BroadcastListener = (data) => void this.withFlows((f) => f._handleApplyCourse(data));

  constructor(readonly controller: CourseController) {
    Broadcast.instance.registerBroadcast(BIND_PHONE_RESULT_BROADCAST, this.bindPhoneListener);
    this.applySubscription = controller.eventBus.on(CourseApplyEvent, () => {
      const tap = purchaseTapOfAccountNow();
      void this.withFlows((f) => f._applyOrBuyWithCheckContact(true, this.controller.pageImpressionId(), tap));
    });
    Broadcast.instance.registerBroadcast(APPLY_COURSE_BROADCAST, this.applyCourseListener);
  }

  get released(): boolean {
    return this._released;
  }

  updateApplyBtnType(type: ApplyBtnType): void {
    this.btnType = type;
  }

  applyCourse(context: ApplyTapContext | null, plan: PricingPlanEntry | null | undefined, impressionId: string, tap: PurchaseTap = purchaseTapOfAccountNow()): Promise<void> {
    this.pricingPlan = plan ?? undefined;
    return this.withFlows((f) => f.applyCourse(context, impressionId, tap));
  }

  termHeld(termId: string): Promise<boolean | undefined> {
    let held: boolean | undefined;
    return this.withFlows(async (f) => {
      held = await f.termHeld(termId);
    }).then(() => held);
  }

  /**
   * Runs `act` with the flows; one asked for before their code is in runs once it is, unless the
   * page has closed or another account has come meanwhile.
   */
  private withFlows(act: (flows: ApplyFlows) => Promise<void>): Promise<void> {
    const code = applyFlowsCode.loaded;
    if (code) return act(this.flowsOf(code));
    const wanted = this.controller.tapStillWanted();
    return applyFlowsCode.load().then(
      (m) => (!this._released && wanted() ? act(this.flowsOf(m)) : undefined),
      (e: unknown) => logE(TAG, `apply code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private flowsOf(code: typeof import('./apply-flows')): ApplyFlows {
    return (this.flows ??= new code.ApplyFlows(this));
  }

  unInit(): void {
    this._released = true;
    this.applySubscription();
    Broadcast.instance.removeBroadcast(BIND_PHONE_RESULT_BROADCAST, this.bindPhoneListener);
    Broadcast.instance.removeBroadcast(APPLY_COURSE_BROADCAST, this.applyCourseListener);
  }
}

// The controller makes the page's presenter with this; it cannot name this module, which is above it.
courseControllerParts.applyPresenterOf = (controller) => new ApplyPresenter(controller);
