/*
 * Checks how a request head is filled from the host and the account, with a plain table in place
 * of the host modules. `source` turns a table into the interface `fillRequestHead` reads and logs
 * its two asynchronous host calls, so a test can tell which were made and in what order. Many
 * assertions ask `isFieldSet` as well as the value, because a field written with its default and
 * one left out can read the same. The last test sends the filled request through the encoder and
 * back.
 */
import { create, fromBinary, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from './encode-message';
import { fillRequestHead, type RequestHeadSource } from './request-head';
import { MixCourseCurrentLessonOfTermReqSchema } from './gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { PbReqMsgHeadSchema, PbReqMsgHead_IapUserSchema } from './gen/com.quenlo.pbmsghead_pb';

/**
 * Host values are `unknown`, as in `RequestHeadSource`, so a row can hand in a wrong type or
 * nothing. An empty table is an Android guest without version code, device id or environment
 * index.
 */
interface SourceTable {
  android?: boolean;
  versionCode?: unknown;
  login?: boolean;
  unum?: unknown;
  skey?: unknown;
  deviceId?: unknown;
  envIndex?: unknown;
}

/**
 * The two host calls log their name when they are called, not when they resolve, so `calls` holds
 * the order of asking.
 */
function source(t: SourceTable, calls: string[] = []): RequestHeadSource {
  return {
    isAndroid: () => t.android ?? true,
    getVersionCode: async () => {
      calls.push('getVersionCode');
      return t.versionCode;
    },
    isLogin: () => t.login ?? false,
    account: () => ({ unum: t.unum, skey: t.skey }),
    getDeviceUUID: async () => {
      calls.push('getDeviceUUID');
      return t.deviceId;
    },
    sorelSelectIndex: () => t.envIndex,
  };
}

/**
 * A new message for each use, since `fillRequestHead` writes into the request it is given.
 */
const newRequest = () => create(MixCourseCurrentLessonOfTermReqSchema, { stringCourseId: '100001', stringTermId: '200011' });

describe('fillRequestHead', () => {
  it('fills a logged-in Android user', async () => {
    const req = newRequest();
    const calls: string[] = [];
    const result = await fillRequestHead(
      'MixCourseCurrentLessonOfTerm',
      req,
      source({ android: true, versionCode: 8120, login: true, unum: '3141592653', skey: 'sk-secret' }, calls),
    );
    expect(result.ok).toBe(true);
    // Identity, not equality: the result hands back the very object that sits in the request.
    expect(req.head).toBe(result.head);
    expect(req.head).toMatchObject({ uint32PlatformType: 1, uint32Version: 8120 });
    expect(req.head?.msgIapUser).toMatchObject({ uint64UserId: 3141592653n, stringSessionKey: 'sk-secret' });
    // A logged-in user's session key comes from the account, so the device id is not asked for.
    expect(calls).toEqual(['getVersionCode']);
    for (const name of ['uint32ExtMask', 'stringAuthKey', 'testUserId', 'envId'] as const) {
      expect(isFieldSet(req.head!, PbReqMsgHeadSchema.field[name])).toBe(false);
    }
    expect(isFieldSet(req.head!.msgIapUser!, PbReqMsgHead_IapUserSchema.field.stringGuestId)).toBe(false);
  });

  it('gives a guest the device id as the session key, and no user number or guest id', async () => {
    const req = newRequest();
    const calls: string[] = [];
    await fillRequestHead('CourseTaskList', req, source({ android: false, versionCode: 10, deviceId: 'dev-uuid-1' }, calls));
    const user = req.head!.msgIapUser!;
    expect(req.head!.uint32PlatformType).toBe(2);
    expect(user.stringSessionKey).toBe('dev-uuid-1');
    expect(isFieldSet(user, PbReqMsgHead_IapUserSchema.field.uint64UserId)).toBe(false);
    expect(isFieldSet(user, PbReqMsgHead_IapUserSchema.field.stringGuestId)).toBe(false);
    // Both calls start before either is awaited; the version code must still come first.
    expect(calls).toEqual(['getVersionCode', 'getDeviceUUID']);
  });

  // `asUint32` takes only whole numbers from 0 to 4294967295 and converts nothing, so the text
  // '8120' ends as 0 just like a missing value. The 0 is written, not left unset.
  it.each([
    ['no version code', { versionCode: undefined }, 'uint32Version', 0],
    ['a version code that is not a number', { versionCode: '8120' }, 'uint32Version', 0],
  ] as const)('writes 0 for %s', async (_name, t, field, expected) => {
    const req = newRequest();
    await fillRequestHead('X', req, source(t));
    expect(req.head![field]).toBe(expected);
    expect(isFieldSet(req.head!, PbReqMsgHeadSchema.field[field])).toBe(true);
  });

  // Anything but non-empty text falls back to user number 10000, which is why the number 12345
  // does not survive. The last row is the top of the unsigned 64-bit range, the highest value
  // `parseUnum` lets through.
  it.each([
    ['an empty user number', { unum: '', skey: 'k' }, 10000n, 'k'],
    ['no user number', { unum: undefined, skey: 'k' }, 10000n, 'k'],
    ['a user number that is not text', { unum: 12345, skey: 'k' }, 10000n, 'k'],
    ['no session key', { unum: '42', skey: undefined }, 42n, ''],
    ['the largest user number', { unum: '18446744073709551615', skey: 'k' }, 18446744073709551615n, 'k'],
  ])('a logged-in account with %s', async (_name, t, userId, skey) => {
    const req = newRequest();
    const result = await fillRequestHead('X', req, source({ login: true, ...t }));
    expect(result.ok).toBe(true);
    expect(req.head!.msgIapUser).toMatchObject({ uint64UserId: userId, stringSessionKey: skey });
    expect(isFieldSet(req.head!.msgIapUser!, PbReqMsgHead_IapUserSchema.field.stringSessionKey)).toBe(true);
  });

  it('gives a guest an empty session key when the host has no device id', async () => {
    const req = newRequest();
    await fillRequestHead('X', req, source({ deviceId: null }));
    expect(isFieldSet(req.head!.msgIapUser!, PbReqMsgHead_IapUserSchema.field.stringSessionKey)).toBe(true);
    expect(req.head!.msgIapUser!.stringSessionKey).toBe('');
  });

  // The first three break the digits-only pattern with a letter, a sign and a space; the fourth is
  // one above the unsigned 64-bit maximum.
  it.each(['12a45', '-5', ' 42', '18446744073709551616'])(
    'fails for the user number %j without telling the number',
    async (unum) => {
      const result = await fillRequestHead('X', newRequest(), source({ login: true, unum, skey: 'k' }));
      expect(result.ok).toBe(false);
      // Trimmed so that an error quoting a bare 42 would be caught for ' 42' too.
      if (!result.ok) expect(result.error).not.toContain(unum.trim());
    },
  );

  // `envId` needs an index above 0: -1 is already refused by `asUint32`, 0 by the comparison after
  // it.
  it.each([
    [undefined, false],
    [0, false],
    [-1, false],
    [3, true],
  ])('sets envId for the environment index %s: %s', async (index, set) => {
    const req = newRequest();
    await fillRequestHead('X', req, source({ envIndex: index }));
    expect(isFieldSet(req.head!, PbReqMsgHeadSchema.field.envId)).toBe(set);
    if (set) expect(req.head!.envId).toBe(index);
  });

  it('replaces any head the request had', async () => {
    const req = newRequest();
    const old = create(PbReqMsgHeadSchema, { uint32Version: 1, stringAuthKey: 'old' });
    req.head = old;
    await fillRequestHead('X', req, source({ versionCode: 2 }));
    expect(req.head).not.toBe(old);
    expect(isFieldSet(req.head!, PbReqMsgHeadSchema.field.stringAuthKey)).toBe(false);
  });

  // The filled head is reachable only through the result here: it carries version 99 while the
  // request keeps 1.
  it('leaves the head of "GetReplayList" as its sender gave it, though it fills one', async () => {
    const req = newRequest();
    const own = create(PbReqMsgHeadSchema, { uint32Version: 1 });
    req.head = own;
    const result = await fillRequestHead('GetReplayList', req, source({ versionCode: 99 }));
    expect(req.head).toBe(own);
    expect(req.head.uint32Version).toBe(1);
    expect(result.head.uint32Version).toBe(99);
  });

  it('attaches the head before it waits for the host', async () => {
    const req = newRequest();
    let seenDuringWait: unknown;
    const s = source({ versionCode: 5 });
    // Runs while `fillRequestHead` is still under way, so it records whether the head was attached
    // by then.
    s.getVersionCode = async () => {
      seenDuringWait = req.head;
      return 5;
    };
    const result = await fillRequestHead('X', req, s);
    expect(seenDuringWait).toBe(result.head);
  });

  it('yields a request whose bytes carry the filled head', async () => {
    const req = newRequest();
    await fillRequestHead('X', req, source({ versionCode: 8120, login: true, unum: '7', skey: 's' }));
    const back = fromBinary(MixCourseCurrentLessonOfTermReqSchema, encodeMessage(MixCourseCurrentLessonOfTermReqSchema, req));
    expect(back.head?.msgIapUser?.uint64UserId).toBe(7n);
    expect(back.stringTermId).toBe('200011');
  });
});
