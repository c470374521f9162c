// The host's lesson downloads: one download engine per demo host that serves the course task
// pages' channels ("CourseTask_…") and the download pages' channels ("course_task_download…", the
// name the route argument "channelName" carries). Each task has a state (1 not downloaded,
// 2 requested, 3 downloading, 4 paused, 5 downloaded) and a percent, kept per account
// (task-download-store.ts): the pages see the logged-in account's, which start from its offline
// list, and only its downloads run. "downloadTasks" requests the listed tasks (a paused one
// resumes where it stopped), "cancelDownloadTasks" pauses them, and while any task runs the
// engine moves each running task by one step per tick and reports every change with
// "taskStateChanged" on the channels that asked about the task. "getStateOfTasks" answers the
// states. The free disk space that "AppUtil" / "getDiskFreeSpace" answers is set in
// the panel (none makes the host give no answer) and shrinks as downloads finish.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { addDownload, dropDownload, offlineListOf, type Download } from './course-downloads';
import { TaskDownloadStore, type OfflineList, type TaskDownload, type TaskPlace } from './task-download-store';

export const DOWNLOAD_PAGE_CHANNEL_PREFIX = 'course_task_download';
export const DEFAULT_DISK_FREE_SPACE = 12_884_901_888;
const DEFAULT_TICK_MS = 200;
const DEFAULT_STEP = 5;

export type { TaskDownload } from './task-download-store';

export interface TaskDownloadsApi {
  tasks(): TaskDownload[];
  /** Sets a task's state and percent (before a page asks, or to report it at once with `report`). */
  setTaskState(taskId: string, state: number, progress: number, report?: boolean): Promise<void>;
  /** Free bytes "getDiskFreeSpace" answers; null: no answer. */
  setDiskFreeSpace(bytes: number | null): void;
  /** The engine's pace: percent per tick and the tick's length; `running` false stops the clock. */
  setPace(pace: { step?: number; tickMs?: number; running?: boolean }): void;
  /** Calls "taskStateChanged" on a channel with these items as they are (no engine state). */
  taskStateChanged(channel: string, tasks: StandardValue): Promise<StandardValue>;
  /** Every call a download channel got, as "channel method args-json". */
  calls(): string[];
}

const idText = (v: StandardValue | undefined): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** The course and term a page's call names, when it names both. */
function placeOf(args: StandardMap): TaskPlace | undefined {
  const courseId = idText(args.courseId);
  const termId = idText(args.termId);
  return courseId !== '' && termId !== '' ? { courseId, termId } : undefined;
}

/** The name and pay type of a course as the service's detail answer gives them; undefined when it gives none. */
async function describeCourse(courseId: string): Promise<Pick<Download, 'courseName' | 'payType'> | undefined> {
  try {
    const data = toBinary(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { courseId: Number(courseId) }));
    let text = '';
    for (const b of data) text += String.fromCharCode(b);
    const res = await fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: 'GetCourseDetail', data: btoa(text) }) });
    const answer = (await res.json()) as { result?: number; data?: string };
    if (answer.result !== 0 || typeof answer.data !== 'string') return undefined;
    const bytes = Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0));
    const basic = fromBinary(GetCourseDetailRspSchema, bytes).basicInfo;
    if (!basic || basic.name === '') return undefined;
    return { courseName: basic.name, payType: basic.payid === 1 ? '1' : '2' };
  } catch {
    return undefined;
  }
}

class DownloadEngine {
  private readonly store: TaskDownloadStore;
  /** Channels told of a task: every channel that asked about it. */
  private readonly listeners = new Map<string, Set<string>>();
  readonly calls: string[] = [];
  diskFreeSpace: number | null = DEFAULT_DISK_FREE_SPACE;
  step = DEFAULT_STEP;
  tickMs = DEFAULT_TICK_MS;
  running = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The classes whose course the host is asking the service about, by account, course and term. */
  private readonly describing = new Set<string>();

  constructor(private readonly host: DemoHost) {
    this.store = new TaskDownloadStore((accountId) => offlineListOf(host, accountId));
    // Another account's downloads wait for it; the new one's run.
    host.onAccountChange(() => this.schedule());
  }

  /** The logged-in account's tasks. */
  get tasks(): Map<string, TaskDownload> {
    return this.store.of(this.host.account?.id);
  }

  private taskOf(map: StandardValue, place?: TaskPlace): TaskDownload | null {
    if (!isStandardMap(map) || typeof map.id !== 'string' || map.id === '') return null;
    return this.store.task(this.host.account?.id, map.id, { name: typeof map.name === 'string' ? map.name : '', sizeBytes: typeof map.taskFileSize === 'number' ? map.taskFileSize : 0, place });
  }

  /** Whether the logged-in account has a downloaded copy of the task the call names. */
  isDownloaded(args: StandardMap, task: StandardValue): boolean {
    return this.taskOf(task, placeOf(args))?.state === 5;
  }

