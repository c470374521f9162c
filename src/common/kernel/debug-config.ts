// Developer switches: process-wide values that `DebugSetting` reads at start from the shared
// preferences and that the host's debug handlers change; readers only read them. Switches that
// belong to classes of feature pages not built yet are held here until those classes exist (and
// then read through from them).

export class DebugConfig {
  /** Index of the service environment; above 0 it becomes the environment id of request heads. */
  static sorelSelectIndex: number | null = 0;
  /** The value behind `Cgi.isCgiNoHost`, kept here so the start-up can set it without the request code. */
  static cgiNoHost: number | null = 0;
}

export class DebugPersonality {
  /** Personalised recommendations of the legacy home page: 1 on (the default). */
  static isNeedPersonality: number | null = 1;
}

export const DebugSwitches = {
  /** `SVideoPageDataMgr.DEBUG_ALL_LARGECARD`: every short-video search result as a large card. */
  DEBUG_ALL_LARGECARD: false,
  /** `CourseHelperDialog.COURSE_HELPER_TYPE`: which mini program the course assistant opens. */
  COURSE_HELPER_TYPE: null as number | null,
};
