/*
 * Drives the "Connect" handlers from the host's side and checks both the reply and what the module
 * sends back. A fake host invokes the module over the native channel, the first call loads the
 * handlers, and mock functions filled into FeatureServices answer in place of the contact, coupon
 * and quick-comment services. Each test then compares the reply, the arguments the mocks received
 * and the calls and logs the host recorded. Setup and teardown rebuild the host, the services and
 * the channel around each test, but the logged-in account is shared state that a test changing it
 * must put back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { SharedPreferences } from '../../platform/shared-preferences';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { FeatureServices, type ContactRequestOptions, type CouponResult } from '../kernel/feature-services';
import { PlatformUtils } from '../kernel/platform-utils';
import { addPrintSink } from '../kernel/print';
import { AccountManager, AccountType } from './account-manager';
import { EduSharedPreferences } from './edu-shared-preferences';
import { CONNECT_METHODS, CONNECT_MODULE, LiveContactChannel } from './live-contact-channel';
import { LiveExitMgr } from './live-exit-mgr';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

let host: FakeHost;
const requestContactInfo = vi.fn<(...a: unknown[]) => Promise<void>>(() => Promise.resolve());
/**
 * No default answer here or in the two below: a test whose call gets as far as one of them sets
 * the result first.
 */
const shop = vi.fn<(id: string | null) => Promise<CouponResult>>();
const contact = vi.fn<(id: string | null, term: string | null, r: number | null) => Promise<CouponResult>>();
const quickComment = vi.fn<(termId: string | null) => Promise<string>>();

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  // Keys have the form "module.method", the same form hostCalls builds for comparison.
  host = fakeHost({
    'Toast.show': () => null,
    'MISC_UTIL.notifyGetCouponResult': () => null,
    'MISC_UTIL.notifyContactCouponResult': () => null,
    'MISC_UTIL.closeLiveRoom': () => null,
  });
  FeatureServices.fill('ContactUtil', { requestContactInfo });
  FeatureServices.fill('CouponGetHelper', { getCouponForShoppingCart: shop, getCouponForContact: contact });
  FeatureServices.fill('LiveNetHelper', { getLiveQuickComment: quickComment });
  // Registers only the on-demand entries, so the first callSarn of a test also waits for the
  // handlers to be imported and registered.
  LiveContactChannel.instance.init();
});

// LiveExitMgr and the channels keep their state outside the tests. Without these resets an entry
// such as "200011" in startMaps, left by the initExitContactInfo test, could reach a canExitLive
// test that relies on having none.
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetAllMocks();
  LiveExitMgr.resetForTest();
  LiveContactChannel.resetForTest();
  FeatureServices.resetForTest();
  PlatformUtils.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The module name is written out instead of taken from CONNECT_MODULE, so changing that constant
 * breaks these tests as it would break the host.
 */
function callSarn(method: string, args: StandardValue): Promise<StandardValue> {
  return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'Connect', method, arguments: args });
}

/**
 * Log lines travel to the host as calls too. They are left out here, so an empty list means the
 * module asked nothing of the host apart from logging.
 */
const hostCalls = () => host.calls.filter((c) => c.module !== 'Log').map((c) => [`${c.module}.${c.method}`, c.args]);
const logs = (level: 'logE' | 'logTrace') => host.callsTo(`Log.${level}`).map((c) => (c.args as { message: string }).message);
/**
 * The handlers pick the toast from success and msg alone; data is handed to the host as the text
 * it is, so its retcode plays no part in the choice.
 */
const claim = (success: boolean, msg: string | null): CouponResult => ({ data: success ? '{"retcode":0}' : '{"retcode":3135}', success, msg });

describe('arguments that are not a map', () => {
  // Each row gives the method, its fallback and the errors logged. requestContact tests for a map
  // itself and answers null silently; the others go through mapHandler, which logs before it
  // answers the fallback.
  it.each<[string, StandardValue, string[]]>([
    ['requestContact', null, []],
    ['getShoppingCoupon', null, ['_receiveGetCoupon params not map return.']],
    ['getContactCoupon', null, ['_receiveContactCoupon params not map return.']],
    ['getQuickComment', '', ['_receiveGetQuickComment params not map return.']],
    ['canExitLive', true, ['_receiveCanExitLive params not map return.']],
    ['initExitContactInfo', true, ['_receiveInitExitContact params not map return.']],
  ])('%s answers its fallback %j', async (method, fallback, errors) => {
    await expect(callSarn(method, ['200011'])).resolves.toEqual(fallback);
    await host.settle();
    expect(logs('logE')).toEqual(errors);
    expect(hostCalls()).toEqual([]);
    expect(requestContactInfo).not.toHaveBeenCalled();
  });
});

