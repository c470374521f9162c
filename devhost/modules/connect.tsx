// The host's side of the contact service outside the page: the live room's "Connect" calls
// (a contact request with course, touch point, portrait flag and coupon; entering a room; asking
// whether it may close, with the answer shown), the phone record the host hands out when asked
// ("MISC_UTIL" / "getMobileNumber", none by default) and the broadcast of a changed number.

import { useEffect, useState } from 'react';
import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

/**
 * The event name that changeMobileNumber broadcasts; the payload carries the new number as
 * mobile_number.
 */
export const USER_CHANGE_MOBILE_NUMBER = 'user_change_mobile_number';

interface ConnectState {
  /** The phone number of the host's record; "" when the host keeps none. */
  phoneNumber: string;
  /** The answers of "canExitLive", newest last. */
  exitAnswers: StandardValue[];
}

const states = new WeakMap<DemoHost, ConnectState>();

/**
 * Creates the state on first use and returns the live object. The api's methods change it in
 * place, so each change must be followed by host.changed() for the panel to show it.
 */
function stateOf(host: DemoHost): ConnectState {
  let s = states.get(host);
  if (!s) states.set(host, (s = { phoneNumber: '', exitAnswers: [] }));
  return s;
}

/** The host's phone record as "getMobileNumber" answers it: {phoneInfo: JSON text}, or null. */
export function phoneRecordOf(host: DemoHost): StandardValue {
  const n = stateOf(host).phoneNumber;
  // phoneInfo is itself JSON text inside the map, so the receiver has to parse it a second time. A
  // number "123" gives phoneInfo {"phone_number":"123","national_code":"86"}; the national code is
  // fixed.
  return n === '' ? null : { phoneInfo: JSON.stringify({ phone_number: n, national_code: '86' }) };
}

/**
 * What a contact call may carry. The optional fields are either given a default or left out by
 * requestArgs, so a caller need only give the course, the agency and the touch point.
 */
export interface ContactRequest {
  courseId: string;
  agencyId: string;
  touchPointId: number;
  sceneId?: number;
  portrait?: boolean;
  termId?: string;
  couponId?: string;
  couponScene?: number;
}

export interface ConnectHostApi {
  /** The phone number of the host's record ("" for none). */
  setPhoneRecord(phoneNumber: string): void;
  requestContact(r: ContactRequest): Promise<StandardValue>;
  initExitContactInfo(r: ContactRequest): Promise<StandardValue>;
  canExitLive(termId: string): Promise<StandardValue>;
  changeMobileNumber(mobileNumber: string): Promise<StandardValue>;
}

/**
 * Turns a request into the call's key_ arguments. Scene and portrait use ??, so an explicit 0 or
 * false is kept and only a missing value becomes 1 or true. Term and coupon are tested for truth,
 * so "" leaves their keys out altogether.
 */
function requestArgs(r: ContactRequest): StandardMap {
  const a: StandardMap = { key_cid: r.courseId, key_aid: r.agencyId, key_scene_id: r.sceneId ?? 1, key_contact_id: r.touchPointId, key_bool_portrait: r.portrait ?? true };
  if (r.termId) a.key_term_id = r.termId;
  // The coupon's scene travels only with a coupon: couponScene 5 without a couponId sends neither
  // key, while a couponId alone sends scene 2.
  if (r.couponId) {
    a.key_coupon_id = r.couponId;
    a.key_coupon_scene = r.couponScene ?? 2;
  }
  return a;
}

/**
 * Holds no state of its own: everything is kept by host in `states`. The object on window and the
 * one the panel makes at each render therefore act on the same record and answers.
 */
export function connectApi(host: DemoHost): ConnectHostApi {
  return {
    setPhoneRecord: (n) => {
      stateOf(host).phoneNumber = n;
      host.changed();
    },
    requestContact: (r) => host.callSarn('Connect', 'requestContact', requestArgs(r)),
    // Scene 2 stands before the spread, so it is only a default: a request without sceneId sends
    // key_scene_id 2, one with sceneId 1, as the panel's form gives at first, sends 1.
    initExitContactInfo: (r) => host.callSarn('Connect', 'initExitContactInfo', requestArgs({ sceneId: 2, ...r })),
    // The answer is stored only after the call resolves, so the list follows the order of the
    // answers, not of the asks. A rejected call adds nothing and passes its error on to the
    // caller.
    canExitLive: async (termId) => {
      const answer = await host.callSarn('Connect', 'canExitLive', { key_term_id: termId });
      stateOf(host).exitAnswers.push(answer);
      host.changed();
      return answer;
    },
    // Only announces the number. The host's own record stays as it was until setPhoneRecord is
    // called.
    changeMobileNumber: (n) => host.broadcast(USER_CHANGE_MOBILE_NUMBER, { mobile_number: n }),
  };
}

