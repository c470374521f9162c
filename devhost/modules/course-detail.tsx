// The host's end of the course detail pages' own channels ("CourseDetail_" + course id, and "_" +
// the host's hash code when it gave one): every call is logged, the action-bar title, the
// scrolled offset, the cached course and catalogue pages, the click reports and the booking's
// phone-binding requests are shown per page, and the panel and test API call the page's "cover",
// "recover", "capture" and "playState" modules (the PNG is shown). "Media"/"closeFloat" is
// recorded. The panel sets what the host answers to the catalogue's "isCanAutoPlay",
// "getReqVideoDefinition" and "bindPhoneForBook" and sends the booking's "bindPhoneResult". The
// apply flow's questions ("bindPhoneForApply", "showContactConfirmPage") get the answer set in the
// panel or by the test API (true, false or none; the test API can also hold them, and the
// booking's "bindPhoneForBook", until it answers, as a host page the user has not left yet); "closePage", "loginAuthTips" and "setFav" are
// recorded with their arguments; after a "setFav" the host tells every page of the course's new
// favourite state ("updateFavStatus"), as an app does for the pages it keeps open, and a kept
// favourites page to load again ("EduRefreshState" for "mine_fav"); the panel fires
// "applyCourse", "bindPhoneResult" and "EduCourseApply".

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { COVER_PLAY_METHODS, coverPlayerGone, onCoverPlayCall } from './course-detail-play';
import { changeLogin } from './detail-events';
import { abTestAnswer } from './detail-side-data';
import { hostViewsOf, type DemoHostView } from './host-views';

export const COURSE_DETAIL_CHANNEL_PREFIX = 'CourseDetail_';

export interface CourseDetailPageState {
  channel: string;
  /** Every method the page called, in order. */
  calls: string[];
  actionBarTitleVisible: boolean | null;
  scrolledOffset: number | null;
  screenHeight: number | null;
  cachedCourse: { courseId: string; termId: string; brandType: number | null; bytes: number } | null;
  /** The notices whose arguments the host keeps, in order. */
  received: Array<{ method: string; args: StandardValue }>;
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

/** The page's questions whose answer the host chooses; null answers none. */
export type ApplyQuestion = 'bindPhoneForApply' | 'showContactConfirmPage';
const APPLY_QUESTIONS: readonly ApplyQuestion[] = ['bindPhoneForApply', 'showContactConfirmPage'];
/** The questions the test API can hold unanswered: the apply flow's and the booking's binding. */
export type HeldQuestion = ApplyQuestion | 'bindPhoneForBook';
const KEPT_NOTICES = new Set(['closePage', 'loginAuthTips', 'setFav', 'changeTerm', 'free_learn_data', 'updateDistribution']);

export interface CourseDetailHostApi {
  /** What each page channel has shown so far, by channel name. */
  pages(): CourseDetailPageState[];
  /** Calls the page's "cover" module with "resizeCover". */
  resizeCover(channel: string, height: StandardValue, screenWidth: StandardValue): Promise<StandardValue>;
  /** Calls the page's "recover" module with "visible": shows or hides the static cover image. */
  recover(channel: string, args: StandardValue): Promise<StandardValue>;
  /** Calls the page's "capture" module; the PNG bytes or null. */
  capture(channel: string): Promise<StandardValue>;
  /** What every page gets asked from now on (false until set). */
  setAnswer(question: ApplyQuestion, answer: boolean | null): void;
  catalogSettings(): CatalogHostSettings;
  setCatalogSettings(settings: Partial<CatalogHostSettings>): void;
  /** Calls the page's "playState" module with a play state for a task. */
  playState(channel: string, playState: number, taskId: string): Promise<StandardValue>;
  /** Sends the "bindPhoneResult" broadcast of a booking. */
  bindPhoneResult(cid: string, taskId: string, verify: boolean): Promise<StandardValue>;
  /** From now on the question waits unanswered, as a host page the user has not left yet. */
  holdAnswers(question: HeldQuestion): void;
  /** Answers the questions held so far with `answer` and holds no more; how many were answered. */
  releaseAnswers(question: HeldQuestion, answer: boolean | null): number;
}

const DEFAULT_CATALOG_SETTINGS: CatalogHostSettings = { canAutoPlay: false, definition: null, bindPhoneAnswer: false };
const catalogSettingsOf = new WeakMap<DemoHost, CatalogHostSettings>();

function catalogSettings(host: DemoHost): CatalogHostSettings {
  let s = catalogSettingsOf.get(host);
  if (!s) catalogSettingsOf.set(host, (s = { ...DEFAULT_CATALOG_SETTINGS }));
  return s;
}

const answersOf = new WeakMap<DemoHost, Record<ApplyQuestion, boolean | null>>();

function answers(host: DemoHost): Record<ApplyQuestion, boolean | null> {
  let a = answersOf.get(host);
  if (!a) answersOf.set(host, (a = { bindPhoneForApply: false, showContactConfirmPage: false }));
  return a;
}

/** The questions held unanswered, each with the answers still owed. */
const heldOf = new WeakMap<DemoHost, Map<HeldQuestion, Array<(answer: boolean | null) => void>>>();

function held(host: DemoHost): Map<HeldQuestion, Array<(answer: boolean | null) => void>> {
  let m = heldOf.get(host);
  if (!m) heldOf.set(host, (m = new Map()));
  return m;
}

const pagesOf = new WeakMap<DemoHost, Map<string, CourseDetailPageState>>();

function pages(host: DemoHost): Map<string, CourseDetailPageState> {
  let m = pagesOf.get(host);
  if (!m) pagesOf.set(host, (m = new Map()));
  return m;
}

const textOf = (v: StandardValue | undefined) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '');

