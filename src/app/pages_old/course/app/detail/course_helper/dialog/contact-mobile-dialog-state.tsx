// What the two phone-authorisation dialogs share: where the number shown comes from, the
// authorisation, the ways to fill in or change the number, the teaching-service explanation and
// the portrait form. The live-room exit dialog changes the title bar and the buttons.
import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../../../../../common/base/base-state';
import { BaseStatefulWidget } from '../../../../../../../common/base/base-stateful-widget';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../../../../common/kernel/utils';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { Toast } from '../../../../../../../common/native/toast';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import { OPEN_PAGE } from '../../../../../../../common/route/link-query';
import { LoginRouter } from '../../../../../../../common/route/login-router';
import { isStandardMap, type StandardValue } from '../../../../../../../platform/codec';
import { argbToCss } from '../../../../../../../platform/color';
import { BackReachesPage } from '../../../../../../../platform/navigator';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { CourseDetailReport } from '../../course-detail-report';
import { ContactReport } from '../contact-report';
import { ContactUtil, USER_CHANGE_MOBILE_NUMBER } from '../contact-util';
import type { NewContactInfo } from '../new-contact-info';
import { closeContactDialog } from './contact-dialog-close';

export const SET_PHONE_FIRST_TOAST = '请先设置手机号';
export const EXPLANATION_TITLE = '教学服务说明';
/**
 * The leading spaces are the paragraph's indent and show because buildRichText keeps white space.
 * The text stops in mid-sentence on purpose: EXPLANATION_LINK follows directly and completes it.
 */
export const EXPLANATION_TEXT =
  '        允许Vorsa将手机号码提供给您下单课程的课程发布者，以便其能为您提供教学服务，包括但不限于提供课前咨询销售、课程更新、信息通知、课中督学督考、课后辅导、解决争议等。如您不勾选则不会提供，但不影响您正常上课。如您希望进一步了解您的手机号码将如何被该课程发布者使用、处理，为您提供何种服务，以及您可以通过何种方式联系该机构、主张您的权利，您可以';
export const EXPLANATION_LINK = '点击这里';
export const PHONE_ICON = 'assets/images/app/connect/ic_connect_phone.png';
export const FILL_ARROW = 'assets/images/app/connect/ic_phone_arrow.png';
export const MODIFY_ARROW = 'assets/images/app/connect/ic_arrow.png';
export const BACK_ICON = 'assets/images/app/connect/ic_connect_back.png';
export const CLOSE_ICON = 'images/ic_homeplay_back.png';
export const FEEDBACK_PAGE = `${OPEN_PAGE}/feedbackPage`;
export const LOGIN_STYLE = 1;

/**
 * Colours are ARGB with the opacity in the leading byte. The two button colours stay numbers
 * because authButton converts them itself, while the others are turned into CSS here.
 */
export const BUTTON_BLUE = 0xff2080f7;
/**
 * The same blue at alpha 0x33, that is 51/255 or 0.2. It only looks disabled: the button still
 * takes taps, and onAuth answers them with a toast.
 */
const BUTTON_BLUE_DISABLED = 0x332080f7;
const LINK_COLOR = argbToCss(0xff2080f7);
const TEXT_DARK = argbToCss(0xff192630);
const TEXT_GREY = argbToCss(0xff7b8996);
const DIVIDER = argbToCss(0xffeeeeee);
const DIM = argbToCss(0x4c000000);
export const PORTRAIT_HEIGHT = 406;

/**
 * An empty string counts as no value, so a service that sends '' is treated like one that sends
 * nothing.
 */
function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

/** A coupon claim's result, as the authorisation may answer it. */
function isCouponResult(v: unknown): v is { success: boolean } {
  // Both fields are checked because the authorisation's answer is untyped. An object with success
  // but without a string in data is not taken for a coupon result and ends up in the log.
  return v !== null && typeof v === 'object' && typeof (v as { success?: unknown }).success === 'boolean' && typeof (v as { data?: unknown }).data === 'string';
}

