// The order of a paged list's answers. A first-page load (a refresh) opens a new round; a next
// page belongs to the round it was asked in. Once a round's first page is in the list, an answer
// of an older round is dropped: it is older than what the list shows, or a page after rows that
// first page replaced. A refresh answered before a later one still shows until that one comes.

export class LoadRounds {
  private opened = 0;
  private shown = 0;

  /** The round of a load that starts now. */
  begin(isRefresh: boolean): number {
    return isRefresh ? ++this.opened : this.opened;
  }

  /** Whether an answer of a load of this round may still go into the list. */
  current(round: number): boolean {
    return round >= this.shown;
  }

  /** The first page of this round went into the list. */
  shownFirstPage(round: number): void {
    if (round > this.shown) this.shown = round;
  }
}