describe('keys of a wrong type fail the call with an error reply', () => {
  // The rows cover a missing required key (key_aid), text for a whole number ("5"), a number or a
  // list for text, text for a bool and a fraction (2.5) for a whole number. The handlers read
  // their keys before their try block, so these errors reach the host instead of turning into the
  // fallback.
  it.each<[string, Record<string, StandardValue>]>([
    ['requestContact', { key_cid: '100001' }],
    ['requestContact', { key_cid: '100001', key_aid: '30001', key_scene_id: '5' }],
    ['initExitContactInfo', { key_cid: 100001, key_aid: '30001' }],
    ['initExitContactInfo', { key_term_id: '200011', key_cid: '100001' }],
    ['getShoppingCoupon', { key_coupon_id: 'CPN1', key_show_tips: 'yes' }],
    ['getContactCoupon', { key_coupon_id: 'CPN1', key_use_restriction: 2.5 }],
    ['canExitLive', { key_term_id: 200011 }],
    ['getQuickComment', { key_term_id: ['200011'] }],
  ])('%s %j', async (method, args) => {
    await expect(callSarn(method, args)).rejects.toMatchObject({ name: 'PlatformException' });
    expect(requestContactInfo).not.toHaveBeenCalled();
    expect(shop).not.toHaveBeenCalled();
    expect(contact).not.toHaveBeenCalled();
    expect(quickComment).not.toHaveBeenCalled();
  });
});

describe('requestContact', () => {
  // A non-empty coupon id decides first: scene 1 gives "shelfcoupon", another scene "popcard". In
  // the last row the id is empty, so scene 1 is ignored and the host's "live" stays.
  it.each<[string, Record<string, StandardValue>, string | null]>([
    ['a coupon with scene 1 is a shelf coupon', { key_coupon_id: 'CPN1', key_coupon_scene: 1, key_popover_channel: 'live' }, 'shelfcoupon'],
    ['a coupon with scene 2 is a pop card', { key_coupon_id: 'CPN1', key_coupon_scene: 2, key_popover_channel: 'live' }, 'popcard'],
    ['no coupon keeps the host channel', { key_coupon_id: '', key_coupon_scene: 1, key_popover_channel: 'live' }, 'live'],
  ])('%s', async (_n, extra, popover) => {
    const printed: string[] = [];
    const stop = addPrintSink((l) => printed.push(l));
    const args = { key_cid: '100001', key_aid: '30001', key_scene_id: 5, key_contact_id: 33, key_impression_id: 'imp-1', key_term_id: '200011', key_jump_uri: 'quenloedu://openpage/coursetask', key_bool_portrait: false, ...extra };
    await expect(callSarn('requestContact', args)).resolves.toBeNull();
    stop();
    const [impression, cid, aid, scene, touchPoint, options] = requestContactInfo.mock.calls[0]!;
    expect([impression, cid, aid, scene, touchPoint]).toEqual(['imp-1', '100001', '30001', 5, 33]);
    // key_work_id is not sent, and an absent text key reaches the flow as null.
    expect(options as ContactRequestOptions).toMatchObject({ popoverchannel: popover, termId: '200011', isPortrait: false, jumpUri: 'quenloedu://openpage/coursetask', workId: null });
    expect(printed).toContain('cid 100001 aid: 30001 jumpUri: quenloedu://openpage/coursetask');
  });

  // The flow's promise is still pending when the reply arrives, which shows that the handler does
  // not wait for it. The later rejection must be caught by the handler, as Vitest reports an
  // unhandled one as an error of the run.
  it('answers at once and swallows a flow that fails', async () => {
    let fail!: (e: Error) => void;
    requestContactInfo.mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    await expect(callSarn('requestContact', { key_cid: '100001', key_aid: '30001' })).resolves.toBeNull();
    fail(new Error('no network'));
    await host.settle();
  });
});

