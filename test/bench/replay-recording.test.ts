/*
 * Feeds hand-made request times into stepsOfSent and checks which request each step waits for and
 * where the recording stops; unionOfOpenings then merges several such recordings into one. The
 * helpers build the sent requests together with their matching answer times, so a case differs
 * from the next only in a few numbers. A step's "after" is the index of the step whose answer it
 * waits for, and the tests turn it into a name before comparing. No network or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ReplayedRequest } from '../../bench/pages/replay-page';
import { stepsOfSent, unionOfOpenings, type Fetched, type Sent } from '../../bench/support/replay-recording';

const own = (cmd: string, at: number): Sent => ({ at, road: 'own', cmd, method: 'POST', path: `/cgi-proxy/x/${cmd}`, contentType: 'application/duvire', body: '' });
const json = (path: string, at: number): Sent => ({ at, road: 'json', cmd: '', method: 'GET', path, contentType: 'application/json', body: '' });
/**
 * The timing starts 1 before the recorded send and ends at the given time; its path is the
 * request's own, which is what ties the two together.
 */
const fetched = (r: Sent, end: number): Fetched => [r.path, r.at - 1, end];

const pageData = (r: ReplayedRequest) => r.cmd === 'GetTrainingInfo' || r.path === '/cgi-proxy/mirel/get_resource';
const list = (r: ReplayedRequest) => r.cmd === 'AllCoursesFeeds';

/**
 * A warm category opening at 1×: the page data, the first tab's list and labels after it, and,
 * once the list's answer is drawn, the second tab's list and labels, near the row's frame.
 */
function opening(resourceFirst: boolean, secondTabSent: boolean): { sent: Sent[]; fetched: Fetched[] } {
  const resource = json('/cgi-proxy/mirel/get_resource', resourceFirst ? 4 : 6);
  // Only the send times change with resourceFirst: 4 and 5, or 6 and 4. The answers stay at 9 and
  // 12, so either way each of the two leaves before the other is answered and neither can wait for
  // it.
  const info = own('GetTrainingInfo', resourceFirst ? 5 : 4);
  const feeds = own('AllCoursesFeeds', 17);
  const tab = own('AllCoursesTab', 20);
  // The array keeps this order even when info (4) was sent before resource (6), so that case also
  // checks that steps come out by send time.
  const sent = [resource, info, feeds, tab];
  const times = [fetched(resource, 9), fetched(info, 12), fetched(feeds, 30), fetched(tab, 28)];
  if (secondTabSent) {
    // Sent at 62, after the first list's answer at 30, so a recording that stops at that answer
    // leaves out both second-tab requests.
    const feeds2 = own('AllCoursesFeeds', 62);
    const tab2 = own('AllCoursesTab', 65);
    sent.push(feeds2, tab2);
    times.push(fetched(feeds2, 75), fetched(tab2, 74));
  }
  return { sent, fetched: times };
}

/**
 * Shows each step as its name, the name of the step it waits for, and whether it is the shown one.
 * JSON requests have an empty cmd and go by their path; a negative "after" means no wait and
 * becomes null.
 */
const names = (steps: Array<{ cmd: string; path: string; after: number; shown: boolean }>) =>
  steps.map((s) => [s.cmd || s.path, s.after >= 0 ? steps[s.after]!.cmd || steps[s.after]!.path : null, s.shown]);

