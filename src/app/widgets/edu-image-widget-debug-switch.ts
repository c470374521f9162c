// Developer flags of the network image view, switched by the developer test cases.

export class EduImageWidgetDebugSwitch {
  /** Every image view shows its technical information. */
  static ShowImageInfo = false;
  /** The default load mode is made to time out, so that the fallback mode runs. */
  static ForceNormalModeTimeout = false;
  /** The default load mode is made to fail, so that the fallback mode runs. */
  static ForceNormalModeLoadFailed = false;

  static resetForTest(): void {
    EduImageWidgetDebugSwitch.ShowImageInfo = false;
    EduImageWidgetDebugSwitch.ForceNormalModeTimeout = false;
    EduImageWidgetDebugSwitch.ForceNormalModeLoadFailed = false;
  }
}
