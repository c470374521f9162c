// The default-account page (route "acountsettingpage"): the asset accounts of the login with the
// default ticked, the option without default account, and the explanation.

import { useEffect, type ReactNode } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import type { NavigatorController } from '../../../../../platform/navigator';
import { whenOnStage } from '../../../../../platform/drawn';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { logE } from '../../../../../common/kernel/logger';
import { addPostFrameCallback } from '../../../../../common/monitor/post-frame';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { AccountManager } from '../../../../../common/native/account-manager';
import { setBrightness } from '../../../../../common/native/set-brightness';
import { Toast } from '../../../../../common/native/toast';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { ToastUtil } from '../../../../widgets/click-util';
import { LoadingDialog } from '../../../../widgets/loading/LoadingDialog';
import { AccountListStatus } from './account-list-status';
import { useMaybeNavigator } from '../../../../widgets/use-maybe-navigator';
import { AccountSafeReport, getExtInfo, isInstitution, type AssetAccounts } from './acount-relate-request';
import { InstitutionBadge } from './Acountsafe';
import { applyDefault, DSC_TEXT, fetchAssetAccounts, flag, getAccountType, getAccountTypes, institutionFlag, orderText, SELECTED_IMAGE, UNSELECTED_IMAGE } from './account-choice';

const PAGE = 'setdefault';

export class AcountSettingPageState extends ViewState<{ args: StandardMap }> {
  status: 'loading' | 'error' | 'done' = 'loading';
  isNoDefault = false;
  accounts: AssetAccounts[] = [];
  selectedAccount: AssetAccounts | undefined = undefined;
  currentAccount: AssetAccounts | undefined = undefined;
  safePageHash: string | undefined = undefined;
  tipsMessage = '';
  navigator: NavigatorController | null = null;
  /** The page's `useTapStillWanted`: a set answered once back reached the page toasts nothing. */
  tapStillWanted: () => () => boolean = () => () => this.mounted;
  private loadSeq = 0;
  /**
   * A set (and its login switch) is under way. The loading veil stops a second tap meanwhile, but
   * the system back takes the veil away: a tap then would start a second set, and whichever
   * answered last would decide the default account and the login, not the learner's last tap.
   */
  busy = false;
  private offAccountChange: (() => void) | null = null;
  private stopShowing: (() => void) | null = null;

