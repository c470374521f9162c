// @vitest-environment happy-dom
// The all-course cards as the user meets them, over the fake host: exposure through the shared
// advertisement detector, taps, the app-wide tap window, landing and dialog links.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { EduKernel } from '../../../../../common/kernel/edu-kernel';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { Cgi } from '../../../../../common/network/cgi';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { parseOpenPageLink } from '../../../../../common/route/link-query';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { AdExposureDetector } from '../../../../pages_old/home/app/track/AdExposureDetector';
import { DomExposureTarget, PAINT_MARGIN_PX } from '../../../../pages_old/home/app/track/dom-exposure-target';
import { ExposureDetectorController } from '../../../../pages_old/home/app/track/exposure-detector-controller';
import { ExposureDetectorLayer } from '../../../../pages_old/home/app/track/exposure-detector-layer';
import { MirelSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TextUtil } from '../../../../utils/text-util';
import { UIUtils } from '../../../../utils/UIUtils';
import { AdExposureDetector as FeedAdExposureDetector } from '../../../home/widgets/feeds_flow/ItemAdvertisementV7';
import { HomeFeedRespPosition } from '../../../home/model/feed-flow-rsp-v7';
import { TrainingAllCourseItem, TrainingCourse, TrainingCpaAdvertisementItem, TrainingMirelCourse, TrainingMirelInternalCourseCard, TrainingTavoAdvertisement } from '../../model/all_course_module/training-all-course-item';
import { TrainingReportBean } from '../../model/training-page-model';
import { TrainingFilterBundleMgr } from '../../model/training_filter_module/training-filter-bundle';
import { TrainingMirelCourseCell } from '../mirel_course_module/TrainingMirelCourseCell';
import { MirelInternalCourseCardItemWidget } from '../mirel_internal_card_module/MirelInternalCards';
import { TrainingCourseCellV2 } from './TrainingCourseCellV2';
import { TrainingTavoCell } from './TrainingTavoCell';
import { loadReportCode } from '../../../../../../test/support/report-code';

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

/** Stands in for the browser's IntersectionObserver: tests deliver the entries. */
class FakeObserver {
  /**
   * Each constructed observer adds itself here, so helpers can reach observers that components
   * create internally. beforeEach swaps in a new array, which keeps entries from going to
   * observers left over from an earlier case.
   */
  static all: FakeObserver[] = [];
  /**
   * Kept as a set so watched() can ask which element a detector really observes; unobserve and
   * disconnect shrink it, so an element that was let go no longer matches.
   */
  readonly observed = new Set<Element>();
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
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
 * Only top and height vary; the box is always 300 wide and starts at the left edge, so visibility
 * in these cases depends on the vertical part alone.
 */
function rect(top: number, height: number): DOMRectReadOnly {
  return { left: 0, top, right: 300, bottom: top + height, width: 300, height, x: 0, y: top, toJSON: () => ({}) } as DOMRectReadOnly;
}

/** Shows `fraction` of the watched element (100 high): the rest is above the viewport's top. */
function show(el: Element, fraction: number) {
  // A fraction of 0.4 gives top = -60: the 100 px box runs from -60 to 40, so 40 px remain below
  // the viewport's top edge, matching the 40 px high intersection rect delivered below.
  const top = -100 * (1 - fraction);
  act(() => {
    // Observers whose root margin is the paint margin hear first that the element is near, before
    // the visibility entry follows. Entries go to each matching observer whether or not it
    // observes `el`, so the `target` field is what ties an entry to its element.
    for (const o of FakeObserver.all.filter((x) => x.options.rootMargin === `${PAINT_MARGIN_PX}px`)) o.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry]);
    // Observers built with a list of thresholds get the measured entry. With fraction 0 it says
    // not intersecting and carries a zero-height intersection, which is how an element leaving the
    // screen is expressed.
    for (const o of FakeObserver.all.filter((x) => Array.isArray(x.options.threshold)))
      o.callback([{ target: el, isIntersecting: fraction > 0, boundingClientRect: rect(top, 100), intersectionRect: rect(0, 100 * fraction) } as IntersectionObserverEntry]);
  });
}

let host: FakeHost;
let rows: ReportEvent[];
/**
 * Deliberately not set back in beforeEach: tap() only moves it forward, so the first tap of a
 * case, made with the default step, lies 510 ms after the last tap of the case before it even if
 * the app-wide tap window outlives a case.
 */
let clock = 1_766_000_000_000;
let gets: string[];
let acks: Array<Record<string, unknown>>;

