// The plain apply button: its label, action and colours follow the course and its current term at
// every build; a tap goes through the login gate to the page's apply presenter. The sale bars and
// the cover player's preview show it with their own sizes and colours.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { getPageImpressionId } from '../../../../../../common/base/base-state';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { argbToCss } from '../../../../../../platform/color';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { useRouteEntry, type NavigatorController, type PageRoute } from '../../../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { PricingPlanEntry } from '../../../../../share/provider/pricing-info';
import { FEButton } from '../../../../../utils/FEButton';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController, DetailApplyPresenter } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { ApplyBtnType } from './apply-btn-type';
import { applyLabelModule, buildApplyButtonLook, type ApplyButtonLook } from './apply-button-look';
import type { TappedApplyButton } from './apply-button-tap';
import { EDU_COURSE_APPLY } from './apply-checks';
import { applyFlowsCode } from './apply-presenter';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';
import '../detail-looks';

const PAGE = 'course';
const BAR_BUY = 'bar_buy';
/** The tap's login gate and reports: their code comes with the first tap. */
const tapCode = lazyModule(() => import('./apply-button-tap'));

export interface ApplyNormalWidgetProps {
  controller: CourseController;
  btnBgColor?: number[];
  btnTextColor?: number;
  btnTextWeight?: number;
  buyDesc?: string;
  pricingPlan?: PricingPlanEntry;
  btnTextSize?: number;
  width?: number;
  height?: number;
  borderRadius?: number;
}

interface StateProps extends ApplyNormalWidgetProps {
  navigator: NavigatorController | null;
  route: PageRoute | null;
}

/** The CSS fill of the gradient: left to right through the colours at the factory's stops. */
export function gradientCss(colors: readonly number[], stops: readonly number[]): string | undefined {
  if (colors.length === 0) return undefined;
  if (colors.length === 1) return argbToCss(colors[0]!);
  const useStops = stops.length === colors.length;
  const parts = colors.map((c, i) => (useStops ? `${argbToCss(c)} ${stops[i]! * 100}%` : argbToCss(c)));
  return `linear-gradient(to right, ${parts.join(', ')})`;
}

/** The button's corners unless a caller gives others (the class's radius). */
const DEFAULT_RADIUS = 22;

/**
 * The button's fill as the one longhand it sets: a gradient as the background image, one colour
 * as the background colour (the others keep their initial values, as the shorthand would set them).
 */
function fillOf(css: string | undefined): CSSProperties | null {
  if (css === undefined) return null;
  return css.startsWith('linear-gradient(') ? { backgroundImage: css } : { backgroundColor: css };
}

export class ApplyNormalWidgetState extends ViewState<StateProps> implements TappedApplyButton {
  btnType = ApplyBtnType.Invalid;
  enabled = true;
  label = '';
  presenter!: DetailApplyPresenter;
  private readonly applyListener: BroadcastListener = (data) => this.onCourseApplied(data);

  get controller(): CourseController {
    return this.props.controller;
  }

  override initState(): void {
    this.presenter = this.controller.getApplyPresenter();
    Broadcast.instance.registerBroadcast(EDU_COURSE_APPLY, this.applyListener);
  }

  override dispose(): void {
    Broadcast.instance.removeBroadcast(EDU_COURSE_APPLY, this.applyListener);
  }

  /**
   * The course was applied for or bought elsewhere. A broadcast that names the class (a payment
   * this module confirmed) turns the button of that class alone. The host's names none (a package
   * bought on its package page gives one class of each of its courses, its running one): the
   * class shown may be another, which the account still does not hold, so the service is asked
   * whether it holds the class shown before the button offers its lessons; when that cannot be
   * told, the button takes the host's word.
   */
  private onCourseApplied(data: StandardValue | undefined): void {
    if (!isStandardMap(data)) return;
    const course = this.controller.courseInfo;
    if (data.cid !== course.courseId || data.isApply !== 1) return;
    const termId = course.currentTerm?.termId;
    if (!termId) return;
    if (typeof data.tid === 'string') {
      if (data.tid === termId) this.showBought(termId);
      return;
    }
    const sameAccount = AccountManager.instance.stillCurrent();
    void this.presenter.termHeld(termId).then((held) => {
      if (!this.mounted || !sameAccount() || held === false) return;
      this.showBought(termId);
    });
  }

