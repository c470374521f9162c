/*
 * Checks which calls count as optional and what HostFaults does to the replies of a module's
 * calls. The fate tests keep the order the class needs: turn a fault on, note the call, then ask
 * for the fate of the reply with the same id. A null fate means the reply goes out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessage } from '../src/platform/codec';
import { HUGE_TEXT_LENGTH, HostFaults, NATIVE_CHANNEL, isOptionalCall, type CallName } from './host-faults';

const general = (module: string, moduleMethod: string): CallName => ({ channel: NATIVE_CHANNEL, method: 'callNative', module, moduleMethod });
/**
 * On the native channel the host module and its method travel inside the arguments, where noteCall
 * looks for them; a call on another channel is named by its channel and method alone.
 */
const call = (id: number, c: CallName) =>
  c.module !== undefined ? { k: 'call', id, ch: c.channel, m: c.method, a: { module: c.module, method: c.moduleMethod ?? '', arguments: null } } : { k: 'call', id, ch: c.channel, m: c.method, a: null };

describe('the optional calls of the contract', () => {
  // These results come from the tables of docs/host-bridge.md, parsed when host-faults loads, so
  // rewording a row there can change them. CourseDetail_100001 can match a row by prefix, but its
  // method must still be equal: cacheCourseInfo is optional, isCanAutoPlay is not.
  it.each<[string, CallName, boolean]>([
    ['a log line', general('Log', 'logTrace'), true],
    ['a report', general('Report', 'report0'), true],
    ['a page opening', general('Navigator', 'push'), true],
    ['the ready signal', { channel: 'com.quenlo.edu.multi_host_view', method: 'onInit' }, true],
    ['a detail page notice', { channel: 'CourseDetail_100001', method: 'cacheCourseInfo' }, true],
    ['a task page notice', { channel: 'CourseTask_7', method: 'setLocked' }, true],
    ['the apply message', { channel: 'applyCourseEvent', method: '' }, true],
    ['the version code', general('AppUtil', 'getVersionCode'), false],
    ['the cookie', general('AppUtil', 'getCookie'), false],
    ['the tunnel', general('Sorel', 'send'), false],
    ['a detail page question', { channel: 'CourseDetail_100001', method: 'isCanAutoPlay' }, false],
  ])('%s', (_name, c, optional) => {
    expect(isOptionalCall(c)).toBe(optional);
  });
});

describe('HostFaults', () => {
  const reply = (id: number, r: unknown) => ({ k: 'reply', id, ok: true, r }) as never;

  it('decides nothing while no fault is on', () => {
    const f = new HostFaults();
    // With no fault on, noteCall stores nothing, so the reply finds no call waiting under its id.
    f.noteCall(call(1, general('AppUtil', 'getVersionName')));
    expect(f.fateOf(reply(1, '4.6.0'))).toBeNull();
  });

  it.each<[string, Parameters<HostFaults['set']>[0], CallName, 'drop' | 'late' | 'as is']>([
    ['a silent host drops every reply', { silent: true }, general('AppUtil', 'getVersionCode'), 'drop'],
    ['optional calls unanswered: a notice', { optionalUnanswered: true }, { channel: 'CourseDetail_1', method: 'cacheCourseTaskList' }, 'drop'],
    ['optional calls unanswered: a question still answered', { optionalUnanswered: true }, general('AppUtil', 'getCookie'), 'as is'],
    ['a slow host answers late', { delayMs: 3000 }, general('AppUtil', 'getCookie'), 'late'],
  ])('%s', (_name, settings, c, fate) => {
    const f = new HostFaults();
    // Has to come before noteCall, which ignores calls while no fault is active.
    f.set(settings);
    f.noteCall(call(7, c));
    const got = f.fateOf(reply(7, null));
    if (fate === 'drop') expect(got).toEqual({ drop: true });
    else if (fate === 'late') expect(got).toEqual({ drop: false, delayMs: 3000, bytes: null });
    else expect(got).toBeNull();
  });

  it.each<[string, 'wrong-kind' | 'huge-text', unknown, (v: unknown) => boolean]>([
    ['a text answered as a number', 'wrong-kind', '4.6.0', (v) => v === 1],
    ['a number answered as a text', 'wrong-kind', 4060, (v) => v === '1'],
    ['a 1 MiB text', 'huge-text', '4.6.0', (v) => typeof v === 'string' && v.length === HUGE_TEXT_LENGTH],
  ])('answers the chosen method with %s, and only that method', (_name, answer, real, check) => {
    const f = new HostFaults();
    f.set({ method: 'AppUtil/getVersionName', answer });
    f.noteCall(call(1, general('AppUtil', 'getVersionName')));
    f.noteCall(call(2, general('AppUtil', 'getChannelId')));
    const fate = f.fateOf(reply(1, real));
    expect(fate !== null && !fate.drop && fate.bytes !== null).toBe(true);
    // The replacement bytes hold a whole reply envelope, not just the value, so the id must
    // survive for the answer to reach call 1.
    const sent = decodeMessage((fate as { bytes: Uint8Array }).bytes) as { id: number; r: unknown };
    expect(sent.id).toBe(1);
    expect(check(sent.r)).toBe(true);
    // Call 2 was noted too, but its name differs from the chosen one and no delay is set, so its
    // reply is left alone.
    expect(f.fateOf(reply(2, 'devhost'))).toBeNull();
  });

  it('leaves the chosen method unanswered, and only that method', () => {
    const f = new HostFaults();
    f.set({ method: 'Login/getToken', answer: 'no-answer' });
    f.noteCall(call(1, general('Login', 'getToken')));
    f.noteCall(call(2, general('AppUtil', 'getCookie')));
    expect(f.fateOf(reply(1, 'token'))).toEqual({ drop: true });
    expect(f.fateOf(reply(2, 'uin=1'))).toBeNull();
  });
});
