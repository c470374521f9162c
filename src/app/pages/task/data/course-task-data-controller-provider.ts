// The page's data controller for every view of the task page. The controller's selection builds
// the player's overlay views, and the sign-in prompt among them reads the controller from here; so
// this file names no controller: the controller's module fills in the value's type (a declaration
// merge), and every view that reads the provider sees the whole controller.
import { createProvider } from '../../../../platform/provider';

/** The page's data controller, as its own module declares it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the data controller's module
export interface CourseTaskDataControllerValue {}

export const CourseTaskDataControllerProvider = createProvider<CourseTaskDataControllerValue>('CourseTaskDataController');
