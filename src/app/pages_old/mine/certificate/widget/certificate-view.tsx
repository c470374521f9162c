// The certificate drawings: the record's picture and, for drawn kinds, the student, course, date,
// agency, signature, number and QR code laid over it on a 2048 by 1400 design canvas; a framed
// form under the capture key; and the upper part of the share poster. They are drawn from the
// record's JSON form with "certificateWidth" and "certificateHeight".
import { createRef, useMemo, type RefObject } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import { RepaintBoundary } from '../../../../../platform/repaint-boundary';
import { CertificateAchievementResInfo } from '../../../../share/provider/certificate-achievement-res-info';
import { PING_FANG } from '../../../../widgets/dialog/dialog-styles';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { TextUtil } from '../../../../utils/text-util';
import { TimeUtil } from '../../../../utils/time-util';
import { fixAutoLines } from '../../../../utils/string-util';
import { AccountManager } from '../../../../../common/native/account-manager';
import { dateTextOf } from '../controller/cert-cell-logic';
import { qrMatrixOf } from './qr-matrix';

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

export const CERT_EMPTY_DATE = '2020年00月00日';
export const PLACEHOLDER_IMAGE = 'images/app/image_placeholder_middle.png';
const QR_ICON = 'images/app/course/share_certificate_icon.png';
const TEXT_COLOR = '#3A4650';

/** The background shown under the drawn texts while the certificate picture loads or when it fails. */
export function certificateBackground(certType: number, signature: string): string {
  const signed = signature !== '';
  if (certType === 1) return signed ? 'images/app/course/certificate_dravo_bg.png' : 'images/app/course/certificate_dravo_two_bg.png';
  if (certType === 2) return signed ? 'images/app/course/certificate_train_bg.png' : 'images/app/course/certificate_train_two_bg.png';
  if (certType === 3) return 'images/app/course/certificate_company_bg.png';
  return PLACEHOLDER_IMAGE;
}

/** The course page the QR code leads to. */
export function courseQrAddress(courseId: string): string {
  return `https://${ServiceHosts.get().web}/course/${encodeURIComponent(courseId)}`;
}

export interface CertificateDrawing {
  record: CertificateAchievementResInfo | null;
  width: number;
  height: number;
  viewRatioHeight: number;
  viewRatioWidth: number;
  qrSize: number;
  endCourseTime: string;
  background: string;
  signatureLabels: string[];
  signatureUrls: string[];
  agencyLeft: number;
  courseId: string;
  termId: string;
}

/** Everything the drawing derives from its map, once: the design canvas is 2048 by 1400 units. */
export function certificateDrawingOf(map: StandardMap): CertificateDrawing {
  const r = recordOf(map);
  const width = sizeOf(map, 'certificateWidth');
  const height = sizeOf(map, 'certificateHeight');
  const viewRatioHeight = height / CERT_DESIGN_HEIGHT;
  const viewRatioWidth = width / CERT_DESIGN_WIDTH;
  const t = r?.texts;
  const signed = t !== undefined && t.signature !== '';
  return {
    record: r,
    width,
    height,
    viewRatioHeight,
    viewRatioWidth,
    qrSize: 2 * Math.round(160 * viewRatioHeight),
    endCourseTime: !t || t.endCourseTime === '' ? CERT_EMPTY_DATE : dateTextOf(t.endCourseTime),
    background: certificateBackground(r?.certType ?? 0, t?.signature ?? ''),
    signatureLabels: signed ? ['机构创始人'] : [],
    signatureUrls: signed ? [t.signature] : [],
    agencyLeft: viewRatioWidth * (r?.certType === 2 ? 776.57 : 637.71),
    courseId: typeof map.courseId === 'string' ? map.courseId : '',
    termId: typeof map.termId === 'string' ? map.termId : '',
  };
}

/** The largest size from `start` down to 2, in steps of 1, at which the text fits one line. */
export function shrinkToFit(text: string, start: number, width: number, style: { fontWeight: number; fontFamily: string }): number {
  let size = start;
  try {
    while (size > 2 && TextUtil.calculateTextHeight(1, text, { ...style, fontSize: size }).width > width) size -= 1;
  } catch {
    // Nothing to measure with: the first size, cut by the line's own overflow.
    return start;
  }
  return Math.max(2, size);
}

