// Route facts shared by the container, the links and the reports.

export class EduRouteUtil {
  /** The route string of the host view most recently added or selected (e.g. "/course_detail"). */
  static currentPageRouteName = '';
}
