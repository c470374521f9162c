// The teacher-contact dialogs the task page lays over itself: the enterprise chat app's and the
// chat app's mini program, and the messenger. They are the views of the dialog routes of the same
// names; here each gets `onClosed`, and the page then removes it.
import type { StandardValue } from '../../../../platform/codec';
import { useOverlayBack } from '../../../../platform/navigator';
import { CourseMiboShareDialog } from '../../../pages_old/course/app/detail/course_helper/share/CourseMiboShareDialog';
import { CoursePLXMiniProgramShareDialog } from '../../../pages_old/course/app/detail/course_helper/share/CoursePLXMiniProgramShareDialog';
import { CourseQYPLXMiniProgramShareDialog } from '../../../pages_old/course/app/detail/course_helper/share/CourseQYPLXMiniProgramShareDialog';
import { MIBO_DIALOG, PLX_DIALOG, QYPLX_DIALOG } from './course-task-click-controller';

/** The dialog a share item names; nothing for another route. */
export function CourseTaskShareDialog({ route, args, onClosed }: { route: string; args: StandardValue; onClosed: () => void }) {
  // Laid over the page, it takes the back press before the page: the press closes it.
  const known = route === QYPLX_DIALOG || route === PLX_DIALOG || route === MIBO_DIALOG;
  useOverlayBack(known && onClosed);
  switch (route) {
    case QYPLX_DIALOG:
      return <CourseQYPLXMiniProgramShareDialog args={args} onClosed={onClosed} />;
    case PLX_DIALOG:
      return <CoursePLXMiniProgramShareDialog args={args} onClosed={onClosed} />;
    case MIBO_DIALOG:
      return <CourseMiboShareDialog args={args} onClosed={onClosed} />;
    default:
      return null;
  }
}
