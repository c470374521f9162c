/*
 * Drives a real `CurrentLoginUserProvider` against a fake host, which supplies the account, and a
 * local emulator, which answers the network requests. Each case builds its provider after
 * `beforeEach` has set up both, lets the start-up requests finish with `settled`, and then changes
 * the account or calls a request itself. `creatorQueries` records what was asked on the creator
 * path. The emulator lives for the whole run, so answers and faults set in one case have to be
 * replaced or cleared for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { startEmulator, type Emulator } from '../../../../emulator/server';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import type { StandardMap } from '../../../platform/codec';
import { idle } from '../../../platform/idle';
import { Broadcast } from '../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { EduRequestGrayControlManager } from '../../../common/network/edu-request-gray-control-manager';
import { encodeMessage } from '../protocol/encode-message';
import { GetUserAllInfoRspSchema } from '../protocol/gen/com.quenlo.pbLoginRelate_pb';
import { CurrentLoginUserProvider, CurrentLoginUserType } from './current-login-user-provider';

let emu: Emulator;
let fake: FakeHost;
let creatorQueries: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the service hosts are built from
  // `emu.port` before each case.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => emu?.close());

/**
 * The skey appears twice, as a field and inside the cookie text, so the logging case can search
 * for a single marker and cover both.
 */
function account(unum: string, type: number, nick = 'A', head = 'https://img/a.png') {
  return { unum, account_type: type, nickName: nick, head_url: head, skey: 'secret-skey', cookie: '{"skey":"secret-skey"}' };
}

