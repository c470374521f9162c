/*
 * Exercises the provider's two-step refresh against a fake host and mocked `Sorel` calls. The mail
 * answer arrives through `send`, the comment count through `sendLegacyWithMsgHead`, and the tests
 * swap either answer to simulate absent fields, failures or slow replies. They check the counts
 * together with the number of notifications, since a refresh that fails or belongs to a previous
 * account must leave listeners silent.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { idle } from '../../../../../platform/idle';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { Sorel, type PbMessage, type SorelResult } from '../../../../../common/network/sorel';
import { SorelProxyRspSchema, type SorelProxyReq } from '../../../../share/protocol/gen/com.quenlo.pbmessagecenter_pb';
import { GetUnreadMessageCountRspSchema, GetUnreadMessageCountReqSchema } from '../../../../share/protocol/gen/com.quenlo.pbmessagecenter.unread_pb';
import { UserUnreadMessageRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbunreadmsg_pb';
import { CourseUserRedPointProvider } from './course-user-red-point-provider';

let fake: FakeHost;
let privateChat: boolean;
/**
 * The mocks call this at request time, so a test can change the answer between two runs of one
 * provider.
 */
let unread: () => SorelResult | undefined;
let comments: () => SorelResult | undefined;
/**
 * Stays empty when a refresh stops before its comment-count step.
 */
let proxied: PbMessage[];

/**
 * A field left out of `init` stays unset in the encoded bytes, which the provider tells apart
 * through `isFieldSet`.
 */
const mails = (init: { userMailNum?: number; privateMailNum?: number }) => () => ({ result: 0, data: toBinary(UserUnreadMessageRspSchema, create(UserUnreadMessageRspSchema, init)) });
/**
 * The count is encoded twice, as the provider reads it: the inner response becomes the `rspBody`
 * of the proxy response. Calling it without `n` leaves the count unset instead of 0.
 */
const count = (n?: bigint) => () => ({
  result: 0,
  data: toBinary(SorelProxyRspSchema, create(SorelProxyRspSchema, {
    // The head is not examined: a failing head still carries the count.
    head: { uint32Result: 1 },
    rspBody: toBinary(GetUnreadMessageCountRspSchema, create(GetUnreadMessageCountRspSchema, n === undefined ? {} : { count: n })),
  })),
});

// With these defaults and private chat off, a full refresh gives 3 + 1 = 4; the private 2 is
// stored but not added.
beforeEach(() => {
  privateChat = false;
  proxied = [];
  unread = mails({ userMailNum: 3, privateMailNum: 2 });
  comments = count(1n);
  PloviServerConfig.resetForTest();
  fake = installFakeHost({
    PloviServerConfig: { getConfigBoolValueByKey: () => privateChat },
    Log: { logE: null, logTrace: null },
  });
  vi.spyOn(Sorel, 'send').mockImplementation(async (cmd) => (cmd === 'UserUnreadMessage' ? unread() : undefined));
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (cmd, req) => {
    if (cmd !== 'duvire.auth.GetUnreadMessageCount') return undefined;
    proxied.push(req);
    return comments();
  });
});

/**
 * `requestUnreadMsgInfo` starts the comment-count request without awaiting it, so its own promise
 * settles before the total is computed. The timer turn lets that second request finish before the
 * caller checks anything.
 */
async function run(p: CourseUserRedPointProvider): Promise<void> {
  await p.requestUnreadMsgInfo();
  await idle.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
}

async function infoLines(): Promise<string[]> {
  await idle.whenIdle();
  return fake.callsOf('Log', 'logTrace').filter((a) => a.filter === 'UserCenterMsgRedPointMgr').map((a) => String(a.message));
}

