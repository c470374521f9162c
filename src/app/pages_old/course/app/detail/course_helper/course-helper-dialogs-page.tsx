// The chunk of the sign-up, chat-app, assistant and teacher dialogs: each route builds its view
// with the route's argument map.
import type { RouteBuilder } from '../../../../../../common/route/route-table';
import { NewContactApplyDialog } from './apply/NewContactApplyDialog';
import { CourseHelperDialog } from './CourseHelperDialog';
import { CourseMiboShareDialog } from './share/CourseMiboShareDialog';
import { CoursePLXMiniProgramShareDialog } from './share/CoursePLXMiniProgramShareDialog';
import { CourseQYPLXMiniProgramShareDialog } from './share/CourseQYPLXMiniProgramShareDialog';
import { CourseDetailSalaryTeacherIntroductionDialog } from './teacher/CourseDetailSalaryTeacherIntroductionDialog';
import { CourseDetailTeacherIntroductionDialog } from './teacher/CourseDetailTeacherIntroductionDialog';

/**
 * Six of the seven registered dialog routes have a case of their own. The seventh,
 * `new_contact_apply_dialog`, is served by the default branch, as is any name not listed, so a
 * route newly added to this chunk shows the sign-up dialog until it gets a case here.
 */
const build: RouteBuilder = (routeName, args) => {
  switch (routeName) {
    case 'coursehelperdialog':
      // Goes through a static `build` with the raw argument map, unlike the other branches, which
      // create their component directly and hand the map over as the `args` prop.
      return CourseHelperDialog.build(args);
    case 'mibo_share_dialog':
      return <CourseMiboShareDialog args={args} />;
    case 'plx_mini_share_dialog':
      return <CoursePLXMiniProgramShareDialog args={args} />;
    case 'qyplx_mini_share_dialog':
      return <CourseQYPLXMiniProgramShareDialog args={args} />;
    case 'teacher_intro_dialog':
      return <CourseDetailTeacherIntroductionDialog args={args} />;
    case 'salary_teacher_intro_dialog':
      return <CourseDetailSalaryTeacherIntroductionDialog args={args} />;
    default:
      return <NewContactApplyDialog />;
  }
};
export default build;
