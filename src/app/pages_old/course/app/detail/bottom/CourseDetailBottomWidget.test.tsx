// @vitest-environment happy-dom
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp, STUDENT_A } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { EduRequestGrayControlManager } from '../../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { idle } from '../../../../../../platform/idle';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';
import { SetCourseFavReqSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursefav_pb';
import { GetCourseDetailRspSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { SetCourseRemindRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CourseController } from '../../model/course-controller';
import { DetailTabController } from '../detail-scroll';
import { CourseDetailBottomWidget } from './CourseDetailBottomWidget';
import { privateChatLink } from './consult-tap';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';

/**
 * Replaced in `beforeEach`, so the helpers below read `fake` when called and see the calls of the
 * running test.
 */
let fake: FakeHost;

// The page has the picture table in before its bar shows; the bar alone waits for it here.
beforeAll(async () => {
  await loadAssetTable();
});
/**
 * What the button told the page's own channel, in order. The handler pushes to this variable,
 * which is a fresh array for each test.
 */
let pageCalls: Array<{ method: string; args: StandardValue }>;
/** The service's answer to "SetCourseFav": a retcode, or a transport failure (null). */
let favRetcode: number | null;
/** The classes of 100001 the service says the account holds, or a transport failure (null). */
let heldTerms: number[] | null;

// The managers are singletons that outlive a test, so they are cleared before the new host goes
// in. `Broadcast` is initialised last, after its own reset and once the host and the account are
// in place.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ServiceHosts.setForTest(null);
  ClickUtil.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  favRetcode = 0;
  heldTerms = [];
  pageCalls = [];
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getCookie: '{"uin":"1","skey":"k"}' },
    Login: { isIgnoreLogin: false },
    Toast: { show: null },
    Navigator: { push: null },
    Report: { report: null, report1: null },
    Sorel: {
      // One handler answers both requests a tap or a broadcast can cause here. "GetCourseDetail"
      // is told by its `cmd`; whatever else is sent gets the favourite's answer. Both variables
      // are read at the time of the call, so a test may change them between taps.
      send: (args): StandardMap => {
        if ((args as StandardMap).cmd === 'GetCourseDetail') {
          if (heldTerms === null) return { result: -1, message: 'down' };
          // With `heldTerms` at [200012] the answer lists one entry, class 200012 with pay status
          // 5, which the button treats as bought. An empty array is a good answer that holds no
          // class, unlike null, which fails the request.
          const rsp = create(GetCourseDetailRspSchema, { courseId: 100001, payMarketInfo: { userTermPayInfoList: heldTerms.map((termId) => ({ termId, payStatus: 5 })) } });
          return { result: 0, data: toBinary(GetCourseDetailRspSchema, rsp) };
        }
        // A retcode of 1 still travels as a delivered answer (`result` 0) and fails in the
        // payload, while null fails the transport itself. The two take different ways through the
        // caller, so the favourite test goes through both.
        return favRetcode === null ? { result: -1, message: 'down' } : { result: 0, data: toBinary(SetCourseRemindRspSchema, create(SetCourseRemindRspSchema, { uint32Retcode: favRetcode })) };
      },
    },
  });
  // The channel's name carries the course id, so it has to agree with the id `controllerOf` gives
  // its course, or "setFav" would not be recorded.
  fake.host.setMethodHandler('CourseDetail_100001', (method, args) => {
    pageCalls.push({ method, args });
    return null;
  });
  // The signed-in account is the same student the course fixture is made for. Tests for visitors
  // overwrite `accountType` afterwards, before they render.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: STUDENT_A, iOSIsAuditing: false });
  Broadcast.instance.init();
});

