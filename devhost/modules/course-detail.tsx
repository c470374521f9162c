// The host's end of the course detail pages' own channels ("CourseDetail_" + course id, and "_" +
// the host's hash code when it gave one): every call is logged, the action-bar title, the
// scrolled offset and the cached course are shown per page, and the panel and test API call the
// page's "cover" and "capture" modules (the PNG is shown). "Media"/"closeFloat" is recorded.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

export const COURSE_DETAIL_CHANNEL_PREFIX = 'CourseDetail_';

export interface CourseDetailPageState {
  channel: string;
  /** Every method the page called, in order. */
  calls: string[];
  actionBarTitleVisible: boolean | null;
  scrolledOffset: number | null;
  screenHeight: number | null;
  cachedCourse: { courseId: string; termId: string; brandType: number | null; bytes: number } | null;
}

export interface CourseDetailHostApi {
  /** What each page channel has shown so far, by channel name. */
  pages(): CourseDetailPageState[];
  /** Calls the page's "cover" module with "resizeCover". */
  resizeCover(channel: string, height: StandardValue, screenWidth: StandardValue): Promise<StandardValue>;
  /** Calls the page's "capture" module; the PNG bytes or null. */
  capture(channel: string): Promise<StandardValue>;
}

const pagesOf = new WeakMap<DemoHost, Map<string, CourseDetailPageState>>();

function pages(host: DemoHost): Map<string, CourseDetailPageState> {
  let m = pagesOf.get(host);
  if (!m) pagesOf.set(host, (m = new Map()));
  return m;
}

const textOf = (v: StandardValue | undefined) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

function onPageCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue {
  const all = pages(host);
  let page = all.get(channel);
  if (!page) {
    page = { channel, calls: [], actionBarTitleVisible: null, scrolledOffset: null, screenHeight: null, cachedCourse: null };
    all.set(channel, page);
  }
  page.calls.push(method);
  const a = isStandardMap(args) ? args : {};
  switch (method) {
    case 'setActionBarTitle':
      page.actionBarTitleVisible = a.visible === true;
      break;
    case 'setScrolledOffset':
      page.scrolledOffset = typeof a.offset === 'number' ? a.offset : null;
      page.screenHeight = typeof a.screenHeight === 'number' ? a.screenHeight : null;
      break;
    case 'cacheCourseInfo':
      page.cachedCourse = {
        courseId: textOf(a.courseId),
        termId: textOf(a.termId),
        brandType: typeof a.brandType === 'number' ? a.brandType : null,
        bytes: a.data instanceof Uint8Array ? a.data.length : 0,
      };
      break;
  }
  host.changed();
  // Questions the page waits on get the host's plain answer; notices are not read.
  if (method === 'bindPhoneForApply' || method === 'showContactConfirmPage' || method === 'bindPhoneForBook' || method === 'isCanAutoPlay') return false;
  return null;
}

function callModule(host: DemoHost, channel: string, module: string, method: string, args: StandardValue): Promise<StandardValue> {
  return host.invokeModule(channel, 'callSarn', { module, method, arguments: args });
}

export function courseDetailApi(host: DemoHost): CourseDetailHostApi {
  return {
    pages: () => [...pages(host).values()].map((p) => ({ ...p, calls: [...p.calls] })),
    resizeCover: (channel, height, screenWidth) => callModule(host, channel, 'cover', 'resizeCover', { height, screenWidth }),
    capture: (channel) => callModule(host, channel, 'capture', 'capture', null),
  };
}

export function install(host: DemoHost): void {
  const listen = () => host.endpoint?.setPrefixMethodHandler(COURSE_DETAIL_CHANNEL_PREFIX, (channel, method, args) => onPageCall(host, channel, method, args));
  host.onConnect(listen);
  listen();
  host.registerModules([
    {
      name: 'Media',
      methods: {
        closeFloat: (a, h) => {
          h.recorded.push({ module: 'Media', method: 'closeFloat', args: a });
          return true;
        },
      },
    },
  ]);
  window.devhostCourseDetail = courseDetailApi(host);
  addPanel(CourseDetailPanel);
}

function CourseDetailPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  const [picture, setPicture] = useState<string | null>(null);
  const [note, setNote] = useState('');
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  useEffect(() => () => void (picture && URL.revokeObjectURL(picture)), [picture]);
  const all = [...pages(host).values()];
  if (all.length === 0) return null;
  const api = courseDetailApi(host);
  const run = (f: () => Promise<StandardValue>, onValue?: (v: StandardValue) => void) =>
    f().then(
      (v) => {
        setNote('');
        onValue?.(v);
      },
      (e: unknown) => setNote(panelErrorText(e)),
    );
  return (
    <section className="panel-section" data-testid="course-detail-host">
      <h3>课程详情页通道</h3>
      {all.map((p) => (
        <div key={p.channel} data-channel={p.channel}>
          <div>{p.channel}</div>
          <div>标题栏：{p.actionBarTitleVisible === null ? '—' : p.actionBarTitleVisible ? '显示' : '隐藏'}；滚动：{p.scrolledOffset ?? '—'}</div>
          <div>缓存课程：{p.cachedCourse ? `${p.cachedCourse.courseId} / ${p.cachedCourse.termId}（${p.cachedCourse.bytes} 字节）` : '—'}</div>
          <button type="button" onClick={() => void run(() => api.resizeCover(p.channel, 211, 375))}>
            封面 resizeCover
          </button>
          <button
            type="button"
            onClick={() =>
              void run(
                () => api.capture(p.channel),
                (v) => {
                  if (v instanceof Uint8Array) setPicture(URL.createObjectURL(new Blob([v.slice()], { type: 'image/png' })));
                  else setNote('截图为空');
                },
              )
            }
          >
            截图 capture
          </button>
        </div>
      ))}
      {picture && <img src={picture} alt="截图" style={{ maxWidth: '100%' }} />}
      {note && <div>{note}</div>}
    </section>
  );
}

declare global {
  interface Window {
    devhostCourseDetail: CourseDetailHostApi;
  }
}