declare global {
  interface Window {
    devhostConnect: ConnectHostApi;
  }
}

export function install(host: DemoHost): void {
  // There is one slot per window, so installing a second host makes the global act on that one.
  window.devhostConnect = connectApi(host);
  addPanel(ConnectPanel);
}

function ConnectPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [courseId, setCourseId] = useState('100001');
  const [agencyId, setAgencyId] = useState('30001');
  const [touchPoint, setTouchPoint] = useState('6');
  const [sceneId, setSceneId] = useState('1');
  const [portrait, setPortrait] = useState(true);
  const [couponId, setCouponId] = useState('');
  const [termId, setTermId] = useState('200001');
  const [mobile, setMobile] = useState('13700001111');
  const [note, setNote] = useState('');
  const s = stateOf(host);
  const api = connectApi(host);
  // Gives every button the same ending: success clears the note, failure shows its text. Both
  // outcomes are handled here, so no rejection is left unhandled.
  const fire = (p: Promise<unknown>) => void p.then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  // Reads the form at the moment of the press. Text that is no number becomes 0, so "abc" as the
  // scene sends key_scene_id 0 rather than the default 1, and an empty coupon field is dropped
  // later by requestArgs.
  const request = (): ContactRequest => ({
    courseId,
    agencyId,
    touchPointId: Number(touchPoint) || 0,
    sceneId: Number(sceneId) || 0,
    portrait,
    termId,
    couponId,
  });
  // Undefined only while nothing has been answered, which shows as a dash; an answer of null is
  // shown as the text "null".
  const last = s.exitAnswers.at(-1);
  return (
    <section className="panel-section" data-testid="connect-host">
      <h3>Connect（直播间联系老师）</h3>
      <label>
        课程 <input value={courseId} onChange={(e) => setCourseId(e.target.value)} size={8} />
      </label>
      <label>
        机构 <input value={agencyId} onChange={(e) => setAgencyId(e.target.value)} size={6} />
      </label>
      <label>
        触点 <input value={touchPoint} onChange={(e) => setTouchPoint(e.target.value)} size={3} />
      </label>
      <label>
        场景 <input value={sceneId} onChange={(e) => setSceneId(e.target.value)} size={3} />
      </label>
      <label>
        <input type="checkbox" checked={portrait} onChange={(e) => setPortrait(e.target.checked)} /> 竖屏
      </label>
      <label>
        优惠券（空则不带）<input value={couponId} onChange={(e) => setCouponId(e.target.value)} size={10} />
      </label>
      <label>
        班级 <input value={termId} onChange={(e) => setTermId(e.target.value)} size={8} />
      </label>
      <div>
        <button type="button" onClick={() => fire(api.requestContact(request()))}>
          requestContact
        </button>
        <button type="button" onClick={() => fire(api.initExitContactInfo({ ...request(), touchPointId: 33 }))}>
          initExitContactInfo
        </button>
        <button type="button" onClick={() => fire(api.canExitLive(termId))}>
          canExitLive
        </button>
      </div>
      <div data-testid="connect-can-exit">canExitLive：{last === undefined ? '—' : String(last)}</div>
      <label>
        手机号 <input value={mobile} onChange={(e) => setMobile(e.target.value)} size={12} />
      </label>
      <div>
        <button type="button" onClick={() => api.setPhoneRecord(mobile)}>
          设为本机号码记录
        </button>
        <button type="button" onClick={() => api.setPhoneRecord('')}>
          清除号码记录
        </button>
        <button type="button" onClick={() => fire(api.changeMobileNumber(mobile))}>
          广播 user_change_mobile_number
        </button>
      </div>
      <div data-testid="connect-phone-record">号码记录：{s.phoneNumber === '' ? '无' : s.phoneNumber}</div>
      {note && <div className="error">{note}</div>}
    </section>
  );
}
