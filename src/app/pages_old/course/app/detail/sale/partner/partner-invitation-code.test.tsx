// @vitest-environment happy-dom
// The partner plan's invitation comes in its own code after the bar's first frame: a tap made while
// that code is on its way invites once it is in, unless its page has closed meanwhile; a second tap
// meanwhile is dropped, as one while the invitation's request is on its way.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../../../platform/channels';
import { idle } from '../../../../../../../platform/idle';
import { PartnerPlanSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { DiscountPartnerPlan } from '../../../../../../share/provider/discount-partner-plan';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import { ClickUtil } from '../../../../../../widgets/click-util';
import { NO_NETWORK_TOAST } from './partner-presenter';
import { PartnerWidget } from './PartnerWidget';
// The page loads the section factory, which hands the controller its maker.
import '../../course-detail-widget-factory';
import '../../brand-widget-factory';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./SocialShareWidget', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

let fake: FakeHost;
beforeEach(() => {
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // Offline: an invitation that runs ends at once with its toast.
  fake = installFakeHost({ Login: { isIgnoreLogin: false }, Report: { report: null }, Toast: { show: null }, Network: { isNetAvailable: false } });
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157', iOSIsAuditing: false });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function bar() {
  const controller = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200531';
    t.price = 29900;
    t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { shareFlag: 1, count: 5, scanCount: 2 }), true)];
    info.termMap.set('200531', t);
    info.currentTerm = t;
  });
  controller.initWidgetFactory();
  return { controller, view: render(<PartnerWidget controller={controller} />) };
}

async function invite(): Promise<void> {
  ClickUtil.resetForTest();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /再邀3人助力$/ }));
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => String(c.raw));
const inviteClicks = () => fake.callsOf('Report', 'report').filter((r) => r.module === 'xueban' && r.eventCode === 'click').length;

it('a tap waits for the invitation code; one whose page closed meanwhile invites nothing, a second tap meanwhile is dropped', async () => {
  const closed = bar();
  await invite();
  closed.controller.unInit();
  closed.view.unmount();
  bar();
  await invite();
  await invite();
  expect([toasts(), inviteClicks()]).toEqual([[], 2]);
  code.release();
  await act(async () => {
    await idle.whenIdle();
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  expect([toasts(), inviteClicks()]).toEqual([[NO_NETWORK_TOAST], 2]);
});
