// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../../platform/channels';
import { Navigator, NavigatorController } from '../../../platform/navigator';
import { NativeChannel } from '../../../common/channel/native-channel';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { TextUtil } from '../../utils/text-util';
import { ClickUtil } from '../click-util';
import { contentLineLimit, parseButtonColors, TitleContentDialog } from './TitleContentDialog';

/**
 * Stands in for the native side and records the calls made to it, which tells a host dismissal
 * from a route removed in the app.
 */
let host: FakeHost;

beforeEach(() => {
  // Dismissal gets an answer here, so the call made on iOS can settle.
  host = fakeHost({ 'Navigator.dismiss': () => null });
  // One line of 14-pixel text is 19 high here: 456 / 19 = 24 lines.
  TextUtil.setMeasurerForTest((line) => ({ width: line.length * 14, lineHeight: 19 }));
});

// Channels, platform, text measurer and click window are all static state. A click window left
// open, for one, would swallow the first tap of the next case.
afterEach(() => {
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  TextUtil.setMeasurerForTest(null);
  ClickUtil.resetForTest();
});

describe('the route dialog\'s arguments', () => {
  // The decimal items are the same colours in another notation: 4280320247 is 0xff2080f7 and
  // 4294901760 is 0xffff0000. A bad item is replaced in its place, so the items after it keep
  // their positions.
  it.each([
    ['absent', undefined, [0xff2080f7]],
    ['empty', '', [0xff2080f7]],
    ['a bad item, then red', `abc,${0xffff0000}`, [0xff2080f7, 0xffff0000]],
    ['two colours with spaces', ' 4280320247 , 4294901760', [0xff2080f7, 0xffff0000]],
    ['a negative value (low 32 bits)', '-16776961', [0xff0000ff]],
    ['a number', 4294901760, [0xffff0000]],
    ['out of the 64-bit range', '99999999999999999999', [0xff2080f7]],
  ])('"button_colors" %s gives %j', (_name, value, colours) => {
    expect(parseButtonColors(value)).toEqual(colours);
  });

  // The measurer above reports a height of 19 whatever the text, so empty content gets the same
  // limit and not a division by zero.
  it('takes the line limit from the height of one line, also for empty content', () => {
    expect(contentLineLimit('很长的内容')).toBe(24);
    expect(contentLineLimit('')).toBe(24);
  });
});

describe('the route dialog', () => {
  // Puts the dialog above a root page, so there are two routes and the navigator can pop; the
  // stack length then tells whether a close removed the route.
  function open(args: Record<string, string> = {}) {
    const nav = new NavigatorController([{ name: '/', build: () => null }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: '/title_content_dialog', build: () => <TitleContentDialog args={args} /> }));
    return nav;
  }

  it('without arguments shows "知道了" on blue, and no empty title', () => {
    open();
    const button = screen.getByTestId('title-content-button');
    expect(button.textContent).toBe('知道了');
    // The default 0xff2080f7 split into its bytes after the alpha: 0x20, 0x80 and 0xf7 are 32, 128
    // and 247.
    expect(button.style.background).toContain('rgb(32, 128, 247)');
    expect(screen.queryByTestId('title-content-title')).toBeNull();
  });

  // Blank text counts as empty in both places, but with different results: the button falls back
  // to its default label, while the title element is left out.
  it.each([
    ['empty texts', { title: '', content: '', button: '' }, '知道了', null],
    ['blank texts', { title: '  ', content: ' ', button: ' \n' }, '知道了', null],
    ['a title and an empty button', { title: '提示', content: '内容', button: '' }, '知道了', '提示'],
    ['its own label', { title: '提示', button: '好的' }, '好的', '提示'],
  ])('with %s the button reads %j and the title shows as %j', (_name, args, label, title) => {
    open(args);
    expect(screen.getByTestId('title-content-button').textContent).toBe(label);
    // The fallback turns a missing title element into null, so absence can be compared in the same
    // table as a text.
    expect(screen.queryByTestId('title-content-title')?.textContent ?? null).toBe(title);
  });

  // Template strings turn the two colours into decimal text joined by a comma, the form in which
  // the argument is parsed.
  it('fills the button with a left-to-right gradient through its colours and cuts the content at its limit', () => {
    open({ title: '提示', content: '内容', button: '我知道了', button_colors: `${0xff2080f7},${0xffff0000}` });
    expect(screen.getByTestId('title-content-button').style.background).toBe('linear-gradient(to right, rgb(32, 128, 247), rgb(255, 0, 0))');
    // The limit is read from the data attribute: 456 / 19 is 24.
    expect(screen.getByTestId('title-content-text').dataset.maxLines).toBe('24');
  });

  // On iOS both routes remain, because the app only asks the host and leaves its own stack alone;
  // on Android the host hears nothing and one route is left.
  it.each([
    ['ios', ['dismiss'], 2],
    ['android', [], 1],
  ] as const)('on %s a button tap asks the host %j and leaves %i routes', async (platform, calls, left) => {
    // The platform is read when the tap happens, so setting it at the start of the case is early
    // enough.
    PlatformUtils.setPlatformForTest(platform);
    const nav = open({ title: '提示' });
    fireEvent.click(screen.getByTestId('title-content-button'));
    // A second tap within the app-wide click window is ignored.
    const still = screen.queryByTestId('title-content-button');
    // On iOS the dialog is still there after the first tap. If the second one counted too, the
    // host would be asked twice and the expected single call would fail.
    if (still) fireEvent.click(still);
    // Lets the answers of the host arrive inside act before the calls and the stack are checked.
    await act(async () => host.settle());
    expect(host.calls.filter((c) => c.module === 'Navigator').map((c) => c.method)).toEqual(calls);
    expect(nav.stack).toHaveLength(left);
  });
});

// The dim area has a plain click handler and does not pass through the button's gesture wrapper,
// so it needs its own check that both end in the same close.
it.each([
  ['ios', ['dismiss'], 2],
  ['android', [], 1],
] as const)('on %s a tap on the dim area closes the route dialog the same way', async (platform, calls, left) => {
  PlatformUtils.setPlatformForTest(platform);
  const nav = new NavigatorController([{ name: '/', build: () => null }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/title_content_dialog', build: () => <TitleContentDialog args={{}} /> }));
  fireEvent.click(screen.getByTestId('title-content-dim'));
  await act(async () => host.settle());
  // Other host calls are filtered out, so only the number of dismissals is compared: one on iOS,
  // none on Android.
  expect(host.calls.map((c) => c.method).filter((m) => m === 'dismiss')).toEqual(calls);
  expect(nav.stack).toHaveLength(left);
});
