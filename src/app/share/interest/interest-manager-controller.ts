// The interest manager page's behaviour, shared by both generations: loading, viewing, editing,
// saving, leaving and the closing sequence. The view gives it a small host for what only a view
// can do (toasts, the dialog, leaving the page); the differences of the generations are flags.

import { Broadcast, type BroadcastListener } from '../../../common/kernel/broadcast';
import { logI } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { FENavigator } from '../../../common/native/fe-navigator';
import { Toast } from '../../../common/native/toast';
import { EduRouteUtil } from '../../../common/route/edu-route-util';
import { OPEN_PAGE } from '../../../common/route/link-query';
import { PagePopManager } from '../../../common/route/page-pop-manager';
import type { PageRoute } from '../../../platform/navigator';
import type { BaseCategory, InterestInfoData, InterestPresenterCore, InterestReportArgs } from './interest-data';
import { MINE_MODULE } from './interest-layout';

const TAG = 'InterestManager';

export const INTEREST_ROUTE = 'interestManagerPage';
export const INTEREST_REFRESH = 'EduInterestRefreshNotification';
export const LOGIN_LINK = `${OPEN_PAGE}/login`;
export const PAGE_TITLE = '全部分类';
export const ACTION_MANAGE = '管理';
export const ACTION_DONE = '完成';
export const SAVE_OK = '兴趣设置已完成';
export const SAVE_FAILED = '兴趣设置失败，请重试!';
export const EMPTY_REFUSED = '请至少选择一项哦';
export const LEAVE_TITLE = '当前设置还未保存，确定要离开吗？';
export const LEAVE_CANCEL = '取消';
export const LEAVE_SAVE = '保存并离开';
export const ICON_SUCC = 'images/app/icon_category_succ.png';
export const ICON_TIPS = 'images/app/icon_category_tips.png';
export const SAVE_TOAST_MS = 800;
export const CLOSING_DELAY_MS = 1000;

export interface InterestGenerationOps<C extends BaseCategory> {
  isV7: boolean;
  fetch(): Promise<InterestInfoData<C> | undefined>;
  postInterest(list: readonly C[]): Promise<boolean>;
  report(action: string, args?: InterestReportArgs): void;
}

export interface InterestPageHost {
  mounted(): boolean;
  /** The route the page stands on (none before it is committed). */
  pageRoute(): PageRoute | undefined;
  rebuild(): void;
  /** The page's icon-and-text toast. */
  showToast(icon: string, text: string): void;
  openLeaveDialog(): void;
  /** Closes the leave dialog when it is open. */
  closeLeaveDialog(): void;
  /** Leaves the page without a closing sequence. */
  closePage(): void;
  /** The newer page's hand-over to the home and loading pages. */
  openFitLoading(): void;
  updateEdit(isEdit: boolean): void;
  impressionId(): string | undefined;
}

export type LoadState = 'loading' | 'error' | 'ready';

export class InterestManagerController<C extends BaseCategory> {
  info: InterestInfoData<C> | null = null;
  loadState: LoadState = 'loading';
  isEdit = false;
  hasSubmit = false;
  /**
   * Whether the account that started the save under way is the current one: the one-save rule is
   * that account's, and the next account's own save, made before that answer came, is not dropped.
   */
  private savingFor: (() => boolean) | null = null;
  hasReportPageView = false;
  /** The older page shows its closing view instead of its content. */
  showLoading = false;
  private loadSeq = 0;
  /** The account the shown interests were asked for: the edits made on them are that account's. */
  private account = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private backsReached = 0;
  private readonly onLogin: BroadcastListener = () => this.handLoginSucc();
  private readonly popHandler = (): boolean => this.willPopHandler();

  constructor(
    readonly ops: InterestGenerationOps<C>,
    readonly presenter: InterestPresenterCore<C>,
    private readonly host: InterestPageHost,
  ) {}

  start(): void {
    this.load();
    Broadcast.instance.registerBroadcast(LOGIN_SUCCESS, this.onLogin);
    // A logout loads the guest's interests as a login loads the account's.
    Broadcast.instance.registerBroadcast(LOGGED_OUT, this.onLogin);
    PagePopManager.instance.registerHandler(INTEREST_ROUTE, this.popHandler, () => this.host.pageRoute());
  }

