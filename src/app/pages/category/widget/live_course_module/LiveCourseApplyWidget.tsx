// The body of the short "预约成功" dialog after a live course was reserved.

import { CARD_FONT } from '../all_course_module/card-parts';

/**
 * A fixed 204 by 128 card centred in whatever box the dialog gives it. It has no state, button or
 * timer of its own: the card that shows it must also close it, which LiveCardState does after
 * `APPLY_DIALOG_MS`. The tick is hidden from assistive technology, so the two texts carry the
 * message.
 */
export function LiveCourseApplyWidget() {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="live-apply-dialog" style={{ width: 204, height: 128, borderRadius: 12, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontFamily: CARD_FONT, textDecoration: 'none' }}>
        <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
          <circle cx="16" cy="16" r="16" fill="#39e2a0" />
          <path d="M9 16.5l4.5 4.5L23 11.5" stroke="#fff" strokeWidth="2.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div style={{ marginTop: 4, fontSize: 16, fontWeight: 500, color: '#3e414d' }}>预约成功</div>
        <div style={{ marginTop: 4, fontSize: 12, color: '#a1a9b2' }}>将在直播开始时收到系统提醒</div>
      </div>
    </div>
  );
}
