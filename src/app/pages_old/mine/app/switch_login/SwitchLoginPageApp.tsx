// The switch-login page (route "switchLoginPage"): the user's asset accounts as cards; a tap on
// another account asks the host to switch the login to it, tells the opening account page to
// reload and closes.

import { type ReactNode } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import { BackReachesPage, useRouteEntry } from '../../../../../platform/navigator';
import { idle } from '../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { type PageRef, pop } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { LoadingCover } from '../../../../widgets/loading/LoadingCover';
import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { AcountRelateRequest, fireAccountSafe, getExtInfo, isInstitution, RefreshAccountSafeEvent, type AssetAccounts } from '../acountsafe/acount-relate-request';
import {
  accountIcon,
  CLOSE_AFTER_SWITCH_MS,
  IN_USE_TOAST,
  isCurrentAcc,
  SWITCH_EXPLANATION,
  SWITCH_FAILED_TOAST,
  SWITCH_SUCCESS_TOAST,
  SWITCH_TITLE,
  switchTo,
} from '../acountsafe/account-switch';
import { SwitchLoginPageReport } from './switch-login-page-report';

const TAG = 'SwitchLoginPageApp';

export class SwitchLoginPageState extends ViewState<{ args: StandardMap }> {
  status: 'loading' | 'error' | 'done' = 'loading';
  accounts: AssetAccounts[] = [];
  _curAcc: AssetAccounts | undefined = undefined;
  switching = false;
  hashCode = '';
  page: PageRef | null = null;
  private loadSeq = 0;
  private closeTimer: { clear(): void } | null = null;
  private offAccountChange: (() => void) | null = null;
  /** A switch this page asked for is under way or done (the page then closes): its own change. */
  private ownSwitch = false;
  /**
   * The page is on its way out: a back press reached it, or "取消" or a switch's end asked the host
   * to close it. The host takes a moment to remove it, and the switch's answer may come meanwhile.
   */
  private leaving = false;