/** The page channel a detail page of these route arguments opens ("courseid", "native_hashcode"). */
export function detailChannelOf(args: StandardValue | undefined): string {
  const a = isStandardMap(args) ? args : {};
  const hash = textOf(a.native_hashcode);
  return `${COURSE_DETAIL_CHANNEL_PREFIX}${textOf(a.courseid)}${hash ? `_${hash}` : ''}`;
}

/**
 * A host view that frames a detail page is a new native page of the host, whose action bar starts
 * as every one does (the back arrow, no title) until its own page asks for the title. A page that
 * was scrolled to its title and closed leaves its course's channel with the title asked for: the
 * next page of the course, at its top, would otherwise have no back arrow on Android and the title
 * on iOS.
 */
function framedPageOpened(host: DemoHost, view: DemoHostView): void {
  barTitles(host).delete(view.name);
  framedChannels(host).delete(view.name);
  const first = view.routes[0];
  if (first?.routeName !== 'course_detail') return;
  const channel = detailChannelOf(first.args);
  framedChannels(host).set(view.name, channel);
  const page = pages(host).get(channel);
  if (page) page.actionBarTitleVisible = null;
}

/** The channel of the detail page each host view frames, by view name. */
const framedChannelsOf = new WeakMap<DemoHost, Map<string, string>>();

function framedChannels(host: DemoHost): Map<string, string> {
  let m = framedChannelsOf.get(host);
  if (!m) framedChannelsOf.set(host, (m = new Map()));
  return m;
}

/**
 * A host view that framed a detail page closed: the native page goes, and its player with it,
 * unless another view still frames a page of the channel (two pages of one course share it, and
 * the host cannot tell whose video plays).
 */
function framedPageClosed(host: DemoHost, name: string): void {
  barTitles(host).delete(name);
  const framed = framedChannels(host);
  const channel = framed.get(name);
  framed.delete(name);
  if (channel !== undefined && ![...framed.values()].includes(channel)) coverPlayerGone(host, channel);
}

/**
 * The title each host view's bar shows, by view name: every native page has a bar of its own.
 * Two pages of one course in two views share the course's channel, so what the channel last asked
 * for is not the bar of either: a second page opened at its top, then closed, would leave the
 * first, still read down past its pinned tab bar, with the back arrow drawn over that bar.
 */
const barTitlesOf = new WeakMap<DemoHost, Map<string, boolean>>();

function barTitles(host: DemoHost): Map<string, boolean> {
  let m = barTitlesOf.get(host);
  if (!m) barTitlesOf.set(host, (m = new Map()));
  return m;
}

/**
 * A title asked for on a channel is that of the page on screen when it frames the channel (the
 * learner reads the page shown); else that of every view framing the channel, the host having no
 * way to tell which of them asked.
 */
