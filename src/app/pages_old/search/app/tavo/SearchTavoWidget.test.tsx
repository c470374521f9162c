// @vitest-environment happy-dom
// The search advertisement card as the user meets it: exposure over a stand-in observer, taps, the
// feedback icon, and the cut of its text.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { loadReportCode } from '../../../../../../test/support/report-code';
import { EduKernel } from '../../../../../common/kernel/edu-kernel';
import { Cgi } from '../../../../../common/network/cgi';
import { parseOpenPageLink } from '../../../../../common/route/link-query';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import { SearchReport } from '../../../../share/search/search-report';
import { TextUtil } from '../../../../utils/text-util';
import { DomExposureTarget, PAINT_MARGIN_PX } from '../../../home/app/track/dom-exposure-target';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import { ExposureDetectorLayer } from '../../../home/app/track/exposure-detector-layer';
import { AdInfo, TavoModel } from '../model/search-models';
import { SearchTavoWidget, tavoNameText } from './SearchTavoWidget';

/**
 * Stands in for the browser's IntersectionObserver and never fires by itself. Each instance joins
 * a static list and keeps the elements it was asked to observe, so `watched` can find what is
 * being observed and `show` can call the callbacks by hand.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    // The list is static and outlives a page; `beforeEach` swaps in an empty one, or `show` would
    // also call observers created by earlier tests.
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
}

/**
 * Left and width are fixed at 0 and 300, so the visible share of an element depends on top and
 * height alone.
 */
const rect = (top: number, height: number) => ({ left: 0, top, right: 300, bottom: top + height, width: 300, height, x: 0, y: top, toJSON: () => ({}) }) as DOMRectReadOnly;

/**
 * Tells the observers that `fraction` of `el` is in view. They are told apart by their options:
 * those with the paint margin as root margin hear first, those with a list of thresholds second.
 * `act` flushes the state changes this causes.
 */
function show(el: Element, fraction: number) {
  act(() => {
    // This entry says "intersecting" even for fraction 0, so an element out of view still counts
    // as near enough to be painted.
    for (const o of FakeObserver.all.filter((x) => x.options.rootMargin === `${PAINT_MARGIN_PX}px`)) o.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry]);
    // The element is 100 high and slides out over the top edge. For 0.6 its box runs from -40 to
    // 60 and the intersection from 0 to 60; for 0 the intersection has no height and
    // `isIntersecting` is false.
    for (const o of FakeObserver.all.filter((x) => Array.isArray(x.options.threshold)))
      o.callback([{ target: el, isIntersecting: fraction > 0, boundingClientRect: rect(-100 * (1 - fraction), 100), intersectionRect: rect(0, 100 * fraction) } as IntersectionObserverEntry]);
  });
}

/**
 * Climbs from the card's button to the nearest element an observer holds, because the observed
 * element may be a wrapper. It throws when there is none, so a page without exposure tracking
 * fails here and not later with an empty `seq`.
 */
function watched(el: Element): Element {
  for (let e: Element | null = el; e; e = e.parentElement) if (FakeObserver.all.some((o) => o.observed.has(e!))) return e;
  throw new Error('not watched');
}

let host: FakeHost;
/**
 * The time `EduKernel` reports. It is separate from the fake timers: advancing those leaves it
 * alone, only `tap` moves it, and it runs on from test to test without a reset.
 */
let clock = 1_766_000_000_000;
/**
 * Reports, acks and host calls share this one list so a test can check their order across modules.
 * Addresses fetched with `Cgi.get` go to `gets`, so their place among the reports is not checked.
 */
let seq: string[];
let gets: string[];

beforeAll(loadReportCode);