  override initState(): void {
    void this.allFetch();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched) this.renewForAccount();
    });
    const hash = this.props.args.hash_code;
    this.safePageHash = typeof hash === 'string' ? hash : undefined;
    const tips = this.props.args.tips_message;
    this.tipsMessage = typeof tips === 'string' ? tips : '';
    // The host may build the page in a view well before it shows it (or remove it unshown): its
    // exposure and its tip wait for its first frame in sight.
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      this.stopShowing = whenOnStage(this.navigator, () => {
        if (!this.mounted) return;
        AccountSafeReport.expoPage(PAGE);
        if (this.tipsMessage !== '') void Toast.show(this.tipsMessage).catch(() => undefined);
      });
    });
  }

  override dispose(): void {
    this.stopShowing?.();
    this.stopShowing = null;
    this.offAccountChange?.();
    this.offAccountChange = null;
    this.loadSeq++;
  }

  /**
   * The page kept open while the host switched or logged out: the previous login's accounts go
   * at once, so none of them is drawn or tapped for the new one, and the list loads again for it
   * (a guest gets the error view, as a page opened for the guest does).
   */
  private renewForAccount(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.accounts = [];
      this.selectedAccount = undefined;
      this.currentAccount = undefined;
      this.isNoDefault = false;
      this.status = 'loading';
    });
    void this.allFetch();
  }

  async allFetch(): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState(() => (this.status = 'loading'));
    try {
      const { accounts, selected } = await fetchAssetAccounts();
      if (seq !== this.loadSeq) return;
      let current: AssetAccounts | undefined;
      for (const a of accounts) if (a.uid !== undefined && a.uid === AccountManager.instance.unum) current = a;
      this.setState(() => {
        this.accounts = accounts;
        this.selectedAccount = selected;
        this.currentAccount = current;
        this.isNoDefault = selected === undefined;
        this.status = 'done';
      });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE('AcountSettingPage', `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.status = 'error'));
    }
  }

  /** A tap on an account row, or with none on the option without default account. */
  async onTap(a: AssetAccounts | null): Promise<void> {
    if (this.busy) return;
    if (ToastUtil.isToastTooFast('changeAccountInSetting')) return;
    const before = { selected: this.selectedAccount, isNoDefault: this.isNoDefault, ticks: this.accounts.map((x) => x.isSlected) };
    if (a === null) {
      if (this.isNoDefault) return;
      AccountSafeReport.reportClick(PAGE, 'setnodefault', { ver3: String(this.accounts.length), ver5: flag(this.accounts.some((x) => isInstitution(x.roleType))), ver6: getAccountTypes(this.accounts) });
      if (this.selectedAccount) this.selectedAccount.isSlected = false;
      this.selectedAccount = undefined;
      this.isNoDefault = true;
    } else {
      this.isNoDefault = false;
      if (this.selectedAccount && this.selectedAccount.uid === a.uid) return;
      const c = this.currentAccount;
      AccountSafeReport.reportClick(PAGE, 'setother', {
        ...(c ? { ver4: flag(c.isDefaultAsset), ver5: institutionFlag(c) } : {}),
        ver6: c ? getAccountType(c.uidType) : 'plx',
        ver7: c ? orderText(c) : '0',
        ver8: flag(a.isDefaultAsset),
        ver9: institutionFlag(a),
        ver10: getAccountType(a.uidType),
        ver11: orderText(a),
      });
      if (this.selectedAccount && this.selectedAccount !== a) this.selectedAccount.isSlected = false;
      a.isSlected = !a.isSlected;
      this.selectedAccount = a;
    }
    const target = this.selectedAccount ?? null;
    AccountSafeReport.reportExposure(PAGE, target ? 'setother' : 'setnodefault');
    if (this.navigator) LoadingDialog.show(this.navigator, this);
    const seq = this.loadSeq;
    const sameAccount = AccountManager.instance.stillCurrent();
    // Back past the veil closes the page, but the host takes a moment to remove it: a refusal
    // answered meanwhile toasted over the page beneath.
    const wanted = this.tapStillWanted();
    let ok = false;
    this.busy = true;
    try {
      ok = await applyDefault(target, this.safePageHash, sameAccount, wanted);
    } finally {
      this.busy = false;
      LoadingDialog.dismiss(this);
    }
    // The set's own switch (or the host's) renewed the list meanwhile: these rows are gone.
    if (seq !== this.loadSeq) return;
    if (ok) this.currentAccount = target ?? undefined;
    else {
      this.selectedAccount = before.selected;
      this.isNoDefault = before.isNoDefault;
      this.accounts.forEach((x, i) => (x.isSlected = before.ticks[i] ?? false));
    }
    this.setState();
  }
}

function Tick({ on }: { on: boolean }) {
  return <img src={assetUrl(on ? SELECTED_IMAGE : UNSELECTED_IMAGE)} alt={on ? '已选' : '未选'} width={20} height={20} style={{ flex: 'none' }} />;
}

const TITLE = '默认帐号设置';
const row = { height: 92, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', cursor: 'pointer' } as const;
const divider = <div style={{ height: 1, background: '#fff' }}><div style={{ marginLeft: 16, height: 1, background: '#eee' }} /></div>;

function body(s: AcountSettingPageState): ReactNode {
  if (s.status !== 'done') return <AccountListStatus status={s.status} onRetry={() => void s.allFetch()} title={TITLE} />;
  return (
    <div data-testid="acount-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6fa' }}>
      <AlphaStatusAppBar title={TITLE} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 12 }} />
        {s.accounts.map((a, i) => (
          <div key={`${a.uid ?? ''}_${i}`}>
            <div data-testid="acount-setting-row" role="button" tabIndex={0} aria-pressed={a.isSlected} onClick={() => void s.onTap(a)} style={row}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, color: '#666' }}>Vorsa帐号：</div>
                <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, color: '#000', margin: '4px 0' }}>
                  {a.uid ?? ''}
                  {isInstitution(a.roleType) && <InstitutionBadge />}
                </div>
                <div style={{ fontSize: 12, color: '#999' }}>{getExtInfo(a.uidType, a.isDefaultAsset, a.extInfo)}</div>
              </div>
              <Tick on={a.isSlected} />
            </div>
            {divider}
          </div>
        ))}
        <div data-testid="acount-setting-none" role="button" tabIndex={0} aria-pressed={s.isNoDefault} onClick={() => void s.onTap(null)} style={row}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, color: '#000' }}>不设置默认帐号：</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>勾选该选项后，将会独立访问各帐号下的内容</div>
          </div>
          <Tick on={s.isNoDefault} />
        </div>
        <div style={{ padding: '20px 10px 10px 16px', fontSize: 12, color: '#999', lineHeight: '18px' }}>{DSC_TEXT}</div>
      </div>
    </div>
  );
}

export function AcountSettingPage({ args }: { args: StandardMap }) {
  const s = useViewState(() => new AcountSettingPageState(), { args });
  s.navigator = useMaybeNavigator();
  s.tapStillWanted = useTapStillWanted();
  useEffect(() => {
    if (s.status === 'error') setBrightness();
  });
  return body(s);
}
