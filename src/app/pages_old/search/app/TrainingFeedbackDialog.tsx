// The negative-feedback sheet of the category cards (route "training_feedback_dialog"), in its
// least form: a reason closes the sheet, toasts, and tells the card's list on the feedback bus,
// which removes the card. The list is never touched from here.

import { logE } from '../../../../common/kernel/logger';
import { dismiss, FENavigator } from '../../../../common/native/fe-navigator';
import { Toast } from '../../../../common/native/toast';
import type { RouteArguments, RouteBuilder } from '../../../../common/route/route-table';
import { feedbackEventBus, FeedbackEvent } from '../../../share/search/feedback-event-bus';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';

const TAG = 'TrainingFeedbackDialog';
export const FEEDBACK_TOAST = '将减少此类内容推荐';
export const FEEDBACK_REASONS = ['不感兴趣', '看过了', '内容质量差'] as const;

export interface FeedbackCard {
  index: number;
  uuid: string;
  tab: string;
}

/** The card the sheet is about, from the route's arguments (the link's JSON "args"); null when they do not read. */
export function feedbackCardOf(args: RouteArguments): FeedbackCard | null {
  let o: Record<string, unknown> = args;
  // A host that hands the JSON over as text, unread.
  if (typeof args.args === 'string') {
    try {
      const v: unknown = JSON.parse(args.args);
      if (v === null || typeof v !== 'object') return null;
      o = v as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  if (typeof o.index !== 'number' || !Number.isInteger(o.index) || typeof o.uuid !== 'string') return null;
  return { index: o.index, uuid: o.uuid, tab: typeof o.tab === 'string' ? o.tab : '' };
}

export function TrainingFeedbackDialog({ args }: { args: RouteArguments }) {
  const nav = useMaybeNavigator();
  const card = feedbackCardOf(args);
  const close = () => void (nav ? dismiss(nav) : FENavigator.dismiss()).catch(() => undefined);
  const choose = () => {
    close();
    if (!card) {
      logE(TAG, 'arguments without a card: nothing removed');
      return;
    }
    void Toast.show(FEEDBACK_TOAST);
    feedbackEventBus.fire(new FeedbackEvent(card.index, card.uuid, card.tab));
  };
  return (
    <div data-testid="training-feedback-dialog" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'flex-end' }}>
      <div role="dialog" aria-label="反馈" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', padding: '16px 16px 24px', boxSizing: 'border-box' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: '#3e414d', marginBottom: 12 }}>选择原因，为你优化推荐</div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {FEEDBACK_REASONS.map((r) => (
            <button key={r} type="button" onClick={choose} style={{ height: 36, padding: '0 16px', border: 0, borderRadius: 18, background: '#f5f7fa', color: '#3e414d', fontSize: 14, cursor: 'pointer' }}>
              {r}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const build: RouteBuilder = (_routeName, args) => <TrainingFeedbackDialog args={args} />;
export default build;
