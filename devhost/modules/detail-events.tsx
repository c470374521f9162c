// The host's side of the course detail page's events. The native pay page's card offers
// "支付成功", "取消" and "失败", which fire "payResult" as a host does (type "payCallback", with or
// without "cid", which only the pay page opened last may leave out); success first marks the term paid at the emulator, as the real pay page would,
// for the account the page was opened for: a switch or a logout while it is open does not move
// the order to whoever is logged in when it is paid. A success of a pay page opened with
// "jump_uri_flag=true" then opens its "uri" (the mini course card's lesson list on Android) while
// the account that paid is still logged in; one of a group purchase names its "groupId". After a
// success the card also tells the kept study plan and user centre ("refreshScheduleData",
// "evRefreshPersonalCenter"), as the app's pay page does.
// The panel fires "businessPayCallBack" with a group id or a failure code, and "updateFavStatus".
// The page's "changeLogin" logs the host in as that test account when its login key is the one
// this host gave the account (a key it did not give is refused), which sends the login broadcast.
// The message channel "applyCourseEvent" keeps the texts it received; after "applyCourseSuccess"
// the host tells the kept study plan and user centre too, as after a payment. The host's package page
// ("coursepackage") offers "购买套餐": the package is bought, and the pages of its courses, the plan and
// the user centre kept open are told.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import { hostCredentials } from '../credentials';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { nativePageActions, navigatorOf, type NativePage } from './Navigator';

export const APPLY_COURSE_EVENT_CHANNEL = 'applyCourseEvent';
/** The text a detail page sends on that channel after an apply or an accept went through. */
export const APPLY_COURSE_SUCCESS_MESSAGE = 'applyCourseSuccess';
/**
 * What the host tells every page once the account's classes changed outside the pages that show
 * them (a payment went through, a detail page applied for a free course): the study plan and the
 * user centre kept open in their tabs list and count what the account now holds.
 */
export const HOLDINGS_CHANGED_BROADCASTS = ['refreshScheduleData', 'evRefreshPersonalCenter'] as const;

export async function tellHoldingsChanged(host: DemoHost): Promise<void> {
  for (const name of HOLDINGS_CHANGED_BROADCASTS) await host.broadcast(name);
}

interface DetailEventsState {
  applyCourseMessages: StandardValue[];
  /** Outcomes of the page's "changeLogin" calls ("switched to …", "refused"). */
  loginSwitches: string[];
}

export interface DetailEventsHostApi {
  applyCourseMessages(): StandardValue[];
  loginSwitches(): string[];
  /** The pay card's buttons: the top "pay" card answers as its button would. */
  payCard(outcome: 'success' | 'cancel' | 'fail', withCid: boolean): Promise<void>;
}

const states = new WeakMap<DemoHost, DetailEventsState>();

function stateOf(host: DemoHost): DetailEventsState {
  let s = states.get(host);
  if (!s) states.set(host, (s = { applyCourseMessages: [], loginSwitches: [] }));
  return s;
}

const text = (v: StandardValue | undefined) => (typeof v === 'string' ? v : '');

/** The host side of the page's "changeLogin" {uidUnum, uidLt}. */
export async function changeLogin(host: DemoHost, args: StandardValue): Promise<StandardValue> {
  const a = isStandardMap(args) ? args : {};
  const unum = text(a.uidUnum);
  const accounts = (await (await fetch('/__host/accounts')).json()) as Array<{ id: string; unum: string }>;
  const account = accounts.find((x) => x.unum === unum);
  const s = stateOf(host);
  if (!account || text(a.uidLt) !== hostCredentials({ unum }).ltKey) {
    s.loginSwitches.push('refused');
    host.changed();
    throw new Error('changeLogin: unknown account or login key');
  }
  await host.login(account.id);
  s.loginSwitches.push(`switched to ${unum}`);
  host.changed();
  return null;
}

function firePayResult(host: DemoHost, type: string, payload: StandardMap): Promise<StandardValue> {
  return host.broadcast('payResult', { type, data: JSON.stringify(payload) });
}

