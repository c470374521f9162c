// The cover's and the task dispatch's surroundings for tests: the catalogue's test host (fixture
// courses, a recorded page channel) with the host modules the dispatch calls (toasts, navigator,
// network, login), the web calls answered from a table, the live strategy answered as set, the
// dialogs recorded, a fixed clock and a logged-in account.
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AccountManager, AccountType } from '../../../src/common/native/account-manager';
import { ServiceHosts } from '../../../src/common/network/service-hosts';
import type { StandardMap } from '../../../src/platform/codec';
import { idle } from '../../../src/platform/idle';
import { VoCliQosCtlReqSchema, VoCliQosCtlRspSchema, type CliQosCtlReq } from '../../../src/app/share/protocol/gen/com.quenlo.pbquicklivecourse_pb';
import { CourseModelClock } from '../../../src/app/share/provider/course-model-clock';
import { GroupSuccessMgr } from '../../../src/app/share/provider/group-success-mgr';
import type { CustomConfirmDialogProps } from '../../../src/app/widgets/dialog/CustomConfirmDialog';
import { ShowDialogUtil, type ShowDialogOptions } from '../../../src/app/widgets/dialog/ShowDialogUtil';
import { installCatalogTestHost, uninstallCatalogTestHost, type CatalogTestHost } from './catalog-test-host';
import { CourseAuthPresenter } from '../../../src/app/pages_old/course/app/detail/course-auth-presenter';

/** 2026-12-27 12:00 in Asia/Shanghai. */
export const NOW = Date.UTC(2026, 11, 27, 4, 0);
/**
 * In milliseconds, the unit of NOW, so they add directly: NOW + 5 * MIN reads as 12:05 in
 * Shanghai.
 */
export const MIN = 60_000;
export const DAY = 24 * 60 * MIN;
/** 陈子航: holds nothing in the cover's cases. */
export const STUDENT_B = '2077153408';
/** 林晓雨: bought the term of the course that has ended. */
export const STUDENT_A = '3184620157';

/**
 * One entry for each call of ShowDialogUtil.show ('confirm') or showCustom ('notice'), in call
 * order. An entry stays in the list after its confirm has run, so a case counts dialogs shown, not
 * dialogs open.
 */
export interface ShownDialog {
  kind: 'confirm' | 'notice';
  title?: string;
  content: string;
  left?: string;
  right?: string;
  /** The right button: closes the dialog and runs its action. */
  confirm(): void;
  navigator: unknown;
}

/**
 * A request can fail at two levels: a non-zero `result` fails the call itself and sends no data,
 * while a non-zero `head` arrives as a successful call whose decoded head carries the refusal.
 */
export interface StrategyAnswer {
  /** The road's result; 0 with `rsp`, else a failure. */
  result?: number;
  head?: number;
  jump?: boolean;
  url?: string;
}

export interface CoverTestHost extends CatalogTestHost {
  dialogs: ShownDialog[];
  /** Web call answers by path (JSON text); a path without one fails. */
  cgi: Record<string, string>;
  online: boolean | null;
  strategy: StrategyAnswer;
  strategyRequests(): CliQosCtlReq[];
  toasts(): string[];
  pushed(): string[];
  /** Page-channel method names in call order. */
  calls(): string[];
  callArgs(method: string): StandardMap[];
  flush(): Promise<void>;
}

/**
 * `unum` has three readings: null is a logged-out account, left out is STUDENT_B, and a string is
 * that account.
 */