/** The service's contact-info page, where the user fills in or changes the number. */
export function contactInfoPageLink(info: NewContactInfo): string {
  // Null and undefined become empty text; otherwise the address would carry the word "null" as an
  // id.
  const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  const page =
    `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}/m-core/myContactInfo.html?mode=account&_bid=167&_wv=3&cid=${enc(info.courseId)}` +
    `&native_scene=1&contactid=${enc(info.contactId)}#from=${info.sceneId === 1 ? 'course_detail' : 'live_play'}`;
  // The finished address is encoded once more as a whole, so that its own "&" and "#" stay inside
  // the url parameter and do not split the outer link. Ids are thus encoded twice, and undoing the
  // outer layer leaves a valid address.
  return `${OPEN_PAGE}/webview?url=${encodeURIComponent(page)}`;
}

/**
 * The widget carries the configuration it was built with. The state reads that one instead of
 * ContactUtil.info, which a later request may replace while the dialog is open.
 */
export abstract class ContactMobileDialogWidget extends BaseStatefulWidget {
  abstract readonly info: NewContactInfo | null;
}

/**
 * The number shown comes from an edit first, then from the service, then from the host's record,
 * and a later change broadcast replaces whichever it was. The flags mounted, closed and
 * backReached decide whether an answer that arrives late may still act. Subclasses supply the tag
 * and the exposure key and can override the close icon, the bottom, the dim's tap and the result
 * handlers.
 */
export abstract class ContactMobileDialogState<W extends ContactMobileDialogWidget> extends BaseState<W> {
  /** The host's phone record as received; handed to the authorisation. */
  phoneRecordJson: string | null = '';
  /**
   * Null and '' both mean that there is no number; hadPhoneNumber treats them alike.
   */
  shownPhoneNumber: string | null = '';
  /**
   * Decided once in initState: false when the service itself supplied the number.
   */
  canModifyPhone = true;
  showingExplanation = false;
  /**
   * Set before the dismissal starts, so a second request to close does not send a second one.
   */
  private closed = false;
  /** A back press reached the dialog: it is on its way out, though its view may stay a moment. */
  private backReached = false;
  /**
   * Blocks further taps while one authorisation waits for the login check or for its answer.
   */
  private authorising = false;
  private askedHost = false;
  private offAccountChange: (() => void) | null = null;

  protected abstract readonly tag: string;
  /**
   * Also serves as the test id of the dialog element in frame().
   */
  protected abstract readonly exposureKey: string;

  get info(): NewContactInfo | null {
    return this.widget.info;
  }

  get hadPhoneNumber(): boolean {
    return nonEmpty(this.shownPhoneNumber);
  }

  getShowNumber(): string {
    return this.hadPhoneNumber ? (this.shownPhoneNumber as string) : '';
  }

  getBottomBtnColor(): number {
    return this.hadPhoneNumber ? BUTTON_BLUE : BUTTON_BLUE_DISABLED;
  }