beforeEach(() => {
  Broadcast.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  creatorQueries = [];
  // Only user 12345 has a creator id; another user gets retcode 0 with an empty one. Registering
  // before each case also replaces the failing answer one case puts on this path.
  emu.json.register('/cgi-proxy/creator/getcreatorbaseinfo', ({ query }) => {
    creatorQueries.push(query.creator_uid ?? '');
    return { retcode: 0, result: { creator_info: { creator_id: query.creator_uid === '12345' ? 'cr_1' : '' } } };
  });
  fake = installFakeHost({
    AppUtil: { getAccountInfo: account('12345', 2), getCookie: '{}' },
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
  });
  Broadcast.instance.init();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * The second wait picks up work that starts during the 20 ms pause, such as a follow-up to an
 * answer that has just arrived.
 */
async function settled(): Promise<void> {
  await idle.whenIdle();
  await new Promise((r) => setTimeout(r, 20));
  await idle.whenIdle();
}

describe('CurrentLoginUserProvider', () => {
  it('fills itself from the host account at start, without the login broadcast, and asks for the creator', async () => {
    const internal: unknown[] = [];
    // Registered before the provider is built, so a notification sent during its start would be
    // caught as well.
    Broadcast.instance.registerBroadcast('EduLoginSuccessAndMorvikHadUpdateNotification', (d) => internal.push(d));
    const p = new CurrentLoginUserProvider();
    await settled();
    expect(p).toMatchObject({ userType: CurrentLoginUserType.parlo, unum: '12345', nickName: 'A', headUrl: 'https://img/a.png', isCreator: true, creatorId: 'cr_1' });
    expect(internal).toHaveLength(0);
    expect(creatorQueries).toEqual(['12345']);
  });

  it.each([
    ['an unknown account type', { ...account('777', 7) }],
    ['no account type', { unum: '777' }],
  ])('a login with %s is invalid and asks for creator 0', async (_n, map) => {
    const p = new CurrentLoginUserProvider();
    await settled();
    // Drops the start-up query for 12345, leaving only what the login itself asks.
    creatorQueries = [];
    await fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduLoginMgrLoginSuccessNotification', data: map });
    await settled();
    expect(p.userType).toBe(CurrentLoginUserType.invalid);
    // The map names user 777, yet an invalid account type leaves the number empty, and the creator
    // query then goes out as 0.
    expect(p.unum).toBe('');
    expect(creatorQueries).toEqual(['0']);
  });

  // What the next user sees before the creator answer for them has come: never the creator of before.
  it.each<[string, string, StandardMap | undefined]>([
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined],
    ['a switch to another user', 'EduLoginMgrLoginSuccessNotification', { unum: '999', account_type: 1012, nickName: 'B' }],
  ])('forgets the creator of before at once on %s', async (_n, name, data) => {
    const p = new CurrentLoginUserProvider();
    await settled();
    expect(p).toMatchObject({ isCreator: true, creatorId: 'cr_1' });
    // Holds the creator answer back for 200 ms. The check right after the broadcast has no await
    // before it, so it sees what the broadcast alone reset.
    emu.faults.set('/cgi-proxy/creator/getcreatorbaseinfo', { delayMs: 200 });
    Broadcast.instance.broadcastInternal(name, data);
    expect(p).toMatchObject({ isCreator: false, creatorId: '' });
    await settled();
    expect(p).toMatchObject({ isCreator: false, creatorId: '' });
    emu.faults.clear();
  });

  // The first two numbers lie beyond what a JavaScript number holds exactly: 9007199254740993 is
  // 2^53 + 1 and would turn into 9007199254740992. Leading zeros are dropped, and text that is no
  // number is sent as 0.
  it.each([
    ['18446744073709551615', '18446744073709551615'],
    ['9007199254740993', '9007199254740993'],
    ['00123', '123'],
    ['', '0'],
    ['u-1', '0'],
  ])('asks for the creator of user number %j as %s, whole', async (unum, sent) => {
    // Has to be set before the constructor runs, as the provider takes its first account from the
    // host at start.
    fake.modules.AppUtil!.getAccountInfo = account(unum, 0);
    new CurrentLoginUserProvider();
    await settled();
    expect(creatorQueries).toEqual([sent]);
  });

  it('drops a late answer sent for the previous user after an account switch', async () => {
    const p = new CurrentLoginUserProvider();
    await settled();
    // The user-info answer for user 12345 is slow; meanwhile the host switches to user 999.
    emu.faults.set('GetUserAllInfo', { delayMs: 150 });
    fake.modules.PloviServerConfig!.getConfigStringValueByKey = '';
    EduRequestGrayControlManager.resetForTest();
    emu.commands.register('GetUserAllInfo', () => encodeMessage(GetUserAllInfoRspSchema, create(GetUserAllInfoRspSchema, { nickname: '旧用户', headimgurl: 'https://img/old.png', isCreator: 1 })));
    fake.modules.AppUtil!.getCookie = '{}';
    fake.modules.Login = { getToken: '' };
    // Deliberately not awaited: the request leaves for 12345, and the login of 999 arrives while
    // its answer is still delayed. Applying that answer would put 旧用户 over the new nick name.
    const late = p.requestTinyUid();
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', account('999', 1012, '新用户', 'https://img/new.png'));
    await late;
    await settled();
    expect(p).toMatchObject({ unum: '999', nickName: '新用户', headUrl: 'https://img/new.png', userType: CurrentLoginUserType.mobile });
    emu.faults.clear();
  });

  it('changes nothing and notifies nobody when GetUserAllInfo fails', async () => {
    fake.modules.Sorel = { send: { result: 1, message: 'no' } };
    const p = new CurrentLoginUserProvider();
    await settled();
    let notified = 0;
    // Added after the start has settled, so notifications from the start-up requests are not
    // counted.
    p.addListener(() => notified++);
    await p.requestTinyUid();
    expect(notified).toBe(0);
    expect(p.nickName).toBe('A');
  });

  it('a creator answer with a non-zero retcode clears the creator flag, keeps the id and notifies', async () => {
    const p = new CurrentLoginUserProvider();
    await settled();
    expect([p.isCreator, p.creatorId]).toEqual([true, 'cr_1']);
    // The failing answer carries a creator id of its own, which shows that the result is ignored
    // when retcode is not 0: cr_1 stays, not cr_other.
    emu.json.register('/cgi-proxy/creator/getcreatorbaseinfo', () => ({ retcode: 1001, msg: '系统繁忙', result: { creator_info: { creator_id: 'cr_other' } } }));
    let notified = 0;
    p.addListener(() => notified++);
    await p.requestCreatorInfo();
    expect([p.isCreator, p.creatorId]).toEqual([false, 'cr_1']);
    // Settling before the count lets a second, later notification show up too.
    await settled();
    expect(notified).toBe(1);
  });

  it('a successful GetUserAllInfo takes the creator flag, nick name and head image and notifies once', async () => {
    // The start has already set the creator flag to true, so the 0 here proves that the flag comes
    // from this answer.
    const answer = encodeMessage(GetUserAllInfoRspSchema, create(GetUserAllInfoRspSchema, { nickname: '林晓雨', headimgurl: 'https://img/lin.png', isCreator: 0 }));
    fake.modules.Sorel = { send: { result: 0, data: answer } };
    const p = new CurrentLoginUserProvider();
    await settled();
    let notified = 0;
    p.addListener(() => notified++);
    await p.requestTinyUid();
    expect([p.nickName, p.headUrl, p.isCreator]).toEqual(['林晓雨', 'https://img/lin.png', false]);
    await settled();
    expect(notified).toBe(1);
  });

  it('never logs a credential of the account map', async () => {
    new CurrentLoginUserProvider();
    await settled();
    const lines = fake.callsOf('Log').map((a) => String(a.message)).join('\n');
    // Makes sure the account change was logged at all; with no lines the next check would pass
    // without proving anything.
    expect(lines).toContain('handleAccountChanged:');
    expect(lines).not.toContain('secret-skey');
  });
});