describe('coupon claims', () => {
  it('getShoppingCoupon without "key_show_tips" tells the host and shows no toast', async () => {
    shop.mockResolvedValue(claim(true, ''));
    await expect(callSarn('getShoppingCoupon', { key_coupon_id: 'CPN1' })).resolves.toBeNull();
    await host.settle();
    expect(hostCalls()).toEqual([['MISC_UTIL.notifyGetCouponResult', { key_json_result: '{"retcode":0}', key_coupon_id: 'CPN1' }]]);
    expect(logs('logTrace')).toContain('_receiveGetCoupon couponId: CPN1');
  });

  // The order in the expected list matters: the shopping claim notifies before it toasts, while
  // the contact claim below toasts before it notifies.
  it('getShoppingCoupon with tips tells the host first, then toasts the failure message', async () => {
    shop.mockResolvedValue(claim(false, '优惠券被领完了'));
    await callSarn('getShoppingCoupon', { key_coupon_id: 'CPN1', key_show_tips: true });
    await host.settle();
    expect(hostCalls()).toEqual([
      ['MISC_UTIL.notifyGetCouponResult', { key_json_result: '{"retcode":3135}', key_coupon_id: 'CPN1' }],
      ['Toast.show', '优惠券被领完了'],
    ]);
  });

  // The third row has a failure with an empty msg, which counts as no message and gives the
  // general failure text.
  it.each<[string, CouponResult, string]>([
    ['success', claim(true, ''), '领取成功'],
    ['a failure message', claim(false, '该优惠券不适用于本期课程'), '该优惠券不适用于本期课程'],
    ['an empty message', claim(false, ''), '领取失败'],
  ])('getContactCoupon always toasts (%s), then tells the host', async (_n, result, toast) => {
    contact.mockResolvedValue(result);
    await callSarn('getContactCoupon', { key_coupon_id: 'CPN2', key_term_id: '200021', key_use_restriction: 2 });
    await host.settle();
    // The last argument is the same-account check, made afresh for each call, so only its type can
    // be compared.
    expect(contact).toHaveBeenCalledWith('CPN2', '200021', 2, expect.any(Function));
    expect(hostCalls()).toEqual([
      ['Toast.show', toast],
      ['MISC_UTIL.notifyContactCouponResult', { key_json_result: result.data }],
    ]);
  });

  // The room's claim is the asking account's: answered after a switch or a logout, it is toasted
  // to no one and the room is not told of it.
  it.each<[string, () => void]>([
    ['another account logged in', () => Object.assign(AccountManager.instance, { unum: '300' })],
    ['a logout', () => Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null })],
  ])('a claim answered after %s is answered with nothing else', async (_n, change) => {
    // The account manager is not reset in afterEach, so the finally block logs out even when an
    // expectation fails.
    try {
      for (const [method, args] of [
        ['getShoppingCoupon', { key_coupon_id: 'CPN1', key_show_tips: true }],
        ['getContactCoupon', { key_coupon_id: 'CPN2', key_term_id: '200021', key_use_restriction: 2 }],
      ] as const) {
        Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
        let answer!: (r: CouponResult) => void;
        const held = new Promise<CouponResult>((r) => (answer = r));
        shop.mockReturnValue(held);
        contact.mockReturnValue(held);
        const asked = (method === 'getShoppingCoupon' ? shop : contact).mock.calls.length;
        const call = callSarn(method, args);
        // The account may change only after the service was asked. The handler takes its
        // same-account check just before that, and the first call still has to load the handlers;
        // a change made earlier would make account "300" the asking one, and the claim would count
        // as its own. The count is compared with asked + 1 because the mocks keep their earlier
        // calls.
        await vi.waitFor(() => expect((method === 'getShoppingCoupon' ? shop : contact).mock.calls.length).toBe(asked + 1));
        change();
        answer(claim(true, ''));
        await expect(call).resolves.toBeNull();
        await host.settle();
        expect(hostCalls()).toEqual([]);
      }
    } finally {
      Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null });
    }
  });

  it('requestContact hands the flow a check that ends it once the account changed', async () => {
    try {
      Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
      await callSarn('requestContact', { key_cid: '100001', key_aid: '30001' });
      // Index 5 is the options object, after the impression, course, aid, scene and contact
      // arguments.
      const { stillWanted } = requestContactInfo.mock.calls[0]![5] as ContactRequestOptions;
      expect(stillWanted?.()).toBe(true);
      Object.assign(AccountManager.instance, { unum: '300' });
      expect(stillWanted?.()).toBe(false);
    } finally {
      Object.assign(AccountManager.instance, { accountType: AccountType.invalid, unum: null });
    }
  });

  it('a claim that throws is logged and answered with nothing', async () => {
    contact.mockRejectedValue(new Error('boom'));
    await expect(callSarn('getContactCoupon', { key_coupon_id: 'CPN2' })).resolves.toBeNull();
    await host.settle();
    expect(logs('logE')).toEqual(['_receiveContactCoupon err Error: boom']);
  });
});

