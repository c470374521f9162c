// One recorded opening of a route for a replaying static arm (bench/pages/replay-page.ts): what the
// module sent from the host view's creation (or a tap) to the figure's moment, requests and
// reports in the order the emulator got them, each with the answer it waited for; and the union
// of a few such openings, for a set that is the same from run to run. A request waits for an answer
// only where the module waits for one before it may send it (the bench names those answers, from
// what the page does), and then only when the module had that answer in hand when the request
// left: the answer's end is read from the resource timings of the frame that asked (the module's
// own road and web calls in the module's frame, the tunnel in the host's page). A figure may also
// stop its openings where the module had the answers of its content in hand (`untilShownAnswered`).

import type { Page } from 'playwright-core';
import type { RecordedReport, RecordedRequest } from '../../emulator/server';
import type { ReplayStep, ReplayedRequest } from '../pages/replay-page';
import { moduleFrame } from './demo-host-page';

/** The report endpoint's path; reports are recorded apart from the requests, by their query. */
const REPORT_PATH = '/cgi-bin/activity_platform/vemt/report';

export interface Sent extends ReplayedRequest {
  at: number;
}

/** A resource the frame fetched: its path and, in epoch ms, its start and the end of its answer. */
export type Fetched = [path: string, start: number, end: number];

const RESET_TIMINGS = `(() => { performance.clearResourceTimings(); performance.setResourceTimingBufferSize(2000); })()`;
const READ_TIMINGS = `performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, performance.timeOrigin + e.startTime, performance.timeOrigin + e.responseEnd])`;

/** What a recorded request sends: its road, command, address, type and body. */
export function sentOf(r: RecordedRequest): Omit<Sent, 'at'> {
  return {
    road: r.road,
    cmd: r.cmd,
    method: r.method,
    path: new URL(r.path, 'http://x').pathname,
    query: r.query,
    contentType: r.headers['content-type'] ?? 'application/octet-stream',
    body: r.body,
  };
}

const fromRequest = (r: RecordedRequest): Sent => ({ at: r.at, ...sentOf(r) });

function fromReport(r: RecordedReport): Sent {
  return { at: r.at, road: 'json', cmd: REPORT_PATH, method: 'GET', path: REPORT_PATH, query: new URLSearchParams(r.query).toString(), contentType: 'application/json', body: '' };
}

/** When the module had the answer of `r` in hand (epoch ms): the end of the fetch that was open when the emulator got it. */
function answeredAt(r: Sent, fetched: Fetched[]): number | undefined {
  const path = r.road === 'tunnel' ? '/__host/tunnel' : r.path;
  // The emulator's clock and the pages' are the same wall clock, read a few ms apart at most.
  const open = fetched.filter(([p, start, end]) => p === path && start <= r.at + 2 && r.at <= end + 2);
  return open.length === 1 ? open[0]![2] : undefined;
}

export interface RecordingRule {
  /** Answers the module waits for before the requests it sends after them (its page data before its body). */
  awaited(r: ReplayedRequest): boolean;
  /** Answers the module draws the figure's content from: the static page shows its markup once all of them have come. */
  shown(r: ReplayedRequest): boolean;
  /**
   * Leave out what the module sent once it had the answers of the figure's content in hand (the
   * first request of each kind `shown` names answered): the work that follows the content, such
   * as a neighbouring tab built after the first tab's list came. Such a request leaves so close to
   * the figure's frame that one opening records it and the next does not, and the static page,
   * which shows the content as soon as it has it, would then make it in one run and not the next
   * (and wait for its answer, when `shown` names its kind too).
   */
  untilShownAnswered?: boolean;
}

/**
 * Runs `open` (one opening of the route, resolving with the figure's time in ms from its start,
 * or with the figure's own start and end in epoch ms, as a tap's) and gives what the module sent
 * in that time as replay steps.
 */
export async function recordOpening(page: Page, emulatorUrl: string, rule: RecordingRule, open: () => Promise<number | { from: number; to: number }>): Promise<ReplayStep[]> {
  const frame = moduleFrame(page);
  await Promise.all([page.evaluate(RESET_TIMINGS), frame.evaluate(RESET_TIMINGS)]);
  const started = Date.now();
  const got = await open();
  const [since, until] = typeof got === 'number' ? [started, started + got] : [got.from, got.to];
  const fetched = [...((await page.evaluate(READ_TIMINGS)) as Fetched[]), ...((await frame.evaluate(READ_TIMINGS)) as Fetched[])];
  const within = (at: number) => at >= since && at <= until;
  const requests = ((await (await fetch(`${emulatorUrl}/__test/requests`)).json()) as RecordedRequest[]).filter((r) => within(r.at)).map(fromRequest);
  const reports = ((await (await fetch(`${emulatorUrl}/__test/reports`)).json()) as RecordedReport[]).filter((r) => within(r.at)).map(fromReport);
  return stepsOfSent([...requests, ...reports], fetched, rule);
}

