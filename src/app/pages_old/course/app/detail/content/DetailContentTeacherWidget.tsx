// "讲师介绍" of ordinary and training-camp courses: light grey cards of the teacher's cover,
// name and title; a tap opens "teacher_intro_dialog".
import type { CourseController } from '../../model/course-controller';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { teacherSubtitle, TEACHER_INTRO_DIALOG } from './teacher-intro';
import { buildTeacherSection, TeacherCoverImage, type TeacherCardProps } from './teacher-section';
import '../detail-looks';
import './detail-lower-looks';

const ARROW = 'assets/images/app/course/ic_leftarrow.png';

/**
 * The texts get the card's width less 100 px: the 36 px cover and the 12 px arrow use 48 of it,
 * and the other 52 are left for the gaps and the arrow's box. A 343 px card thus gives them 243
 * px. Change a size here and the 100 has to follow, or long names are cut too early or push the
 * arrow out.
 */
function DetailContentIconTitleArrowWidget({ name, subtitleSource, introduce, cover, width }: TeacherCardProps) {
  return (
    <div className="cd-teacher" style={{ width }}>
      <div className="cd-teacher-gap" />
      <TeacherCoverImage cover={cover} size={36} />
      <div className="cd-teacher-gap" />
      <div className="cd-teacher-texts" style={{ width: width - 100 }}>
        <div data-testid="teacher-name" className="cd-teacher-name cd-ellipsis">
          {name}
        </div>
        <div data-testid="teacher-subtitle" className="cd-teacher-subtitle cd-ellipsis">
          {teacherSubtitle({ teacherTitle: subtitleSource, introduce })}
        </div>
      </div>
      <div className="cd-teacher-arrow">
        <AssetImage name={ARROW} width={12} height={12} />
      </div>
    </div>
  );
}

export function DetailContentTeacherWidget({ controller }: { controller: CourseController; first?: boolean }) {
  return buildTeacherSection({
    controller,
    salary: false,
    height: 64,
    dialog: TEACHER_INTRO_DIALOG,
    card: (p) => <DetailContentIconTitleArrowWidget {...p} />,
    // The index keeps two teachers of the same name apart: a name X listed twice gives
    // teacher_item_0_X and teacher_item_1_X.
    itemKey: (i, t) => `teacher_item_${i}_${t.teacherName}`,
  });
}
