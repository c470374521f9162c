// The host's "Course" module: the courses downloaded for offline study, which the study plan
// shows when the device is offline. Two downloads by default; a panel switch empties the list.

import { useEffect, useState } from 'react';
import type { StandardMap } from '../../src/platform/codec';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';

const noDownloads = new WeakMap<DemoHost, boolean>();

/** Pay types as the host stores them: "0" paid list, "1" free list; every value is text. */
const DOWNLOADS: StandardMap[] = [
  { mCourseId: '100001', mTermId: '200011', mCourseName: 'Python 数据分析实战', mCourseCoverUrl: '', mPayType: '2', mIsCodingCollege: '0', mCodingTaskUrl: '', mCodingCourseUrl: '' },
  { mCourseId: '100003', mTermId: '200031', mCourseName: '零基础学日语', mCourseCoverUrl: '', mPayType: '1', mIsCodingCollege: '0', mCodingTaskUrl: '', mCodingCourseUrl: '' },
];

function downloadsOf(host: DemoHost, payType: unknown): StandardMap[] {
  if (noDownloads.get(host) ?? false) return [];
  // The study plan asks with its tab: 0 the paid list (pay type 2), 1 the free list (pay type 1).
  const want = payType === 0 ? '2' : '1';
  return DOWNLOADS.filter((d) => d.mPayType === want).map((d) => ({ ...d, mCourseCoverUrl: `${location.origin}/media/course-${String(d.mCourseId)}.png` }));
}

export function setNoDownloads(host: DemoHost, value: boolean): void {
  noDownloads.set(host, value);
  host.addLog({ direction: 'host', channel: 'Course', title: value ? 'no downloads' : 'two downloads', text: '' });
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
        <input type="checkbox" checked={noDownloads.get(host) ?? false} onChange={(e) => setNoDownloads(host, e.target.checked)} /> 没有已下载课程
      </label>
    </section>
  );
}
