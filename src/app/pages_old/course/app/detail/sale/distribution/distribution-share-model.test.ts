/*
 * Checks the share sheet's data layer, from its pure functions up to its state over time. The
 * first two groups feed plain arguments into the token rule, the link builders and the rule texts,
 * and compare exact results. The "GenerateUrl" group sends an encoded request through a fake host
 * into the emulator's command handlers, with the account singleton filled in before each test. The
 * last group hands the model its own request function, so each test decides when an answer arrives
 * and what it says.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandRegistry, JsonRegistry } from '../../../../../../../../emulator/commands';
import { DIST_LARGE_DEALER_ID, registerFixtures } from '../../../../../../../../emulator/fixtures/distribution';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { GenerateUrlReqSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcourseinfo_pb';
import {
  accountRule,
  argsForAccount,
  buildCopyUrl,
  buildPosterUrl,
  distributionArgsOf,
  DistributionShareModel,
  enablePatchSaleToken,
  posterPageLink,
  rateRule,
  requestSaleToken,
  RETRY_TOAST,
  saleCountTips,
  type SaleToken,
} from './distribution-share-model';

/**
 * Pay type 2 with pay status 5 is the bought state, so under permission 1 these arguments let the
 * token through; a case that needs an unpaid learner overrides payStatus. The numeric rate and
 * goodPercent become texts, while count stays a number.
 */
const ARGS = distributionArgsOf({ priceStr: '¥29.90', rate: 10, count: 12, courseId: '100002', agencyId: '30001', payType: 2, payStatus: 5, goodPercent: 98 });

beforeEach(() => {
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest('android');
});

afterEach(() => {
  // The platform override is global and a link case switches it to iOS, so it is dropped after
  // each test.
  PlatformUtils.setPlatformForTest(null);
});

describe('the token rule and the links', () => {
  // Permission 0 ignores the pay state. Permission 1 needs both halves: type 2 with status 1
  // fails, and so does type 1 with status 5. Permission 2 and a null permission match neither
  // branch and end in false.
  it.each([
    [0, 2, 5, true],
    [0, 1, 1, true],
    [1, 2, 5, true],
    [1, 2, 1, false],
    [1, 1, 5, false],
    [2, 2, 5, false],
    [null, 2, 5, false],
  ])('permission %s, pay type %s, pay status %s: the token rides along: %s', (permission, payType, payStatus, rides) => {
    expect(enablePatchSaleToken(permission, { payType, payStatus })).toBe(rides);
  });

  // When the two identities differ, argsForAccount sets payType and payStatus to null. Under
  // permission 1 null is not 2, so the token drops out for another account and for the guest's
  // empty identity; permission 0 does not look at the pay state and keeps it.
  it.each([
    ['the account it was opened for', '0:3184620157', 0, true],
    ['the account it was opened for', '0:3184620157', 1, true],
    ['another account', '1012:2077153408', 0, true],
    ['another account', '1012:2077153408', 1, false],
    ['a guest', '', 1, false],
  ])('kept open for %s, permission %s: the token rides along: %s', (_who, current, permission, rides) => {
    // The opener's pay state is that of the account it opened the sheet for.
    const a = argsForAccount(ARGS, '0:3184620157', current);
    expect(enablePatchSaleToken(permission, a)).toBe(rides);
    // The pay state belongs to the account, but these values describe the course and must survive
    // the switch.
    expect([a.courseId, a.agencyId, a.priceStr]).toEqual([ARGS.courseId, ARGS.agencyId, ARGS.priceStr]);
  });

  // Both platforms expect the same text, android fragment included. The token has to stand before
  // the #, since what follows it is the fragment, which a browser does not send to the server.
  it.each([
    ['android', 77n, 'https://m.quenlo.com/course/100002?_bid=167&_wv=2147487745&from=applink&saleToken=77#from=androidapp'],
    ['ios', 77n, 'https://m.quenlo.com/course/100002?_bid=167&_wv=2147487745&from=applink&saleToken=77#from=androidapp'],
    ['ios', null, 'https://m.quenlo.com/course/100002?_bid=167&_wv=2147487745&from=applink#from=androidapp'],
  ] as const)('the copied link on %s (token %s)', (platform, token, link) => {
    PlatformUtils.setPlatformForTest(platform);
    expect(buildCopyUrl(ARGS, token)).toBe(link);
  });

  it('the poster link carries the praise rate and the token, and goes to the web page percent-encoded', () => {
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The last
    // digit survives in the link because the token stays a bigint until it becomes text.
    const poster = buildPosterUrl(ARGS, DIST_LARGE_DEALER_ID);
    expect(poster).toBe('https://m.quenlo.com/m-core/distributionPoster.html?id=100002&isPackage=0&goodRatio=98&from=8&token=9007199254740993');
    expect(buildPosterUrl(ARGS, null)).not.toContain('token');
    // The finished poster address is encoded as a whole, so its own ? and & stay inside the url
    // parameter instead of splitting the outer link.
    expect(posterPageLink(poster)).toBe(`quenloedu://openpage/webview?url=${encodeURIComponent(poster)}`);
  });

  it('missing values are empty, never the word "null"; ids that try to leave their place are encoded', () => {
    // With only courseId given, the other texts become empty and count becomes 0. The /, ? and =
    // of the id turn into %2F, %3F and %3D, so it can neither change the path nor add a query
    // parameter.
    const a = distributionArgsOf({ courseId: '1/../2?x=1' });
    expect(rateRule(a)).toBe('1. 实际返现金额 = 成交价 * 返现比例(%);');
    expect(buildPosterUrl(a, null)).toBe('https://m.quenlo.com/m-core/distributionPoster.html?id=1%2F..%2F2%3Fx%3D1&isPackage=0&goodRatio=&from=8');
    expect([a.priceStr, a.count]).toEqual(['', 0]);
  });
});

