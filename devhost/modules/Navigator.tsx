// The host's navigator ("Navigator"): reads each pushed link as a native host does. A module
// route ("morvik?route=…" or "morvik_dialog?route=…") becomes a new host view of this module,
// added and selected, with the JSON arguments of the link ("morvik_detail_play?route=…" too, with
// the frame turned landscape until that view closes); so does a link to any other target whose
// "route" names a route of the module's table ("minicoursedetail?route=mini_course_detail",
// "search?route=searchPageApp"), as the app's native pages that host the module do; any other
// target, web address or parameter map stands in as a "native page" card of the panel; "coursedetail" opens the module's
// route "course_detail" with the link's query as its arguments, "coursetask" the route
// "course_task" with its query and a fresh page channel ("channelname"), as a native host names
// each task page's channel; "coursetask_download" and "offlinecachepage" open the download pages'
// routes, "coursetask_courseware" the course files page ("courseware") and "search" the search
// page ("searchPageApp"), with the JSON arguments of "args"; "morvik_filepreview" and
// "morvik_zippreview" are module routes like "morvik" (the host's own preview, "filepreview?id=…",
// stays a native card). "pop" and "dismiss" are exits of the module: they close the selected host
// view as docs/host-bridge.md says (a native card above it stays); the system back and the panel's
// 返回 close the page on top and return to the one below. The Android web dialog ("webDialog" /
// "showDialog") shows as a card too; on iOS the module pushes the "showwebdialog" link instead,
// which becomes a card like any native target. A course detail page the host opens marks the user
// centre's lately-viewed row stale, as the app's host does: the course is the latest viewed now.

import { useEffect, useState, type ComponentType } from 'react';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import { type DemoHost, type FrameSize } from '../host';
import { addPanel } from '../panels';
import { DUV_IRE_ROUTE_NAMES } from '../../src/common/route/duv-ire-route-names';
import { freshCourseTaskChannel } from './course-task';
import { hostViewsOf, withHostTopInset } from './host-views';

const APP_LINK = 'quenloedu://openpage/';
const MODULE_ROUTE_TARGETS = new Set(['morvik', 'morvik_dialog', 'morvik_detail_play', 'morvik_filepreview', 'morvik_zippreview']);
/** Module routes the host shows full screen, in landscape. */
const LANDSCAPE_TARGETS = new Set(['morvik_detail_play']);
/** Native targets that this host shows with a route of the module, the link's query as the arguments. */
const TARGET_ROUTES: Record<string, string> = { coursedetail: 'course_detail', coursetask: 'course_task' };
/** Native targets that this host shows with a route of the module, the JSON of "args" as the arguments. */
const JSON_ARGS_TARGET_ROUTES: Record<string, string> = {
  coursetask_download: 'course_task_download',
  coursetask_courseware: 'courseware',
  offlinecachepage: 'course_task_download_manage',
  search: 'searchPageApp',
};
/** The module's routes: a link of any target naming one of these in "route" opens it. */
const MODULE_ROUTES = new Set(DUV_IRE_ROUTE_NAMES);
/** Parameters the host consumes itself rather than handing to the page. */
const HOST_PARAMS = new Set(['route', 'args', 'cpySarnReportParam']);

/**
 * A native host reads the course id of a "coursedetail" link whatever its case ("CourseId" in
 * the course-list links, "courseid" elsewhere); the detail page reads "courseid".
 */
function courseIdAnyCase(args: StandardMap): void {
  if (args.courseid !== undefined) return;
  const key = Object.keys(args).find((k) => k.toLowerCase() === 'courseid');
  if (key !== undefined) args.courseid = args[key]!;
}

export interface NativePage {
  kind: 'native';
  id: number;
  /** The decoded target ("coursedetail", "webview", a class name for parameter maps). */
  target: string;
  query: Array<[string, string]>;
  /** The report parameters an iOS link carried, decoded. */
  reportParams?: unknown;
  note?: string;
  /** The test account logged in when the page opened (a web page's session is the one it opened with). */
  account?: string;
}

interface LinkHostView {
  kind: 'hostView';
  id: number;
  name: string;
  /** The frame's size before a landscape view turned it; restored when the view closes. */
  restoreFrame?: FrameSize;
}

type Entry = NativePage | LinkHostView;

/** Controls that host features add to the cards of one native target (the pay page's buttons). */
export const nativePageActions = new Map<string, ComponentType<{ host: DemoHost; page: NativePage }>>();

