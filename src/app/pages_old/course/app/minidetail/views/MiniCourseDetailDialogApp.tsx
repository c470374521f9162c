// The dialog of the route "mini_course_detail_dialog": a bottom sheet of 85 % of the screen's
// height over a dimmed page, with the first card of the first feed answer and a close button.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { BaseState, getPageImpressionId } from '../../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../../common/base/base-stateful-widget';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { addPostFrameCallback } from '../../../../../../common/monitor/post-frame';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { dismiss } from '../../../../../../common/native/fe-navigator';
import { imageMemoryCache } from '../../../../../widgets/image/image-memory-cache';
import { StatusPage } from '../../../../../widgets/status/StatusPage';
import { EduLoadingIndicator } from '../../../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../../../widgets/status/status-controller';
import { showToast } from '../../../../../widgets/toast';
import { MiniCourseDetailModel } from '../models/mini-course-detail-model';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { SHOW_TYPE_DIALOG } from '../models/mini-course-info';
import { MiniCourseDetailPresenter } from '../presenters/mini-course-detail-presenter';
import { LOAD_FAILED_TOAST } from '../presenters/mini-course-feed';
import { courseIdArg, textArgOr } from './mini-course-args';
import { DIALOG_SHEET_RATIO } from './mini-course-layout';
import { MiniCourseDetailModelContext } from './mini-course-detail-model-context';
import { MiniCourseStatusState } from './mini-course-status-state';
import { MiniCoursePayPresenter } from '../presenters/mini-course-pay-presenter';
import { MiniCourseItemWidget } from './MiniCourseItemWidget';
import { screenMetrics } from '../../../../../../platform/screen-metrics';

/**
 * Loads one feed answer and shows its first card in the sheet. initState parses the route
 * arguments and creates the presenter; loadData fetches through it, puts the result in a fresh
 * model and moves statusController, which StatusPage uses to choose between loading, error and
 * buildNormal. buildNormal marks the card as a dialog card, and the cover reads that mark to take
 * its dialog size and to leave out the overlay and the player. The dialog can be closed while an
 * answer is on its way, so loadData checks mounted after each successful await before it touches
 * any state.
 */
const TAG = 'mini_course-dialog';
const SHEET_DECORATION = { background: '#fff', borderRadius: '8px 8px 0 0' } as const;

export class MiniCourseDetailDialogApp extends BaseStatefulWidget {

  override get typeName(): string {
    return 'MiniCourseDetailDialogApp';
  }

  static createWithProvider(args: PageArgs | null): ReactElement {
    return <DialogWithProvider args={args} />;
  }

  protected buildState(): BaseState {
    return new MiniCourseDetailPageDialogState();
  }
}

/**
 * Both objects are memoized so that a re-render keeps them: the model lives as long as this
 * component, while a new args object gives a new dialog widget.
 */
function DialogWithProvider({ args }: { args: PageArgs | null }) {
  const model = useMemo(() => new MiniCourseDetailModel(), []);
  const dialog = useMemo(() => new MiniCourseDetailDialogApp(args), [args]);
  return <MiniCourseDetailModelContext.Provider value={model}>{dialog.view()}</MiniCourseDetailModelContext.Provider>;
}

export class MiniCourseDetailPageDialogState extends MiniCourseStatusState<MiniCourseDetailDialogApp> {
  model = new MiniCourseDetailModel();
  _presenter!: MiniCourseDetailPresenter;
  courseId: string | undefined;
  contentId = '';
  statusController = new StatusController(PageStatus.Loading);
  readonly bus = new FEEventBus();
  /**
   * Created with the state and closed in dispose, so it belongs to this dialog and not to the card
   * that receives it.
   */
  readonly payPresenter = new MiniCoursePayPresenter();
  /**
   * Page numbers whose fetch is still running. An entry's presence is what counts; loadData turns
   * away a second call for the same page while it is there.
   */
  readonly requestingPages = new Map<number, true>();
  /**
   * Taken once when the state is created; the sheet's height and the close button's position both
   * come from it, so they stay in step.
   */
  readonly sheetHeight = AppUtil.screenHeight * DIALOG_SHEET_RATIO;

  override getPage(): string {
    return 'minicourse_dialog';
  }

  /**
   * The presenter and the arguments are set before super.initState(), so whatever the base class
   * starts there finds them ready. A missing args object is read as an empty one, and the
   * presenter then gets an empty course id.
   */
  override initState(): void {
    const args = this.args ?? {};
    this.courseId = courseIdArg(args.courseid);
    // Logged just when an id was passed but rejected; a missing id is a normal way to open the
    // dialog. The value itself stays out of the log.
    if (args.courseid !== undefined && !this.courseId) logE(TAG, 'courseid is not a course id');
    this.contentId = textArgOr(args.contentid, '');
    this._presenter = new MiniCourseDetailPresenter(this.courseId ?? '');
    super.initState();
    MiniCourseDetailReport.startSession(AccountManager.instance.unum);
    // The page report waits for the first frame, and the mounted check drops it if the dialog has
    // gone by then. The session is started first so that the report falls within it.
    addPostFrameCallback(() => {
      if (this.mounted) MiniCourseDetailReport.reportPage({ impressionId: getPageImpressionId(this.props.route) });
    });
  }