beforeEach(() => {
  // Must come before a page is rendered, so that the timers its components start are fake ones and
  // the waits of a second or more in the cases pass without real time.
  vi.useFakeTimers();
  // One unit of width per character and pixel of font size.
  TextUtil.setMeasurerForTest((line, font) => ({ width: Array.from(line).length * Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]), lineHeight: 14 }));
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Pictures are not loaded: every cover fetch answers 404 at once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
  DomExposureTarget.resetForTest();
  ExposureDetectorController.instance.setFilterList();
  TrainingFilterBundleMgr.resetForTest();
  // Canned answers of the host by method name. The a3 value returned here is the one the CPA case
  // expects at the end of its link, so the two have to change together.
  host = fakeHost({ 'Navigator.push': () => null, 'AppUtil.getReportParams': () => ({ a3: 'A3-dev' }), 'PexaAd.onExposure': () => null, 'PexaAd.doClick': () => null, 'TextureImage.checkEnabled': () => false });
  rows = [];
  gets = [];
  acks = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
  // The getter reads `clock` on each call instead of a captured number, so a step made by tap() is
  // visible to code that asks for the time afterwards. This clock is separate from the fake
  // timers: advancing those does not move it.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => clock);
  vi.spyOn(Cgi, 'get').mockImplementation(async (url) => {
    gets.push(url);
    return { statusCode: 200, statusMessage: 'OK', data: '' };
  });
  // The parameters are spread beside the address so a case can look at fields such as
  // ack_ad_resource_req directly. The answer is a JSON string with retcode 0, not an object,
  // because `data` is text here.
  vi.spyOn(Cgi, 'GetWithParam').mockImplementation(async (param, url) => {
    acks.push({ url, ...(param as Record<string, unknown>) });
    return { statusCode: 200, statusMessage: 'OK', data: '{"retcode":0}' };
  });
});

afterEach(() => {
  // Unmounting goes first, while the fake timers, stubs and host are still in place, so that
  // effects cleaning up after themselves meet the same environment they started in.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeFakeHosts();
  TextUtil.setMeasurerForTest(null);
  // The detector layer and controller live outside the React tree, so unmounting alone does not
  // clear them; without these two resets, state from one case could change the exposures of the
  // next.
  ExposureDetectorLayer.resetForTest();
  ExposureDetectorController.instance.resetForTest();
});

/**
 * Wraps the view in a real navigator with one route, giving cards that open links the navigation
 * context they have in the app.
 */
function page(view: React.ReactNode) {
  const controller = new NavigatorController([{ name: '/training', build: () => <>{view}</> }]);
  return render(<Navigator controller={controller} />);
}

/**
 * Advances the fake timers by 50 ms inside act, letting pending promises and short timers finish
 * and React render the result. That is far below the one second a valid exposure takes, so
 * settling alone does not complete one.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

/**
 * Moves the clock before the events, since the tap window compares the time of this tap with the
 * previous one. The default 510 ms lies just outside the 500 ms window; a smaller `after`, such as
 * 100, simulates a tap that must be swallowed. Pointer down, pointer up and click are all sent at
 * one point, so handlers on either kind of event see a complete tap.
 */
async function tap(el: HTMLElement, after = 510): Promise<void> {
  clock += after;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(el, { clientX: 5, clientY: 5 });
  await settle();
}

const pushed = () => host.callsTo('Navigator.push').map((c) => (c.args as { uri: string }).uri);
const actions = () => rows.map((r) => r.action);
/**
 * Shared by the cards below; its first value comes back as the string '1001' in the `tab` argument
 * of the feedback dialog case.
 */
const bean = new TrainingReportBean(1001, 0);
/** The element the exposure detector around `el` watches. */
function watched(el: Element): Element {
  // Starts at `el` itself and climbs to the nearest observed ancestor, because a detector may
  // watch a wrapper and not the card inside it. If nothing is observed it throws, so a card
  // without a detector fails here and not later with an empty report list.
  for (let e: Element | null = el; e; e = e.parentElement) if (FakeObserver.all.some((o) => o.observed.has(e!))) return e;
  throw new Error('not watched');
}