class HostNavigator {
  stack: Entry[] = [];
  private nextId = 1;

  constructor(private readonly host: DemoHost) {}

  async push(args: StandardMap): Promise<StandardValue> {
    const uri = args.uri;
    if (typeof uri === 'string') await this.open(uri);
    else this.show({ target: typeof args.claseName === 'string' ? args.claseName : '(参数)', query: Object.entries(args).map(([k, v]) => [k, text(v)]) });
    return null;
  }

  /** Closes the page on top (the host's own back); answers whether there was one. */
  async close(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.kind === 'hostView') {
      // The view's close takes its entry off the stack (and turns the frame back).
      await hostViewsOf(this.host).close(top.name, 'back');
      return true;
    }
    this.stack.pop();
    this.host.changed();
    await hostScreenChanged(this.host);
    return true;
  }

  /** A host view this navigator opened for a module link has closed, however it closed. */
  hostViewClosed(name: string): void {
    const i = this.stack.findIndex((e) => e.kind === 'hostView' && e.name === name);
    if (i < 0) return;
    const [entry] = this.stack.splice(i, 1);
    if (entry?.kind === 'hostView' && entry.restoreFrame) this.host.setFrameSize(entry.restoreFrame);
    this.host.changed();
  }

  /** The system back press with a native page's card on top closes that card; answers whether it did. */
  async closeTopNativePage(): Promise<boolean> {
    if (this.stack.at(-1)?.kind !== 'native') return false;
    return this.close();
  }

  /** A native page that goes of itself, wherever it lies in the stack; one on top uncovers what lies beneath. */
  async removeNativePage(page: NativePage): Promise<void> {
    const i = this.stack.findIndex((e) => e.kind === 'native' && e.id === page.id);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    this.host.changed();
    if (wasTop) await hostScreenChanged(this.host);
  }

  /** Whether a native page of the host's own lies over the module. */
  coversModule(): boolean {
    return this.stack.at(-1)?.kind === 'native';
  }

  /** A native page of the host's own (not opened by a link), shown as a card like the pushed ones. */
  showHostPage(target: string, note?: string): void {
    this.show({ target, query: [], note });
  }

  /** An Android web dialog ("webDialog" / "showDialog") stands in as a popup card over the page. */
  showWebDialog(args: StandardMap): void {
    this.show({ target: 'webDialog', query: Object.entries(args).map(([k, v]) => [k, text(v)]) });
  }

  /** Opens a link as the host does when the module pushes it (the browser tests' way in). */
  openLink(uri: string): Promise<StandardValue> {
    return this.push({ uri });
  }

  private async open(uri: string): Promise<void> {
    if (/^https?:\/\//i.test(uri)) {
      this.show({ target: 'web page', query: [['url', uri]] });
      return;
    }
    if (!uri.startsWith(APP_LINK)) {
      this.show({ target: '(unknown link)', query: [['uri', uri]], note: '宿主不认识这个链接' });
      return;
    }
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      this.show({ target: '(bad link)', query: [['uri', uri]], note: '链接无法解析' });
      return;
    }
    const target = decodeURIComponent(url.pathname.replace(/^\/+/, ''));
    const query = [...url.searchParams.entries()];
    const reportParams = decodeReportParams(url.searchParams.get('cpySarnReportParam'));
    if (MODULE_ROUTE_TARGETS.has(target)) {
      const route = url.searchParams.get('route');
      const args = routeArgs(url.searchParams);
      if (route && args) {
        await this.openRoute(target, route, withHostTopInset(this.host, route, args));
        return;
      }
      this.show({ target, query, reportParams, note: route ? 'args 不是 JSON 对象' : '缺少 route' });
      return;
    }
    const routeOfJsonTarget = JSON_ARGS_TARGET_ROUTES[target];
    if (routeOfJsonTarget) {
      const args = routeArgs(url.searchParams);
      if (args) await this.openRoute('morvik', routeOfJsonTarget, args);
      else this.show({ target, query, reportParams, note: 'args 不是 JSON 对象' });
      return;
    }
    const routeOfTarget = TARGET_ROUTES[target];
    if (routeOfTarget) {
      const routeArgs: StandardMap = Object.fromEntries(query.filter(([k]) => !HOST_PARAMS.has(k)));
      if (routeOfTarget === 'course_task') routeArgs.channelname = freshCourseTaskChannel(this.host);
      if (routeOfTarget === 'course_detail') courseIdAnyCase(routeArgs);
      await this.openRoute('morvik', routeOfTarget, withHostTopInset(this.host, routeOfTarget, routeArgs));
      return;
    }
    const route = url.searchParams.get('route');
    if (route !== null && MODULE_ROUTES.has(route)) {
      const args = routeArgs(url.searchParams);
      if (args) await this.openRoute(target, route, withHostTopInset(this.host, route, args));
      else this.show({ target, query, reportParams, note: 'args 不是 JSON 对象' });
      return;
    }
    this.show({ target, query, reportParams });
  }

  private async openRoute(target: string, route: string, args: StandardMap): Promise<void> {
    const hv = hostViewsOf(this.host);
    const id = this.nextId++;
    const name = `${target === 'morvik_dialog' ? 'dialog' : 'page'}-${id}-${route}`;
    const entry: LinkHostView = { kind: 'hostView', id, name };
    if (LANDSCAPE_TARGETS.has(target)) {
      const upright = this.host.frameSize;
      entry.restoreFrame = upright;
      this.host.setFrameSize({ width: upright.height, height: upright.width, label: `${upright.height}×${upright.width} (landscape)` });
    }
    this.stack.push(entry);
    await hv.add(name, [{ routeName: route, args }]);
    await hv.select(name);
  }

  /** The id of the native page of a target opened last, open or closed since. */
  lastOpenedOf(target: string): number | undefined {
    return this.lastOpened.get(target);
  }

  private readonly lastOpened = new Map<string, number>();

  private show(page: Omit<NativePage, 'kind' | 'id' | 'account'>): void {
    const id = this.nextId++;
    this.lastOpened.set(page.target, id);
    this.stack.push({ kind: 'native', id, ...page, ...(this.host.account ? { account: this.host.account.id } : {}) });
    this.host.addLog({ direction: 'host', channel: 'Navigator', title: `native page: ${page.target}`, text: '' });
    this.host.changed();
    void hostScreenChanged(this.host);
  }
}

