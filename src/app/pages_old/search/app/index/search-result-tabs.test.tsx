// @vitest-environment happy-dom
// The result page with its real tabs, over a tunnel that answers every search: which kind of
// search each tab tap sends, as the tab bar reports it (the controller moves before the tap).
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installSearchHost, type SearchHost } from '../../../../../../test/support/search-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Logger } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { channelRegistry } from '../../../../../platform/channels';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { MixSearchRespSchema } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { ActivityBannerDataMgr } from '../datamgr/activity-banner-data-mgr';
import { PageType } from '../model/page-type';
import { ClickMoreEvent, searchPageEventBus } from '../model/search-page-event-bus';
import { MORE_JUMP_DELAY_MS, SearchResultPageApp } from './SearchResultPageApp';

/**
 * Replaced before each test, so the recorded requests start from nothing every time.
 */
let host: SearchHost;

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  vi.spyOn(ActivityBannerDataMgr.prototype, 'findActivityBanner').mockResolvedValue(undefined);
  // Each search gets the same answer without any results; these tests look at what was sent, not
  // at what is listed.
  host = installSearchHost(() => create(MixSearchRespSchema, { sysInfo: { endFlag: 1 } }));
});

afterEach(() => {
  // Unmounting comes first, so the pages' own teardown still finds the event bus and the channels
  // as they were.
  cleanup();
  searchPageEventBus.clear();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Lets pending work run out inside act, so that React applies the updates: five zero-delay timer
 * turns for chained promises, then the idle queue. It does not wait for longer timers such as the
 * jump delay of "更多".
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });

const presenterStub = () => ({ selectedTabIndex: undefined, registerKeywordClear: vi.fn(), onSearchNewKeyword: vi.fn() }) as unknown as SearchPresenterApp;
/**
 * Each call makes its own controller with a single route, so two pages can stand side by side with
 * separate presenters.
 */
const navigatorOf = (presenter: SearchPresenterApp, enterFrom = 0) =>
  new NavigatorController([{ name: 'searchPageApp', build: () => <SearchResultPageApp presenter={presenter} args={{}} keyword="python" enterFrom={enterFrom} isFirstBuild pageType={PageType.SearchResultPage} /> }]);

/**
 * Hands back the presenter because a "更多" event must carry the one of the page it is meant for.
 */
async function open(enterFrom = 0): Promise<SearchPresenterApp> {
  const presenter = presenterStub();
  render(<Navigator controller={navigatorOf(presenter, enterFrom)} />);
  await settle();
  return presenter;
}

/** The request kinds sent since the given count of requests. */
const kindsSince = (n: number) => host.sent().slice(n).map((r) => r.reqType);

async function tap(title: string) {
  // getByRole throws on more than one match, so this helper works only while a single page is
  // rendered.
  fireEvent.click(screen.getByRole('tab', { name: title }));
  await settle();
}

describe('the tab bar', () => {
  // The two widths sit on either side of the limit: 320 still gets the smaller titles, 321 the
  // larger.
  it.each([
    [320, '15px'],
    [321, '16px'],
  ])('on a screen %d wide shows its titles at %s', async (width, size) => {
    // Has to be in place before the page renders, since the titles take their size during
    // rendering.
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(width);
    await open();
    const tab = screen.getByRole('tab', { name: '视频' });
    // The size may be set on the tab itself or on an element inside it; the first inline size in
    // document order is taken.
    const sized = [tab, ...tab.querySelectorAll<HTMLElement>('*')].map((e) => e.style.fontSize).filter((f) => f !== '');
    expect(sized[0]).toBe(size);
  });
});

describe('result tabs chosen one after another', () => {
  it.each([
    [['课程', '视频'], ['course', 'video']],
    [['视频', '课程'], ['video', 'course']],
    [['机构', '文章'], ['agency', 'content']],
  ])('%j on a page already showing sends %j', async (titles, kinds) => {
    await open();
    // Counted after the page has settled, so its own opening search is not among the kinds
    // compared.
    const before = host.sent().length;
    for (const t of titles) await tap(t);
    // Comparing the whole list also fails on a repeated search, a search of another kind or a
    // wrong order.
    await vi.waitFor(() => expect(kindsSince(before)).toEqual(kinds));
  });

  it('"更多" to the video tab after 课程, 视频 and 全部 shows the tab loaded once, on the video tab', async () => {
    const presenter = await open();
    const before = host.sent().length;
    await tap('课程');
    await tap('视频');
    await tap('全部');
    await act(async () => {
      // The 2 is the index of 视频. The page switches only after the jump delay, so act stays open
      // for that delay and 50 ms more.
      searchPageEventBus.fire(new ClickMoreEvent(2, presenter));
      await new Promise((r) => setTimeout(r, MORE_JUMP_DELAY_MS + 50));
    });
    await vi.waitFor(() => expect(screen.getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true'));
    await vi.waitFor(() => expect(kindsSince(before).filter((k) => k === 'video')).toHaveLength(1));
    await settle();
    // Checked again after settling, to catch a second video search that arrives late. 视频 was
    // loaded by the tap, and neither going back to 全部 nor the jump may search again.
    expect(kindsSince(before)).toEqual(['course', 'video']);
  });

  it('"更多" in one of two search pages switches that page\'s result tab only', async () => {
    // The event bus is shared by both pages, so the presenter inside the event is what tells them
    // apart.
    const [first, second] = [presenterStub(), presenterStub()];
    render(
      <>
        <Navigator controller={navigatorOf(first)} />
        <Navigator controller={navigatorOf(second)} />
      </>,
    );
    await settle();
    await act(async () => {
      searchPageEventBus.fire(new ClickMoreEvent(2, second));
      await new Promise((r) => setTimeout(r, MORE_JUMP_DELAY_MS + 50));
    });
    // Matches come in document order: the first entry belongs to the first page.
    const selected = () => screen.getAllByRole('tab', { name: '视频' }).map((t) => t.getAttribute('aria-selected'));
    await vi.waitFor(() => expect(selected()).toEqual(['false', 'true']));
    await settle();
    // A late switch of the first page would pass the wait above and fail here.
    expect(selected()).toEqual(['false', 'true']);
  });
});
