// The host's end of the course task pages' own channels. The host names each page's channel and
// passes the name as the route argument "channelname"; this host uses "CourseTask_" and a number.
// Every call is recorded; "setOrientation" turns the phone frame (the module then lays out for
// the new size; a frame a page turned to landscape is upright again once the page's host view
// closes, as the phone turns back for the upright page beneath) and "setLocked" is kept per page.
// The page's questions get the host's answers: the download calls ("getStateOfTasks" too) the host's download engine (task-downloads.tsx),
// "bindPhoneForBook" the answer set in the panel (true, false or none), "taskSign" a card in the panel answered "完成" or "未完成" (or an
// answer set beforehand). The panel and the test API send the host's calls: lifecycle events
// (on the channel on Android, the "appLifeCycleState" broadcast on iOS), sign pushes,
// "taskStateChanged" and the "bindPhoneResult" broadcast.
// Playback: "setLastPlaybackRecord" is kept per account and task and "getLastPlaybackRecord"
// answers the logged-in account's (a test may set one beforehand): where one learner left a lesson
// is not where the next one to log in starts it; a task the download engine holds downloaded for the logged-in
// account answers "getPreplayStateOfTask" with state 5 and a local clip address; "didSelectTask"
// opens a card in the panel, the live room for a live lesson (its "extention" present), the file
// viewer for a material. "shareCourse" opens a share-sheet card (the system back closes the newest
// of these three, as the host's own screens); "onScreen" a projection card that sends
// "ostraScreenStateChanged" "start" and, when it is ended, "end"; "openFeedback" is only recorded.
// Downloads are the download engine's (task-downloads.tsx); `downloadProgress` sets a task's
// progress there at once (3 with its percent, 5 at 100) and reports it by "taskStateChanged".

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost, FrameSize } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { downloadEngineOf } from './task-downloads';
import { sightTellerOf } from '../host-lifecycle';

export const COURSE_TASK_CHANNEL_PREFIX = 'CourseTask_';

export interface CourseTaskPageState {
  channel: string;
  /** Every call, as "method args-json". */
  calls: string[];
  locked: boolean | null;
  orientation: 'portrait' | 'landscape';
}

export interface CourseTaskHostApi {
  pages(): CourseTaskPageState[];
  /** What "bindPhoneForBook" answers from now on (false until set). */
  setBindPhoneAnswer(answer: boolean | null): void;
  /** What "taskSign" answers from now on; null leaves it to the card in the panel. */
  setSignAnswer(completed: boolean | null): void;
  /** Answers the oldest "taskSign" card of the page; false when none is waiting. */
  answerSign(channel: string, completed: boolean): boolean;
  /** Download state and percent "getStateOfTasks" reports for a task. */
  setTaskState(taskId: string, state: number, progress: number): void;
  /** The host's lifecycle event of the page's route, the way the platform sends it. */
  sendLifecycle(channel: string, state: string, route?: string): Promise<StandardValue>;
  signPush(channel: string, push: StandardMap): Promise<StandardValue>;
  taskStateChanged(channel: string, tasks: StandardMap[]): Promise<StandardValue>;
  /** A download under way at `percent` (finished at 100): kept for "getStateOfTasks" and sent by "taskStateChanged". */
  downloadProgress(channel: string, taskId: string, percent: number): Promise<StandardValue>;
  bindPhoneResult(data: StandardMap): Promise<StandardValue>;
  /** A channel name for a new task page: "CourseTask_" and a number. */
  freshChannel(): string;
  /** The logged-in account's last playback record of a task (seconds), as the page left it or a test set it. */
  playbackRecord(taskId: string): { position: number; duration: number } | null;
  setPlaybackRecord(taskId: string, position: number, duration?: number): void;
  /** Whether the logged-in account has a downloaded copy of the task (the download engine's state 5, or 1); "getPreplayStateOfTask" then answers state 5. */
  setDownloaded(taskId: string, downloaded: boolean): void;
  /** The cards "didSelectTask" opened: a live room or a file viewer, by task. */
  openedCards(): Array<{ channel: string; kind: CardKind; taskId: string; name: string; detail?: string }>;
}

/** What a card stands for: the live room, the file viewer, the share sheet, the projection. */
export type CardKind = 'live' | 'file' | 'share' | 'screen';

const CARD_TEST_IDS: Record<CardKind, string> = { live: 'course-task-live-room', file: 'course-task-file-viewer', share: 'course-task-share-sheet', screen: 'course-task-projection' };
const CARD_TITLES: Record<CardKind, string> = { live: '直播间', file: '资料查看', share: '分享', screen: '投屏' };

