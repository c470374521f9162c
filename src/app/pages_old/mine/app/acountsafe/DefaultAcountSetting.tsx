// The dialog (route "defaultacountsetting") that the account page opens after a bind left more
// than one asset login: pick the default account; "跳过" and "我知道了" close it and tell the
// account page to reload.

import type { ReactNode } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import { useRouteEntry } from '../../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { logE } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { dismiss } from '../../../../../common/native/fe-navigator';
import { AccountListStatus } from './account-list-status';
import { AccountSafeReport, fireAccountSafe, getExtInfo, isInstitution, RefreshAccountSafeEvent, type AssetAccounts } from './acount-relate-request';
import { InstitutionBadge } from './Acountsafe';
import { applyDefault, DSC_TEXT, fetchAssetAccounts, flag, getAccountType, institutionFlag, orderText, SELECTED_IMAGE, UNSELECTED_IMAGE } from './account-choice';

type RouteEntry = ReturnType<typeof useRouteEntry>;

const PAGE = 'setdefault_bind';
export const SHEET_TOP = 162;
const THEME = '#2080f7';
const THEME_FILL = 'rgba(32,128,247,0.129)';

/** The list box: the screen less the sheet's top, the safe-area allowance, the head and the button. */
export function listHeight(screenHeight: number, topInset: number): number {
  return screenHeight - SHEET_TOP - (topInset > 20 ? 88 : 44) - 40 - 48;
}

export class DefaultAcountSettingState extends ViewState<{ args: StandardMap }> {
  status: 'loading' | 'error' | 'done' = 'loading';
  accounts: AssetAccounts[] = [];
  selectedAccount: AssetAccounts | undefined = undefined;
  safePageHash: string | undefined = undefined;
  /** A set and its login switch are pending: card taps wait, so the host ends on the ticked account. */
  busy = false;
  route: RouteEntry = null;
  /** The dialog's `useTapStillWanted`: a set answered once back reached it toasts nothing. */
  tapStillWanted: () => () => boolean = () => () => this.mounted;
  /** "跳过" or "我知道了" asked for the close, which the host takes a moment to carry out. */
  private closing = false;
  private loadSeq = 0;
  private offAccountChange: (() => void) | null = null;

