// The frame the three chat-app contact dialogs share: a 30 % shade and a white panel (a bottom
// sheet in portrait, a panel at the right in landscape) that starts with the close icon and ends
// with the blue button. The dialogs close through `closeShareDialog`: the owner's `onClosed` when
// the task page lays the view over itself, else the host's dismissal (iOS) or a pop.
import { useEffect, useRef, type ReactNode } from 'react';
import { useCloseForAnotherAccount } from '../../../../../../../common/base/use-account-identity';
import { logE } from '../../../../../../../common/kernel/logger';
import { dismiss, openAfter, type PageRef } from '../../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import type { StandardValue } from '../../../../../../../platform/codec';
import { argbToCss } from '../../../../../../../platform/color';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { screenMetrics } from '../../../../../../../platform/screen-metrics';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { CLOSE_ICON } from '../dialog/contact-dialog-common';

export const SHADE = 'rgba(0, 0, 0, 0.3)';
export const BLUE = argbToCss(0xff2080f7);
export const PORTRAIT_HEIGHT = 391;
export const LANDSCAPE_WIDTH = 287;
/** The host needs the dialog gone before it opens the page behind "uri". */
export const URI_AFTER_CLOSE_MS = 200;

export interface ShareDialogProps {
  args: StandardValue | undefined;
  onClosed?: (() => void) | null;
}

export function closeShareDialog(page: PageRef | null, onClosed: (() => void) | null | undefined, thenOpen?: string | null): void {
  if (onClosed) onClosed();
  else dismiss(page).catch((e: unknown) => logE('CourseShareDialog', `dismiss failed: ${String(e)}`));
  // The page opens after the delay: a back press meanwhile waits for it, and closes it.
  if (thenOpen) void openAfter(new Promise((r) => setTimeout(r, URI_AFTER_CLOSE_MS)), () => EduRouteUtil.openPage(thenOpen));
}

/** The page of the dialog's own route (a view laid over a page closes through `onClosed`). */
export function useDialogPage(): PageRef | null {
  return useRouteEntry();
}

/**
 * A dialog opened after a sign-up (its "is_apply") follows that account's sign-up: once another
 * account logs in, or none, it closes without the way on to the sign-up's lessons. Answers true
 * while it goes (the dialog then draws nothing). A dialog opened otherwise offers nothing of an
 * account and stays.
 */
export function useCloseApplyForAnotherAccount(isApply: boolean, close: () => void): boolean {
  const { gone } = useCloseForAnotherAccount(() => {
    if (isApply) close();
  });
  return isApply && gone;
}

/** A dialog made with a bad argument map closes once, after its first build. */
export function useCloseWhenBad(bad: boolean, close: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (!bad || done.current) return;
    done.current = true;
    close();
  }, [bad, close]);
}

export function ShareDialogButton({ label, width, onTap, testId }: { label: string; width: number; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ width, height: 44, flex: 'none', border: 'none', borderRadius: 22, background: BLUE, color: '#fff', fontSize: 16 }}>
      {label}
    </button>
  );
}

export interface ShareDialogFrameProps {
  testId: string;
  label: string;
  portrait: boolean;
  onClose: () => void;
  /** Whether a tap on the shade closes the dialog. */
  shadeCloses: boolean;
  /** The exposure key; none for a dialog that sends no reports. */
  exposureKey?: string;
  onExposure?: () => void;
  children: ReactNode;
}

export function ShareDialogFrame({ testId, label, portrait, onClose, shadeCloses, exposureKey, onExposure, children }: ShareDialogFrameProps) {
  const closeRow = (
    <div style={{ height: 48, width: '100%', flex: 'none', position: 'relative' }}>
      <button type="button" aria-label="关闭" data-testid="share-dialog-close" onClick={onClose} style={{ position: 'absolute', right: 16, top: 12, width: 24, height: 24, padding: 0, border: 'none', background: 'none' }}>
        <AssetImage name={CLOSE_ICON} width={24} height={24} />
      </button>
    </div>
  );
  // Both forms stand on the screen's bottom edge, the portrait sheet along it and the landscape
  // panel at its side: the system's bottom area (the iPhone's home indicator) stays free under
  // the button, the portrait sheet growing by it.
  const bottomArea = screenMetrics.current.safeArea.bottom;
  const panel = (
    <div
      data-testid="share-dialog-panel"
      style={{
        background: '#fff',
        borderRadius: portrait ? '8px 8px 0 0' : '8px 0 0 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        ...(portrait ? { height: PORTRAIT_HEIGHT + bottomArea, paddingBottom: bottomArea, width: '100%' } : { width: LANDSCAPE_WIDTH, height: '100%', paddingBottom: bottomArea }),
      }}
    >
      {closeRow}
      {children}
    </div>
  );
  const body = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: portrait ? 'column' : 'row' }}>
      <div data-testid="share-dialog-shade" onClick={shadeCloses ? onClose : undefined} style={{ flex: 1, background: SHADE }} />
      {panel}
    </div>
  );
  return (
    <div role="dialog" aria-label={label} data-testid={testId} data-form={portrait ? 'portrait' : 'landscape'} style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      {exposureKey !== undefined ? (
        // Keyed by its exposure key: a landscape build with a new key counts as a new exposure.
        <ExposureDetector key={exposureKey} exposureKey={exposureKey} onExposure={() => onExposure?.()} style={{ position: 'absolute', inset: 0 }}>
          {body}
        </ExposureDetector>
      ) : (
        body
      )}
    </div>
  );
}
