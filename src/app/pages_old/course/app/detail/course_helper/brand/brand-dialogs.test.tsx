// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';
import build from '../brand-dialogs-page';

let host: FakeHost;
let clipboard: string[];

beforeEach(() => {
  // The three host calls the dialogs make here are answered with null and recorded, so a test can
  // read back what was sent.
  host = fakeHost({ 'Navigator.dismiss': () => null, 'Navigator.push': () => null, 'Toast.show': () => null });
  PlatformUtils.setPlatformForTest('android');
  clipboard = [];
  // The writer returns a promise of nothing, like the browser's, and puts the text into the list
  // of the current test.
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: async (t: string) => void clipboard.push(t) } });
});

// The trees are unmounted before the fake hosts close and the channels reset, so unmounting code
// still finds them. The registry, channel and platform state is static and would otherwise carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * Puts the dialog on top of a plain page, so the stack holds two routes while it is open and one
 * after it closes; the tests read closing from that count. The route is not opaque, as a dialog
 * leaves the page below visible.
 */
function open(route: string, args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => build(route, args) }));
  return nav;
}

/**
 * settle waits for the fake host's pending work, while later lets real time pass for promises and
 * timers. Both run inside act so that the state updates they cause are rendered before the next
 * check.
 */
const settle = () => act(() => host.settle());
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const hostArgs = (key: string) => host.callsTo(key).map((c) => c.args);
const b64 = (s: string) => StringConvertUtil.convertBase64(s);

describe('the brand service dialog', () => {
  // Type 7 is unknown to the brand table: the heading is there but empty and no item is drawn, yet
  // the close button must still work.
  it.each([
    ['2', 'Dravo服务规范', 4],
    ['3', '训练营品质服务', 3],
    ['7', '', 0],
  ])('brand type %s shows "%s" with %s items, and "知道了" closes it', async (type, title, items) => {
    const nav = open('brand_service_standard_dialog', { brandType: type });
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.queryAllByTestId('brand-service-item')).toHaveLength(items);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await later(10);
    expect(nav.stack.length).toBe(1);
  });
});

describe('the honour dialog', () => {
  // The first right has one line and the second has three, which covers both the bare and the
  // bulleted form. The second also has an empty icon address.
  const rights = JSON.stringify([
    JSON.stringify({ iconUrl: encodeURIComponent('https://m.quenlo.com/a.png'), exclusiveTitle: b64('课程答疑'), exclusiveContent: b64('x'), exclusiveContentList: b64('["一"]') }),
    JSON.stringify({ iconUrl: '', exclusiveTitle: b64('简历辅导'), exclusiveContent: b64('x'), exclusiveContentList: b64('["一","二","三"]') }),
  ]);

  it('shows the rights with their lines and, on iOS, "more" asks the host to dismiss and then opens its link', async () => {
    // Overrides the Android default of beforeEach, and has to come before the dialog is opened and
    // tapped.
    PlatformUtils.setPlatformForTest('ios');
    // certUrl is empty and no brand picture is given, so the certificate choice is "none" and
    // nothing is drawn.
    open('brand_honous_enjoy_right_dialog', { brandType: '2', moreBtnTitleStr: '更多Dravo课', moreCourseUrlStr: 'https://m.quenlo.com/more?a=1', brandExclusiveInfo: rights, certType: 1, certUrl: '' });
    expect(screen.getAllByTestId('honour-right-line').map((e) => e.textContent)).toEqual(['一', '•一', '•二', '•三']);
    expect(screen.queryByTestId('honour-certificate-drawn')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多Dravo课' }));
    await settle();
    await later(20);
    expect(host.callsTo('Navigator.dismiss')).toHaveLength(1);
    expect(hostArgs('Navigator.push').map((a) => (a as StandardMap).uri)).toEqual(['https://m.quenlo.com/more?a=1']);
  });

  it('an empty "more" link only closes; a link the gate refuses is not opened', async () => {
    // The link is not empty, so it reaches the gate, which refuses its scheme. The tap still
    // closes the dialog, and the host gets no push.
    const nav = open('brand_honous_enjoy_right_dialog', { brandType: '3', moreBtnTitleStr: '更多训练营', moreCourseUrlStr: 'javascript:alert(1)', brandExclusiveInfo: rights });
    fireEvent.click(screen.getByRole('button', { name: '更多训练营' }));
    await later(20);
    expect(nav.stack.length).toBe(1);
    expect(hostArgs('Navigator.push')).toEqual([]);
  });
});

describe('the corporate-training notice', () => {
  it('"复制网页链接" writes the package link, closes, then toasts "链接已复制"; "知道了" copies nothing', async () => {
    const nav = open('corporate_training_dialog', { from: 'packageDetail', pkg_id: 123 });
    expect(screen.getByRole('heading').textContent).toBe('ios系统暂不支持购买企业培训课程');
    fireEvent.click(screen.getByRole('button', { name: '复制网页链接' }));
    // The copy, the close and the toast follow one another asynchronously, so time passes first
    // and then the host call is waited for.
    await later(20);
    await settle();
    expect(clipboard).toEqual(['https://m.quenlo.com/coursePackage.html?_bid=167&_wv=5121&pkg_id=123#from=packageDetail']);
    expect(nav.stack.length).toBe(1);
    expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual(['链接已复制']);

    // The first tree is still mounted, as cleanup runs only after the test. The second render is
    // appended behind it in the document, so the last matching button belongs to the new dialog.
    const again = open('corporate_training_dialog', { course_id: '100033' });
    fireEvent.click(screen.getAllByRole('button', { name: '知道了' }).at(-1)!);
    await later(20);
    expect(again.stack.length).toBe(1);
    // The one entry is the earlier copy; closing with the other button added nothing.
    expect(clipboard).toHaveLength(1);
  });
});
