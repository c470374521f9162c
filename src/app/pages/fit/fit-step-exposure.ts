// The exposure of one step of the interest dialog: sent when the step is first shown, and again
// each time the host shows the dialog again after a covering (the app back from the background, a
// page of the host's closed over it) while the step is the one on screen. The host's first showing
// of the dialog is the showing the step reported already, and a step hidden behind the other is
// not seen when the dialog comes back.

export class FitStepExposure {
  private coveredSinceSent = false;

  constructor(
    private readonly send: () => void,
    private readonly stepShown: () => boolean,
  ) {}

  /** The step is shown: its exposure goes now. */
  sendNow(): void {
    this.coveredSinceSent = false;
    this.send();
  }

  /** The host covered the dialog. */
  covered(): void {
    this.coveredSinceSent = true;
  }

  /** The host showed the dialog. */
  shownAgain(): void {
    if (this.coveredSinceSent && this.stepShown()) this.sendNow();
  }
}