  /**
   * The image cache is a shared object, not one of this dialog's own, so clearing it also drops
   * pictures cached for other views. It comes last, after the base class has finished its own
   * teardown.
   */
  override dispose(): void {
    this.payPresenter.close();
    super.dispose();
    imageMemoryCache.clear();
  }

  /**
   * Fetches, then ends in one of three ways: a card (normal), nothing while the presenter is at
   * page 1 (error view), or nothing at a later page (a toast, with the status left as it is). A
   * failing fetch is not caught here; its rejection goes to the caller.
   */
  async loadData(): Promise<void> {
    const page = 1;
    logI(TAG, `start loadData type : 0, page : ${page}`);
    if (this.requestingPages.has(page)) {
      logI(TAG, 'has request the same page');
      return;
    }
    this.requestingPages.set(page, true);
    let answer: MiniCourseDetailModel;
    try {
      answer = await this._presenter.fetch(0);
    } finally {
      // Runs on failure too. Without it a failed request would leave its page marked as running,
      // and every retry would return at the check above.
      this.requestingPages.delete(page);
    }
    if (!this.mounted) return;
    if (answer.list.length > 0) {
      // The slice limits the lookup to the one card the dialog shows. It is awaited before
      // normal() so that the card is not drawn until the lookup has finished.
      await MiniCourseDetailPresenter.fetchContractTeachers(answer.list.slice(0, 1));
      if (!this.mounted) return;
      // A new model replaces the old one because addCourseInfoList on the existing model could
      // leave an earlier answer's card at index 0, which is the one buildNormal takes.
      this.model = new MiniCourseDetailModel();
      this.model.addCourseInfoList(answer.list);
      this.statusController.normal();
      return;
    }
    if (this._presenter.pageNum === 1) this.statusController.error();
    else showToast(LOAD_FAILED_TOAST);
  }

  protected loadFirst(): Promise<void> {
    return this.loadData();
  }

  /**
   * Shared by the close button and the dimmed area. The sheet is a sibling laid over that area,
   * not its child, so a tap inside the sheet does not bubble into this handler. Without a page
   * reference it does nothing.
   */
  readonly close = (): void => {
    const page = this.pageRef;
    if (page) void dismiss(page);
  };

  /**
   * The three fields are written onto the item before the card is created, because the card and
   * its cover read the item itself. Repeating this on each build is harmless: the same values are
   * written again. An empty model draws nothing.
   */
  private buildNormal(): ReactNode {
    const first = this.model.list[0];
    if (!first) return null;
    first.showType = SHOW_TYPE_DIALOG;
    first.contentId = this.contentId;
    first.position = 0;
    return <MiniCourseItemWidget item={first} bus={this.bus} payPresenter={this.payPresenter} />;
  }

  build(): ReactNode {
    const status = this.statusController.getCurrentStatus();
    // The close button is placed from the bottom edge with this height: for a sheet of 680 it sits
    // at 630 and is 44 high, so its top is at 674, 6 below the sheet's top edge and level with its
    // 6 from the right.
    const h = this.sheetHeight;
    return (
      <div data-testid="mini-course-dialog" data-status={PageStatus[status]} style={{ position: 'relative', width: '100%', height: '100%', background: 'rgba(0,0,0,0.3)', overflow: 'hidden' }}>
        <div data-testid="mini-dialog-outside" onClick={this.close} style={{ position: 'absolute', inset: 0 }} />
        {/* The sheet stands on the screen's bottom edge: its card ends above the system's bottom area (the iPhone's home indicator), so 开始上课 is not under it. */}
        <div data-testid="mini-dialog-sheet" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: h, paddingBottom: screenMetrics.current.safeArea.bottom, boxSizing: 'border-box', overflow: 'hidden', ...SHEET_DECORATION }}>
          <StatusPage builder={() => this.buildNormal()} controller={this.statusController} loading={<EduLoadingIndicator decoration={SHEET_DECORATION} />} statusCallback={this} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="mini-dialog-close"
          onClick={this.close}
          style={{ position: 'absolute', right: 6, bottom: h - 50, width: 44, height: 44, padding: 10, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <span style={{ display: 'flex', width: 24, height: 24, borderRadius: 12, background: 'rgba(0,0,0,0.1)', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={20} height={20} viewBox="0 0 24 24" stroke="#fff" strokeWidth={2} strokeLinecap="round" aria-hidden>
              <path d="M6 6l12 12M18 6 6 18" />
            </svg>
          </span>
        </button>
      </div>
    );
  }
}
