// The web analytics report: one event becomes one GET to the service's report endpoint, a
// warehouse ingestion path that takes a bracketed list of field names and a matching list of
// values. Fire and forget: no batching, no retry; the send waits for a quiet moment
// (src/platform/quiet-work.ts). It also keeps the report context that links a page to the one the
// user came from (ReportParamMgr).

import type { StandardMap, StandardValue } from '../../platform/codec';
import { quietWork } from '../../platform/quiet-work';
import { logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { AccountManager, eventAccount, type EventAccount } from '../native/account-manager';
import { AppUtil } from '../native/app-util';
import { NewSessionIdUtil } from '../native/new-session-id-util';
import { Cgi } from '../network/cgi';
import { ServiceHosts } from '../network/service-hosts';
import { ReportParamMgr, type ReportFields } from '../route/report-param-mgr';

const TAG = '[DataReport]';
export const REPORT_PATH = '/cgi-bin/activity_platform/vemt/report';
const REPORT_TAIL = '&rettype=2&table=dc03514';

/** A value on the wire: text is quoted, numbers and nothing are written plainly. */
export type FieldValue = string | number | null;

export interface ReportEvent {
  action?: string | null;
  page?: string | null;
  module?: string | null;
  position?: string | null;
  mobile?: string | null;
  impressionId?: string | null;
  testId?: string | null;
  testIdNew?: string | null;
  urlPage?: string | null;
  urlModule?: string | null;
  urlPosition?: string | null;
  urlTestId?: string | null;
  urlSessionFlowId?: string | null;
  extraParams?: Record<string, string | null> | null;
  /** The account whose user made the event, when it is not the one current at the call. */
  account?: EventAccount | null;
}

function given<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}

function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** 13-digit time, then 8 and 9 random digits: unique enough per device without a counter. */
function seqNumber(): string {
  return `${Date.now()}${randomInt(10_000_000, 99_999_999)}${randomInt(100_000_000, 999_999_999)}`;
}

/** The default fields in their wire order; the ones step "complete" replaces only hold a place. */
function defaultFields(reportTime: number): Map<string, FieldValue> {
  const ios = PlatformUtils.isIOS();
  const pad = AppUtil.isPadV2();
  return new Map<string, FieldValue>([
    ['page', 'index'],
    ['module', ''],
    ['position', ''],
    ['action', 'pageview'],
    ['opername', 'edu'],
    ['reporttime', reportTime],
    ['platform', ios ? (pad ? 10 : 4) : 3],
    ['deviceinfo', pad ? 'pad' : 'phone'],
    ['environment', 'edu_APP'],
    ['phonetype', ios ? 'ios' : 'android'],
    ['url', ''],
    ['refer', ''],
    ['url_page', ''],
    ['url_module', ''],
    ['url_position', ''],
    ['url_testid', ''],
    ['url_session_flowid', ''],
    ['aunum', ''],
    ['sourcetype', ''],
    ['sourcefrom', ''],
    ['visitor_id', ''],
    ['courseid', ''],
    ['coursepackageid', ''],
    ['agencyid', ''],
    ['termid', ''],
    ['taskid', ''],
    ['industry1', ''],
    ['industry3', ''],
    ['activity_type', ''],
    ['unum', ''],
    ['clientip', '10.0.0.1'],
    ['app_version', ''],
    ['a3', '0f1e2d3c4b5a6978'],
    ['a153', ''],
    ['a23', '300000000'],
    ['unum_type', '0'],
    ['test_id', ''],
  ]);
}

/** A host value as a field value: text and numbers as they are, anything else as its text. */
function fieldValueOf(v: StandardValue | undefined): FieldValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return null;
  }
}

class DroppedReport extends Error {}

/** The cookie text of a report sent without cookies. */
const NO_COOKIES = '{}';

export type { EventAccount };

