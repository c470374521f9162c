// What the three certificate screens share: closing their route, hiding the keyboard, the
// platform value of their reports, and reading the record from the route arguments.
import { logE } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { dismissCallback, type PageRef } from '../../../../../../../common/native/fe-navigator';
import type { StandardMap } from '../../../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';

export const CERTIFICATE_UNREADABLE = '证书信息有误';
export const SHARE_ROUTE = 'course_cert_share_dialog';

/** "3" on Android, "4" elsewhere. */
export function reportPlatform(): string {
  return PlatformUtils.isAndroid() ? '3' : '4';
}

/** The record of the route arguments, or null (logged) when they hold none. */
export function recordOfArgs(tag: string, args: StandardMap): CertificateAchievementResInfo | null {
  try {
    return CertificateAchievementResInfo.fromJson(args);
  } catch (e) {
    logE(tag, `route arguments hold no certificate: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The screen's own text field gives up the focus, which closes the keyboard. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The host dismisses the route on iOS; elsewhere it is popped; then the follow-up runs. */
export function closeCertificateRoute(tag: string, page: PageRef | null, followUp?: () => void): void {
  const done = () => followUp?.();
  if (!page) {
    done();
    return;
  }
  dismissCallback(page, done).catch((e: unknown) => logE(tag, `close failed: ${String(e)}`));
}

