// "new_contact_apply_dialog": the page right after a sign-up that invites the learner to add the
// teacher in the configured chat app; for the salary brand the study-card gift shows over it
// first. The contact service opens it with its configuration in `ContactUtil.info`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCloseForAnotherAccount } from '../../../../../../../common/base/use-account-identity';
import { logE, logI } from '../../../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { dismissCallback, type PageRef } from '../../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../../../platform/color';
import { useOverlayBack, useRouteEntry } from '../../../../../../../platform/navigator';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { ContactUtil } from '../contact-util';
import type { NewContactInfo } from '../new-contact-info';
import { reportAddTeacher, reportSignUpSuccess } from './apply-dialog-report';
import { SalaryCourseStudyCardDialog } from './SalaryCourseStudyCardDialog';

/**
 * Draws the page from the configuration found when it mounts, and leaves it by one of three ways:
 * the add press, the skip press or a change of account. All three share one `closed` flag, so the
 * page is dismissed once, and all go through `closeApplyDialog`, which follows the dismissal with
 * the configuration's jump link unless told not to. The add press also starts the contact on a
 * timer that is set before the close and outlives the page. The study card is state of this page
 * and not a route of its own, so hiding it touches neither the flag nor the link.
 */
const TAG = 'NewContactApplyDialog';
/** The contact starts once the page has gone. */
export const CONTACT_AFTER_PRESS_MS = 200;
const SALARY_BRAND = 2;
/**
 * The label doubles as the React key of its column, so no two entries may share one.
 */
const ITEMS: ReadonlyArray<[string, string]> = [
  ['咨询课程', 'images/app/icon_consultation.png'],
  ['学习资料', 'images/app/icon_learn.png'],
  ['答疑互动', 'images/app/icon_question.png'],
];

/**
 * What `isMibo` does not accept reads as Parlo, so there is no neutral wording: connect types 2
 * and 3 give the Mibo line, type 5 the Parlo line.
 */
export function getContactTypeStr(info: NewContactInfo | null): string {
  return ContactUtil.isMibo(info) ? '添加老师Mibo' : '添加老师Parlo';
}

/**
 * Dismisses the page and then opens the jump link. With `goOn` false, a null `info` or an empty
 * link it only dismisses.
 */
export function closeApplyDialog(page: PageRef | null, info: NewContactInfo | null, { goOn = true }: { goOn?: boolean } = {}): void {
  const jump = () => {
    const link = goOn ? info?.jumpUri : undefined;
    if (!link) return;
    logI(TAG, `close,openPage url:${link}`);
    EduRouteUtil.openPage(link);
  };
  // The jump is handed over as the dismissal's callback and not called beside it, so the link
  // opens after the page has been told to go. A failed dismissal is logged and still jumps,
  // otherwise the learner would be left without the way on.
  dismissCallback(page, jump).catch((e: unknown) => {
    logE(TAG, `dismiss failed: ${String(e)}`);
    jump();
  });
}