describe('recorded openings of a first row', () => {
  it.each([
    ['the campaign slot answered first, the second tab in the window', true, true],
    ['the campaign slot answered first, the second tab after it', true, false],
    ['the page data answered first, the second tab in the window', false, true],
    ['the page data answered first, the second tab after it', false, false],
  ])('stop at the list answer: %s', (_what, resourceFirst, secondTabSent) => {
    const o = opening(resourceFirst, secondTabSent);
    const steps = stepsOfSent(o.sent, o.fetched, { awaited: pageData, shown: list, untilShownAnswered: true });
    const first = resourceFirst ? '/cgi-proxy/mirel/get_resource' : 'GetTrainingInfo';
    const second = resourceFirst ? 'GetTrainingInfo' : '/cgi-proxy/mirel/get_resource';
    // The list and the tab's labels both wait for the page-data request sent second, even where
    // the other one is answered later (12 against 9). The labels do not wait for the list: they
    // leave at 20, before its answer at 30.
    expect(names(steps)).toEqual([
      [first, null, false],
      [second, null, false],
      ['AllCoursesFeeds', second, true],
      ['AllCoursesTab', second, false],
    ]);
  });

  it('make the same requests from run to run, whichever openings record the second tab', () => {
    const rule = { awaited: pageData, shown: list, untilShownAnswered: true };
    const record = (runs: Array<[boolean, boolean]>) => unionOfOpenings(runs.map(([a, b]) => opening(a, b)).map((o) => stepsOfSent(o.sent, o.fetched, rule)));
    const cmds = (steps: ReturnType<typeof record>) => steps.map((s) => s.cmd || s.path);
    const quiet = record([[true, false], [true, false], [true, false]]);
    // Two of these three openings recorded the second tab and two sent the page data in the other
    // order, yet the union must list the same requests in the same order as the quiet runs. The
    // first opening has the quiet order.
    const mixed = record([[true, true], [false, false], [false, true]]);
    expect(cmds(mixed)).toEqual(cmds(quiet));
    expect(cmds(quiet)).toEqual(['/cgi-proxy/mirel/get_resource', 'GetTrainingInfo', 'AllCoursesFeeds', 'AllCoursesTab']);
    // A second-tab list that slipped into the union would be a further shown step here.
    expect(mixed.filter((s) => s.shown)).toHaveLength(1);
  });

  it('keep every request when the list answer has no timing to end at, or when not asked to stop', () => {
    const o = opening(true, true);
    // The filter drops the timings of both lists, as they share one path, so there is no answer
    // time to stop at and all six requests stay.
    const withoutTiming = stepsOfSent(o.sent, o.fetched.filter(([p]) => !p.endsWith('AllCoursesFeeds')), { awaited: pageData, shown: list, untilShownAnswered: true });
    const notAsked = stepsOfSent(o.sent, o.fetched, { awaited: pageData, shown: list });
    for (const steps of [withoutTiming, notAsked]) expect(steps.map((s) => s.cmd || s.path)).toEqual(['/cgi-proxy/mirel/get_resource', 'GetTrainingInfo', 'AllCoursesFeeds', 'AllCoursesTab', 'AllCoursesFeeds', 'AllCoursesTab']);
  });
});

describe('the union of openings', () => {
  /** A 4× opening: the campaign slot's fast answer in hand before "GetTrainingInfo" left, or not. */
  const at4x = (infoAfterResource: boolean) => {
    const resource = json('/cgi-proxy/mirel/get_resource', 4);
    // With the resource answered at 9, a send at 12 can have waited for it, while a send at 5
    // cannot; this one number decides the gate that the cases below vote on.
    const info = own('GetTrainingInfo', infoAfterResource ? 12 : 5);
    const feeds = own('AllCoursesFeeds', 40);
    const tab = own('AllCoursesTab', 44);
    const times = [fetched(resource, 9), fetched(info, 30), fetched(feeds, 60), fetched(tab, 58)];
    return stepsOfSent([resource, info, feeds, tab], times, { awaited: pageData, shown: list, untilShownAnswered: true });
  };
  // Picks the name of the step "GetTrainingInfo" waits for, or null when it waits for none.
  const infoGate = (steps: ReturnType<typeof unionOfOpenings>) => names(steps).find(([cmd]) => cmd === 'GetTrainingInfo')![1];

  it.each([
    ['most openings had the slot answered first, the first did not', [false, true, true], '/cgi-proxy/mirel/get_resource'],
    ['most openings sent both at once, the first waited', [true, false, false], null],
    ['a tie keeps the first opening', [true, false], '/cgi-proxy/mirel/get_resource'],
  ])('waits as most openings waited: %s', (_what, openings, gate) => {
    // For [false, true, true] two of three openings waited, so the union waits too, against the
    // first opening. With [true, false] the votes are even and the first opening decides.
    const steps = unionOfOpenings(openings.map(at4x));
    expect(infoGate(steps)).toBe(gate);
    expect(steps.map((s) => s.cmd || s.path)).toEqual(['/cgi-proxy/mirel/get_resource', 'GetTrainingInfo', 'AllCoursesFeeds', 'AllCoursesTab']);
  });
});
