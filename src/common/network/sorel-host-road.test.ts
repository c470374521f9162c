/*
 * Sends one command through Sorel.send with a remote rule that picks the host's tunnel, and checks
 * what the caller gets for each kind of host answer. A failure must reach the caller twice in
 * agreement: as one error callback and as the resolved result map. The send helper installs the
 * host's answer, collects the callbacks and hands back the response message, so a case can also
 * see whether data was merged into it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { encodeMessage } from '../../app/share/protocol/encode-message';
import { PlatformException, TIME_LIMIT_SWEEP_MS } from '../../platform/bridge';
import type { StandardValue } from '../../platform/codec';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import { EduRequestGrayControlManager } from './edu-request-gray-control-manager';
import { HOST_TUNNEL_TIMEOUT_MS, Sorel } from './sorel';
import { pb } from './pb-message';
import { CODE_HOST_TIMEOUT } from '../channel/host-call-limits';

let fake: FakeHost;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  // "enable" "0": every command goes to the host's tunnel.
  fake = installFakeHost({ PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' } });
});
afterEach(() => {
  // The time-out case restores the real timers itself only near its end; this covers a failure
  // before that point.
  vi.useRealTimers();
});

const req = () => pb(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { courseId: 100001 }));
/**
 * The course id differs from the default 0, so a merged response can be told from an untouched
 * one.
 */
const goodData = () => encodeMessage(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema, { courseId: 100001 }));

async function send(answer: () => StandardValue | Promise<StandardValue>) {
  fake.modules.Sorel = { send: () => answer() };
  const callbacks: Array<[unknown, string]> = [];
  const rsp = pb(GetCourseDetailRspSchema);
  const result = await Sorel.send('GetCourseDetail', req(), rsp, { onError: (code, msg) => callbacks.push([code, msg]) });
  return { result, callbacks, rsp };
}

describe('the host tunnel', () => {
  // A row holds the host's answer, the expected code and the start of the expected text. The
  // host's own text wins over a built-in one: "no result at all" carries a message and ends as
  // "who knows", while the text result "0" has none and gets the built-in wording.
  it.each<[string, () => StandardValue, number, string]>([
    ['result 0 with data that is not the response', () => ({ result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) }), -3, 'reponse parse failed: '],
    ['an empty answer', () => null, -1, 'empty answer from the host tunnel'],
    [
      'a platform error',
      () => {
        throw new PlatformException('E1', 'tunnel down');
      },
      -1,
      'empty answer from the host tunnel',
    ],
    ['a text result "0"', () => ({ result: '0', data: goodData() }), -1, 'host answered a result that is not an integer: 0'],
    ['a fractional result', () => ({ result: 0.5, data: goodData() }), -1, 'host answered a result that is not an integer: 0.5'],
    ['no result at all', () => ({ data: goodData(), message: 'who knows' }), -1, 'who knows'],
    ['result 0 without data', () => ({ result: 0 }), -1, 'host answered without data'],
    ['a failure code with its text', () => ({ result: 1001, errorMsg: 'x' }), 1001, 'x'],
  ])('%s: one callback and the result map', async (_n, answer, code, text) => {
    const { result, callbacks } = await send(answer);
    expect(callbacks).toHaveLength(1);
    expect(callbacks[0]![0]).toBe(code);
    // Only the start is compared, because a parse failure goes on with the decoder's own message.
    expect(callbacks[0]![1].startsWith(text)).toBe(true);
    // The failure map is the host's answer with these four keys written over it, so all three text
    // keys agree even when the host filled just one.
    expect(result).toMatchObject({ result: code, msg: callbacks[0]![1], message: callbacks[0]![1], errorMsg: callbacks[0]![1] });
  });

  // An int64 arrives as a bigint, and 0n is not strictly equal to 0; the result is turned into a
  // number before it is compared, and the map carries the plain 0.
  it.each([
    ['int32', 0],
    ['int64', 0n],
  ])('takes an %s result 0 with data as success', async (_n, zero) => {
    const { result, callbacks, rsp } = await send(() => ({ result: zero, data: goodData() }));
    expect(callbacks).toEqual([]);
    expect(result?.result).toBe(0);
    expect(rsp.message.courseId).toBe(100001);
  });

  it('ends a call the host never answers after 20 s with the time-out code and drops the late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let answerLate: (v: StandardValue) => void = () => undefined;
    const pending = send(() => new Promise<StandardValue>((r) => (answerLate = r)));
    // The clock may move on only once the call has reached the host; before that there is no
    // pending call to time out.
    await vi.waitFor(() => expect(fake.callsOf('Sorel', 'send')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(HOST_TUNNEL_TIMEOUT_MS - 100);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn, so that an already settled send would show.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The bridge counts limits in half-second ticks: the call fails within half a second more.
    await vi.advanceTimersByTimeAsync(100 + TIME_LIMIT_SWEEP_MS);
    const { result, callbacks, rsp } = await pending;
    expect(callbacks).toEqual([[CODE_HOST_TIMEOUT, `host tunnel time-out: no answer in ${HOST_TUNNEL_TIMEOUT_MS} ms`]]);
    expect(result).toMatchObject({ result: CODE_HOST_TIMEOUT, msg: callbacks[0]![1] });
    answerLate({ result: 0, data: goodData() });
    vi.useRealTimers();
    // A faked setTimeout would never fire by itself here, hence the real timers first; the wait
    // gives the late answer time to do harm if it were still heard.
    await new Promise((r) => setTimeout(r, 20));
    expect(callbacks).toHaveLength(1);
    // Still the default: the late data, which holds 100001, was not merged.
    expect(rsp.message.courseId).toBe(0);
  });

  it('calls a throwing error callback once', async () => {
    fake.modules.Sorel = { send: { result: 7, message: 'm' } };
    let calls = 0;
    const result = await Sorel.send('GetCourseDetail', req(), null, {
      // The callback is marked as answered before it runs and its error is caught and logged.
      // Otherwise the error would reach the catch in the send, which would call it again with -1
      // and replace the host's code 7.
      onError: () => {
        calls++;
        throw new Error('caller bug');
      },
    });
    expect(calls).toBe(1);
    expect(result).toMatchObject({ result: 7, msg: 'm' });
  });
});