afterEach(() => {
  // Unmounting comes first, so that a widget's dispose runs while the channels and the platform
  // override of its test are still there.
  cleanup();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * A course filled from the fixture, showing class 200012. `change` runs after the parse, so what
 * it sets wins over the fixture, and before the controller exists, so the first build already sees
 * it.
 */
function controllerOf(change: (info: CourseInfo) => void = () => undefined): CourseController {
  const info = new CourseInfo('100001', { currentTermId: '200012' });
  info.parseCourseDetailRsp(courseDetailRsp(100001, STUDENT_A));
  change(info);
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  controller.initWidgetFactory();
  return controller;
}

// The module's work in flight (bridge calls, requests, tracked timers) has ended.
const settle = () => act(() => idle.whenIdle());
/**
 * The raw argument of a toast call is compared as the text itself.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * Triples of module, event code and the `collect` value inside the JSON text. A report without
 * JSON keeps its empty value in third place and is not parsed.
 */
const reports = () => fake.callsOf('Report', 'report').map((a) => [a.module, a.eventCode, a.json && JSON.parse(String(a.json)).collect]);
const favIcon = () => screen.getByRole('button', { name: '收藏' }).querySelector('img')!.getAttribute('src');

// Every tap ends in a host call: "setFav" with the state shown, or the login page for a visitor.
async function tapFav(): Promise<void> {
  // Tap state is kept outside the button, so it is cleared here; otherwise a tap soon after the
  // last one could be taken for a double tap.
  ClickUtil.resetForTest();
  // Both outlets are counted together because the caller may be a user or a visitor. A tap that
  // reaches neither leaves the sum unchanged, and the wait below then fails the test.
  const before = pageCalls.length + pushed().length;
  fireEvent.click(screen.getByRole('button', { name: '收藏' }));
  await act(() => vi.waitFor(() => expect(pageCalls.length + pushed().length).toBeGreaterThan(before)));
}

describe('the bar', () => {
  it('shows agency, favourite, consult and the apply button', () => {
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    // The three icon entries carry an aria-label and the apply button just its text, hence the
    // fallback. The list is in document order, so this checks the order on the bar too.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['机构', '收藏', '咨询', '立即购买']);
  });

  it('a speed-class term shows only the favourite and the apply area', () => {
    // The flag makes `isSpeedClassCourse` true, and the bar then leaves out the agency and consult
    // entries.
    render(<CourseDetailBottomWidget controller={controllerOf((info) => (info.currentTerm!.termBitFlag = 0x80000))} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['收藏', '立即购买']);
  });

  it.each([
    ['android', 44, false],
    ['ios', 20, false],
    ['ios', 21, true],
  ] as const)('on %s with a top inset of %d the home strip is shown: %s', (platform, top, strip) => {
    PlatformUtils.setPlatformForTest(platform);
    // The limit is exclusive: an inset of 20 gives no strip and 21 does. The Android row has a
    // larger inset, 44, and still gets none, since the platform is asked as well.
    vi.spyOn(AppFacts, 'getScreenPadding').mockReturnValue({ top, right: 0, bottom: 0, left: 0 });
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    expect(screen.queryByTestId('course-detail-bottom-strip') !== null).toBe(strip);
  });
});

describe('the favourite button', () => {
  // Four taps, starting from a marked course. The first succeeds and unmarks it. The second is
  // refused with retcode 1 and the third fails in transport, so the course stays unmarked both
  // times. The fourth succeeds and marks it again.
  it('toggles on the service, tells the host and toasts only what succeeded', async () => {
    // Student A keeps 100001 among the favourites.
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    expect(favIcon()).toContain('ic_course_collected.png');
    await tapFav();
    expect(favIcon()).toContain('ic_course_collect.png');
    favRetcode = 1;
    await tapFav();
    favRetcode = null;
    await tapFav();
    favRetcode = 0;
    await tapFav();
    const sent = fake.callsOf('Sorel', 'send').map((a) => fromBinary(SetCourseFavReqSchema, a.data as Uint8Array));
    // In the request 2 takes the mark away and 1 sets it. The failed taps changed nothing, so the
    // three later taps all ask for 1.
    expect(sent.map((r) => [r.uint32IsFav, r.stringCourseId, r.uint32Type])).toEqual([[2, '100001', 0], [1, '100001', 0], [1, '100001', 0], [1, '100001', 0]]);
    expect(toasts()).toEqual(['取消收藏成功', '添加收藏成功']);
    // The host hears of each tap, including the two that failed, and is given the state that holds
    // afterwards: false, false, false, true. The toasts above cover just the first and the last
    // tap.
    expect(pageCalls).toEqual([false, false, false, true].map((fav) => ({ method: 'setFav', args: { fav } })));
    expect(favIcon()).toContain('ic_course_collected.png');
    expect(reports().filter((r) => r[0] === 'bar_collect' && r[1] === 'click').map((r) => r[2])).toEqual(['2', '1', '1', '1']);
  });

  it('a visitor sees the login page titled "登录后可收藏课程" and nothing is sent', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    // `tapFav` ends here through the login page's push, as a visitor's tap makes no "setFav" call.
    await tapFav();
    expect(fake.callsOf('Sorel', 'send')).toEqual([]);
    // The title is percent-encoded in the link, so the link is decoded before it is matched. The
    // favourite passes `call_by=2`, where the apply button passes 1.
    expect(decodeURIComponent(pushed()[0]!)).toMatch(/^quenloedu:\/\/openpage\/login\?key_style=2&key_page_title=登录后可收藏课程&.*course_id=100001&call_by=2&url_page=course/);
  });

  // The page opens with the course marked (student A keeps it): only a flag for this course unmarks it.
  it.each([
    ['this course', { cid: '100001', isFav: false }, 'ic_course_collect.png'],
    ['another course', { cid: '100002', isFav: false }, 'ic_course_collected.png'],
    ['no flag', { cid: '100001' }, 'ic_course_collected.png'],
  ])('"updateFavStatus" for %s', async (_n, data, icon) => {
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    // The broadcast is awaited inside `act`, so the listener's rebuild is done before the icon is
    // read.
    await act(async () => {
      await fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'updateFavStatus', data });
    });
    expect(favIcon()).toContain(icon);
  });
});

