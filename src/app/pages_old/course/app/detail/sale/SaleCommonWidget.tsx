// What the group-buy, bargain and partner bars share: the three button shapes (left and right
// halves of one pill, and a full-width button), the login gate of a purchase tap, the bar-buy
// report, and the two exposures each bar sends only once while it is shown.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { argbToCss } from '../../../../../../platform/color';
import { FEButton } from '../../../../../utils/FEButton';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';

const RADIUS = 22;
export const SALE_ORANGE = 0xffff7a38;
export const SALE_BLUE = 0xff2080f7;
export const BUY_LOGIN_TITLE = '登录后可购买课程';
const FONT = PlatformUtils.isIOS() ? '"VoDian", "PingFang SC", "Noto Sans CJK SC", sans-serif' : PING_FANG;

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
  if (!(await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true }))) return true;
  LoginRouter.login(2, { pageTitle, callBy: 1, urlPage: 'course', courseId: controller.courseInfo.courseId });
  return false;
}

interface HalfProps {
  priceText: string;
  title: string;
  onTap: () => void;
  onExposure?: () => void;
}

function column(priceText: string, title: string, color: string): ReactNode {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', color, fontFamily: FONT, lineHeight: 1.2 }}>
      <span data-testid="sale-btn-price" style={{ fontSize: 12, whiteSpace: 'nowrap' }}>{priceText}</span>
      <span data-testid="sale-btn-title" style={{ fontSize: 14, whiteSpace: 'nowrap' }}>{title}</span>
    </span>
  );
}

function shell(title: string, onExposure: (() => void) | undefined, box: CSSProperties, child: ReactNode, onTap: () => void, testId: string): ReactNode {
  return (
    <ExposureDetector exposureKey={title} onExposure={onExposure} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
      <div data-testid={testId} aria-label={title} style={{ ...box, width: '100%', height: '100%', boxSizing: 'border-box', overflow: 'hidden', display: 'grid' }}>
        <FEButton padding={0} onPressed={onTap} child={child} />
      </div>
    </ExposureDetector>
  );
}

export function SaleLeftBtn({ priceText, title, onTap, onExposure, color }: HalfProps & { color: number }) {
  const c = argbToCss(color);
  return shell(title, onExposure, { background: '#fff', border: `1px solid ${c}`, borderRadius: `${RADIUS}px 0 0 ${RADIUS}px` }, column(priceText, title, c), onTap, 'sale-btn-left');
}

export function SaleRightBtn({ priceText, title, onTap, onExposure, textColor, bgColor }: HalfProps & { textColor: number; bgColor: number }) {
  return shell(title, onExposure, { background: argbToCss(bgColor), borderRadius: `0 ${RADIUS}px ${RADIUS}px 0` }, column(priceText, title, argbToCss(textColor)), onTap, 'sale-btn-right');
}

export function SaleFullBtn({ title, bgColor, onTap, onExposure }: { title: string; bgColor: number; onTap: () => void; onExposure?: () => void }) {
  const child = (
    <span data-testid="sale-btn-title" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', color: '#fff', fontSize: 16, fontFamily: FONT, whiteSpace: 'nowrap' }}>
      {title}
    </span>
  );
  return shell(title, onExposure, { background: argbToCss(bgColor), borderRadius: RADIUS, height: 40 }, child, onTap, 'sale-btn-full');
}

/** One row of the bar's buttons, spaced apart and vertically centred. */
export function SaleBarRow({ kind, state, children }: { kind: string; state: string; children: ReactNode }) {
  return (
    <div data-testid="sale-bar" data-kind={kind} data-state={state} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}