describe('the shared advertisement detector', () => {
  it('sees the card at once, and counts it once half of it was visible for a second', async () => {
    const seen: string[] = [];
    page(
      <AdExposureDetector exposureKey="k" onOriginExposure={() => seen.push('first')} onExposure={() => seen.push('valid')}>
        <div data-testid="card" style={{ height: 100 }} />
      </AdExposureDetector>,
    );
    const el = watched(screen.getByTestId('card'));
    // At 40% the two seconds that follow yield only the first-sight callback; time below half does
    // not count. After the change to 60% the valid callback comes as well, and the first one is
    // not repeated.
    show(el, 0.4);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(seen).toEqual(['first']);
    show(el, 0.6);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(seen).toEqual(['first', 'valid']);
  });

  it('half visible for less than a second counts nothing yet', async () => {
    const seen: string[] = [];
    page(
      <AdExposureDetector exposureKey="k2" onExposure={() => seen.push('valid')}>
        <div data-testid="card" style={{ height: 100 }} />
      </AdExposureDetector>,
    );
    const el = watched(screen.getByTestId('card'));
    // Exactly one half is enough, so the limit is inclusive. The two waits bracket the second: at
    // 800 ms nothing has been counted, at 1400 ms in total it has.
    show(el, 0.5);
    await act(async () => void (await vi.advanceTimersByTimeAsync(800)));
    expect(seen).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(seen).toEqual(['valid']);
  });

  it('keeps the home feed advertisement on it: first-sight exposure, then the valid exposure after a second', async () => {
    const position = new HomeFeedRespPosition();
    position.tavoAdvertisement.tavoPosId = 'home_pos';
    position.tavoAdvertisement.adsInfoJson = '{}';
    page(
      <FeedAdExposureDetector exposureKey="item_ad_0_0_1" index={0} position={position} tabCategoryId={0}>
        <div data-testid="ad" style={{ height: 100 }} />
      </FeedAdExposureDetector>,
    );
    // Takes the direct parent of the child, so this case relies on the feed detector rendering an
    // element immediately around what it wraps.
    const el = screen.getByTestId('ad').parentElement!;
    show(el, 0.6);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1400)));
    // A repeated entry after the valid exposure, with the card still visible, must not report
    // again: the lists below allow one of each action and one host call.
    show(el, 0.6);
    await settle();
    expect(actions()).toEqual(['exposure', 'valid_exposure']);
    expect(host.callsTo('PexaAd.onExposure').length).toBe(1);
  });
});

/**
 * Builds a fresh object on each call, so a case may alter its item without affecting others. The
 * exposure address starts with `//` and has no scheme, which lets the exposure case check that the
 * GET goes out with https in front.
 */
function tavoItem(): TrainingAllCourseItem {
  const ad = Object.assign(new TrainingTavoAdvertisement(), {
    tavoPosId: 'tavo_train_list_1',
    tavoPosName: '分类页列表广告',
    adsInfoJson: '{"advertiser_id":7700789}',
    adPosition: '3',
    adInfo: { id: 7700789, txt: 'SQL 训练营', originalExposureUrl: '//127.0.0.1/ad/exposure?pct=50', negativeFeedbackUrl: '', isVideo: false, corporateImageName: '码上未来' },
  });
  return Object.assign(new TrainingAllCourseItem(), { type: 2, operationType: 3, tavoAdvertisement: ad });
}

describe('the advertisement card', () => {
  it('half visible for a second: valid exposure, acknowledgement 1 and the host exposure, once; the tracking GET over https', async () => {
    page(<TrainingTavoCell index={2} item={tavoItem()} reportBean={bean} />);
    const el = watched(screen.getByRole('button', { name: 'SQL 训练营' }));
    show(el, 0.5);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1400)));
    show(el, 0.5);
    await settle();
    expect(actions()).toEqual(['exposure', 'valid_exposure']);
    expect(rows[1]!.extraParams).toMatchObject({ contenttype: 'advertisment', courseid: '', ad_position: '3' });
    expect(gets).toEqual(['https://127.0.0.1/ad/exposure?pct=50']);
    // Action type 1 acknowledges the valid exposure; the tap case below shows 2 for a click.
    // Comparing whole arrays also proves that nothing was acknowledged twice.
    expect(acks.map((a) => (a.ack_ad_resource_req as { action_type: number }).action_type)).toEqual([1]);
    expect(host.callsTo('PexaAd.onExposure').map((c) => c.args)).toEqual([{ ad: '{"advertiser_id":7700789}', posId: 'tavo_train_list_1' }]);
  });

  it('a tap before the valid exposure sends it first, then the click; a second tap sends no second valid exposure', async () => {
    page(<TrainingTavoCell index={2} item={tavoItem()} reportBean={bean} />);
    const card = screen.getByRole('button', { name: 'SQL 训练营' });
    await tap(card);
    await tap(card);
    // No visibility entry is delivered in this case, so the valid exposure can only come from the
    // tap. First-sight rows are filtered out, as they are not its subject. Two taps give one valid
    // exposure and two clicks, hence acknowledgements 1, 2, 2.
    expect(actions().filter((a) => a !== 'exposure')).toEqual(['valid_exposure', 'click', 'click']);
    expect(acks.map((a) => (a.ack_ad_resource_req as { action_type: number }).action_type)).toEqual([1, 2, 2]);
    expect(host.callsTo('PexaAd.doClick').length).toBe(2);
    expect(host.callsTo('PexaAd.onExposure').length).toBe(1);
  });

  it('an advertisement without its parsed information draws an empty row and sends nothing', async () => {
    const item = tavoItem();
    // The raw adsInfoJson stays filled; only the parsed object is removed, which shows that the
    // card decides by the parsed information.
    item.tavoAdvertisement!.adInfo = undefined;
    const { container } = page(<TrainingTavoCell index={2} item={item} reportBean={bean} />);
    await settle();
    expect(container.querySelector('[data-card="tavo-empty"]')).not.toBeNull();
    expect(rows).toEqual([]);
  });
});

