/*
 * Drives the training page's reports, its link builders and the course enrolment against a fake
 * host, and reads back what went out. Reports land in `sent` in place of the real
 * `ReportCgi.report`. The enrolment's reply comes from `answer`, which a case swaps before it
 * applies, or from a mocked `Sorel.sendLegacyWithMsgHead` when the reply has to be held back or
 * must bypass the host. Toasts are read from the fake host's recorded calls. Account, platform and
 * channels are shared state, so they are put back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../platform/channels';
import type { StandardMap } from '../../../../platform/codec';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { Sorel } from '../../../../common/network/sorel';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { AccountManager } from '../../../../common/native/account-manager';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { parseOpenPageLink, queryValue } from '../../../../common/route/link-query';
import { NavigatorController } from '../../../../platform/navigator';
import { ApplyCourseSectReqSchema, ApplyCourseSectRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { TrainCourseSchema } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingCourse, TrainingCpaAdvertisementItem } from '../model/all_course_module/training-all-course-item';
import { TrainingPageModel } from '../model/training-page-model';
import { getCpaAdvertisementInfo, TrainingReport } from '../model/training-report';
import { TrainingCourseApplyPresenter } from '../../../share/category/training-course-apply-presenter';
import { ApplySuccessEventForId } from '../../../share/provider/apply-success-event-for-id';
import { REFRESH_PERSONAL_CENTER, REFRESH_SCHEDULE_DATA } from '../../../share/provider/holdings-broadcasts';
import { FEEventBus } from '../../../../common/kernel/fe-event-bus';
import { TrainingRouteHelper } from './training-route-helper';

const LOGIN = 'EduLoginMgrLoginSuccessNotification';
const LOGOUT = 'EduLoginMgrDidLogoutNotification';

let fake: FakeHost;
let sent: ReportEvent[];
/**
 * Looked up at send time through `() => answer()`, so a case can change the reply after the fake
 * host is installed.
 */
let answer: () => StandardMap;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  TrainingPageModel.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  sent = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  // The default is a success on both layers: result 0 from the transport and code 0 in the
  // response's head. A non-zero value in either one makes the enrolment fail.
  answer = () => ({ result: 0, data: toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, { head: { uint32Result: 0 } })) });
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getChannelId: 'huawei' },
    Sorel: { send: () => answer() },
    Toast: { show: null },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A case that fails while fake timers are on never reaches its own `useRealTimers`. Without this
  // line a plain `setTimeout` wait in a later case would not fire.
  vi.useRealTimers();
  PlatformUtils.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The parameters of the latest report. It throws when no report was sent, so a missing report
 * fails the case at once.
 */
const params = () => sent.at(-1)!.extraParams!;