  override initState(): void {
    super.initState();
    this.registerMobileChange();
    // The number shown and handed over is that of the account the configuration was fetched for:
    // after a switch or a logout the dialog goes, so it is neither shown to nor sent for another.
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      // An account event with switched false leaves the dialog open. The check of mounted covers
      // an event that arrives when the view has already gone.
      if (switched && this.mounted) this.closeForAnotherAccount();
    });
    const first = this.info?.phoneConsult?.[0];
    // Without a phone entry the number stays empty and changes stay allowed. didBuild tests the
    // same entry, so the host is not asked either.
    if (!first) return;
    // This looks at the service's number and not at the edit. With 13912345678 from the service
    // and an edited 13755556666, the edited number is shown but cannot be changed.
    this.canModifyPhone = !nonEmpty(first.phoneNumber);
    const edited = this.info?.mobileNumber;
    this.shownPhoneNumber = nonEmpty(edited) ? edited : first.phoneNumber;
  }

  override didBuild(): void {
    // The host is asked once, after the first frame, when neither the service nor an edit gave a number.
    if (this.askedHost || !this.info?.phoneConsult?.[0] || this.hadPhoneNumber) return;
    // Set before the request goes out, so the redraws that follow do not ask again, even if the
    // host fails or knows no number.
    this.askedHost = true;
    MiscUtils.getMobileNumber().then(
      (answer) => this._updateMobileNumber(answer),
      (e: unknown) => logE(this.tag, `getMobileNumber failed: ${String(e)}`),
    );
  }

  override dispose(): void {
    super.dispose();
    // Removal needs the same function object that was registered. That is why _handleChanged is an
    // arrow function in a field and not a method that would have to be bound anew.
    Broadcast.instance.removeBroadcast(USER_CHANGE_MOBILE_NUMBER, this._handleChanged);
    this.offAccountChange?.();
    this.offAccountChange = null;
  }

  registerMobileChange(): void {
    Broadcast.instance.registerBroadcast(USER_CHANGE_MOBILE_NUMBER, this._handleChanged);
  }

  /**
   * Expects a map with a non-empty string in mobile_number. Anything else is ignored, so a
   * malformed broadcast cannot wipe the number on screen.
   */
  readonly _handleChanged = (data: StandardValue | undefined): void => {
    const mobile = isStandardMap(data) ? data.mobile_number : undefined;
    if (typeof mobile !== 'string' || mobile === '' || !this.mounted) return;
    eduSetState(this, () => {
      // The host's record describes the old number. If it were kept, the authorisation would hand
      // over the old phone while the new number is on screen.
      this.phoneRecordJson = null;
      this.shownPhoneNumber = mobile;
    });
  };

  /**
   * The answer holds JSON text in phoneInfo. For {"phone_number":"13600001111"} the dialog shows
   * 13600001111 and keeps the whole text for the authorisation. If the text is missing, empty or
   * cannot be parsed, both fields stay as they were.
   */
  _updateMobileNumber(answer: StandardValue | undefined): void {
    const record = isStandardMap(answer) ? answer.phoneInfo : undefined;
    if (typeof record !== 'string' || record === '') return;
    let number: string | null = null;
    try {
      const decoded: unknown = JSON.parse(record);
      const n = decoded && typeof decoded === 'object' ? (decoded as Record<string, unknown>).phone_number : undefined;
      // The number may arrive as a JSON number and is then turned into text. Any other type gives
      // null: the record is still kept, but the dialog goes on showing "去填写".
      number = typeof n === 'string' ? n : typeof n === 'number' ? String(n) : null;
    } catch (e) {
      logE(this.tag, `phone record unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.phoneRecordJson = record;
    this.shownPhoneNumber = number;
    // The host may answer after the dialog has gone. Setting the fields is harmless then, but a
    // redraw needs a mounted view.
    if (this.mounted) eduSetState(this);
  }

  _updateWidget(explanation: boolean): void {
    eduSetState(this, () => (this.showingExplanation = explanation));
  }

  onKnown = (): void => this._updateWidget(false);

  // ---- actions ---------------------------------------------------------------------------------

  /**
   * True when the tap ends here: the user was sent to log in (and the dialog closed), or, while the
   * host answered the login check, the dialog closed (back) or another account came, so nothing
   * opens over the page beneath nor goes on for an account that did not tap.
   */
  private async loginFirst(): Promise<boolean> {
    // Taken before the await, so that the later check compares with the account that tapped and
    // not with one that came in the meantime.
    const sameAccount = AccountManager.instance.stillCurrent();
    const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
    // Tested before the answer itself is looked at, so a dialog that has gone or an account that
    // has changed does not lead to a login page.
    if (!this.mounted || this.closed || !sameAccount()) return true;
    if (!mustLogin) return false;
    LoginRouter.login(LOGIN_STYLE);
    // This is the ordinary close, so a jump link of the request still opens after its delay.
    this.close();
    return true;
  }

  /**
   * The order matters: login check, number check, click report, authorisation, result. The report
   * comes after both checks, so a tap by a guest or one without a number is not counted as a
   * click.
   */
  onAuth = async (): Promise<void> => {
    if (this.authorising) return;
    // Set before the first await, so two quick taps cannot both get past the check above.
    this.authorising = true;
    try {
      if (await this.loginFirst()) return;
      if (!this.hadPhoneNumber) {
        void Toast.show(SET_PHONE_FIRST_TOAST);
        return;
      }
      const info = this.info;
      if (info) ContactReport.reportContactDialogClick(info);
      // phoneJson is the host's record, null after a number change, or '' when the host gave none.
      // Term and coupon come from this dialog's own configuration.
      const result = await ContactUtil.doContact(info, { phoneJson: this.phoneRecordJson, termId: info?.termId, couponId: info?.couponId, couponScene: info?.couponScene });
      // Left meanwhile (back, the dim, the host): what the answer would do next (the dialog's close
      // with its jump link, the live room's close) is no longer asked for, and would act on what
      // lies beneath, a page of the module or the live room the viewer stayed in.
      if (!this.stillOpen()) {
        logI(this.tag, 'authorisation answered after the dialog closed');
        return;
      }
      this.onAuthResult(result);
    } catch (e) {
      // A failed login check or authorisation ends in the log. The dialog stays open, and the
      // finally block releases the button for another try.
      logE(this.tag, `onAuth failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.authorising = false;
    }
  };

  /**
   * backReached covers the moment between the back press and the unmount, when the view is still
   * mounted and close() has not run.
   */
  private stillOpen(): boolean {
    return this.mounted && !this.closed && !this.backReached;
  }

  private readonly onBackReached = (): void => {
    this.backReached = true;
  };

  /**
   * A boolean and a coupon result go to separate methods so that a subclass can treat them
   * differently. Here both close the dialog on success and leave it open on failure, whereas in
   * the live-room exit dialog a boolean also closes the room and a successful coupon does not. Any
   * other type is logged and changes nothing.
   */
  onAuthResult(result: unknown): void {
    if (typeof result === 'boolean') this.onAuthSuccess(result);
    else if (isCouponResult(result)) this.closeDialogIfSuccess(result.success);
    else logE(this.tag, 'not expected return type');
  }

  onAuthSuccess(success: boolean): void {
    if (success) this.close();
  }

  closeDialogIfSuccess(success: boolean): void {
    if (success) this.close();
  }

  /**
   * Changing the number and asking customer service are both reported as "revise". Scene 1 reports
   * the course page; other scenes, and a missing configuration, report live_play.
   */
  private reviseReport(): void {
    const info = this.info;
    CourseDetailReport.reportCourseDetailBase(info?.sceneId === 1 ? 'course' : 'live_play', 'contactpopover', 'revise', info?.courseId ?? null, {
      cardtype: ContactUtil.getPopCardTyper(info?.contactId, info?.popoverchannel),
      impressionId: info?.impressionId,
    });
  }

  /**
   * The login check has its own try because the buttons start this method without awaiting it, and
   * a rejection would otherwise go unhandled.
   */
  _jumpModifyPhone = async (): Promise<void> => {
    try {
      if (await this.loginFirst()) return;
    } catch (e) {
      logE(this.tag, `login check failed: ${String(e)}`);
      return;
    }
    const info = this.info;
    if (!info) return;
    this.reviseReport();
    // The dialog shown again is this one's configuration: another page may have asked since.
    if (info.isPortrait && info.sceneId === 1 && PlatformUtils.isAndroid()) {
      // Written before the dialog is asked for again: initState prefers mobileNumber to the
      // service's number, so the new dialog starts with the one shown here.
      info.mobileNumber = this.shownPhoneNumber ?? '';
      ContactUtil.rebuildMobileDialog(info);
    }
    // The dialog is not closed for this page. It stays beneath and receives the new number through
    // _handleChanged.
    EduRouteUtil.openPage(contactInfoPageLink(info));
  };

  _jumpCustomerService = (): void => {
    this.reviseReport();
    if (PlatformUtils.isIOS()) EduRouteUtil.openPage(FEEDBACK_PAGE);
    else if (PlatformUtils.isAndroid()) MiscUtils.startCustomerServicePage();
  };

  /**
   * The first close decides. Once the flag is set, neither this method nor closeForAnotherAccount
   * does anything more, so the jump link is requested at most once.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeContactDialog(this.pageRef, this.info?.jumpUri);
  }

  /** Closed for another account: the request's jump link was the previous account's way on. */
  private closeForAnotherAccount(): void {
    if (this.closed) return;
    // The shared flag also stops a later close(), which would bring the jump link back.
    this.closed = true;
    closeContactDialog(this.pageRef, null);
  }

  /**
   * The way out for the close icon and the dim. The login redirect and a successful authorisation
   * call close() directly and so skip onDialogClose.
   */
  closeWithReport = (): void => {
    ContactUtil.onDialogClose(this.info);
    this.close();
  };

  // ---- the portrait form --------------------------------------------------------------------

  protected mess() {
    // A missing configuration or missing wording gives empty strings, so the form can be drawn
    // without further checks.
    const m = this.info?.contactConsultMess;
    return {
      title: m?.title ?? '',
      wordingTitle: m?.wordingTitle ?? '',
      wording: m?.wording ?? '',
      authPhoneNotice: m?.authPhoneNotice ?? '',
      buttonTxt: m?.buttonTxt ?? '',
    };
  }

  getNormalHeader(): ReactNode {
    return <span style={{ fontSize: 16, fontWeight: 500, color: TEXT_DARK }}>{this.mess().title}</span>;
  }

  /** The title bar; the exit dialog has no close icon. */
  buildPortraitTitle(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {this.getNormalHeader()}
        {this.closeIcon()}
      </div>
    );
  }

  /**
   * The icon is positioned absolutely, so a subclass can return nothing here and the title stays
   * centred.
   */
  protected closeIcon(): ReactNode {
    return (
      <button type="button" aria-label="关闭" data-testid="mobile-dialog-close" onClick={this.closeWithReport} style={iconButton({ right: 16 })}>
        <AssetImage name={CLOSE_ICON} width={24} height={24} />
      </button>
    );
  }

  /**
   * Without a handler the dim ignores taps. The explanation view uses it that way, so a tap beside
   * the text does not close the dialog.
   */
  buildShadow(onTap?: () => void): ReactNode {
    return <div data-testid="mobile-dialog-shade" onClick={onTap} style={{ flex: 1, background: DIM }} />;
  }

  protected divider(): ReactNode {
    return <div style={{ height: 1, width: '100%', flex: 'none', background: DIVIDER }} />;
  }

  /**
   * The number and "去填写" exclude each other, and "修改" joins the number only if the service did not
   * supply it. Filling in and changing both go through _jumpModifyPhone, so they share the login
   * check and the report.
   */
  protected phoneRowPortrait(): ReactNode {
    const { authPhoneNotice } = this.mess();
    return (
      <div data-testid="mobile-dialog-phone-row" style={{ width: '100%', flex: 'none', display: 'flex', alignItems: 'center', padding: '16px', boxSizing: 'border-box', gap: 12 }}>
        <AssetImage name={PHONE_ICON} width={24} height={24} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 16, color: TEXT_DARK }}>
            {this.hadPhoneNumber ? (
              <>
                <span data-testid="mobile-dialog-number">{this.getShowNumber()}</span>
                {this.canModifyPhone && (
                  <button type="button" data-testid="mobile-dialog-modify" onClick={() => void this._jumpModifyPhone()} style={linkButton(TEXT_GREY)}>
                    修改
                    <AssetImage name={MODIFY_ARROW} width={12} height={12} />
                  </button>
                )}
              </>
            ) : (
              <button type="button" data-testid="mobile-dialog-fill" onClick={() => void this._jumpModifyPhone()} style={linkButton(LINK_COLOR)}>
                去填写
                <AssetImage name={FILL_ARROW} width={12} height={12} />
              </button>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', width: 268, fontSize: 12, color: TEXT_GREY }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{authPhoneNotice}</span>
            <button type="button" data-testid="mobile-dialog-details" onClick={() => this._updateWidget(true)} style={{ ...linkButton(LINK_COLOR), fontSize: 12, flex: 'none' }}>
              详情
            </button>
          </div>
        </div>
      </div>
    );
  }

  /** The bottom of the portrait form: the authorisation button (the exit dialog adds "直接退出"). */
  protected portraitBottom(): ReactNode {
    return authButton(this.mess().buttonTxt, this.getBottomBtnColor(), 343, this.onAuth);
  }

  /** A tap on the dimmed area: the close with report. */
  protected shadeTap(): (() => void) | undefined {
    // A subclass that returns undefined here makes the dim inert.
    return this.closeWithReport;
  }

  /**
   * The sheet has a fixed height and the dim takes the rest of the screen. Inside the sheet an
   * empty flexible block absorbs the spare room, which keeps the button at the bottom however
   * short the wording is.
   */
  getPortraitDialog(): ReactNode {
    const { wordingTitle, wording } = this.mess();
    return (
      <ExposureDetector exposureKey={this.exposureKey} onExposure={() => undefined} style={{ position: 'absolute', inset: 0 }}>
        <div data-testid="mobile-dialog-main" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {this.buildShadow(this.shadeTap())}
          <div style={sheet()}>
            {this.buildPortraitTitle()}
            <div style={{ fontSize: 16, fontWeight: 500, color: TEXT_DARK, textAlign: 'center', padding: '8px 16px 0' }}>{wordingTitle}</div>
            <div style={{ fontSize: 14, color: TEXT_GREY, textAlign: 'center', padding: '8px 16px 16px', lineHeight: 1.5 }}>{wording}</div>
            {this.divider()}
            {this.phoneRowPortrait()}
            {this.divider()}
            <div style={{ flex: 1 }} />
            {this.portraitBottom()}
            <div style={{ height: 34, flex: 'none' }} />
          </div>
        </div>
      </ExposureDetector>
    );
  }

  buildPortraitDetailTitle(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="返回" data-testid="mobile-dialog-back" onClick={this.onKnown} style={iconButton({ left: 16 })}>
          <AssetImage name={BACK_ICON} width={24} height={24} />
        </button>
        <span style={{ fontSize: 16, fontWeight: 500, color: TEXT_DARK }}>{EXPLANATION_TITLE}</span>
      </div>
    );
  }

  buildRichText(land = false): ReactNode {
    return (
      <p data-testid="mobile-dialog-explanation" style={{ margin: 0, padding: '0 16px', fontSize: land ? 12 : 14, lineHeight: 1.5, color: TEXT_GREY, whiteSpace: 'pre-wrap' }}>
        {EXPLANATION_TEXT}
        <span role="link" tabIndex={0} data-testid="mobile-dialog-customer-service" onClick={this._jumpCustomerService} style={{ color: LINK_COLOR, cursor: 'pointer' }}>
          {EXPLANATION_LINK}
        </span>
      </p>
    );
  }

  /**
   * The explanation replaces the form inside the same route. The back arrow and "我知道了" both call
   * onKnown, which changes nothing but showingExplanation, so the number and a pending
   * authorisation survive the visit.
   */
  buildPortraitDetail(): ReactNode {
    return (
      <div data-testid="mobile-dialog-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {this.buildShadow()}
        <div style={sheet()}>
          {this.buildPortraitDetailTitle()}
          {this.buildRichText()}
          <div style={{ flex: 1 }} />
          {authButton('我知道了', BUTTON_BLUE, 343, this.onKnown)}
          <div style={{ height: 34, flex: 'none' }} />
        </div>
      </div>
    );
  }

  /**
   * The wrapper for both forms. BackReachesPage sets the flag that stillOpen reads, so a form
   * drawn outside this frame would let a late answer act between the back press and the unmount.
   */
  protected frame(form: 'portrait' | 'landscape', child: ReactNode, label: string): ReactNode {
    return (
      <div role="dialog" aria-label={label} data-testid={this.exposureKey} data-form={form} style={{ position: 'absolute', inset: 0 }}>
        <BackReachesPage onBack={this.onBackReached} />
        {child}
      </div>
    );
  }
}

