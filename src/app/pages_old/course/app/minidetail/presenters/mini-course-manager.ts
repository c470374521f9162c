// The feed's flags for the rest of the run; neither is ever cleared.
export class MiniCourseManager {
  private static _instance: MiniCourseManager | null = null;

  static get instance(): MiniCourseManager {
    return (MiniCourseManager._instance ??= new MiniCourseManager());
  }

  static resetForTest(): void {
    MiniCourseManager._instance = null;
  }

  /** The user has scrolled the feed: the slide hint is not shown again. */
  hasSlide = false;
  /** The one low-volume adjustment of this run has been made. */
  hasSetVolume = false;
}