/** The QR code: dark modules as rectangles, no quiet margin, the icon in its middle. */
function QrCode({ address, size, iconSize }: { address: string; size: number; iconSize: number }) {
  const m = qrMatrixOf(address);
  const n = m.length;
  const rects = useMemo(() => {
    const out: Array<[number, number, number]> = [];
    for (let y = 0; y < n; y++) {
      let x = 0;
      while (x < n) {
        if (!m[y]![x]) {
          x++;
          continue;
        }
        let run = 1;
        while (x + run < n && m[y]![x + run]) run++;
        out.push([x, y, run]);
        x += run;
      }
    }
    return out;
  }, [m, n]);
  return (
    <div data-testid="certificate-qr" data-qr-address={address} style={{ position: 'relative', width: size, height: size, background: '#fff' }}>
      <svg width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" aria-hidden="true">
        {rects.map(([x, y, w]) => (
          <rect key={`${x}_${y}`} x={x} y={y} width={w} height={1} fill="#000" />
        ))}
      </svg>
      {iconSize > 0 ? <img src={assetUrl(QR_ICON)} alt="" style={{ position: 'absolute', left: (size - iconSize) / 2, top: (size - iconSize) / 2, width: iconSize, height: iconSize }} /> : null}
    </div>
  );
}

export function CourseCertificateView({ map }: { map: StandardMap }) {
  const d = useMemo(() => certificateDrawingOf(map), [map]);
  const { width, height, viewRatioHeight: H, viewRatioWidth: W } = d;
  const r = d.record;
  const url = r ? certificatePictureUrl(map, r) : '';
  const text = { position: 'absolute', color: TEXT_COLOR, fontFamily: PING_FANG, whiteSpace: 'nowrap', lineHeight: 1.2 } as const;
  const courseText = r ? `《${r.texts.courseName}》` : '';
  const courseSize = useMemo(() => (r ? shrinkToFit(courseText, 54 * H, width - 300 * W, { fontWeight: 400, fontFamily: PING_FANG }) : 0), [r, courseText, H, W, width]);
  return (
    <div data-testid="certificate-drawing" data-cert-type={r?.certType ?? ''} style={{ position: 'relative', width, height, overflow: 'hidden', background: '#fff' }}>
      {/* The picture first; the background stands behind it while it loads and when it fails. */}
      {url !== '' ? (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', zIndex: 1 }}
        />
      ) : null}
      <img
        src={assetUrl(d.background)}
        alt=""
        data-testid="certificate-placeholder"
        style={r?.certType === 0 || !r ? { position: 'absolute', left: 0, right: 0, top: (height - 200) / 2, width: '100%', height: 200, objectFit: 'cover' } : { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {r && r.certType !== 0 ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>
          {r.certType !== 3 ? (
            <div data-testid="certificate-agency" style={{ position: 'absolute', left: d.agencyLeft, top: 145 * H }}>
              {r.texts.agencyLogo !== '' ? (
                <img src={r.texts.agencyLogo} alt="" aria-hidden="true" crossOrigin="anonymous" style={{ height: 60 * H, objectFit: 'cover' }} />
              ) : (
                <div style={{ ...text, position: 'static', fontSize: 44 * H, fontWeight: 700, fontFamily: 'quenlo_W7', textAlign: 'center' }}>{r.texts.agencyName}</div>
              )}
            </div>
          ) : null}
          <div data-testid="certificate-name" style={{ ...text, top: 550 * H, left: 0, right: 0, textAlign: 'center', fontSize: 80 * H, fontWeight: 500 }}>
            {r.texts.stuName !== '' ? r.texts.stuName : '学生名'}
          </div>
          <div data-testid="certificate-date" style={{ ...text, top: 770 * H, left: 0, right: 0, textAlign: 'center', fontSize: 36 * H, fontWeight: 400 }}>
            {`通过不懈的坚持和努力，于${d.endCourseTime}完成了课程`}
          </div>
          <div data-testid="certificate-course" style={{ ...text, top: 840 * H, left: 150 * W, right: 150 * W, textAlign: 'center', fontSize: courseSize, fontWeight: 400, overflow: 'hidden' }}>
            {courseText}
          </div>
          {r.certType !== 3 && d.signatureUrls.length > 0 ? (
            <div data-testid="certificate-signature" style={{ position: 'absolute', top: 1008 * H, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={d.signatureUrls[0]} alt="" aria-hidden="true" crossOrigin="anonymous" style={{ width: 240 * W, height: 100 * H, objectFit: 'contain' }} />
              <div style={{ ...text, position: 'static', marginTop: 10 * H, fontSize: 30 * H, fontWeight: 400 }}>{d.signatureLabels[0]}</div>
            </div>
          ) : null}
          <div data-testid="certificate-number" style={{ ...text, left: 150 * W, bottom: 150 * H, fontSize: 30 * H, fontWeight: 400 }}>
            {`证书编号：${r.texts.certNum !== '' ? r.texts.certNum : '000000000'}`}
          </div>
          {/* Laid out at full size and painted at half, about its bottom-right corner. */}
          <div style={{ position: 'absolute', right: 150 * W, bottom: 150 * H, transform: 'scale(0.5)', transformOrigin: 'bottom right' }}>
            <QrCode address={courseQrAddress(d.courseId)} size={d.qrSize} iconSize={60 * H} />
          </div>
        </div>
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

/** The study sentence of the share poster; a study time that is no whole number gives no minutes. */
export function shareStudyText(r: CertificateAchievementResInfo): string {
  let minutes = '';
  try {
    minutes = TimeUtil.getMinuteBySecondsRound(r.texts.studyTime);
  } catch {
    minutes = '';
  }
  return `已完成${minutes}分钟的学习挑战，获得课程《${r.texts.courseName}》证书`;
}

/** The highlight colour of the poster's rank: gold for the Dravo brand, green for the others. */
export function shareTextColor(certType: number): string {
  return certType === 1 ? '#F3C477' : '#2DD192';
}

/** The app's download page on the mobile web host, behind the poster's small QR code. */
export function downloadAppAddress(): string {
  return `https://${ServiceHosts.get().mobileWeb}/m-core/downloadapp.html`;
}

const SENTENCE = { fontSize: 13, fontWeight: 500, color: '#667280', fontFamily: PING_FANG } as const;

/** The upper part of the share poster: the learner, the framed certificate, the study sentence, the seal and a QR code. */
export function ShareCertUpView({ map }: { map: StandardMap }) {
  const r = recordOf(map);
  const width = sizeOf(map, 'certificateWidth');
  const height = sizeOf(map, 'certificateHeight');
  const studyText = r ? shareStudyText(r) : '';
  const textColor = shareTextColor(r?.certType ?? 0);
  const avatar = AccountManager.instance.avatarUrl ?? '';
  const studySize = useMemo(() => {
    // Down in steps of 1 until the sentence takes at most 3 lines of the 249.5-wide box.
    let size = 13;
    try {
      while (size > 2 && TextUtil.calculateTextLins(1, fixAutoLines(studyText), { ...SENTENCE, fontSize: size }, 321.5 - 72) > 3) size -= 1;
    } catch {
      return 13;
    }
    return size;
  }, [studyText]);
  return (
    <div data-testid="share-cert-up" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: PING_FANG, overflow: 'hidden' }}>
      <img src={assetUrl('images/app/course/share_certificate_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'relative', alignSelf: 'stretch', height: 48, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ marginLeft: 20, marginTop: 16, width: 32, height: 32, borderRadius: 16, overflow: 'hidden', background: '#ffffff33', flex: 'none' }}>
          {avatar !== '' ? <img src={avatar} alt="" crossOrigin="anonymous" style={{ width: 32, height: 32, objectFit: 'cover' }} /> : null}
        </div>
        <div style={{ marginLeft: 12, marginTop: 15, color: '#fff', fontSize: 16, fontWeight: 500, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r?.texts.stuName ?? ''}</div>
      </div>
      <div style={{ position: 'relative', width: 321.5, height: 373.02, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl('images/app/course/share_certificate_white_bg.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'relative', marginTop: 27 }}>
          <CourseCertificateDialogView map={{ ...map, certificateWidth: width, certificateHeight: height }} />
        </div>
        <div data-testid="share-study-text" style={{ ...SENTENCE, fontSize: studySize, position: 'relative', alignSelf: 'stretch', height: 66, margin: '10px 36px 0', lineHeight: 1.4, textAlign: 'center', overflow: 'hidden', wordBreak: 'break-all' }}>
          {fixAutoLines(studyText)}
        </div>
        <div data-testid="share-rank" style={{ ...SENTENCE, position: 'relative', height: 18, margin: '20px 36px 0', lineHeight: '18px', whiteSpace: 'nowrap' }}>
          {'# 第 '}
          <span style={{ color: textColor }}>{`${r?.texts.numOfCerts ?? ''} `}</span>
          {'位获得此证书的同学 # '}
        </div>
      </div>
      <div style={{ position: 'relative', alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 'auto', marginBottom: 12 }}>
        <img src={assetUrl('images/app/course/certificate_quenlo_icon.png')} alt="" style={{ marginLeft: 24, width: 84, height: 44, objectFit: 'cover' }} />
        <div style={{ marginRight: 24, width: 50, height: 50, padding: 6.5, boxSizing: 'border-box', background: '#fff' }}>
          <QrCode address={downloadAppAddress()} size={37} iconSize={0} />
        </div>
      </div>
    </div>
  );
}
