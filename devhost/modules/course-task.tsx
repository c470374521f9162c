// The host's end of the course task pages' own channels. The host names each page's channel and
// passes the name as the route argument "channelname"; this host uses "CourseTask_" and a number.
// Every call is recorded; "setOrientation" turns the phone frame (the module then lays out for
// the new size) and "setLocked" is kept per page.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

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
}

const pagesOf = new WeakMap<DemoHost, Map<string, CourseTaskPageState>>();

function pages(host: DemoHost): Map<string, CourseTaskPageState> {
  let m = pagesOf.get(host);
  if (!m) pagesOf.set(host, (m = new Map()));
  return m;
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

function onPageCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue {
  const all = pages(host);
  let page = all.get(channel);
  if (!page) {
    page = { channel, calls: [], locked: null, orientation: host.frameSize.width > host.frameSize.height ? 'landscape' : 'portrait' };
    all.set(channel, page);
  }
  page.calls.push(`${method} ${JSON.stringify(args)}`);
  const a = isStandardMap(args) ? args : {};
  if (method === 'setLocked' && typeof a.isLocked === 'boolean') page.locked = a.isLocked;
  if (method === 'setOrientation' && (a.orientation === 'portrait' || a.orientation === 'landscape')) {
    page.orientation = a.orientation;
    turnFrame(host, a.orientation);
  }
  host.changed();
  return null;
}

export function install(host: DemoHost): void {
  const listen = () => host.endpoint?.setPrefixMethodHandler(COURSE_TASK_CHANNEL_PREFIX, (channel, method, args) => onPageCall(host, channel, method, args));
  host.onConnect(listen);
  listen();
  window.devhostCourseTask = { pages: () => [...pages(host).values()].map((p) => ({ ...p, calls: [...p.calls] })) };
  addPanel(CourseTaskPanel);
}

function CourseTaskPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const all = [...pages(host).values()];
  if (all.length === 0) return null;
  return (
    <section className="panel-section" data-testid="course-task-host">
      <h3>课程任务页通道</h3>
      {all.map((p) => (
        <div key={p.channel}>
          <div>{p.channel}</div>
          <div>
            屏幕：{p.orientation === 'landscape' ? '横屏' : '竖屏'}；锁屏：{p.locked === null ? '—' : p.locked ? '已锁' : '未锁'}
          </div>
          <button type="button" onClick={() => turnFrame(host, p.orientation === 'landscape' ? 'portrait' : 'landscape')}>
            转屏
          </button>
        </div>
      ))}
    </section>
  );
}

declare global {
  interface Window {
    devhostCourseTask: CourseTaskHostApi;
  }
}