describe('agency and consult', () => {
  it('the agency opens its home page as an introduction page; without an agency it only reports', async () => {
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    fireEvent.click(screen.getByRole('button', { name: '机构' }));
    await settle();
    // The first bar is taken down so that the next lookup by name finds one agency button and not
    // two.
    cleanup();
    ClickUtil.resetForTest();
    render(<CourseDetailBottomWidget controller={controllerOf((info) => (info.agencyId = ''))} />);
    fireEvent.click(screen.getByRole('button', { name: '机构' }));
    await settle();
    // One push for two taps: the bar with an empty `agencyId` opens nothing. The home page's
    // address is encoded as a whole, which keeps its own "?" and "&" from ending the outer `url`
    // value.
    expect(pushed()).toEqual([`quenloedu://openpage/introducepage?url=${encodeURIComponent('https://m.quenlo.com/agencyHome.html?_bid=167&aid=30001')}`]);
    expect(reports().filter((r) => r[0] === 'bar_agency' && r[1] === 'click')).toHaveLength(2);
  });

  it('the private-chat link encodes every value', () => {
    // The values are picked to break a link that is joined without encoding: "&" in the name must
    // become %26 and the space %20, and the cover has a query of its own. The price goes in as the
    // plain number, 29900.
    const info = controllerOf((i) => Object.assign(i, { name: 'A&B 课程', coverUrl: 'https://img/x.png?w=1&h=2', price: 29900 })).courseInfo;
    expect(privateChatLink(info)).toBe(
      'quenloedu://openpage/privatechat?chatcid=100001&aid=30001&cid=100001&title=A%26B%20%E8%AF%BE%E7%A8%8B' +
        '&coverurl=https%3A%2F%2Fimg%2Fx.png%3Fw%3D1%26h%3D2&type=1&price=29900&source=course',
    );
  });

  it.each([
    ['a user', false, 'privatechat', []],
    ['a salesperson of the agency', true, undefined, ['同一机构的销售不能发起会话']],
  ])('consult by %s', async (_n, saler, target, texts) => {
    // The fixture's cover lies on the emulator's plain-http origin, which the link gate refuses here.
    render(<CourseDetailBottomWidget controller={controllerOf((info) => Object.assign(info, { isAgencySaler: saler, coverUrl: 'https://img.example/c.png' }))} />);
    fireEvent.click(screen.getByRole('button', { name: '咨询' }));
    await settle();
    // The pattern keeps the page name out of each link. A row without a target expects that
    // nothing was pushed at all.
    expect(pushed().map((l) => /openpage\/(\w+)/.exec(l)?.[1])).toEqual(target ? [target] : []);
    // Point 6 is configured on this course; the contact service has nothing to show, without a toast.
    expect(toasts()).toEqual(texts);
  });

  it('a visitor\'s consult opens the login page', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    fireEvent.click(screen.getByRole('button', { name: '咨询' }));
    await settle();
    // The exact match shows that consult asks for the login page without a title or other
    // parameters, unlike the favourite and the apply button.
    expect(pushed()).toEqual(['quenloedu://openpage/login']);
  });
});

