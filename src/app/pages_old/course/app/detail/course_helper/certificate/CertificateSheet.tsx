// The frame of the certificate screens: a dimmed area above a white sheet with rounded top
// corners and the close button at its top right; and the sheet shown when the route arguments
// hold no certificate.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../../../../../../platform/color';
import { PING_FANG } from '../../../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ErrorStatusIndicator } from '../../../../../../widgets/status/StatusIndicator';
import { CERTIFICATE_UNREADABLE } from './certificate-route';

export const DIM = argbToCss(0x4c000000);
export const CLOSE_IMAGE = 'assets/images/app/course/course_certificate_close.png';

export function CertificateCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-testid="certificate-close"
      onClick={onClose}
      style={{ position: 'absolute', top: 13, right: 17, padding: 10, border: 0, background: 'none', lineHeight: 0, cursor: 'pointer', zIndex: 2 }}
    >
      <AssetImage name={CLOSE_IMAGE} width={10} height={10} />
    </button>
  );
}

export interface CertificateSheetProps {
  label: string;
  /** A tap on the dimmed area: the screen's close, or nothing. */
  onDimTap?: () => void;
  sheetStyle?: CSSProperties;
  children: ReactNode;
}

export function CertificateSheet({ label, onDimTap, sheetStyle, children }: CertificateSheetProps) {
  return (
    <div role="dialog" aria-label={label} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: PING_FANG }}>
      <div data-testid="certificate-dim" onClick={onDimTap} style={{ flex: '1 1 auto', background: DIM }} />
      <div style={{ flex: 'none', background: DIM }}>
        <div style={{ position: 'relative', background: '#fff', borderRadius: '12px 12px 0 0', overflow: 'hidden', ...sheetStyle }}>{children}</div>
      </div>
    </div>
  );
}

/** Route arguments that hold no certificate: the error view and a way out, never a half-drawn certificate. */
export function CertificateArgsError({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <CertificateSheet label={label} onDimTap={onClose} sheetStyle={{ height: 360 }}>
      <CertificateCloseButton onClose={onClose} />
      <ErrorStatusIndicator title={CERTIFICATE_UNREADABLE} isShowBody={false} paddingTop={40} />
    </CertificateSheet>
  );
}