function text(v: StandardValue): string {
  return typeof v === 'string' ? v : JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x));
}

/**
 * A route's arguments: the JSON object of "args", plus the link's other parameters (report
 * context such as url_page) as texts where the JSON does not set them. Null when "args" is not a
 * JSON object.
 */
function routeArgs(params: URLSearchParams): StandardMap | null {
  let args: StandardMap = {};
  const raw = params.get('args');
  if (raw !== null && raw !== '') {
    try {
      const v: unknown = JSON.parse(raw);
      if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
      args = v as StandardMap;
    } catch {
      return null;
    }
  }
  for (const [k, v] of params.entries()) if (!HOST_PARAMS.has(k) && !(k in args)) args[k] = v;
  return args;
}

function decodeReportParams(b64: string | null): unknown {
  if (b64 === null) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));
  } catch {
    return '(不可读)';
  }
}

/**
 * A screen of the host's own over the module has opened or closed (a native page, a web dialog,
 * the share sheet): the page on top of the selected host view hears that it is covered, and once
 * nothing of the host's lies over the module any more, that it is in sight again. That is when
 * pages ask again for what the screen may have changed (a payment, a coupon taken, a login).
 */
export function hostScreenChanged(host: DemoHost): Promise<void> {
  return hostViewsOf(host).lifecycle.sync();
}

const navigators = new WeakMap<DemoHost, HostNavigator>();

export function navigatorOf(host: DemoHost): HostNavigator {
  let n = navigators.get(host);
  if (!n) {
    n = new HostNavigator(host);
    navigators.set(host, n);
  }
  return n;
}

export function install(host: DemoHost): void {
  const nav = navigatorOf(host);
  host.registerModules([
    {
      name: 'Navigator',
      methods: {
        push: (a) => nav.push(a),
        // Both close the selected host view (the module sends them only for the view on stage);
        // "dismiss" answers once that is done, whether there was one to close.
        pop: async () => {
          await hostViewsOf(host).exitSelected('pop');
          return null;
        },
        dismiss: async () => (await hostViewsOf(host).exitSelected('dismiss')) !== 'none',
      },
    },
    {
      name: 'webDialog',
      methods: {
        showDialog: (a, h) => {
          h.recorded.push({ module: 'webDialog', method: 'showDialog', args: a });
          nav.showWebDialog(a);
          return true;
        },
      },
    },
  ]);
  hostViewsOf(host).onClose((name) => nav.hostViewClosed(name));
  hostViewsOf(host).lifecycle.addCover(() => nav.coversModule());
  hostViewsOf(host).onBack(() => nav.closeTopNativePage());
  nativePageActions.set('webDialog', WebDialogActions);
  nativePageActions.set('showwebdialog', WebDialogActions);
  addPanel(NativePagesPanel, { open: true });
}

