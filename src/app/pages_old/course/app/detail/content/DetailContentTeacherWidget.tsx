// "讲师介绍" of ordinary and training-camp courses: light grey cards of the teacher's cover,
// name and title; a tap opens "teacher_intro_dialog".
import type { CourseController } from '../../model/course-controller';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { teacherSubtitle, TEACHER_INTRO_DIALOG } from './teacher-intro';
import { buildTeacherSection, TeacherCoverImage, type TeacherCardProps } from './teacher-section';

const ARROW = 'assets/images/app/course/ic_leftarrow.png';
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function DetailContentIconTitleArrowWidget({ name, subtitleSource, introduce, cover, width }: TeacherCardProps) {
  return (
    <div style={{ width, height: 64, boxSizing: 'border-box', margin: '0 6px', background: '#f5f6fa', borderRadius: 12, display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 12, flex: 'none' }} />
      <TeacherCoverImage cover={cover} size={36} />
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ width: width - 100, flex: 'none', minWidth: 0 }}>
        <div data-testid="teacher-name" style={{ fontSize: 14, fontWeight: 500, color: '#3e414d', lineHeight: '20px', ...ellipsis }}>
          {name}
        </div>
        <div data-testid="teacher-subtitle" style={{ marginTop: 4, fontSize: 12, color: '#666c80', lineHeight: '17px', ...ellipsis }}>
          {teacherSubtitle({ teacherTitle: subtitleSource, introduce })}
        </div>
      </div>
      <div style={{ marginLeft: 14, marginRight: 8, flex: 'none' }}>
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
    itemKey: (i, t) => `teacher_item_${i}_${t.teacherName}`,
  });
}