/** The purchase address's course and term, the group it joins and the coupons it uses, as the pay page reads them. */
function purchaseOf(page: NativePage): { courseId: string; termId: string; groupId: number | null; coupons: string[] } {
  const url = page.query.find(([k]) => k === 'url')?.[1] ?? '';
  try {
    const u = new URL(url);
    const group = u.searchParams.get('group_id') ?? '';
    const groupId = /^[1-9]\d{0,15}$/.test(group) ? Number(group) : null;
    const coupons = (u.searchParams.get('autoGetCouId') ?? '').split(',').filter((c) => c !== '');
    return { courseId: u.searchParams.get('course_id') ?? '', termId: u.searchParams.get('term_id') ?? '', groupId, coupons };
  } catch {
    return { courseId: '', termId: '', groupId: null, coupons: [] };
  }
}

async function answerPayCard(host: DemoHost, page: NativePage, outcome: 'success' | 'cancel' | 'fail', withCid: boolean): Promise<void> {
  const { courseId, termId, groupId, coupons } = purchaseOf(page);
  if (outcome === 'success') {
    const r = await fetch('/__host/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ termId, account: page.account, groupId, coupons }) });
    if (!r.ok) throw new Error(`支付失败（HTTP ${r.status}）`);
  }
  const nav = navigatorOf(host);
  // The pay page closes once it has answered, also one that other pages lie over.
  if (nav.stack[nav.stack.length - 1] === page) await nav.close();
  else await nav.removeNativePage(page);
  const code = outcome === 'success' ? 1 : outcome === 'cancel' ? 0 : 2;
  const payload: StandardMap = { result: outcome === 'fail' ? { code, msg: '支付未完成' } : { code } };
  // A result without "cid" is, by the host contract, that of the pay page the module opened last:
  // an earlier one, answering after it, names its course whatever the card is set to.
  const last = nav.lastOpenedOf('pay') === page.id;
  if (withCid || !last) payload.cid = courseId;
  if (!withCid && !last) host.addLog({ direction: 'host', channel: 'pay', title: 'cid kept: not the pay page opened last', text: '' });
  // A group purchase's success names its group, as the app's pay page reports it: the page that
  // paid then invites to that group instead of treating it as a plain enrolment.
  if (outcome === 'success' && groupId !== null) payload.groupId = groupId;
  await firePayResult(host, 'payCallback', payload);
  if (outcome === 'success') await tellHoldingsChanged(host);
  // A pay page asked to go on after the payment ("jump_uri_flag") opens its "uri" then, as the
  // app's pay page does: the page that opened it leaves the next page to the host. The next page
  // is the lesson list of the account that paid: once that account is gone (a logout or a switch
  // while the pay page was open) the host does not open it for whoever is logged in now.
  const param = (k: string) => page.query.find(([key]) => key === k)?.[1];
  const next = param('uri');
  if (outcome !== 'success' || param('jump_uri_flag') !== 'true' || !next || next === 'null') return;
  if (host.account?.id !== page.account) {
    host.addLog({ direction: 'host', channel: 'pay', title: 'jump skipped: the account that paid is no longer logged in', text: '' });
    return;
  }
  await nav.openLink(next);
}

function PayCardActions({ host, page }: { host: DemoHost; page: NativePage }) {
  const [withCid, setWithCid] = useState(true);
  const [note, setNote] = useState('');
  const press = (outcome: 'success' | 'cancel' | 'fail') => void answerPayCard(host, page, outcome, withCid).then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  return (
    <div data-testid="pay-card-actions">
      <label>
        <input type="checkbox" checked={withCid} onChange={(e) => setWithCid(e.target.checked)} /> 带 cid
      </label>
      <button type="button" onClick={() => press('success')}>
        支付成功
      </button>
      <button type="button" onClick={() => press('cancel')}>
        取消
      </button>
      <button type="button" onClick={() => press('fail')}>
        失败
      </button>
      {note && <div className="error">{note}</div>}
    </div>
  );
}

/** The host's own page of a course package ("coursepackage"), where a package is bought. */
export const PACKAGE_PAGE_TARGET = 'coursepackage';

/**
 * "购买套餐" on the host's package page: the package is bought for the account the page was opened
 * for, the page closes, and the host tells the pages kept open what that account now holds: each
 * course's pages that the course is applied for ("EduCourseApply"), the study plan and the user
 * centre that the classes changed.
 */
async function buyPackageOnCard(host: DemoHost, page: NativePage): Promise<void> {
  const packageId = page.query.find(([k]) => k.toLowerCase() === 'coursepkgid')?.[1] ?? '';
  const r = await fetch('/__host/package-pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ packageId, account: page.account }) });
  if (!r.ok) throw new Error(`购买失败（HTTP ${r.status}）`);
  const { courses } = (await r.json()) as { courses: Array<{ courseId: string }> };
  await navigatorOf(host).removeNativePage(page);
  // Told only while the account that bought is the one logged in: a later account holds nothing of it.
  if (host.account?.id !== page.account) return;
  for (const c of courses) await host.broadcast('EduCourseApply', { cid: c.courseId, isApply: 1 });
  await tellHoldingsChanged(host);
}

function PackageCardActions({ host, page }: { host: DemoHost; page: NativePage }) {
  const [note, setNote] = useState('');
  return (
    <div data-testid="package-card-actions">
      <button type="button" onClick={() => void buyPackageOnCard(host, page).then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)))}>
        购买套餐
      </button>
      {note && <div className="error">{note}</div>}
    </div>
  );
}

