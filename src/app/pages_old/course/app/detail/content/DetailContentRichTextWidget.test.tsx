// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { isValidElement, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { channelRegistry } from '../../../../../../platform/channels';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { _ScrollHelper, type ShowReason } from '../../../../../../plugins/texture_image/scroll-helper';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailModel, CourseDetailModelProvider } from '../course-detail-model';
import { CourseDetailHeightChanged } from '../detail-page-events';
import { DetailScrollController } from '../detail-scroll';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { CourseDetailImageCenter } from '../rich_text/lib/course-detail-image-center';
import { DetailContentRichTextWidget, DetailContentRichTextWidgetState, REFRESH_DELAY_MS } from './DetailContentRichTextWidget';
import { buildImageView } from './DetailRichTextBody';
import { DetailImageWidgetState, RealImageWidgetState, type DetailImageWidgetProps } from './DetailImageWidget';
import { scrollBridgeOf } from './detail-scroll-bridge';
import { ExpandableWidgetModel, ExpandableWidgetModelProvider } from './expandable-widget-model';

// The picture itself is the image view's business (and would be fetched); here only its place counts.
vi.mock('../../../../../widgets/image/EduImageWidget', () => ({
  // Every picture gets a fixed height of 193 and keeps its address in data-src, so no case depends
  // on a download. The width comes from the caller, which lets the tests see how a picture was
  // sized.
  EduImageWidget: ({ url, width }: { url: string; width: number }) => <div data-testid="picture" data-src={url} style={{ width, height: 193 }} />,
}));

/**
 * Half of this, 400, is the margin used by the show cases below, so their boundary numbers change
 * if this value does.
 */
const SCREEN_H = 800;
let fake: FakeHost;

function setWindow(width = 375, height = SCREEN_H): void {
  const win = { innerWidth: width, innerHeight: height, devicePixelRatio: 2, addEventListener: () => undefined };
  screenMetrics.attach(win as unknown as Window, {});
}

beforeEach(() => {
  // Both host calls answer null, and the fake records what was called. The link and gallery cases
  // read those records instead of looking at a real page change.
  fake = installFakeHost({ Navigator: { push: null }, Report: { report: null } });
  PlatformUtils.setPlatformForTest('android');
  AppUtil.resetForTest();
  ClickUtil.resetForTest();
  // The scroll helper has its own screen height override, set apart from the window. Both must be
  // 800 here, or the helper's half screen would not match the one the cases are computed from.
  _ScrollHelper.setScreenHeightForTest(SCREEN_H);
  setWindow();
});

