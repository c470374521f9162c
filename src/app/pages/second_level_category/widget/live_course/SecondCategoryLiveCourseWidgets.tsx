// The live-course module of the second-level page: a white band with the title and a sideways row
// of cards. A plain card reserves by enrolling (with a success card), watches through the live
// classroom and opens the course detail; an advertised card opens the advertiser's page, reserves
// through the service's pop-up page and turns "已预约" only when the host says so.

import type { ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { logI } from '../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../common/kernel/utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NativeWebDialog } from '../../../../../common/native/native-web-dialog';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { withoutQuery } from '../../../../../common/route/link-query';
import { useNavigator, type NavigatorController } from '../../../../../platform/navigator';
import { ViewState, useViewState } from '../../../../../platform/view-state';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { TrainingCourseApplyPresenter } from '../../../../share/category/training-course-apply-presenter';
import { CourseLogic } from '../../../../share/home/course-logic';
import { LiveStatus } from '../../../../share/home/live-status';
import type { SecondCatLiveCourse, SecondCatLiveCourse_LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { isAdvertisedLiveLesson } from '../../../../share/protocol/second-category-wire';
import { StringUtil } from '../../../../utils/string-util';
import type { DialogKey } from '../../../../widgets/dialog/dialog-showing';
import { ShowDialogUtil } from '../../../../widgets/dialog/ShowDialogUtil';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { TrainingPageModel, type TrainingReportBean } from '../../../category/model/training-page-model';
import { SecondCategoryReport } from '../../report/second-category-report';
import { rowPadding } from '../display-count';
import {
  a3Text,
  adLandingLink,
  adLiveExtraMap,
  adPopupLink,
  CPA_LIVE_NOTIFY,
  LIVE_CARD_WIDTH,
  LIVE_FEEDBACK_DIALOG,
  LIVE_MODULE_BOX_HEIGHT,
  LIVE_PIT_MODULE,
  LIVE_TAG,
  liveCount,
  liveExtraMap,
  liveFeedbackArgs,
  liveHeight,
  liveTitle,
  notifiedCourseId,
  SUCCESS_CARD_MS,
  type LiveCardContext,
} from './live-course-logic';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * The entry is shared, mutable data: a card writes its booked state into it. Position is
 * zero-based; the reports add 1 to it.
 */
export interface LiveCardProps {
  entry: SecondCatLiveCourse_LiveCourseData;
  position: number;
  industry1: string;
  reportBean: TrainingReportBean;
}

// ---- shared pieces ---------------------------------------------------------------------------

function LivingBadge() {
  // The outer label speaks for the whole badge, so the visible text is hidden from screen readers
  // to avoid its being read twice. It is placed absolutely and needs a positioned parent, which
  // Cover provides.
  return (
    <div
      data-asset="assets/images/app/training/ic_training_bg_living.png"
      aria-label=" 直播中 "
      style={{ position: 'absolute', left: 0, top: 0, width: 47, height: 16, borderRadius: '6px 0 6px 0', background: 'linear-gradient(90deg, #ff5a5a, #ff7d48)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, color: '#fff', fontSize: 10, fontFamily: FONT }}
    >
      {EduImageWidget.gif('images/course_live_onlive.gif', { frameRate: 10, width: 10, height: 10 })}
      <span aria-hidden="true">直播中</span>
    </div>
  );
}

/**
 * The relative box is what the badge and the children are positioned against, and its hidden
 * overflow clips them to the rounded corners. The badge appears for isLive equal to 1 only; any
 * other value counts as not live.
 */
function Cover({ entry, children }: { entry: SecondCatLiveCourse_LiveCourseData; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: LIVE_CARD_WIDTH, height: 70, borderRadius: 6, overflow: 'hidden' }}>
      {EduImageWidget.network(entry.coverUrl, 70, LIVE_CARD_WIDTH, { excludeFromSemantics: true, radius: 6 })}
      {entry.isLive === 1 ? <LivingBadge /> : null}
      {children}
    </div>
  );
}

/**
 * The height is fixed at two lines of 20 px, so a short name leaves the lines below at the same
 * place as a long one, and a third line is cut off with an ellipsis.
 */
function Title({ entry }: { entry: SecondCatLiveCourse_LiveCourseData }) {
  return (
    <div style={{ width: LIVE_CARD_WIDTH, height: 40, marginTop: 8, fontSize: 14, lineHeight: '20px', color: '#14171a', fontFamily: FONT, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {entry.courseName}
    </div>
  );
}

/**
 * Fixed in height and never wrapped: a long text is clipped instead of pushing the button down,
 * since the card itself has a fixed height.
 */
function InfoLine({ children, hot }: { children: ReactNode; hot?: boolean }) {
  return (
    <div data-testid="live-info" style={{ display: 'flex', alignItems: 'center', gap: 2, height: 17, marginTop: 6, fontSize: 12, color: '#a1a9b2', fontFamily: FONT, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {hot ? (
        <svg data-asset="assets/images/app/training/ic_training_hot.png" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M6 1c1 2 3 3 3 6a3 3 0 0 1-6 0c0-1.5.8-2.3 1.5-3C4.7 5 5.3 5.6 6 6c0-2-.5-3.5 0-5z" fill="#ff6a3d" />
        </svg>
      ) : null}
      {children}
    </div>
  );
}

/** The live line: "最近在学" and the recent learners. */
function PopularLiveInfo({ entry }: { entry: SecondCatLiveCourse_LiveCourseData }) {
  return <InfoLine hot>{`最近在学 ${StringUtil.convertToWanNum(entry.popularity)}`}</InfoLine>;
}

function StartLine({ entry }: { entry: SecondCatLiveCourse_LiveCourseData }) {
  return <InfoLine>{`${StringUtil.calculateStatus(entry.bgtime)} 直播`}</InfoLine>;
}

/**
 * Joins position and course, so the same course listed twice still gets two keys. Position 1 and
 * course 100003 give "second_live_course_item_button_1_100003". Both card kinds use it, as the
 * button's data-key and as its exposure key.
 */
export function liveButtonKey(position: number, courseId: number): string {
  return `second_live_course_item_button_${position}_${courseId}`;
}

/** A button of the card; taps (and the exposure) count only while it is enabled. */
function ActionButton({ text, enabled, onTap, onExposure, buttonKey }: { text: string; enabled: boolean; onTap: () => void; onExposure?: () => void; buttonKey: string }) {
  // The tap handler sits on the wrapper and not on the button element, so the disabled attribute
  // alone is not relied on: the wrapper's handler checks enabled as well.
  const button = (
    <GestureDetectorMutex onTap={() => enabled && onTap()} behavior="opaque">
      <button
        type="button"
        data-testid="live-button"
        data-key={buttonKey}
        disabled={!enabled}
        style={{ minWidth: 68, height: 24, padding: '0 10px', border: 'none', borderRadius: 12, background: enabled ? '#2080f7' : '#edeff2', color: enabled ? '#fff' : '#a1a9b2', fontSize: 12, fontFamily: FONT, whiteSpace: 'nowrap' }}
      >
        {text}
      </button>
    </GestureDetectorMutex>
  );
  // A disabled button, or one without an exposure handler, gets no detector. Moving between the
  // two branches changes the element type here, so React remounts the button, for example when a
  // booking starts and again when it fails.
  return (
    <div style={{ marginTop: 9 }}>
      {enabled && onExposure ? (
        <ExposureDetector exposureKey={buttonKey} onExposure={onExposure} style={{ display: 'inline-block' }}>
          {button}
        </ExposureDetector>
      ) : (
        button
      )}
    </div>
  );
}

function CardFrame({ exposureKey, onExposure, onTap, courseName, children }: { exposureKey: string; onExposure: () => void; onTap: () => void; courseName: string; children: ReactNode }) {
  return (
    <ExposureDetector exposureKey={exposureKey} onExposure={onExposure} style={{ width: LIVE_CARD_WIDTH, height: 174 }}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="group" aria-label={courseName} data-testid="live-card" style={{ width: LIVE_CARD_WIDTH, height: 174, cursor: 'pointer' }}>
          {children}
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

// ---- the success card ------------------------------------------------------------------------

export function SecondCategoryLiveCourseApplyWidget() {
  // The full-size layer only centres the card; with pointer events off it takes no touches itself.
  // The status role lets screen readers announce the result without moving focus.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div data-testid="live-apply-success" role="status" style={{ width: 204, height: 128, borderRadius: 12, background: '#fff', boxShadow: '0 2px 12px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>
        <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="17" fill="#20c05c" />
          <path d="M10 18.5l5.5 5.5L26 13" stroke="#fff" strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div style={{ marginTop: 10, fontSize: 16, fontWeight: 600, color: '#14171a' }}>预约成功</div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#667280' }}>将在直播开始时收到系统提醒</div>
      </div>
    </div>
  );
}

// ---- the plain card --------------------------------------------------------------------------

interface StateProps extends LiveCardProps {
  /**
   * Handed in as a prop because the state is a class and cannot call the useNavigator hook; the
   * success card is shown on it.
   */
  navigator: NavigatorController;
  /** Asked at a press: the checker answers whether the card, its page and the account still stand. */
  tapStillWanted: () => () => boolean;
}

/**
 * Holds what must outlast a render of the plain card: the impression id, the running enrolment and
 * the success dialog with its timer. A booking runs from reserve through applyCourse to
 * showOpenNotification, and dispose cleans up whatever that last step left open.
 */
export class SecondCategoryLiveCourseItemState extends ViewState<StateProps> {
  readonly pit = new ReportPitMixin();
  /**
   * Non-null only while a success card waits to be closed automatically; dispose reads it as the
   * sign that there is still one to dismiss.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The key of the latest success card. Closing goes through this key, so a different dialog that
   * has opened since is left alone.
   */
  dialog: DialogKey | null = null;
  /** One enrolment at a time: the button stays disabled while one is on its way. */
  applying = false;

  /**
   * The impression id is generated once, at the start, because the exposure and click reports read
   * it back through ctx and are tied together by it.
   */
  override initState(): void {
    this.pit.genImpressionId('cate_index', LIVE_PIT_MODULE, this.props.position, this.props.reportBean.tabText);
  }

  /**
   * Computed on each read, so a handler that runs later reports the current props and not those of
   * the first render.
   */
  get ctx(): LiveCardContext {
    return { entry: this.props.entry, position: this.props.position, industry1: this.props.industry1, impressionId: this.pit.getImpressionId() };
  }

  getExtraMap({ isButton = false }: { isButton?: boolean } = {}): Record<string, string> {
    return liveExtraMap(this.ctx, { isButton });
  }

  /**
   * The leading arguments shared by the report calls, meant to be spread. The position is made
   * one-based: position 0 is reported as "1", and position 1 with course 100003 gives "2" and
   * "100003".
   */
  private reportArgs(isButton = false): [string, string, Record<string, string>] {
    return [String(this.props.position + 1), String(this.props.entry.courseId), this.getExtraMap({ isButton })];
  }

  /**
   * The report is not awaited, so a slow one does not hold up opening the course. Note the two
   * countings: the report gets position + 1, while clickVodItem gets the zero-based position.
   */
  readonly onCardTap = (): void => {
    const e = this.props.entry;
    void SecondCategoryReport.reportLiveCourseClick(...this.reportArgs());
    void CourseLogic.clickVodItem(e.courseId, e.termId, e.taskId, 'live_course', String(this.props.position), '', { page: 'cate_index' });
  };

  readonly onExposure = (): void => void SecondCategoryReport.reportLiveCourseExposure(...this.reportArgs());
  /**
   * Passes the button flag, so the extra map is built for the button and not for the card as a
   * whole.
   */
  readonly onButtonExposure = (): void => void SecondCategoryReport.reportLiveBtnExposure(...this.reportArgs(true));

  /**
   * Reports the click, then hands the lesson to CourseLogic with the term and task name wrapped in
   * a LiveStatus. The position passed on is a fixed '0', whatever place the card has in the row.
   * There is no login check in this method.
   */
  readonly gotoLiveRoom = (): void => {
    const e = this.props.entry;
    void SecondCategoryReport.reportLiveBtnClick(...this.reportArgs(true));
    const status = new LiveStatus();
    status.termId = e.termId;
    status.taskName = e.taskName;
    void CourseLogic.clickLiveItem({
      courseId: e.courseId,
      taskId: e.taskId,
      liveStatus: status,
      page: 'cate_index',
      module: 'second_level_live_course',
      position: '0',
      testId: '0',
      beginTime: e.bgtime,
      coverUrl: e.coverUrl,
      endTime: e.endtime,
      isSubscribe: 0,
    });
  };

  /**
   * Runs in a strict order: lock the button, check login, check that the press still counts,
   * report, enrol, then tell the learner. A guest or an outdated press leaves before the report,
   * so neither is counted as a click.
   */
  readonly reserve = async (): Promise<void> => {
    // The flag is set before the first await, so a second call is turned away even if it arrives
    // before the disabled button has been rendered.
    if (this.applying) return;
    this.applying = true;
    this.setState();
    try {
      // The press is the account's that made it, on a page still open: one logged in (or out)
      // while the host answered gets neither the login page nor a booking it did not ask for, and
      // a back press that reached the page meanwhile (its close takes the host a moment) leaves
      // nothing to open over what lies beneath.
      const wanted = this.props.tapStillWanted();
      const mustLogin = await AccountManager.instance.mustShowLogin();
      if (!wanted()) return;
      if (mustLogin) {
        EduRouteUtil.openLogin();
        return;
      }
      // Sent once the account is known to be logged in and before the enrolment is answered, so a
      // failed enrolment is still counted as a click.
      void SecondCategoryReport.reportLiveBtnClick(...this.reportArgs(true));
      const e = this.props.entry;
      // Gone with its page meanwhile, or a back press reached the page (the host removes it a
      // moment later): the booking stands, but neither its toasts nor the host's prompt come up
      // over the page beneath.
      const tellable = () => this.mounted && wanted();
      const ok = await this.applyCourse(String(e.courseId), String(e.termId), tellable);
      // A false result leaves isSubscribed untouched; the finally block then makes "预约" pressable
      // again for another try.
      if (!ok) return;
      // Deliberately not awaited: the host's prompt can stay open for long, and the button should
      // turn "已预约" without waiting for its answer. The same check goes along, to be asked again
      // after that answer.
      if (tellable()) void this.showOpenNotification(tellable);
      // The mark is written on the shared entry and not kept in this state, so a card built later
      // from the same entry object also starts as "已预约".
      eduSetState(this, () => {
        e.isSubscribed = 1;
      });
    } finally {
      // Reached on each way out, the early returns and a thrown error included; otherwise the
      // button would stay disabled. After a success the button remains disabled anyway, because
      // the card then takes its isSubscribed branch.
      this.applying = false;
      eduSetState(this, undefined, true);
    }
  };

  /**
   * Passes the presenter's result through and logs it. The tellable check goes to the presenter,
   * so it can ask at answer time whether the outcome may be shown; without one, being mounted is
   * enough.
   */
  async applyCourse(courseId: string, termId: string, tellable: () => boolean = () => this.mounted): Promise<boolean> {
    const result = await TrainingCourseApplyPresenter.applyCourse(courseId, termId, tellable);
    logI(LIVE_TAG, `_applyCourse ${String(result)}`);
    return result;
  }

  /**
   * Asks the host first and shows the success card only if the answer is not true. No answer is
   * taken as false, so undefined leads to the card just as false does.
   */
  async showOpenNotification(tellable: () => boolean = () => this.mounted): Promise<void> {
    const answer = (await AppUtil.showOpenNotification()) ?? false;
    logI(LIVE_TAG, `_showOpenNotification ${String(answer)}`);
    // The check is repeated because the host's answer may take a while, and the page can close or
    // the account change in the meantime.
    if (answer === true || !tellable()) return;
    this.dialog = ShowDialogUtil.showCustom(this.props.navigator, <SecondCategoryLiveCourseApplyWidget />);
    // Drops the timer of an earlier card, so there is one timer at most and it belongs to the
    // dialog just stored.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Cleared before dismissing, so a later dispose finds no timer and does not try to close the
      // card a second time.
      this.timer = null;
      ShowDialogUtil.dismissOwn(this.dialog);
    }, SUCCESS_CARD_MS);
  }

  /**
   * Closes the success card together with its page, but only while the timer is pending. If the
   * card goes 1000 ms after it was shown, the dialog goes at once and not 2000 ms later; after the
   * timer has fired there is nothing left to do.
   */
  override dispose(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      ShowDialogUtil.dismissOwn(this.dialog);
    }
  }
}

/**
 * Joins the hooks to the state class and picks the button. A live lesson offers "马上看" even if it
 * was booked; otherwise isSubscribed decides between a dead "已预约" and a "预约" that is enabled while
 * no enrolment is running. Only "预约" reports a button exposure.
 */
export function SecondCategoryLiveCourseItemWidget(props: LiveCardProps) {
  const navigator = useNavigator();
  const tapStillWanted = useTapStillWanted();
  const state = useViewState(() => new SecondCategoryLiveCourseItemState(), { ...props, navigator, tapStillWanted });
  const e = props.entry;
  const key = liveButtonKey(props.position, e.courseId);
  return (
    <CardFrame exposureKey={`second_live_course_item_${props.position}_${e.courseId}`} onExposure={state.onExposure} onTap={state.onCardTap} courseName={e.courseName}>
      <Cover entry={e} />
      <Title entry={e} />
      {e.isLive === 1 ? (
        <>
          <PopularLiveInfo entry={e} />
          <ActionButton text="马上看" enabled onTap={state.gotoLiveRoom} buttonKey={key} />
        </>
      ) : (
        <>
          <StartLine entry={e} />
          {e.isSubscribed === 1 ? (
            <ActionButton text="已预约" enabled={false} onTap={() => undefined} buttonKey={key} />
          ) : (
            <ActionButton text="预约" enabled={!state.applying} onTap={() => void state.reserve()} onExposure={state.onButtonExposure} buttonKey={key} />
          )}
        </>
      )}
    </CardFrame>
  );
}

// ---- the advertised card ---------------------------------------------------------------------

interface AdStateProps extends LiveCardProps {
  /** Asked at a tap: the checker answers whether the card, its page and the account still stand. */
  tapStillWanted: () => () => boolean;
}

/**
 * The advertised card never marks itself as booked after a press: its flows end by opening a page
 * or pop-up, and the booked mark arrives separately through a broadcast. It therefore needs no
 * applying flag, dialog or timer.
 */
export class ADSecondCategoryLiveCourseItemState extends ViewState<AdStateProps> {
  readonly pit = new ReportPitMixin();

  /**
   * Ids are compared as strings, so the entry's 100002 matches a notified "100002". A payload
   * without a usable id, or one for another course, is ignored, since each mounted advertised card
   * hears the same broadcast. Being a field, it is one stable function that can be registered and
   * later removed.
   */
  private readonly onNotify: BroadcastListener = (data) => {
    const id = notifiedCourseId(data);
    if (id === null || id !== String(this.props.entry.courseId)) return;
    this.props.entry.isAdvertiseSubscribed = 1;
    eduSetState(this);
  };

  override initState(): void {
    this.pit.genImpressionId('cate_index', LIVE_PIT_MODULE, this.props.position, this.props.reportBean.tabText);
    Broadcast.instance.registerBroadcast(CPA_LIVE_NOTIFY, this.onNotify);
  }

  /**
   * Removal passes the very function that was registered; a new closure here would not be the
   * registered listener, and the old one would keep a gone card reachable.
   */
  override dispose(): void {
    Broadcast.instance.removeBroadcast(CPA_LIVE_NOTIFY, this.onNotify);
  }

  get ctx(): LiveCardContext {
    return { entry: this.props.entry, position: this.props.position, industry1: this.props.industry1, impressionId: this.pit.getImpressionId() };
  }

  /**
   * Besides the button flag it takes a subModule, which onClose uses to mark its click as coming
   * from the feedback cross.
   */
  getExtraMap(o: { isButton?: boolean; subModule?: string } = {}): Record<string, string> {
    return adLiveExtraMap(this.ctx, o);
  }

  getTabPosition(): string {
    return String(this.props.reportBean.tabPosition + 1);
  }

  private reportArgs(o: { isButton?: boolean; subModule?: string } = {}): [string, string, Record<string, string>] {
    return [String(this.props.position + 1), String(this.props.entry.courseId), this.getExtraMap(o)];
  }

  /**
   * The host's report parameters come before the landing page and the lead form: an answer after
   * the page closed, after a back press reached it (the host takes a moment to close it, and what
   * opened meanwhile would stand over the page beneath), or after another account came, opens
   * neither.
   */
  private async reportParamsForTap(): Promise<Awaited<ReturnType<typeof AppUtil.getReportParams>> | null> {
    // Taken before the await on purpose: it records the state at the moment of the tap. Taken
    // afterwards, it would describe the page and account as they are once the host has answered.
    const wanted = this.props.tapStillWanted();
    const params = await AppUtil.getReportParams();
    // Null is the signal to stop; openLanding and applyCourse both return on it without opening
    // anything.
    return wanted() ? params : null;
  }

  /**
   * Shared by the card tap, which passes 1, and the "马上看" button, which passes 0; the value goes
   * into the link unchanged. The link can be built only after the host's parameters have arrived,
   * as a part of it is derived from them.
   */
  private async openLanding(noJump: 0 | 1): Promise<void> {
    const params = await this.reportParamsForTap();
    if (params === null) return;
    const link = adLandingLink(this.ctx, a3Text(params), noJump);
    // The query is cut off before logging, so the report parameters in the link stay out of the
    // log.
    logI('ad_second_live_course', `landing ${withoutQuery(link)}`);
    await FENavigator.push(link);
  }

  readonly onExposure = (): void => void SecondCategoryReport.reportLiveCourseExposure(...this.reportArgs());
  readonly onButtonExposure = (): void => void SecondCategoryReport.reportLiveBtnExposure(...this.reportArgs({ isButton: true }));

  /**
   * The click is reported before the host is asked for its parameters, so it counts even if the
   * landing page is then not opened.
   */
  readonly onCardTap = (): void => {
    void SecondCategoryReport.reportLiveCourseClick(...this.reportArgs());
    void this.openLanding(1);
  };

  readonly gotoLiveRoom = (): void => {
    void SecondCategoryReport.reportLiveBtnClick(...this.reportArgs({ isButton: true }));
    void this.openLanding(0);
  };

  /**
   * The account type is read synchronously, so unlike the plain card there is no wait between the
   * press and the login page. Invalid and visitor accounts go to login without a click report; the
   * others are reported and go on to the pop-up.
   */
  readonly reserve = async (): Promise<void> => {
    const type = AccountManager.instance.accountType;
    if (type === AccountType.invalid || type === AccountType.visitor) {
      EduRouteUtil.openLogin();
      return;
    }
    void SecondCategoryReport.reportLiveBtnClick(...this.reportArgs({ isButton: true }));
    await this.applyCourse();
  };

  /**
   * Opens the booking pop-up and stops there. It returns no result and leaves
   * isAdvertiseSubscribed alone; the button changes when onNotify receives this course's id.
   */
  async applyCourse(): Promise<void> {
    const params = await this.reportParamsForTap();
    if (params === null) return;
    const url = adPopupLink(this.ctx, a3Text(params));
    logI('ad_live_course', `popup ${withoutQuery(url)}`);
    await NativeWebDialog.showDialog(url, { screenType: 1 });
  }

  /**
   * Reports the cross and opens the feedback dialog, with its arguments packed as a JSON string.
   * The card is not removed here, and the entry stays unchanged.
   */
  readonly onClose = (): void => {
    void SecondCategoryReport.reportAdLiveCourseFeedClick(...this.reportArgs({ subModule: 'badfeedback' }));
    const args = liveFeedbackArgs(this.ctx, this.props.reportBean.tabText, this.props.reportBean.tabPosition, TrainingPageModel.tabTestId);
    EduRouteUtil.openMorvikDialog(LIVE_FEEDBACK_DIALOG, { args: JSON.stringify(args) });
  };
}

/**
 * Both marks are placed absolutely inside Cover: the ad label at the bottom left, the cross at the
 * top right, clear of the live badge at the top left. The cross is 12 px, but 6 px of padding on
 * each side makes the touch area 24 px.
 */
function AdMarks({ onClose }: { onClose: () => void }) {
  return (
    <>
      <svg data-asset="assets/images/app/discover/ic_discover_ad.png" width={24} height={14} viewBox="0 0 24 14" aria-label="广告" style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <rect width="24" height="14" rx="3" fill="rgba(0,0,0,0.45)" />
        <text x="12" y="10.5" fontSize="9" fill="#fff" textAnchor="middle">
          广告
        </text>
      </svg>
      <GestureDetectorMutex onTap={onClose} behavior="opaque">
        <button type="button" data-testid="live-ad-close" aria-label="不感兴趣" style={{ position: 'absolute', right: 0, top: 0, width: 24, height: 24, padding: 6, border: 'none', background: 'none', lineHeight: 0 }}>
          <svg data-asset="assets/images/app/discover/ic_discover_close.png" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
            <circle cx="6" cy="6" r="6" fill="rgba(0,0,0,0.35)" />
            <path d="M4 4l4 4M8 4L4 8" stroke="#fff" strokeWidth={1.2} strokeLinecap="round" />
          </svg>
        </button>
      </GestureDetectorMutex>
    </>
  );
}

/**
 * Lays the card out like the plain one, but reads isAdvertiseSubscribed instead of isSubscribed
 * and keeps "预约" enabled until that is 1. No navigator is needed, since the state opens its pages
 * through the host and EduRouteUtil.
 */
export function ADSecondCategoryLiveCourseItemWidget(props: LiveCardProps) {
  const tapStillWanted = useTapStillWanted();
  const state = useViewState(() => new ADSecondCategoryLiveCourseItemState(), { ...props, tapStillWanted });
  const e = props.entry;
  const key = liveButtonKey(props.position, e.courseId);
  return (
    <CardFrame exposureKey={`ad_second_live_course_item_${props.position}_${e.courseId}`} onExposure={state.onExposure} onTap={state.onCardTap} courseName={e.courseName}>
      <Cover entry={e}>
        <AdMarks onClose={state.onClose} />
      </Cover>
      <Title entry={e} />
      {e.isLive === 1 ? (
        <>
          <PopularLiveInfo entry={e} />
          <ActionButton text="马上看" enabled onTap={state.gotoLiveRoom} buttonKey={key} />
        </>
      ) : (
        <>
          <StartLine entry={e} />
          {e.isAdvertiseSubscribed === 1 ? (
            <ActionButton text="已预约" enabled={false} onTap={() => undefined} buttonKey={key} />
          ) : (
            <ActionButton text="预约" enabled onTap={() => void state.reserve()} onExposure={state.onButtonExposure} buttonKey={key} />
          )}
        </>
      )}
    </CardFrame>
  );
}

// ---- the module ------------------------------------------------------------------------------

function LiveRow({ block, reportBean, industry1 }: { block: SecondCatLiveCourse; reportBean: TrainingReportBean; industry1: string }) {
  // The number of cards to draw, which may be lower than the number of entries; the slice below
  // keeps to it.
  const count = liveCount(block);
  const total = block.data.length;
  return (
    <div data-testid="live-row" style={{ display: 'flex', height: 174, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'none', scrollbarWidth: 'none' }}>
      {block.data.slice(0, count).map((entry, i) => {
        const pad = rowPadding(i, total);
        // The same props suit either kind of card; isAdvertisedLiveLesson picks which one is
        // built. The position is the zero-based index in the row.
        const props = { entry, position: i, industry1, reportBean };
        // The index is part of the key because a course may be listed twice: course 100003 in the
        // first two places gives "100003_0" and "100003_1", where the id alone would collide.
        return (
          <div key={`${entry.courseId}_${i}`} data-testid="live-slot" style={{ flex: 'none', paddingLeft: pad.left, paddingRight: pad.right }}>
            {isAdvertisedLiveLesson(entry) ? <ADSecondCategoryLiveCourseItemWidget {...props} /> : <SecondCategoryLiveCourseItemWidget {...props} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The entry point of the module for the page: it answers how many cards there are and how tall the
 * module is, and builds it. The count and height come straight from the logic functions.
 */
export const SecondCategoryLiveCourseStrategy = {
  getchildCount: liveCount,
  // Accepts a missing block as well, leaving it to liveCount to turn that into a number.
  _hasData: (block: SecondCatLiveCourse | null | undefined) => liveCount(block) !== 0,
  calHeight: liveHeight,

  buildLiveCourseSliverList(block: SecondCatLiveCourse | null | undefined, reportBean: TrainingReportBean, industry1: string): ReactNode {
    // A missing block or one with no cards to show renders nothing at all, so neither the title
    // nor an empty white band appears.
    if (!block || liveCount(block) < 1) return null;
    // Inside the white box the parts take 16 px of top padding, 24 for the title, 12 for the gap
    // and 174 for the row, 226 in total. The padding counts towards the box height because of
    // border-box; the 8 px below lie outside it.
    return (
      <div data-testid="second-module" data-kind="liveCourse" style={{ width: AppUtil.screenWidth, paddingBottom: 8 }}>
        <div style={{ height: LIVE_MODULE_BOX_HEIGHT, boxSizing: 'border-box', background: '#fff', paddingTop: 16 }}>
          <div style={{ height: 24, padding: '0 16px', fontSize: 17, fontWeight: 600, lineHeight: '24px', color: '#14171a', fontFamily: FONT }}>{liveTitle(block)}</div>
          <div style={{ height: 12 }} />
          <LiveRow block={block} reportBean={reportBean} industry1={industry1} />
        </div>
      </div>
    );
  },
};
