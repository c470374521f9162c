// The list's pull-to-refresh header: a pull starts a refresh that stays on screen until the page's
// status says the load ended, normally or with an error.

export class CourseTaskRefreshController {
  private pending: (() => void) | null = null;

  /** A refresh begins; the promise settles when the page ends it. */
  begin(): Promise<void> {
    this.pending?.();
    return new Promise<void>((resolve) => {
      this.pending = resolve;
    });
  }

  get isRefreshing(): boolean {
    return this.pending !== null;
  }

  refreshCompleted(): void {
    this.end();
  }

  refreshFailed(): void {
    this.end();
  }

  private end(): void {
    const done = this.pending;
    this.pending = null;
    done?.();
  }
}