/** The service's reservation pop-up of an advertised live course. */
export const LIVE_POPUP_PATH = '/m-core/popup.html';
export const CPA_LIVE_NOTIFY = 'cpaLiveCourseSuccessNotify';

/**
 * The service's pop-up page as the web dialog shows it: for the live reservation pop-up a "预约"
 * button that, as the page does after a reservation, has the host fire "cpaLiveCourseSuccessNotify"
 * with the course named in the address, and closes the dialog.
 */
function WebDialogActions({ host, page }: { host: DemoHost; page: NativePage }) {
  const url = page.query.find(([k]) => k === 'url')?.[1];
  let courseId: string | null = null;
  let couponTerm: string | null = null;
  try {
    const u = url ? new URL(url) : null;
    if (u && u.pathname === LIVE_POPUP_PATH) courseId = u.searchParams.get('course_id');
    if (u && u.pathname === COUPON_LIST_PATH) couponTerm = u.searchParams.get('term_id');
  } catch {
    courseId = null;
  }
  if (couponTerm !== null) return <CouponListActions host={host} page={page} termId={couponTerm} />;
  if (courseId === null) return null;
  const reserve = async () => {
    await navigatorOf(host).removeNativePage(page);
    await host.broadcast(CPA_LIVE_NOTIFY, { courseid: courseId });
  };
  return (
    <button type="button" data-testid="web-dialog-reserve" onClick={() => void reserve()}>
      预约
    </button>
  );
}

/** The service's coupon list of a term (the detail page's coupon row opens it). */
export const COUPON_LIST_PATH = '/m-core/getCouponList.html';

/**
 * The coupon list page as the web dialog shows it: "领取" claims the term's coupons for the account
 * the list was opened for, as the service's page does, and the dialog closes. The page beneath then
 * hears it is in sight again (hostScreenChanged): that is when the detail page asks for its prices again
 * and shows what the claim changed.
 */
function CouponListActions({ host, page, termId }: { host: DemoHost; page: NativePage; termId: string }) {
  const [note, setNote] = useState('');
  const claim = async () => {
    const r = await fetch('/__host/coupons', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ termId, account: page.account }) });
    if (!r.ok) throw new Error(`领取失败（HTTP ${r.status}）`);
    await navigatorOf(host).removeNativePage(page);
  };
  return (
    <div data-testid="coupon-list-actions">
      <button type="button" onClick={() => void claim().then(() => setNote(''), (e: unknown) => setNote(e instanceof Error ? e.message : String(e)))}>
        领取
      </button>
      {note && <div className="error">{note}</div>}
    </div>
  );
}

function NativePagesPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const nav = navigatorOf(host);
  const top = nav.stack[nav.stack.length - 1];
  const pages = nav.stack.filter((e): e is NativePage => e.kind === 'native');
  return (
    <section className="panel-section" data-testid="native-pages">
      <h3>原生页面</h3>
      {nav.stack.length === 0 && <div>（无）</div>}
      {pages.map((p) => (
        <div key={p.id} className="native-page" data-testid="native-page" data-target={p.target} aria-label={`native page ${p.target}`}>
          <div>
            <strong>native page</strong> {p.target}
          </div>
          {p.note && <div className="error">{p.note}</div>}
          <dl>
            {p.query.map(([k, v], i) => (
              <div key={i}>
                <dt>{k}</dt>
                <dd data-testid="native-page-param" data-key={k}>
                  {v}
                </dd>
              </div>
            ))}
          </dl>
          {p.reportParams !== undefined && <pre data-testid="native-page-report">{JSON.stringify(p.reportParams)}</pre>}
          {(() => {
            const Actions = nativePageActions.get(p.target);
            return Actions ? <Actions host={host} page={p} /> : null;
          })()}
        </div>
      ))}
      {top && (
        <button onClick={() => void nav.close()} aria-label="返回">
          返回{top.kind === 'hostView' ? `（关闭 ${top.name}）` : ''}
        </button>
      )}
    </section>
  );
}