/** The host's question cards and answers. */
interface TaskHostAnswers {
  /** By account (the guest's under ""), then by task. */
  records: PlaybackRecords;
  cards: Array<{ channel: string; kind: CardKind; taskId: string; name: string; detail?: string }>;
  bindPhone: boolean | null;
  sign: boolean | null;
  signCards: Map<string, Array<{ args: StandardMap; answer: (completed: boolean) => void }>>;
}

const answersOf = new WeakMap<DemoHost, TaskHostAnswers>();

function answers(host: DemoHost): TaskHostAnswers {
  let a = answersOf.get(host);
  if (!a) answersOf.set(host, (a = { records: new Map(), cards: [], bindPhone: false, sign: null, signCards: new Map() }));
  return a;
}

export type PlaybackRecords = Map<string, Map<string, { position: number; duration: number }>>;

/** The playback records of an account (a guest's for none), by task. */
export function playbackRecordsOf(all: PlaybackRecords, accountId: string | undefined): Map<string, { position: number; duration: number }> {
  let own = all.get(accountId ?? '');
  if (!own) all.set(accountId ?? '', (own = new Map()));
  return own;
}

/** The playback records of the account logged in now. */
function recordsOf(host: DemoHost): Map<string, { position: number; duration: number }> {
  return playbackRecordsOf(answers(host).records, host.account?.id);
}

let channelCount = 0;

/** The name the host gives a new task page's channel; the panel lists the page from then on. */
export function freshCourseTaskChannel(host: DemoHost): string {
  channelCount++;
  const channel = `${COURSE_TASK_CHANNEL_PREFIX}${channelCount}`;
  pageOf(host, channel);
  host.changed();
  return channel;
}

function pageOf(host: DemoHost, channel: string): CourseTaskPageState {
  const all = pages(host);
  let page = all.get(channel);
  if (!page) {
    page = { channel, calls: [], locked: null, orientation: host.frameSize.width > host.frameSize.height ? 'landscape' : 'portrait' };
    all.set(channel, page);
  }
  return page;
}

/** JSON of call arguments, bigints (64-bit ids and times) as their digits. */
const argsText = (v: StandardValue) => JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x instanceof Uint8Array ? `<${x.length} bytes>` : x));

const pagesOf = new WeakMap<DemoHost, Map<string, CourseTaskPageState>>();

function pages(host: DemoHost): Map<string, CourseTaskPageState> {
  let m = pagesOf.get(host);
  if (!m) pagesOf.set(host, (m = new Map()));
  return m;
}

/** The frame a task page turned to landscape: the page's channel and the upright frame it turned from. */
const turnedBy = new WeakMap<DemoHost, { channel: string; upright: FrameSize }>();

/**
 * A task page's host view has closed. When its page held the frame in landscape (the host closed
 * it, not the page's back, which turns the screen first), the frame is upright again, as the phone
 * turns back for the upright page beneath.
 */
export function taskViewClosed(host: DemoHost, channel: string): void {
  const turned = turnedBy.get(host);
  if (turned?.channel !== channel) return;
  turnedBy.delete(host);
  host.setFrameSize(turned.upright);
}

/** Turns the phone frame: landscape is the long side across. */
function turnFrame(host: DemoHost, orientation: 'portrait' | 'landscape'): void {
  const { width, height } = host.frameSize;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const next = orientation === 'landscape' ? { width: long, height: short } : { width: short, height: long };
  if (next.width === width && next.height === height) return;
  host.setFrameSize({ ...next, label: `${next.width}×${next.height}` });
}

function onPageCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue | Promise<StandardValue> {
  const page = pageOf(host, channel);
  page.calls.push(`${method} ${argsText(args)}`);
  const a = isStandardMap(args) ? args : {};
  if (method === 'setLocked' && typeof a.isLocked === 'boolean') page.locked = a.isLocked;
  if (method === 'setOrientation' && (a.orientation === 'portrait' || a.orientation === 'landscape')) {
    page.orientation = a.orientation;
    const upright = host.frameSize;
    if (a.orientation === 'landscape' && upright.width < upright.height) turnedBy.set(host, { channel, upright });
    if (a.orientation === 'portrait' && turnedBy.get(host)?.channel === channel) turnedBy.delete(host);
    turnFrame(host, a.orientation);
  }
  host.changed();
  return answerPageCall(host, channel, method, a);
}

const taskOf = (a: StandardMap): StandardMap => (isStandardMap(a.task) ? a.task : {});
const idOf = (v: StandardValue | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');
const intOf = (v: StandardValue | undefined): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : null);

