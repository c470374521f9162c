// The certificate share sheet ("course_cert_share_dialog"): the share poster at the top (for a
// project certificate its ready picture is shared instead) and the share targets below. A tap
// makes a fresh picture and hands it to the host, which saves or shares it.
import { createRef, useEffect, useMemo, useState, type RefObject } from 'react';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import type { RouteArguments } from '../../../../../../../common/route/route-table';
import type { StandardMap } from '../../../../../../../platform/codec';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { RepaintBoundary } from '../../../../../../../platform/repaint-boundary';
import type { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { ShareCertUpView } from '../../../../../mine/certificate/widget/certificate-view';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { PING_FANG } from '../../../../../../widgets/dialog/dialog-styles';
import { certificateReport, CHINESE_TAB, shareJson, type CertAction } from './certificate-report';
import { boundaryPngBytes, netPngBytes } from './certificate-picture';
import { useCloseForAnotherAccount, useTapStillWanted } from '../../../../../../../common/base/use-account-identity';
import { closeCertificateRoute, recordOfArgs } from './certificate-route';
import { CertificateArgsError, DIM } from './CertificateSheet';
import { PANEL_HEIGHT, POSTER_HEIGHT, POSTER_WIDTH, SAVE_LOCAL, shareItems, shareScaleFactor, type BottomInfo } from './certificate-share-items';
import { type PageRef } from '../../../../../../../common/native/fe-navigator';

const TAG = 'CourseCertificateShareDialog';
export const SHARE_TITLE = '分享证书';
/**
 * The certificate's size inside the poster, handed to the poster view through its map. The ratio
 * is 180.46875 / 264 = 0.68359375, so change both numbers together.
 */
const CERT_WIDTH = 264.0;
const CERT_HEIGHT = 180.46875;
const POSTER_INSET = 16;
/**
 * A project certificate (certType 0) has no poster here; this much empty space is laid out
 * instead.
 */
const PROJECT_BOX_HEIGHT = 549.46875;

/** The capture boundary of the poster. */
export const shareBoundaryKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

/**
 * What the sheet can do, kept apart from its drawing: make the picture, report, call the host and
 * close. certType 0 runs through it as the one special case, with its own report module, its own
 * report fields and a downloaded picture instead of a captured one.
 */
class ShareActions {
  /** The picture of the last tap. */
  lastPicture: Uint8Array | null = null;

  /**
   * The default for tapStillWanted treats a tap as wanted forever; the sheet passes the real check
   * from its hook.
   */
  constructor(
    readonly record: CertificateAchievementResInfo,
    readonly page: string,
    readonly own: PageRef | null,
    /** Taken at a tap: after the picture's wait, whether the sheet and the account of the tap remain. */
    readonly tapStillWanted: () => () => boolean = () => () => true,
  ) {}

  get module(): string {
    return this.record.certType === 0 ? 'share_authen' : 'share_getcert';
  }

  /**
   * For certType 0 the report carries a tab name, otherwise the record as JSON. The exposure
   * report passes an empty position, a tap passes the position of its item.
   */
  report(action: CertAction, position: string): void {
    const extra: Record<string, string> = this.record.certType === 0 ? { tab: CHINESE_TAB } : { json: shareJson(this.record) };
    certificateReport(this.record, { action, page: this.page, module: this.module, position, extra });
  }

  /** Taps are not serialised: each makes its own picture and its own host call. */
  async onItem(item: BottomInfo): Promise<void> {
    // Must be taken before the first await: it remembers the sheet and account of the moment of
    // the tap. Taken after the wait, it would accept an account that arrived in between.
    const stillWanted = this.tapStillWanted();
    // certType 0 loads its ready picture from certUrl. The others capture the mounted poster,
    // which works only because Poster attaches shareBoundaryKey for exactly those types. Both get
    // the check, and it is asked once more after the wait.
    const bytes = this.record.certType === 0 ? await netPngBytes(this.record.texts.certUrl, stillWanted) : await boundaryPngBytes(shareBoundaryKey, stillWanted);
    // A picture that comes after the sheet closed, or after another account came, is saved or
    // shared for no one.
    if (!bytes || !stillWanted()) return;
    this.lastPicture = bytes;
    // Reported only once a picture exists, so a tap whose picture failed or came too late counts
    // as no click.
    this.report('click', item.position);
    // The item's key decides the host call: the save key stores the picture, and another key is
    // passed on as the share target.
    if (item.key === SAVE_LOCAL) MiscUtils.getWidgetToImage(bytes);
    else MiscUtils.shareWidgetToImage(bytes, item.key);
  }

  close(): void {
    closeCertificateRoute(TAG, this.own);
  }
}

/**
 * The poster keeps its full layout size, and the scale is only a transform from the top centre, so
 * its top edge stays in place when it shrinks. Scale and rounded clip sit on wrappers outside the
 * capture boundary.
 */
function Poster({ map, record, scale }: { map: StandardMap; record: CertificateAchievementResInfo; scale: number }) {
  if (record.certType === 0) return <div style={{ height: PROJECT_BOX_HEIGHT }} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${POSTER_INSET}px` }}>
      <div style={{ width: POSTER_WIDTH, height: POSTER_HEIGHT, marginTop: 44, marginBottom: 15, transform: `scale(${scale})`, transformOrigin: 'top center', flex: 'none' }}>
        <div style={{ width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' }}>
          <RepaintBoundary boundaryRef={shareBoundaryKey} style={{ width: '100%', height: '100%' }}>
            <ShareCertUpView map={map} />
          </RepaintBoundary>
        </div>
      </div>
    </div>
  );
}

/**
 * Items keep a width of 80 and the row scrolls sideways when they do not fit: five need 5 * 80 +
 * 32 = 432 with the padding. The buttons stay enabled while a picture is being made.
 */
function SharePanel({ items, actions }: { items: BottomInfo[]; actions: ShareActions }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: PANEL_HEIGHT, background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 129, display: 'flex', overflowX: 'auto', padding: '0 16px', flex: 'none' }}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            data-testid={`share-item-${item.key}`}
            onClick={() => void actions.onItem(item)}
            style={{ width: 80, flex: 'none', border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0, fontFamily: 'inherit' }}
          >
            <AssetImage name={item.icon} width={56} height={56} />
            <span style={{ marginTop: 12, fontSize: 12, color: '#a1a9b2', lineHeight: '17px' }}>{item.title}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 8, background: '#f5f7fa', flex: 'none' }} />
      <div style={{ height: 77, marginTop: 7, background: '#fff', display: 'flex', justifyContent: 'center' }}>
        <button type="button" onClick={() => actions.close()} style={{ height: 30, border: 0, background: 'none', fontSize: 16, fontWeight: 600, color: '#3e454d', fontFamily: 'inherit', cursor: 'pointer' }}>
          取消
        </button>
      </div>
    </div>
  );
}

function ShareSheet({ args, record }: { args: RouteArguments; record: CertificateAchievementResInfo }) {
  const own = useRouteEntry();
  // A page argument that is missing or not a text is reported as an empty page name.
  const page = typeof args.page === 'string' ? args.page : '';
  const tapStillWanted = useTapStillWanted();
  // Kept across renders because the exposure effect depends on this object: a new instance on each
  // render would send the exposure again each time.
  const actions = useMemo(() => new ShareActions(record, page, own, tapStillWanted), [record, page, own, tapStillWanted]);
  // The sizes come after the spread so that they win over fields of the same name in the route
  // arguments.
  const map = useMemo<StandardMap>(() => ({ ...args, certificateHeight: CERT_HEIGHT, certificateWidth: CERT_WIDTH }), [args]);
  // Computed once when the sheet is built, from the screen's size.
  const [scale] = useState(() => shareScaleFactor(AppUtil.screenWidth, AppUtil.screenHeight));
  const items = useMemo(() => shareItems(record.certType), [record]);
  // Sent after the first render, and again only if the actions object is replaced.
  useEffect(() => actions.report('exposure', ''), [actions]);
  return (
    <div role="dialog" aria-label={SHARE_TITLE} style={{ position: 'absolute', inset: 0, background: DIM, fontFamily: PING_FANG, overflow: 'hidden' }}>
      <Poster map={map} record={record} scale={scale} />
      <SharePanel items={items} actions={actions} />
    </div>
  );
}

/**
 * Without a record there is nothing to report or share, so no ShareActions is made and only
 * closing is wired up.
 */
function UnreadableShare() {
  const own = useRouteEntry();
  return <CertificateArgsError label={SHARE_TITLE} onClose={() => closeCertificateRoute(TAG, own)} />;
}

/**
 * Reads the record once per arguments object and chooses between the sheet and the error view. The
 * hooks run before the early return, so their order stays the same in each render.
 */
export function CourseCertificateShareDialog({ args }: { args: RouteArguments }) {
  const record = useMemo(() => recordOfArgs(TAG, args), [args]);
  const own = useRouteEntry();
  // A certificate is its holder's: kept open while the host switches or logs out, the screen goes.
  if (useCloseForAnotherAccount(() => closeCertificateRoute(TAG, own)).gone) return null;
  return record ? <ShareSheet args={args} record={record} /> : <UnreadableShare />;
}
