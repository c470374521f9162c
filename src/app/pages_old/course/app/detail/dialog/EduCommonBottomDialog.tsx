// The shared frame of the detail page's bottom dialogs: a dimmed area above and a white sheet
// below with the title, a close icon over the title's right end, and the dialog's content. Each
// dialog is a route of its own that the host shows over the page.
import type { ReactNode } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import { useRouteEntry } from '../../../../../../platform/navigator';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { dismiss, type PageRef } from '../../../../../../common/native/fe-navigator';
import { FEButton } from '../../../../../utils/FEButton';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../../widgets/image/AssetImage';

const DIM = 0x4c000000;
export const TITLE_COLOR = 0xff192630;
export const CONTENT_HEIGHT = 358;
export const CLOSE_ICON = 'images/ic_homeplay_back.png';

/**
 * Closes the dialog: the host dismisses it on iOS; elsewhere the dialog's navigator pops it (the
 * first page of a host view hands the back press to the host, which closes the view).
 */
export function closeBottomDialog(page: PageRef | null | undefined): void {
  if (page) void dismiss(page);
}

/** The closer of the dialog this view is in. */
export function useCloseBottomDialog(): () => void {
  const page = useRouteEntry();
  return () => closeBottomDialog(page);
}

export function DialogTitle({ title, color = TITLE_COLOR }: { title: string; color?: number }) {
  return (
    <div style={{ width: '100%', padding: '13px 0', boxSizing: 'border-box', textAlign: 'center', fontSize: 16, fontWeight: 500, color: argbToCss(color), fontFamily: PING_FANG, lineHeight: '22px' }}>{title}</div>
  );
}

/** Every content view: 358 high, 16 of padding left and right. */
export function DialogContent({ paddingTop = 0, children }: { paddingTop?: number; children?: ReactNode }) {
  return (
    <div data-testid="bottom-dialog-content" style={{ height: CONTENT_HEIGHT, padding: `${paddingTop}px 16px 0`, boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', fontFamily: PING_FANG }}>
      {children}
    </div>
  );
}

/** The blue full-width button of the term and certificate dialogs (the grid stretches it). */
export function DialogSubmitButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <div style={{ flex: 'none', display: 'grid', width: '100%', height: 44, marginBottom: 12 }}>
      <FEButton
        shape={{ borderRadius: 22 }}
        color={0xff2080f7}
        padding={0}
        onPressed={onPressed}
        child={<span style={{ color: '#fff', fontSize: 16, fontWeight: 400, fontFamily: PING_FANG }}>{label}</span>}
      />
    </div>
  );
}

export interface EduCommonBottomDialogProps {
  /** The dialog's name for assistive technology and tests. */
  label: string;
  title: ReactNode;
  children: ReactNode;
  onClose: () => void;
}

export function EduCommonBottomDialog({ label, title, children, onClose }: EduCommonBottomDialogProps) {
  const dim = argbToCss(DIM);
  return (
    <div role="dialog" aria-label={label} data-testid="edu-bottom-dialog" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="bottom-dialog-dim" onClick={onClose} style={{ flex: '1 1 auto', background: dim }} />
      <div style={{ flex: 'none', width: '100%', background: dim }}>
        {/* The system's bottom area (the iPhone's home indicator) stays white below the content. */}
        <div style={{ background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: screenMetrics.current.safeArea.bottom }}>
          <div style={{ position: 'relative', width: '100%' }}>
            {title}
            <button
              type="button"
              aria-label="关闭"
              data-testid="bottom-dialog-close"
              onClick={onClose}
              style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', padding: 16, border: 0, background: 'none', lineHeight: 0, cursor: 'pointer' }}
            >
              <AssetImage name={CLOSE_ICON} width={24} height={24} />
            </button>
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}