const DOWNLOAD_NONE = 1;
const DOWNLOAD_RUNNING = 3;
const DOWNLOAD_DONE = 5;

function downloadProgress(host: DemoHost, channel: string, taskId: string, percent: number): Promise<StandardValue> {
  const progress = Math.max(0, Math.min(100, Math.round(percent)));
  const state = progress >= 100 ? DOWNLOAD_DONE : DOWNLOAD_RUNNING;
  downloadEngineOf(host).setTaskState(taskId, state, progress);
  return host.invokeModule(channel, 'taskStateChanged', { tasks: [{ id: taskId, state, progress }] });
}

/** The answers the page waits for; notices get none. */
function answerPageCall(host: DemoHost, channel: string, method: string, a: StandardMap): StandardValue | Promise<StandardValue> {
  const an = answers(host);
  // The downloads of the page's tasks are the host's download engine's.
  const download = downloadEngineOf(host).handle(channel, method, a);
  if (download !== undefined) return download;
  switch (method) {
    case 'setLastPlaybackRecord': {
      const id = idOf(taskOf(a).id);
      const position = intOf(a.position);
      const duration = intOf(a.duration);
      if (id !== '' && position !== null && duration !== null) recordsOf(host).set(id, { position, duration });
      return null;
    }
    case 'getLastPlaybackRecord': {
      const r = recordsOf(host).get(idOf(taskOf(a).id));
      return r ? { position: r.position } : null;
    }
    case 'getPreplayStateOfTask': {
      const id = idOf(taskOf(a).id);
      if (!downloadEngineOf(host).isDownloaded(a, taskOf(a))) return { task: { id, state: 1, stringVideoCloudURL: '' } };
      return { task: { id, state: 5, stringVideoCloudURL: `${window.location.origin}/media/clips/local-${id.replace(/\W/g, '')}.webm` } };
    }
    case 'didSelectTask': {
      const t = taskOf(a);
      an.cards.push({ channel, kind: isStandardMap(a.extention) ? 'live' : 'file', taskId: idOf(t.id), name: typeof t.name === 'string' ? t.name : '' });
      host.changed();
      void sightTellerOf(host).sync();
      return null;
    }
    case 'shareCourse':
      an.cards.push({ channel, kind: 'share', taskId: '', name: typeof a.shareTitleFriendCircle === 'string' ? a.shareTitleFriendCircle : '', detail: typeof a.shareUrl === 'string' ? a.shareUrl : '' });
      host.changed();
      void sightTellerOf(host).sync();
      return null;
    case 'onScreen':
      an.cards.push({ channel, kind: 'screen', taskId: idOf(a.taskId), name: typeof a.courseName === 'string' ? a.courseName : '', detail: `${String(a.definition ?? '')} ${String(a.position ?? '')}/${String(a.duration ?? '')} 秒` });
      host.changed();
      // The host's player takes over the picture once the call is answered.
      setTimeout(() => void host.invokeModule(channel, 'ostraScreenStateChanged', { state: 'start' }).catch(() => undefined), 0);
      return null;
    case 'bindPhoneForBook':
      return an.bindPhone;
    case 'taskSign': {
      if (an.sign !== null) return { isCompleted: an.sign };
      return new Promise<StandardValue>((resolve) => {
        const cards = an.signCards.get(channel) ?? [];
        an.signCards.set(channel, cards);
        cards.push({ args: a, answer: (completed) => resolve({ isCompleted: completed }) });
        host.changed();
      });
    }
  }
  return null;
}

function answerSign(host: DemoHost, channel: string, completed: boolean): boolean {
  const card = answers(host).signCards.get(channel)?.shift();
  if (!card) return false;
  card.answer(completed);
  host.changed();
  return true;
}

function closeCard(host: DemoHost, card: TaskHostAnswers['cards'][number]): void {
  const an = answers(host);
  // Ending the projection gives the picture back to the page.
  if (card.kind === 'screen') void host.invokeModule(card.channel, 'ostraScreenStateChanged', { state: 'end' }).catch(() => undefined);
  an.cards = an.cards.filter((c) => c !== card);
  host.changed();
  void sightTellerOf(host).sync();
}

/**
 * The system back with one of the host's own screens open over a task page (its live room, its
 * file viewer, its share sheet) closes the newest of them, as on a phone, and the page beneath
 * stays; answers whether there was one. The projection is no screen over the page: the page stays
 * in use while it runs, and its card ends it.
 */
export function closeTopTaskScreen(host: DemoHost): boolean {
  const top = answers(host).cards.findLast((c) => c.kind !== 'screen');
  if (!top) return false;
  closeCard(host, top);
  return true;
}

