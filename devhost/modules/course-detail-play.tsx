// The host's player on the course detail pages: what each page hands over from its cover and
// catalogue ("vodPlay", "startLive", "openMaterial", "recoverDefaultCover" and, for coding courses,
// "playNextDegreeVideo" and "openNextDegreeLive") is recorded per page channel, and a player card
// shows the task being played. "结束播放" ends it as a native player does: the host calls the
// page's module "play" with "vodStop" and shows the answer; "宿主播放" asks the page to play its
// cover task ("vodPlay"). "startLive" answers what the panel or the test API set: true (the host
// opened its live room), false (the page pushes the classroom link), no answer, or a failed call.

import { useEffect, useState } from 'react';
import type { StandardValue } from '../../src/platform/codec';
import { isStandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

export const COVER_PLAY_METHODS: ReadonlySet<string> = new Set(['vodPlay', 'startLive', 'openMaterial', 'recoverDefaultCover', 'playNextDegreeVideo', 'openNextDegreeLive']);

export type StartLiveAnswer = boolean | null | 'fail';

export interface CoverPlayRecord {
  method: string;
  args: StandardValue;
}

export interface CoverPlayPage {
  channel: string;
  records: CoverPlayRecord[];
  /** The task the host's player plays: the last "vodPlay" or "playNextDegreeVideo" not yet ended. */
  playing: CoverPlayRecord | null;
  /** The page's answer to the last "vodStop". */
  lastStopAnswer: StandardValue | undefined;
}

export interface CoverPlayHostApi {
  pages(): CoverPlayPage[];
  setStartLiveAnswer(answer: StartLiveAnswer): void;
  /** Ends the playing video: the page's "play" module with "vodStop"; its answer. */
  vodStop(channel: string): Promise<StandardValue>;
  /** The host asks the page to play its cover task. */
  vodPlay(channel: string): Promise<StandardValue>;
  /** Forgets what the pages handed over (a test starting over). */
  clear(): void;
}

interface CoverPlayState {
  pages: Map<string, CoverPlayPage>;
  startLive: StartLiveAnswer;
}

const stateOf = new WeakMap<DemoHost, CoverPlayState>();

function state(host: DemoHost): CoverPlayState {
  let s = stateOf.get(host);
  if (!s) stateOf.set(host, (s = { pages: new Map(), startLive: true }));
  return s;
}

function page(host: DemoHost, channel: string): CoverPlayPage {
  const pages = state(host).pages;
  let p = pages.get(channel);
  if (!p) pages.set(channel, (p = { channel, records: [], playing: null, lastStopAnswer: undefined }));
  return p;
}

/** A page-channel call of the cover's methods: recorded, and answered as the host does. */
export function onCoverPlayCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue {
  const p = page(host, channel);
  const record = { method, args };
  p.records.push(record);
  if (method === 'vodPlay' || method === 'playNextDegreeVideo') p.playing = record;
  host.changed();
  if (method !== 'startLive') return null;
  const answer = state(host).startLive;
  if (answer === 'fail') throw new Error('宿主直播间打开失败');
  return answer;
}

/**
 * The native page that framed the channel is gone, and the player inside it with it: the channel
 * has no video playing any longer. The next page of the course is a new native page with a player
 * of its own at rest; without this it was shown the task the closed page had left playing, and
 * "结束播放" sent it a "vodStop" for a video it never started (a trial course then showed its
 * trial-ended panel). What the closed page handed over stays recorded.
 */
export function coverPlayerGone(host: DemoHost, channel: string): void {
  const p = state(host).pages.get(channel);
  if (!p?.playing) return;
  p.playing = null;
  host.changed();
}

export function coverPlayApi(host: DemoHost): CoverPlayHostApi {
  const call = (channel: string, method: string) => host.invokeModule(channel, 'callSarn', { module: 'play', method, arguments: null });
  return {
    pages: () => [...state(host).pages.values()].map((p) => ({ ...p, records: [...p.records] })),
    setStartLiveAnswer: (answer) => {
      state(host).startLive = answer;
      host.changed();
    },
    vodStop: async (channel) => {
      const p = page(host, channel);
      const answer = await call(channel, 'vodStop');
      p.playing = null;
      p.lastStopAnswer = answer;
      host.changed();
      return answer;
    },
    vodPlay: (channel) => call(channel, 'vodPlay'),
    clear: () => {
      state(host).pages.clear();
      host.changed();
    },
  };
}

export function install(host: DemoHost): void {
  window.devhostCoverPlay = coverPlayApi(host);
  addPanel(CoverPlayPanel);
}

const ANSWERS: Array<[string, StartLiveAnswer]> = [
  ['true（宿主打开直播间）', true],
  ['false（页面打开教室链接）', false],
  ['不回答', null],
  ['调用失败', 'fail'],
];

function text(v: StandardValue | undefined): string {
  return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x)) ?? '—';
}

function taskText(r: CoverPlayRecord): string {
  const a = isStandardMap(r.args) ? r.args : {};
  if (r.method === 'playNextDegreeVideo') return `编程课任务 ${text(a.taskId)}（${text(a.taskName)}）`;
  return `任务 ${text(a.taskId)}，from ${text(a.from)}${a.isPlayback === true ? '，回放' : ''}`;
}

function CoverPlayPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  const [note, setNote] = useState('');
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const api = coverPlayApi(host);
  const s = state(host);
  const run = (f: () => Promise<StandardValue>) => f().then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  return (
    <section className="panel-section" data-testid="cover-play-host">
      <h3>课程详情页封面播放</h3>
      <label>
        startLive 回答：
        <select
          aria-label="startLive 回答"
          value={String(ANSWERS.findIndex(([, v]) => v === s.startLive))}
          onChange={(e) => api.setStartLiveAnswer(ANSWERS[Number(e.target.value)]![1])}
        >
          {ANSWERS.map(([label], i) => (
            <option key={label} value={i}>
              {label}
            </option>
          ))}
        </select>
      </label>
      {[...s.pages.values()].map((p) => (
        <div key={p.channel} data-channel={p.channel} data-testid="host-player-card" style={{ border: '1px solid #ccc', borderRadius: 6, padding: 6, marginTop: 6 }}>
          <div>{p.channel}</div>
          <div data-testid="host-player-task">宿主播放器：{p.playing ? taskText(p.playing) : '未在播放'}</div>
          <button type="button" disabled={!p.playing} onClick={() => void run(() => api.vodStop(p.channel))}>
            结束播放
          </button>
          <button type="button" onClick={() => void run(() => api.vodPlay(p.channel))}>
            宿主播放 vodPlay
          </button>
          <div data-testid="host-player-stop-answer">vodStop 回答：{p.lastStopAnswer === undefined ? '—' : text(p.lastStopAnswer)}</div>
          <div>最近：{p.records.slice(-4).map((r) => r.method).join('、') || '—'}</div>
        </div>
      ))}
      {note && <div>{note}</div>}
    </section>
  );
}

declare global {
  interface Window {
    devhostCoverPlay: CoverPlayHostApi;
  }
}