  override initState(): void {
    const hash = this.props.args.hash_code;
    this.hashCode = typeof hash === 'string' ? hash : '';
    void this._allFetch();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched && !this.ownSwitch) this.renewForAccount();
    });
  }

  override dispose(): void {
    this.offAccountChange?.();
    this.offAccountChange = null;
    this.loadSeq++;
    this.closeTimer?.clear();
  }

  /**
   * Kept open while the host switched or logged out by itself: the cards of the login before go
   * at once, so none of its accounts is offered to the new one (or to a guest), and the list loads
   * again for the login now current (a guest gets the error view, as a page opened for one does).
   */
  private renewForAccount(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.accounts = [];
      this._curAcc = undefined;
    });
    void this._allFetch();
  }

  async _allFetch(): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState(() => (this.status = 'loading'));
    try {
      const r = await AcountRelateRequest.getAllAssAccsInfo(2);
      if (seq !== this.loadSeq) return;
      const list = r.assetAccounts;
      // No account to switch to is an error here: the page only opens with several of them.
      if (!list || list.length === 0) throw new Error('no asset accounts');
      let current: AssetAccounts | undefined;
      for (const a of list) if (isCurrentAcc(a.uid)) current = a;
      this.setState(() => {
        this.accounts = list;
        this._curAcc = current;
        this.status = 'done';
      });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE(TAG, `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.status = 'error'));
    }
  }

  readonly onBackReached = (): void => {
    this.leaving = true;
  };

  private close(): void {
    if (!this.mounted) return;
    this.leaving = true;
    const page = this.page;
    if (page) void pop(page).catch(() => undefined);
  }

  onCancel(): void {
    SwitchLoginPageReport.reportCancel();
    this.close();
  }

  setSwitching(value: boolean): void {
    this.setState(() => (this.switching = value));
  }

  async switchLogin(index: number): Promise<void> {
    if (this.switching) return;
    const account = this.accounts[index];
    if (!account) return;
    if (isCurrentAcc(account.uid)) {
      void Toast.show(IN_USE_TOAST).catch(() => undefined);
      return;
    }
    SwitchLoginPageReport.reportSwitchLogin(this._curAcc, account);
    this.setSwitching(true);
    this.ownSwitch = true;
    const outcome = await switchTo(account, TAG);
    if (outcome === 'failed') this.ownSwitch = false;
    if (!this.mounted || this.leaving) {
      // The user left (with "取消" or back) while the host was at it, and the page is gone or
      // going: a failure is no news to them, and no toast belongs over the page beneath, but a
      // switch that went through still tells the account page to reload.
      if (outcome === 'switched') fireAccountSafe(this.hashCode, new RefreshAccountSafeEvent(false));
      return;
    }
    if (outcome === 'closed') {
      this.close();
      return;
    }
    this.setSwitching(false);
    if (outcome === 'failed') {
      void Toast.show(SWITCH_FAILED_TOAST).catch(() => undefined);
      return;
    }
    void Toast.show(SWITCH_SUCCESS_TOAST).catch(() => undefined);
    this.closeTimer = idle.setTimeout('SwitchLoginPage.close', () => this.close(), CLOSE_AFTER_SWITCH_MS);
    fireAccountSafe(this.hashCode, new RefreshAccountSafeEvent(false));
  }
}

function Badge() {
  return <span style={{ marginLeft: 6, padding: '0 4px', border: '0.5px solid #2080f7', borderRadius: 2, fontSize: 10, fontWeight: 700, color: '#2080f7', lineHeight: '14px', flex: 'none' }}>机构帐号</span>;
}

function AccountCard({ s, a, index }: { s: SwitchLoginPageState; a: AssetAccounts; index: number }) {
  const current = isCurrentAcc(a.uid);
  return (
    <div
      data-testid="switch-login-card"
      role="button"
      tabIndex={0}
      aria-current={current ? 'true' : undefined}
      onClick={() => void s.switchLogin(index)}
      style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 4, margin: '0 16px', padding: '14px 16px', cursor: 'pointer' }}
    >
      <img src={assetUrl(accountIcon(a.uidType))} alt="" width={32} height={32} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ fontSize: 14, color: '#000' }}>Vorsa帐号：</div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#000', margin: '2px 0' }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{a.uid ?? ''}</span>
          {isInstitution(a.roleType) && <Badge />}
        </div>
        <div style={{ fontSize: 12, color: '#000', opacity: 0.5 }}>{getExtInfo(a.uidType, a.isDefaultAsset, a.extInfo)}</div>
      </div>
      {current && <span style={{ flex: 'none', fontSize: 12, color: '#4caf50', marginLeft: 8 }}>当前使用</span>}
    </div>
  );
}

function body(s: SwitchLoginPageState): ReactNode {
  if (s.status === 'loading') {
    return (
      <div style={{ height: '100%', background: '#fff' }}>
        <CircleStatusIndicator />
      </div>
    );
  }
  if (s.status === 'error') {
    return (
      <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
        <ErrorStatusIndicator onTap={() => void s._allFetch()} />
      </div>
    );
  }
  return (
    <div data-testid="switch-login-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {/* Above the switching cover: "取消" leaves the page while the host has not answered. */}
      <div data-testid="switch-login-bar" style={{ flex: 'none', background: '#fff', position: 'relative', zIndex: 1 }}>
        <div style={{ height: AppUtil.getStatusBarHeight() }} />
        <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
          <button type="button" onClick={() => s.onCancel()} style={{ width: 68, height: 44, border: 0, background: 'transparent', fontSize: 18, fontWeight: 500, color: '#000', padding: 0 }}>
            取消
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#f5f5f5' }}>
        <div role="heading" aria-level={1} style={{ marginTop: 48, textAlign: 'center', fontSize: 24, fontWeight: 700, color: '#000' }}>
          {SWITCH_TITLE}
        </div>
        <div style={{ margin: '12px 32px 24px', fontSize: 12, fontWeight: 300, color: 'rgba(0, 0, 0, 0.5)', lineHeight: '18px', textAlign: 'center' }}>{SWITCH_EXPLANATION}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 24 }}>
          {s.accounts.map((a, i) => (
            <AccountCard key={`${a.uid ?? ''}_${i}`} s={s} a={a} index={i} />
          ))}
        </div>
      </div>
    </div>
  );
}

export function SwitchLoginPageApp({ args }: { args: StandardMap }) {
  const s = useViewState(() => new SwitchLoginPageState(), { args });
  s.page = useRouteEntry();
  // The cover sets the status bar's style on every build.
  return (
    <>
      <BackReachesPage onBack={s.onBackReached} />
      <LoadingCover isLoading={s.switching} child={body(s)} />
    </>
  );
}
