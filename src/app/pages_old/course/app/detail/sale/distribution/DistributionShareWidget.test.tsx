// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { create, toBinary } from '@bufbuild/protobuf';
import { EduRequestGrayControlManager } from '../../../../../../../common/network/edu-request-gray-control-manager';
import { GenerateUrlRspSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcourseinfo_pb';
import build from './distribution-page';

let host: FakeHost;
let clipboard: string[];
/**
 * The Sorel.send handler calls this anew for each request, so a test can replace it after the fake
 * host is built, as long as it does so before the sheet asks.
 */
let answer: () => StandardMap | Promise<StandardMap>;

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  // The default answer grants dealer 42 with permission 0. The links then carry the token even
  // though no pay state was passed to the sheet.
  answer = () => ({ result: 0, data: toBinary(GenerateUrlRspSchema, create(GenerateUrlRspSchema, { retCode: 0, dstDealerId: 42n, permissionType: 0 })) });
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Toast.show': () => null,
    'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
    'AppUtil.getVersionCode': () => 1090,
    'AppUtil.getDeviceUUID': () => 'dev-uuid-1',
    'AppUtil.getCookie': () => '{"uin":"9","skey":"k"}',
    'Sorel.send': () => answer(),
  });
  PlatformUtils.setPlatformForTest('ios');
  Object.assign(AccountManager.instance, { accountType: AccountType.visitor, unum: '9', skey: 'k' });
  clipboard = [];
  // Replaces the browser's navigator, not the app's Navigator, so that copied text lands in the
  // array. The void drops the length push returns, and the promise resolves with nothing, as the
  // real writeText does.
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: async (t: string) => void clipboard.push(t) } });
});

// The tree is unmounted before the fake hosts close and the channels are reset, so mounted widgets
// do not see their host disappear.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
});

/**
 * Pushes the sheet over an empty base route, so a back press has something to return to. The
 * controller is returned for tests that pop the sheet themselves.
 */
function open(args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/detail_distribution_dialog', opaque: false, build: () => build('detail_distribution_dialog', args) }));
  return nav;
}

/**
 * Waits in real time inside act, so state updates caused by promises and timers are rendered
 * before the next check. settle does the same for pending host calls.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const settle = () => act(() => host.settle());

describe('the distribution sheet on iOS', () => {
  it('a visitor\'s account line is empty; the copy is written, the host dismisses the sheet, then the toast; the poster opens by link', async () => {
    open({ priceStr: '¥9.90', rate: 5, count: 0, courseId: '100002', agencyId: '30001', goodPercent: 96 });
    // Nothing stands between "请使用" and "在": a visitor gets no account name even though a user
    // number is set.
    expect(screen.getByTestId('distribution-rules').textContent).toContain('3. 请使用在个人中心 - 课程分销中申请提现。');
    // The first wait lets the token request leave, settle lets the host answer, and the last wait
    // lets the sheet take the token in. A tap made earlier would copy nothing.
    await later(10);
    await settle();
    await later(10);
    expect(host.callsTo('Sorel.send')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await later(20);
    await settle();
    expect(clipboard).toEqual(['https://m.quenlo.com/course/100002?_bid=167&_wv=2147487745&from=applink&saleToken=42#from=androidapp']);
    expect(host.callsTo('Navigator.dismiss')).toHaveLength(1);
    expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual(['已复制到剪帖板']);

    // The poster button can still be tapped because the fake host answers the dismiss without
    // removing the sheet.
    fireEvent.click(screen.getByRole('button', { name: '课程海报' }));
    await later(20);
    await settle();
    await later(20);
    const uri = String((host.callsTo('Navigator.push')[0]?.args as StandardMap | undefined)?.uri);
    // The poster page travels as the url parameter of the pushed uri, so it is decoded before
    // comparing. goodPercent 96 arrives as goodRatio=96 and dealer 42 as token=42.
    expect(new URL(uri).searchParams.get('url')).toBe('https://m.quenlo.com/m-core/distributionPoster.html?id=100002&isPackage=0&goodRatio=96&from=8&token=42');
  });

  it('before the answer a tap copies nothing and keeps the sheet', async () => {
    // This promise never settles, so the sheet stays without a token for the whole test.
    answer = () => new Promise(() => undefined);
    open({ courseId: '100002', agencyId: '30001' });
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await later(20);
    expect([clipboard, host.callsTo('Navigator.dismiss').length, host.callsTo('Toast.show').length]).toEqual([[], 0, 0]);
  });

  it('a back press while the clipboard takes the link closes the sheet alone: nothing more is dismissed and nothing toasted over what lies beneath', async () => {
    let taken!: () => void;
    // Holds the clipboard write open: the text is recorded and the promise resolved only when the
    // test calls taken, which leaves room for a back press in between.
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: (t: string) => new Promise<void>((r) => (taken = () => r(void clipboard.push(t)))) } });
    const nav = open({ courseId: '100002', agencyId: '30001' });
    await later(10);
    await settle();
    await later(10);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await later(10);
    // maybePop must report true, meaning that the back press was used to close the sheet.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => taken());
    await later(20);
    await settle();
    // The write itself still completes, hence one entry. A dismiss sent now would hit the page
    // beneath, because the sheet is already gone.
    expect([clipboard.length, host.callsTo('Navigator.dismiss').length, host.callsTo('Toast.show').length]).toEqual([1, 0, 0]);
  });

  // Each row gives the event name, its data, the account text expected in the rules, and the total
  // number of token requests, counting the one made on opening.
  it.each([
    ['a switch', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 0 }, 'mibo号300', 2],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, '', 1],
  ])('kept open through %s it names the account now logged in and asks its token again, without the pay state it was opened with', async (_n, name, data, line, requests) => {
    // Permission 1 and a purchase by the account it opened for: that account's links carry the token.
    answer = () => ({ result: 0, data: toBinary(GenerateUrlRspSchema, create(GenerateUrlRspSchema, { retCode: 0, dstDealerId: 42n, permissionType: 1 })) });
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '9' });
    open({ courseId: '100002', agencyId: '30001', payType: 2, payStatus: 5 });
    expect(screen.getByTestId('distribution-rules').textContent).toContain('3. 请使用mibo号9在个人中心');
    await later(10);
    await settle();
    act(() => Broadcast.instance.broadcastInternal(name, data));
    // Checked before any further wait: the account line follows the event itself and does not
    // depend on the new token answer.
    expect(screen.getByTestId('distribution-rules').textContent).toContain(`3. 请使用${line}在个人中心`);
    await later(10);
    await settle();
    await later(10);
    // A guest has no user number: no request leaves for it.
    expect(host.callsTo('Sorel.send')).toHaveLength(requests);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await later(20);
    await settle();
    // After the switch the answer still names dealer 42, but with permission 1 and the first
    // account's purchase no longer counted, the link has no saleToken. After the logout there is
    // no answer to build a link from, so nothing is copied and the network toast appears.
    if (requests === 2) expect(clipboard).toEqual(['https://m.quenlo.com/course/100002?_bid=167&_wv=2147487745&from=applink#from=androidapp']);
    else expect([clipboard, host.callsTo('Toast.show').map((c) => c.args)]).toEqual([[], ['网络异常，稍后重试']]);
  });
});
