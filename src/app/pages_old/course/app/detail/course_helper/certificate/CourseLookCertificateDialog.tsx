// The certificate view dialog ("course_cert_look_dialog"): one certificate the learner holds,
// its course or project rows, the version switch of a project certificate with an English
// picture, and "下载证书" and "分享".
import { useEffect, useMemo, useState } from 'react';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import type { RouteArguments } from '../../../../../../../common/route/route-table';
import { useListenableValue } from '../../../../../../../platform/change-notifier';
import { argbToCss } from '../../../../../../../platform/color';
import type { StandardMap } from '../../../../../../../platform/codec';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import type { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { CourseCertificateDialogView, certificateBoundaryKey, certificatePictureUrl } from '../../../../../mine/certificate/widget/certificate-view';
import { certificateReport, CHINESE_TAB, ENGLISH_TAB, studyJson, type CertAction } from './certificate-report';
import { boundaryPngBytes, netPngBytes } from './certificate-picture';
import { useCloseForAnotherAccount, useTapStillWanted } from '../../../../../../../common/base/use-account-identity';
import { closeCertificateRoute, recordOfArgs, SHARE_ROUTE } from './certificate-route';
import { CertificateArgsError, CertificateCloseButton, CertificateSheet } from './CertificateSheet';
import { LookCertificateModel, lookRows, showsVersionSwitch } from './look-certificate-model';
import { type PageRef } from '../../../../../../../common/native/fe-navigator';

/**
 * Passed as the log tag when the route arguments cannot be read or the close fails.
 */
const TAG = 'CourseLookCertificateDialog';
export const LOOK_TITLE = '查看证书';
/**
 * Goes out as the page of the reports sent here, and also travels in the card's map and in the
 * arguments of the share route.
 */
const PAGE = 'checkcert_page';
/**
 * The card below is 292 × 203 with 6 of padding inside its border box, which leaves 280 × 191 for
 * the drawing. Change these sizes and that box together.
 */
const CERT_WIDTH = 280.0;
const CERT_HEIGHT = 191.40625;

/**
 * What the dialog's buttons and its exposure effect do, kept apart from the markup. It reads the
 * chosen version from the model at the moment of each call, so it need not be rebuilt when the
 * learner switches versions.
 */
class LookActions {
  /**
   * With the default for the last argument a picture is wanted however late it comes; a caller
   * that can close has to pass its own check.
   */
  constructor(
    readonly record: CertificateAchievementResInfo,
    readonly model: LookCertificateModel,
    readonly own: PageRef | null,
    /** Taken at a tap: after the picture's wait, whether the dialog and the account of the tap remain. */
    readonly tapStillWanted: () => () => boolean = () => () => true,
  ) {}

  get module(): string {
    return this.record.certType === 0 ? 'authen_popup' : 'cert_checkpop';
  }

  report(action: CertAction, position: string): void {
    // A project certificate (type 0) names the tab chosen right now, so a click after a switch to
    // 1 reports "英文版" although the exposure said "中文版". Other types send the study JSON instead
    // and have no tab.
    const extra: Record<string, string> = this.record.certType === 0 ? { tab: this.model.quenloCertType === 1 ? ENGLISH_TAB : CHINESE_TAB } : { json: studyJson(this.record) };
    certificateReport(this.record, { action, page: PAGE, module: this.module, position, extra });
  }

  /** The picture shown is the one saved: the drawing, or the ready picture of the chosen version. */
  async download(map: StandardMap): Promise<void> {
    // Has to be taken before the first await: taken afterwards, it would describe the screen and
    // account found then, not those of the tap.
    const stillWanted = this.tapStillWanted();
    // The address is picked from the map, so the map must be the one the card drew last. Both
    // helpers toast their own failure and give null, which is why nothing is shown to the learner
    // here.
    const bytes = this.record.certType === 0 ? await netPngBytes(certificatePictureUrl(map, this.record), stillWanted) : await boundaryPngBytes(certificateBoundaryKey, stillWanted);
    // A picture that comes after the dialog closed, or after another account came, is saved for no one.
    if (!bytes || !stillWanted()) return;
    // Reached only with bytes in hand, so a failed picture leaves no download click in the
    // reports. The host's answer is not awaited: the report tells that the picture was handed
    // over.
    MiscUtils.getWidgetToImage(bytes);
    this.report('click', 'download');
  }

  /**
   * The record travels to the share route as JSON text, with this page's name put over any "page"
   * the record's own JSON may hold.
   */
  share(): void {
    const map: StandardMap = { ...this.record.toJson(), page: PAGE };
    // The share route is opened as the follow-up of the close, not beside it. Without a route
    // entry there is nothing to dismiss and the follow-up runs at once.
    this.close(() => EduRouteUtil.openMorvikDialog(SHARE_ROUTE, { args: JSON.stringify(map) }));
    this.report('click', 'share');
  }

  close(followUp?: () => void): void {
    closeCertificateRoute(TAG, this.own, followUp);
  }
}

/**
 * A tap only changes the model. This switch and the certificate card both listen to it, so the
 * highlighted tab and the drawn picture follow from the same value: 0 for Chinese, 1 for English.
 */
function VersionSwitch({ model }: { model: LookCertificateModel }) {
  const chosen = useListenableValue(model, (m) => m.quenloCertType);
  const tab = (label: string, value: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={chosen === value}
      onClick={() => model.updateCAType(value)}
      style={{ flex: 1, height: 28, border: 0, borderRadius: 28, background: chosen === value ? '#fff' : 'transparent', color: chosen === value ? '#2080f7' : '#14171a', fontSize: 12, fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" style={{ height: 32, margin: '24px 126px 0', padding: '2px', boxSizing: 'border-box', background: '#f5f7fa', borderRadius: 28, display: 'flex' }}>
      {tab(CHINESE_TAB, 0)}
      {tab(ENGLISH_TAB, 1)}
    </div>
  );
}

/**
 * Draws the certificate and hands the very map it drew from up to the dialog, so that the download
 * button saves the version on screen.
 */
function CertificateCard({ args, model, onMap }: { args: RouteArguments; model: LookCertificateModel; onMap: (m: StandardMap) => void }) {
  const type = useListenableValue(model, (m) => m.quenloCertType);
  // The route arguments are spread first, so the fixed sizes, the page and the chosen version win
  // over keys of the same name. The memo matters too: a new map on each render would run the
  // effect below, set the parent's state, render again and never come to rest.
  const map = useMemo<StandardMap>(() => ({ ...args, certificateWidth: CERT_WIDTH, certificateHeight: CERT_HEIGHT, page: PAGE, quenloCertType: String(type) }), [args, type]);
  useEffect(() => onMap(map), [map, onMap]);
  return (
    <div style={{ width: 292, height: 203, marginTop: 28, background: '#fff', borderRadius: 8, boxShadow: '0 2px 12px rgba(20,23,26,0.10)', boxSizing: 'border-box', padding: 6 }}>
      <CourseCertificateDialogView map={map} />
    </div>
  );
}

function CertificateDialog({ args, record }: { args: RouteArguments; record: CertificateAchievementResInfo }) {
  const own = useRouteEntry();
  // The initializer form builds one model per mounted dialog; a plain call would construct a new
  // one on each render.
  const [model] = useState(() => new LookCertificateModel());
  const tapStillWanted = useTapStillWanted();
  // The exposure effect depends on this object's identity, so a needless new instance would report
  // a second exposure.
  const actions = useMemo(() => new LookActions(record, model, own, tapStillWanted), [record, model, own, tapStillWanted]);
  // Holds the bare route arguments until the card's effect has run after the first render; from
  // then on it is the card's map with the chosen version.
  const [map, setMap] = useState<StandardMap>(args);
  useEffect(() => actions.report('exposure', ''), [actions]);
  // The model belongs to this dialog, and its life ends with the unmount.
  useEffect(() => () => model.dispose(), [model]);
  const close = () => actions.close();
  // In the rows, a label of four characters such as "认证方：" gets 16 of margin before its value. At
  // font size 14 that makes 4 × 14 + 16 = 72, about the 70 of a five-character label, so the
  // values line up.
  return (
    <CertificateSheet label={LOOK_TITLE} onDimTap={close}>
      <CertificateCloseButton onClose={close} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ marginTop: 18, fontSize: 17, fontWeight: 500, color: '#14171a', lineHeight: '24px' }}>{LOOK_TITLE}</div>
        {showsVersionSwitch(record) ? <VersionSwitch model={model} /> : null}
        <CertificateCard args={args} model={model} onMap={setMap} />
        <div style={{ height: 21 }} />
        <div style={{ alignSelf: 'stretch' }}>
          {lookRows(record).map((row) => (
            <div key={row.label} data-testid="look-row" style={{ display: 'flex', alignItems: 'baseline', margin: '12px 20px 0', fontSize: 14, fontWeight: 500 }}>
              <span style={{ color: argbToCss(0xffc0c5cc), flex: 'none' }}>{row.label}</span>
              <span style={{ color: argbToCss(row.color), marginLeft: Array.from(row.label).length === 4 ? 16 : 0, textAlign: 'left', wordBreak: 'break-all' }}>{row.value}</span>
            </div>
          ))}
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: 15, margin: '28px 20px 0' }}>
          <button type="button" onClick={() => void actions.download(map)} style={{ flex: 1, height: 44, borderRadius: 22, border: 0, background: argbToCss(0x192080f7), color: '#2080f7', fontSize: 14, fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}>
            下载证书
          </button>
          <button type="button" onClick={() => actions.share()} style={{ flex: 1, height: 44, borderRadius: 22, border: 0, background: '#2080f7', color: '#fff', fontSize: 14, fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}>
            分享
          </button>
        </div>
        <div style={{ height: 46 }} />
      </div>
    </CertificateSheet>
  );
}

/**
 * Shown in place of the dialog when there is no record. It fetches the route entry itself, since
 * the actions that otherwise close the route need a record to exist.
 */
function UnreadableLook() {
  const own = useRouteEntry();
  return <CertificateArgsError label={LOOK_TITLE} onClose={() => closeCertificateRoute(TAG, own)} />;
}

export function CourseLookCertificateDialog({ args }: { args: RouteArguments }) {
  // Memoized so that unreadable arguments are not logged again on each render, and so that the
  // record keeps its identity, on which the actions and their exposure report depend.
  const record = useMemo(() => recordOfArgs(TAG, args), [args]);
  const own = useRouteEntry();
  // A certificate is its holder's: kept open while the host switches or logs out, the screen goes.
  if (useCloseForAnotherAccount(() => closeCertificateRoute(TAG, own)).gone) return null;
  // The return for a gone account stands after this component's last hook, so the hooks run in the
  // same number and order on each render, as React requires.
  return record ? <CertificateDialog args={args} record={record} /> : <UnreadableLook />;
}
