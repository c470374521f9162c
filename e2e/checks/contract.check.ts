// The host contract is kept true by the browser suite: every call the module made to the demo host
// and every call the demo host made into the module, on either platform, must be a row of the
// tables in docs/host-bridge.md.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTRACT_FILE, NATIVE_CHANNEL, readContract, readTrail, type ContractRow } from '../support/contract';
import { DUV_IRE_ROUTE_NAMES } from '../../src/common/route/duv-ire-route-names';
import type { CallRecord, HostActionRecord } from '../../devhost/host';
import { exitOutcomeOf } from '../../devhost/host-tabs';

const contract = readFileSync(CONTRACT_FILE, 'utf8');
const rows = readContract(contract);
const trail = readTrail();
const calls = trail.filter((r): r is { k: 'call' } & CallRecord => r.k === 'call');
const hostActions = trail.filter((r): r is { k: 'host' } & HostActionRecord => r.k === 'host');

/** The exits of the module the document's table "The module's exits" names, by the host's name of each. */
function documentedExits(): Map<string, string> {
  const section = contract.slice(contract.indexOf("### The module's exits"), contract.indexOf('### The host\'s own frame'));
  const out = new Map<string, string>();
  for (const m of section.matchAll(/^\| "([^"]+)"(?: "([^"]+)")? \/ "([^"]+)" \|/gm)) out.set(m[3]!, m[0]);
  return out;
}

/** An exit the module sent, as the host's exit records name it. */
function exitOf(c: CallRecord): HostActionRecord['exit'] | null {
  if (c.direction !== 'in') return null;
  if (c.channel === 'com.quenlo.edu.multi_host_view' && c.method === 'platformGoBack') return 'platformGoBack';
  if (c.channel === NATIVE_CHANNEL && c.module === 'Navigator' && (c.moduleMethod === 'pop' || c.moduleMethod === 'dismiss')) return c.moduleMethod;
  return null;
}

// Calls the tests make on purpose to names nobody serves, to see the "not implemented" answer.
const PROVOKED = /^(NoSuch|no\.such)/i;

function key(c: CallRecord): string {
  const general = c.channel === NATIVE_CHANNEL && c.module !== undefined;
  const name = general ? `"${c.module}" / "${c.moduleMethod}"` : `"${c.method}"`;
  return `${c.direction === 'in' ? 'module → host' : 'host → module'} "${c.channel}" ${name} on ${c.platform}`;
}

/** A row's channel ending in "…" names a family of channels by their common start. */
function channelMatches(row: string, channel: string): boolean {
  return row.endsWith('…') ? channel.startsWith(row.slice(0, -1)) : row === channel;
}

function rowFor(c: CallRecord): ContractRow | undefined {
  const general = c.channel === NATIVE_CHANNEL && c.module !== undefined;
  return rows.find(
    (r) =>
      channelMatches(r.channel, c.channel) &&
      r.direction === c.direction &&
      (general ? r.module === c.module && r.method === c.moduleMethod : r.module === undefined && r.method === c.method),
  );
}

describe('host contract (docs/host-bridge.md)', () => {
  it('has call tables', () => {
    expect(rows.length).toBeGreaterThan(100);
  });

  it('has a row for every call the browser suite saw, on the platform the row allows', () => {
    const problems = new Set<string>();
    // The whole suite's trail holds the same few hundred calls many thousand times over: each
    // distinct one is looked up once (a lookup per record outlasted the check's limit on a busy machine).
    const distinct = new Map<string, CallRecord>();
    for (const c of calls) distinct.set(key(c), c);
    for (const c of distinct.values()) {
      if ([c.channel, c.module ?? '', c.moduleMethod ?? '', c.method].some((n) => PROVOKED.test(n))) continue;
      const row = rowFor(c);
      if (!row) problems.add(`no row for ${key(c)}`);
      else if (row.only && row.only !== c.platform) problems.add(`line ${row.line} says ${row.only} only, but saw ${key(c)}`);
    }
    expect([...problems].sort()).toEqual([]);
  });

  it.runIf(process.env.E2E_WHOLE_SUITE === '1')('was checked against the whole suite on both platforms', () => {
    expect(new Set(calls.map((c) => c.platform))).toEqual(new Set(['android', 'ios']));
  });

  it('names every exit of the module in its exits table, and the host answered each as the table says', () => {
    const exits = documentedExits();
    expect([...exits.keys()].sort()).toEqual(['dismiss', 'platformGoBack', 'pop']);
    const sent = new Set(calls.map(exitOf).filter((e): e is HostActionRecord['exit'] => e !== null));
    expect([...sent].filter((e) => !exits.has(e))).toEqual([]);
    // The demo host answers every exit in one place; what it did is what "Closing the selected
    // view" says for the view selected when the exit came. (A page closed at the end of a test
    // may take an answer still under way with it, so the answers are not counted.)
    expect(hostActions.filter((a) => !exits.has(a.exit))).toEqual([]);
    const wrong = hostActions.filter((a) => a.outcome !== 'none' && a.outcome !== exitOutcomeOf(a.selected, a.selected));
    expect(wrong).toEqual([]);
  });

  it.runIf(process.env.E2E_WHOLE_SUITE === '1')('saw every exit of the module close a view in the whole suite', () => {
    const closing = new Set(hostActions.filter((a) => a.outcome === 'closed').map((a) => a.exit));
    expect([...closing].sort()).toEqual(['dismiss', 'platformGoBack', 'pop']);
  });

  it('lists exactly the route names of the route table', () => {
    const section = contract.slice(contract.indexOf('## Routes'));
    const listed = [...section.matchAll(/^\| "([^"]+)" \|/gm)].map((m) => m[1]);
    expect(listed).toEqual([...DUV_IRE_ROUTE_NAMES]);
  });
});