function sendLifecycle(host: DemoHost, channel: string, state: string, route?: string): Promise<StandardValue> {
  // The host names each task page's lifecycle route after its channel (host-lifecycle.ts).
  if (host.platform === 'ios') return host.broadcast('appLifeCycleState', { route: route ?? channel, state });
  return host.invokeModule(channel, 'onLifecycleChanged', { route: route ?? channel, state });
}

function courseTaskApi(host: DemoHost): CourseTaskHostApi {
  return {
    pages: () => [...pages(host).values()].map((p) => ({ ...p, calls: [...p.calls] })),
    setBindPhoneAnswer: (answer) => {
      answers(host).bindPhone = answer;
      host.changed();
    },
    setSignAnswer: (completed) => {
      answers(host).sign = completed;
    },
    answerSign: (channel, completed) => answerSign(host, channel, completed),
    setTaskState: (taskId, state, progress) => {
      downloadEngineOf(host).setTaskState(taskId, state, progress);
    },
    sendLifecycle: (channel, state, route) => sendLifecycle(host, channel, state, route),
    signPush: (channel, push) => host.invokeModule(channel, 'signPushReceived', push),
    taskStateChanged: (channel, tasks) => host.invokeModule(channel, 'taskStateChanged', { tasks }),
    downloadProgress: (channel, taskId, percent) => downloadProgress(host, channel, taskId, percent),
    bindPhoneResult: (data) => host.broadcast('bindPhoneResult', data),
    freshChannel: () => freshCourseTaskChannel(host),
    playbackRecord: (taskId) => recordsOf(host).get(taskId) ?? null,
    setPlaybackRecord: (taskId, position, duration = 0) => {
      recordsOf(host).set(taskId, { position, duration });
      host.changed();
    },
    setDownloaded: (taskId, downloaded) => {
      if (downloaded) downloadEngineOf(host).setTaskState(taskId, DOWNLOAD_DONE, 100);
      else downloadEngineOf(host).setTaskState(taskId, DOWNLOAD_NONE, 0);
    },
    openedCards: () => answers(host).cards.map((c) => ({ ...c })),
  };
}

export function install(host: DemoHost): void {
  const listen = () => host.endpoint?.setPrefixMethodHandler(COURSE_TASK_CHANNEL_PREFIX, (channel, method, args) => onPageCall(host, channel, method, args));
  host.onConnect(listen);
  listen();
  // The live room, the file viewer and the share sheet are the host's own screens over the page;
  // the projection is not: the page stays in use while it runs.
  sightTellerOf(host).addCover(() => answers(host).cards.some((c) => c.kind !== 'screen'));
  window.devhostCourseTask = courseTaskApi(host);
  addPanel(CourseTaskPanel);
}

function CourseTaskPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  const [note, setNote] = useState('');
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const all = [...pages(host).values()];
  if (all.length === 0) return null;
  const api = courseTaskApi(host);
  const run = (p: Promise<unknown>) => p.then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  const an = answers(host);
  return (
    <section className="panel-section" data-testid="course-task-host">
      <h3>课程任务页通道</h3>
      <label style={{ display: 'block' }}>
        bindPhoneForBook：
        <select value={String(an.bindPhone)} onChange={(e) => api.setBindPhoneAnswer(e.target.value === 'null' ? null : e.target.value === 'true')}>
          <option value="true">是</option>
          <option value="false">否</option>
          <option value="null">无回答</option>
        </select>
      </label>
      {all.map((p) => (
        <CourseTaskPageControls key={p.channel} host={host} page={p} run={run} />
      ))}
      {note && <div className="error">{note}</div>}
    </section>
  );
}

const LIFECYCLE_STATES = {
  android: ['onStop', 'onResume', 'enterBackground', 'enterForeground', 'onDestroy'],
  ios: ['viewWillDisappear', 'viewDidAppear', 'applicationDidEnterBackground', 'applicationWillEnterForeground', 'onDestroy'],
} as const;