afterEach(() => {
  // Unmounting comes first, so that the views' dispose code still runs with the test's timers,
  // platform and channels in place. The resets after it then clear what the next case must not
  // inherit.
  cleanup();
  vi.useRealTimers();
  PlatformUtils.setPlatformForTest(null);
  _ScrollHelper.setScreenHeightForTest(null);
  CourseDetailImageCenter.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/** A box whose top on screen the test moves. */
function boxAt(top: () => number): HTMLElement {
  // The top is asked for again on each read, so a test can move the box between two scrolls by
  // changing one variable. Height and width stay 0 because the offset cases look at the top alone.
  return { getBoundingClientRect: () => ({ top: top(), height: 0, width: 0 }), isConnected: true } as unknown as HTMLElement;
}

interface Section {
  state: DetailContentRichTextWidgetState;
  model: CourseDetailModel;
  expandable: ExpandableWidgetModel;
  scroll: DetailScrollController;
  controller: CourseController;
  ext: CourseExtInfo;
}

/** The section's state as the page builds it, without drawing. */
function section(setup: (ext: CourseExtInfo) => void = () => undefined): Section {
  const controller = testDetailController();
  const scroll = new DetailScrollController();
  const model = new CourseDetailModel();
  // The controller must be on the model before the state is attached: initState takes it from
  // there once and adds its scroll listener to it. Set later, the section would never hear a
  // scroll.
  model.setScrollController(scroll);
  const expandable = new ExpandableWidgetModel();
  const ext = new CourseExtInfo();
  ext.courseId = '100001';
  ext.details = '<p>x</p>';
  // Runs before attach because initState copies the expanded flag from the extended info. A change
  // made afterwards would not reach the state's own flag.
  setup(ext);
  const state = new DetailContentRichTextWidgetState();
  // The rebuild callback does nothing, since these cases read the state's fields and the model's
  // notifications rather than drawn output.
  state.attach({ first: true, extInfo: ext, controller, model, expandableModel: expandable }, () => undefined);
  return { state, model, expandable, scroll, controller, ext };
}

describe('when a picture may show (half a screen each side of the viewport)', () => {
  // H = 800, half = 400; the picture's top at 2000, 200 high.
  it.each<[string, number, ShowReason]>([
    ['exactly half a screen below the viewport: p + H = offset − H/2', 800, 'show'],
    ['one pixel further down', 799, 'yet'],
    ['exactly half a screen above: p = offset + height + H/2 is not "over"', 2600, 'show'],
    ['one pixel further up', 2601, 'over'],
    ['on screen', 1900, 'show'],
  ])('%s', (_name, pixels, reason) => {
    const scroll = new DetailScrollController();
    scroll.jumpTo(pixels);
    const reasons: ShowReason[] = [];
    // The picture may show while 1600 ≤ p + 800 and p ≤ 2600. So 799 gives 1599 and "yet", 800
    // gives 1600 and "show", 2600 still shows and 2601 is "over". Comparing the whole array also
    // proves that one check reports exactly one reason.
    _ScrollHelper.checkIsShow(scrollBridgeOf(scroll), 2000, 200, (_show, r) => reasons.push(r));
    expect(reasons).toEqual([reason]);

    const s = new DetailImageWidgetState();
    const rebuild = vi.fn();
    // The same geometry goes through the widget state, which must agree with the helper. The page
    // has already been moved by now, so the check is called by hand; both "yet" and "over" have to
    // leave the picture unshown.
    s.attach({ url: 'u', width: 343, height: 200, controller: scroll, heightCallback: () => undefined, offset: 2000 }, rebuild);
    s.checkIsShow();
    expect(s.shown).toBe(reason === 'show');
  });

  it('−1 never shows, −2 shows at once wherever the page stands; a shown picture stays shown', () => {
    const scroll = new DetailScrollController();
    // All the states made here share one scroll controller, so a single jump reaches every one
    // still listening.
    const make = (offset: number) => {
      const s = new DetailImageWidgetState();
      s.attach({ url: 'u', width: 343, height: 200, controller: scroll, heightCallback: () => undefined, offset }, () => undefined);
      return s;
    };
    const never = make(-1);
    const atOnce = make(-2);
    const far = make(5000);
    never.checkIsShow();
    atOnce.checkIsShow();
    // At position 0 the viewport's lower edge is 800, short of the 5000 − 400 = 4600 where this
    // picture may start to show.
    far.checkIsShow();
    expect([never.shown, atOnce.shown, far.shown]).toEqual([false, true, false]);
    // Now 4000 + 800 = 4800 passes 4600, and 4000 is below the upper limit of 5000 + 200 + 400 =
    // 5600. No check is called by hand here.
    scroll.jumpTo(4000); // the scroll listener decides
    expect(far.shown).toBe(true);
    // Back at 0 the geometry says "yet" again, but showing is one-way: a picture that has appeared
    // must not fall back to its box when the reader scrolls away.
    scroll.jumpTo(0);
    expect(far.shown).toBe(true);
    never.detach();
    scroll.jumpTo(100000);
    expect(never.shown).toBe(false);
  });

  it('the real picture reports only a new, positive height', () => {
    const heights: number[] = [];
    const s = new DetailImageWidgetState();
    const props: DetailImageWidgetProps = { url: 'u', width: 343, height: 200, controller: new DetailScrollController(), heightCallback: (h) => heights.push(h), offset: -2 };
    s.attach(props, () => undefined);
    // 0 and −1 are dropped as not positive and the second 193 as a repeat. Reporting a repeat
    // would notify the page about a height that has not changed.
    for (const h of [0, 193, 193, -1, 210]) s.onRealHeight(h);
    expect(heights).toEqual([193, 210]);
  });
});

describe('the real iOS picture', () => {
  it.each([
    ['loaded', 'true', [193]],
    ['still loading', 'pending', []],
    ['failed (its placeholder is not the picture)', 'false', []],
  ])('reports the laid-out height only once the picture is there: %s', (_name, result, expected) => {
    const heights: number[] = [];
    const s = new RealImageWidgetState();
    s.attach({ url: 'u', width: 343, height: 200, heightCallback: (h) => heights.push(h) }, () => undefined);
    // Answers the same for any attribute name, so the case controls the load result without a real
    // image element.
    const marker = { getAttribute: () => result };
    // The box measures 193 in all three cases. Whether a height is reported therefore depends on
    // the marker alone, not on the box having a size.
    s.element = { isConnected: true, querySelector: () => marker, getBoundingClientRect: () => ({ height: 193 }) } as unknown as HTMLElement;
    s.readHeight();
    expect(heights).toEqual(expected);
  });
});

describe('picture offsets', () => {
  it('the first picture built shows at once, every later first build waits (−1), and a build done again keeps the same first', () => {
    const { state } = section();
    // The calls run left to right, so "a" claims the empty firstImageUrl and gets −2 (at once).
    // "b" and "c" differ from the stored address and get −1 (never, until a refresh gives a real
    // offset).
    expect([state.defaultOffset('a', false), state.defaultOffset('b', false), state.defaultOffset('c', false)]).toEqual([-2, -1, -1]);
    // The build thrown away and done again.
    expect([state.defaultOffset('a', false), state.defaultOffset('b', false)]).toEqual([-2, -1]);
  });

  it.each<[string, { overflow: boolean; expanded: boolean; measured?: boolean; known?: boolean }, number, number]>([
    ['collapsed: 421 below the section top stays a placeholder', { overflow: true, expanded: false }, 421, -1],
    ['collapsed: exactly 420 below may load', { overflow: true, expanded: false }, 420, 520],
    ['expanded: 421 below may load', { overflow: true, expanded: true }, 421, 521],
    ['not overflowing: nothing is cut', { overflow: false, expanded: false }, 2000, 2100],
    ['not measured yet (a picture height came first): 421 below waits', { overflow: false, expanded: false, measured: false, known: false }, 421, -1],
    ['not measured yet: 420 below may load', { overflow: false, expanded: false, measured: false, known: false }, 420, 520],
  ])('%s', (_name, flags, below, expected) => {
    const { state, model, scroll } = section();
    // A non-zero scroll position proves that offsets are in scroll content, not on screen: a box
    // at 50 on screen lies at 50 + 50 = 100.
    scroll.jumpTo(50);
    state.element = boxAt(() => 50);
    // The section's top: 50 on screen + 50 scrolled, stored by a refresh or read when none ran yet.
    if (flags.known !== false) state.containerOffset = state.getContainerOffset();
    // Measured is the default. The unmeasured rows have isOverflow false and still count as
    // collapsed, because until the first measurement the text might yet turn out to be cut.
    state.hasMeasured = flags.measured ?? true;
    state.isOverflow = flags.overflow;
    state.isExpanded = flags.expanded;
    // The picture's offset comes to 100 + below. At 420 the distance from the section's top equals
    // the limit and 520 is returned; at 421 it exceeds the limit, so the collapsed text answers −1
    // while the expanded one answers 521.
    const image = boxAt(() => 50 + below);
    expect(state.getImgOffset(image, -1, model, 'u')).toBe(expected);
  });

  it('a picture without its box yet takes the default offset', () => {
    const { state, model } = section();
    // The default is handed back before any position is read, so a first build that has no element
    // yet works without layout.
    expect(state.getImgOffset(null, -2, model, 'u')).toBe(-2);
  });
});

describe('the Android texture picture view', () => {
  it('is the same view object while the offset is unchanged, a new one when it moves', () => {
    const { state } = section();
    // React skips a subtree when it is given the identical element again, so identity matters
    // here, not just equal props. The last pair shows that the element for 650 has taken the place
    // of the one for 600 and is reused in its turn.
    const a = buildImageView(state, 'https://p/1/640?tp=webp', 200, 600);
    const b = buildImageView(state, 'https://p/1/640?tp=webp', 200, 600);
    const c = buildImageView(state, 'https://p/1/640?tp=webp', 200, 650);
    const d = buildImageView(state, 'https://p/1/640?tp=webp', 200, 650);
    expect(isValidElement(a)).toBe(true);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(d).toBe(c);
  });

  it('a screen width of 0 takes the fallback width before sizing the picture', () => {
    setWindow(0, 0);
    // Drops the size AppUtil may already hold, so that the build below meets the zero width.
    AppUtil.resetForTest();
    const { state } = section();
    const view = buildImageView(state, 'https://p/2', 200, 600) as { props: { children: { props: { width: number } } } };
    expect(AppUtil.screenWidth).toBeGreaterThan(0);
    // A build that used the raw width of 0 would give −32 here, so a match proves the fallback was
    // in place before the picture was sized.
    expect(view.props.children.props.width).toBe(AppUtil.screenWidth - 32);
  });
});

describe('refreshes', () => {
  it('are debounced by 200 ms: a burst gives one notification, then the pinned tab may scroll', () => {
    // The fake clock must be running before a refresh is requested; a timer started on the real
    // clock would not react to the advances below.
    vi.useFakeTimers();
    const { state, model, controller } = section();
    const notify = vi.spyOn(model, 'notifyListeners');
    const pinned = vi.spyOn(controller, 'scrollToPinnedTabIfNeed');
    state.element = boxAt(() => 300);
    state.notifyUIRefresh();
    vi.advanceTimersByTime(150);
    // The second request at 150 ms cancels the one due at 200 and is due at 350 itself. The next
    // advance stops at 349 with no notification, and one more millisecond fires it.
    state.notifyUIRefresh();
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(notify).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(pinned).toHaveBeenCalledWith('htmlInDetail');
    // The refresh stores the section's top before it notifies, so pictures rebuilt by that
    // notification measure against a fresh value. Here it is 300 on screen with nothing scrolled.
    expect(state.containerOffset).toBe(300);
  });

  it('the page bus height event asks for a delayed one; a disposed section runs none', async () => {
    vi.useFakeTimers();
    const { state, model, controller } = section();
    const notify = vi.spyOn(model, 'notifyListeners');
    controller.eventBus.fire(new CourseDetailHeightChanged());
    // The asynchronous advance also lets pending promise callbacks run, so the event can reach its
    // subscriber and start the 200 ms timer before the section is detached.
    await vi.advanceTimersByTimeAsync(0);
    // Disposal clears the pending timer and ends the subscription; the 1000 ms that follow are
    // well past the delay.
    state.detach();
    vi.advanceTimersByTime(1000);
    expect(notify).not.toHaveBeenCalled();
  });

  it('a shift of more than a third of the screen refreshes at once, at most once per 500 ms', () => {
    vi.useFakeTimers();
    setWindow(375, 900); // a third is 300 exactly
    // Without this the height of 800 from the shared setup could still be in use, and a third
    // would not be 300.
    AppUtil.resetForTest();
    const { state, model, scroll } = section();
    const notify = vi.spyOn(model, 'notifyListeners');
    let top = 1000;
    state.element = boxAt(() => top);
    // Jumping to 0 while at 0 moves nothing but still calls the scroll listeners. In this case the
    // section moves purely through the variable above.
    scroll.jumpTo(0); // no offset stored yet: nothing
    // Stores 1000 as the reference top. Even an immediate refresh goes through a 0 ms timer, hence
    // the advance of 0 after it.
    state.notifyUIRefresh({ now: true });
    vi.advanceTimersByTime(0);
    expect(notify).toHaveBeenCalledTimes(1);
    const third = AppUtil.screenHeight / 3;

    // The comparison is strict, so a shift of exactly 300 is ignored. It returns before the 500 ms
    // limiter is asked, and so does not use up the refresh that follows.
    top = 1000 + third; // exactly a third: nothing
    scroll.jumpTo(0);
    vi.advanceTimersByTime(0);
    expect(notify).toHaveBeenCalledTimes(1);

    // A shift of 301 is accepted: the refresh stores 1301 as the new reference and the 500 ms
    // window starts.
    top = 1000 + third + 1;
    scroll.jumpTo(0);
    vi.advanceTimersByTime(0);
    expect(notify).toHaveBeenCalledTimes(2);

    // The distance is 301 again, but only 300 ms have passed. The refused scroll leaves 1301
    // stored, so the shift is not forgotten.
    top = 1000; // back by more than a third, within 500 ms: refused
    vi.advanceTimersByTime(300);
    scroll.jumpTo(0);
    vi.advanceTimersByTime(0);
    expect(notify).toHaveBeenCalledTimes(2);

    // 300 + 201 = 501 ms after the accepted refresh, the same shift goes through. The refused
    // attempt did not restart the window, or just 201 ms would count.
    vi.advanceTimersByTime(201);
    scroll.jumpTo(0);
    vi.advanceTimersByTime(0);
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('the expansion callback stores both flags, writes the course flag and refreshes', () => {
    vi.useFakeTimers();
    const { state, model, ext } = section();
    const notify = vi.spyOn(model, 'notifyListeners');
    // Writing to the course's extended info lets a section built later from the same object start
    // expanded, since initState reads the flag from there.
    state.onExpandChanged(true, true);
    expect([state.isOverflow, state.isExpanded, ext.isExpand]).toEqual([true, true, true]);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('a picture height is recorded; the text measures again only while it does not overflow', () => {
    PlatformUtils.setPlatformForTest('ios');
    const { state, model, expandable } = section();
    // On iOS the fraction is cut off before storing, so 193.7 becomes 193; other platforms keep
    // the value as reported.
    state.onImageHeight('u', 193.7);
    expect(model.getImageHeight('u')).toBe(193);
    expect(expandable.count).toBe(1);
    // An overflowing text is already known to be cut, so a taller picture cannot change that
    // result. The height is still recorded, but no new measurement is requested.
    state.isOverflow = true;
    state.onImageHeight('u', 250);
    expect(expandable.count).toBe(1);
  });
});

describe('links and picture taps', () => {
  // Keeps the url argument of each push, or the whole arguments as text when there is none, so a
  // push of an unexpected form still counts.
  const pushed = () => fake.calls.filter((c) => c.module === 'Navigator' && c.method === 'push').map((c) => String((c.args as { url?: unknown }).url ?? JSON.stringify(c.args)));

  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/relative/page', false],
    ['https://www.example.com/a?b=1&c=2', true],
  ])('%s opens the web view: %s', async (link, opens) => {
    const { state } = section();
    state.onLinkTap(link);
    await act(async () => undefined);
    await vi.waitFor(() => undefined);
    const links = fake.calls.filter((c) => c.module === 'Navigator');
    if (!opens) {
      expect(links).toEqual([]);
      // A refusal has to leave a trace in the log. The wait is there because the entry may reach
      // the host after the tap has returned.
      await vi.waitFor(() => expect(JSON.stringify(fake.callsOf('Log'))).toContain('dropped link'));
      return;
    }
    expect(links).toHaveLength(1);
    // The address must arrive encoded: "?b=1&c=2" travels as "%3Fb%3D1%26c%3D2". Unencoded, "&c=2"
    // would be read as a parameter of the web view page itself.
    expect(JSON.stringify(links[0]!.args)).toContain(`quenloedu://openpage/webview?url=${encodeURIComponent(link)}`);
    expect(pushed().length).toBe(1);
  });

  it('an empty picture address opens nothing', async () => {
    const { state } = section();
    const gallery = vi.spyOn(CourseDetailImageCenter, 'gotoPhotoGallery');
    state.onImageTap('');
    state.onImageTap(null);
    state.onImageTap('https://p/1/640?tp=webp');
    // Null and the empty string return before the gallery is reached, leaving one call. Its course
    // id is the one set on the extended info.
    expect(gallery.mock.calls).toEqual([['100001', 'https://p/1/640?tp=webp']]);
  });
});

describe('the section view', () => {
  // The HTML renderer is loaded (and, here, transformed) the first time a detail has content: on a
  // loaded machine that alone can outlast a case's own time limit, so it is loaded once up front,
  // within the hooks' limit, which grows with the load (a fixed minute ran out beside the browser
  // suite).
  beforeAll(() => import('../rich_text/lib/Html'));

  // Draws the section inside both providers and returns once the loading box is gone. Without
  // details that box never appears, so the wait ends at once.
  async function draw(details: string | null, platform: 'ios' | 'android' = 'ios', { strict = false } = {}) {
    PlatformUtils.setPlatformForTest(platform);
    const controller = testDetailController();
    const model = new CourseDetailModel();
    model.setScrollController(new DetailScrollController());
    // Null stands for a course with no extended info at all, while an empty string gives an info
    // object with empty details. The widget has a separate condition for each.
    const ext = details === null ? undefined : Object.assign(new CourseExtInfo(), { courseId: '100001', details });
    const tree = (
      <CourseDetailModelProvider.Provider value={model}>
        <ExpandableWidgetModelProvider.Provider value={new ExpandableWidgetModel()}>
          <DetailContentRichTextWidget controller={controller} first extInfo={ext} />
        </ExpandableWidgetModelProvider.Provider>
      </CourseDetailModelProvider.Provider>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // The HTML renderer loads on its own: its room is kept until it is there.
    await vi.waitFor(() => expect(view.queryByTestId('detail-rich-text-loading')).toBeNull(), { timeout: 10_000 });
    return { view, model };
  }

  it.each([
    ['no extended detail', null],
    ['empty details', ''],
  ])('%s: nothing is drawn', async (_name, details) => {
    const { view } = await draw(details);
    expect(view.container.innerHTML).toBe('');
  });

  it('before layout only the first picture shows; the rest are 200-high boxes; a failed one shows its alternative text', async () => {
    const img = (n: number, alt = '') => `<p><img src="https://p.example.com/pic-${n}.png"${alt}></p>`;
    const { view, model } = await draw(`<p>说明</p>${img(1)}${img(2)}${img(3, ' alt="路线图"')}`);
    const c = view.container;
    expect(c.textContent).toContain('课程详情');
    expect(c.querySelectorAll('[data-shown="true"]')).toHaveLength(1);
    const boxes = [...c.querySelectorAll<HTMLElement>('[data-detail-placeholder]')];
    // The two pictures behind the first have no known height yet and take the default of 200.
    expect(boxes.map((b) => b.style.height)).toEqual(['200px', '200px']);
    // −1 as a stored height marks the picture as failed, and its alternative text takes the place
    // of the box. The change runs inside act so that React applies the rebuild it causes.
    act(() => model.setImageHeight('https://p.example.com/pic-3.png', -1));
    return vi.waitFor(() => expect(c.textContent).toContain('路线图'));
  });

  // Strict mode builds every view twice, as React does on its own when a pass is interrupted (a
  // busy page's answers arriving while the text builds) or suspends: the first picture still shows.
  it.each(['ios', 'android'] as const)('on %s, a first build done twice still shows the first picture at once', async (platform) => {
    // The two addresses must differ, because the first picture is recognised by its address when
    // the build is repeated.
    const img = (n: number) => `<p><img src="https://p.example.com/pic-${n}.png"></p>`;
    const { view } = await draw(`<p>说明</p>${img(1)}${img(2)}`, platform, { strict: true });
    const first = view.container.querySelector('[data-rich-image="https://p.example.com/pic-1.png"]')!;
    expect(first.querySelector('[data-detail-placeholder]')).toBeNull();
    // The repeated build must not promote the second picture either; it still waits in its box for
    // a real offset.
    expect(view.container.querySelector('[data-rich-image="https://p.example.com/pic-2.png"] [data-detail-placeholder]')).not.toBeNull();
  });

  it('a picture tap opens the photo gallery at that picture, once', async () => {
    const { view } = await draw('<p><img src="https://p.example.com/pic-1.png"></p>');
    // The only picture of the text is also its first, so it is shown without any refresh and can
    // be tapped straight away.
    const shown = view.container.querySelector('[data-shown="true"]')!;
    fireEvent.click(shown);
    await vi.waitFor(() => expect(fake.callsOf('Navigator', 'push')).toHaveLength(1));
    expect(JSON.stringify(fake.callsOf('Navigator', 'push')[0])).toContain('route=photo_gallery');
  });
});
