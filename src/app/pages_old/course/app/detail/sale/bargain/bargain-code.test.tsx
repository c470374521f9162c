// @vitest-environment happy-dom
// The bargain bar's taps run code that comes after the bar's first frame: "喊人砍价" tapped while
// it is on its way starts the bargain once it is in, unless its page has closed meanwhile; the
// tap counts as the host's share sheet on its way from the tap on.
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { Sorel } from '../../../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../../../platform/channels';
import { idle } from '../../../../../../../platform/idle';
import { BargainDetailSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { BARGAIN_STATE_NONE, DiscountBargain } from '../../../../../../share/provider/discount-bargain';
import { TermInfoBean } from '../../../../../../share/provider/term-info-bean';
import { ClickUtil } from '../../../../../../widgets/click-util';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { PbRspMsgHeadSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbmsghead_pb';
import { UserInitiateBargainRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { BargainWidget } from './BargainWidget';
// The page loads the section factory, which hands the controller its maker.
import '../../course-detail-widget-factory';
import '../../brand-widget-factory';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads `code`. `arrived`
 * stays pending until `release` is called, which lets a test decide when the presenter's code
 * comes in.
 */
const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

// Delays only the arrival: after `release` the real presenter module is handed over, so the taps
// run the true code.
vi.mock('./bargain-presenter', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

let fake: FakeHost;

beforeEach(() => {
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({ Login: { isIgnoreLogin: false }, Report: { report: null }, Toast: { show: null }, Share: { showShareDialog: true } });
  // A logged-in account, so that the login gate lets the tap through to the bargain code.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157', iOSIsAuditing: false });
  // The default answer is a transport failure: a test can count the requests without a share sheet
  // following. The second test replaces it with a held success.
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: -1 });
});
// The bar is unmounted first, while the fake host and the channels it may still use are in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Renders the bar for a term priced 29900 whose bargain has not started, the state in which the
 * invite button stands on the right.
 */
function bar() {
  const controller = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.price = 29900;
    t.discountInfo.bargains = [new DiscountBargain(create(BargainDetailSchema, { actId: 8n, originPrice: 29900, bottomPrice: 9900 }), BARGAIN_STATE_NONE, { bargainId: '', currPrice: 0, isBottomPrice: false, isInvalid: false })];
    info.termMap.set('200011', t);
    info.currentTerm = t;
  });
  // Must come before the render, because the bar reads its button colours from the controller's
  // widget factory.
  controller.initWidgetFactory();
  return { controller, view: render(<BargainWidget controller={controller} />) };
}

async function inviteTap(): Promise<void> {
  // Clears the click state left by an earlier tap, so two taps in quick succession both count.
  ClickUtil.resetForTest();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /喊人砍价$/ }));
    // Ten timer turns let the login check's round trip to the fake host finish, which brings the
    // tap as far as waiting for the code.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The command names sent to the service, in order; a started bargain shows up as
 * `UserInitiateBargain`.
 */
const started = () => vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map((c) => c[0]);

// Two bars are tapped while the code is held back, and the first is closed before the release. A
// single command at the end therefore belongs to the second bar.
it('"喊人砍价" waits for the bargain code; a tap whose page closed meanwhile starts nothing', async () => {
  const closed = bar();
  await inviteTap();
  closed.controller.unInit();
  closed.view.unmount();
  bar();
  await inviteTap();
  // Neither tap may have reached the service yet, as the code both wait for has not arrived.
  expect(started()).toEqual([]);
  code.release();
  await act(async () => {
    await idle.whenIdle();
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  expect(started()).toEqual(['UserInitiateBargain']);
});

it('"喊人砍价" counts as the host\'s share sheet on its way from the tap on: a back press while the login check and the service are asked waits for the sheet and is the host\'s', async () => {
  // Resolving the promise again does nothing, so this test works after the first one as well as on
  // its own.
  code.release();
  bar();
  let answer!: () => void;
  vi.mocked(Sorel.sendLegacyWithMsgHead).mockImplementation(async () => {
    // `answer` is set only when the request is made, so the turns below must pass before it can be
    // called.
    await new Promise<void>((r) => (answer = r));
    const rsp = create(UserInitiateBargainRspSchema, { head: create(PbRspMsgHeadSchema, { uint32Result: 0 }), bargainId: 5n, shareTopic: '帮我砍一刀', jumpUrl: 'https://m/b' });
    return { result: 0, data: toBinary(UserInitiateBargainRspSchema, rsp) };
  });
  ClickUtil.resetForTest();
  fireEvent.click(screen.getByRole('button', { name: /喊人砍价$/ }));
  // Read in the same turn as the click, before any await: the pending sheet has to be registered
  // by the tap itself, not after the login check.
  const landed = FENavigator.pushesLanded();
  expect(landed).not.toBeNull();
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  expect(started()).toEqual(['UserInitiateBargain']);
  // Only now does the service reply; the promise taken at the tap then settles as a page of the
  // host.
  answer();
  await expect(landed).resolves.toBe('host-page');
  expect(fake.callsOf('Share', 'showShareDialog')).toMatchObject([{ url: 'https://m/b', title: '帮我砍一刀', module: 'bargain' }]);
});
