// One step page of the phone change: step 0 shows the bound number, step 1 proves it with a
// code, step 2 takes the new number with its code and binds it. Each step is a page of its own,
// stacked on the one before.

import type { ReactNode } from 'react';
import { isStandardMap, type StandardMap } from '../../../../../platform/codec';
import { onKeyboardVisibility } from '../../../../../platform/keyboard-visibility';
import { idle } from '../../../../../platform/idle';
import { type NavigatorController, type PageRoute } from '../../../../../platform/navigator';
import { ViewState } from '../../../../../platform/view-state';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator, pop } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { LoadingDialog } from '../../../../widgets/loading/LoadingDialog';
import { AccountBindMgr, BIND_SUCCESS, fireAccountSafe, RefreshAccountSafeEvent } from './acount-relate-request';
import { ChangeBindingMobilePageReport } from './change-binding-mobile-page-report';
import { ChangeMobileSteps, _pop, putHandoff, takeHandoff, type StepPage } from './change-mobile-steps';

export const ROUTE = 'changeBindingMobilePage';
export const WRONG_NUMBER_TOAST = '请输入正确的手机号';
export const CHANGE_FAILED_TOAST = '更换手机号失败';
export const CHANGED_TOAST = '更换手机号成功';
export const CHANGED_RELOGIN_TOAST = '更换手机号成功,请重新登录';
export const VOICE_TOAST = '即将语音提供验证码，请注意接听';
export const VERIFY_FAILED_TOAST = '手机号验证失败';
/** The voice link shows this long after an SMS code was asked for. */
export const UNRECEIVED_MS = 20_000;
/** The iOS host needs a moment after the toast before the pages close. */
export const IOS_CLOSE_DELAY_MS = 1000;
/** The key under which, on iOS, the next step finds its number and token. */
export const HANDOFF_ARG = 'step_key';
const DEFAULT_NATION_CODE = '86';
const CHINA_MOBILE = /1[0-9]\d{9}$/;

const STEP_PAGES = ['mob_change', 'mob_change_old', 'mob_change_new'] as const;
const NEXT_MODULES = ['nextold', 'nextnew', 'setnew'] as const;