  /** The class, while the page still shows it, is the account's: the button opens its lessons. */
  private showBought(termId: string): void {
    const term = this.controller.courseInfo.currentTerm;
    if (!term || term.termId !== termId) return;
    term.payStatus = PAY_STATUS_BOUGHT;
    this.setState();
  }

  get navigator(): NavigatorController | null {
    return this.props.navigator;
  }

  get pricingPlan(): PricingPlanEntry | undefined {
    return this.props.pricingPlan;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  impressionId(): string {
    return getPageImpressionId(this.props.route);
  }

  private reportExposure(): void {
    const course = this.controller.courseInfo;
    const impressionId = this.impressionId();
    withDetailReport((dr) => dr.reportCourseDetailBase(PAGE, BAR_BUY, 'exposure', course.courseId ?? null, { termId: course.currentTermId, impressionId }));
    const module = applyLabelModule(this.label);
    if (module) withDetailReport((dr) => dr.reportExposure(module, { impressionId }));
  }

  /**
   * One apply or purchase of the page at a time: a tap while the last one's is on its way is
   * dropped. A tap while the tap's code is on its way goes on once it is in, for the account that
   * tapped; code that could not be fetched does nothing, and the next tap asks for it again.
   */
  onTap(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    return this.controller.purchaseTap(async (tap) => {
      const wanted = this.controller.tapStillWanted();
      let code = tapCode.loaded;
      if (!code) {
        try {
          code = await tapCode.load();
        } catch (e) {
          logE('CourseDetail', `apply tap code not loaded: ${e instanceof Error ? e.message : String(e)}`);
          return;
        }
      }
      await code.tapApplyButton(this, tap, wanted);
    });
  }

  build(): ReactNode {
    const { controller, btnBgColor, btnTextColor, buyDesc } = this.props;
    const course = controller.courseInfo;
    const term = course.currentTerm;
    // The bar exists only on a loaded page, which always has a current term.
    if (!term) return null;
    const factory = controller.widgetFactory;
    const look = buildApplyButtonLook(course, term, factory, controller.args, { btnBgColor, btnTextColor, buyDesc });
    this.label = look.label;
    this.btnType = look.type;
    this.enabled = look.enabled;
    this.presenter.updateApplyBtnType(look.reportedType);
    return this.view(look, factory.getBottomApplyBtnNormalBgColorStops());
  }

  private view(look: ApplyButtonLook, stops: number[]): ReactNode {
    const { btnTextWeight = 400, btnTextSize = 16, width, height, borderRadius = DEFAULT_RADIUS } = this.props;
    const courseId = this.controller.courseInfo.courseId ?? '';
    // A size given by the caller is written on the button; the class fills the box otherwise. iOS
    // shows the label in the app's own face, the others in PingFang.
    const size: CSSProperties | undefined = width === undefined && height === undefined ? undefined : { width: width ?? '100%', height: height ?? '100%' };
    const label: CSSProperties = { fontSize: btnTextSize, color: argbToCss(look.textColor), fontWeight: btnTextWeight };
    return (
      <ExposureDetector exposureKey={`apply_normal_${courseId}`} onExposure={() => this.reportExposure()} className="cd-apply-box" style={size}>
        <div
          data-testid="apply-normal"
          data-type={look.type}
          className="cd-apply"
          style={{ ...(borderRadius === DEFAULT_RADIUS ? null : { borderRadius }), ...fillOf(gradientCss(look.bgColors, stops)) }}
        >
          <FEButton
            shape={{ borderRadius }}
            padding={0}
            onPressed={look.enabled ? () => void this.onTap() : undefined}
            child={
              <span className="cd-apply-box cd-apply-centre" style={size}>
                {look.label !== '' && (
                  <span className={PlatformUtils.isIOS() ? 'cd-apply-label cd-face-vodian-sans' : 'cd-apply-label cd-face-pingfang-sans'} style={label}>
                    {look.label}
                  </span>
                )}
              </span>
            }
          />
        </div>
      </ExposureDetector>
    );
  }
}

export function ApplyNormalWidget(props: ApplyNormalWidgetProps) {
  const entry = useRouteEntry();
  const state = useViewState(() => new ApplyNormalWidgetState(), { ...props, navigator: entry?.navigator ?? null, route: entry?.route ?? null });
  // Asked for once the button has painted, so that the first tap rarely waits for them.
  useEffect(() => {
    void applyFlowsCode.load().catch(() => undefined);
    void tapCode.load().catch(() => undefined);
  }, []);
  return <>{state.build()}</>;
}
