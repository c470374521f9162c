// The host side of the certificate screens: the pictures the module hands over to be saved
// ("getWidgetToImage") or shared ("shareWidgetToImage") are shown as cards with their size and
// share type; the panel opens the generation page, the view dialog and the share sheet with a
// chosen certificate record.
import { useEffect, useState } from 'react';
import type { StandardMap } from '../../src/platform/codec';
import { CertificateAchievementResInfo } from '../../src/app/share/provider/certificate-achievement-res-info';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { freeHostViewName, hostViewsOf } from './host-views';

export interface ReceivedPicture {
  method: 'getWidgetToImage' | 'shareWidgetToImage';
  /**
   * Null when the call named no share type as text.
   */
  shareType: string | null;
  size: number;
  /** A PNG whose first bytes are the PNG signature. */
  isPng: boolean;
  /**
   * An object URL for the card's image, or "" when the call brought no bytes.
   */
  url: string;
}

/**
 * Keyed weakly by host, so a host's list does not keep the host itself alive.
 */
const pictures = new WeakMap<DemoHost, ReceivedPicture[]>();

/**
 * Makes the list on the first ask and hands out the live array, not a copy: receivePicture pushes
 * into it, and the panel reads the same one at each render.
 */
export function receivedPicturesOf(host: DemoHost): ReceivedPicture[] {
  let list = pictures.get(host);
  if (!list) pictures.set(host, (list = []));
  return list;
}

/**
 * The first four bytes of the PNG signature, 0x89 followed by the letters "PNG"; the remaining
 * bytes are not compared.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** Keeps what a picture call brought; a call without bytes is kept too, as 0 bytes. */
export function receivePicture(host: DemoHost, method: ReceivedPicture['method'], args: StandardMap): void {
  const bytes = args.key_pngBytes instanceof Uint8Array ? args.key_pngBytes : new Uint8Array();
  const shareType = typeof args.key_shareType === 'string' ? args.key_shareType : null;
  // The blob gets its own copy of exactly the bytes in this view, so later changes to the caller's
  // buffer do not reach the picture shown.
  const url = bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })) : '';
  // An index past the end reads undefined and matches nothing, so an empty or very short picture
  // gets isPng false without a length check.
  receivedPicturesOf(host).push({ method, shareType, size: bytes.length, isPng: PNG_SIGNATURE.every((b, i) => bytes[i] === b), url });
  // Comes after the push, so that a panel redrawn by this call already finds the new picture in
  // the list.
  host.changed();
}

/**
 * A choice in the panel's list. `record` is a function so that each opening builds a fresh object,
 * and no page can alter the sample for the next one.
 */
interface SampleRecord {
  label: string;
  record: () => CertificateAchievementResInfo;
}

/**
 * Builds a record from the few values in which the samples differ; the rest is the same for all.
 * The numbers are kept as text: the 19-digit certificate number 1234567890123456789 is above
 * Number.MAX_SAFE_INTEGER and would lose its last digits as a number.
 */
function course(certType: number, num: string, rename: string, studyTime: string, picture: string): CertificateAchievementResInfo {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, {
    certUrl: `${location.origin}/img/${picture}/1024`,
    courseName: '职场 Excel 数据分析',
    agencyName: '效率职场学院',
    stuName: '林晓雨',
    endCourseTime: '1600000000',
    certNum: num,
    reNameFlag: rename,
    studyTime,
    numOfCerts: '128',
    courseId: '100451',
    termId: '204511',
    certThreshold: '80',
    isReceived: '1',
  });
  // The type is a field of the record itself, a number, and so is set apart from the texts.
  r.certType = certType;
  return r;
}

/**
 * Starts from a type 0 course record and lays the project's texts over it; keys not named here
 * keep the values course() gave. With `english` true the record has an englishCert picture and an
 * empty authenticator, with false the reverse.
 */
