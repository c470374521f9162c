/*
 * Drives PartnerPresenter.freeGeCourse from tap to outcome with a fake host and a stubbed Cgi.get,
 * then checks which addresses were requested, what reached the share sheet and which toasts
 * appeared. The variables below are shared by the tests and set afresh before each one; the stubs
 * read them when called, so a test changes them before it starts the invitation. The account line
 * of the rules dialog is checked separately at the end, as a plain function.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { Cgi } from '../../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { EduPageOpener } from '../../../../../../../common/route/edu-page-opener';
import { channelRegistry } from '../../../../../../../platform/channels';
import { PartnerPlanSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { DiscountPartnerPlan } from '../../../../../../share/provider/discount-partner-plan';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import { accountLine } from './SocialShareWidget';
import { NO_NETWORK_TOAST, PartnerPresenter, type ShowShareTips } from './partner-presenter';

let fake: FakeHost;
let urls: string[];
let reply: unknown;
let netOk: boolean | null;

beforeEach(() => {
  AccountManager.resetForTest();
  ServiceHosts.setForTest({ mobileWeb: 'm.example.test' });
  PlatformUtils.setPlatformForTest('android');
  netOk = true;
  // Network availability is a function here so that a value a test gives netOk after this setup
  // still counts.
  fake = installFakeHost({ Toast: { show: null }, Share: { showShareDialog: true }, Network: { isNetAvailable: () => netOk } });
  Object.assign(AccountManager.instance, { accountType: AccountType.parlo, unum: '3184620157', displayName: '林晓雨' });
  urls = [];
  reply = { retcode: 0, result: {} };
  vi.spyOn(Cgi, 'get').mockImplementation(async (url) => {
    urls.push(url);
    // A string reply goes out as it is, which lets a test send text that is no JSON; anything else
    // is serialized.
    return { statusCode: 200, statusMessage: 'OK', data: typeof reply === 'string' ? reply : JSON.stringify(reply) };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * shareFlag picks the path after a good answer: 0 shows the rules first, any other value opens the
 * share sheet at once.
 */
function presenterOf(shareFlag: number): PartnerPresenter {
  const controller = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { actid: 'PP 1&2', count: 5, scanCount: 2, shareFlag, actUrl: 'https://m.example.test/partner?act=1' }), true)];
    info.currentTerm = t;
    info.name = '数据分析 & 可视化';
    info.coverUrl = 'https://img.example.test/cover/';
  });
  return new PartnerPresenter(controller);
}

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  // freeGeCourse does not wait for the host's share call, so its promise can resolve before that
  // call is recorded.
  await new Promise((r) => setTimeout(r, 5));
  await idle.whenIdle();
};
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const shared = () => fake.callsOf('Share', 'showShareDialog');
/**
 * The throw lands in freeGeCourse's own catch, so it does not reject the call: while the tap is
 * still wanted it shows up as a failure toast and a missing share.
 */
const noTips: ShowShareTips = () => {
  throw new Error('the rules were shown');
};