export function installCoverTestHost(opts: { unum?: string | null; accountType?: AccountType; dom?: boolean } = {}): CoverTestHost {
  CourseModelClock.setForTest(() => NOW);
  ServiceHosts.setForTest(null);
  CourseAuthPresenter.clearCache();
  GroupSuccessMgr.resetForTest();
  ShowDialogUtil.resetForTest();
  const base = installCatalogTestHost({
    dom: opts.dom,
    unum: opts.unum ?? undefined,
    modules: {
      AppUtil: { getVersionCode: 1090, getVersionName: '6.3.0', getDeviceUUID: 'dev-uuid-1', getCookie: '{"uin":"1","skey":"k"}' },
      Toast: { show: null },
      Navigator: { push: null },
      Network: { isNetAvailable: () => host.online },
      Login: { isIgnoreLogin: false },
      Report: { report: null },
    },
  });
  // The same object as `base`, widened in place. The Network answer above closes over `host`,
  // which works because it runs only when called; a call made while the base is still being
  // installed would hit the uninitialised constant and throw.
  const host = base as CoverTestHost;
  host.dialogs = [];
  host.cgi = {};
  host.online = true;
  host.strategy = {};
  // The answer is built from `host.strategy` at each request, so a case may change it between two
  // requests. With { result: 7 } the caller gets result 7 and no data; with { head: 5 } it gets
  // result 0 and bytes whose head holds 5 and 'refused'; with {} it gets a success without a jump.
  host.answers.CliQosCtlRequest = (): StandardMap => {
    const s = host.strategy;
    if (s.result !== undefined && s.result !== 0) return { result: s.result, message: 'down' };
    const rsp = create(VoCliQosCtlRspSchema, {
      head: { uint32Result: s.head ?? 0, stringErrMsg: s.head ? 'refused' : '' },
      CliQosCtlRsp: { rcode: 0, rmsg: 'ok', jumpH5Room: s.jump ?? false, h5RoomUrl: s.url ?? '' },
    });
    return { result: 0, data: toBinary(VoCliQosCtlRspSchema, rsp) };
  };
  host.strategyRequests = () =>
    base.sent.filter((s) => s.cmd === 'CliQosCtlRequest').map((s) => fromBinary(VoCliQosCtlReqSchema, s.data).CliQosCtlReq!);
  host.toasts = () => base.fake.calls.filter((c) => c.module === 'Toast').map((c) => String(c.raw));
  // Only the `uri` of each push is kept; a push without one shows up as the text 'undefined'.
  host.pushed = () => base.fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
  host.calls = () => base.pageCalls.map((c) => c.method);
  host.callArgs = (method) => base.pageCalls.filter((c) => c.method === method).map((c) => (c.args ?? {}) as StandardMap);
  // Three rounds, because work finished in one round can start more: each waits for tracked work
  // to settle, then lets one timer turn pass. A chain that needs more rounds than that takes a
  // second flush.
  host.flush = async () => {
    for (let i = 0; i < 3; i++) {
      await idle.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  // Answers are looked up by path alone, so '/a/b?x=1' and '/a/b?x=2' share the entry '/a/b'. An
  // empty text still counts as an answer; only a missing entry rejects, as a lost connection
  // would.
  vi.stubGlobal('fetch', async (url: string) => {
    const body = host.cgi[new URL(url).pathname];
    return body === undefined ? Promise.reject(new TypeError('down')) : new Response(body);
  });
  vi.spyOn(ShowDialogUtil, 'show').mockImplementation((navigator, content, leftName, o: ShowDialogOptions = {}) => {
    host.dialogs.push({ kind: 'confirm', title: o.title, content, left: leftName ?? undefined, right: o.rightName, confirm: () => o.rightPress?.(), navigator });
    return null;
  });
  // The props are read off the element without rendering it, so the view has to be the dialog
  // element itself: wrapped in another component, its title, content and action would not be found
  // here.
  vi.spyOn(ShowDialogUtil, 'showCustom').mockImplementation((navigator, view) => {
    const p = (view as ReactElement<CustomConfirmDialogProps>).props;
    host.dialogs.push({ kind: 'notice', title: p.title, content: p.content, right: p.rightName, confirm: () => p.rightPress?.(), navigator });
    return null;
  });
  const account = AccountManager.instance;
  // The base host was given undefined for a null `unum`, so the logged-out state is made here, on
  // the shared AccountManager instance.
  if (opts.unum === null) Object.assign(account, { accountType: opts.accountType ?? AccountType.invalid, unum: '' });
  else Object.assign(account, { accountType: opts.accountType ?? AccountType.mibo, unum: opts.unum ?? STUDENT_B, iOSIsAuditing: false });
  return host;
}

export function uninstallCoverTestHost(): void {
  // Takes the spies off ShowDialogUtil, so the next install wraps the real methods again.
  vi.restoreAllMocks();
  CourseModelClock.setForTest(null);
  uninstallCatalogTestHost();
}
