// @vitest-environment happy-dom
// The bar's apply and consult taps run code that comes after the bar's first frame: a tap made
// while it is on its way goes on once it is in, for the page still open and the account that
// tapped; another account logged in meanwhile gets no purchase, login page or chat it did not tap for.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { courseDetailRsp, STUDENT_A } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CourseController } from '../../model/course-controller';
import { DetailTabController } from '../detail-scroll';
import { CourseDetailBottomWidget } from './CourseDetailBottomWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./apply-button-tap', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});
vi.mock('./consult-tap', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

let fake: FakeHost;

beforeAll(async () => {
  await loadAssetTable();
});

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ServiceHosts.setForTest(null);
  ClickUtil.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getCookie: '{"uin":"1","skey":"k"}' },
    Login: { isIgnoreLogin: false },
    Toast: { show: null },
    Navigator: { push: null },
    Report: { report: null, report1: null },
  });
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: STUDENT_A, iOSIsAuditing: false });
  Broadcast.instance.init();
});

afterEach(() => {
  cleanup();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function controllerOf(): CourseController {
  const info = new CourseInfo('100001', { currentTermId: '200012' });
  info.parseCourseDetailRsp(courseDetailRsp(100001, STUDENT_A));
  // The fixture's cover lies on the emulator's plain-http origin, which the link gate refuses here.
  info.coverUrl = 'https://img.example/c.png';
  const controller = new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  controller.initWidgetFactory();
  return controller;
}

const pushed = () => fake.callsOf('Navigator', 'push').map((a) => /openpage\/(\w+)/.exec(String(a.uri))?.[1]);

it('taps while the code is on its way go on once it is in, for the account that tapped only', async () => {
  const tapBar = (container: HTMLElement) => {
    fireEvent.click(container.querySelector('[data-testid="apply-normal"] button')!);
    ClickUtil.resetForTest();
    fireEvent.click(container.querySelector('[aria-label="咨询"]') ?? [...container.querySelectorAll('[role="button"]')].find((b) => b.textContent === '咨询')!);
    ClickUtil.resetForTest();
  };
  const before = controllerOf();
  const beforeView = render(<CourseDetailBottomWidget controller={before} />);
  const beforeApply = vi.spyOn(before.getApplyPresenter(), 'applyCourse').mockResolvedValue();
  tapBar(beforeView.container);
  // Another account logs in while the code is on its way; its own page's taps go on.
  Object.assign(AccountManager.instance, { unum: '2077153408' });
  const after = controllerOf();
  const afterView = render(<CourseDetailBottomWidget controller={after} />);
  const afterApply = vi.spyOn(after.getApplyPresenter(), 'applyCourse').mockResolvedValue();
  tapBar(afterView.container);
  await new Promise((r) => setTimeout(r, 0));
  expect([beforeApply.mock.calls.length, afterApply.mock.calls.length, pushed()]).toEqual([0, 0, []]);
  code.release();
  await vi.waitFor(async () => {
    await idle.whenIdle();
    expect(afterApply).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual(['privatechat']);
  });
  await idle.whenIdle();
  expect([beforeApply.mock.calls.length, afterApply.mock.calls.length, pushed()]).toEqual([0, 1, ['privatechat']]);
});