describe('the apply button', () => {
  // Looked up anew at each use, so a check after a broadcast reads the button as it is then.
  const applyButton = () => screen.getByTestId('apply-normal').querySelector('button')!;

  it('a tap past the login gate reports and hands the pricing plan to the presenter', async () => {
    const controller = controllerOf();
    render(<CourseDetailBottomWidget controller={controller} />);
    // The spy replaces the purchase, so the test ends at the hand-over. It works because the
    // button gets the same presenter object from the controller.
    const apply = vi.spyOn(controller.getApplyPresenter(), 'applyCourse').mockResolvedValue();
    fireEvent.click(applyButton());
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(controller.getApplyPresenter().btnType).toBe('BuyCourse');
    // One tap gives two click reports, one for the bar's button and one for the module that
    // belongs to the label "立即购买". Both name the class shown.
    expect(fake.callsOf('Report', 'report').filter((a) => a.eventCode === 'click').map((a) => [a.module, a.termid])).toEqual([
      ['bar_buy', '200012'],
      ['buy', '200012'],
    ]);
  });

  it.each([
    ['a paid course', 2, '登录后可购买课程'],
    ['a free course', 1, '登录后可免费报名'],
  ])('a visitor tapping %s gets the login page titled %s', async (_n, payType, title) => {
    AccountManager.instance.accountType = AccountType.visitor;
    const controller = controllerOf((info) => (info.payType = payType));
    render(<CourseDetailBottomWidget controller={controller} />);
    // No replacement is given here, so a tap that slipped past the login gate would run the real
    // purchase and fail the check below.
    const apply = vi.spyOn(controller.getApplyPresenter(), 'applyCourse');
    fireEvent.click(applyButton());
    await settle();
    expect(apply).not.toHaveBeenCalled();
    expect(decodeURIComponent(pushed()[0]!)).toContain(`key_page_title=${title}&`);
    expect(decodeURIComponent(pushed()[0]!)).toContain('call_by=1&url_page=course');
  });

  // The page shows the class 200012. The host's broadcast names no class (a package it sold gives
  // the course's running class, 200011): the service says which the account holds. The module's own
  // names the class it confirmed.
  it.each<[string, string, StandardMap, number[] | null, number]>([
    ['this course, the class shown held at the service', '开始上课', { cid: '100001', isApply: 1 }, [200012], 1],
    ['this course, another class held at the service', '立即购买', { cid: '100001', isApply: 1 }, [200011], 1],
    ['this course, the service not answering', '开始上课', { cid: '100001', isApply: 1 }, null, 1],
    ['the class shown, named', '开始上课', { cid: '100001', isApply: 1, tid: '200012' }, [], 0],
    ['another class, named', '立即购买', { cid: '100001', isApply: 1, tid: '200011' }, [200011], 0],
    ['another course', '立即购买', { cid: '100002', isApply: 1 }, [200012], 0],
    ['"isApply" 0', '立即购买', { cid: '100001', isApply: 0 }, [200012], 0],
  ])('"EduCourseApply" for %s shows %s', async (_n, label, data, held, asked) => {
    // Set before the broadcast, which may ask the service at once. `asked` is the number of
    // "GetCourseDetail" requests: one when the broadcast names no class, none when it has a `tid`,
    // which is compared with 200012 directly. If the service does not answer, the class shown
    // counts as bought.
    heldTerms = held;
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    await act(async () => {
      await fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduCourseApply', data });
    });
    await settle();
    expect(applyButton().textContent).toBe(label);
    expect(fake.callsOf('Sorel', 'send').filter((a) => a.cmd === 'GetCourseDetail')).toHaveLength(asked);
  });

  it('"EduCourseApply" answered by the service after a switch to another account: the button stays', async () => {
    heldTerms = [200012];
    render(<CourseDetailBottomWidget controller={controllerOf()} />);
    await act(async () => {
      await fake.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduCourseApply', data: { cid: '100001', isApply: 1 } });
      // The service does report 200012 as held, but for the account that was signed in when the
      // broadcast came. After the switch that answer must not mark the class as bought for the new
      // account.
      Object.assign(AccountManager.instance, { unum: '2077153408' });
    });
    await settle();
    expect(applyButton().textContent).toBe('立即购买');
  });

  it('a second tap while the first one\'s purchase is on its way is dropped; once it is through, a tap buys again', async () => {
    const controller = controllerOf();
    render(<CourseDetailBottomWidget controller={controller} />);
    // Filled in when the mocked purchase is first called, so `through` can be used after the first
    // tap and not before.
    let through!: () => void;
    const apply = vi.spyOn(controller.getApplyPresenter(), 'applyCourse').mockImplementation(() => new Promise<void>((r) => (through = r)));
    fireEvent.click(applyButton());
    await settle();
    // With the tap state cleared, the second tap can be dropped only because the purchase is still
    // pending, which is the rule under test.
    ClickUtil.resetForTest();
    fireEvent.click(applyButton());
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
    // Ends the first purchase. Without this step the third tap would be dropped like the second.
    through();
    await settle();
    ClickUtil.resetForTest();
    fireEvent.click(applyButton());
    await settle();
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('a disabled button does nothing', async () => {
    // A full class is one of several reasons for a disabled button, and it has a label of its own.
    const controller = controllerOf((info) => (info.currentTerm!.isClassFull = true));
    render(<CourseDetailBottomWidget controller={controller} />);
    const apply = vi.spyOn(controller.getApplyPresenter(), 'applyCourse');
    expect([applyButton().textContent, applyButton().disabled]).toEqual(['名额已满', true]);
    fireEvent.click(applyButton());
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });
});
