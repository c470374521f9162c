// The speed classroom's calls, as the page's callers and tests name them; the calls live in
// speed-course-requests.ts, below the page's model, which makes them too.
import { SpeedCourseRequests } from './speed-course-requests';

export { APPLY_PRIVATE_COURSE_PATH, TERM_CAN_APPLY_PATH, type TermCheck } from './speed-course-requests';

export const SpeedCoursePresenter = SpeedCourseRequests;
