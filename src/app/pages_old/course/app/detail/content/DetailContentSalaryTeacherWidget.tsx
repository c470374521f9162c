// "讲师介绍" of salary-brand courses: tall warm cards with the teacher's cover, name, badge,
// title and a two-line introduction; a tap opens "salary_teacher_intro_dialog".
import type { CourseController } from '../../model/course-controller';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { SALARY_TEACHER_INTRO_DIALOG, teacherSubtitle } from './teacher-intro';
import { buildTeacherSection, TeacherCoverImage, type TeacherCardProps } from './teacher-section';

const CARD_PICTURE = 'assets/images/app/course/ic_course_detail_salary.png';
const BADGE = 'assets/images/app/course/ic_course_detail_salary_check.png';
const ARROW = 'assets/images/app/course/ic_course_detail_salary_arrow.png';
const WARM = '#fff5e0';
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function DetailContentIconTitleArrowWidget({ name, subtitleSource, introduce, cover, width }: TeacherCardProps) {
  return (
    <div style={{ position: 'relative', width, height: 140, boxSizing: 'border-box', margin: '0 6px', padding: '0 1px 1px', background: WARM, borderRadius: 12 }}>
      <div style={{ position: 'absolute', top: 8, left: 1, width: width - 2, height: 132, boxSizing: 'border-box', paddingLeft: 12, background: '#fff', borderRadius: 12 }}>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <TeacherCoverImage cover={cover} size={39} />
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ width: width - 100, flex: 'none', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="teacher-name" style={{ maxWidth: width - 171, fontSize: 14, fontWeight: 700, color: '#3e454d', lineHeight: '20px', ...ellipsis }}>
                {name}
              </span>
              <div style={{ marginLeft: 6, flex: 'none' }}>
                <AssetImage name={BADGE} width={65} height={16} />
              </div>
            </div>
            <div data-testid="teacher-subtitle" style={{ marginTop: 4, fontSize: 12, color: '#666c80', lineHeight: '17px', ...ellipsis }}>
              {teacherSubtitle({ teacherTitle: subtitleSource, introduce })}
            </div>
          </div>
          <div style={{ flex: '1 1 auto' }} />
          <AssetImage name={ARROW} width={12} height={12} />
          <div style={{ width: 12, flex: 'none' }} />
        </div>
        <div style={{ width: width - 24, height: 1, margin: '12px 0', background: WARM }} />
        <div
          data-testid="teacher-introduce"
          style={{ width: width - 24, fontSize: 12, lineHeight: '17px', color: '#8797a1', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
        >
          {introduce}
        </div>
      </div>
      {/* The brand's crown sits in the card's corner, over the panel. */}
      <div style={{ position: 'absolute', top: 0, right: 0, width: 32, height: 32 }}>
        <AssetImage name={CARD_PICTURE} width={32} height={32} fit="contain" />
      </div>
    </div>
  );
}

export function DetailContentSalaryTeacherWidget({ controller }: { controller: CourseController; first?: boolean }) {
  return buildTeacherSection({
    controller,
    salary: true,
    height: 140,
    dialog: SALARY_TEACHER_INTRO_DIALOG,
    card: (p) => <DetailContentIconTitleArrowWidget {...p} />,
  });
}