export function NewContactApplyDialog() {
  // Read once, by the state initialiser: a later change of `ContactUtil.info` cannot alter the
  // reports, the link or the contact of a page already open.
  const [info] = useState<NewContactInfo | null>(() => ContactUtil.info);
  const [cardClosed, setCardClosed] = useState(false);
  const page = useRouteEntry();
  // A ref and not state: it changes at once, so a second tap handled before the next render
  // already sees it, and setting it draws nothing.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closeApplyDialog(page, info);
  }, [page, info]);
  // Closing is a side effect and so waits for the effect; the render before it returns null for
  // the missing `info`. A rerun does no harm, as `close` lets only its first call through.
  useEffect(() => {
    // The contact service opens this page only with a configuration.
    if (!info) {
      logE(TAG, 'opened without a contact configuration: closed');
      close();
    }
  }, [info, close]);
  // The sign-up it congratulates on is the account's that made it: after a switch or a logout the
  // page goes, without the contact and without the way on to that account's lesson list.
  const accountChanged = useCloseForAnotherAccount(() => {
    // The same flag as in `close`: when a press has already begun the dismissal, a change of
    // account does not dismiss a second time.
    if (closed.current) return;
    closed.current = true;
    logI(TAG, 'the account changed: closed');
    closeApplyDialog(page, info, { goOn: false });
  }).gone;
  // `cardClosed` is never set back to false, so a hidden card stays hidden for as long as this
  // page is mounted.
  const showCard = info !== null && info.brandType === SALARY_BRAND && !cardClosed;
  const hideCard = () => setCardClosed(true);
  // The study card over the page takes the back press first, as a tap on its shade does; the
  // page and its way on to the lesson list stay.
  useOverlayBack(showCard && hideCard);
  // Has to stay below the hooks, which must run in the same order on each render. For a changed
  // account it empties the page at once, without waiting for the dismissal.
  if (!info || accountChanged) return null;

  const onPressed = () => {
    reportAddTeacher(info);
    // Nothing clears this timer on unmount, and it must stay so: `close` below removes the page
    // well before the 200 ms are over, and the contact is still due then.
    setTimeout(() => {
      // No one awaits this promise, so a failure ends here in the log.
      ContactUtil.doContact(info).catch((e: unknown) => logE(TAG, `doContact failed: ${e instanceof Error ? e.message : String(e)}`));
    }, CONTACT_AFTER_PRESS_MS);
    reportSignUpSuccess(info, 'click');
    close();
  };
  // Leaves without the web row and without a contact, but `close` still opens the jump link.
  const skip = () => {
    reportSignUpSuccess(info, 'ignore');
    close();
  };
  const padding = AppUtil.getScreenPadding();

  // The shade comes after the page's content and covers the same area, so it is painted on top.
  // The shade and the card's button both call `hideCard`, which may run twice without harm because
  // it only sets true.
  return (
    <div role="dialog" aria-label="恭喜报名成功!" data-testid="new-contact-apply-dialog" style={{ position: 'absolute', inset: 0 }}>
      <ExposureDetector exposureKey="NewContactApplyDialog" onExposure={() => reportSignUpSuccess(info, 'exposure')} style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: padding.top, paddingBottom: padding.bottom, boxSizing: 'border-box' }}>
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
            <button type="button" data-testid="apply-dialog-skip" onClick={skip} style={{ padding: 24, border: 'none', background: 'none', fontSize: 14, color: '#666', lineHeight: '20px' }}>
              跳过
            </button>
          </div>
          <div style={{ height: 100, flex: 'none' }} />
          <AssetImage name="images/app/icon_apply_contract_1.png" width={48} height={48} />
          <div style={{ height: 12, flex: 'none' }} />
          <div style={{ fontSize: 20, fontWeight: 700, color: '#000' }}>恭喜报名成功!</div>
          <div style={{ height: 72, flex: 'none' }} />
          <div data-testid="apply-dialog-card" style={{ width: 343, flex: 'none', borderRadius: 12, background: argbToCss(0xfff5f6fa), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48, paddingBottom: 24, boxSizing: 'border-box' }}>
            <div data-testid="apply-dialog-line" style={{ fontSize: 16, fontWeight: 500, color: '#000' }}>
              {getContactTypeStr(info)}获取更多专享服务
            </div>
            <div style={{ height: 48, flex: 'none' }} />
            <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
              {ITEMS.map(([label, icon]) => (
                <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
                  <span style={{ fontSize: 12, fontWeight: 500, color: '#333' }}>{label}</span>
                  <AssetImage name={icon} width={80} height={80} />
                </div>
              ))}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="apply-dialog-add"
            onClick={onPressed}
            style={{ width: 'calc(100% - 72px)', height: 44, flex: 'none', border: 'none', borderRadius: 22, background: argbToCss(0xff2080f7), color: '#fff', fontSize: 16, fontWeight: 500 }}
          >
            添加老师
          </button>
          <div style={{ height: 20, flex: 'none' }} />
        </div>
      </ExposureDetector>
      {showCard && (
        <GestureDetectorMutex onTap={hideCard}>
          <div data-testid="study-card-shade" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SalaryCourseStudyCardDialog onConfirm={hideCard} />
          </div>
        </GestureDetectorMutex>
      )}
    </div>
  );
}