function project(english: boolean): CertificateAchievementResInfo {
  const r = course(0, '880460', '0', '36000', 'cert-project-cn');
  Object.assign(r.texts, { projName: '数据分析师认证', authenticator: english ? '' : '中国项目管理协会', englishCert: english ? `${location.origin}/img/cert-project-en/1024` : '' });
  return r;
}

/**
 * The select's value is the index in this list, so an entry may be added or moved freely, but the
 * list must not become empty: the panel starts at index 0.
 */
const SAMPLES: SampleRecord[] = [
  { label: 'Dravo 品牌证书（可改名，880451）', record: () => course(1, '880451', '1', '5400', 'cert-dravo') },
  { label: '训练营证书（19 位证书号，可改名）', record: () => course(2, '1234567890123456789', '1', '30', 'cert-training') },
  { label: 'Dravo 品牌证书（不可改名，880452）', record: () => course(1, '880452', '0', '1800', 'cert-dravo') },
  { label: '企业证书（可改名，880453）', record: () => course(3, '880453', '1', '10', 'cert-company') },
  { label: '认证证书（有英文版）', record: () => project(true) },
  { label: '认证证书（无英文版）', record: () => project(false) },
  { label: '服务答 retcode 5（880405）', record: () => course(1, '880405', '1', '60', 'cert-dravo') },
];

function CertificatesPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  // The pictures live outside React state, so the counter is raised on every host change just to
  // force a new render. What subscribe returns becomes the effect's cleanup.
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [pick, setPick] = useState(0);
  const [error, setError] = useState('');
  const open = (routeName: string, extra: StandardMap) => {
    const views = hostViewsOf(host);
    // `extra` is spread last, so a page's own argument wins over a record key of the same name.
    // The index is in range because the options are made from SAMPLES.
    const args: StandardMap = { ...SAMPLES[pick]!.record().toJson(), ...extra };
    const name = freeHostViewName(views.views);
    // The view is selected only once adding it has succeeded. The last handler catches a failure
    // of either step, and a later success clears the message.
    void views
      .add(name, [{ routeName, args }])
      .then(() => views.select(name))
      .then(
        () => setError(''),
        (e: unknown) => setError(panelErrorText(e)),
      );
  };
  const list = receivedPicturesOf(host);
  return (
    <section className="panel-section" data-testid="certificates-panel">
      <h3>证书（保存与分享图片）</h3>
      <label>
        证书记录
        <select aria-label="证书记录" value={pick} onChange={(e) => setPick(Number(e.target.value))}>
          {SAMPLES.map((s, i) => (
            <option key={s.label} value={i}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      <div>
        <button type="button" onClick={() => open('certificate_generate_page', { cert_method: 2 })}>
          生成证书页
        </button>
        <button type="button" onClick={() => open('course_cert_look_dialog', {})}>
          查看证书
        </button>
        <button type="button" onClick={() => open('course_cert_share_dialog', { page: 'checkcert_page' })}>
          分享证书
        </button>
      </div>
      {error && <div role="alert">{error}</div>}
      <div>收到的图片：{list.length === 0 ? '（无）' : ''}</div>
      {list.map((p, i) => (
        <div key={i} data-testid="received-picture" data-method={p.method} data-share-type={p.shareType ?? ''} data-size={p.size} data-png={p.isPng ? '1' : '0'} style={{ border: '1px solid #dde', borderRadius: 6, padding: 6, margin: '6px 0' }}>
          <div>
            {p.method === 'getWidgetToImage' ? '保存图片' : `分享到 ${p.shareType ?? '（无类型）'}`} · {p.size.toLocaleString('zh-CN')} 字节{p.isPng ? '' : '（不是 PNG）'}
          </div>
          {p.url ? <img src={p.url} alt="收到的图片" style={{ maxWidth: '100%', maxHeight: 160, marginTop: 4 }} /> : <div>（空图片）</div>}
        </div>
      ))}
    </section>
  );
}

/**
 * Needs no host, unlike other modules' install: the panel receives its host as a prop and the
 * state is looked up by it.
 */
export function install(): void {
  addPanel(CertificatesPanel);
}
