// Why some classes of the course are under quality review ("detail_illegal_dialog"), opened by
// the course information header. Its texts are fixed.
import { argbToCss } from '../../../../../../platform/color';
import { DialogContent, DialogTitle, EduCommonBottomDialog, useCloseBottomDialog } from './EduCommonBottomDialog';

export const ILLEGAL_TITLE = '说明';
/**
 * Joined with line breaks into one string; the element showing it needs its pre-wrap style, or the
 * three lines would run together.
 */
export const ILLEGAL_REASONS = ['经检查，该课程中的部分班级存在以下问题:', '1.  学生到课人数过低；', '2.  学生听课的完成度过低。'].join('\n');
export const ILLEGAL_NOTE = 'Vorsa已要求该班级进行教学质量的整改。为了保证你的权益，Vorsa已要求该班级进行教学质量的整改。为了保证你的权益，';

/**
 * Takes no route arguments and shows nothing of the learner's, so unlike the certificate and term
 * dialogs it does not watch for an account change.
 */
export function DetailIllegalDialog() {
  // Handed to the bottom dialog as its onClose; there is no submit button here, so the content
  // itself triggers nothing.
  const close = useCloseBottomDialog();
  return (
    <EduCommonBottomDialog label={ILLEGAL_TITLE} title={<DialogTitle title={ILLEGAL_TITLE} />} onClose={close}>
      <DialogContent paddingTop={24}>
        <div data-testid="illegal-reasons" style={{ whiteSpace: 'pre-wrap', fontSize: 14, fontWeight: 400, color: argbToCss(0xff072943), lineHeight: '22px' }}>
          {ILLEGAL_REASONS}
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        <div data-testid="illegal-note" style={{ fontSize: 12, fontWeight: 400, color: argbToCss(0xff7b8996), lineHeight: '18px' }}>
          {ILLEGAL_NOTE}
        </div>
      </DialogContent>
    </EduCommonBottomDialog>
  );
}
