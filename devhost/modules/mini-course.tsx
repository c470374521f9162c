// The host's end of the mini course feed's channel "mini_course_detail": the position a card's
// video reached at a pause or stop ("vodRecord" {taskId, vid, pos, totalTime}) is recorded, as a
// native host keeps it for the lesson's "continue watching", and shown in a panel.
import { useEffect, useState } from 'react';
import { MissingPluginException } from '../../src/platform/bridge';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import { isStandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

export const MINI_COURSE_CHANNEL = 'mini_course_detail';

export interface MiniCourseHostApi {
  vodRecords(): StandardMap[];
  clear(): void;
}

const recordsOf = new WeakMap<DemoHost, StandardMap[]>();

function records(host: DemoHost): StandardMap[] {
  let r = recordsOf.get(host);
  if (!r) recordsOf.set(host, (r = []));
  return r;
}

export function install(host: DemoHost): void {
  host.setChannelHandler(MINI_COURSE_CHANNEL, (method: string, args: StandardValue) => {
    if (method !== 'vodRecord') throw new MissingPluginException(MINI_COURSE_CHANNEL, method);
    const map = isStandardMap(args) ? args : {};
    records(host).push(map);
    host.recorded.push({ module: MINI_COURSE_CHANNEL, method, args: map });
    host.changed();
    return null;
  });
  window.devhostMiniCourse = {
    vodRecords: () => records(host).map((r) => ({ ...r })),
    clear: () => {
      records(host).length = 0;
      host.changed();
    },
  };
  addPanel(MiniCoursePanel);
}

function MiniCoursePanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const last = records(host).slice(-3);
  return (
    <section className="panel-section" data-testid="mini-course-host">
      <h3>短课程播放记录</h3>
      {last.length === 0 ? <div>—</div> : last.map((r, i) => <div key={i}>{`任务 ${String(r.taskId)}：${String(r.pos)} / ${String(r.totalTime)} ms`}</div>)}
    </section>
  );
}

declare global {
  interface Window {
    devhostMiniCourse: MiniCourseHostApi;
  }
}
