// The host's "Course" module: the courses downloaded for offline study, which the study plan
// shows when the device is offline: the logged-in account's own (course-downloads.ts), those it
// downloaded a lesson of here included; a panel switch empties the list, and the lessons of the
// courses it held read not downloaded with it.

import { useEffect, useState } from 'react';
import type { StandardMap } from '../../src/platform/codec';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { addedDownloadsOf, downloadsFor, hasNoDownloads, offlineListWhile, setHasNoDownloads } from './course-downloads';
import { downloadEngineOf } from './task-downloads';

function downloadsOf(host: DemoHost, tab: unknown): StandardMap[] {
  return downloadsFor(host.account?.id, tab, location.origin, hasNoDownloads(host), addedDownloadsOf(host, host.account?.id));
}

export function setNoDownloads(host: DemoHost, value: boolean): void {
  const was = hasNoDownloads(host);
  setHasNoDownloads(host, value);
  // The lessons of the courses the list gave or took follow it, on the pages open too.
  downloadEngineOf(host).offlineListChanged((accountId) => offlineListWhile(was, accountId, addedDownloadsOf(host, accountId)));
  host.addLog({ direction: 'host', channel: 'Course', title: value ? 'no downloads' : 'the account\'s downloads', text: '' });
  host.changed();
}

export function install(host: DemoHost): void {
  host.registerModules([
    {
      name: 'Course',
      methods: {
        getDownloadCourse: (a, h) => {
          h.recorded.push({ module: 'Course', method: 'getDownloadCourse', args: a });
          return downloadsOf(h, a.pay_type);
        },
      },
    },
  ]);
  addPanel(CoursePanel);
}

function CoursePanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return (
    <section className="panel-section">
      <h3>离线课程</h3>
      <label>
        <input type="checkbox" checked={hasNoDownloads(host)} onChange={(e) => setNoDownloads(host, e.target.checked)} /> 没有已下载课程
      </label>
    </section>
  );
}
