// The account-and-safety page (route "acountsafe"): the current asset account, the bound phone,
// the IM and chat-app logins with binding and unbinding, the switch-account button and the
// notes on unbinding.

import { createElement, useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import type { PageArgs } from '../../../../../common/base/base-stateful-widget';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { setBrightness } from '../../../../../common/native/set-brightness';
import { copyText } from '../../../course/app/detail/rich_text/lib/copy-text';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { useViewState } from '../../../../../platform/view-state';
import { AccountSafeReport, getExtInfo, getOrderNum, isInstitution, type BindAccounts } from './acount-relate-request';
import { AcountsafeFlags, AcountsafeState, PAGE } from './acountsafe-state';
import { NOTES } from './acountsafe-notes';
import { UnbindDialog } from './UnbindDialog';
import { AccountListStatus } from './account-list-status';

/**
 * Draws the account-and-safety page from one shared state object. Acountsafe.view() hands the
 * route arguments to AcountsafeView, which creates an AcountsafePageState and renders its build().
 * That wraps Body in UnbindDialog, so the unbind confirmation can lie over the page, and its
 * outcome code goes back to the state. The rows keep no page data of their own: they read the
 * state passed as s and send taps to its handlers. Until the status is 'done', Body shows the
 * loading or error view instead of the rows.
 */
export const ARROW = 'images/app/ic_right_arrow_gray.png';
const LONG_PRESS_MS = 500;
const TITLE = '帐号与安全';


export function InstitutionBadge() {
  return <span style={{ marginLeft: 6, padding: '0 4px', border: '0.5px solid #2080f7', borderRadius: 2, fontSize: 10, color: '#2080f7', lineHeight: '14px', flex: 'none' }}>机构帐号</span>;
}

function Arrow() {
  return <img src={assetUrl(ARROW)} alt="" width={16} height={16} style={{ flex: 'none' }} />;
}

/**
 * The 'pre' white space keeps the four leading spaces in the titles passed by Body, which HTML
 * would otherwise drop.
 */
function Section({ title }: { title: string }) {
  return <div style={{ padding: '16px 0 8px', fontSize: 13, color: '#999', whiteSpace: 'pre' }}>{title}</div>;
}

const rowStyle = { background: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px', minHeight: 64, cursor: 'pointer' } as const;

/**
 * Copies text once the pointer has been held for LONG_PRESS_MS (500 ms). Lifting, leaving or a
 * cancelled pointer before then drops the timer, so a release after 200 ms copies nothing.
 */
function LongPressCopy({ text, children }: { text: string; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <span
      onPointerDown={() => {
        // A second press can arrive before the first is released. Without this, the first timer
        // would lose its handle and could no longer be cancelled.
        clear();
        timer.current = setTimeout(() => void copyText(text), LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
    >
      {children}
    </span>
  );
}

/**
 * One row serves both logins: type 0 reads miboAccount and type 2 reads plxAccount. The same
 * number goes to onLoginRowTap, whether or not the login is bound.
 */
function LoginRow({ s, type }: { s: AcountsafePageState; type: 0 | 2 }) {
  const account: BindAccounts | undefined = type === 0 ? s.miboAccount : s.plxAccount;
  // A record without a uid counts as unbound and shows "去绑定". The undefined test also narrows
  // account, so the code below can read its fields wherever bound is true.
  const bound = account !== undefined && !!account.uid;
  // With no dependency list, this runs after each render of the row and reports the bind state of
  // that render, for example 'mibobind' or 'plxunbind'.
  useEffect(() => {
    AccountSafeReport.reportExposure(PAGE, `${type === 0 ? 'mibo' : 'plx'}${bound ? 'bind' : 'unbind'}`);
  });
  // The nickname is shown only for a bound login that has one. A bound type 2 login without a
  // nickname still reads 'Parlo', with its uid beneath.
  const name = bound && account.nickname ? account.nickname : type === 2 ? 'Parlo' : 'Mibo';
  return (
    <div data-testid={type === 0 ? 'acountsafe-mibo' : 'acountsafe-plx'} role="button" tabIndex={0} onClick={() => s.onLoginRowTap(type)} style={rowStyle}>
      <img src={assetUrl(type === 0 ? 'images/app/miboSetting.png' : 'images/app/plxSetting.png')} alt="" width={24} height={24} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ fontSize: 16, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'calc(100vw - 130px)' }}>{name}</div>
        {bound && (
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#999', marginTop: 2 }}>
            {account.uid}
            {isInstitution(account.roleType) && <InstitutionBadge />}
          </div>
        )}
      </div>
      {bound ? (
        <span style={{ fontSize: 14, color: '#999' }}>已绑定</span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#2080f7' }}>
          <img src={assetUrl('images/app/bindAdd.png')} alt="" width={12} height={12} style={{ marginRight: 4 }} />
          去绑定
        </span>
      )}
    </div>
  );
}

function AccountRow({ s }: { s: AcountsafePageState }) {
  const uid = s.currentAsset?.uid ?? '';
  // Without the first test, a missing asset uid could match an equally empty s.uid and be marked
  // as in use. The "当前使用" tag is hidden by visibility, so it keeps its width and the arrow stays
  // in place.
  const current = uid !== '' && uid === s.uid;
  return (
    <div data-testid="acountsafe-account" role="button" tabIndex={0} onClick={() => s.onAccountRowTap()} style={{ ...rowStyle, marginTop: 12 }}>
      <div style={{ flex: 1, minWidth: 0, padding: '12px 0' }}>
        <div style={{ fontSize: 14, color: '#666' }}>Vorsa帐号：</div>
        {/* Neither a current nor a default asset account: no id to show or copy. */}
        {uid !== '' && (
          <div data-testid="acountsafe-uid-line" style={{ display: 'flex', alignItems: 'center', marginTop: 4, fontSize: 16, color: '#000' }}>
            <LongPressCopy text={uid}>
              <span data-testid="acountsafe-uid">{uid}</span>
            </LongPressCopy>
            {isInstitution(s.currentAsset?.roleType) && <InstitutionBadge />}
            <button
              type="button"
              onClick={(e) => {
                // The button lies inside the clickable row: without this, copying would also run
                // onAccountRowTap.
                e.stopPropagation();
                void copyText(uid);
              }}
              style={{ marginLeft: 8, border: '0.5px solid #ccc', borderRadius: 10, background: '#fff', fontSize: 11, color: '#666', padding: '1px 8px' }}
            >
              复制
            </button>
          </div>
        )}
      </div>
      {s.hasMultiAsset && (
        <>
          <span style={{ fontSize: 12, color: '#999', marginRight: 4, visibility: current ? 'visible' : 'hidden' }}>当前使用</span>
          <ExposureDetector exposureKey={`acountsafe_setdefault_${s.buildCount}`} onExposure={() => AccountSafeReport.reportExposure(PAGE, 'setdefault')}>
            <Arrow />
          </ExposureDetector>
        </>
      )}
    </div>
  );
}

/**
 * A phone with nationCode '86' reads '+86 ' followed by the number; without a phone the row reads
 * "无" and offers "去绑定". The tap goes to onPhoneRowTap in both cases.
 */
function PhoneRow({ s }: { s: AcountsafePageState }) {
  const phone = s.phone;
  return (
    <div data-testid="acountsafe-phone" role="button" tabIndex={0} onClick={() => s.onPhoneRowTap()} style={rowStyle}>
      <img src={assetUrl('images/app/iphoneSetting.png')} alt="" width={24} height={24} style={{ flex: 'none' }} />
      <span style={{ flex: 1, marginLeft: 12, fontSize: 16, color: '#000' }}>{phone ? `+${s.nationCode ?? ''} ${phone}` : '无'}</span>
      <span style={{ fontSize: 14, color: phone ? '#999' : '#2080f7', marginRight: 4 }}>{phone ? '已绑定' : '去绑定'}</span>
      <Arrow />
    </div>
  );
}

/**
 * The Parlo row appears when a plxAccount exists or parloShow is set, so an existing record keeps
 * its row even with parloShow off. The switch button needs hasMultiAsset, as does the arrow in
 * AccountRow.
 */
function Body({ s }: { s: AcountsafePageState }) {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order whatever the status is.
  useEffect(() => setBrightness());
  if (s.status !== 'done') return <AccountListStatus status={s.status} onRetry={() => s.retry()} title={TITLE} />;
  return (
    <div data-testid="acountsafe-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6fa' }}>
      <AlphaStatusAppBar title={TITLE} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <AccountRow s={s} />
        <div style={{ padding: '0 0' }}>
          <div style={{ padding: '0 16px' }}>
            <Section title={'    手机号绑定'} />
          </div>
          <PhoneRow s={s} />
          <div style={{ padding: '0 16px' }}>
            <Section title={'    其他登录方式'} />
          </div>
          <LoginRow s={s} type={0} />
          <div style={{ height: 1 }} />
          {(s.plxAccount !== undefined || s.parloShow) && <LoginRow s={s} type={2} />}
        </div>
        {s.hasMultiAsset && (
          <ExposureDetector exposureKey={`acountsafe_switch_${s.buildCount}`} onExposure={() => AccountSafeReport.reportExposure('changeaccount', 'set')}>
            <button type="button" onClick={() => s.onSwitchTap()} style={{ display: 'block', width: '100%', marginTop: 12, height: 50, border: 0, background: '#fff', fontSize: 16, color: '#000' }}>
              切换帐号
            </button>
          </ExposureDetector>
        )}
        <div style={{ padding: '16px 16px 24px', fontSize: 12, color: '#999', lineHeight: '18px' }}>
          {NOTES.map((n, i) => (
            <div key={i} style={{ display: 'flex', marginTop: i === 0 ? 0 : 6 }}>
              <span style={{ flex: 'none', whiteSpace: 'pre' }}>{`${i + 1}.  `}</span>
              <span>{n}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Adds only the drawing to AcountsafeState; the data and the tap handlers used by the rows are
 * reached through the same object.
 */
export class AcountsafePageState extends AcountsafeState {
  build(): ReactNode {
    // The count is part of both exposure keys, so each build gives the detectors new ones:
    // 'acountsafe_switch_1' is followed by 'acountsafe_switch_2'.
    this.buildCount++;
    // Body is passed as the child, so it stays mounted under the panel while showUnbind opens and
    // closes it. onUnbindResult can be called twice for one confirmation: first with 0, which
    // closes the panel, then with 1, 2 or 3 once the answer is in.
    return <UnbindDialog unbindUid={this.unbindUid} unbindType={this.unbindUidType} isVisible={this.showUnbind} onResult={(c) => this.onUnbindResult(c)} child={<Body s={this} />} />;
  }
}

function AcountsafeView({ args }: { args: PageArgs | null }) {
  // Keeps the same props object while args is unchanged, so a mere re-render does not hand
  // useViewState a new one.
  const props = useMemo(() => ({ args }), [args]);
  const state = useViewState(() => new AcountsafePageState(), props);
  return <>{state.build()}</>;
}

/**
 * A plain class, not a React component: it carries the arguments until view() turns them into an
 * element. Its static members lead to values kept in other modules.
 */
export class Acountsafe {
  readonly args: PageArgs | null;

  constructor(args?: PageArgs | null) {
    this.args = args ?? null;
  }

  /** The page as a view, for the route builder. */
  view(): ReactElement {
    return createElement(AcountsafeView, { args: this.args });
  }

  /**
   * Reads and writes pass straight through to AcountsafeFlags, so code using either name sees one
   * value and no copy is kept here.
   */
  static get isBinding(): boolean {
    return AcountsafeFlags.isBinding;
  }

  static set isBinding(v: boolean) {
    AcountsafeFlags.isBinding = v;
  }

  static getOrderNum = getOrderNum;
  static getExtInfo = getExtInfo;
}