/** The bound number with its 4th to 7th characters hidden; empty for no number. */
export function getHideMobileStr(mobile: string | null | undefined): string {
  if (!mobile) return '';
  // A number shorter than 7 characters keeps what lies before the hidden part.
  return mobile.length <= 3 ? mobile : `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** "86" wants an 11-digit mainland number beginning with 1; other codes any non-empty text. */
export function isPhone(text: string, nationCode: string): boolean {
  if (nationCode === DEFAULT_NATION_CODE) return CHINA_MOBILE.test(text);
  return text !== '';
}

function textArg(args: StandardMap, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

function stepArg(args: StandardMap): 0 | 1 | 2 {
  const v = args.step;
  return v === 1 || v === 2 ? v : 0;
}

export interface ChangeMobileProps {
  args: StandardMap;
}

export class ChangeBindingMobileState extends ViewState<ChangeMobileProps> implements StepPage {
  step: 0 | 1 | 2 = 0;
  mobile = '';
  nationCode = DEFAULT_NATION_CODE;
  token: string | null = null;
  hashCode = '';
  codeType: 'text' | 'voice' = 'text';
  numberValid = false;
  mainEnabled = false;
  /**
   * A verify or a confirm is under way. Its loading veil stops a second tap meanwhile, but the
   * system back takes the veil away: a tap then would send the code again and, with two answers,
   * open the next step twice or change the number twice.
   */
  submitting = false;
  codeRequested = false;
  voiceShown = false;
  keyboardVisible = false;
  numberText = '';
  codeText = '';
  /**
   * Steps 0 and 1 act on the bound number; without one (no text "mobile" in the route) the page
   * shows its error view and asks nothing of the host.
   */
  unbound = false;
  navigator: NavigatorController | null = null;
  route: PageRoute | null = null;
  /** The map the next step starts from: this page's arguments without the host's own key. */
  private carried: StandardMap = {};
  private unreceivedTimer: ReturnType<typeof setTimeout> | null = null;
  private offKeyboard: (() => void) | null = null;

  override initState(): void {
    const args = isStandardMap(this.props.args) ? this.props.args : {};
    for (const [k, v] of Object.entries(args)) if (k !== 'routeName' && k !== HANDOFF_ARG) this.carried[k] = v;
    this.step = stepArg(args);
    this.mobile = textArg(args, 'mobile') ?? '';
    this.token = textArg(args, 'token');
    const key = textArg(args, HANDOFF_ARG);
    if (key !== null) {
      const handed = takeHandoff(key);
      // A key used before or never given leads nowhere but to the start.
      if (handed) {
        this.mobile = handed.mobile;
        this.token = handed.token;
      } else this.step = 0;
    }
    this.carried.mobile = this.mobile;
    const code = textArg(args, 'nation_code');
    this.nationCode = code ? code : DEFAULT_NATION_CODE;
    this.hashCode = textArg(args, 'hash_code') ?? '';
    this.unbound = this.step < 2 && this.mobile === '';
    if (this.step === 0) this.mainEnabled = !this.unbound;
    if (this.step === 1 && !this.unbound) {
      this.numberValid = true;
      this.numberText = getHideMobileStr(this.mobile);
    }
    this.offKeyboard = onKeyboardVisibility((visible) => this.setState(() => (this.keyboardVisible = visible)));
    ChangeMobileSteps.add(this);
    if (this.step === 0 && !this.unbound) ChangeBindingMobilePageReport.reportExpo(this.mobile, 'mob_change', 'mob_change');
  }

  override dispose(): void {
    ChangeMobileSteps.remove(this);
    this.offKeyboard?.();
    if (this.unreceivedTimer) clearTimeout(this.unreceivedTimer);
    this.unreceivedTimer = null;
  }

  get page(): string {
    return STEP_PAGES[this.step];
  }

  /** The number the codes are for: the bound one at step 1, the typed one otherwise. */
  getEtMobileStr(): string {
    return this.step === 1 ? this.mobile : this.numberText;
  }

  onNumberChanged(text: string): void {
    if (this.step !== 2) return;
    this.setState(() => {
      this.numberText = text;
      this.numberValid = isPhone(this.getEtMobileStr(), this.nationCode);
    });
  }

  onCodeChanged(text: string): void {
    this.setState(() => {
      this.codeText = text;
      if (this.numberValid) this.mainEnabled = text !== '';
    });
  }

  async onNationCodeTap(): Promise<void> {
    if (this.step === 1) return;
    let code: string | undefined;
    try {
      code = await AppUtil.showNationCodeDialog();
    } catch {
      code = undefined;
    }
    if (code === undefined || code === null || !this.mounted) return;
    this.setState(() => {
      this.nationCode = code;
      this.numberValid = isPhone(this.getEtMobileStr(), this.nationCode);
      this.mainEnabled = this.numberValid ? this.codeText !== '' : false;
    });
  }

  onCodeTap(): void {
    if (!this.numberValid || this.codeRequested) return;
    ChangeBindingMobilePageReport.reportClick(this.mobile, this.page, 'recmsgcode');
    AppUtil.getMobileVerifyCode(this.getEtMobileStr(), this.nationCode, false, this.page);
    this.codeType = 'text';
    this.startUnreceivedTimer();
    this.setState(() => (this.codeRequested = true));
  }

  /** The count-down ended: a new code may be asked for. */
  onCountDownEnd(): void {
    this.setState(() => (this.codeRequested = false));
  }

  startUnreceivedTimer(): void {
    if (this.unreceivedTimer) return;
    this.unreceivedTimer = setTimeout(() => {
      if (!this.mounted || this.voiceShown) return;
      ChangeBindingMobilePageReport.reportExpo(this.mobile, this.page, 'recvoicecode');
      this.setState(() => (this.voiceShown = true));
    }, UNRECEIVED_MS);
  }

  onVoiceTap(): void {
    ChangeBindingMobilePageReport.reportClick(this.mobile, this.page, 'recvoicecode');
    void Toast.show(VOICE_TOAST).catch(() => undefined);
    AppUtil.getMobileVerifyCode(this.getEtMobileStr(), this.nationCode, true, this.page);
    this.codeType = 'voice';
    if (this.unreceivedTimer) clearTimeout(this.unreceivedTimer);
    this.unreceivedTimer = null;
    this.setState(() => (this.voiceShown = false));
  }

  async onMainTap(): Promise<void> {
    if (!this.mainEnabled || this.submitting) return;
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    if (focused instanceof HTMLElement) focused.blur();
    if (this.step === 0) {
      this.geToNextStep(1, null);
      return;
    }
    this.submitting = true;
    try {
      if (this.step === 1) await this.verify();
      else await this.confirm();
    } finally {
      this.submitting = false;
    }
  }

  geToNextStep(next: 1 | 2, token: string | null): void {
    ChangeBindingMobilePageReport.reportClick(this.mobile, this.page, NEXT_MODULES[this.step]);
    const map: StandardMap = { ...this.carried, mobile: this.mobile, step: next, token };
    if (PlatformUtils.isIOS()) {
      // The link is the host's to log and keep: the number and the token stay in this module.
      const { mobile: _m, token: _t, ...rest } = map;
      const linkArgs: StandardMap = { ...rest, [HANDOFF_ARG]: putHandoff({ mobile: this.mobile, token }) };
      void FENavigator.push(EduRouteUtil.appendArgsParams(`quenloedu://openpage/morvik?route=${ROUTE}`, linkArgs));
      return;
    }
    const nav = this.navigator;
    if (!nav) return;
    void nav.push({ name: ROUTE, arguments: map, transition: true, build: () => this.buildNext(map) });
  }

  /** Set by the view: the page of the next step. */
  buildNext: (args: StandardMap) => ReactNode = () => null;

  private showLoading(): void {
    if (this.navigator) LoadingDialog.show(this.navigator, this);
  }

  async verify(): Promise<void> {
    if (this.codeText === '') return;
    this.showLoading();
    const r = await AccountBindMgr.updAccBindVerify(this.mobile, this.nationCode, this.codeText, this.codeType);
    LoadingDialog.dismiss(this);
    if (!this.mounted) return;
    if (r.token) this.geToNextStep(2, r.token);
    else void Toast.show(r.msg ? r.msg : VERIFY_FAILED_TOAST).catch(() => undefined);
  }

  async confirm(): Promise<void> {
    if (this.codeText === '' || !this.token) return;
    const number = this.getEtMobileStr();
    if (!isPhone(number, this.nationCode)) {
      void Toast.show(WRONG_NUMBER_TOAST).catch(() => undefined);
      return;
    }
    ChangeBindingMobilePageReport.reportClick(number, this.page, 'setnew');
    this.showLoading();
    const sameAccount = AccountManager.instance.stillCurrent();
    const answer = await AccountBindMgr.updAccBindConfirm(number, this.nationCode, this.codeText, this.codeType, this.token);
    LoadingDialog.dismiss(this);
    // The new number is the account's that asked: once another logged in, or nobody, the steps
    // have closed and the account now current hears nothing of it (its mirror would take a number
    // not its own). The steps closed by the host meanwhile: the account still learns its number
    // (or logs in again), but no toast stands over the page beneath and no step closes again.
    if (!sameAccount()) return;
    if (!this.mounted) {
      if (answer !== BIND_SUCCESS) return;
      if (AccountManager.instance.originAccountType === AccountType.mobile) fireAccountSafe(this.hashCode, new RefreshAccountSafeEvent(true));
      else AccountManager.instance.notifyUpdatePhoneNumber(number, this.nationCode);
      return;
    }
    if (answer !== BIND_SUCCESS) {
      void Toast.show(answer ? answer : CHANGE_FAILED_TOAST).catch(() => undefined);
      return;
    }
    // Taps on "完成" after the change are ignored; the button keeps its look.
    this.mainEnabled = false;
    const delay = PlatformUtils.isIOS() ? IOS_CLOSE_DELAY_MS : 0;
    if (AccountManager.instance.originAccountType === AccountType.mobile) {
      void Toast.show(CHANGED_RELOGIN_TOAST).catch(() => undefined);
      const hash = this.hashCode;
      idle.setTimeout(
        'ChangeBindingMobile.relogin',
        () => {
          // Another login (or a logout) in the wait has closed the steps: the account now current
          // changed no number and is not logged out for one.
          if (sameAccount()) fireAccountSafe(hash, new RefreshAccountSafeEvent(true));
          _pop();
        },
        delay,
      );
      return;
    }
    void Toast.show(CHANGED_TOAST).catch(() => undefined);
    AccountManager.instance.notifyUpdatePhoneNumber(number, this.nationCode);
    idle.setTimeout('ChangeBindingMobile.close', () => _pop(), delay);
  }

  /** Closes this step page: the host closes it on iOS; elsewhere its own navigator does. */
  close(): void {
    const nav = this.navigator;
    const route = this.route;
    if (PlatformUtils.isIOS()) {
      void pop(nav && route ? { navigator: nav, route } : null).catch(() => undefined);
      return;
    }
    if (!nav) return;
    if (route && nav.top?.route !== route) {
      nav.removeRoute(route);
      return;
    }
    // The first page of a host view hands the back press to the host, which closes the view.
    void nav.maybePop();
  }
}