  private listen(task: TaskDownload, channel: string): void {
    let s = this.listeners.get(task.id);
    if (!s) this.listeners.set(task.id, (s = new Set()));
    s.add(channel);
  }

  private tasksOf(args: StandardMap, channel: string): TaskDownload[] {
    const list = Array.isArray(args.tasks) ? args.tasks : [];
    const place = placeOf(args);
    return list.flatMap((m) => {
      const t = this.taskOf(m, place);
      if (!t) return [];
      this.listen(t, channel);
      return [t];
    });
  }

  /** The engine's answer on a download channel; undefined for methods it does not serve. */
  handle(channel: string, method: string, args: StandardMap): StandardValue | undefined {
    switch (method) {
      case 'getStateOfTasks':
        return { tasks: this.tasksOf(args, channel).map((t) => ({ id: t.id, state: t.state, progress: t.progress })) };
      case 'downloadTasks': {
        const changed = this.tasksOf(args, channel).filter((t) => t.state !== 5 && t.state !== 3 && t.state !== 2);
        for (const t of changed) t.state = t.progress > 0 ? 3 : 2;
        this.report(changed);
        this.schedule();
        return null;
      }
      case 'cancelDownloadTasks': {
        const changed = this.tasksOf(args, channel).filter((t) => t.state === 2 || t.state === 3);
        for (const t of changed) t.state = 4;
        this.report(changed);
        return null;
      }
    }
    return undefined;
  }

  /** The host's offline list changed from `before`: the logged-in account's pages hear of its lessons that followed. */
  offlineListChanged(before: OfflineList): void {
    const changed = this.store.followOfflineList(before);
    const own = this.host.account?.id;
    this.report(own === undefined ? [] : (changed.get(own) ?? []));
    this.schedule();
    this.host.changed();
  }

  /**
   * A state set from outside the engine's own run (the panels, the tests): a lesson set downloaded
   * joins its class as a finished download does; a downloaded lesson set otherwise (its copy
   * deleted) takes a class that joined here off the list once no lesson of it is left downloaded.
   */
  setTaskState(id: string, state: number, progress: number): TaskDownload {
    const t = this.taskOf({ id })!;
    const finished = state === 5 && t.state !== 5;
    const deleted = state !== 5 && t.state === 5;
    t.state = state;
    t.progress = progress;
    if (finished) this.joinOfflineList(t);
    if (deleted) this.leaveOfflineList(t);
    this.schedule();
    this.host.changed();
    return t;
  }

  schedule(): void {
    const busy = this.running && [...this.tasks.values()].some((t) => t.state === 2 || t.state === 3);
    if (busy && this.timer === null) this.timer = setInterval(() => this.tick(), this.tickMs);
    if (!busy && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  restartClock(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.schedule();
  }

  private tick(): void {
    const moved: TaskDownload[] = [];
    for (const t of this.tasks.values()) {
      if (t.state === 2) {
        t.state = 3;
        moved.push(t);
      } else if (t.state === 3) {
        t.progress = Math.min(100, t.progress + this.step);
        if (t.progress >= 100) {
          t.state = 5;
          if (this.diskFreeSpace !== null) this.diskFreeSpace = Math.max(0, this.diskFreeSpace - t.sizeBytes);
          this.joinOfflineList(t);
        }
        moved.push(t);
      }
    }
    this.report(moved);
    this.schedule();
  }

  /**
   * A lesson downloaded: its class joins the account's offline list, named and priced as the
   * service describes the course (asked once through the host's own tunnel, as a native host
   * keeps a downloaded course's facts). A class the list holds already, or a course the service
   * does not describe, changes nothing.
   */
  private joinOfflineList(t: TaskDownload): void {
    const accountId = this.host.account?.id;
    const place = this.store.placeOf(accountId, t.id);
    if (accountId === undefined || place === undefined || offlineListOf(this.host, accountId).some((d) => d.courseId === place.courseId && d.termId === place.termId)) return;
    const key = `${accountId}/${place.courseId}/${place.termId}`;
    if (this.describing.has(key)) return;
    this.describing.add(key);
    void describeCourse(place.courseId).then((course) => {
      this.describing.delete(key);
      // Deleted again while the service was asked: nothing of it is left to list.
      if (!this.store.holdsDownloadIn(accountId, place)) return;
      if (course && addDownload(this.host, accountId, { ...place, ...course })) this.host.changed();
    });
  }

  /** A downloaded lesson deleted: its class leaves the account's offline list when it joined here and no lesson of it is left downloaded. */
  private leaveOfflineList(t: TaskDownload): void {
    const accountId = this.host.account?.id;
    const place = this.store.placeOf(accountId, t.id);
    if (accountId === undefined || place === undefined || this.store.holdsDownloadIn(accountId, place)) return;
    if (dropDownload(this.host, accountId, place)) this.host.changed();
  }

  /** One "taskStateChanged" per channel with that channel's changed tasks. */
  report(changed: TaskDownload[]): void {
    if (changed.length === 0) return;
    const byChannel = new Map<string, StandardMap[]>();
    for (const t of changed) {
      for (const ch of this.listeners.get(t.id) ?? []) {
        const list = byChannel.get(ch) ?? [];
        list.push({ id: t.id, state: t.state, progress: t.progress });
        byChannel.set(ch, list);
      }
    }
    for (const [ch, tasks] of byChannel) {
      // A page that has gone no longer takes reports: forget its channel.
      this.host.invokeModule(ch, 'taskStateChanged', { tasks }).catch(() => {
        for (const s of this.listeners.values()) s.delete(ch);
      });
    }
    this.host.changed();
  }
}

const engines = new WeakMap<DemoHost, DownloadEngine>();

export function downloadEngineOf(host: DemoHost): DownloadEngine {
  let e = engines.get(host);
  if (!e) engines.set(host, (e = new DownloadEngine(host)));
  return e;
}

/** What "AppUtil" / "getDiskFreeSpace" answers. */
export function diskFreeSpaceOf(host: DemoHost): number | null {
  return downloadEngineOf(host).diskFreeSpace;
}

const argsText = (v: StandardValue) => JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x instanceof Uint8Array ? `<${x.length} bytes>` : x));

function onDownloadPageCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue {
  const engine = downloadEngineOf(host);
  engine.calls.push(`${channel} ${method} ${argsText(args)}`);
  host.changed();
  return engine.handle(channel, method, isStandardMap(args) ? args : {}) ?? null;
}

function api(host: DemoHost): TaskDownloadsApi {
  const engine = downloadEngineOf(host);
  return {
    tasks: () => [...engine.tasks.values()].map((t) => ({ ...t })),
    setTaskState: async (taskId, state, progress, report = false) => {
      const t = engine.setTaskState(taskId, state, progress);
      if (report) engine.report([t]);
    },
    setDiskFreeSpace: (bytes) => {
      engine.diskFreeSpace = bytes;
      host.changed();
    },
    setPace: ({ step, tickMs, running }) => {
      if (step !== undefined) engine.step = step;
      if (tickMs !== undefined) engine.tickMs = tickMs;
      if (running !== undefined) engine.running = running;
      engine.restartClock();
      host.changed();
    },
    taskStateChanged: (channel, tasks) => host.invokeModule(channel, 'taskStateChanged', { tasks }),
    calls: () => [...engine.calls],
  };
}

export function install(host: DemoHost): void {
  const listen = () => host.endpoint?.setPrefixMethodHandler(DOWNLOAD_PAGE_CHANNEL_PREFIX, (channel, method, args) => onDownloadPageCall(host, channel, method, args));
  host.onConnect(listen);
  listen();
  window.devhostDownloads = api(host);
  addPanel(TaskDownloadsPanel);
}

const STATE_TEXT: Record<number, string> = { 1: '未下载', 2: '等待', 3: '下载中', 4: '已暂停', 5: '已下载', 6: '未下载(6)' };

function TaskDownloadsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  const [note, setNote] = useState('');
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const engine = downloadEngineOf(host);
  const a = api(host);
  const free = engine.diskFreeSpace;
  return (
    <section className="panel-section" data-testid="task-downloads">
      <h3>课程下载</h3>
      <label style={{ display: 'block' }}>
        可用空间（字节，留空则不回答）：
        <input
          data-testid="disk-free-space"
          defaultValue={free === null ? '' : String(free)}
          size={14}
          onBlur={(e) => {
            const v = e.target.value.trim();
            if (v === '') a.setDiskFreeSpace(null);
            else if (/^\d+(\.\d+)?$/.test(v)) a.setDiskFreeSpace(Number(v));
            else setNote(panelErrorText(new Error('可用空间须为数字')));
          }}
        />
      </label>
      <label style={{ display: 'block' }}>
        <input type="checkbox" checked={engine.running} onChange={(e) => a.setPace({ running: e.target.checked })} /> 下载进行（每 {engine.tickMs} ms 前进 {engine.step}%）
      </label>
      {engine.tasks.size > 0 && (
        <ol style={{ maxHeight: 160, overflow: 'auto', fontSize: 11 }}>
          {[...engine.tasks.values()].map((t) => (
            <li key={t.id} data-testid="task-download" data-task-id={t.id} data-state={t.state}>
              {t.id} {t.name} {STATE_TEXT[t.state] ?? String(t.state)} {t.progress}%
            </li>
          ))}
        </ol>
      )}
      {note && <div className="error">{note}</div>}
    </section>
  );
}

declare global {
  interface Window {
    devhostDownloads: TaskDownloadsApi;
  }
}
