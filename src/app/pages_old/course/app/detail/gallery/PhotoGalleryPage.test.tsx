// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../test/support/native/fake-host';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { parseGalleryArgs } from './gallery-args';
import { PhotoGalleryPage } from './PhotoGalleryPage';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

let host: FakeHost;

beforeEach(() => {
  // The two host calls the back button can make are both answered, so a case can tell which one
  // was made.
  host = fakeHost({ 'Navigator.pop': () => null, 'Report.report': () => null });
  // Android is the starting point for each case; the iOS case switches before it opens the page.
  PlatformUtils.setPlatformForTest('android');
  // The image views' downloads: nothing leaves the test.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
});

afterEach(() => {
  cleanup();
  // Takes off the fetch stub and also the Image stub that the large-list case adds.
  vi.unstubAllGlobals();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * The addresses travel as one comma-separated string, which is the form the page expects in
 * "imgs".
 */
const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.emu.test/${n}.png`).join(',');

// A turn for a call that must not come, then the idle signal for the one that must: host calls can
// outlast the turn on a busy machine.
const backSettled = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
  });

describe('the gallery\'s arguments', () => {
  it.each([
    ['index 2 of five', { imgs: five, index: 2 }, 5, 2],
    ['no index', { imgs: five }, 5, 0],
    ['an index past the end', { imgs: five, index: 9 }, 5, 4],
    ['a negative index', { imgs: five, index: -3 }, 5, 0],
    ['an index that is not a whole number', { imgs: five, index: '2' }, 5, 0],
    ['one address', { imgs: 'https://img.emu.test/a.png' }, 1, 0],
    ['a trailing comma', { imgs: 'https://img.emu.test/a.png,', index: 1 }, 2, 1],
    ['no "imgs"', { index: 2 }, 0, 0],
    ['"imgs" empty', { imgs: '' }, 0, 0],
    ['"imgs" of commas and blanks only', { imgs: ' , ,' }, 0, 0],
    ['"imgs" a number', { imgs: 7 }, 0, 0],
    ['"imgs" of another type', { imgs: ['a'], index: 1 }, 0, 0],
  ])('%s: %i pages from %i', (_n, args, pages, index) => {
    // An index out of range is pulled to the nearest page: 9 of five gives 4, and -3 gives 0. One
    // that is no whole number, such as the text '2', starts at 0. A trailing comma still counts as
    // a page, so one address and a comma make 2, unless every part is blank. The cast allows the
    // wrong types on purpose.
    const g = parseGalleryArgs(args as RouteArguments);
    expect([g.imgPaths.length, g.index]).toEqual([pages, index]);
  });
});

describe('the gallery', () => {
  // Pushes the gallery over an empty root route, so the stack holds two entries and the back
  // button has something to return to. The controller is returned for cases that check the stack.
  function open(args: StandardMap): NavigatorController {
    const nav = new NavigatorController([{ name: '/', build: () => null }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: '/photo_gallery', build: () => <PhotoGalleryPage args={args} /> }));
    return nav;
  }
  // The colours are read back from the drawn style, in the rgb form the checks compare with.
  const dots = () => screen.getAllByTestId('gallery-dot').map((d) => d.style.background);

  it('starts at "index" with that dot green and the others grey, building only the pages a swipe reaches', () => {
    open({ imgs: five, index: 2 });
    // Five pictures but three pages: the one at index 2 and its neighbours at 1 and 3.
    expect(screen.getAllByTestId('gallery-page')).toHaveLength(3);
    expect(dots()).toEqual(['rgb(104, 104, 104)', 'rgb(104, 104, 104)', 'rgb(28, 201, 3)', 'rgb(104, 104, 104)', 'rgb(104, 104, 104)']);
  });

  it.each([
    ['no "imgs"', {}],
    ['"imgs" empty', { imgs: '' }],
    ['"imgs" a list', { imgs: ['a'] }],
    ['"imgs" a number', { imgs: 3 }],
  ])('with %s shows the bar over the error view, not a white page', (_n, args) => {
    open(args as StandardMap);
    expect(screen.getByText('图片浏览')).toBeTruthy();
    expect(screen.getByTestId('gallery-error').textContent).toContain('请点击屏幕重新加载');
    // Without pictures there must be neither pages nor dots, so the error view stands alone under
    // the bar.
    expect(screen.queryAllByTestId('gallery-page')).toEqual([]);
    expect(screen.queryAllByTestId('gallery-dot')).toEqual([]);
  });

  it('with 10,000 addresses builds three pages, asks for three pictures and shows a compact counter', () => {
    // Collects each address given to an Image. The setter below records it without passing it on,
    // so no picture starts to load.
    const probes: string[] = [];
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        override set src(v: string) {
          probes.push(v);
        }
      },
    );
    const many = Array.from({ length: 10_000 }, (_, i) => `https://img.emu.test/${i}.png`).join(',');
    open({ imgs: many, index: 5000 });
    expect(screen.getAllByTestId('gallery-page')).toHaveLength(3);
    // Sorted, so the order of the requests does not matter. The addresses are the start page,
    // 5000, and one on either side.
    expect(probes.sort()).toEqual(['https://img.emu.test/4999.png', 'https://img.emu.test/5000.png', 'https://img.emu.test/5001.png']);
    // A long list gets no dots, which would mean 10,000 elements; the counter takes their place.
    expect(screen.queryAllByTestId('gallery-dot')).toEqual([]);
    // The counter counts from 1, so index 5000 reads 5001.
    expect(screen.getByTestId('gallery-counter').textContent).toBe('5001/10000');
  });

  it('on Android the back reports "details_back" and pops the page', async () => {
    const nav = open({ imgs: five });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await backSettled();
    expect(host.callsTo('Report.report').map((c) => (c.args as StandardMap).module)).toEqual(['details_back']);
    // The page leaves through the app's own navigator: its stack goes from two entries to one, and
    // the host is not asked to pop.
    expect(host.callsTo('Navigator.pop')).toEqual([]);
    expect(nav.stack.length).toBe(1);
  });

  it('on iOS the back asks the host to pop, without a report', async () => {
    // Set before the page opens, because the platform decides which bar is drawn as well as what
    // the back button does.
    PlatformUtils.setPlatformForTest('ios');
    open({ imgs: five });
    expect(screen.getByTestId('gallery-ios-app-bar').textContent).toBe('图片浏览');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await backSettled();
    // The reverse of the Android case: exactly one pop goes to the host and no report is sent.
    expect(host.callsTo('Navigator.pop')).toHaveLength(1);
    expect(host.callsTo('Report.report')).toEqual([]);
  });
});
