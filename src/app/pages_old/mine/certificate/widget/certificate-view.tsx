// The least certificate drawings: the record's picture and, for course certificates, the name
// printed over it; a framed form under the capture key; and the upper part of the share poster.
// They are drawn from the record's JSON form with "certificateWidth" and "certificateHeight".
import { createRef, type RefObject } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import { RepaintBoundary } from '../../../../../platform/repaint-boundary';
import { CertificateAchievementResInfo } from '../../../../share/provider/certificate-achievement-res-info';
import { PING_FANG } from '../../../../widgets/dialog/dialog-styles';

/** The certificate's design size: a drawing is laid out on 2048 by 1400 units. */
export const CERT_DESIGN_WIDTH = 2048;
export const CERT_DESIGN_HEIGHT = 1400;

/** The one capture boundary of a framed certificate on screen. */
export const certificateBoundaryKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

function sizeOf(map: StandardMap, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

function recordOf(map: StandardMap): CertificateAchievementResInfo | null {
  try {
    return CertificateAchievementResInfo.fromJson(map);
  } catch {
    return null;
  }
}

/** The picture shown: the English one when the map chose it ("quenloCertType" "1") and there is one. */
export function certificatePictureUrl(map: StandardMap, r: CertificateAchievementResInfo): string {
  return map.quenloCertType === '1' && r.texts.englishCert !== '' ? r.texts.englishCert : r.texts.certUrl;
}

export function CourseCertificateView({ map }: { map: StandardMap }) {
  const width = sizeOf(map, 'certificateWidth');
  const height = sizeOf(map, 'certificateHeight');
  const r = recordOf(map);
  const h = height / CERT_DESIGN_HEIGHT;
  const url = r ? certificatePictureUrl(map, r) : '';
  return (
    <div data-testid="certificate-drawing" style={{ position: 'relative', width, height, background: '#f7f3ea', overflow: 'hidden' }}>
      {url !== '' ? <img src={url} alt="" crossOrigin="anonymous" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      {r && r.certType !== 0 ? (
        <>
          <div data-testid="certificate-name" style={{ position: 'absolute', top: 550 * h, left: 0, right: 0, textAlign: 'center', fontSize: 80 * h, lineHeight: 1.2, fontWeight: 500, color: '#3a4650', fontFamily: PING_FANG, whiteSpace: 'nowrap' }}>
            {r.texts.stuName !== '' ? r.texts.stuName : '学生名'}
          </div>
          <div style={{ position: 'absolute', top: 720 * h, left: 0, right: 0, textAlign: 'center', fontSize: 48 * h, lineHeight: 1.2, color: '#3a4650', fontFamily: PING_FANG, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {r.texts.courseName}
          </div>
        </>
      ) : null}
    </div>
  );
}

export function CourseCertificateDialogView({ map }: { map: StandardMap }) {
  return (
    <div style={{ borderRadius: 4, overflow: 'hidden', width: sizeOf(map, 'certificateWidth'), height: sizeOf(map, 'certificateHeight') }}>
      <RepaintBoundary boundaryRef={certificateBoundaryKey}>
        <CourseCertificateView map={map} />
      </RepaintBoundary>
    </div>
  );
}

/** The poster's upper part: a greeting, the study sentence and the certificate. */
export function ShareCertUpView({ map }: { map: StandardMap }) {
  const r = recordOf(map);
  const width = sizeOf(map, 'certificateWidth');
  const height = sizeOf(map, 'certificateHeight');
  const rank = r?.texts.numOfCerts ?? '';
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '40px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'linear-gradient(180deg, #fdf3e1 0%, #ffffff 60%)', fontFamily: PING_FANG }}>
      <div style={{ fontSize: 22, fontWeight: 700, color: '#14171a', lineHeight: '30px' }}>{r && r.texts.stuName !== '' ? r.texts.stuName : '学生名'}</div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#5c6166', lineHeight: '20px' }}>{/^\d+$/.test(rank) ? `第${rank}位获得该证书的学员` : '获得了结课证书'}</div>
      <div style={{ marginTop: 28, padding: 6, background: '#fff', borderRadius: 8, boxShadow: '0 2px 12px rgba(0,0,0,0.08)' }}>
        <div style={{ borderRadius: 4, overflow: 'hidden' }}>
          <CourseCertificateView map={{ ...map, certificateWidth: width, certificateHeight: height }} />
        </div>
      </div>
      <div style={{ marginTop: 'auto', marginBottom: 28, fontSize: 12, color: '#a1a9b2' }}>长按识别二维码，一起来学习</div>
    </div>
  );
}