describe('the rule texts', () => {
  // The sentence with the number appears from 1 up; 0, which is also what a missing count becomes,
  // leaves it out.
  it.each([
    [0, '2. 每成功邀请一位好友购买课程，便可获得现金奖励;'],
    [12, '2. 已有12人分销成功，每成功邀请一位好友购买课程，便可获得现金奖励;'],
  ])('sale count %s', (count, text) => {
    expect(saleCountTips(count)).toBe(text);
  });

  // Parlo prefers the display name and falls back to the number when the name is empty. A mobile
  // login without a phone number gives nothing rather than a bare label, and visitor and school
  // logins ignore the number they have.
  it.each([
    [AccountType.mibo, { unum: '10001' }, 'mibo号10001'],
    [AccountType.parlo, { unum: '10002', displayName: '林晓雨' }, 'Parlo林晓雨'],
    [AccountType.parlo, { unum: '10002', displayName: '' }, 'Parlo10002'],
    [AccountType.mobile, { phoneNum: '13800001234' }, '手机号13800001234'],
    [AccountType.mobile, { phoneNum: null }, ''],
    [AccountType.visitor, { unum: '9' }, ''],
    [AccountType.school, { unum: '9' }, ''],
  ])('account %s %o', (accountType, fields, part) => {
    const account = { accountType, unum: null, displayName: null, phoneNum: null, ...fields };
    expect(accountRule(account)).toBe(`3. 请使用${part}在个人中心 - 课程分销中申请提现。`);
  });
});