export function detailEventsApi(host: DemoHost): DetailEventsHostApi {
  return {
    applyCourseMessages: () => [...stateOf(host).applyCourseMessages],
    loginSwitches: () => [...stateOf(host).loginSwitches],
    payCard: async (outcome, withCid) => {
      const top = navigatorOf(host).stack.at(-1);
      if (!top || top.kind !== 'native' || top.target !== 'pay') throw new Error('no pay page is open');
      await answerPayCard(host, top, outcome, withCid);
    },
  };
}

export function install(host: DemoHost): void {
  const listen = () =>
    host.endpoint?.setMessageHandler(APPLY_COURSE_EVENT_CHANNEL, (m) => {
      stateOf(host).applyCourseMessages.push(m);
      host.addLog({ direction: 'host', channel: APPLY_COURSE_EVENT_CHANNEL, title: `message ${typeof m === 'string' ? m : JSON.stringify(m)}`, text: '' });
      host.changed();
      // The page tells its host of every apply or accept that went through: the account holds
      // one more class, which the kept plan and user centre learn as after a payment.
      if (m === APPLY_COURSE_SUCCESS_MESSAGE) void tellHoldingsChanged(host).catch(() => undefined);
      return null;
    });
  host.onConnect(listen);
  listen();
  nativePageActions.set('pay', PayCardActions);
  nativePageActions.set(PACKAGE_PAGE_TARGET, PackageCardActions);
  window.devhostDetailEvents = detailEventsApi(host);
  addPanel(DetailEventsPanel);
}

function DetailEventsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [cid, setCid] = useState('100001');
  const [code, setCode] = useState('0');
  const [groupId, setGroupId] = useState('0');
  const [msg, setMsg] = useState('');
  const [fav, setFav] = useState(true);
  const [note, setNote] = useState('');
  const s = stateOf(host);
  const fire = (p: Promise<StandardValue>) => void p.then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  const business = () => {
    const result: StandardMap = { code: Number(code) || 0, groupId: Number(groupId) || 0 };
    if (msg) result.msg = msg;
    const payload: StandardMap = { result };
    if (cid) payload.cid = cid;
    fire(firePayResult(host, 'businessPayCallBack', payload));
  };
  return (
    <section className="panel-section" data-testid="detail-events-host">
      <h3>详情页事件</h3>
      <label>
        cid（空则不带）<input value={cid} onChange={(e) => setCid(e.target.value)} size={8} />
      </label>
      <label>
        code <input value={code} onChange={(e) => setCode(e.target.value)} size={8} />
      </label>
      <label>
        groupId <input value={groupId} onChange={(e) => setGroupId(e.target.value)} size={6} />
      </label>
      <label>
        msg <input value={msg} onChange={(e) => setMsg(e.target.value)} size={10} />
      </label>
      <div>
        <button type="button" onClick={business}>
          广播 businessPayCallBack
        </button>
      </div>
      <label>
        <input type="checkbox" checked={fav} onChange={(e) => setFav(e.target.checked)} /> isFav
      </label>
      <button type="button" onClick={() => fire(host.broadcast('updateFavStatus', { cid, isFav: fav }))}>
        广播 updateFavStatus
      </button>
      <div>applyCourseEvent：{s.applyCourseMessages.length === 0 ? '—' : s.applyCourseMessages.map(String).join('、')}</div>
      <div>changeLogin：{s.loginSwitches.length === 0 ? '—' : s.loginSwitches.join('、')}</div>
      {note && <div className="error">{note}</div>}
    </section>
  );
}

declare global {
  interface Window {
    devhostDetailEvents: DetailEventsHostApi;
  }
}
