// The corporate-training notice ("corporate_training_dialog"): such courses cannot be bought on
// iOS; the learner may copy the course's (or the package's) web link to buy it elsewhere.
import { useMemo } from 'react';
import { useTapStillWanted } from '../../../../../../common/base/use-account-identity';
import { logE, logI } from '../../../../../../common/kernel/logger';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { useRouteEntry } from '../../../../../../platform/navigator';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { copyText } from '../rich_text/lib/copy-text';
import { saleToast } from '../sale/sale-toast';
import { closeRouteDialog } from './close-route-dialog';
import { buildCorporateCopyUrl, corporateTrainingArgsOf } from './corporate-training-link';

const TAG = 'CorporateTrainingDialog';
/**
 * Serves as both the visible heading and the dialog's accessible name.
 */
export const CORPORATE_TITLE = 'ios系统暂不支持购买企业培训课程';
export const LINK_COPIED = '链接已复制';
const WARNING_ICON = 'assets/images/app/dialog/dialog_warning.png';

/**
 * Shared by both buttons, which add only their colours. The radius is half the height (22 of 44),
 * giving round ends; two widths and the 13 gap take 161 + 13 + 161 = 335 pixels.
 */
const BUTTON = { width: 161, height: 44, border: 0, borderRadius: 22, fontSize: 16, fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' } as const;

export function CorporateTrainingDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  const a = useMemo(() => corporateTrainingArgsOf(args), [args]);
  // Every way out that the notice draws goes through here with its own route entry. Only the copy
  // passes a follow-up; the dimmed area and the "知道了" button close with none.
  const close = (followUp?: () => void) => closeRouteDialog(TAG, page, followUp);
  const tapStillWanted = useTapStillWanted();
  const copy = async () => {
    const link = buildCorporateCopyUrl(a);
    logI(TAG, `copyUrl:${link}`);
    // Taken before the wait, so that it stands for the moment of the tap; the function it returns
    // is asked again once the clipboard has answered.
    const stillWanted = tapStillWanted();
    // A refused copy is only logged and the notice stays open, so the learner can tap again. The
    // success toast is not left to copyText, because it belongs after the close.
    if (!(await copyText(link, { toast: null }))) {
      logE(TAG, 'the clipboard refused the link');
      return;
    }
    // Back closed the notice while the clipboard took the link: closing it again would close
    // the page beneath, and the toast would come up over it.
    if (!stillWanted()) return;
    // The toast is handed over as the close's follow-up instead of being shown here, which keeps
    // the order: dismiss first, then toast.
    close(() => saleToast(LINK_COPIED));
  };
  // The dimmed area takes the height the 290-pixel sheet leaves. The sheet's wrapper repeats the
  // same shade, so its rounded top corners show the dimming and not the bare page. The click
  // handlers wrap close in an arrow function; passed directly, it would receive the click event as
  // its follow-up.
  return (
    <div role="dialog" aria-label={CORPORATE_TITLE} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: PING_FANG }}>
      <div data-testid="corporate-dim" onClick={() => close()} style={{ flex: '1 1 auto', background: 'rgba(0,0,0,0.6)' }} />
      <div style={{ flex: 'none', background: 'rgba(0,0,0,0.6)' }}>
        <div style={{ height: 290, boxSizing: 'border-box', background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 32 }}>
          <div style={{ width: 48, height: 48 }}>
            <AssetImage name={WARNING_ICON} width={48} height={48} />
          </div>
          <div role="heading" aria-level={2} style={{ marginTop: 16, fontSize: 18, fontWeight: 700, color: '#14171a', lineHeight: '25px' }}>
            {CORPORATE_TITLE}
          </div>
          <div style={{ marginTop: 8, padding: '0 24px', fontSize: 14, color: '#8a9099', lineHeight: '20px', textAlign: 'center' }}>如需购买企业培训课，请前往网页版或使用安卓设备进行购买。</div>
          <div style={{ marginTop: 32, display: 'flex', gap: 13 }}>
            <button type="button" onClick={() => close()} style={{ ...BUTTON, background: '#e9f2fe', color: '#2080f7' }}>
              知道了
            </button>
            <button type="button" onClick={() => void copy()} style={{ ...BUTTON, background: '#2080f7', color: '#fff' }}>
              复制网页链接
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