describe('quick comments and the live-room exit', () => {
  // The service's text is passed on unparsed. A failed request answers the empty text, the same as
  // arguments that are not a map.
  it.each<[string, () => void, string]>([
    ['the words text', () => quickComment.mockResolvedValue('{"retcode":0,"result":{"words":["老师好"]}}'), '{"retcode":0,"result":{"words":["老师好"]}}'],
    ['the empty text on an error', () => quickComment.mockRejectedValue(new Error('x')), ''],
  ])('getQuickComment answers %s', async (_n, arrange, answer) => {
    arrange();
    await expect(callSarn('getQuickComment', { key_term_id: '200011' })).resolves.toBe(answer);
    expect(quickComment).toHaveBeenCalledWith('200011');
  });

  it('canExitLive without an entry into the room closes it and answers true', async () => {
    await expect(callSarn('canExitLive', { key_term_id: '200011' })).resolves.toBe(true);
    await host.settle();
    expect(hostCalls()).toEqual([['MISC_UTIL.closeLiveRoom', { key_term_id: '200011' }]]);
  });

  // A failure must not keep the user in the room, so the handler logs it and answers true.
  it('canExitLive answers true when the exit manager fails', async () => {
    vi.spyOn(LiveExitMgr, 'canExitLiveRoom').mockRejectedValue(new Error('prefs broken'));
    await expect(callSarn('canExitLive', { key_term_id: '200011' })).resolves.toBe(true);
    await host.settle();
    expect(logs('logE')).toEqual(['_receiveCanExitLive err Error: prefs broken']);
  });

  it('initExitContactInfo answers nothing when the exit manager took it, true when it failed', async () => {
    const args = { key_term_id: '200011', key_cid: '100001', key_aid: '30001', key_scene_id: 5, key_contact_id: 33 };
    await expect(callSarn('initExitContactInfo', args)).resolves.toBeNull();
    expect(LiveExitMgr.startMaps.has('200011')).toBe(true);
    // The exit manager starts this request itself, with an empty impression id and the term id as
    // the only option.
    expect(requestContactInfo).toHaveBeenCalledWith('', '100001', '30001', 5, 33, { termId: '200011' });
    // The handler calls this method without awaiting it, so the mock throws synchronously to land
    // in the handler's catch block.
    vi.spyOn(LiveExitMgr, 'initExitLiveContactInfo').mockImplementation(() => {
      throw new Error('x');
    });
    await expect(callSarn('initExitContactInfo', args)).resolves.toBe(true);
  });
});

describe('the start-up part of "Connect"', () => {
  // The two lists are kept by hand in separate files. A method missing from CONNECT_METHODS would
  // not load the handlers when called first, and a listed one without a handler would load them
  // for nothing.
  it('serves from the start every method the loaded handlers serve, and nothing more', async () => {
    const registerMethod = vi.spyOn(NativeChannel.instance, 'registerMethod');
    (await import('./live-contact-handlers')).registerLiveContactHandlers(CONNECT_MODULE);
    const real = registerMethod.mock.calls.filter(([module]) => module === CONNECT_MODULE).map(([, method]) => method);
    // Both sides are copied and sorted, since the order of registration does not matter.
    expect([...real].sort()).toEqual([...CONNECT_METHODS].sort());
  });
});