/** A request's name across openings: its road and its command or address. */
const nameOf = (r: ReplayedRequest) => `${r.road} ${r.cmd || r.path}`;

/**
 * The replay steps of one opening from what the emulator got in its time (`sent`, any order) and
 * the resource timings of the frames that asked (`fetched`).
 */
export function stepsOfSent(sent: Sent[], fetched: Fetched[], rule: RecordingRule): ReplayStep[] {
  let kept = [...sent].sort((a, b) => a.at - b.at);
  if (rule.untilShownAnswered) {
    const firstOfKind = new Map<string, Sent>();
    for (const r of kept) if (rule.shown(r) && !firstOfKind.has(nameOf(r))) firstOfKind.set(nameOf(r), r);
    const answered = [...firstOfKind.values()].map((r) => answeredAt(r, fetched));
    // Without the timing of each, the end of the content is not known: nothing is left out.
    if (answered.length > 0 && answered.every((t) => t !== undefined)) {
      const inHand = Math.max(...(answered as number[]));
      kept = kept.filter((r) => r.at <= inHand);
    }
  }
  const steps: ReplayStep[] = [];
  const gates: Array<{ index: number; answered: number | undefined }> = [];
  for (const [i, r] of kept.entries()) {
    // The last named answer the module already had when this request left; without its timing, the one sent before it.
    const gate = gates.filter((g) => g.answered === undefined || g.answered <= r.at).pop();
    const { at: _at, ...request } = r;
    steps.push({ ...request, after: gate?.index ?? -1, shown: rule.shown(request) });
    if (rule.awaited(request)) gates.push({ index: i, answered: answeredAt(r, fetched) });
  }
  return steps;
}

/** A step's name across openings: its command or address, and how many of that name came before it in its opening. */
function keysOf(steps: ReplayStep[]): string[] {
  const seen = new Map<string, number>();
  return steps.map((s) => {
    const name = nameOf(s);
    const k = seen.get(name) ?? 0;
    seen.set(name, k + 1);
    return `${name} #${k}`;
  });
}

/**
 * The union of several recorded openings of one figure: every request any of them sent, so that
 * the set a baseline sends again is the same from run to run although a request near the
 * figure's moment leaves before it in one opening and after it in another. A request one opening
 * lacks takes its place after the request it followed where it was seen; a request sent more than
 * once an opening is kept as often as the opening that sent it most. Each request waits for the
 * answer it waited for in most of the openings that sent it (the first such opening's on a tie):
 * two requests that do not wait for each other, a fast answer of one in hand before the other
 * left in some openings and not in others, would otherwise chain them or not by which opening
 * came first.
 */
export function unionOfOpenings(openings: ReplayStep[][]): ReplayStep[] {
  const merged: Array<{ key: string; step: ReplayStep; gates: Map<string | null, number> }> = [];
  for (const steps of openings) {
    const keys = keysOf(steps);
    steps.forEach((step, i) => {
      const gate = step.after >= 0 ? keys[step.after]! : null;
      const seen = merged.find((m) => m.key === keys[i]);
      if (seen) {
        seen.gates.set(gate, (seen.gates.get(gate) ?? 0) + 1);
        return;
      }
      const before = i === 0 ? -1 : merged.findIndex((m) => m.key === keys[i - 1]);
      merged.splice(before + 1, 0, { key: keys[i]!, step, gates: new Map([[gate, 1]]) });
    });
  }
  return merged.map(({ step, gates }, i) => {
    // Map order is first-seen order, so a tie keeps the first opening's gate.
    const gate = [...gates].reduce((most, g) => (g[1] > most[1] ? g : most))[0];
    const after = gate === null ? -1 : merged.findIndex((m) => m.key === gate);
    // A gate placed after its request (an order no opening had) is dropped rather than waited for out of turn.
    return { ...step, after: after < i ? after : -1 };
  });
}

/** "cmd (waits for #i), …": the steps for the run's log. */
export function describeSteps(steps: ReplayStep[]): string {
  return steps.map((s) => `${s.cmd || s.path}${s.after >= 0 ? ` (after ${steps[s.after]!.cmd})` : ''}${s.shown ? ' [shown]' : ''}`).join(', ');
}