/** Text values are quoted; quotes and backslashes inside are escaped so no text can end the row. */
function escapeText(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

export function wireValue(key: string, v: FieldValue): string {
  if (typeof v !== 'string') return v === null ? 'null' : String(v);
  let text = escapeText(v);
  if (key === 'url') text = encodeURIComponent(text);
  return `"${text}"`;
}

function list(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/**
 * One value of the row as it travels in the query. The "url" value is already percent-encoded,
 * and its escapes are the query's own: encoding them again would leave the service an encoded
 * address instead of the address.
 */
function queryValue(key: string, v: FieldValue): string {
  const text = wireValue(key, v);
  return key === 'url' && typeof v === 'string' ? text.replace(/"/g, '%22') : encodeURIComponent(text);
}

/**
 * The longest report address sent, in characters. Servers and proxies refuse longer request lines
 * (8 KiB is common), and a refused report is lost.
 */
export const REPORT_URL_MAX = 8000;

/** The text's first `n` code points (a cut never splits a character). */
function firstCodePoints(text: string, n: number): string {
  let out = '';
  let count = 0;
  for (const ch of text) {
    if (count++ >= n) break;
    out += ch;
  }
  return out;
}

function capped(fields: ReadonlyMap<string, FieldValue>, cap: number): Map<string, FieldValue> {
  return new Map([...fields].map(([k, v]) => [k, typeof v === 'string' && v.length > cap ? firstCodePoints(v, cap) : v] as const));
}

/**
 * The report address of a completed field map; each query value percent-encoded. A row too long
 * for `REPORT_URL_MAX` has its longest texts cut to one common length, the longest that fits: the
 * short fields that say what happened stay whole.
 */
export function reportUrl(fields: ReadonlyMap<string, FieldValue>): string {
  const whole = fullReportUrl(fields);
  if (whole.length <= REPORT_URL_MAX) return whole;
  let fits = 0;
  let tooLong = Math.max(...[...fields.values()].map((v) => (typeof v === 'string' ? v.length : 0)));
  while (tooLong - fits > 1) {
    const mid = Math.floor((fits + tooLong) / 2);
    if (fullReportUrl(capped(fields, mid)).length <= REPORT_URL_MAX) fits = mid;
    else tooLong = mid;
  }
  return fullReportUrl(capped(fields, fits));
}

function fullReportUrl(fields: ReadonlyMap<string, FieldValue>): string {
  const names: string[] = [];
  const values: string[] = [];
  for (const [k, v] of fields) {
    names.push(`"${escapeText(k)}"`);
    values.push(queryValue(k, v));
  }
  const open = encodeURIComponent('[[');
  const close = encodeURIComponent(']]');
  const datas = `${open}${values.join(encodeURIComponent(', '))}${close}`;
  const base = `${ServiceHosts.scheme}://${ServiceHosts.get().activity}${REPORT_PATH}`;
  return `${base}?fields=${encodeURIComponent(list(names))}&datas=${datas}${REPORT_TAIL}`;
}

export class ReportCgi {
  /**
   * Builds the event's fields and updates the remembered last report now (a link opened next
   * hands them on), and starts the send: nobody waits for it, so the row is completed, written
   * and sent at the next quiet moment, off the way to the paint of whatever the event opened. The
   * report time is the event's.
   */
  static report(e: ReportEvent): void {
    const fields = ReportCgi.eventFields(e);
    ReportCgi.remember(e, fields);
    const at = Date.now();
    const account = e.account ?? eventAccount();
    quietWork.add(() => ReportCgi.complete(fields, at, account).catch(() => undefined));
  }

  /** @internal the event's own field map, in wire order. */
  static eventFields(e: ReportEvent): Map<string, string | null> {
    const fields = new Map<string, string | null>();
    const last = ReportParamMgr.instance.lastNativePageParams;
    if (last && Object.keys(last).length > 0 && (!given(e.page) || (given(e.urlPage) && e.page !== last.url_page))) {
      for (const [k, v] of Object.entries(last)) fields.set(k, v);
    }
    if (nonEmpty(e.action)) fields.set('action', e.action);
    if (nonEmpty(e.page)) fields.set('page', e.page);
    if (nonEmpty(e.module)) fields.set('module', e.module);
    if (nonEmpty(e.position)) fields.set('position', e.position);
    if (nonEmpty(e.mobile)) fields.set('mobile', e.mobile);
    if (nonEmpty(e.impressionId)) fields.set('impressionid', e.impressionId);
    fields.set('test_id', e.testId ?? '');
    if (nonEmpty(e.testIdNew)) fields.set('testid', e.testIdNew);
    fields.set('url_page', e.urlPage ?? '');
    fields.set('url_module', e.urlModule ?? '');
    fields.set('url_position', e.urlPosition ?? '');
    fields.set('url_testid', e.urlTestId ?? '');
    fields.set('url_session_flowid', e.urlSessionFlowId ?? '');
    if (e.extraParams && Object.keys(e.extraParams).length > 0) {
      for (const [k, v] of Object.entries(e.extraParams)) fields.set(k, v);
    }
    fields.set('seq_number', seqNumber());
    return fields;
  }

  /**
   * A page's own report (not a click, about the page it came from) and a report on the page of
   * the click just remembered are sent without replacing the remembered report; every other
   * report, clicks among them, becomes the last report the link opener hands on.
   */
  private static remember(e: ReportEvent, fields: Map<string, string | null>): void {
    const mgr = ReportParamMgr.instance;
    const isClick = e.action === 'click';
    if (!isClick && given(e.urlPage) && (!given(e.page) || e.page === e.urlPage)) return;
    const last = mgr.lastReportParams;
    if (!isClick && last?.action === 'click' && given(e.page) && e.page === last.page) return;
    const copy: ReportFields = {};
    for (const [k, v] of fields) copy[k] = v;
    mgr.lastReportParams = copy;
  }

  /**
   * @internal fills the defaults and the account fields, then sends. The account fields are those
   * of `account`, the one whose user made the event (by default the one current now).
   */
  static async complete(eventFields: ReadonlyMap<string, string | null>, reportTime = Date.now(), account: EventAccount = eventAccount()): Promise<void> {
    try {
      const map = defaultFields(reportTime);
      // Asked once per account: they carry the account's type beside the device's facts.
      const params: StandardMap | undefined = await AppUtil.getReportParams();
      if (!params) throw new DroppedReport('no app report parameters');
      for (const [k, v] of eventFields) map.set(k, v);

      const unumType = params.unum_type;
      const sourceType = params.sourcetype;
      if (given(unumType) && typeof unumType !== 'string') throw new DroppedReport('unum_type is not text');
      if (given(sourceType) && typeof sourceType !== 'string') throw new DroppedReport('sourcetype is not text');

      // Another account (or none) may have come while the row waited: the row stays the event's.
      const mirror = AccountManager.instance;
      const sameAccount = () => mirror.identity === account.identity;
      const changed = !sameAccount();
      map.set('newsessionid', NewSessionIdUtil.instance.newSessionId ?? '');
      map.set('unum', account.unum);
      map.set('app_version', fieldValueOf(params.app_version));
      map.set('a3', fieldValueOf(params.a3));
      map.set('a23', fieldValueOf(params.a23));
      map.set('a153', fieldValueOf(params.a153) ?? '');
      if (account.visitor) map.set('visitor_id', account.unum);
      // The host's "unum_type" is the type of the account current when it was asked.
      map.set('unum_type', nonEmpty(unumType) && !changed ? unumType : account.intType);
      map.set('clientip', fieldValueOf(params.clientip));
      if (nonEmpty(sourceType)) map.set('sourcetype', sourceType);
      map.set('sourcefrom', fieldValueOf(params.sourcefrom));

      // A guest has no cookie text (or "{}"): the report goes without cookies. So does the row of
      // an account that is no longer current: the host's cookies now are another's, and the
      // session of the event's account has ended or gone to the background.
      const cookie = changed ? NO_COOKIES : mirror.loginCookie || (await AppUtil.getCookie());
      await ReportCgi.request(map, sameAccount() ? cookie : NO_COOKIES, Cgi.isCgiNoHost);
    } catch (e) {
      if (!(e instanceof DroppedReport)) throw e;
    }
  }

  /**
   * The values travel as they are (a changed phone number, a search word with digits); the log
   * line masks credentials and phone numbers, as every log line does.
   */
  private static async request(fields: ReadonlyMap<string, FieldValue>, cookie: string | undefined, noHost: number | null): Promise<void> {
    let logText = '';
    for (const [k, v] of fields) logText += `${k} : ${v === null ? 'null' : String(v)}, `;
    logI(TAG, `ReportCgi: ${logText}`);
    await Cgi.isolateGet(cookie, noHost, reportUrl(fields));
  }
}
