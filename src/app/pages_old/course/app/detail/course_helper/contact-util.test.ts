/*
 * Runs the contact flow between an emulated service and a fake host. A configuration comes in
 * through the network layer, and the checks read what reaches the host: pushed dialogs, toasts,
 * reports and native calls. Many tests replace the network call with a prepared answer, while
 * those about the query and the log let it go to the emulator. The current configuration, the
 * preferences and the rebuild flag outlive a single request, so they are reset before each test.
 * Part of the work is deferred until idle, so a test has to wait for idle before it looks at the
 * results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../../../../../../emulator/server';
import { CONFIG_BY_TYPE } from '../../../../../../../emulator/fixtures/contact';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { idle } from '../../../../../../platform/idle';
import { SharedPreferences } from '../../../../../../platform/shared-preferences';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../../common/native/edu-shared-preferences';
import { LiveExitMgr } from '../../../../../../common/native/live-exit-mgr';
import { NewSessionIdUtil } from '../../../../../../common/native/new-session-id-util';
import { Cgi } from '../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { FeatureServices } from '../../../../../../common/kernel/feature-services';
import { ContactUtil } from './contact-util';
import { CouponParams, NewContactInfo } from './new-contact-info';

/** The type-1 configuration with a chat link the link gate lets through outside the emulator. */
const TYPE_1 = { ...CONFIG_BY_TYPE[1], parlo_custom: [{ corp_id: 'ww-demo-corp', plx_kf_url: 'https://kf.example.test/agency' }] };

/**
 * One emulator serves the whole file, while the fake host is replaced before each test, so only
 * the host's call list starts empty by itself.
 */
let emu: Emulator;
let fake: FakeHost;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system; the tests read the real one from
  // emu.port.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
// When the emulator failed to start, emu is still undefined; the optional call keeps the clean-up
// from throwing a second error.
afterAll(() => emu?.close());

/**
 * Each entry is a host method with its answer. Some answers come back in results: the version code
 * 4120 is the versionCode in the path that getRealPath builds.
 */
function host(): void {
  fake = installFakeHost({
    AppUtil: { getCookie: '{}', getVersionCode: 4120 },
    Toast: { show: null },
    Navigator: { push: null, dismiss: null },
    Report: { report: null },
    MISC_UTIL: { getNewSessionId: null, launchPlxCustomerService: null, launchPlxMiniProgram: null, openMibo: null, storeUserPhone: true, notifyContactCouponResult: null, notifyGetCouponResult: null },
  });
}

beforeEach(() => {
  // Both hosts point at the emulator over plain http, so a request that no test has mocked still
  // stays on this machine.
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  NewSessionIdUtil.resetForTest();
  LiveExitMgr.resetForTest();
  // The platform shows in results, such as platform=3 in the mini-program path, so it is pinned
  // here; a test that needs iOS sets it itself.
  PlatformUtils.setPlatformForTest('android');
  ContactUtil.resetForTest();
  // The contact flow reaches the coupon code through this slot. By default each claim succeeds; a
  // test that counts claims fills the slot again with its own spy.
  FeatureServices.fill('CouponGetHelper', {
    getCouponForContact: async () => ({ data: '{"retcode":0}', success: true, msg: '' }),
    getCouponForShoppingCart: async () => ({ data: '{"retcode":0}', success: true, msg: '' }),
  });
  host();
});
afterEach(() => {
  // Put here and not at the end of the tests that use fake timers, so that a failed check cannot
  // leave the next test with a stopped clock.
  vi.useRealTimers();
  emu.faults.clear();
  ServiceHosts.setForTest(null);
  PlatformUtils.resetForTest();
});

/** The service answers one configuration for the touch point. */
function answer(config: Record<string, unknown> | null, { show = 1, retcode = 0 }: { show?: number; retcode?: number } = {}): void {
  // The show flag sits beside the configuration list, not inside a configuration. A null config
  // gives an empty list, which is a different case from a failed retcode.
  const body = { retcode, result: { connect_contact_list: [{ is_show_contact: show, contact_consult: config ? [config] : [] }] } };
  // The body goes out as text, so the flow's own parsing and shape checks run. The HTTP status
  // stays 200; a failure is told by the retcode alone.
  vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify(body) });
}

/**
 * The dialog URIs in the order they were pushed, arguments included.
 */
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * Taken from the raw payload because a toast is passed to the host as bare text, not as an object
 * with fields.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
/**
 * A report carries its detail values as JSON text in one field; that field is parsed here so that
 * tests can match single values.
 */
const reports = (): Array<Record<string, unknown>> => fake.callsOf('Report').map((a) => ({ ...a, json: typeof a.json === 'string' ? (JSON.parse(a.json) as Record<string, unknown>) : a.json }));

/**
 * Scene 1, the course page, is the default. The helper returns only when the deferred work has
 * run, so callers can check the host's calls straight away.
 */
async function request(contactId: number, opts: Parameters<typeof ContactUtil.requestContactInfo>[5] = {}, sceneId = 1): Promise<void> {
  await ContactUtil.requestContactInfo('imp-1', '100001', '30001', sceneId, contactId, opts);
  await idle.whenIdle();
  // Work run in the first idle round can start promises and queue more idle work; the timer turn
  // lets those settle and the second wait drains what they queued.
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
}

