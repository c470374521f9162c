// The enrolment's command and texts, shared by its presenter and its request.
export const TAG = 'mini_course-CourseApplyPresenter';
export const APPLY_COURSE_CMD = 'ApplyCourseSect';
export const UNKNOWN_ERROR = '未知错误';
export const APPLY_SUCCESS_TOAST = '报名成功';