describe('card reports', () => {
  it('a click with only the module: platform, industry1 "0" and an empty JSON part, page training', () => {
    TrainingReport.reportClick('cate_tab');
    expect([sent[0]!.action, sent[0]!.page, sent[0]!.module]).toEqual(['click', 'training', 'cate_tab']);
    expect(params()).toEqual({ platform: '3', industry1: '0', json: '{}' });
  });

  it.each([
    [true, 'valid_exposure'],
    [undefined, 'exposure'],
  ])('an exposure with isValid %s is %s', (isValid, action) => {
    TrainingReport.reportExposure('banner', { isValid });
    expect(sent[0]!.action).toBe(action);
  });

  // A `cd_position` of 0 counts as absent, and 5 is written as the text "5". `touchpointId` takes
  // its place only together with `isCpa`: the fourth row has position 5 and touchpoint 77, and
  // "77" wins. The JSON part is compared as text, so its key order is checked too.
  it.each([
    [{ cd_position: 0 }, '{}'],
    [{ cd_position: 5 }, '{"cd_position":"5"}'],
    [{ touchpointId: '77' }, '{}'],
    [{ cd_position: 5, isCpa: true, touchpointId: '77', isSas: true }, '{"cd_position":"77","is_sas":"1"}'],
    [{ isCpa: true, touchpointId: '77', badfeedback_choice: '不感兴趣', labelType: 2 }, '{"badfeedback_choice":"不感兴趣","cd_position":"77","label_type":"2"}'],
  ])('%j gives the JSON part %s', (args, json) => {
    TrainingReport.reportClick('all_course', args);
    expect(params().json).toBe(json);
    // Beside the JSON part, `cd_position` is a parameter of its own only for the rows that have
    // both keys; position 5 alone stays inside the JSON.
    expect(params().cd_position).toBe('touchpointId' in args && 'isCpa' in args ? '77' : undefined);
  });

  it('writes the parameters in the order the table expects', () => {
    TrainingReport.reportClick('all_course', { ver4: 'v4', industry2: '2', sort: '综合', tab: '1001', courseTestId: 't', positionId: 'p', isCpa: true, requestId: 'r' });
    // `Object.keys` gives these names in insertion order, so this pins the order in which the map
    // is filled. `positionId` comes out as `ad_position`, `industry1` is there although it was not
    // passed, and `isCpa` has no key of its own.
    expect(Object.keys(params())).toEqual(['platform', 'testid', 'tab', 'sort', 'ver4', 'industry1', 'industry2', 'request_id', 'ad_position', 'json']);
  });

  it('iOS sends platform 4; page rows and the load row', async () => {
    PlatformUtils.setPlatformForTest('ios');
    TrainingReport.reportExposure('searchbar');
    expect(params().platform).toBe('4');
    TrainingReport.reportPageViewRefresh();
    expect([sent.at(-1)!.action, params().json]).toEqual(['pageview', '{"pagerequest":"1"}']);
    await TrainingReport.reportLoadCompleted('1001', '1');
    // The load row is shaped unlike the card rows: no `platform`, `industry1` or `json`, and its
    // action and page stand among the parameters.
    expect(params()).toEqual({ action: 'loadcompleted', page: 'training', testid: '', tab: '1001', tab_position: '1' });
  });

  it('CPA data of an ad id 0 is an empty map', () => {
    // With an id of 0n not even the fixed `sub_channel` is written. With 42n the bigint goes out
    // as the text "42", and `positionId` fills both `ad_position` and `touchpointId`.
    expect(getCpaAdvertisementInfo(Object.assign(new TrainingCpaAdvertisementItem(), { adId: 0n }))).toEqual({});
    const item = Object.assign(new TrainingCpaAdvertisementItem(), { adId: 42n, requestId: 'r', clickId: 'c', positionId: 'p' });
    expect(getCpaAdvertisementInfo(item)).toEqual({ request_id: 'r', click_id: 'c', ad_position: 'p', vo_adid: '42', touchpointId: 'p', sub_channel: 'vorsa_cpa' });
  });
});