describe('NewContactInfo', () => {
  it('reads every record, writes the keys in order with "connect_type_id" always, and reads its own writing back', () => {
    // The type 5 fixture is filled up with the other records so that each key is present for the
    // order check below.
    const json = {
      ...CONFIG_BY_TYPE[5],
      abtest_arg: { test_id: 't1' },
      agency_parlo: [{ mini_program_url: 'p', parlo_url: 'u' }],
      phone_consult: [{ auth_status: 1, phone_number: '13900000000', national_code: '86' }],
      helvo_mibo: [],
      corvel: [{ corp_id: 'c', mini_program_url: null, corvel_url: 'x' }],
      mibo: [{ mibo_num: 1 }],
      mibo_group: [{ mibo_group_num: 2 }],
      parlo_custom: [{ corp_id: 'c', plx_kf_url: 'k' }],
    };
    const info = NewContactInfo.fromJson(json);
    // An empty list must stay an empty list and not become an absent one, or the written form
    // would lose the key.
    expect(info.helvoMibo).toEqual([]);
    // The portrait flag and the mobile number are not part of the service's data: they start with
    // defaults, and the key list below shows that toJson leaves them out.
    expect(info.isPortrait).toBe(true);
    expect(info.mobileNumber).toBe('');
    const written = info.toJson();
    // Comparing key arrays makes the order count; comparing the objects themselves would not.
    expect(Object.keys(written)).toEqual(['connect_type_id', 'abtest_arg', 'agency_parlo', 'contact_consult_mess', 'phone_consult', 'personal_parlo', 'helvo_mibo', 'corvel', 'mibo', 'mibo_group', 'parlo_custom']);
    expect(Object.keys(written.contact_consult_mess as object)).toEqual(['auth_phone_notice', 'button_txt', 'img_url', 'title', 'wording', 'wording_title']);
    // Going through JSON text shows that the written form is plain data with nothing lost on the
    // way, nested records included.
    expect(NewContactInfo.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>)).toEqual(info);
  });

  it('writes "connect_type_id" as null when it is absent, and nothing else', () => {
    // Other absent fields are left out, but the type keeps its key, so a reader of the written
    // form can rely on finding it.
    expect(NewContactInfo.fromJson({}).toJson()).toEqual({ connect_type_id: null });
  });

  // Reading is all or nothing: one value of the wrong kind, even deep in a list such as an
  // auth_status of '1' instead of 1, rejects the whole configuration. The request flow then treats
  // the answer as broken.
  it.each<[string, Record<string, unknown>]>([
    ['a text for the type', { connect_type_id: '1' }],
    ['a fraction for the type', { connect_type_id: 1.5 }],
    ['a list that is a map', { mibo: { mibo_num: 1 } }],
    ['a list element that is no map', { mibo: [1] }],
    ['a nested object that is a list', { contact_consult_mess: [] }],
    ['a number where a text belongs', { contact_consult_mess: { title: 3 } }],
    ['a wrong kind deep in a record', { phone_consult: [{ auth_status: '1' }] }],
    ['a wrong A/B argument', { abtest_arg: { test_id: 3 } }],
  ])('fails the whole object for %s', (_n, json) => {
    expect(() => NewContactInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('ContactUtil.checkInfoComplete', () => {
  const of = (json: Record<string, unknown>) => ContactUtil.checkInfoComplete(NewContactInfo.fromJson(json));
  const without = (type: number, key: string) => {
    // The copy is needed because the fixtures are shared by the whole file; deleting from the
    // fixture itself would break later tests. A shallow copy is enough, as only a top-level key is
    // removed.
    const c = { ...CONFIG_BY_TYPE[type]! };
    delete c[key];
    return c;
  };
  // The type 1 texts serve as a complete set for other types too; a row spreads them and blanks
  // the one text it is about.
  const mess = CONFIG_BY_TYPE[1]!.contact_consult_mess as Record<string, unknown>;

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('a complete configuration of type %i passes', (type) => {
    expect(of(CONFIG_BY_TYPE[type]!)).toBe(true);
  });

  // Each row takes away one thing. A known type needs the first entry of its own record, and the
  // dialog texts need a button. The picture can be missing only for a phone type with a notice:
  // title, button, wording and notice 'n' pass, while the same texts without the notice fail. An
  // unknown type such as 42 has no record to look for, so its texts are enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no type', without(1, 'connect_type_id'), false],
    ['type 9 without a link list', without(9, 'helvo_mibo'), false],
    ['type 9 with an empty list', { ...CONFIG_BY_TYPE[9], helvo_mibo: [] }, false],
    ['type 9 with an empty first link', { ...CONFIG_BY_TYPE[9], helvo_mibo: [{ helvo_url: '' }] }, false],
    ['an empty button text', { ...CONFIG_BY_TYPE[1], contact_consult_mess: { ...mess, button_txt: '' } }, false],
    ['no dialog texts', without(2, 'contact_consult_mess'), false],
    ['type 1 without its chat link', { ...CONFIG_BY_TYPE[1], parlo_custom: [{ corp_id: 'c' }] }, false],
    ['type 2 without a number', { ...CONFIG_BY_TYPE[2], mibo: [{}] }, false],
    ['type 3 with an empty list', { ...CONFIG_BY_TYPE[3], mibo_group: [] }, false],
    ['type 4 without its picture', { ...CONFIG_BY_TYPE[4], corvel: [{ corp_id: 'c' }] }, false],
    ['type 5 without a record', without(5, 'personal_parlo'), false],
    ['type 7 with an empty picture', { ...CONFIG_BY_TYPE[7], agency_parlo: [{ parlo_url: '' }] }, false],
    ['no picture on a chat type', { ...CONFIG_BY_TYPE[2], contact_consult_mess: { ...mess, img_url: '' } }, false],
    ['a phone type with a notice needs no picture', { ...CONFIG_BY_TYPE[6], contact_consult_mess: { title: 't', button_txt: 'b', wording: 'w', auth_phone_notice: 'n' } }, true],
    ['a phone type without a notice needs the picture', { ...CONFIG_BY_TYPE[6], contact_consult_mess: { title: 't', button_txt: 'b', wording: 'w' } }, false],
    ['an unknown type with its texts', { connect_type_id: 42, contact_consult_mess: mess }, true],
  ])('%s', (_n, json, ok) => {
    expect(of(json)).toBe(ok);
  });
});

describe('ContactUtil.requestContactInfo: which dialog opens', () => {
  // The first request opens the dialog and stores a flag for the touch point. The second one finds
  // the flag, skips the dialog and launches the customer-service chat directly.
  it('a type-1 configuration opens the contact dialog once per touch point, then contacts directly with "contact_succ"', async () => {
    answer(TYPE_1);
    await request(3);
    expect(pushed()).toEqual(['quenloedu://openpage/morvik_dialog?route=new_contact_dialog']);
    const sp = await EduSharedPreferences.getInstance();
    // The key ends in the touch point id, so having seen the dialog at point 3 says nothing about
    // another point.
    expect(sp.getInt('CONTACT_ID_3')).toBe(1);
    expect(reports().map((r) => r.module)).toEqual(['teacher_float_consult', 'contactpopover']);
    // Emptying the array in place keeps the same list the fake host writes to; from here on only
    // the second request's calls are counted.
    fake.calls.length = 0;
    await request(3);
    expect(pushed()).toEqual([]);
    expect(fake.callsOf('MISC_UTIL', 'launchPlxCustomerService')).toHaveLength(1);
    // The direct way replaces the dialog's exposure report with a success report, and the contact
    // itself adds the popover click. The order is part of the check.
    expect(reports().map((r) => `${String(r.module)}/${String(r.eventCode)}`)).toEqual(['teacher_float_consult/click', 'contact_succ/click', 'contactpopover/click']);
  });

  // Columns are the connect type, the touch point and the expected route. The type picks the
  // dialog, except where the touch point overrides it: point 7 opens the apply dialog even for
  // type 2, and point 33 opens none even for type 6. The arguments are URL-encoded JSON, so
  // %7B%22needPush%22%3A1%7D reads {"needPush":1}. A null route means no push at all.
  it.each<[string, number, number, string | null]>([
    ['a messenger account always opens the contact dialog', 2, 3, 'new_contact_dialog'],
    ['a mini-program account opens the contact dialog', 5, 1, 'new_contact_dialog'],
    ['a phone channel opens the phone dialog with needPush', 6, 6, 'new_contract_mobile_dialog&args=%7B%22needPush%22%3A1%7D'],
    ['the sign-up point opens the apply dialog whatever the type', 2, 7, 'new_contact_apply_dialog&args=%7B%22is_portrait%22%3A1%7D'],
    ['the web link channel opens nothing', 9, 1, null],
    ['the live-room exit point only keeps the configuration', 6, 33, null],
  ])('%s', async (_n, type, point, route) => {
    answer(CONFIG_BY_TYPE[type]!);
    await request(point, { termId: '200001' });
    expect(pushed()).toEqual(route ? [`quenloedu://openpage/morvik_dialog?route=${route}`] : []);
  });

  it('touch point 33 keeps the configuration for the term and calls nobody back', async () => {
    const callback = vi.fn();
    answer(CONFIG_BY_TYPE[6]!);
    await request(33, { termId: '200001', callback }, 2);
    // The configuration is filed under the term id given with the request, and that same id is
    // needed to get it back.
    expect(LiveExitMgr.getContactInfo('200001')).toBeInstanceOf(NewContactInfo);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a type-9 configuration gives the link back and opens no dialog', async () => {
    const callback = vi.fn();
    answer(CONFIG_BY_TYPE[9]!);
    await request(6, { callback });
    // The first argument says whether the request failed, so false comes with the link. The marker
    // {{service-origin}} is expected unchanged, because the flow passes the link on as the
    // configuration gives it.
    expect(callback).toHaveBeenCalledWith(false, `${'{{service-origin}}'}/helvo/demo`);
  });

  it('at a coupon point an authorised phone claims the coupon without a dialog; an unauthorised one opens the dialog', async () => {
    const claims = vi.fn(async () => ({ data: '{"retcode":0}', success: true, msg: '' }));
    FeatureServices.fill('CouponGetHelper', { getCouponForContact: claims, getCouponForShoppingCart: claims });
    // The auth_status of 1 is what turns the request into a direct claim; the plain type 8 fixture
    // used further down leads to the dialog.
    answer({ ...CONFIG_BY_TYPE[8], phone_consult: [{ auth_status: 1 }] });
    await request(8, { couponId: 'C1', couponScene: 2, termId: 'T1' });
    expect(claims).toHaveBeenCalledWith('C1', 'T1', 2, expect.any(Function));
    expect(pushed()).toEqual([]);
    // Only the spy is cleared, not the host's calls, so the single push expected at the end also
    // confirms that the first request opened nothing.
    claims.mockClear();
    answer(CONFIG_BY_TYPE[8]!);
    await request(8, { couponId: 'C1', couponScene: 2, termId: 'T1' });
    expect(claims).not.toHaveBeenCalled();
    expect(pushed()).toEqual(['quenloedu://openpage/morvik_dialog?route=new_contract_mobile_dialog&args=%7B%22needPush%22%3A1%7D']);
  });

  it('at touch point 22 a messenger configuration claims the coupon at once and still opens the dialog', async () => {
    const claims = vi.fn(async () => ({ data: '{"retcode":0}', success: true, msg: '' }));
    FeatureServices.fill('CouponGetHelper', { getCouponForContact: claims, getCouponForShoppingCart: claims });
    answer(CONFIG_BY_TYPE[2]!);
    await request(22, { couponId: 'C2', couponScene: 2, popoverchannel: 'popcard' });
    // Here the claim does not replace the dialog as it does for an authorised phone at point 8.
    // Exactly one claim is expected, since a second would ask for the same coupon again.
    expect(claims).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual(['quenloedu://openpage/morvik_dialog?route=new_contact_dialog']);
  });

  it('an incomplete configuration calls back failed, without a toast', async () => {
    const callback = vi.fn();
    // Only the button text is empty, so that alone makes the configuration incomplete. Point 1 is
    // one where a failed request does toast, which makes the missing toast below meaningful.
    answer({ ...CONFIG_BY_TYPE[2], contact_consult_mess: { title: 't', button_txt: '', wording: 'w', img_url: 'i' } });
    await request(1, { callback });
    expect(callback).toHaveBeenCalledWith(true, undefined);
    expect(toasts()).toEqual([]);
    expect(pushed()).toEqual([]);
  });

  // Each answer is wrapped in a function because it is set up inside the test, and twice. A show
  // flag of 0 is a valid answer that offers nothing: the user still gets the toast and the failed
  // callback, but no failure report is sent.
  it.each<[string, () => void, boolean]>([
    ['a failed request', () => answer(null, { retcode: 5 }), true],
    ['an empty configuration list', () => answer(null), true],
    ['a configuration of the wrong shape', () => answer({ connect_type_id: 'x' }), true],
    ['"is_show_contact" 0', () => answer(CONFIG_BY_TYPE[1]!, { show: 0 }), false],
  ])('%s toasts at touch point 1 and not at 6; the failure report only for broken answers', async (_n, arrange, failureReport) => {
    arrange();
    const callback = vi.fn();
    await request(1, { callback, action: 'click' });
    expect(toasts()).toEqual(['网络异常，稍后重试']);
    expect(callback).toHaveBeenCalledWith(true, undefined);
    // Filtered by gain_consult, the report name of touch point 1, so reports of other modules do
    // not count.
    expect(reports().filter((r) => r.module === 'gain_consult')).toHaveLength(failureReport ? 1 : 0);
    fake.calls.length = 0;
    arrange();
    await request(6);
    expect(toasts()).toEqual([]);
  });

  // Each row is a case that would otherwise show something, as the earlier tests establish, so the
  // empty lists come from the page being gone and not from a quiet configuration.
  it.each<[string, () => void, number]>([
    ['the contact dialog', () => answer(TYPE_1), 3],
    ['the phone dialog', () => answer(CONFIG_BY_TYPE[6]!), 6],
    ['the sign-up dialog', () => answer(CONFIG_BY_TYPE[2]!), 7],
    ['the failure toast and callback', () => answer(null, { retcode: 5 }), 1],
  ])('an answer that comes when its page is no longer there opens, toasts and calls back nothing (%s otherwise)', async (_n, arrange, point) => {
    arrange();
    const callback = vi.fn();
    let wanted = true;
    // Not awaited yet: the flag has to change after the request was sent and before its answer is
    // handled. stillWanted is a function so that the flow reads the state at that later moment.
    const asked = ContactUtil.requestContactInfo('imp-1', '100001', '30001', 1, point, { callback, stillWanted: () => wanted });
    // The back press comes while the answer is on its way.
    wanted = false;
    await asked;
    await idle.whenIdle();
    expect(pushed()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a type-1 dialog whose page goes while the host reads the once-per-point flag neither opens nor contacts', async () => {
    answer(TYPE_1);
    // Fetched before the spy is set, because the spy has to return a real instance.
    const sp = await EduSharedPreferences.getInstance();
    let wanted = true;
    // The page goes away during the read itself. The check made when the answer came has already
    // passed, so the flow must ask stillWanted again after this wait.
    const read = vi.spyOn(EduSharedPreferences, 'getInstance').mockImplementation(async () => {
      wanted = false;
      return sp;
    });
    await request(3, { stillWanted: () => wanted });
    // Shows that the flow got as far as the flag; without this the two empty lists would also pass
    // for a request that stopped earlier.
    expect(read).toHaveBeenCalled();
    expect(pushed()).toEqual([]);
    expect(fake.callsOf('MISC_UTIL', 'launchPlxCustomerService')).toEqual([]);
  });

  it('a failed request at a coupon point retries the claim from the kept coupon', async () => {
    const claims = vi.fn(async () => ({ data: '{"retcode":0}', success: true, msg: '' }));
    FeatureServices.fill('CouponGetHelper', { getCouponForContact: claims, getCouponForShoppingCart: claims });
    answer(null, { retcode: 1 });
    await request(22, { couponId: 'C9', couponScene: 2, termId: 'T9' });
    // The answer held no configuration, so the coupon, term and scene can only come from what the
    // request itself was given.
    expect(claims).toHaveBeenCalledWith('C9', 'T9', 2, expect.any(Function));
    expect(toasts()).toEqual(['领取成功']);
  });

  // What counts for the current configuration is which answer arrives last, not which request was
  // sent last. The second request's type 3 is current until the first request's held-back answer
  // arrives and replaces it with type 2.
  it('the later of two overlapping requests wins the current configuration and coupon', async () => {
    let release: (v: { statusCode: number; statusMessage: string; data: string }) => void = () => undefined;
    // The promise's resolve function is kept outside, so the test decides when the first answer
    // arrives.
    const slow = new Promise<{ statusCode: number; statusMessage: string; data: string }>((r) => (release = r));
    const body = (t: number) => JSON.stringify({ retcode: 0, result: { connect_contact_list: [{ is_show_contact: 1, contact_consult: [CONFIG_BY_TYPE[t]] }] } });
    vi.spyOn(Cgi, 'GetWithParam').mockReturnValueOnce(slow).mockResolvedValueOnce({ statusCode: 200, statusMessage: 'OK', data: body(3) });
    const first = ContactUtil.requestContactInfo('i', '1', '2', 1, 1, { couponId: 'A' });
    const second = ContactUtil.requestContactInfo('i', '1', '2', 1, 2, { couponId: 'B' });
    await second;
    await idle.whenIdle();
    expect(ContactUtil.info?.connectTypeId).toBe(3);
    release({ statusCode: 200, statusMessage: 'OK', data: body(2) });
    await first;
    await idle.whenIdle();
    // The first answer arrived last, so its configuration is the current one now.
    expect(ContactUtil.info?.connectTypeId).toBe(2);
  });

  // The kept coupon belongs to its request, not to the flow as a whole. Request A fails only after
  // B has finished, and the retry must still use CA and TA; with one shared coupon it would claim
  // CB for the wrong course.
  it('a coupon request that fails after another page asked claims its own coupon, not the later page\'s', async () => {
    const claims = vi.fn(async () => ({ data: '', success: false, msg: null }));
    FeatureServices.fill('CouponGetHelper', { getCouponForContact: claims, getCouponForShoppingCart: claims });
    let fail: (e: Error) => void = () => undefined;
    const slow = new Promise<{ statusCode: number; statusMessage: string; data: string }>((_, r) => (fail = r));
    const body = JSON.stringify({ retcode: 0, result: { connect_contact_list: [{ is_show_contact: 1, contact_consult: [CONFIG_BY_TYPE[3]] }] } });
    // The first call gets the held-back promise and the second an immediate answer, so the calls
    // overlap in a fixed order.
    vi.spyOn(Cgi, 'GetWithParam').mockReturnValueOnce(slow).mockResolvedValueOnce({ statusCode: 200, statusMessage: 'OK', data: body });
    const first = ContactUtil.requestContactInfo('imp-A', '100001', '2', 1, 8, { couponId: 'CA', termId: 'TA', couponScene: 2 });
    await ContactUtil.requestContactInfo('imp-B', '100002', '2', 1, 3, { couponId: 'CB', termId: 'TB', couponScene: 2 });
    await idle.whenIdle();
    fail(new Error('offline'));
    await first;
    await idle.whenIdle();
    // B succeeded at point 3 and claims nothing, so the one claim is A's retry.
    expect(claims).toHaveBeenCalledTimes(1);
    expect(claims).toHaveBeenCalledWith('CA', 'TA', 2, expect.any(Function));
  });
});

describe('the configuration request against the service', () => {
  // A missing session id is sent as an empty value, while a missing work id leaves its key out.
  // The service therefore sees new_session_id in both cases but work_id only in the second.
  it.each<[string, () => void, Record<string, string>]>([
    ['without a session id or work id', () => undefined, { course_id: '100001', aid: '30001', connect_scene_id: '1', need_detail_contact_id: '6', new_session_id: '', impression_id: 'test' }],
    [
      'with both',
      () => {
        NewSessionIdUtil.instance.newSessionId = 'S-1';
      },
      { course_id: '100001', aid: '30001', connect_scene_id: '1', need_detail_contact_id: '6', new_session_id: 'S-1', impression_id: 'test', work_id: 'w 1' },
    ],
  ])('sends the query %s', async (name, arrange, expected) => {
    arrange();
    // The emulator and its request list live as long as the file, so earlier requests must go
    // before the search below.
    emu.requests.length = 0;
    await request(6, name === 'with both' ? { workId: 'w 1' } : {});
    const sent = emu.requests.find((r) => r.path === '/cgi-proxy/basic_info/get_course_connect_info');
    // Comparing decoded parameters makes neither their order nor the way the space in 'w 1' is
    // encoded matter.
    expect(Object.fromEntries(new URLSearchParams(sent?.query))).toEqual(expected);
  });

  it('logs the phone configuration without its number in the clear', async () => {
    // No answer is mocked here: the emulator's own configuration for this course goes through the
    // real request and its logging.
    await ContactUtil.requestContactInfo('i', '100002', '30002', 1, 6);
    await idle.whenIdle();
    const lines = fake.callsOf('Log').map((a) => String(a.message));
    const result = lines.find((l) => l.startsWith('requestContactInfo result:'));
    // Checked first, so that the number's absence below cannot simply mean that the phone record
    // was never logged.
    expect(result).toContain('phone_consult');
    // All log lines are joined, so the number may not appear in any of them, not just in the
    // result line.
    expect(lines.join('\n')).not.toContain('13912345678');
  });

  it.each<[string, number, string]>([
    ['the course page', 1, 'course'],
    ['a live room', 2, 'live_play'],
  ])('the close report of a dialog shown on %s', async (_n, sceneId, page) => {
    const info = NewContactInfo.fromJson(CONFIG_BY_TYPE[2]!);
    // These fields come from the request and not from the service's JSON, so they are set by hand.
    // Point 26 is reported as popcard with card type '3', and connect type 2 as mibocontact.
    Object.assign(info, { sceneId, contactId: 26, courseId: '1', impressionId: 'imp' });
    ContactUtil.onDialogClose(info);
    await idle.whenIdle();
    // The close report is the last one sent, so the newest entry is taken.
    const r = reports().at(-1)!;
    expect(r).toMatchObject({ page, module: 'contactpopover', eventCode: 'close', courseid: '1', impressionid: 'imp' });
    expect(r.json).toMatchObject({ popoverchannel: 'popcard', popoveraction: 'close', popovertype: 'mibocontact', cardtype: '3', popovertxt: '添加老师，领取**专属学习资料**和课程答疑' });
  });
});

describe('ContactUtil.doContact', () => {
  // Builds a configuration as the request flow would leave it, with the caller's ids filled in.
  // Type 1 uses the local version because the fixture's own link would not pass the link gate.
  const infoOf = (type: number, contactId = 1) => {
    const json = type === 1 ? TYPE_1 : CONFIG_BY_TYPE[type]!;
    const info = NewContactInfo.fromJson(json);
    Object.assign(info, { contactId, courseId: '100001', agencyId: '30001', sceneId: 1 });
    return info;
  };

  // Each type ends in one host method. The last column tells whether a popover click is reported:
  // types 1 to 4 do so at point 1, type 5 at the sign-up point and type 6 do not. Types 2 and 3
  // share openMibo and differ in isGroup.
  it.each<[string, number, number, string, Record<string, unknown> | null, boolean]>([
    ['type 1 opens the customer-service chat', 1, 1, 'launchPlxCustomerService', { corpId: 'ww-demo-corp' }, true],
    ['type 2 opens the messenger account', 2, 1, 'openMibo', { mibo: '800012345', isGroup: 0 }, true],
    ['type 3 opens the messenger group', 3, 1, 'openMibo', { mibo: '700054321', isGroup: 1 }, true],
    ['type 4 opens the mini program', 4, 1, 'launchPlxMiniProgram', null, true],
    ['type 5 at the sign-up point sends no click report', 5, 7, 'launchPlxMiniProgram', null, false],
    ['type 6 hands the phone over without a click report', 6, 1, 'storeUserPhone', null, false],
  ])('%s', async (_n, type, point, method, args, clickReport) => {
    const result = await ContactUtil.doContact(infoOf(type, point), { phoneJson: '{"phone_number":"1"}' });
    await idle.whenIdle();
    expect(result).toBe(true);
    const calls = fake.callsOf('MISC_UTIL', method);
    expect(calls).toHaveLength(1);
    // Only the listed arguments have to match; others the host receives are left open.
    if (args) expect(calls[0]).toMatchObject(args);
    expect(reports().filter((r) => r.module === 'contactpopover')).toHaveLength(clickReport ? 1 : 0);
  });

  it('answers nothing without a configuration', async () => {
    // Undefined, not false or a rejection, so a caller can tell that there was nothing to contact
    // with from a contact that was carried out.
    await expect(ContactUtil.doContact(null)).resolves.toBeUndefined();
  });
});

describe('ContactUtil.getRealPath', () => {
  const infoWith = (url: string | null) => {
    // The picture link has a query of its own, so that a missing encoding would show: its "?" and
    // "=" would then mix with the outer path's parameters.
    const info = NewContactInfo.fromJson({ ...CONFIG_BY_TYPE[5], personal_parlo: [{ mini_program_url: url, parlo_url: 'https://p/x.png?a=1' }] });
    Object.assign(info, { courseId: '100001', agencyId: '30001', sceneId: 1, contactId: 6 });
    return info;
  };

  it('a visitor on Android: "?", visitor_id, the unum, "&", platform 3, then the course', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    const path = await ContactUtil.getRealPath(infoWith('pages/a'));
    // The whole order is pinned, and the visitor id alone is left open because its value is not
    // fixed here. The picture link must arrive encoded, with "?a=1" as %3Fa%3D1.
    expect(path).toMatch(/^pages\/a\?visitor_id=[^&]*&platform=3&cid=100001&versionCode=4120&agencyid=30001&courseid=100001&scene_id=1&connect_contact_id=6&parlo_img_url=https%3A%2F%2Fp%2Fx.png%3Fa%3D1$/);
  });

  // The joining sign depends on how the path ends: 'pages/a' gets "?", 'pages/a?x=1' gets "&", and
  // a path already ending in "&" gets nothing more, which avoids an empty parameter.
  it.each<[string, string | null, string]>([
    ['no "?" adds one', 'pages/a', 'pages/a?'],
    ['a "?" inside adds "&"', 'pages/a?x=1', 'pages/a?x=1&'],
    ['a trailing "&" is kept as it is', 'pages/a?x=1&', 'pages/a?x=1&'],
    ['no path takes the default page', null, 'pages/robot-guide/robot-guide?'],
  ])('%s', async (_n, url, start) => {
    const path = await ContactUtil.getRealPath(infoWith(url));
    // The first parameter is visitor_id or unum depending on the account, which this test does not
    // set, so either is accepted.
    expect(path.startsWith(`${start}visitor_id=`) || path.startsWith(`${start}unum=`)).toBe(true);
  });
});

describe('ContactUtil.doCallback', () => {
  // A failed request is answered by touch point: 1 and 3 toast, 8 and 22 retry the coupon, 6 and 7
  // do neither. No listed point does both, and the caller hears of the failure in each case.
  it.each<[number, boolean, boolean]>([
    [1, true, false],
    [6, false, false],
    [7, false, false],
    [8, false, true],
    [22, false, true],
    [3, true, false],
  ])('a failure at touch point %i: toast %s, coupon retry %s', async (point, toast, retry) => {
    // The retried claim fails as well, so a count of 1 also shows that a failed retry does not
    // start another one.
    const claims = vi.fn(async () => ({ data: '', success: false, msg: null }));
    FeatureServices.fill('CouponGetHelper', { getCouponForContact: claims, getCouponForShoppingCart: claims });
    const callback = vi.fn();
    ContactUtil.doCallback(point, callback, true, undefined, new CouponParams('K', null, 2, '1'));
    await idle.whenIdle();
    expect(toasts().includes('网络异常，稍后重试')).toBe(toast);
    expect(claims).toHaveBeenCalledTimes(retry ? 1 : 0);
    expect(callback).toHaveBeenCalledWith(true, undefined);
  });

  it('a success neither toasts nor retries', async () => {
    const callback = vi.fn();
    ContactUtil.doCallback(8, callback, false, 'x');
    expect(toasts()).toEqual([]);
    expect(callback).toHaveBeenCalledWith(false, 'x');
  });
});

describe('the phone dialog shown again after a number change', () => {
  it('stores the new number and opens the dialog 200 ms after the broadcast, once', async () => {
    vi.useFakeTimers();
    // Set directly in place of a request, since the rebuild works on whatever configuration is
    // current.
    ContactUtil.info = NewContactInfo.fromJson(CONFIG_BY_TYPE[6]!);
    // Asked for twice on purpose: if each call added its own listener, one broadcast would open
    // two dialogs.
    ContactUtil.rebuildMobileDialog();
    ContactUtil.rebuildMobileDialog();
    Broadcast.instance.broadcastInternal('user_change_mobile_number', { mobile_number: '13711112222' });
    // The number is stored at once, before the delay, so the dialog already finds it when it
    // opens.
    expect(ContactUtil.info.mobileNumber).toBe('13711112222');
    // 199 ms without a push and one more with it pin the delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed()).toEqual(['quenloedu://openpage/morvik_dialog?route=new_contract_mobile_dialog&args=%7B%22needPush%22%3A1%7D']);
    expect(ContactUtil.isRebuildMobileDialog).toBe(false);
    // The page coming back afterwards does not show it a second time, nor does a second broadcast.
    ContactUtil.checkNeedRebuildMobileDialog();
    Broadcast.instance.broadcastInternal('user_change_mobile_number', { mobile_number: '1' });
    await vi.advanceTimersByTimeAsync(300);
    expect(pushed()).toHaveLength(1);
  });

  it('the page coming back first shows it, and the broadcast timer then does not', async () => {
    vi.useFakeTimers();
    ContactUtil.info = NewContactInfo.fromJson(CONFIG_BY_TYPE[6]!);
    ContactUtil.rebuildMobileDialog();
    // This starts the 200 ms timer. The page coming back before it ends shows the dialog and uses
    // up the pending flag, so the timer then finds nothing to do.
    Broadcast.instance.broadcastInternal('user_change_mobile_number', { mobile_number: '' });
    ContactUtil.checkNeedRebuildMobileDialog();
    // Runs well past the delay, so a second dialog from the timer would have been pushed by now.
    await vi.advanceTimersByTimeAsync(300);
    expect(pushed()).toHaveLength(1);
    expect(ContactUtil.info.mobileNumber).toBe('');
  });

  describe('another account logging in while the number is changed', () => {
    // Stands in for the host's login event; only the unum differs between calls, so that alone
    // decides whether it counts as another account.
    const login = (unum: string) => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum, account_type: 1012 });
    beforeEach(() => {
      // Reading the instance makes sure the account manager exists before the login below is
      // broadcast; account 100 is then the one that asks for the dialog.
      void AccountManager.instance;
      login('100');
    });
    // The account is not among the things the file's own beforeEach resets, so it has to be
    // cleared here.
    afterEach(() => AccountManager.resetForTest());

    // Both triggers that could show the dialog again are crossed with both ways of losing the
    // account, because each trigger runs its own path and must find the request dropped.
    it.each([
      ['a switch, then the number broadcast', () => login('300'), 'broadcast'],
      ['a switch, then the page coming back', () => login('300'), 'resume'],
      ['a logout, then the number broadcast', () => Broadcast.instance.broadcastInternal(LOGGED_OUT, undefined), 'broadcast'],
      ['a logout, then the page coming back', () => Broadcast.instance.broadcastInternal(LOGGED_OUT, undefined), 'resume'],
    ] as const)("%s: the previous account's dialog is not shown, then or later", async (_name, change, way) => {
      vi.useFakeTimers();
      ContactUtil.info = NewContactInfo.fromJson(CONFIG_BY_TYPE[6]!);
      // A number of the first account that must not be seen by whoever logs in next.
      ContactUtil.info.mobileNumber = '13900001111';
      ContactUtil.rebuildMobileDialog();
      change();
      if (way === 'broadcast') Broadcast.instance.broadcastInternal('user_change_mobile_number', { mobile_number: '13711112222' });
      else ContactUtil.checkNeedRebuildMobileDialog();
      // Longer than the 200 ms delay, so a dialog that was only put off would also be caught.
      await vi.advanceTimersByTimeAsync(300);
      // Neither the other way nor the first account logging in again brings it back.
      login('100');
      // Both triggers are tried again under the first account: the request must be gone for good,
      // not just held back while another account is logged in.
      ContactUtil.checkNeedRebuildMobileDialog();
      Broadcast.instance.broadcastInternal('user_change_mobile_number', { mobile_number: '13711112222' });
      await vi.advanceTimersByTimeAsync(300);
      expect(pushed()).toEqual([]);
      expect(ContactUtil.isRebuildMobileDialog).toBe(false);
    });

    // The host builds a dialog's view a moment after it was asked for: one built after a switch or a
    // logout finds no configuration (and closes), not the consultation of the account that asked.
    it.each([
      ['a switch', () => login('300'), null],
      ['a logout', () => Broadcast.instance.broadcastInternal(LOGGED_OUT, undefined), null],
      ['the same account logging in again', () => login('100'), 'kept'],
    ] as const)('the phone dialog asked for, then %s before the host builds it: the configuration it finds', async (_n, change, kept) => {
      PlatformUtils.setPlatformForTest('ios');
      answer(CONFIG_BY_TYPE[6]!);
      await request(6);
      expect(pushed()).toHaveLength(1);
      // The configuration stays current after the push because the dialog reads it only when its
      // view is built.
      const asked = ContactUtil.info;
      expect(asked).toBeInstanceOf(NewContactInfo);
      change();
      // Compared by identity: after a repeated login of the same account the dialog must find the
      // very object that was there, while a switch or a logout leaves null.
      expect(ContactUtil.info).toBe(kept === null ? null : asked);
    });

    it('the same account logging in again keeps the dialog to be shown', async () => {
      vi.useFakeTimers();
      ContactUtil.info = NewContactInfo.fromJson(CONFIG_BY_TYPE[6]!);
      ContactUtil.rebuildMobileDialog();
      // The login event alone must not drop the request; what matters is whether the unum has
      // changed, and here it is still 100.
      login('100');
      ContactUtil.checkNeedRebuildMobileDialog();
      await vi.advanceTimersByTimeAsync(300);
      expect(pushed()).toHaveLength(1);
    });
  });
});
