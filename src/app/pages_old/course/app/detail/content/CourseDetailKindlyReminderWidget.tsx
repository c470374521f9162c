// "温馨提示" at the end of a paid course's page: private trading, the refund rule of the term's
// refund type, and how to attend.
import { argbToCss } from '../../../../../../platform/color';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { KINDLY_REMINDER_TITLE, PRIVATE_TRADE_NOTE, REMINDER_HEADINGS, howToAttendLines, refundNote } from './kindly-reminder';

export interface CourseDetailKindlyReminderProps {
  /** The current term's refund type; absent without a term. */
  refundType: number | undefined;
  hasRecentLive: boolean;
  /** A 12-point gap above the section. */
  end: boolean;
}

export function CourseDetailKindlyReminderWidget({ refundType, hasRecentLive, end }: CourseDetailKindlyReminderProps) {
  const notes = [PRIVATE_TRADE_NOTE, refundNote(refundType ?? 0, hasRecentLive), howToAttendLines().join('\n')];
  const content = (
    <div style={{ padding: '0 16px 16px' }}>
      {REMINDER_HEADINGS.map((heading, i) => (
        <div key={heading} data-testid="reminder-note" style={{ marginTop: i === 0 ? 0 : 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, fontWeight: 500, color: argbToCss(0xff3e414d) }}>
            <span style={{ marginRight: 6 }}>•</span>
            <span>{heading}</span>
          </div>
          <div style={{ marginTop: 4, paddingLeft: 12, fontSize: 12, lineHeight: '18px', color: argbToCss(0xff8493a6), whiteSpace: 'pre-line' }}>{notes[i]}</div>
        </div>
      ))}
    </div>
  );
  return (
    <div style={{ background: argbToCss(0xfff5f6fa), padding: `${end ? 12 : 0}px 0 36px` }}>
      <div data-testid="CourseDetailKindlyReminderWidget" style={{ background: '#fff', borderRadius: 12 }}>
        {CourseDetailContentCommon.buildWidget(KINDLY_REMINDER_TITLE, content, { paddingTop: 16, paddingLeft: 0, paddingRight: 0, paddingBottom: 0 })}
      </div>
    </div>
  );
}
