/*
 * Replays host and page events against a ShownAgainReport and counts the reports sent. Each row is
 * a script of steps, run in order on a fresh report, and its number is the total at the end, the
 * first report included.
 */
import { describe, expect, it } from 'vitest';
import { ShownAgainReport } from './shown-again-report';

describe('ShownAgainReport', () => {
  // Traced for the dialog row: send makes 1; the showing while hidden is only remembered; the
  // first on-screen sends, making 2, and clears the memory, so the second on-screen adds nothing.
  it.each<[string, Array<'send' | 'drawn-off-stage' | 'covered' | 'shown' | 'hide-step' | 'show-step' | 'on-screen'>, number]>([
    ['the first showing after the report as built', ['send', 'shown'], 1],
    ['a showing before the report (a load still on its way)', ['shown', 'send'], 1],
    ['shown again after a covering', ['send', 'covered', 'shown'], 2],
    ['two showings after one covering', ['send', 'covered', 'shown', 'shown'], 2],
    ['drawn in a view not yet shown: nothing until its first showing, then once', ['drawn-off-stage', 'drawn-off-stage', 'shown', 'shown'], 1],
    ['drawn in a view never shown', ['drawn-off-stage', 'covered'], 0],
    ['shown again while what it reports is hidden, then after the next covering with it on screen', ['send', 'hide-step', 'covered', 'shown', 'show-step', 'covered', 'shown'], 2],
    ['shown again beneath a dialog: at the dialog\'s close, once', ['send', 'hide-step', 'covered', 'shown', 'show-step', 'on-screen', 'on-screen'], 2],
    ['on screen again with no showing since the covering: nothing', ['send', 'covered', 'on-screen'], 1],
    ['shown beneath a dialog, then covered before it closed: at the next showing', ['send', 'hide-step', 'covered', 'shown', 'covered', 'show-step', 'on-screen', 'shown'], 2],
  ])('%s', (_name, steps, sent) => {
    let count = 0;
    // Read through the closure at each check, so the hide and show steps change the answer without
    // telling the report.
    let onScreen = true;
    const report = new ShownAgainReport(
      () => count++,
      () => onScreen,
    );
    for (const s of steps) {
      if (s === 'send') report.sendNow();
      else if (s === 'drawn-off-stage') report.firstDrawn(false);
      else if (s === 'covered') report.covered();
      else if (s === 'shown') report.shownAgain();
      else if (s === 'on-screen') report.cameOnScreen();
      else onScreen = s === 'show-step';
    }
    expect(count).toBe(sent);
  });
});
