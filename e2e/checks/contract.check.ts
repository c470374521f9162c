// The host contract is kept true by the browser suite: every call the module made to the demo host
// and every call the demo host made into the module, on either platform, must be a row of the
// tables in docs/host-bridge.md.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTRACT_FILE, NATIVE_CHANNEL, readContract, readTrail, type ContractRow } from '../support/contract';
import { DUV_IRE_ROUTE_NAMES } from '../../src/common/route/duv-ire-route-names';
import type { CallRecord } from '../../devhost/host';

const contract = readFileSync(CONTRACT_FILE, 'utf8');
const rows = readContract(contract);
const calls = readTrail().filter((r): r is { k: 'call' } & CallRecord => r.k === 'call');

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
    for (const c of calls) {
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

  it('lists exactly the route names of the route table', () => {
    const section = contract.slice(contract.indexOf('## Routes'));
    const listed = [...section.matchAll(/^\| "([^"]+)" \|/gm)].map((m) => m[1]);
    expect(listed).toEqual([...DUV_IRE_ROUTE_NAMES]);
  });
});
