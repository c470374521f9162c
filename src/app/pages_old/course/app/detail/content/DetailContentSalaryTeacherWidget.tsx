// "讲师介绍" of salary-brand courses: tall warm cards with the teacher's cover, name, badge,
// title and a two-line introduction; a tap opens "salary_teacher_intro_dialog".
import type { CourseController } from '../../model/course-controller';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { SALARY_TEACHER_INTRO_DIALOG, teacherSubtitle } from './teacher-intro';
import { buildTeacherSection, TeacherCoverImage, type TeacherCardProps } from './teacher-section';
import '../detail-looks';
import './brand-looks';

/**
 * Shown at 32 by 32 in the card's corner. It comes after the panel in the markup, so it paints on
 * top only as long as that order and its class's styling stay together.
 */
const CARD_PICTURE = 'assets/images/app/course/ic_course_detail_salary.png';
const BADGE = 'assets/images/app/course/ic_course_detail_salary_check.png';
const ARROW = 'assets/images/app/course/ic_course_detail_salary_arrow.png';

/**
 * Each inner size is derived from the card's width, so a new width needs no other change. For a
 * card of 343 the panel is 341, the text column 243, the name at most 172, and the line and
 * introduction 319. The name's cap is 71 below the text column, which leaves room for the 65-wide
 * badge on the same row, so a long name is cut with an ellipsis instead of pushing the badge out.
 */
function DetailContentIconTitleArrowWidget({ name, subtitleSource, introduce, cover, width }: TeacherCardProps) {
  return (
    <div className="cd-salary-teacher" style={{ width }}>
      <div className="cd-salary-teacher-panel" style={{ width: width - 2 }}>
        <div className="cd-gap-16" />
        <div className="cd-row">
          <TeacherCoverImage cover={cover} size={39} />
          <div className="cd-teacher-gap" />
          <div className="cd-teacher-texts" style={{ width: width - 100 }}>
            <div className="cd-row">
              <span data-testid="teacher-name" className="cd-salary-teacher-name cd-ellipsis" style={{ maxWidth: width - 171 }}>
                {name}
              </span>
              <div className="cd-salary-teacher-badge">
                <AssetImage name={BADGE} width={65} height={16} />
              </div>
            </div>
            <div data-testid="teacher-subtitle" className="cd-teacher-subtitle cd-ellipsis">
              {teacherSubtitle({ teacherTitle: subtitleSource, introduce })}
            </div>
          </div>
          <div className="cd-grow" />
          <AssetImage name={ARROW} width={12} height={12} />
          <div className="cd-teacher-gap" />
        </div>
        <div className="cd-salary-teacher-line" style={{ width: width - 24 }} />
        <div data-testid="teacher-introduce" className="cd-salary-teacher-introduce" style={{ width: width - 24 }}>
          {introduce}
        </div>
      </div>
      {/* The brand's crown sits in the card's corner, over the panel. */}
      <div className="cd-salary-teacher-crown">
        <AssetImage name={CARD_PICTURE} width={32} height={32} fit="contain" />
      </div>
    </div>
  );
}

/**
 * Supplies just what differs for this look: the height, the dialog's route and the card. The
 * title, the empty text, the card widths and the tap with its report come out of
 * buildTeacherSection.
 */
export function DetailContentSalaryTeacherWidget({ controller }: { controller: CourseController; first?: boolean }) {
  return buildTeacherSection({
    controller,
    salary: true,
    height: 140,
    dialog: SALARY_TEACHER_INTRO_DIALOG,
    // The section computes the card's width and passes it in p, so the card must take its size
    // from there and not measure the screen itself.
    card: (p) => <DetailContentIconTitleArrowWidget {...p} />,
  });
}
