// The contract's tables of time limits, the link gate, route arguments and page states say what
// the code does: the numbers, the lists of calls, the gate's examples and the route names.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_LOAD_LIMIT_MS, HOST_METHOD_TIMEOUT_MS, HOST_TUNNEL_TIMEOUT_MS, PAGE_ANSWERS, UNLIMITED, CODE_HOST_TIMEOUT } from './host-call-limits';
import { DUV_IRE_ROUTE_NAMES } from '../route/duv-ire-route-names';
import { LinkGate } from '../route/link-gate';
import { setBootSettingsForTest } from '../../platform/boot';
import { HOST_TIMEOUT, TIME_LIMIT_SWEEP_MS } from '../../platform/bridge';

const doc = readFileSync(new URL('../../../docs/host-bridge.md', import.meta.url), 'utf8');

function section(title: string): string {
  const start = doc.indexOf(`## ${title}\n`);
  if (start < 0) throw new Error(`no section "${title}"`);
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end);
}

/** The rows of every table in the text, as cells. */
function rows(text: string): string[][] {
  return text
    .split('\n')
    .filter((l) => l.startsWith('|') && !/^\|[-| ]+\|$/.test(l))
    .map((l) => l.slice(1, -1).split('|').map((c) => c.trim()));
}

const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);

afterEach(() => setBootSettingsForTest({}));

describe('the contract tables', () => {
  it('name the time limits the code has', () => {
    const text = section('Time limits');
    const limits = Object.fromEntries(rows(text).slice(1).map(([call, limit]) => [call!, limit!]));
    expect(limits['"Sorel" / "send" (the host tunnel)']).toBe(`${HOST_TUNNEL_TIMEOUT_MS / 1000} s`);
    expect(limits['every other general-channel call that answers a value']).toBe(`${HOST_METHOD_TIMEOUT_MS / 1000} s`);
    expect(Object.entries(limits).find(([k]) => k.startsWith('a page'))?.[1]).toBe(`${FIRST_LOAD_LIMIT_MS / 1000} s after the loading view shows`);
    expect(text).toContain(`"${HOST_TIMEOUT}"`);
    expect(text).toContain(`result ${CODE_HOST_TIMEOUT}`);
    expect(TIME_LIMIT_SWEEP_MS).toBe(500);
    expect(text).toContain('half-second');
  });

  it('list exactly the page channel answers with a limit and the general calls without one', () => {
    const text = section('Time limits');
    const pageRow = rows(text).find(([call]) => call!.startsWith('the page channels'))!;
    expect(new Set(quoted(pageRow[0]!))).toEqual(PAGE_ANSWERS);
    const free = text.slice(text.indexOf('No limit:'));
    const pairs = new Set<string>();
    for (const m of free.matchAll(/^- "(\w+)" \/ "(\w+)"$/gm)) pairs.add(`${m[1]}/${m[2]}`);
    expect(pairs).toEqual(new Set([...UNLIMITED].filter((c) => c !== 'Sorel/send')));
  });

  it.each(['android', 'ios'] as const)('give link gate examples the gate keeps on %s', (platform) => {
    setBootSettingsForTest({ platform });
    const examples = rows(section('The link gate')).filter(([link]) => link!.startsWith('`'));
    expect(examples.length).toBeGreaterThan(10);
    for (const [link, verdict] of examples) expect([link, LinkGate.allows(link!.slice(1, -1))]).toEqual([link, verdict === 'passes']);
  });

  it.each(['Route arguments of the built pages', 'What the pages show on failure and when empty'])('"%s" names routes of the route table', (title) => {
    const routes = rows(section(title))
      .slice(1)
      .map(([route]) => route!);
    expect(routes.length).toBeGreaterThan(5);
    for (const r of routes) expect(DUV_IRE_ROUTE_NAMES).toContain(r);
  });
});
