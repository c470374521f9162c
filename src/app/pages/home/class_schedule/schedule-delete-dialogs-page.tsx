// The chunk of the study plan's two removal dialogs: each route builds its dialog with the
// route's argument map.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { ConfirmDeleteDialog, LongPressDeleteCourseBottomDialog } from './DeleteDialogs';

const build: RouteBuilder = (routeName, args) => (routeName === 'course_confirm_delete_dialog' ? <ConfirmDeleteDialog args={args} /> : <LongPressDeleteCourseBottomDialog args={args} />);
export default build;
