// What the two teacher introduction dialogs share: the close (host dismissal on iOS, a pop
// elsewhere, then the callback), the consult entry and its flow, the name block and the reports.
import type { CSSProperties, ReactNode } from 'react';
import { logE } from '../../../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../../../common/native/account-manager';
import { dismissCallback, type PageRef } from '../../../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { ContactUtil } from '../contact-util';
import type { TeacherDialogArgs } from './teacher-dialog-args';

const TAG = 'CourseDetailContentTeacherDialog';
export const CONSULT_FALLBACK = '咨询老师详细情况';
const SCENE_COURSE_DETAIL = 1;
const TOUCH_POINT_TEACHER = 3;
export const ELLIPSIS: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export function closeTeacherDialog(page: PageRef | null, then?: () => void): void {
  dismissCallback(page, () => then?.()).catch((e: unknown) => logE(TAG, `dismiss failed: ${String(e)}`));
}

/**
 * Made at the consult tap: whether its follow-up is still wanted, asked after each wait. The
 * account of the tap must still be current, and the detail page the dialog stood over still open:
 * a back press while the host answered closes it, and nothing may open over the page beneath. A
 * dialog the host showed over no detail page of ours has none to lose.
 */
export function consultStillWanted(a: Pick<TeacherDialogArgs, 'pageImpressionId' | 'courseId'>): () => boolean {
  const sameAccount = AccountManager.instance.stillCurrent();
  const of = { impressionId: a.pageImpressionId, courseId: a.courseId };
  const overDetailPage = CourseController.pageStillOpen(of);
  return () => sameAccount() && (!overDetailPage || CourseController.pageStillOpen(of));
}

/**
 * After the dialog has gone: the login page for a guest, else the teacher touch point's contact
 * flow. Both come after an answer (the host's login check, the contact flow's), and neither comes
 * once the tap is no longer wanted.
 */
export async function consultTeacher(a: Pick<TeacherDialogArgs, 'pageImpressionId' | 'courseId' | 'agencyId'>, stillWanted: () => boolean = consultStillWanted(a)): Promise<void> {
  try {
    const mustLogin = await AccountManager.instance.mustShowLogin();
    if (!stillWanted()) return;
    if (mustLogin) {
      EduRouteUtil.openLogin();
      return;
    }
    await ContactUtil.requestContactInfo(a.pageImpressionId, a.courseId, a.agencyId, SCENE_COURSE_DETAIL, TOUCH_POINT_TEACHER, { stillWanted });
  } catch (e) {
    logE(TAG, `consult failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function reportTeacherFloat(module: 'teacher_float' | 'teacher_float_consult', a: TeacherDialogArgs): void {
  CourseDetailReport.reportCourseDetailBase('course', module, 'exposure', a.courseId, { impressionId: a.pageImpressionId });
}

export function TeacherDialogExposure({ a, children, style }: { a: TeacherDialogArgs; children: ReactNode; style?: CSSProperties }) {
  return (
    <ExposureDetector exposureKey="teacher_float" onExposure={() => reportTeacherFloat('teacher_float', a)} style={style}>
      {children}
    </ExposureDetector>
  );
}

export function ConsultEntry({ a, icon, color, page }: { a: TeacherDialogArgs; icon: string; color: string; page: PageRef | null }) {
  if (!a.isTeacherIntroDialogShowContact) return null;
  const onTap = () => {
    // Taken at the tap: on iOS the host's dismissal comes first.
    const stillWanted = consultStillWanted(a);
    closeTeacherDialog(page, () => void consultTeacher(a, stillWanted));
  };
  return (
    <ExposureDetector exposureKey="teacher_float_consult" onExposure={() => reportTeacherFloat('teacher_float_consult', a)} style={{ flex: 'none' }}>
      <button type="button" data-testid="teacher-dialog-consult" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: '8px 0', fontSize: 14, color }}>
        <AssetImage name={icon} width={16} height={16} />
        <span>{a.contactEntranceWording || CONSULT_FALLBACK}</span>
      </button>
    </ExposureDetector>
  );
}

/** The name on one line and, when there is one, the title below it. */
export function NameBlock({ a, width, nameColor, titleColor, onTitleTap }: { a: TeacherDialogArgs; width: number | string; nameColor: string; titleColor: string; onTitleTap?: (e: { stopPropagation(): void }) => void }) {
  return (
    <div style={{ width, minWidth: 0, flex: 'none' }}>
      <div data-testid="teacher-dialog-name" style={{ fontSize: 16, fontWeight: 500, color: nameColor, lineHeight: '22px', ...ELLIPSIS }}>
        {a.teacherName}
      </div>
      {a.teacherTitle !== '' && (
        <div data-testid="teacher-dialog-title" onClick={onTitleTap} style={{ marginTop: 4, fontSize: 12, color: titleColor, lineHeight: '17px', ...ELLIPSIS }}>
          {a.teacherTitle}
        </div>
      )}
    </div>
  );
}

export const INTRO_STYLE: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 14, lineHeight: '18px' };
