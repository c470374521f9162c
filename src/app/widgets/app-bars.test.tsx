// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../platform/navigator';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { AppUtil } from '../../common/native/app-util';
import { SystemStatusBar } from '../../common/native/set-brightness';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';
import { AlphaStatusAppBar, alphaStatusAppBarPreferredHeight } from './AlphaStatusAppBar';
import { CategoryTopLabel } from './CategoryTopLabel';
import { CommonAppBarUtils } from './common-app-bar-utils';
import { AlphaStatusAppBar as NewerAlphaStatusAppBar } from './second_category/AlphaStatusAppBar';

let host: FakeHost;
// The host answers both navigator calls with null and records them, so a test can count them. The
// status bar is fixed at 24, which every expected height below builds on.
beforeEach(() => {
  host = fakeHost({ 'Navigator.push': () => null, 'Navigator.pop': () => null });
  vi.spyOn(AppUtil, 'getStatusBarHeight').mockReturnValue(24);
  // The style is static and outlives an unmounted bar. Without this reset the iOS row, which
  // expects null, could see what an earlier test had set.
  SystemStatusBar.style = null;
});
afterEach(() => {
  cleanup();
  closeFakeHosts();
  PlatformUtils.resetForTest();
  SystemStatusBar.style = null;
});

describe('app bars', () => {
  it.each([
    ['without a bottom', null, 80],
    ['with a 48 bottom', { view: <div />, preferredHeight: 48 }, 128],
  ])('the general bar %s is 56 + status bar (+ bottom) high', (_n, bottom, height) => {
    // With the status bar at 24 the sums are 56 + 24 = 80, and 56 + 24 + 48 = 128 with the bottom.
    expect(alphaStatusAppBarPreferredHeight(bottom)).toBe(height);
    render(<AlphaStatusAppBar title="账号与安全" bottom={bottom} />);
    expect(screen.getByTestId('alpha-status-app-bar').style.height).toBe(`${height}px`);
    // This call brings its own 48 bottom, so it gives 128 in both rows. That sum includes the
    // status bar, so it belongs to the general bar; the iOS branch would report 56 + 48 = 104.
    expect(CommonAppBarUtils.buildAppbar({ view: <div />, preferredHeight: 48 }, () => undefined).preferredHeight).toBe(128);
  });

  it('keeps the hidden right button’s space, so the title stays centred, and takes no tap on it', () => {
    const right = vi.fn();
    render(<AlphaStatusAppBar title="收藏" rightCallback={right} />);
    const more = screen.getByRole('button', { name: '更多' });
    const holder = more.parentElement!;
    // Opacity 0 keeps the button in the layout and still findable by role, whereas display none
    // would free its space and shift the title. The pointer-events style is checked directly
    // because fireEvent dispatches a click whatever that style says.
    expect([holder.style.opacity, holder.style.pointerEvents]).toEqual(['0', 'none']);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  // The last two columns are the style expected after the general bar and after the newer bar. On
  // Android the newer bar's "dark" brightness asks for light icons; on iOS neither bar may write a
  // style, so it stays null.
  it.each([
    ['android', { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' }, { statusBarColor: 'transparent', statusBarIconBrightness: 'light' }],
    ['ios', null, null],
  ] as const)('sets the status-bar style on %s', (platform, general, newerDark) => {
    PlatformUtils.setPlatformForTest(platform);
    render(<AlphaStatusAppBar title="a" />);
    expect(SystemStatusBar.style).toEqual(general === null ? null : expect.objectContaining(general));
    // The general bar is unmounted before the newer one renders. On Android the two expected icon
    // values differ, so "light" below has to come from the newer bar.
    cleanup();
    render(<NewerAlphaStatusAppBar title="b" backCallback={() => undefined} backIcon={<i />} brightness="dark" />);
    expect(SystemStatusBar.style).toEqual(newerDark === null ? null : expect.objectContaining(newerDark));
  });

  it('the newer bar with right actions ignores its right button', () => {
    render(<NewerAlphaStatusAppBar title="兴趣" backCallback={() => undefined} backIcon={<i />} brightness="light" isShowRight rightIcon={<i />} rightActions={[<span key="a">完成</span>]} />);
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });
});

/**
 * Starts a navigator whose stack already holds the given number of pages, each with its own back
 * button, and returns the controller so that a test can read the stack after a tap.
 */
function inNavigator(pages: number) {
  const routes = Array.from({ length: pages }, (_, i) => ({ name: `/p${i}`, build: () => <CategoryTopLabel hintText="" labelName={`第${i}页的分类名称很长很长很长很长很长`} /> }));
  const controller = new NavigatorController(routes);
  render(<Navigator controller={controller} />);
  return controller;
}

describe('CategoryTopLabel', () => {
  it('shows the default hint and opens the search page with module searchbar and page training', async () => {
    PlatformUtils.setPlatformForTest('android');
    render(<CategoryTopLabel hintText="" labelName="Python" />);
    fireEvent.click(screen.getByText('找知识、培训和老师'));
    // The push reaches the fake host asynchronously, so its recorded calls are read only after it
    // has settled.
    await host.settle();
    const [push] = host.callsTo('Navigator.push');
    const link = decodeLinkAsHost(String((push!.args as Record<string, unknown>).uri));
    expect(link.target).toBe('search');
    const q = new Map(link.query);
    expect([q.get('route'), q.get('url_module'), q.get('url_page')]).toEqual(['searchPageApp', 'searchbar', 'training']);
    // The page arguments travel as one JSON string inside the query and need a second decoding.
    // Extra fields are allowed; only these two are pinned.
    expect(JSON.parse(q.get('args')!)).toMatchObject({ enterFrom: 0, showResult: 0 });
  });

  it('on Android pops the module route, and does nothing on the first route', () => {
    PlatformUtils.setPlatformForTest('android');
    const nav = inNavigator(2);
    // The covered page stays mounted and has a back button too, so the last match is the one on
    // the top page.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(nav.stack).toHaveLength(1);
    // getByRole throws on more than one match, so this also shows that the popped page has left
    // the document. The tap on the remaining first route must leave the stack at 1.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.stack).toHaveLength(1);
    // On Android both taps are settled inside the module: not even the one on the first route
    // reaches the host.
    expect(host.callsTo('Navigator.pop')).toHaveLength(0);
  });

  it('on iOS asks the host to close its page', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const nav = inNavigator(2);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await host.settle();
    expect(host.callsTo('Navigator.pop')).toHaveLength(1);
    // The host is asked once and the module's own stack keeps both pages, the reverse of the
    // Android case.
    expect(nav.stack).toHaveLength(2);
  });
});
