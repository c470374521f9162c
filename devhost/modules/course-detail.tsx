// The host's end of the course detail pages' own channels ("CourseDetail_" + course id, and "_" +
// the host's hash code when it gave one): every call is logged, the action-bar title, the
// scrolled offset, the cached course and catalogue pages, the click reports and the phone-binding
// requests are shown per page, and the panel and test API call the page's "cover", "capture" and
// "playState" modules (the PNG is shown) and send "bindPhoneResult". The panel sets what the host
// answers to "isCanAutoPlay", "getReqVideoDefinition" and "bindPhoneForBook".
// "Media"/"closeFloat" is recorded.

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
  /** Every catalogue page handed to the cache, in order. */
  cachedTaskLists: Array<{ courseId: string; termId: string; bytes: number }>;
  /** The "eventName" of each "reportClick". */
  reportClicks: string[];
  /** The arguments of each "bindPhoneForBook". */
  bindPhoneRequests: Array<{ courseId: string; termId: string; taskId: string }>;
}

/** What the host answers the catalogue's questions; one setting for every page. */
export interface CatalogHostSettings {
  canAutoPlay: boolean;
  /** Null: the host names no definition. */
  definition: string | null;
  /** The answer to "bindPhoneForBook"; null: the host answers nothing. */
  bindPhoneAnswer: boolean | null;
}

export interface CourseDetailHostApi {
  /** What each page channel has shown so far, by channel name. */
  pages(): CourseDetailPageState[];
  /** Calls the page's "cover" module with "resizeCover". */
  resizeCover(channel: string, height: StandardValue, screenWidth: StandardValue): Promise<StandardValue>;
  /** Calls the page's "capture" module; the PNG bytes or null. */
  capture(channel: string): Promise<StandardValue>;
  catalogSettings(): CatalogHostSettings;
  setCatalogSettings(settings: Partial<CatalogHostSettings>): void;
  /** Calls the page's "playState" module with a play state for a task. */
  playState(channel: string, playState: number, taskId: string): Promise<StandardValue>;
  /** Sends the "bindPhoneResult" broadcast of a booking. */
  bindPhoneResult(cid: string, taskId: string, verify: boolean): Promise<StandardValue>;
}

const DEFAULT_CATALOG_SETTINGS: CatalogHostSettings = { canAutoPlay: false, definition: null, bindPhoneAnswer: false };
const catalogSettingsOf = new WeakMap<DemoHost, CatalogHostSettings>();

function catalogSettings(host: DemoHost): CatalogHostSettings {
  let s = catalogSettingsOf.get(host);
  if (!s) catalogSettingsOf.set(host, (s = { ...DEFAULT_CATALOG_SETTINGS }));
  return s;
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
    page = { channel, calls: [], actionBarTitleVisible: null, scrolledOffset: null, screenHeight: null, cachedCourse: null, cachedTaskLists: [], reportClicks: [], bindPhoneRequests: [] };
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
    case 'cacheCourseTaskList':
      page.cachedTaskLists.push({ courseId: textOf(a.courseId), termId: textOf(a.termId), bytes: a.data instanceof Uint8Array ? a.data.length : 0 });
      break;
    case 'reportClick':
      page.reportClicks.push(textOf(a.eventName));
      break;
    case 'bindPhoneForBook':
      page.bindPhoneRequests.push({ courseId: textOf(a.courseId), termId: textOf(a.termId), taskId: textOf(a.taskId) });
      break;
  }
  host.changed();
  const settings = catalogSettings(host);
  switch (method) {
    case 'isCanAutoPlay':
      return settings.canAutoPlay;
    case 'getReqVideoDefinition':
      return settings.definition;
    case 'bindPhoneForBook':
      return settings.bindPhoneAnswer;
    // Questions the page waits on get the host's plain answer; notices are not read.
    case 'bindPhoneForApply':
    case 'showContactConfirmPage':
      return false;
    default:
      return null;
  }
}

function callModule(host: DemoHost, channel: string, module: string, method: string, args: StandardValue): Promise<StandardValue> {
  return host.invokeModule(channel, 'callSarn', { module, method, arguments: args });
}

export function courseDetailApi(host: DemoHost): CourseDetailHostApi {
  return {
    pages: () =>
      [...pages(host).values()].map((p) => ({
        ...p,
        calls: [...p.calls],
        cachedTaskLists: [...p.cachedTaskLists],
        reportClicks: [...p.reportClicks],
        bindPhoneRequests: [...p.bindPhoneRequests],
      })),
    resizeCover: (channel, height, screenWidth) => callModule(host, channel, 'cover', 'resizeCover', { height, screenWidth }),
    capture: (channel) => callModule(host, channel, 'capture', 'capture', null),
    catalogSettings: () => ({ ...catalogSettings(host) }),
    setCatalogSettings: (next) => {
      Object.assign(catalogSettings(host), next);
      host.changed();
    },
    playState: (channel, playState, taskId) => callModule(host, channel, 'playState', 'playState', { playState, taskId }),
    bindPhoneResult: (cid, taskId, verify) => host.broadcast('bindPhoneResult', { type: 'book', cid, taskId, verify }),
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
  const [taskId, setTaskId] = useState('');
  const all = [...pages(host).values()];
  const api = courseDetailApi(host);
  const settings = catalogSettings(host);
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
      <div data-testid="catalog-host-settings">
        <label>
          <input type="checkbox" checked={settings.canAutoPlay} onChange={(e) => api.setCatalogSettings({ canAutoPlay: e.target.checked })} /> 允许自动播放 isCanAutoPlay
        </label>
        <div>
          清晰度 getReqVideoDefinition：
          <input
            aria-label="清晰度"
            placeholder="不回答（shd）"
            value={settings.definition ?? ''}
            onChange={(e) => api.setCatalogSettings({ definition: e.target.value === '' ? null : e.target.value })}
          />
        </div>
        <div>
          绑定手机 bindPhoneForBook：
          <select
            aria-label="绑定手机回答"
            value={settings.bindPhoneAnswer === null ? 'none' : String(settings.bindPhoneAnswer)}
            onChange={(e) => api.setCatalogSettings({ bindPhoneAnswer: e.target.value === 'none' ? null : e.target.value === 'true' })}
          >
            <option value="true">true（已绑定）</option>
            <option value="false">false</option>
            <option value="none">不回答</option>
          </select>
        </div>
        <div>
          任务 id：
          <input aria-label="播放任务 id" value={taskId} onChange={(e) => setTaskId(e.target.value)} />
        </div>
      </div>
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
          <div>
            目录缓存：{p.cachedTaskLists.length} 页；点击上报：{p.reportClicks.length > 0 ? p.reportClicks[p.reportClicks.length - 1] : '—'}
          </div>
          {[1, 4, 7].map((state) => (
            <button key={state} type="button" disabled={taskId === ''} onClick={() => void run(() => api.playState(p.channel, state, taskId))}>
              playState {state}
            </button>
          ))}
          {p.bindPhoneRequests.length > 0 ? (
            <div>
              绑定手机请求：任务 {p.bindPhoneRequests[p.bindPhoneRequests.length - 1]!.taskId}
              <button
                type="button"
                onClick={() => {
                  const last = p.bindPhoneRequests[p.bindPhoneRequests.length - 1]!;
                  void run(() => api.bindPhoneResult(last.courseId, last.taskId, true));
                }}
              >
                发送 bindPhoneResult
              </button>
            </div>
          ) : null}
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