describe('links', () => {
  // Without a `termid` the `marketInfo` list is empty, so the first row of the table below tests a
  // course with no market data and the second one a term of 0. Both must give a link without a
  // term.
  const course = (cid: number, termid?: number) => TrainingCourse.parseItem(create(TrainCourseSchema, { cid, marketInfo: termid === undefined ? [] : [{ termid }] }));

  it.each([
    [undefined, false],
    [0, false],
    [200011, true],
  ])('course detail with a first term %j: termid %s, ends with auto_play=1', (term, hasTerm) => {
    const link = TrainingRouteHelper.courseDetailLink(course(100001, term), 'imp-1', 'exp_7');
    // The start is compared as one text, which pins the key order up to `impressionid`. The term
    // can only follow it, so it is looked for by itself, and `auto_play=1` has to stay last with
    // or without a term.
    expect(link.startsWith('quenloedu://openpage/coursedetail?courseid=100001&source=11&url_page=training&url_module=click&url_testid=exp_7&url_session_flowid=&impressionid=imp-1')).toBe(true);
    expect(link.includes('&termid=200011')).toBe(hasTerm);
    expect(link.endsWith('&auto_play=1')).toBe(true);
  });

  it('values with "&" and "#" stay one value each', () => {
    const link = TrainingRouteHelper.coursePkgLink(course(7), 'a&b=c#d', 'x#y&z');
    const parsed = parseOpenPageLink(link)!;
    // The link goes through the app's own parser, and `a&b=c#d` and `x#y&z` must come back whole.
    // A raw `#` in the link would begin a fragment and cut off the parameters after it.
    expect([queryValue(parsed, 'impressionid'), queryValue(parsed, 'url_testid'), queryValue(parsed, 'url_module'), link.includes('#')]).toEqual(['a&b=c#d', 'x#y&z', 'course', false]);
  });

  it('the JSON arguments are encoded once, whole, in their key order', () => {
    const main = parseOpenPageLink(TrainingRouteHelper.mainCategoryLink(5))!;
    // `queryValue` gives decoded text, so arguments encoded twice would still show percent signs
    // here. The comparison is on the JSON text, hence the key order counts.
    expect([main.target, queryValue(main, 'route'), queryValue(main, 'args')]).toEqual(['morvik', 'category', '{"all_category":1,"cateId":5,"is_version_7":true}']);
    TrainingRouteHelper.openTrainingFilterDialog(1001, 2);
    // The push reaches the host in a later step, so it is polled for. Without the `return` the
    // case would end before these checks had run.
    return vi.waitFor(() => {
      const pushed = fake.callsOf('Navigator', 'push')[0]!;
      const dialog = parseOpenPageLink(String(pushed.uri))!;
      expect([dialog.target, queryValue(dialog, 'route'), queryValue(dialog, 'args')]).toEqual(['morvik_dialog', 'training_filter_dialog', '{"cateId":1001,"index":2}']);
    });
  });

  it.each([
    ['android', 'leaves as on a back press', 'back'],
    ['ios', 'has the host dismiss its view', 'dismiss'],
  ] as const)('closing the dialog, the first page of its host view, on %s %s', async (platform, _what, how) => {
    vi.useFakeTimers();
    PlatformUtils.setPlatformForTest(platform);
    const nav = new NavigatorController([{ name: '/training_filter_dialog', build: () => null }]);
    const left: string[] = [];
    // The only page of a stack has none below it to go back to, so leaving is handed to this
    // guard, and `kind` tells how the host view is to be left.
    nav.guardFirstPage(nav.stack[0]!.route, (kind) => void left.push(kind));
    TrainingRouteHelper.close({ navigator: nav, route: nav.stack[0]!.route });
    // Closing is deferred: right after the call nothing has left yet. One millisecond of fake time
    // lets the timer run, and real time comes back before the rest is polled.
    expect(left).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(left).toEqual([how]));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('applyCourse', () => {
  // `code` is the service's own answer inside the encoded head, while the outer `result` stays 0.
  // A refusal such as 10 is therefore a transport success that carries a business failure.
  const rspOf = (code: number, msg = '') => ({ result: 0, data: toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, { head: { uint32Result: code, stringErrMsg: msg } })) });
  // The toast text is sent as it is, not in a map.
  const toasts = () => fake.calls.filter((c) => c.module === 'Toast' && c.method === 'show').map((c) => c.raw);

  // The number in brackets comes from the layer that failed: -1 from the transport, 10 from the
  // response's head. That layer's message stands in front, and 未知错误 replaces it when there is
  // none, so 10 with 名额已满 reads 名额已满(10).
  it.each([
    ['success', rspOf(0), '报名成功', true] as const,
    ['result -1 with a message', { result: -1, message: '网络异常' }, '网络异常(-1)', false],
    ['business code 10 without a message', rspOf(10), '未知错误(10)', false],
    ['business code 10 with a message', rspOf(10, '名额已满'), '名额已满(10)', false],
  ])('%s: toast %j', async (_n, reply, toast, ok) => {
    answer = () => reply;
    expect(await TrainingCourseApplyPresenter.applyCourse('100001', '200011')).toBe(ok);
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
  });

  it('a road answer of result 0 without data or message toasts 未知错误(0)', async () => {
    // The host road itself turns such an answer into -1; another road may pass it on.
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: 0 });
    expect(await TrainingCourseApplyPresenter.applyCourse('100001', '200011')).toBe(false);
    await vi.waitFor(() => expect(toasts()).toEqual(['未知错误(0)']));
  });

  it('an answer that does not decode toasts as one without an answer, with the reply\'s code', async () => {
    // These bytes break off inside a protobuf varint, so decoding fails although the transport
    // reported 0. That 0 is the code left for the toast.
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) });
    expect(await TrainingCourseApplyPresenter.applyCourse('100001', '200011')).toBe(false);
    await vi.waitFor(() => expect(toasts()).toEqual(['未知错误(0)']));
  });

  it.each([
    ['a switch to another account', { unum: '200', account_type: 1012 }],
    ['a logout', undefined],
  ])('answered after %s: no toast, and false for the account now current', async (_n, next) => {
    // Read for its effect: the manager has to exist before the broadcast below can make 100 the
    // current account.
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
    // Both outcomes run in one case, so each round empties the recorded calls first and logs 100
    // in again at its end. Otherwise the second round would begin under the account, or the
    // logout, the first one left behind.
    for (const [name, reply] of [['success', rspOf(0)], ['failure', rspOf(10, '名额已满')]] as const) {
      fake.calls.length = 0;
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementationOnce(async () => {
        await held;
        return reply;
      });
      const applied = TrainingCourseApplyPresenter.applyCourse('100001', '200011');
      // Waiting for the send puts the account change between the request and its answer, which is
      // the moment under test; `release` lets the answer through only after the change.
      await vi.waitFor(() => expect(Sorel.sendLegacyWithMsgHead).toHaveBeenCalled());
      if (next) Broadcast.instance.broadcastInternal(LOGIN, next);
      else Broadcast.instance.broadcastInternal(LOGOUT);
      release();
      expect([name, await applied]).toEqual([name, false]);
      // A turn of the event loop gives a toast sent after the outcome the time to show up, so the
      // empty list below means something.
      await new Promise((r) => setTimeout(r, 0));
      expect(toasts()).toEqual([]);
      // The spy remembers its calls. Unless it is restored, the next round's `toHaveBeenCalled`
      // would pass on this round's send and not wait for the new one.
      vi.mocked(Sorel.sendLegacyWithMsgHead).mockRestore();
      Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
    }
  });

  it.each([
    ['success', rspOf(0), true],
    ['failure', rspOf(10, '名额已满'), false],
  ] as const)('a %s answered after the asking view went: the outcome stands, told to no one', async (_n, reply, ok) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementationOnce(async () => {
      await held;
      return reply;
    });
    let there = true;
    // The callback is asked again once the answer is in: `there` is true at the call and false by
    // the release. It withholds the toast only, so the result still follows the reply.
    const applied = TrainingCourseApplyPresenter.applyCourse('100001', '200011', () => there);
    await vi.waitFor(() => expect(Sorel.sendLegacyWithMsgHead).toHaveBeenCalled());
    there = false;
    release();
    expect(await applied).toBe(ok);
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual([]);
  });

  /** 100's enrolment in `courseId`, its success answered once `next` has logged in meanwhile. */
  async function successAfterLoginOf(next: string, courseId: string, termId: string): Promise<boolean> {
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal(LOGIN, { unum: '100', account_type: 1012 });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementationOnce(async () => {
      await held;
      return rspOf(0);
    });
    const applied = TrainingCourseApplyPresenter.applyCourse(courseId, termId);
    await vi.waitFor(() => expect(Sorel.sendLegacyWithMsgHead).toHaveBeenCalled());
    Broadcast.instance.broadcastInternal(LOGIN, { unum: next, account_type: 1012 });
    release();
    return applied;
  }

  it('answered after the same account logged in again: told as usual', async () => {
    // 100 logs in over 100. The account number decides, not the fact that a login was broadcast in
    // between, so the success counts and is shown.
    expect(await successAfterLoginOf('100', '100001', '200011')).toBe(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['报名成功']));
  });

  // The kept detail page of the course went on offering "免费报名" and the kept study plan lacked
  // the course: no host hears of a card's enrolment, to pass it on as after a detail page's apply.
  describe('what the pages kept open learn of the enrolment', () => {
    /** What the module's own pages heard: the course's event and the two holdings broadcasts. */
    const events: string[] = [];
    const names = [REFRESH_SCHEDULE_DATA, REFRESH_PERSONAL_CENTER];
    // Name and function are kept as pairs because `removeBroadcast` needs the very function that
    // was registered.
    const listeners = names.map((n) => [n, () => void events.push(n)] as const);
    let sub: { cancel(): void } | undefined;
    beforeEach(() => {
      events.splice(0);
      sub = FEEventBus.global.on(ApplySuccessEventForId, (e) => events.push(`applied ${e.courseId} by ${e.by === undefined ? 'no page' : 'a page'}`));
      for (const [n, l] of listeners) Broadcast.instance.registerBroadcast(n, l);
    });
    /** Heard once the event bus, which delivers in a later turn, has delivered. */
    const heardSorted = async () => {
      await new Promise((r) => setTimeout(r, 0));
      // The cases do not rely on the order in which the event and the broadcasts arrive, so both
      // sides are sorted; the copy leaves `events` as it was heard.
      return [...events].sort();
    };
    afterEach(() => {
      sub?.cancel();
      for (const [n, l] of listeners) Broadcast.instance.removeBroadcast(n, l);
    });

    it.each([
      ['a success', () => rspOf(0), ['applied 100003 by no page', REFRESH_SCHEDULE_DATA, REFRESH_PERSONAL_CENTER]],
      ['a refusal', () => rspOf(10, '名额已满'), []],
      ['a failed road', () => ({ result: -1, message: '网络异常' }), []],
    ] as const)('%s', async (_n, reply, told) => {
      answer = reply;
      await TrainingCourseApplyPresenter.applyCourse('100003', '200031');
      expect(await heardSorted()).toEqual([...told].sort());
    });

    it('a success answered once the card went is still told: the enrolment stands', async () => {
      // The view is gone from the start here. That withholds the toast in the case further up, but
      // not the event and the broadcasts, which other open pages need.
      expect(await TrainingCourseApplyPresenter.applyCourse('100003', '200031', () => false)).toBe(true);
      expect(await heardSorted()).toEqual(['applied 100003 by no page', REFRESH_SCHEDULE_DATA, REFRESH_PERSONAL_CENTER].sort());
    });

    it('a success answered after a switch is the other account\'s: nothing is told', async () => {
      expect(await successAfterLoginOf('200', '100003', '200031')).toBe(false);
      expect(await heardSorted()).toEqual([]);
    });
  });

  it('sends course, term and, on Android, the channel id, with a head', async () => {
    await TrainingCourseApplyPresenter.applyCourse('100001', '200011');
    // Decoded from the bytes the fake host received, so this checks what was really sent. The
    // channel id is the fake's `getChannelId` answer, Android being set in the `beforeEach`.
    const req = fromBinary(ApplyCourseSectReqSchema, fake.callsOf('Sorel', 'send')[0]!.data as Uint8Array);
    expect([req.stringCourseId, req.stringTermId, req.stringFrom, req.head !== undefined]).toEqual(['100001', '200011', 'huawei', true]);
  });
});