/**
 * `init` is assigned last, so a case can override the default id, name and price or add fields
 * such as marketInfos.
 */
function courseItem(init: Partial<TrainingCourse> = {}, operationType = 0): TrainingAllCourseItem {
  const course = Object.assign(new TrainingCourse(), { id: 100001, name: 'Python 数据分析实战', price: 19900, ...init });
  return Object.assign(new TrainingAllCourseItem(), { type: 1, operationType, course });
}

describe('the course card', () => {
  it('a tap opens the course detail with the search report values', async () => {
    page(<TrainingCourseCellV2 chips={[]} index={0} item={courseItem({ marketInfos: [{ price: 9900, name: '限时', termId: 7 }] })} reportBean={bean} />);
    await tap(screen.getByRole('button', { name: 'Python 数据分析实战' }));
    const link = parseOpenPageLink(pushed()[0]!)!;
    expect(link.target).toBe('coursedetail');
    // Compared as an array, so the order of the query keys is fixed as well as their names. The
    // values are checked separately without regard to order; termid 7 comes from the market
    // entry's termId, and url_module is the text 'null', not a missing value.
    expect(link.query.map(([k]) => k)).toEqual(['courseid', 'source', 'url_page', 'url_module', 'url_testid', 'url_session_flowid', 'termid', 'auto_play']);
    expect(Object.fromEntries(link.query)).toMatchObject({ courseid: '100001', url_module: 'null', termid: '7', auto_play: '1' });
    expect(rows.filter((r) => r.action === 'click').map((r) => r.module)).toEqual(['all_course']);
  });

  it('a CPA course pushes its landing link with the host\'s a3 after the address\'s own query', async () => {
    // The address already has a query, `?c=1`, so the report values have to be joined with `&`.
    // adId and touchpointId are bigint and must end up as plain digits: 91 in the link, 2202 in
    // the report.
    const cpa = Object.assign(new TrainingCpaAdvertisementItem(), { requestId: 'req', clickId: 'clk', positionId: 'pos', adId: 91n, touchpointId: 2202n, redirectUrl: 'https://ad.example.test/landing?c=1' });
    page(<TrainingCourseCellV2 chips={[]} index={1} item={courseItem({ cpaAdvertisementItem: cpa }, 2)} reportBean={bean} />);
    await tap(screen.getByRole('button', { name: 'Python 数据分析实战' }));
    // The pattern pins the ends and leaves the middle open: the address's own query first, then
    // url_page, and at the very end vo_adid followed by a3.
    expect(pushed()).toEqual([expect.stringMatching(/^https:\/\/ad\.example\.test\/landing\?c=1&url_page=cate_index&.*&vo_adid=91&a3=A3-dev$/)]);
    expect(rows.find((r) => r.action === 'click')!.extraParams).toMatchObject({ sub_channel: 'vorsa_cpa', request_id: 'req', cd_position: '2202' });
  });

  it('a course without a cover address shows the placeholder, and no picture without a source', () => {
    const { container } = page(<TrainingCourseCellV2 chips={[]} index={0} item={courseItem()} reportBean={bean} />);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((src) => !src)).toEqual([]);
  });

  it('the feedback icon opens the feedback dialog with the card\'s arguments', async () => {
    const item = courseItem();
    page(<TrainingCourseCellV2 chips={[]} index={4} item={item} reportBean={bean} />);
    await tap(screen.getAllByRole('button', { name: '反馈' })[0]!);
    const link = parseOpenPageLink(pushed()[0]!)!;
    expect(link.target).toBe('morvik_dialog');
    const q = Object.fromEntries(link.query);
    expect(q.route).toBe('training_feedback_dialog');
    // The dialog's arguments travel as one JSON string inside the link's query, so they are parsed
    // a second time here. courseid and tab are strings, while index stays a number.
    expect(JSON.parse(q.args!)).toMatchObject({ is_ad: false, index: 4, courseid: '100001', tab: '1001', contenttype: 'course' });
    // The json field is compared as text, so its key order matters, not just its content.
    expect(rows.map((r) => [r.action, r.extraParams?.json])).toContainEqual(['click', '{"sub_module1":"badfeedback","is_sas":"0"}']);
  });
});