  override initState(): void {
    void this.allFetch();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched) this.renewForAccount();
    });
    const hash = this.props.args.hash_code;
    this.safePageHash = typeof hash === 'string' ? hash : undefined;
    AccountSafeReport.expoPage(PAGE);
  }

  override dispose(): void {
    this.offAccountChange?.();
    this.offAccountChange = null;
    this.loadSeq++;
  }

  /**
   * The dialog kept open while the host switched or logged out: the previous login's cards go at
   * once, so none of them is drawn or tapped for the new one, and they load again for it.
   */
  private renewForAccount(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.accounts = [];
      this.selectedAccount = undefined;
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
      this.setState(() => {
        this.accounts = accounts;
        this.selectedAccount = selected;
        this.status = 'done';
      });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE('DefaultAcountSetting', `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.status = 'error'));
    }
  }

  async onTap(a: AssetAccounts): Promise<void> {
    if (this.busy || a === this.selectedAccount) return;
    AccountSafeReport.reportClick(PAGE, 'setdefault', {
      mobile: AccountManager.instance.phoneNum ?? '',
      ver2: flag(a.isDefaultAsset),
      ver3: String(this.accounts.length),
      ver4: flag(a.isDefaultAsset),
      ver5: institutionFlag(a),
      ver6: getAccountType(a.uidType),
      ver7: orderText(a),
    });
    const before = this.selectedAccount;
    if (before && before !== a) before.isSlected = false;
    a.isSlected = !a.isSlected;
    this.selectedAccount = a;
    this.busy = true;
    this.setState();
    const seq = this.loadSeq;
    const sameAccount = AccountManager.instance.stillCurrent();
    // Back, "跳过" or "我知道了" close the dialog, but the host takes a moment to remove it: a
    // refusal answered meanwhile toasted over the page beneath.
    const wanted = this.tapStillWanted();
    try {
      const ok = await applyDefault(a, this.safePageHash, sameAccount, () => wanted() && !this.closing);
      // After a renewal for another account these cards are gone: nothing to put back.
      if (!ok && seq === this.loadSeq) {
        a.isSlected = false;
        if (before) before.isSlected = true;
        this.selectedAccount = before;
      }
    } finally {
      this.busy = false;
      this.setState();
    }
  }

  close(): void {
    fireAccountSafe(this.safePageHash, new RefreshAccountSafeEvent(false));
    if (PlatformUtils.isIOS()) {
      this.closing = true;
      void dismiss(this.route).catch(() => undefined);
      return;
    }
    const own = this.route;
    if (own && own.navigator.canPop) {
      this.closing = true;
      own.navigator.removeRoute(own.route);
    }
  }
}

function Card({ s, a }: { s: DefaultAcountSettingState; a: AssetAccounts }) {
  const on = a.isSlected;
  const fg = on ? THEME : '#000';
  const sub = on ? THEME : '#999';
  return (
    <div
      data-testid="default-setting-card"
      role="button"
      tabIndex={0}
      aria-pressed={on}
      onClick={() => void s.onTap(a)}
      style={{ height: 92, borderRadius: 4, border: `1px solid ${on ? THEME : '#e5e5e5'}`, background: on ? THEME_FILL : '#fff', display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', cursor: 'pointer', flex: 'none' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: sub }}>Vorsa帐号：</div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 16, color: fg, margin: '4px 0' }}>
          {a.uid ?? ''}
          {isInstitution(a.roleType) && <InstitutionBadge />}
        </div>
        <div style={{ fontSize: 12, color: sub }}>{getExtInfo(a.uidType, a.isDefaultAsset, a.extInfo)}</div>
      </div>
      {a.isDefaultAsset === true && <span style={{ fontSize: 12, color: on ? THEME : '#07c160', marginRight: 8 }}>推荐</span>}
      <img src={assetUrl(on ? SELECTED_IMAGE : UNSELECTED_IMAGE)} alt={on ? '已选' : '未选'} width={20} height={20} />
    </div>
  );
}

/**
 * The sheet with its title and "跳过". The loading and error views stand in the sheet too: a
 * full-page error with only the retry left the learner no way out on iOS, which has no system
 * back, while "跳过" closes the dialog as it does over the list.
 */
function sheet(s: DefaultAcountSettingState, body: ReactNode): ReactNode {
  return (
    <div role="dialog" aria-label="设置默认Vorsa帐号" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.498)' }}>
      <div style={{ position: 'absolute', top: SHEET_TOP, left: 0, right: 0, bottom: 0, background: '#fff', padding: '0 16px', borderRadius: '12px 12px 0 0' }}>
        <div style={{ height: 48, display: 'flex', alignItems: 'center', position: 'relative' }}>
          <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#000' }}>设置默认Vorsa帐号</div>
          <button type="button" onClick={() => s.close()} style={{ position: 'absolute', right: 0, width: 60, height: 48, border: 0, background: 'none', fontSize: 14, color: '#999' }}>
            跳过
          </button>
        </div>
        {body}
      </div>
    </div>
  );
}

function content(s: DefaultAcountSettingState): ReactNode {
  if (s.status !== 'done') return sheet(s, <div style={{ height: 'calc(100% - 48px)' }}><AccountListStatus status={s.status} onRetry={() => void s.allFetch()} /></div>);
  const h = listHeight(AppUtil.screenHeight, AppUtil.getStatusBarHeight({ ignoreAndroidVersion: true }));
  return sheet(
    s,
    <>
      <div data-testid="default-setting-list" style={{ height: Math.max(0, h), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ fontSize: 12, color: '#999', lineHeight: '18px', paddingBottom: 8, flex: 'none' }}>{DSC_TEXT}</div>
        {s.accounts.map((a, i) => (
          <Card key={`${a.uid ?? ''}_${i}`} s={s} a={a} />
        ))}
      </div>
      <div style={{ height: 10 }} />
      <button type="button" onClick={() => s.close()} style={{ width: '100%', height: 40, borderRadius: 20, border: 0, background: THEME, color: '#fff', fontWeight: 600, fontSize: 16 }}>
        我知道了
      </button>
    </>,
  );
}

export function DefaultAcountSetting({ args }: { args: StandardMap }) {
  const s = useViewState(() => new DefaultAcountSettingState(), { args });
  s.route = useRouteEntry();
  s.tapStillWanted = useTapStillWanted();
  return content(s);
}
