// The analytics page ids of the module's routes (route names without "/").

const ROUTE_PAGE_IDS: ReadonlyArray<readonly [string, string]> = [
  ['home', 'index'],
  ['secondCategoryPage', 'cate_index'],
  ['category', 'cate_home'],
  ['training', 'training'],
  ['mini_course_detail', 'minicourse'],
  ['course_detail', 'course'],
  ['interestManagerPage', 'cate_page'],
  ['searchPageApp', 'search'],
  ['mine_fav', 'collectpage'],
  ['recent_browse', 'last_visit'],
];

export class ReportRouteUtil {
  private static _instance: ReportRouteUtil | null = null;

  static get instance(): ReportRouteUtil {
    if (!ReportRouteUtil._instance) ReportRouteUtil._instance = new ReportRouteUtil();
    return ReportRouteUtil._instance;
  }

  readonly routeMap: ReadonlyMap<string, string> = new Map(ROUTE_PAGE_IDS);

  /** The page id of a route name, or undefined for a route without one. */
  pageIdOf(routeName: string): string | undefined {
    return this.routeMap.get(routeName);
  }
}