  dispose(): void {
    Broadcast.instance.removeBroadcast(LOGIN_SUCCESS, this.onLogin);
    Broadcast.instance.removeBroadcast(LOGGED_OUT, this.onLogin);
    PagePopManager.instance.removeHandler(INTEREST_ROUTE, this.popHandler);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.loadSeq += 1;
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** A new load replaces any running one: only the latest answer is shown. */
  load(): void {
    const seq = ++this.loadSeq;
    this.account = AccountManager.instance.identity;
    this.loadState = 'loading';
    this.ops.fetch().then(
      (info) => this.loaded(seq, info),
      () => this.loaded(seq, undefined),
    );
  }

  private loaded(seq: number, info: InterestInfoData<C> | undefined): void {
    if (seq !== this.loadSeq || !this.host.mounted()) return;
    if (!info) {
      this.loadState = 'error';
    } else {
      this.presenter.updateShowList(info);
      this.info = info;
      this.loadState = 'ready';
    }
    this.host.rebuild();
  }

  readonly retry = (): void => {
    this.load();
    this.host.rebuild();
  };

  handLoginSucc(): void {
    if (AccountManager.instance.identity !== this.account) this.dropEditing();
    this.info = null;
    this.load();
    if (this.host.mounted()) this.host.rebuild();
  }

  /**
   * Another account, or a guest, now stands where the edits were made: the picks and removals
   * not yet saved, and the editing around them, belong to the account before and are dropped,
   * never saved into the new one's interests. The page shows the new account's interests in
   * viewing, as a page opened now would.
   */
  private dropEditing(): void {
    this.presenter.clearUpdateCategoryList();
    if (!this.isEdit) return;
    logI(TAG, 'editing of the account before dropped');
    this.isEdit = false;
    this.host.updateEdit(false);
    this.host.closeLeaveDialog();
  }

  /** The page view, once, when the sections are first shown. */
  reportPageViewOnce(): void {
    if (this.hasReportPageView) return;
    this.hasReportPageView = true;
    if (this.ops.isV7) this.ops.report('pageview', { impressionId: this.host.impressionId() });
    else this.ops.report('pageview');
  }

  /**
   * Opens the login page when the user must log in first (answers true then). `stillWanted` is
   * asked after the host's answer: a tap whose page closed or whose account went meanwhile opens
   * nothing and counts as handled (true), so nothing follows it either.
   */
  async openLoginPageIfNeed(stillWanted: () => boolean = () => true): Promise<boolean> {
    if (this.ops.isV7) {
      const must = await AccountManager.instance.mustShowLogin();
      if (!stillWanted()) return true;
      if (PlatformUtils.isAndroid() && must) {
        void FENavigator.push(LOGIN_LINK);
        return true;
      }
      return false;
    }
    if (!PlatformUtils.isAndroid()) return false;
    if (AccountManager.instance.isLogin) return false;
    void FENavigator.push(LOGIN_LINK);
    return true;
  }

  /**
   * A back press reached the page itself (nothing of it took the press): the page is on its way
   * out, though the host takes a moment to close it, and a login check answered meanwhile opened
   * the login page over what lies beneath.
   */
  backReachedPage(): void {
    this.backsReached++;
  }

  /**
   * Asked after each wait of a tap: the page is still open, no back press has reached it since the
   * tap, and the account of the tap is current.
   */
  private tapStillWanted(): () => boolean {
    const sameAccount = AccountManager.instance.stillCurrent();
    const backs = this.backsReached;
    return () => this.host.mounted() && this.backsReached === backs && sameAccount();
  }

  readonly clickAction = async (): Promise<void> => {
    this.ops.report('click');
    if (!this.info) return;
    const account = this.account;
    // A logout or a switch while the host or the service answers ends the tap: the next account
    // (or the guest) gets no login page, toast or mode change from it.
    const stillWanted = this.tapStillWanted();
    if (this.ops.isV7 || !this.isEdit) {
      const opened = await this.openLoginPageIfNeed(stillWanted);
      if (!stillWanted()) return;
      if (!this.isEdit && opened) return;
    }
    if (this.isEdit && !(await this.submit(stillWanted))) return;
    const mustLogin = await AccountManager.instance.mustShowLogin();
    if (!stillWanted()) return;
    if (mustLogin) {
      EduRouteUtil.openLogin();
      return;
    }
    // A tap of the account before: the switch has already left editing.
    if (account !== this.account) return;
    this.switchMode();
  };

  private switchMode(): void {
    const info = this.info;
    if (this.isEdit && info) {
      this.presenter.clearSelectFlag(info);
      this.presenter.updateShowList(info);
    }
    this.isEdit = !this.isEdit;
    this.host.updateEdit(this.isEdit);
    // A back press while the save was away asked whether to leave the edits unsaved: they are
    // saved now, and the question's "保存并离开", left up, would hand over to the home a second time.
    if (!this.isEdit) this.host.closeLeaveDialog();
    if (!this.isEdit && this.hasSubmit) this.startClosing();
    this.host.rebuild();
  }

  readonly addCallback = async (): Promise<void> => {
    this.ops.report('click', { module: MINE_MODULE, position: '1' });
    const stillWanted = this.tapStillWanted();
    if (await this.openLoginPageIfNeed(stillWanted)) return;
    if (!stillWanted()) return;
    if (!this.host.mounted()) return;
    this.isEdit = true;
    this.host.updateEdit(true);
    this.host.rebuild();
  };

  /**
   * Saves the picks and removals made. `stillWanted` is asked when the save answers: a save that
   * answers after the page closed or another account came tells no one (the switch has dropped
   * the editing already) and counts as not done, so nothing follows it.
   */
  async submit(stillWanted: () => boolean = this.tapStillWanted()): Promise<boolean> {
    const info = this.info;
    if (this.ops.isV7 && info && info.interestList.length === 0) {
      void Toast.show(EMPTY_REFUSED);
      return false;
    }
    if (this.presenter.updateCategoryList.length === 0) return true;
    // One save at a time: editing lasts until the save answers, so a back press meanwhile asks
    // again, and its "保存并离开" would send the same changes a second time and close twice. The
    // save under way decides alone.
    if (this.savingFor?.()) return false;
    const saving = AccountManager.instance.stillCurrent();
    this.savingFor = saving;
    let ok = false;
    try {
      ok = await this.ops.postInterest(this.presenter.updateCategoryList);
    } finally {
      if (this.savingFor === saving) this.savingFor = null;
    }
    if (!stillWanted()) return false;
    if (ok) {
      this.hasSubmit = true;
      this.presenter.clearUpdateCategoryList();
      this.host.showToast(ICON_SUCC, SAVE_OK);
      return true;
    }
    this.host.showToast(ICON_TIPS, SAVE_FAILED);
    return false;
  }

  readonly clickBack = (): void => {
    if (this.isEdit) {
      this.host.openLeaveDialog();
      return;
    }
    if (!this.hasSubmit) {
      this.host.closePage();
      return;
    }
    this.startClosing();
    this.host.rebuild();
  };

  /** The system back: lets the container pop at once unless the page is editing. */
  willPopHandler(): boolean {
    if (!this.isEdit) return true;
    this.clickBack();
    return false;
  }

  /** "保存并离开". */
  readonly saveAndLeave = async (): Promise<void> => {
    const ok = await this.submit();
    // A page gone meanwhile has nothing left to close: the save itself stands.
    if (!ok || !this.host.mounted()) return;
    this.startClosing();
    this.host.rebuild();
  };

  private startClosing(): void {
    if (this.ops.isV7) this.show930Loading();
    else this.showLoading = true;
  }

  show930Loading(): void {
    const ids = (this.info?.interestList ?? []).map((c) => c.id);
    this.host.openFitLoading();
    // The broadcast outlives the page: it is the rest of the app's cue to refresh.
    setTimeout(() => Broadcast.instance.broadcastInternal(INTEREST_REFRESH, ids), CLOSING_DELAY_MS);
  }

  /**
   * The older page's closing view: one second, the broadcast without data, then the page closes.
   * The broadcast outlives the page, as the newer page's does: the system back in viewing pops the
   * page at once, and the pages beneath still refresh for the save it made; only the close goes
   * with the page.
   */
  startClosingView(close: () => void): void {
    setTimeout(() => {
      logI(TAG, 'category interestUpdateNotification');
      Broadcast.instance.broadcastInternal(INTEREST_REFRESH);
    }, CLOSING_DELAY_MS);
    this.later(CLOSING_DELAY_MS, close);
  }
}
