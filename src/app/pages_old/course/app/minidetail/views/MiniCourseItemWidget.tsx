// One card of the feed, in the page's list or alone in the dialog: its sections, when its cover
// is told to play (the whole card on screen, on Wi-Fi), how long it was looked at, its favourite
// flag kept in step with the app, its contact-teacher data, and its switch to the study action
// once the course has been applied for or bought.
import type { CSSProperties } from 'react';
import { getPageImpressionId, PAGE_INACTIVE_STATES, PAGE_RESUMED_STATES } from '../../../../../../common/base/base-state';
import { PageSight } from '../../../../../../common/base/page-sight';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { APP_LIFE_CYCLE_STATE } from '../../../../../../common/kernel/edu-binding';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import type { FEEventBus, FEEventSubscription } from '../../../../../../common/kernel/fe-event-bus';
import { AppUtil } from '../../../../../../common/native/app-util';
import { NetworkUtil } from '../../../../../../common/native/network-util';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { isNavigatorOnStage } from '../../../../../../platform/drawn';
import { useRouteEntry, type NavigatorController, type PageRoute } from '../../../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { MiniCourseDetailDialogReport } from '../models/mini-course-detail-dialog-report';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { UPDATE_FAV_STATUS } from '../models/course-fav';
import { OPER_STUDY, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import type { MiniCoursePayPresenter } from '../presenters/mini-course-pay-presenter';
import { MiniCourseDetailPresenter } from '../presenters/mini-course-detail-presenter';
import { MiniItemChangeEvent } from '../presenters/mini-event';
import { CourseDetailButtonWidget } from './MiniCourseDetailButtonWidget';
import { CourseDetailChannelWidget } from './MiniCourseDetailChannelWidget';
import { CourseDetailContentsWidget } from './MiniCourseDetailContentsWidget';
import { MiniCourseDetailCoverWidget, MiniCourseDetailCoverWidgetState } from './MiniCourseDetailCoverWidget';
import { CourseDetailPriceWidget } from './MiniCourseDetailPriceWidget';
import { CourseDetailTittleWidget } from './MiniCourseDetailTitleWidget';
import { isFullyInView, ViewingPeriod } from './mini-course-item-logic';

export const MINI_COURSE_ROUTE = 'mini_course_detail';

export interface MiniCourseItemProps {
  item: MiniCourseInfo;
  bus: FEEventBus;
  /** The page's watch over its items' purchases, which outlives a card scrolled away. */
  payPresenter: MiniCoursePayPresenter;
  route: PageRoute | null;
  /** The navigator of the feed's page: its view on stage or not. */
  navigator: NavigatorController | null;
}

export class MiniCourseItemWidgetState extends ViewState<MiniCourseItemProps> {
  body: HTMLDivElement | null = null;
  readonly cover = new MiniCourseDetailCoverWidgetState();
  private undraw: (() => void) | null = null;
  changeSubscription: FEEventSubscription | null = null;
  lastInView: boolean | undefined = undefined;
  isWifi = true;
  readonly viewing = new ViewingPeriod(EduKernel.instance.currentTimeMillis);
  /** Whether the host's word of the feed's route is about this card's feed. */
  private sight: PageSight | null = null;
  private readonly lifecycleListener: BroadcastListener = (data) => this.onLifecycle(data);
  private readonly favListener: BroadcastListener = (data) => this._handlerUpdateFavStatus(data);

  get item(): MiniCourseInfo {
    return this.props.item;
  }

  get isDialog(): boolean {
    return this.item.showType === SHOW_TYPE_DIALOG;
  }

  override initState(): void {
    // A card built while its feed is in sight (scrolled in) is in sight with it.
    this.sight = new PageSight(this.props.navigator, MINI_COURSE_ROUTE);
    // Built in a view the host has not shown yet, or covered: its period starts at the showing.
    if (isNavigatorOnStage(this.props.navigator) === false) this.viewing.unseen();
    void this.startChangeListener();
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
    if (!this.isDialog) void this._fetchConsultTeacherInfo();
    Broadcast.instance.registerBroadcast(UPDATE_FAV_STATUS, this.favListener);
    // A purchase of the course made anywhere while the card is shown (the detail page or another
    // feed in another host view, a card of this feed drawn anew before its pay page answered)
    // shows the study action here: left at "立即购买", the card would sell the course a second
    // time. Only the card's own pay page adds the toast and the task page.
    this.undraw = this.props.payPresenter.drawnAs(this.item, () => this.setState());
    this.listenForPayment();
  }

  override dispose(): void {
    this.undraw?.();
    this.undraw = null;
    this.changeSubscription?.cancel();
    this.changeSubscription = null;
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
    this.exposure();
    Broadcast.instance.removeBroadcast(UPDATE_FAV_STATUS, this.favListener);
  }

  /**
   * Until the Wi-Fi answer is in, the card does not listen: no check runs on the start value. A
   * check the feed ran meanwhile is not lost, though: the card takes it once the answer is in. A
   * feed shown again after a reload beneath a cover builds its cards only then, and its check
   * can come before their answer; missing it, the card on screen would wait for the next scroll.
   */
  private async startChangeListener(): Promise<void> {
    let missed = false;
    const meanwhile = this.props.bus.on(MiniItemChangeEvent, () => (missed = true));
    try {
      this.isWifi = (await NetworkUtil.isWifi().catch(() => undefined)) === true;
    } finally {
      meanwhile.cancel();
    }
    if (!this.mounted || !this.item.termInfo?.hasVod()) return;
    this.changeSubscription = this.props.bus.on(MiniItemChangeEvent, () => this._judgeLocation());
    if (missed) this._judgeLocation();
  }

  _judgeLocation(): void {
    const el = this.body;
    if (!this.mounted || !el || !el.isConnected) return;
    const box = el.getBoundingClientRect();
    if (box.height === 0) return;
    const inView = isFullyInView(box.top, box.height, AppUtil.screenHeight);
    if (inView === this.lastInView) return;
    this.lastInView = inView;
    this.cover.play(inView ? this.isWifi : false, !this.isDialog);
  }

  /** Ends the viewing period and reports it (feed page only). */
  exposure(): void {
    if (this.isDialog) return;
    const dwell = this.viewing.end(EduKernel.instance.currentTimeMillis);
    if (dwell === undefined) return;
    MiniCourseDetailReport.reportExposure('minicourse', this.item.courseId, { position: this.item.position, testId: this.item.reportTestId, ver1: String(dwell) });
  }

  // The page's covering and showing in the host's forms of both platforms: on iOS the feed is
  // covered by "viewWillDisappear", and a period left running would count the covered time as
  // seen. The route names no view: another feed's showing starts no period of a feed off stage,
  // and the covering of a feed beneath, told as this one comes up over it, ends none of this one.
  private onLifecycle(data: StandardValue | undefined): void {
    if (this.isDialog || !isStandardMap(data) || data.route !== MINI_COURSE_ROUTE || typeof data.state !== 'string') return;
    const show = PAGE_RESUMED_STATES.has(data.state);
    if (!show && !PAGE_INACTIVE_STATES.has(data.state)) return;
    if (!this.sight?.hears(show)) return;
    if (show) this.viewing.restart(EduKernel.instance.currentTimeMillis);
    else this.exposure();
  }

  _handlerUpdateFavStatus(data: StandardValue | undefined): void {
    if (!isStandardMap(data) || typeof data.cid !== 'string' || data.cid !== this.item.courseId) return;
    const fav = data.isFav === true ? 1 : 0;
    if (fav === this.item.favFlag) return;
    this.setState(() => {
      this.item.favFlag = fav;
    });
  }

  async _fetchConsultTeacherInfo(): Promise<void> {
    if (this.item.contractTeacherInfo) return;
    const info = await MiniCourseDetailPresenter.fetchContractTeacherInfo(this.item.courseId);
    if (!this.mounted) return;
    this.item.contractTeacherInfo = info;
    if (info && info.plx_show_flag !== 0) this.setState();
  }

  private toStudy(): void {
    this.setState(() => {
      this.item.operType = OPER_STUDY;
    });
  }

  /** The card sent the user elsewhere (true), or the course was just applied for on the card (false). */
  readonly _handleGoToOther = (leaving: boolean): void => {
    if (!leaving) {
      this.toStudy();
      return;
    }
    // The item is heard from the card's first drawing on: nothing more to start.
    this.listenForPayment();
  };

  private listenForPayment(): void {
    this.props.payPresenter.watch(this.item, getPageImpressionId(this.props.route));
  }

  readonly attachBody = (el: HTMLDivElement | null): void => {
    this.body = el;
  };

  onDialogExposure = (): void => {
    if (!this.isDialog) return;
    const item = this.item;
    MiniCourseDetailDialogReport.reportExposure(item.contentId, item.courseId, MiniCourseDetailDialogReport.getDialogVer1(item), String(item.payType ?? 0), {
      impressionId: getPageImpressionId(this.props.route),
    });
  };
}

const pageCard: CSSProperties = { background: '#fff', borderRadius: 14, margin: '16px 16px 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' };
const dialogCard: CSSProperties = { background: '#fff', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' };

export function MiniCourseItemWidget({ item, bus, payPresenter }: { item: MiniCourseInfo; bus: FEEventBus; payPresenter: MiniCoursePayPresenter }) {
  const entry = useRouteEntry();
  const state = useViewState(() => new MiniCourseItemWidgetState(), { item, bus, payPresenter, route: entry?.route ?? null, navigator: entry?.navigator ?? null });
  const dialog = state.isDialog;
  const label = item.courseLabel;
  const card = (
    <div ref={state.attachBody} data-testid="mini-course-card" data-course-id={item.courseId ?? ''} data-oper-type={item.operType ?? ''} data-fav={item.favFlag ?? 0} style={dialog ? dialogCard : pageCard}>
      <MiniCourseDetailCoverWidget item={item} cover={state.cover} />
      <CourseDetailTittleWidget item={item} isSalary={label?.labelType === 1} />
      {label && <CourseDetailChannelWidget label={label} item={item} />}
      <CourseDetailPriceWidget item={item} />
      <CourseDetailContentsWidget item={item} onGoToOther={state._handleGoToOther} />
      {dialog && <div style={{ flex: 1 }} />}
      <CourseDetailButtonWidget item={item} onGoToOther={state._handleGoToOther} />
    </div>
  );
  if (!dialog) return card;
  return (
    <ExposureDetector exposureKey={`mini_item_${item.courseId ?? ''}`} onExposure={state.onDialogExposure} style={{ height: '100%' }}>
      {card}
    </ExposureDetector>
  );
}