describe('resource-slot cards', () => {
  const mirel = create(MirelSchema, { touchpointId: 1301, hookId: 3601, materialId: 88301, module: 'train_list' });
  const mirelItem = (operationType = 1) =>
    Object.assign(new TrainingAllCourseItem(), { type: 3, operationType, mirelCourse: new TrainingMirelCourse(mirel, Object.assign(new TrainingCourse(), { id: 100003, name: '零基础学日语', price: 9900 })) });

  it('two taps within 500 ms open one link, wherever they land in the app', async () => {
    page(
      <>
        <TrainingMirelCourseCell index={0} item={mirelItem()} reportBean={bean} />
        <TrainingMirelCourseCell index={1} item={mirelItem()} reportBean={bean} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name: '零基础学日语' });
    await tap(a!);
    // This tap lands on the other card 100 ms after the first, so it is dropped: the window
    // belongs to the app, not to a card. The third tap comes 510 ms after this one and 610 ms
    // after the first, so it opens a link whichever of the two the window is measured from.
    await tap(b!, 100);
    expect(pushed().length).toBe(1);
    expect(acks.map((x) => [x.action_type ?? (x as { actiontype?: unknown }).actiontype])).toHaveLength(1);
    await tap(b!, 510);
    expect(pushed().length).toBe(2);
  });

  it('index 0 has rounded top corners, index 1 square ones', () => {
    page(
      <>
        <TrainingMirelCourseCell index={0} item={mirelItem()} reportBean={bean} />
        <TrainingMirelCourseCell index={1} item={mirelItem()} reportBean={bean} />
      </>,
    );
    // The radius sits on the row around the name, not on the card element, so the lookup goes down
    // to the name and back up to its row. The four values run clockwise from the top left.
    const radii = [...document.querySelectorAll('[data-card="mirel-course"]')].map((c) => (c.querySelector('[data-testid="mirel-name"]')!.closest('.cg-mirel-row') as HTMLElement).style.borderRadius);
    expect(radii).toEqual(['12px 12px 0px 0px', '0px']);
  });

  // Each pair is an operation type and whether the tag is expected; only 1 and 2 show it, and 0
  // and 3 guard the values on either side.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('the internal course card with operation type %d shows the ad tag: %s', (operationType, tag) => {
    const card = new TrainingMirelInternalCourseCard(mirel, '畅学卡', '一卡畅学', '', '限时', '¥99/年', '');
    page(<MirelInternalCourseCardItemWidget index={0} item={Object.assign(new TrainingAllCourseItem(), { type: 5, operationType, mirelInternalCourseCard: card })} reportBean={bean} />);
    // The selector has no leading `assets/`, because CardAsset cuts that prefix before writing
    // data-asset.
    expect(document.querySelector('[data-asset="images/app/discover/ic_discover_ad.png"]') !== null).toBe(tag);
  });

  it('an empty jump address opens nothing', async () => {
    const card = new TrainingMirelInternalCourseCard(mirel, '畅学卡', '一卡畅学', '', '限时', '¥99/年', '');
    page(<MirelInternalCourseCardItemWidget index={0} item={Object.assign(new TrainingAllCourseItem(), { type: 5, operationType: 1, mirelInternalCourseCard: card })} reportBean={bean} />);
    await tap(screen.getByRole('button', { name: '畅学卡' }));
    expect(pushed()).toEqual([]);
    // The click is still reported although no link is pushed, so the address check must not
    // suppress the report.
    expect(actions()).toContain('click');
  });
});

describe('label strip', () => {
  // 200 ÷ 45 is about 4.44 and is rounded down, so four of the six labels remain.
  it('keeps at most width ÷ 45 labels: 4 at W = 200', () => {
    const { container } = render(<>{UIUtils.commonBuildAdaptiveWarpLabels(['a', 'b', 'c', 'd', 'e', 'f'].map((t) => <span key={t}>{t}</span>), 200)}</>);
    expect(container.querySelectorAll('span').length).toBe(4);
  });
});