function barTitleAsked(host: DemoHost, channel: string, visible: boolean): void {
  const views = hostViewsOf(host);
  const framing = views.views.filter((v) => v.routes[0]?.routeName === 'course_detail' && detailChannelOf(v.routes[0].args) === channel).map((v) => v.name);
  const asking = views.selected !== null && framing.includes(views.selected) ? [views.selected] : framing;
  for (const name of asking) barTitles(host).set(name, visible);
}

/** Whether the detail page of that host view last asked the host to show its action-bar title. */
export function actionBarTitleShown(host: DemoHost, viewName: string): boolean {
  return barTitles(host).get(viewName) === true;
}

function onPageCall(host: DemoHost, channel: string, method: string, args: StandardValue): StandardValue | Promise<StandardValue> {
  const all = pages(host);
  let page = all.get(channel);
  if (!page) {
    page = { channel, calls: [], actionBarTitleVisible: null, scrolledOffset: null, screenHeight: null, cachedCourse: null, received: [], cachedTaskLists: [], reportClicks: [], bindPhoneRequests: [] };
    all.set(channel, page);
  }
  page.calls.push(method);
  if (KEPT_NOTICES.has(method)) page.received.push({ method, args });
  const a = isStandardMap(args) ? args : {};
  switch (method) {
    case 'setActionBarTitle':
      page.actionBarTitleVisible = a.visible === true;
      barTitleAsked(host, channel, a.visible === true);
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
    case 'setFav':
      if (typeof a.fav === 'boolean') tellFavourite(host, channel, a.fav);
      break;
  }
  host.changed();
  if (COVER_PLAY_METHODS.has(method)) return onCoverPlayCall(host, channel, method, args);
  // Questions the page waits on get the host's plain answer; notices are not read.
  if ((APPLY_QUESTIONS as readonly string[]).includes(method)) {
    const owed = held(host).get(method as ApplyQuestion);
    if (owed) return new Promise<StandardValue>((answer) => owed.push(answer));
    return answers(host)[method as ApplyQuestion];
  }
  if (method === 'changeLogin') return changeLogin(host, args);
  if (method === 'getABTest') return abTestAnswer(host, a.expName);
  const settings = catalogSettings(host);
  if (method === 'isCanAutoPlay') return settings.canAutoPlay;
  if (method === 'getReqVideoDefinition') return settings.definition;
  if (method === 'bindPhoneForBook') {
    const owed = held(host).get(method);
    if (owed) return new Promise<StandardValue>((answer) => owed.push(answer));
    return settings.bindPhoneAnswer;
  }
  return null;
}

/** What the host sends the favourites page ("mine_fav") kept open when a favourite changed. */
export const FAV_PAGE_REFRESH = { name: 'EduRefreshState', data: { route: 'mine_fav', FavChange: true } } as const;

/**
 * The favourite state a detail page reports goes to every page of its course (other detail pages
 * kept in other host views, the mini course feed's card), after the page's call is answered; a
 * favourites page kept open loads its list again, or it would go on listing the course taken out
 * (or lack the one just added) until pulled.
 */
function tellFavourite(host: DemoHost, channel: string, isFav: boolean): void {
  const cid = courseIdOfChannel(channel);
  if (!cid) return;
  setTimeout(() => {
    void host
      .broadcast('updateFavStatus', { cid, isFav })
      .then(() => host.broadcast(FAV_PAGE_REFRESH.name, { ...FAV_PAGE_REFRESH.data }))
      .catch(() => undefined);
  }, 0);
}

/** The course id a page channel names ("CourseDetail_" + course id, then "_" + a hash code). */
export function courseIdOfChannel(channel: string): string {
  if (!channel.startsWith(COURSE_DETAIL_CHANNEL_PREFIX)) return '';
  return channel.slice(COURSE_DETAIL_CHANNEL_PREFIX.length).split('_')[0] ?? '';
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
        received: [...p.received],
        cachedTaskLists: [...p.cachedTaskLists],
        reportClicks: [...p.reportClicks],
        bindPhoneRequests: [...p.bindPhoneRequests],
      })),
    resizeCover: (channel, height, screenWidth) => callModule(host, channel, 'cover', 'resizeCover', { height, screenWidth }),
    recover: (channel, args) => callModule(host, channel, 'recover', 'visible', args),
    capture: (channel) => callModule(host, channel, 'capture', 'capture', null),
    setAnswer: (question, answer) => {
      answers(host)[question] = answer;
      host.changed();
    },
    catalogSettings: () => ({ ...catalogSettings(host) }),
    setCatalogSettings: (next) => {
      Object.assign(catalogSettings(host), next);
      host.changed();
    },
    playState: (channel, playState, taskId) => callModule(host, channel, 'playState', 'playState', { playState, taskId }),
    bindPhoneResult: (cid, taskId, verify) => host.broadcast('bindPhoneResult', { type: 'book', cid, taskId, verify }),
    holdAnswers: (question) => {
      if (!held(host).has(question)) held(host).set(question, []);
    },
    releaseAnswers: (question, answer) => {
      const owed = held(host).get(question) ?? [];
      held(host).delete(question);
      for (const a of owed) a(answer);
      return owed.length;
    },
  };
}

