// A report a page sends when it is first shown and again each time the host shows it again after
// a covering (the app back from the background, a page of the host's or another view closed over
// it), while what it reports is on screen. The host tells a view's first showing too: that is the
// showing the page reported already as it built, not a second one. A page the host builds in a
// view it has not shown yet is seen by no one as it draws: its report waits for that first showing.
// Shown again beneath a dialog's view (the app back from the background with the dialog up), the
// page is not on screen for its reports: the report waits until the dialog's view is gone.

export class ShownAgainReport {
  private coveredSinceSent = false;
  /** Shown again while what it reports was not on screen (its view beneath a dialog's view). */
  private shownOffScreen = false;

  constructor(
    private readonly send: () => void,
    private readonly onScreen: () => boolean = () => true,
  ) {}

  /** Shown now: the report goes. */
  sendNow(): void {
    this.coveredSinceSent = false;
    this.send();
  }

  /** The page drew its first frame: the report goes when the page is on stage, else at its first showing. */
  firstDrawn(onStage: boolean): void {
    if (onStage) this.sendNow();
    else this.coveredSinceSent = true;
  }

  /** The host covered the page. */
  covered(): void {
    this.coveredSinceSent = true;
    this.shownOffScreen = false;
  }

  /** The host showed the page. */
  shownAgain(): void {
    if (!this.coveredSinceSent) return;
    this.shownOffScreen = !this.onScreen();
    if (!this.shownOffScreen) this.sendNow();
  }

  /**
   * What it reports came on screen without a word of the host's (the dialog's view over the page
   * closed): a showing again that came while it lay beneath is reported now.
   */
  cameOnScreen(): void {
    if (!this.shownOffScreen || !this.onScreen()) return;
    this.shownOffScreen = false;
    this.sendNow();
  }
}
