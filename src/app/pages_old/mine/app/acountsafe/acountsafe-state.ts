// The state of the account-and-safety page: its loads and reloads, binding and unbinding of the
// IM and chat-app logins, and its links to the account pages it opens.

import { PAGE_INACTIVE_STATES, PAGE_RESUMED_STATES } from '../../../../../common/base/base-state';
import type { PageArgs } from '../../../../../common/base/base-stateful-widget';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { APP_LIFE_CYCLE_STATE } from '../../../../../common/kernel/edu-binding';
import { edusPrint } from '../../../../../common/kernel/print';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { FENavigator, opensHostScreen } from '../../../../../common/native/fe-navigator';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Toast } from '../../../../../common/native/toast';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../../platform/codec';
import { EventBus } from '../../../../../platform/event-bus';
import { ViewState } from '../../../../../platform/view-state';
import { ClickUtil, ToastUtil } from '../../../../widgets/click-util';
import {
  AccountSafeReport,
  AcountRelateRequest,
  accountSafeBus,
  BIND_FAILED,
  BIND_SUCCESS,
  type AccountSafeEvents,
  type AssetAccounts,
  type BindAccounts,
  type RefreshAccountSafeEvent,
} from './acount-relate-request';

export const REFRESH_BROADCAST = 'refreshAccountSafe';
export const REFRESH_DELAY_MS = 100;
export const PAGE = 'accountandsafe';
export const BINDING_TOAST = '您正在绑定过程中，请勿重复点击绑定';
export const ASSET_TOAST = '该帐号下已有课程或其它资产，暂无法解绑';
export const DEFAULT_LOGIN_TOAST = '默认登录帐号无法解绑';

const OPEN = 'quenloedu://openpage';
let keySeq = 0;

export type LoadStatus = 'loading' | 'error' | 'done';

/** One flag for every open account page: a bind or an unbind is in progress. */
export const AcountsafeFlags = { isBinding: false };

function textArg(args: StandardMap | null, key: string): string | undefined {
  const v = args?.[key];
  return typeof v === 'string' ? v : undefined;
}

export interface AcountsafeProps {
  args: PageArgs | null;
}

/**
 * A plain page state, not the page base: the page sends only its opening exposure (no page-view
 * or page-time report) and follows the host's lifecycle events of its own route itself.
 */
export abstract class AcountsafeState extends ViewState<AcountsafeProps> {
  status: LoadStatus = 'loading';
  currentAsset: AssetAccounts | undefined = undefined;
  miboAccount: BindAccounts | undefined = undefined;
  plxAccount: BindAccounts | undefined = undefined;
  hasMultiAsset = false;
  refreshPending = false;
  isPaused = false;
  reloginPending = false;
  unbindUid = '';
  unbindUidType = 0;
  showUnbind = false;
  parloShow = true;
  busKey = '';
  /** Counts builds: the exposure keys of views that may report again after a rebuild. */
  buildCount = 0;
  /** The page's own copy of its arguments, carrying "hash_code" to the pages it opens. */
  pageArgs: StandardMap = {};

  private loadSeq = 0;
  private bus: EventBus<AccountSafeEvents> | null = null;
  private offBus: (() => void) | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onBroadcast: BroadcastListener = () => this.checkRefresh();
  private readonly onLifecycle: BroadcastListener = (data) => this.lifecycleChanged(data);
  private offAccountChange: (() => void) | null = null;

  get args(): PageArgs | null {
    return this.props.args;
  }

  get uid(): string {
    const own = AccountManager.instance.unum;
    return own ? own : (textArg(this.args, 'uid') ?? '');
  }

  get phone(): string | undefined {
    const own = AccountManager.instance.phoneNum;
    return own ? own : textArg(this.args, 'phone');
  }

  get nationCode(): string | undefined {
    const own = AccountManager.instance.nationCode;
    return own ? own : textArg(this.args, 'nationCode');
  }

