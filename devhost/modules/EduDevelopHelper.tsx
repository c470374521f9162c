// The host's developer console: sends console commands to the module
// ("EduDevelopHelper"/"executeConsoleCmdReq") and reads the answers from the host log, where the
// module writes them framed with "#@#".

import { useEffect, useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost, LogEntry } from '../host';

const ALL_CASES_TAG = '#Unitest_rsp#.getAllTestCaseInfo';
const CASE_ANSWER_TAG = '#Unitest_rsp#.executeTestCaseRsp';

interface CaseInfo {
  name: string;
  p: string;
  d: string;
  t: string;
  e: string;
}

export function sendConsoleCommand(host: DemoHost, command: Record<string, string>): Promise<unknown> {
  return host.callSarn('EduDevelopHelper', 'executeConsoleCmdReq', { cmd: JSON.stringify(command) });
}

/** The newest answer line per tag, kept up to date from the entries added since the last look. */
const answers = new WeakMap<DemoHost, { seq: number; lines: Map<string, LogEntry> }>();

function lastLine(host: DemoHost, tag: string): LogEntry | undefined {
  let seen = answers.get(host);
  if (!seen) answers.set(host, (seen = { seq: 0, lines: new Map() }));
  const log = host.log;
  const fresh: LogEntry[] = [];
  // The log is long: only what came since the last look is read.
  for (let i = log.length - 1; i >= 0 && log[i]!.seq > seen.seq; i--) fresh.push(log[i]!);
  for (const e of fresh.reverse()) {
    if (e.channel !== 'Log') continue;
    for (const t of [ALL_CASES_TAG, CASE_ANSWER_TAG]) if (e.title.endsWith(` ${t}`)) seen.lines.set(t, e);
  }
  if (log.length > 0) seen.seq = Math.max(seen.seq, log[log.length - 1]!.seq);
  return seen.lines.get(tag);
}

/** The case list of the last "getAllTestCaseInfo" answer: "#@#" + JSON + "#@#". */
function casesOf(entry: LogEntry | undefined): CaseInfo[] {
  const m = entry?.text.match(/^#@#([\s\S]*)#@#$/);
  if (!m) return [];
  try {
    const all = JSON.parse(m[1]!) as Record<string, string>;
    return Object.entries(all).map(([name, json]) => ({ name, ...(JSON.parse(json) as Omit<CaseInfo, 'name'>) }));
  } catch {
    return [];
  }
}

/** The parts of the last case answer: "#@#@" + name + "#@#@" + answer + "#@#@". */
function answerOf(entry: LogEntry | undefined): string {
  const parts = entry?.text.split('#@#@') ?? [];
  return parts.length >= 4 ? `${parts[1]}: ${parts[2]}` : '';
}

function ConsolePanel({ host }: { host: DemoHost }) {
  const [, setTick] = useState(0);
  // The answers arrive as host log lines: the panel follows the traffic log.
  useEffect(() => host.traffic.subscribe(() => setTick((t) => t + 1)), [host]);
  const cases = casesOf(lastLine(host, ALL_CASES_TAG));
  const [index, setIndex] = useState(0);
  const [param, setParam] = useState<string | null>(null);
  const chosen = cases[index];
  const value = param ?? chosen?.p ?? '';
  return (
    <section className="panel-section">
      <h3>开发者控制台</h3>
      <button onClick={() => void sendConsoleCommand(host, { cmd: 'getAllTestCaseInfo' })}>列出用例</button>
      {cases.length > 0 && (
        <>
          <select
            aria-label="测试用例"
            value={index}
            onChange={(e) => {
              setIndex(Number(e.target.value));
              setParam(null);
            }}
          >
            {cases.map((c, i) => (
              <option key={c.name} value={i} title={c.d}>
                {c.name}
              </option>
            ))}
          </select>
          <input aria-label={chosen?.t ?? '参数'} value={value} onChange={(e) => setParam(e.target.value)} size={10} />
          <button onClick={() => chosen && void sendConsoleCommand(host, { cmd: 'executeTestCase', testCaseName: chosen.name, testCaseParam: value })}>执行</button>
          {chosen && <p className="panel-note">{chosen.d}{chosen.e ? `（可选：${chosen.e}）` : ''}</p>}
        </>
      )}
      <output aria-label="控制台应答">{answerOf(lastLine(host, CASE_ANSWER_TAG))}</output>
    </section>
  );
}

export function install(_host: DemoHost): void {
  addPanel(ConsolePanel);
}
