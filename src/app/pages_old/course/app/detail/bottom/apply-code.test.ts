// The apply button's flows come after the bar's first frame: a tap or a host's "applyCourse" made
// while their code is on its way is carried out once it is in, unless the page has closed or
// another account has come meanwhile.
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../../common/network/edu-request-gray-control-manager';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { CourseBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ApplyCourseSectRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseController } from '../../model/course-controller';
import { DetailTabController } from '../detail-scroll';
import { ApplyBtnType } from './apply-btn-type';
import { applyFlowsCode } from './apply-presenter';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be hoisted as well. The
 * promise executor runs synchronously, which is why `release` is already assigned when it is
 * returned.
 */
const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

// Holds the import of the flows until the test releases it, then hands over the real module, so
// what runs afterwards is the actual apply code and not a stub.
vi.mock('./apply-flows', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

/**
 * Date.UTC counts months from 0, so 11 is December. The model clock is pinned to this instant,
 * which keeps the term's deadlines ahead whenever the test runs.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0);
const DAY = 24 * 60 * 60_000;
let fake: FakeHost;

// The managers are shared singletons, so they are reset before the fake host and the logged-in
// account are put in place.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  CourseModelClock.setForTest(() => NOW);
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getChannelId: 'huawei', getCookie: '{"uin":"1","skey":"k"}' },
    Login: { isIgnoreLogin: false },
    Network: { isNetAvailable: true },
    Toast: { show: null },
    Report: { report: null },
    Sorel: {
      // The reply is encoded as real protobuf bytes, since the requester has to decode it; a zero
      // result in the head stands for a successful apply.
      send: () => ({ result: 0, data: toBinary(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, { head: { uint32Result: 0 } })) }),
    },
  });
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157', iOSIsAuditing: false });
  Broadcast.instance.init();
});

afterEach(() => {
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function page() {
  // payType 1 is not the paid value 2, and with the phone already set the contact gate lets the
  // apply go on without a host screen.
  const info = Object.assign(new CourseInfo('100001', { currentTermId: '200011' }), { payType: 1, isSetPhone: true, agencyId: '30001' });
  info.basicInfo = create(CourseBasicInfoSchema, {});
  // The units differ: endTimeMs is in milliseconds, signEndtime in seconds, hence the division by
  // 1000. Both lie ahead of NOW.
  const term = Object.assign(new TermInfoBean(), { termId: '200011', endTimeMs: NOW + 60 * DAY, signEndtime: (NOW + 30 * DAY) / 1000 });
  info.termMap.set(term.termId, term);
  info.currentTerm = term;
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  const presenter = controller.getApplyPresenter();
  // No button is built here, so the type its look would report is set by hand.
  presenter.updateApplyBtnType(ApplyBtnType.ApplyCourse);
  return { controller, presenter };
}

/**
 * The commands sent so far, in order; an empty list means that no apply left the page.
 */
const applied = () => fake.callsOf('Sorel', 'send').map((a) => a.cmd);
/**
 * Comes in through the native channel as a host's broadcast would. Its cid and tid must equal the
 * page's course and term, or the flows ignore it.
 */
const hostAsksToApply = () =>
  fake.host.invoke('morvik_ex:NativeChannel', 'callSarn', { module: 'Broadcast', method: 'receiveBroadcast', arguments: { name: 'applyCourse', data: { cid: '100001', tid: '200011' } } });

it('asks made while the apply code is on its way: the open page\'s applies once it is in; a closed page\'s and another account\'s do nothing', async () => {
  const closed = page();
  const closedTap = closed.presenter.applyCourse(null, undefined, 'imp-1');
  // Closed after its tap but before the code arrives, so the flows must find the page released.
  closed.controller.unInit();
  const switched = page();
  const switchedTap = switched.presenter.applyCourse(null, undefined, 'imp-2');
  // The account changes between the second and third taps: the second belongs to the account
  // before, the third to the current one.
  Object.assign(AccountManager.instance, { unum: '2077153408' });
  const open = page();
  const openTap = open.presenter.applyCourse(null, undefined, 'imp-3');
  // A timer turn lets the pending promise steps run first, so the empty result below shows that
  // the taps are waiting rather than not yet started.
  await new Promise((r) => setTimeout(r, 0));
  expect([applyFlowsCode.loaded, applied()]).toEqual([null, []]);

  code.release();
  await Promise.all([closedTap, switchedTap, openTap]);
  await idle.whenIdle();
  // Three taps, one request: only the open page's tap went through.
  expect(applied()).toEqual(['ApplyCourseSect']);
  // This page shows the same course and term, so while open it would match the host's broadcast
  // too and blur the count below.
  switched.controller.unInit();

  // Once in, the host's ask applies at once.
  await hostAsksToApply();
  await idle.whenIdle();
  // One request from the open page's tap plus one from the host's ask.
  expect(applied()).toEqual(['ApplyCourseSect', 'ApplyCourseSect']);
});
