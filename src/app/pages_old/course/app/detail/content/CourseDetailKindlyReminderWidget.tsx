// "温馨提示" at the end of a paid course's page: private trading, the refund rule of the term's
// refund type, and how to attend.
import '../detail-looks';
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
    <div className="cd-reminder-notes">
      {REMINDER_HEADINGS.map((heading, i) => (
        <div key={heading} data-testid="reminder-note" className={i === 0 ? undefined : 'cd-reminder-next'}>
          <div className="cd-reminder-heading">
            <span className="cd-reminder-dot">•</span>
            <span>{heading}</span>
          </div>
          <div className="cd-reminder-text">{notes[i]}</div>
        </div>
      ))}
    </div>
  );
  return (
    <div className={end ? 'cd-reminder cd-reminder-end' : 'cd-reminder'}>
      <div data-testid="CourseDetailKindlyReminderWidget" className="cd-reminder-card">
        {CourseDetailContentCommon.buildWidget(KINDLY_REMINDER_TITLE, content, { paddingTop: 16, paddingLeft: 0, paddingRight: 0, paddingBottom: 0 })}
      </div>
    </div>
  );
}