describe('the partner invitation', () => {
  it('asks with the platform, the encoded activity id and the impression id', async () => {
    await presenterOf(1).freeGeCourse(noTips);
    // Android gives platform 2. Left unencoded, the "&" in "PP 1&2" would end act_id after "PP 1".
    expect(urls).toEqual(['https://m.example.test/cgi-proxy/partner/user_initiate_partner?platform=2&act_id=PP%201%262&impressionid=']);
  });

  it('shares at once when the plan counts its friends, with the default page when the answer has no link', async () => {
    await presenterOf(1).freeGeCourse(noTips);
    await settle();
    const [map] = shared();
    expect(map).toMatchObject({ title: '林晓雨在参加Vorsa学伴计划，快来助他一臂之力吧！', coverImageUrl: 'https://img.example.test/cover/640', courseId: '100001', termId: '200011', sourceId: '173060' });
    // Reading the parameters through URL decodes them, so the "?" and "=" in the plan's link and
    // the "&" in the course name must come back intact.
    const url = new URL(String(map!.url));
    expect(url.origin + url.pathname).toBe('https://m.example.test/showPic.html');
    expect(url.hash).toBe('#from=172966');
    expect([url.searchParams.get('l'), url.searchParams.get('ti'), url.searchParams.get('d')]).toEqual([
      'https://m.example.test/partner?act=1',
      '数据分析 & 可视化',
      '打开链接，扫码关注"Vorsa"Parlo公众号即可噢！',
    ]);
  });

  // The "https:" prefix goes on before the link gate is asked: "//m.example.test/p?x=1" becomes a
  // full address, while the script link reaches the gate as "https:javascript:alert(1)" and is
  // refused.
  it.each([
    ['a protocol-relative link gets "https:"', '//m.example.test/p?x=1', 'https://m.example.test/p?x=1'],
    ['an https link stays as it is', 'https://act.example.test/p', 'https://act.example.test/p'],
    ['a script link is not shared: the default page is', 'javascript:alert(1)', 'default'],
    ['a link with a control character is not shared', 'https://a.example.test/\u0001x', 'default'],
  ])('%s', async (_n, jumpUrl, sharedUrl) => {
    reply = { retcode: 0, result: { partner_info: { jump_url: jumpUrl } } };
    await presenterOf(1).freeGeCourse(noTips);
    await settle();
    const url = String(shared()[0]!.url);
    if (sharedUrl === 'default') expect(url.startsWith('https://m.example.test/showPic.html?')).toBe(true);
    else expect(url).toBe(sharedUrl);
  });

  it('shows the rules first when the plan does not count its friends; their button shares', async () => {
    reply = { retcode: 0, result: { partner_info: { jump_url: 'https://act.example.test/p' } } };
    const tips: number[] = [];
    // The rules get the plan's full count, 5, not the 3 friends still missing (5 - 2). Nothing may
    // be shared until onShare runs.
    await presenterOf(0).freeGeCourse((count, onShare) => {
      tips.push(count);
      expect(shared()).toEqual([]);
      onShare();
    });
    await settle();
    expect(tips).toEqual([5]);
    expect(shared().map((m) => m.url)).toEqual(['https://act.example.test/p']);
  });

  // Only a plain true counts as online, so null ends like false, before any request. A non-zero
  // retcode is appended to the toast; "<html>" fails in JSON.parse, so there is no code to show.
  it.each([
    ['no network', () => (netOk = false), [NO_NETWORK_TOAST]],
    ['no answer about the network', () => (netOk = null), [NO_NETWORK_TOAST]],
    ['a service error', () => (reply = { retcode: 1002 }), ['邀请失败，请重试(1002)']],
    ['a transport failure', () => (reply = { retcode: -1 }), ['邀请失败，请重试(-1)']],
    ['a text that is no JSON', () => (reply = '<html>'), ['邀请失败，请重试']],
  ])('%s: a toast, nothing shared', async (_n, setUp, shown) => {
    setUp();
    await presenterOf(1).freeGeCourse(noTips);
    await settle();
    expect(toasts()).toEqual(shown);
    expect(shared()).toEqual([]);
  });

  // The network is up here, so the run gets as far as the login check, which comes before the
  // request; that is why no address is recorded.
  it('opens the login page for a guest', async () => {
    const login = vi.spyOn(EduPageOpener, 'openLogin').mockImplementation(() => undefined);
    Object.assign(AccountManager.instance, { accountType: AccountType.invalid });
    await presenterOf(1).freeGeCourse(noTips);
    expect(login).toHaveBeenCalledOnce();
    expect(urls).toEqual([]);
  });

  const toChen = () => Object.assign(AccountManager.instance, { unum: '2077153408', displayName: '陈子航' });
  const toGuest = () => Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: '' });
  // The rows cover the three things an answer can lead to: the rules (flag 0), the share sheet
  // (flag 1) and the failure toast (retcode 1002). Each must be dropped once the account has
  // changed.
  it.each<[string, () => void, number, unknown]>([
    ['another account logs in, the rules to come', toChen, 0, { retcode: 0, result: {} }],
    ['another account logs in, the share sheet to come', toChen, 1, { retcode: 0, result: {} }],
    ['the host logs out, the share sheet to come', toGuest, 1, { retcode: 0, result: {} }],
    ['another account logs in, a failure to come', toChen, 1, { retcode: 1002 }],
  ])('%s while the service answers: no rules, no share sheet, no toast', async (_n, change, shareFlag, answered) => {
    reply = answered;
    let answer!: () => void;
    vi.mocked(Cgi.get).mockImplementationOnce(async (url) => {
      urls.push(url);
      // Holds the answer back until the test calls answer(), which is assigned only when this stub
      // runs.
      await new Promise<void>((r) => (answer = r));
      return { statusCode: 200, statusMessage: 'OK', data: JSON.stringify(reply) };
    });
    const done = presenterOf(shareFlag).freeGeCourse(noTips);
    // The account may change only after the request is out. Changed earlier, the check after the
    // network query would end the run with no request, and answer would still be unset.
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    change();
    answer();
    await done;
    await settle();
    expect([shared(), toasts()]).toEqual([[], []]);
  });

  it('sends one request at a time', async () => {
    const p = presenterOf(1);
    // Not awaited on purpose: pending is set before the first await inside, so the second call
    // finds it set and returns at once.
    const first = p.freeGeCourse(noTips);
    await p.freeGeCourse(noTips);
    await first;
    expect(urls).toHaveLength(1);
  });
});

// The line needs both a Mibo or Parlo account and a display name. The last row has a unum of "1"
// but an empty name, and still gives no line.
describe("the rules' account line", () => {
  it.each([
    [AccountType.mibo, '林晓雨', '获取帐号:林晓雨(Mibo)'],
    [AccountType.parlo, '林晓雨', '获取帐号:林晓雨(Parlo)'],
    [AccountType.visitor, '游客', undefined],
    [AccountType.mobile, '林晓雨', undefined],
    [AccountType.parlo, '', undefined],
  ])('%s named %j: %s', (accountType, displayName, line) => {
    expect(accountLine({ accountType, displayName, unum: '1' })).toBe(line);
  });
});