export function install(host: DemoHost): void {
  const listen = () => host.endpoint?.setPrefixMethodHandler(COURSE_DETAIL_CHANNEL_PREFIX, (channel, method, args) => onPageCall(host, channel, method, args));
  host.onConnect(listen);
  listen();
  hostViewsOf(host).onOpen((view) => framedPageOpened(host, view));
  hostViewsOf(host).onClose((name) => framedPageClosed(host, name));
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
          预约绑定手机 bindPhoneForBook：
          <select
            aria-label="预约绑定手机回答"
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
          <button type="button" onClick={() => void run(() => api.recover(p.channel, { visible: false }))}>
            隐藏封面图
          </button>
          <button type="button" onClick={() => void run(() => api.recover(p.channel, { visible: true }))}>
            显示封面图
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
              预约绑定手机：任务 {p.bindPhoneRequests[p.bindPhoneRequests.length - 1]!.taskId}
              <button
                type="button"
                onClick={() => {
                  const last = p.bindPhoneRequests[p.bindPhoneRequests.length - 1]!;
                  void run(() => api.bindPhoneResult(last.courseId, last.taskId, true));
                }}
              >
                广播预约 bindPhoneResult
              </button>
            </div>
          ) : null}
        </div>
      ))}
      {all.length > 0 ? <ApplyFlowControls host={host} courseId={/^CourseDetail_(\d+)/.exec(all[all.length - 1]!.channel)?.[1] ?? ''} onError={setNote} /> : null}
      {picture && <img src={picture} alt="截图" style={{ maxWidth: '100%' }} />}
      {note && <div>{note}</div>}
    </section>
  );
}

const ANSWER_TEXT = { true: '是', false: '否', null: '无回答' } as const;

/** The host's side of the apply flow: the answers to the page's questions and the broadcasts. */
function ApplyFlowControls({ host, courseId, onError }: { host: DemoHost; courseId: string; onError: (text: string) => void }) {
  const [cid, setCid] = useState(courseId);
  const [tid, setTid] = useState('');
  const [verify, setVerify] = useState(true);
  const api = courseDetailApi(host);
  const fire = (name: string, data: StandardValue) => void host.broadcast(name, data).catch((e: unknown) => onError(panelErrorText(e)));
  return (
    <div data-testid="course-detail-apply-flow">
      {APPLY_QUESTIONS.map((q) => (
        <label key={q} style={{ display: 'block' }}>
          {q}：
          <select value={String(answers(host)[q])} onChange={(e) => api.setAnswer(q, e.target.value === 'null' ? null : e.target.value === 'true')}>
            {(['true', 'false', 'null'] as const).map((v) => (
              <option key={v} value={v}>
                {ANSWER_TEXT[v]}
              </option>
            ))}
          </select>
        </label>
      ))}
      <label>
        课程 <input value={cid} onChange={(e) => setCid(e.target.value)} size={8} />
      </label>
      <label>
        班级 <input value={tid} onChange={(e) => setTid(e.target.value)} size={8} />
      </label>
      <label>
        <input type="checkbox" checked={verify} onChange={(e) => setVerify(e.target.checked)} /> verify
      </label>
      <div>
        <button type="button" onClick={() => fire('applyCourse', { cid, tid })}>
          广播 applyCourse
        </button>
        <button type="button" onClick={() => fire('bindPhoneResult', { cid, type: 'apply', verify })}>
          广播 bindPhoneResult
        </button>
        <button type="button" onClick={() => fire('EduCourseApply', { cid, isApply: 1 })}>
          广播 EduCourseApply
        </button>
      </div>
    </div>
  );
}

declare global {
  interface Window {
    devhostCourseDetail: CourseDetailHostApi;
  }
}