beforeEach(() => {
  vi.useFakeTimers();
  // A line is as wide as its characters times the font's pixel size: the 12 characters of the test
  // ad at 15px measure 180. `Array.from` counts code points, so a surrogate pair counts once.
  TextUtil.setMeasurerForTest((line, font) => ({ width: Array.from(line).length * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]), lineHeight: 14 }));
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
  DomExposureTarget.resetForTest();
  ExposureDetectorController.instance.setFilterList();
  // `push` returns the new length, and `&& null` turns that into the null the host answers. The
  // handlers read `seq` when they are called, so assigning it on the next line is early enough.
  host = fakeHost({ 'Navigator.push': () => null, 'PexaAd.onExposure': () => seq.push('onExposure') && null, 'PexaAd.doClick': () => seq.push('doClick') && null, 'TextureImage.checkEnabled': () => false });
  seq = [];
  gets = [];
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => clock);
  // Both kinds of exposure go through the same report method; only `isValidExposure` decides
  // between "valid@" and "exposure@".
  vi.spyOn(SearchReport, 'reportListItemExposure').mockImplementation((_m, _k, _i, pos, o) => void seq.push(`${o?.isValidExposure ? 'valid' : 'exposure'}@${pos}`));
  vi.spyOn(SearchReport, 'reportListItemClick').mockImplementation((_m, _k, _i, pos, o) => void seq.push(`click@${pos}:${o?.operationType}`));
  // The tenth argument is the position, which `tavoFeedbackReport` sends as a string counted from
  // 1.
  vi.spyOn(FeedbackReport, 'reportSearchFeedbackIconClick').mockImplementation((...a) => void seq.push(`feedback@${String(a[9])}`));
  vi.spyOn(Cgi, 'get').mockImplementation(async (url) => {
    gets.push(url);
    return { statusCode: 200, statusMessage: 'OK', data: '' };
  });
  vi.spyOn(Cgi, 'GetWithParam').mockImplementation(async (param) => {
    // Written at the moment of the call, before the reply resolves, so "ack1" and "ack2" show the
    // order of sending.
    seq.push(`ack${(param as { ack_ad_resource_req: { action_type: number } }).ack_ad_resource_req.action_type}`);
    return { statusCode: 200, statusMessage: 'OK', data: '{"retcode":0}' };
  });
});

afterEach(() => {
  // Unmounting comes first, while the fake observer, timers and spies are still in place for
  // whatever the components do on their way out.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeFakeHosts();
  TextUtil.setMeasurerForTest(null);
  ExposureDetectorLayer.resetForTest();
  // The controller is a singleton and all tests share one `scope`, so keys it remembers as exposed
  // must be dropped between tests.
  ExposureDetectorController.instance.resetForTest();
});

/**
 * A new model per call. Its text contains the keyword "Python" that `page` searches for, and its
 * exposure address has no scheme, so the https step has something to do.
 */
function tavo(): TavoModel {
  const m = new TavoModel();
  Object.assign(m, { adId: 'tavo_search_feed_1', adName: '搜索结果信息流', adsInfoJson: '{"advertiser_id":620031}', requestId: 'rq', adPositionId: 'ap' });
  m.adInfo = Object.assign(new AdInfo(), { id: 620031, txt: 'Python 零基础入门', img: '', exposureUrl: '//127.0.0.1/ad/exposure?id=1', negativeFeedbackUrl: 'https://127.0.0.1/ad/feedback?id=1', corporateImageName: '码上未来' });
  return m;
}

const scope = {};
function page(index = 0, tab: 'all' | 'course' = 'course', model = tavo()) {
  const controller = new NavigatorController([{ name: '/search', build: () => <SearchTavoWidget model={model} tab={tab} ver2="Python" industry1={null} industry2={null} industry3={null} filter="" sort="综合排序" index={index} scope={scope} /> }]);
  return render(<Navigator controller={controller} />);
}

