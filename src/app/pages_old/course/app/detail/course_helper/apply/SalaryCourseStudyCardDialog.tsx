// The study-card gift card of the salary brand, laid over the sign-up page; its owner hides it.
import { argbToCss } from '../../../../../../../platform/color';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';

/**
 * Draws a picture head over a white body with two fixed texts and a confirm button. It keeps no
 * state: the button only calls `onConfirm`, and the card stays until the owner stops rendering it.
 */
export const STUDY_CARD_TITLE = '"薪"人好礼，领取成功！';
export const STUDY_CARD_TEXT = '恭喜你已获得15天Fenli资格，可在"我的-Fenli卡"中查看海量课程';
/**
 * Shared by the card, its head and its body so that their edges meet. The 237 wide button is
 * centred in it, which leaves (279 - 237) / 2 = 21 on each side.
 */
const WIDTH = 279;

/**
 * The card is 90 + 185 = 275 high whatever the text. The flexible gap above the button takes up
 * the spare height but keeps at least 24, so a longer text has little room to grow.
 */
export function SalaryCourseStudyCardDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div data-testid="study-card-dialog" style={{ width: WIDTH, display: 'flex', flexDirection: 'column' }}>
      <AssetImage name="assets/images/app/course/bg_salary_dialog_head.png" width={WIDTH} height={90} fit="fill" />
      <div style={{ width: WIDTH, height: 185, background: '#fff', borderRadius: '0 0 12px 12px', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>
        <div style={{ height: 7, flex: 'none' }} />
        <div style={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{STUDY_CARD_TITLE}</div>
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ fontSize: 14, fontWeight: 500, color: argbToCss(0xff667280), textAlign: 'center', padding: '0 20px' }}>{STUDY_CARD_TEXT}</div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <GestureDetectorMutex onTap={onConfirm}>
          <div role="button" tabIndex={0} data-testid="study-card-confirm" style={{ width: 237, height: 40, borderRadius: 20, background: argbToCss(0xff2080f7), color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            确认
          </div>
        </GestureDetectorMutex>
        <div style={{ height: 24, flex: 'none' }} />
      </div>
    </div>
  );
}
