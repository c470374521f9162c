// The sheet shared by the three negative-feedback dialogs: the single-ad row or the titled grid of
// four reasons, "取消", and the dimmed area above, which counts as "取消". A choice goes to the
// dialog; the sheet closes itself 400 ms later and takes no second choice meanwhile. The feedback
// is the account's the card was shown to: another login, or a logout, closes the sheet unanswered.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { TrainingRouteHelper } from '../../../pages/category/controller/training-route-helper';
import { ExposureDetector } from '../../home/app/track/ExposureDetector';
import { CHOICE_DISMISS, FEEDBACK_DIALOG_EXPOSURE_KEY, FEEDBACK_TYPE, FeedbackChoiceGuard, optionTexts } from './feedback-dialog-logic';
import { useRouteEntry } from '../../../../platform/navigator';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useCloseForAnotherAccount } from '../../../../common/base/use-account-identity';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const NOT_INTERESTED_ICON = 'images/app/search/ic_ad_notinterestedin.png';

export interface CourseFeedbackDialogProps {
  type: number;
  onExposure: () => void;
  onChoice: (choice: string) => void;
  /** The test id of the dialog's root. */
  testId: string;
}

export function CourseFeedbackDialog({ type, onExposure, onChoice, testId }: CourseFeedbackDialogProps) {
  const page = useRouteEntry();
  // One close, whichever asks first: the host is asked once to take the dialog away.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    TrainingRouteHelper.close(page);
  };
  // Gone for another account with nothing sent: no choice, no acknowledgement, no toast.
  const account = useCloseForAnotherAccount(close);
  const [guard] = useState(() => new FeedbackChoiceGuard(onChoice, close));
  const choose = (code: string) => {
    if (account.sameAccount()) guard.clickFeedbackItem(code);
  };
  const single = type === FEEDBACK_TYPE.singleAd;
  if (account.gone) return null;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: FONT, background: 'rgba(0,0,0,0.3)' }}>
      <div data-testid="feedback-dim" aria-hidden="true" onClick={() => choose(CHOICE_DISMISS)} style={{ flex: '1 1 auto' }} />
      <ExposureDetector exposureKey={FEEDBACK_DIALOG_EXPOSURE_KEY} onExposure={onExposure}>
        <div role="dialog" aria-label={single ? '不感兴趣' : '内容反馈'} style={{ background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: screenMetrics.current.safeArea.bottom }}>
          {single ? <SingleAdRow onTap={() => choose('1')} /> : <ReasonGrid options={optionTexts(type)} onTap={choose} />}
          <div style={{ height: 8, background: '#f5f7fa' }} />
          <SheetButton label="取消" onTap={() => choose(CHOICE_DISMISS)}>
            <span style={{ fontSize: 16, color: '#3e454d' }}>取消</span>
          </SheetButton>
        </div>
      </ExposureDetector>
    </div>
  );
}

function SheetButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ display: 'flex', width: '100%', height: 52, alignItems: 'center', justifyContent: 'center', gap: 6, border: 0, background: 'none', cursor: 'pointer', fontFamily: FONT, padding: 0 }}>
      {children}
    </button>
  );
}

function SingleAdRow({ onTap }: { onTap: () => void }) {
  return (
    <SheetButton label="不感兴趣" onTap={onTap}>
      <AssetImage name={NOT_INTERESTED_ICON} width={16} height={16} />
      <span style={{ fontSize: 16, color: '#3e454d' }}>不感兴趣</span>
    </SheetButton>
  );
}

function ReasonGrid({ options, onTap }: { options: readonly string[]; onTap: (code: string) => void }) {
  return (
    <div style={{ padding: '0 16px 20px' }}>
      <div style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 500, color: '#192630' }}>内容反馈</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {options.map((o, i) => (
          <button
            key={o}
            type="button"
            onClick={() => onTap(String(i + 1))}
            style={{ height: 40, border: '0.5px solid #c4cad1', borderRadius: 20, background: '#fff', color: '#3e454d', fontSize: 14, fontFamily: FONT, cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 8px' }}
          >
            {o}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Runs once when the dialog is built: what a dialog does before its sheet shows. */
export function useOnce(effect: () => void): void {
  useEffect(effect, []); // eslint-disable-line react-hooks/exhaustive-deps
}