function CourseTaskPageControls({ host, page, run }: { host: DemoHost; page: CourseTaskPageState; run: (p: Promise<unknown>) => void }) {
  const [taskId, setTaskId] = useState('');
  const [signType, setSignType] = useState('1');
  const [state, setState] = useState('3');
  const [progress, setProgress] = useState('40');
  const [cid, setCid] = useState('');
  const [verify, setVerify] = useState(true);
  const api = courseTaskApi(host);
  const cards = answers(host).signCards.get(page.channel) ?? [];
  const states = host.platform === 'ios' ? LIFECYCLE_STATES.ios : LIFECYCLE_STATES.android;
  return (
    <div data-channel={page.channel}>
      <div>{page.channel}</div>
      <div>
        屏幕：{page.orientation === 'landscape' ? '横屏' : '竖屏'}；锁屏：{page.locked === null ? '—' : page.locked ? '已锁' : '未锁'}
      </div>
      <button type="button" onClick={() => turnFrame(host, page.orientation === 'landscape' ? 'portrait' : 'landscape')}>
        转屏
      </button>
      <div>
        生命周期：
        {states.map((s) => (
          <button key={s} type="button" onClick={() => run(api.sendLifecycle(page.channel, s))}>
            {s}
          </button>
        ))}
      </div>
      <div>
        <label>
          任务 <input value={taskId} onChange={(e) => setTaskId(e.target.value)} size={8} />
        </label>
        <label>
          签到类型 <input value={signType} onChange={(e) => setSignType(e.target.value)} size={2} />
        </label>
        <button type="button" onClick={() => run(api.signPush(page.channel, { taskId, type: Number(signType) || 0, captchaURL: '', captchaAppid: '', timeout: 60, seq: 1, seqId: 1, taskType: 2 }))}>
          推送签到 signPushReceived
        </button>
      </div>
      <div>
        <label>
          状态 <input value={state} onChange={(e) => setState(e.target.value)} size={2} />
        </label>
        <label>
          进度 <input value={progress} onChange={(e) => setProgress(e.target.value)} size={3} />
        </label>
        <button type="button" onClick={() => run(api.taskStateChanged(page.channel, [{ id: taskId, state: Number(state) || 1, progress: Number(progress) || 0 }]))}>
          taskStateChanged
        </button>
        <button type="button" onClick={() => api.setTaskState(taskId, Number(state) || 1, Number(progress) || 0)}>
          设为下载状态
        </button>
      </div>
      <div>
        <label>
          课程 <input value={cid} onChange={(e) => setCid(e.target.value)} size={8} />
        </label>
        <label>
          <input type="checkbox" checked={verify} onChange={(e) => setVerify(e.target.checked)} /> verify
        </label>
        <button type="button" onClick={() => run(api.bindPhoneResult({ type: 'book', cid, taskId, verify }))}>
          广播 bindPhoneResult
        </button>
      </div>
      {answers(host)
        .cards.filter((c) => c.channel === page.channel)
        .map((c, i) => (
          <div key={`open-${i}`} data-testid={CARD_TEST_IDS[c.kind]} style={{ border: '1px solid #ccc', padding: 4, margin: '4px 0' }}>
            {CARD_TITLES[c.kind]}：{c.taskId ? `任务 ${c.taskId} ` : ''}
            {c.name}
            {c.detail ? <div style={{ fontSize: 11, wordBreak: 'break-all' }}>{c.detail}</div> : null}
            <button type="button" onClick={() => closeCard(host, c)}>
              {c.kind === 'screen' ? '结束投屏' : '关闭'}
            </button>
          </div>
        ))}
      <div>
        <label>
          <input type="checkbox" checked={downloadEngineOf(host).tasks.get(taskId)?.state === DOWNLOAD_DONE} disabled={taskId === ''} onChange={(e) => api.setDownloaded(taskId, e.target.checked)} /> 已下载（本地播放）
        </label>
      </div>
      <details data-testid="course-task-playback-records">
        <summary>播放记录（{recordsOf(host).size}）</summary>
        <ol style={{ fontSize: 11 }}>
          {[...recordsOf(host)].map(([id, r]) => (
            <li key={id}>
              任务 {id}：{r.position} / {r.duration} 秒
            </li>
          ))}
        </ol>
      </details>
      {cards.map((c, i) => (
        <div key={i} data-testid="course-task-sign-card" style={{ border: '1px solid #ccc', padding: 4, margin: '4px 0' }}>
          签到 taskSign：任务 {String(c.args.taskId ?? '')}，类型 {String(c.args.type ?? '')}
          <button type="button" onClick={() => answerSign(host, page.channel, true)}>
            完成
          </button>
          <button type="button" onClick={() => answerSign(host, page.channel, false)}>
            未完成
          </button>
        </div>
      ))}
      <details>
        <summary>调用（{page.calls.length}）</summary>
        <ol style={{ maxHeight: 160, overflow: 'auto', fontSize: 11 }}>
          {page.calls.slice(-30).map((c, i) => (
            <li key={i}>{c}</li>
          ))}
        </ol>
      </details>
    </div>
  );
}

declare global {
  interface Window {
    devhostCourseTask: CourseTaskHostApi;
  }
}