/**
 * Runs 50 ms of fake time and the promises waiting in it, which lets the asynchronous host calls
 * reach `seq` before a test reads it.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(50)));
async function tap(el: HTMLElement) {
  // The clock moves before the events, so two taps in one test lie at least 510 ms apart for code
  // that compares times.
  clock += 510;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(el, { clientX: 5, clientY: 5 });
  await settle();
}
const card = () => screen.getByRole('button', { name: 'Python 零基础入门' });

describe('the search advertisement card', () => {
  it('is keyed "search_tavo_" + tab + "_" + index', () => {
    page(0, 'course');
    expect(card().getAttribute('data-key')).toBe('search_tavo_course_0');
  });

  it('seen briefly: the plain exposure and the exposure GET over https only', async () => {
    page(3);
    const el = watched(card());
    show(el, 0.6);
    // 600 ms in view and then gone: the 2000 ms that follow must not turn this brief sight into a
    // valid exposure.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    show(el, 0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(seq).toEqual(['exposure@3']);
    expect(gets).toEqual(['https://127.0.0.1/ad/exposure?id=1']);
  });

  it('half visible for a second: the valid exposure, ack 1 and the host exposure, once per scope', async () => {
    page(1);
    const el = watched(card());
    show(el, 0.5);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1400)));
    show(el, 0);
    // A second full look after leaving the view must add nothing: neither the plain nor the valid
    // exposure comes twice.
    show(el, 0.5);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1400)));
    expect(seq).toEqual(['exposure@1', 'valid@1', 'ack1', 'onExposure']);
  });

  it('tapped before it was seen: the click, then the valid exposure with ack 1 before ack 2; a second tap sends no second valid exposure', async () => {
    page(2);
    await tap(card());
    // The plain exposure depends on the observers and not on the tap, so it is left out before the
    // order is compared.
    const first = seq.filter((s) => s !== 'exposure@2');
    // The tap handler starts the host's `onExposure` before it sends ack 2, yet both host calls
    // appear last, because they reach the host only after the handler's synchronous part.
    expect(first).toEqual(['click@2:2', 'valid@2', 'ack1', 'ack2', 'onExposure', 'doClick']);
    seq = [];
    await tap(card());
    expect(seq).toEqual(['click@2:2', 'ack2', 'doClick']);
  });

  it('the icon reports index + 1 and opens the dialog with index and the ad\'s values, without tapping the card', async () => {
    page(4, 'all');
    await tap(screen.getByTestId('tavo-feedback'));
    // The absence of a "click@" entry is what shows that the tap on the icon did not reach the
    // card.
    expect(seq.filter((s) => !s.startsWith('exposure'))).toEqual(['feedback@5']);
    // The dialog opens through the host: its route name and its arguments, as JSON text, travel in
    // the query of the pushed link.
    const link = parseOpenPageLink((host.callsTo('Navigator.push')[0]!.args as { uri: string }).uri)!;
    const q = Object.fromEntries(link.query);
    expect(q.route).toBe('course_feedback_dialog');
    // The position is 4 here but 5 in the report above, because only the report counts from 1.
    expect(JSON.parse(q.args!)).toMatchObject({ is_ad: 1, index: 4, tab: 'all', contenttype: 'advertisement', operation_type: '1', ad_id: 'tavo_search_feed_1', ad_position_id: 'ap', request_id: 'rq' });
  });
});

describe('the ad text', () => {
  // 15 units per character; 10 characters per line at width 150.
  it.each([
    ['no keyword: from its start', '这是一段没有关键字的很长很长很长的广告文字内容', 'Python', '这是一段没有关键字的很长很长很长的广告文字内容'],
    ['an early keyword: unchanged', 'Python入门', 'Python', '<em>Python</em>入门'],
  ])('%s', (_n, txt, kw, out) => {
    // The first text has 23 characters, 345 wide against a limit of 300, but without a mark it
    // comes back whole. In the second, the text up to the mark's end is just 90 wide.
    TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 15, lineHeight: 14 }));
    expect(tavoNameText(txt, kw, 150)).toBe(out);
  });

  it('a keyword late in a long text starts with "..." and keeps the keyword within two lines', () => {
    TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 15, lineHeight: 14 }));
    const txt = `${'前'.repeat(30)}Python课程`;
    // The 36 characters up to the keyword's end measure 540. Dropping 16 brings them to 300, two
    // more go, and 12 leading characters stay after the dots, so the mark opens at index 15.
    const out = tavoNameText(txt, 'Python', 150);
    expect(out.startsWith('...')).toBe(true);
    expect(out).toContain('<em>Python</em>');
    // Most of the leading text gave way: the keyword now starts in the second line.
    expect(out.indexOf('<em>')).toBeLessThan(20);
  });
});
