// What the group-buy, bargain and partner bars share: the three button shapes (left and right
// halves of one pill, and a full-width button), the login gate of a purchase tap, the bar-buy
// report, and the two exposures each bar sends only once while it is shown.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { openAfter } from '../../../../../../common/native/fe-navigator';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { argbToCss } from '../../../../../../platform/color';
import { FEButton } from '../../../../../utils/FEButton';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController, PurchaseTap } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import '../detail-looks';
import './offer-looks';

export const SALE_ORANGE = 0xffff7a38;
export const SALE_BLUE = 0xff2080f7;
export const BUY_LOGIN_TITLE = '登录后可购买课程';
const FONT_CLASS = PlatformUtils.isIOS() ? 'cd-face-vodian-sans' : 'cd-face-pingfang-sans';

/** The two once-only exposures of one bar while it is shown. */
export class SaleReportFlags {
  saleExposed = false;
  originExposed = false;

  reportSaleExposure(module: string, impressionId: string): void {
    if (this.saleExposed) return;
    this.saleExposed = true;
    CourseDetailReport.reportExposure(module, { impressionId });
  }

  reportOriginExport(module: string, impressionId: string): void {
    if (this.originExposed) return;
    this.originExposed = true;
    CourseDetailReport.reportExposure(module, { impressionId });
  }
}

export function useSaleReportFlags(): SaleReportFlags {
  const ref = useRef<SaleReportFlags | null>(null);
  ref.current ??= new SaleReportFlags();
  return ref.current;
}

export function reportBarBuy(controller: CourseController, event: 'exposure' | 'click'): void {
  CourseDetailReport.reportCourseDetailBase('course', 'bar_buy', event, controller.courseInfo.courseId ?? null, { impressionId: controller.pageImpressionId() });
}

/**
 * The login gate of a sale button: true lets the tap go on; otherwise the host's login page opens
 * with the button's title and the tap ends (it is not resumed after login).
 */
export async function passSaleLogin(controller: CourseController, pageTitle: string): Promise<boolean> {
  // The login check's answer after the page closed or another account came ends the tap.
  const stillWanted = controller.tapStillWanted();
  const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
  if (!stillWanted()) return false;
  if (!mustLogin) return true;
  LoginRouter.login(2, { pageTitle, callBy: 1, urlPage: 'course', courseId: controller.courseInfo.courseId });
  return false;
}

/**
 * A sale bar's invitation tap: the login gate, then `share`, whose requests end in the host's share
 * sheet (or the bar's own dialog before it). The sheet is on its way from the tap on: a back press
 * sent with the tap waits for it and is then the host's, so it closes the sheet (or the dialog)
 * and the page stays. Taken at once, it closed the page while the host and the service were
 * still being asked.
 */
export function shareGate(controller: CourseController, pageTitle: string, share: () => Promise<unknown>): () => void {
  return () => void openAfter(passSaleLogin(controller, pageTitle).then((ok) => ok && share()), () => undefined);
}

/**
 * A sale bar's purchase tap: the login gate, then `action`, which opens the pay page (after the
 * group it opens, for a new group), one purchase of the page at a time for the tapping account
 * (`purchaseTap`), whose tap `action` carries on.
 */
export function purchaseGate(controller: CourseController, pageTitle: string, action: (tap: PurchaseTap) => Promise<unknown>): () => void {
  return () => void controller.purchaseTap(async (tap) => (await passSaleLogin(controller, pageTitle)) && tap.stillOwn() && action(tap));
}

interface HalfProps {
  priceText: string;
  title: string;
  onTap: () => void;
  onExposure?: () => void;
}

function column(priceText: string, title: string, color: string): ReactNode {
  return (
    <span className={`cd-sale-btn-column ${FONT_CLASS}`} style={{ color }}>
      <span data-testid="sale-btn-price" className="cd-sale-btn-price">
        {priceText}
      </span>
      <span data-testid="sale-btn-title" className="cd-sale-btn-title">
        {title}
      </span>
    </span>
  );
}

/** `shape` is the button's class (its corners); `box` what follows the bar's colours. */
function shell(title: string, onExposure: (() => void) | undefined, shape: string, box: CSSProperties, child: ReactNode, onTap: () => void, testId: string): ReactNode {
  return (
    <ExposureDetector exposureKey={title} onExposure={onExposure} className="cd-sale-btn-box">
      <div data-testid={testId} aria-label={title} className={`cd-sale-btn ${shape}`} style={box}>
        <FEButton padding={0} onPressed={onTap} child={child} />
      </div>
    </ExposureDetector>
  );
}

export function SaleLeftBtn({ priceText, title, onTap, onExposure, color }: HalfProps & { color: number }) {
  const c = argbToCss(color);
  return shell(title, onExposure, 'cd-sale-btn-left', { border: `1px solid ${c}` }, column(priceText, title, c), onTap, 'sale-btn-left');
}

export function SaleRightBtn({ priceText, title, onTap, onExposure, textColor, bgColor }: HalfProps & { textColor: number; bgColor: number }) {
  return shell(title, onExposure, 'cd-sale-btn-right', { backgroundColor: argbToCss(bgColor) }, column(priceText, title, argbToCss(textColor)), onTap, 'sale-btn-right');
}

export function SaleFullBtn({ title, bgColor, onTap, onExposure }: { title: string; bgColor: number; onTap: () => void; onExposure?: () => void }) {
  const child = (
    <span data-testid="sale-btn-title" className={`cd-sale-btn-full-title ${FONT_CLASS}`}>
      {title}
    </span>
  );
  // The shell fills the bar's height: the button is as tall as the bar.
  return shell(title, onExposure, 'cd-sale-btn-full', { backgroundColor: argbToCss(bgColor) }, child, onTap, 'sale-btn-full');
}

/** One row of the bar's buttons, spaced apart and vertically centred. */
export function SaleBarRow({ kind, state, children }: { kind: string; state: string; children: ReactNode }) {
  return (
    <div data-testid="sale-bar" data-kind={kind} data-state={state} className="cd-sale-bar">
      {children}
    </div>
  );
}