/**
 * Content taller than the sheet is clipped, not scrolled.
 */
function sheet(): CSSProperties {
  return { height: PORTRAIT_HEIGHT, flex: 'none', background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' };
}

/**
 * The title bar is 48 high and the icon 24, so a top of 12 centres it: (48 - 24) / 2.
 */
export function iconButton(side: { left?: number; right?: number }): CSSProperties {
  return { position: 'absolute', top: 12, ...side, width: 24, height: 24, padding: 0, border: 'none', background: 'none' };
}

export function linkButton(color: string): CSSProperties {
  return { display: 'inline-flex', alignItems: 'center', gap: 2, padding: 0, border: 'none', background: 'none', color, fontSize: 14, cursor: 'pointer' };
}

/**
 * The label picks the test id, so a change to the text "我知道了" must be made here as well. The
 * result of onTap is discarded, which means that an asynchronous handler has to catch its own
 * failures, as onAuth does. The radius of 22 is half the height and gives round ends.
 */
export function authButton(label: string, color: number, width: number | string, onTap: () => unknown): ReactNode {
  return (
    <button
      type="button"
      data-testid={label === '我知道了' ? 'mobile-dialog-known' : 'mobile-dialog-auth'}
      onClick={() => void onTap()}
      style={{ width, height: 44, flex: 'none', borderRadius: 22, border: 'none', background: argbToCss(color), color: '#fff', fontSize: 16, fontWeight: 500 }}
    >
      {label}
    </button>
  );
}