  override initState(): void {
    this.busKey = `${Date.now().toString(36)}${++keySeq}`;
    AcountsafeFlags.isBinding = false;
    void this.allFetch();
    Broadcast.instance.registerBroadcast(REFRESH_BROADCAST, this.onBroadcast);
    this.bus = new EventBus<AccountSafeEvents>();
    accountSafeBus.set(this.busKey, this.bus);
    this.offBus = this.bus.on('refresh', (e) => this.onRefreshEvent(e));
    AccountSafeReport.expoPage(PAGE);
    const args = this.args ?? {};
    this.parloShow = args.parlo_show !== false;
    for (const [k, v] of Object.entries(args)) if (k !== 'routeName') this.pageArgs[k] = v;
    this.pageArgs.hash_code = this.busKey;
    AccountManager.instance.addCallBack(() => this.setState());
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched) this.renewForAccount();
    });
  }

  /**
   * The page kept open while the host switched or logged out: nothing of the previous account
   * stays on it, and it loads again for the current one (once the app is resumed, if paused).
   */
  private renewForAccount(): void {
    if (!this.mounted) return;
    // A load still out was asked for the account before: its answers are not this page's now.
    this.loadSeq++;
    this.setState(() => {
      this.currentAsset = undefined;
      this.miboAccount = undefined;
      this.plxAccount = undefined;
      this.hasMultiAsset = false;
      this.showUnbind = false;
      this.status = 'loading';
    });
    // Not a repeat of a reload just made: it is for another account. A login asked again for the
    // account before (its phone changed while the page was covered) is not the new account's.
    this.reloginPending = false;
    this.refreshPending = true;
    this.checkRefresh();
  }

  override dispose(): void {
    this.offAccountChange?.();
    this.offAccountChange = null;
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.onLifecycle);
    Broadcast.instance.removeBroadcast(REFRESH_BROADCAST, this.onBroadcast);
    this.offBus?.();
    this.bus?.clear();
    if (accountSafeBus.get(this.busKey) === this.bus) accountSafeBus.delete(this.busKey);
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.loadSeq++;
  }

  private onRefreshEvent(e: RefreshAccountSafeEvent): void {
    if (!this.mounted) return;
    if (e.needRelogin) {
      if (this.isPaused) this.reloginPending = true;
      else void AccountManager.instance.logoutAndLogin().catch(() => undefined);
    } else this.checkRefresh();
  }

  private lifecycleChanged(data: StandardValue | undefined): void {
    const routeName = this.args?.routeName;
    if (!this.mounted || !isStandardMap(data) || typeof routeName !== 'string' || data.route !== routeName) return;
    const state = typeof data.state === 'string' ? data.state : '';
    if (PAGE_RESUMED_STATES.has(state)) this.onResume();
    else if (PAGE_INACTIVE_STATES.has(state)) this.onInActive();
  }

  onResume(): void {
    edusPrint('AccountSafe onResume');
    this.isPaused = false;
    if (this.refreshPending) {
      edusPrint('RefreshAccountSafe event delay do');
      this.allRefresh();
    } else if (this.reloginPending) {
      this.reloginPending = false;
      void AccountManager.instance.logoutAndLogin().catch(() => undefined);
    }
  }

  onInActive(): void {
    edusPrint('AccountSafe onPause');
    this.isPaused = true;
  }

  checkRefresh(): void {
    if (!this.mounted) return;
    if (this.isPaused) {
      edusPrint('RefreshAccountSafe delay');
      this.refreshPending = true;
      return;
    }
    edusPrint('RefreshAccountSafe');
    this.allRefresh();
  }

  allRefresh(): void {
    if (ClickUtil.isClickTooFast('accountSafeRefresh') && !this.refreshPending) return;
    this.refreshPending = false;
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (!this.mounted) return;
      AcountsafeFlags.isBinding = false;
      this.miboAccount = undefined;
      this.plxAccount = undefined;
      void this.allFetch();
    }, REFRESH_DELAY_MS);
  }

  /** Loads both lists; the current asset and the several-accounts flag come from every load. */
  async allFetch(): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState(() => (this.status = 'loading'));
    try {
      const assets = await AcountRelateRequest.getAllAssAccsInfo(1);
      if (seq !== this.loadSeq) return;
      const list = assets.assetAccounts;
      if (!list) throw new Error('no asset account list');
      let current: AssetAccounts | undefined;
      let def: AssetAccounts | undefined;
      for (const a of list) {
        if (a.uid !== undefined && a.uid === this.uid) current = a;
        if (a.isDefaultAsset === true) def = a;
      }
      const bound = await AcountRelateRequest.getAllBindAccsInfo();
      if (seq !== this.loadSeq) return;
      if (!bound.bindAccounts) throw new Error('no bound login list');
      let mibo: BindAccounts | undefined;
      let plx: BindAccounts | undefined;
      for (const b of bound.bindAccounts) {
        if (b.uidType === 0) mibo = b;
        else if (b.uidType === 2) plx = b;
      }
      this.setState(() => {
        this.currentAsset = current ?? def;
        this.hasMultiAsset = list.length > 1;
        this.miboAccount = mibo;
        this.plxAccount = plx;
        this.status = 'done';
      });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE('Acountsafe', `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.status = 'error'));
    }
  }

  retry(): void {
    void this.allFetch();
  }

  private push(route: string, args: StandardMap, dialog = false): void {
    const base = `${OPEN}/${dialog ? 'morvik_dialog' : 'morvik'}?route=${route}`;
    void FENavigator.push(EduRouteUtil.appendArgsParams(base, args));
  }

  onAccountRowTap(): void {
    if (!this.hasMultiAsset) return;
    AccountSafeReport.reportClick(PAGE, 'setdefault');
    this.push('acountsettingpage', this.pageArgs);
  }

  onPhoneRowTap(): void {
    if (ClickUtil.isClickTooFast('changeBindingMobilePage')) return;
    const phone = this.phone;
    if (phone) {
      AccountSafeReport.reportClick(PAGE, 'mobchange');
      this.push('changeBindingMobilePage', { mobile: phone, nation_code: this.nationCode ?? '', hash_code: this.busKey });
    } else {
      void opensHostScreen(NativeChannel.instance.callNativeOrFail('Login', 'toBindPhone')).catch(() => undefined);
    }
  }

  onSwitchTap(): void {
    if (ClickUtil.isClickTooFast('changeaccount')) return;
    AccountSafeReport.reportClick('changeaccount', 'set');
    this.push('switchLoginPage', this.pageArgs);
  }

  private toastOnce(text: string): void {
    if (ToastUtil.isToastTooFast(text)) return;
    void Toast.show(text).catch(() => undefined);
  }

  onLoginRowTap(type: 0 | 2): void {
    if (ClickUtil.isClickTooFast('accountSafeBind')) return;
    if (AcountsafeFlags.isBinding) {
      void Toast.show(BINDING_TOAST).catch(() => undefined);
      return;
    }
    const account = type === 0 ? this.miboAccount : this.plxAccount;
    if (!account || !account.uid) {
      void this.bind(type);
      return;
    }
    // A login whose asset flag is missing is kept: unbinding is never offered on a guess.
    if (account.isAssetAccount === false) {
      AccountSafeReport.reportClick(PAGE, type === 0 ? 'mibounbind' : 'plxunbind');
      AcountsafeFlags.isBinding = true;
      this.setState(() => {
        this.unbindUid = account.uid!;
        this.unbindUidType = account.uidType ?? type;
        this.showUnbind = true;
      });
      return;
    }
    if (this.hasMultiAsset) this.toastOnce(ASSET_TOAST);
    else this.toastOnce(account.uid === AccountManager.instance.unum ? DEFAULT_LOGIN_TOAST : ASSET_TOAST);
  }

  /**
   * The host authorises the chat-app login, then the service binds it. After each answer the bind
   * goes on only while this page is open for the account that tapped: once the page closed or
   * another account came (or none), it ends quietly, sending, showing and switching nothing, so
   * no login is bound to an account that did not ask and no toast, dialog or switch follows a
   * page the user left.
   */
  async bind(type: 0 | 2): Promise<void> {
    AcountsafeFlags.isBinding = true;
    const sameAccount = AccountManager.instance.stillCurrent();
    const stillWanted = () => this.mounted && sameAccount();
    try {
      let answer: unknown;
      try {
        answer = await NativeChannel.instance.callNative('Login', 'bindPlxMibo', { type });
      } catch {
        answer = undefined;
      }
      if (!stillWanted()) return;
      const code = isStandardMap(answer) ? answer.code : undefined;
      if (typeof code !== 'string' || code === '') {
        void Toast.show(BIND_FAILED).catch(() => undefined);
        return;
      }
      AccountSafeReport.reportClick(PAGE, type === 0 ? 'mibobind' : 'plxbind');
      const r = type === 0 ? await AcountRelateRequest.bindMiboInfo(code, stillWanted) : await AcountRelateRequest.bindPlxInfo(code, stillWanted);
      if (!stillWanted()) {
        // The bind stands for the account that asked: the host hears of its changed logins.
        if (sameAccount() && r.assetUid !== undefined) AccountManager.instance.notifyUpdateAssAcc();
        return;
      }
      if (r.assetUid === undefined) {
        void Toast.show(r.msg ? r.msg : BIND_FAILED).catch(() => undefined);
        return;
      }
      void Toast.show(BIND_SUCCESS).catch(() => undefined);
      const assets = (r.bindAccounts ?? []).filter((b) => b.isAssetAccount === true).length;
      if (assets > 1) {
        this.hasMultiAsset = true;
        this.push('defaultacountsetting', this.pageArgs, true);
      }
      if (r.assetUid !== AccountManager.instance.unum) {
        await AccountManager.instance.switchLogin(r.assetUid, r.assetUidType ?? 0, { token: r.token?.toJson() }).catch(() => undefined);
      }
      AccountManager.instance.notifyUpdateAssAcc();
      void this.allFetch();
    } catch (e) {
      logE('Acountsafe', `bind failed: ${e instanceof Error ? e.message : String(e)}`);
      if (stillWanted()) void Toast.show(BIND_FAILED).catch(() => undefined);
    } finally {
      AcountsafeFlags.isBinding = false;
    }
  }

  onUnbindResult(code: number): void {
    AcountsafeFlags.isBinding = false;
    this.showUnbind = false;
    if (code === 1) {
      this.setState();
      this.allRefresh();
    } else if (code === 2) {
      this.setState();
      void AccountManager.instance.logoutAndLogin().catch(() => undefined);
    } else this.setState();
  }
}