describe('CourseUserRedPointProvider', () => {
  it.each([
    ['the mails', 'mails'],
    ['the comment count', 'comments'],
  ])('an account change clears every count at once and drops %s still coming for the previous account', async (_n, slow) => {
    const p = new CourseUserRedPointProvider();
    await run(p);
    expect(p.totalUnreadCount).toBe(4);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Returns a promise where the type promises a plain answer. The async mock adopts it, so the
    // request stays pending until `release` is called.
    const slowed = <T,>(answer: () => T) => () => gate.then(answer) as unknown as T;
    // Either late answer would make the total 10 if it were accepted: 9 + 1 with the slow mails, 3
    // + 7 with the slow comment count.
    if (slow === 'mails') unread = slowed(mails({ userMailNum: 9 }));
    else comments = slowed(count(7n));
    const pending = run(p);
    // Lets the refresh reach the gated request before the account changes. Without this turn the
    // comments case would already be dropped at the mail step and never test the second check.
    await new Promise((r) => setTimeout(r, 0));
    let notified = 0;
    p.addListener(() => notified++);
    p.renewForAccount();
    // The single notification comes from `renewForAccount` itself.
    expect([p.totalUnreadCount, p.systemUnreadCount, p.privateUnreadCount, p.videoCommentUnreadCount, notified]).toEqual([0, 0, 0, 0, 1]);
    release();
    await pending;
    expect(p.totalUnreadCount).toBe(0);
  });

  // Private chat decides only whether the private 2 joins the sum, 3 + 1 = 4 or 3 + 1 + 2 = 6; the
  // private count is stored either way. The mail step does not notify, hence one notification.
  it.each([
    [false, 4],
    [true, 6],
  ])('system 3 + private 2 + comments 1, private chat %s: total %i, one notification', async (on, total) => {
    privateChat = on;
    const p = new CourseUserRedPointProvider();
    let heard = 0;
    p.addListener(() => heard++);
    await run(p);
    expect([p.systemUnreadCount, p.videoCommentUnreadCount, p.privateUnreadCount, p.totalUnreadCount, heard]).toEqual([3, 1, 2, total, 1]);
    // The decoding is the real check here: `fromBinary` throws when the wrapped body does not
    // parse.
    expect(fromBinary(GetUnreadMessageCountReqSchema, (proxied[0].message as SorelProxyReq).reqBody)).toBeDefined();
    expect(await infoLines()).toEqual(['有私信未读消息。', '有系统未读消息。', '有短视频未读消息。']);
  });

  it('an absent private count keeps its value; an absent system count gives 0; an absent comment count gives 0', async () => {
    privateChat = true;
    const p = new CourseUserRedPointProvider();
    await run(p);
    unread = mails({});
    comments = count();
    await run(p);
    // The private 2 survives from the first run, so the total is 0 + 0 + 2.
    expect([p.systemUnreadCount, p.privateUnreadCount, p.videoCommentUnreadCount, p.totalUnreadCount]).toEqual([0, 2, 0, 2]);
    // The first run logged three lines. The second adds two, because an absent private count logs
    // nothing.
    expect((await infoLines()).slice(3)).toEqual(['无系统未读消息。', '无短视频未读消息。']);
  });

  it('a comment count below 1 counts as 0', async () => {
    comments = count(0n);
    const p = new CourseUserRedPointProvider();
    await run(p);
    expect([p.videoCommentUnreadCount, p.totalUnreadCount]).toEqual([0, 3]);
  });

  // The last column tells whether the comment count was still requested: a fault in the message
  // answer ends the refresh before that step, a fault in the count comes after it.
  it.each([
    ['the message request fails', () => { unread = () => ({ result: 1000, msg: 'x' }); }, false],
    ['the message answer has no data', () => { unread = () => ({ result: 0 }); }, false],
    ['the message answer does not parse', () => { unread = () => ({ result: 0, data: new Uint8Array([0xff, 0xff]) }); }, false],
    ['the count request fails', () => { comments = () => ({ result: -1 }); }, true],
    ['the count wrapper does not parse', () => { comments = () => ({ result: 0, data: new Uint8Array([0xff]) }); }, true],
    ['the road gives nothing', () => { comments = () => undefined; }, true],
  ])('%s: the total keeps its value and nobody hears', async (_n, fault, asked) => {
    const p = new CourseUserRedPointProvider();
    await run(p);
    // Clearing the list and adding the listener after the good run make both checks cover the
    // faulty run alone.
    proxied = [];
    fault();
    let heard = 0;
    p.addListener(() => heard++);
    await run(p);
    expect([p.totalUnreadCount, heard, proxied.length > 0]).toEqual([4, 0, asked]);
  });
});
