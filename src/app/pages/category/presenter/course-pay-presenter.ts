// Watches one course of a card for a purchase made on the host's pay page (the "payResult"
// broadcast naming the course with a success) and for an apply made on another page (the
// application-wide apply-success event naming it). `unInit` stops both.
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { FEEventBus, type FEEventSubscription } from '../../../../common/kernel/fe-event-bus';
import { logI } from '../../../../common/kernel/logger';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { ApplySuccessEventForId } from '../../../share/provider/apply-success-event-for-id';

const TAG = 'CoursePayPresenter';
export const PAY_RESULT = 'payResult';
const PAY_CALLBACK = 'payCallback';
const BUSINESS_PAY_CALLBACK = 'businessPayCallBack';

/** The broadcast's "data": a JSON object text, or the map itself. */
function payloadOf(data: StandardValue | undefined): StandardMap | null {
  if (isStandardMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StandardMap) : null;
  } catch {
    return null;
  }
}

/** Whether a "payResult" broadcast reports a successful purchase of `courseId`. */
export function isPaySuccessOf(data: StandardValue | undefined, courseId: string): boolean {
  if (!isStandardMap(data)) return false;
  const payload = payloadOf(data.data);
  if (!payload || payload.cid !== courseId) return false;
  const result = payload.result;
  const code = isStandardMap(result) ? result.code : undefined;
  if (data.type === PAY_CALLBACK) return code === 1;
  if (data.type === BUSINESS_PAY_CALLBACK) return code === 0;
  return false;
}

export class CoursePayPresenter {
  private readonly payListener: BroadcastListener;
  private applySubscription: FEEventSubscription | null;

  constructor(
    readonly courseId: string,
    onPaySuccess: () => void,
    onApplySuccess: () => void,
  ) {
    this.payListener = (data) => {
      if (!isPaySuccessOf(data, courseId)) return;
      logI(TAG, `pay success of ${courseId}`);
      onPaySuccess();
    };
    Broadcast.instance.registerBroadcast(PAY_RESULT, this.payListener);
    this.applySubscription = FEEventBus.global.on(ApplySuccessEventForId, (e) => {
      if (e.courseId === courseId) onApplySuccess();
    });
  }

  unInit(): void {
    Broadcast.instance.removeBroadcast(PAY_RESULT, this.payListener);
    this.applySubscription?.cancel();
    this.applySubscription = null;
  }
}