describe('"GenerateUrl" against the emulator fixture', () => {
  let fake: FakeHost;
  const registry = new CommandRegistry();
  registerFixtures(registry, new JsonRegistry());

  beforeEach(() => {
    EduRequestGrayControlManager.resetForTest();
    AccountManager.resetForTest();
    fake = installFakeHost({
      PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
      AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getChannelId: 'huawei', getCookie: '{"uin":"1","skey":"k"}' },
      Sorel: {
        // Looks up the emulator handler by command name and wraps its bytes as a reply with result
        // 0; any other return value becomes result -1 without data. A command that has no handler
        // throws here.
        send: (args: StandardMap): StandardMap => {
          const out = registry.get(String(args.cmd))!(args.data as Uint8Array, { cmd: String(args.cmd), road: 'own', cookies: {} });
          return out instanceof Uint8Array ? { result: 0, data: out } : { result: -1 };
        },
      },
    });
    // The user number is 2^64 - 1, the largest value parseUint64 accepts. requestSaleToken reads
    // it from this singleton, so it has to be set after the reset above.
    Object.assign(AccountManager.instance, { accountType: AccountType.mobile, unum: '18446744073709551615', skey: 'k' });
  });

  afterEach(() => {
    channelRegistry.reset();
    NativeChannel.resetForTest();
  });

  // Decodes the bytes that reached the host, so assertions see what was sent. It is a function
  // because the calls exist only once a request has run.
  const sent = () => fake.callsOf('Sorel', 'send').map((c) => fromBinary(GenerateUrlReqSchema, c.data as Uint8Array));

  it('sends the ids and the user number as 64-bit integers, the account type and distribute type 1', async () => {
    expect(await requestSaleToken(distributionArgsOf({ courseId: '990704', agencyId: '30001' }))).toEqual({ token: DIST_LARGE_DEALER_ID, permissionType: 0 });
    const [req] = sent();
    expect([req!.agencyId, req!.courseId, req!.packageId, req!.unum, req!.unumType, req!.distributeType]).toEqual([30001n, 990704n, 0n, 18446744073709551615n, 1012n, 1]);
  });

  // The last column counts requests. The refused course gets as far as the host; the other two
  // stop at parseUint64, which rejects the x in 99x and the empty text that a missing agency id
  // becomes.
  it.each([
    ['a refused answer', { courseId: '990703', agencyId: '30001' }, 1],
    ['a course id that is not decimal', { courseId: '99x', agencyId: '30001' }, 0],
    ['no agency id', { courseId: '100002' }, 0],
  ])('%s gives no token', async (_n, args, requests) => {
    expect(await requestSaleToken(distributionArgsOf(args))).toBeUndefined();
    expect(sent()).toHaveLength(requests);
  });
});

describe('the sheet model', () => {
  // Permission 1 makes the pay state decide: ARGS yields 880001n, the same arguments with
  // payStatus 1 yield null.
  const ready: SaleToken = { token: 880001n, permissionType: 1 };

  it('before the answer a tap only waits; after a failure it toasts and asks again, one request at a time', async () => {
    // Collects the resolver of each request, so the test can settle the first and second
    // separately.
    const answers: Array<(v: SaleToken | undefined) => void> = [];
    const request = vi.fn(() => new Promise<SaleToken | undefined>((r) => answers.push(r)));
    const toast = vi.fn();
    const model = new DistributionShareModel(ARGS, request);
    model.requestToken();
    expect(model.tokenForTap(toast)).toBeUndefined();
    expect([request.mock.calls.length, toast.mock.calls.length]).toEqual([1, 0]);

    answers[0]!(undefined);
    // The model's callback was queued when the answer resolved, so one microtask turn is enough
    // for it to store the new state.
    await Promise.resolve();
    expect(model.tokenForTap(toast)).toBeUndefined();
    expect(toast.mock.calls).toEqual([[RETRY_TOAST]]);
    // The failed tap calls requestToken, which sets the state back to pending at once; that is
    // what keeps the next tap from sending again.
    expect(request).toHaveBeenCalledTimes(2);
    // The second request is under way: another tap does not send a third.
    expect(model.tokenForTap(toast)).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(2);

    answers[1]!(ready);
    await Promise.resolve();
    expect(model.tokenForTap(toast)).toBe(880001n);
    const unpaid = new DistributionShareModel({ ...ARGS, payStatus: 1 }, async () => ready);
    unpaid.requestToken();
    await Promise.resolve();
    await Promise.resolve();
    // Null means the link is built without a token; undefined would have stopped the tap.
    expect(unpaid.tokenForTap(toast)).toBeNull();
  });

  it('an answer after the sheet has gone changes nothing', async () => {
    let answer: (v: SaleToken | undefined) => void = () => undefined;
    // The promise executor runs inside requestToken, so the real resolver is in place before it is
    // called below.
    const model = new DistributionShareModel(ARGS, () => new Promise((r) => (answer = r)));
    model.requestToken();
    model.dispose();
    answer(ready);
    await Promise.resolve();
    // After dispose, settle returns before it touches the state, so the late token is dropped.
    expect(model.state.kind).toBe('pending');
  });
});
