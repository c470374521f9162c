// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../../platform/channels';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { CourseTipsEvent, searchPageEventBus } from '../model/search-page-event-bus';
import { CategoryDataMgr as PersonalCategoryDataMgr } from '../../../../share/category/category-data-mgr';
import { CategoryDataMgr } from '../../../category/logic/category-data-mgr';
import { SearchReport } from '../../../../share/search/search-report';
import { KeywordRedirectModel, SearchRedirectDataMgr } from '../datamgr/search-redirect-data-mgr';
import { SearchPageApp } from './SearchPageApp';

/**
 * Replaced before each test, so the recorded host calls start from none and counts such as "called
 * once" hold for a single test.
 */
let fake: FakeHost;

// The stores and managers keep state between pages, so they are reset before the new host is
// installed. Otherwise a value cached from the previous test's host could answer instead.
beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  // checkSearchCourseTip answers false, meaning the tip was not closed earlier. With true the page
  // would keep the tip hidden whatever event came.
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-1' },
    // Every service request fails: the areas stay hidden, the page itself is what is tested.
    Sorel: { send: { result: 1001, msg: 'busy' } },
    MainSearch: { checkSearchCourseTip: false, closeSearchCourseTip: null },
    NATIVE_UI: { commonChangeStatusBarTextColor: true },
    Navigator: { push: null, pop: null },
  });
});

// The page is unmounted first, so its own dispose runs while the bus and the channels still exist;
// they are emptied after that.
afterEach(() => {
  cleanup();
  searchPageEventBus.clear();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Opens the page and returns the very argument object it was given. The page blanks entries of
 * that object when it goes back to entry mode, so a test can read the effect from the returned
 * value.
 */
async function open(args: Record<string, string | number | null>) {
  // A copy, so that blanking does not write into the literal or the table row of the calling test.
  const args_ = { ...args };
  render(new SearchPageApp(args_).view());
  // A turn, then the module's idle signal: the page's first host calls can outlast the turn.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
    await idle.whenIdle();
  });

  return args_;
}

/**
 * The query form returns null for a missing element instead of throwing, which is what the checks
 * for absence rely on.
 */
const tip = () => screen.queryByTestId('search-course-tip');
const result = () => screen.queryByTestId('search-result-page');
/**
 * Fired without an owner, so the page accepts the event whichever presenter it has. The act
 * wrapper lets the state change be drawn before the next check.
 */
const fire = (show: boolean) => act(() => searchPageEventBus.fire(new CourseTipsEvent(show)));

describe('the course-platform tip', () => {
  it('on iOS follows the course-tip events; the close button hides it for good and tells the host', async () => {
    // Set before opening, because the page asks for the platform while it builds.
    PlatformUtils.setPlatformForTest('ios');
    await open({});
    expect(tip()).toBeNull();
    fire(true);
    expect(tip()).not.toBeNull();
    fire(false);
    expect(tip()).toBeNull();
    fire(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(tip()).toBeNull();
    // After the close button a further show event must change nothing: the closed mark outranks
    // it.
    fire(true);
    expect(tip()).toBeNull();
    // The host call may be recorded a little after the click, so it is waited for; the length
    // check also catches a second call.
    await vi.waitFor(() => expect(fake.callsOf('MainSearch', 'closeSearchCourseTip')).toHaveLength(1));
  });

  it('on iOS leaves the tip as it is for the results of another search page', async () => {
    PlatformUtils.setPlatformForTest('ios');
    await open({});
    // Owners are compared by identity, so any object that isn't this page's presenter stands for
    // another page.
    const another = {};
    act(() => searchPageEventBus.fire(new CourseTipsEvent(true, another)));
    expect(tip()).toBeNull();
    fire(true);
    // The opposite direction: with the tip showing, a foreign hide event must not take it away
    // either.
    act(() => searchPageEventBus.fire(new CourseTipsEvent(false, another)));
    expect(tip()).not.toBeNull();
  });

  it('on Android is never drawn', async () => {
    PlatformUtils.setPlatformForTest('android');
    await open({});
    // The event still reaches the page and changes its state; it is the platform check at drawing
    // time that keeps the tip out.
    fire(true);
    expect(tip()).toBeNull();
  });
});

describe('the drop-list page view', () => {
  // Just 2 maps to 1. The rows 0 and 3 lie on both sides of it, so a comparison by order instead
  // of equality would fail one of them.
  it.each([
    [2, 1],
    [0, 100],
    [3, 100],
  ])('"enterFrom" %d reports %d after the first frame', async (enterFrom, value) => {
    const sent = vi.spyOn(SearchReport, 'reportSearchDropListPageView').mockImplementation(() => undefined);
    await open({ enterFrom });
    // The report is made after the first frame and once the page is on stage, so it may come later
    // than open() returns.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(sent.mock.calls[0]![1]).toBe(value);
  });
});

describe('the category list at start', () => {
  it('comes from the older manager, asked once per opening; the personalised request is not sent', async () => {
    // Two classes carry the name CategoryDataMgr. Both are watched, so a mix-up of the imports
    // shows as [0, 1] instead of [1, 0].
    const older = vi.spyOn(CategoryDataMgr.prototype, 'requestData').mockResolvedValue(undefined);
    const personal = vi.spyOn(PersonalCategoryDataMgr.prototype, 'requestData').mockResolvedValue(undefined);
    await open({});
    expect([older.mock.calls.length, personal.mock.calls.length]).toEqual([1, 0]);
    // Looks at the host traffic too, so a personalised request sent by some other way than the
    // watched manager would also be found.
    expect(fake.callsOf('Sorel', 'send').filter((c) => c.cmd === 'GetCategoryPersonalize')).toEqual([]);
  });
});

describe('modes', () => {
  beforeEach(() => PlatformUtils.setPlatformForTest('android'));

  // With showResult other than 1 the page swallows one focus and keeps its results. The next one
  // resets the arguments and shows the entry area.
  it('"showResult" 2 with a word: results at once; the first focus is ignored, the second returns to entry and blanks the category', async () => {
    const args = await open({ showResult: 2, defaultSearchWord: '会计', mt: '1', st: '2', categoryString: '财会' });
    expect(result()?.getAttribute('data-keyword')).toBe('会计');
    const field = screen.getByRole('searchbox', { name: '搜索' });
    act(() => field.focus());
    expect(result()).not.toBeNull();
    // Focusing a field that already has the focus fires no event, so it must lose it before a
    // second focus can count.
    act(() => field.blur());
    act(() => field.focus());
    expect(result()).toBeNull();
    // Reads the same object the page received, which shows that the blanking was done in place.
    expect([args.mt, args.st, args.categoryString]).toEqual(['', '', '']);
  });

  it('"showResult" 1: the first focus already returns to entry mode', async () => {
    await open({ showResult: 1, defaultSearchWord: '会计' });
    expect(result()).not.toBeNull();
    act(() => screen.getByRole('searchbox', { name: '搜索' }).focus());
    expect(result()).toBeNull();
  });

  // The verdict falls at the first move past the slop, by comparing the two distances: 40 against
  // 6 is horizontal and blurs, 6 against 40 does not. A move of 10 stays inside the slop and
  // decides nothing.
  it.each([
    ['a horizontal drag', 40, 6, false],
    ['a vertical drag (the scroll closes the keyboard, not the drag)', 6, 40, true],
    ['a move inside the slop', 10, 0, true],
  ])('%s on the label area: the field keeps the focus: %s', async (_n, dx, dy, kept) => {
    await open({ showResult: 0 });
    const field = screen.getByRole('searchbox', { name: '搜索' });
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    const area = screen.getByTestId('search-label-area');
    // The events start on the label area, while the handlers sit on the page's root in the capture
    // phase, so the drag is seen wherever it begins.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 300, button: 0 });
    // Half the way first, as a real drag arrives in steps. Both steps have the same direction, so
    // the result is the same whichever of them passes the slop.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100 + dx / 2, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100 + dx, clientY: 300 + dy });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100 + dx, clientY: 300 + dy });
    expect(document.activeElement === field).toBe(kept);
  });

  // The rows fix the order of the sources: a keyword wins over the category text (会计 over 财会), the
  // category text is next, and the name serves when that is null. With none of them the field is
  // empty.
  it.each<[string, Record<string, string | number | null>, string]>([
    ['a chip of the all-categories page', { enterFrom: 1, showResult: 1, mt: '1003', st: '1302', tt: '1311', categoryString: '日语入门', defaultSearchWord: null }, '日语入门'],
    ['a heading of the all-categories page', { enterFrom: 1, showResult: 1, mt: '1003', st: '1302', tt: '', categoryString: '英语', defaultSearchWord: null }, '英语'],
    ['a third level of the interest manager (its name, no category text)', { enterFrom: 0, showResult: 1, mt: '1002', st: '1201', tt: '1212', categoryString: null, defaultSearchWord: null, name: '考研数学' }, '考研数学'],
    ['a keyword with its category', { showResult: 1, defaultSearchWord: '会计', categoryString: '财会' }, '会计'],
    ['a search bar', { enterFrom: 0, showResult: 0, categoryString: null, defaultSearchWord: null }, ''],
  ])('%s: the field shows what the search is for', async (_n, args, shown) => {
    await open(args);
    expect((screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement).value).toBe(shown);
  });

  it('a category\'s word is not a searched keyword: no history entry, and a new input drops it with the category', async () => {
    const args = await open({ enterFrom: 1, showResult: 1, mt: '1003', st: '1302', tt: '1311', categoryString: '日语入门' });
    // The result page is open, but with an empty keyword: the word in the field comes from the
    // category and was not typed or searched.
    expect(result()?.getAttribute('data-keyword')).toBe('');
    const prefs = await EduSharedPreferences.getInstance();
    expect(prefs.getString('search_keyword_1')).toBeUndefined();
    const field = screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement;
    act(() => field.focus());
    // With showResult 1 no focus is swallowed, so this first one already leaves the results and
    // drops the category text.
    expect(result()).toBeNull();
    expect(args.categoryString).toBe('');
    // Searched as typed, it is a keyword now.
    fireEvent.submit(field.form!);
    await act(async () => {
      await idle.whenIdle();
    });
    expect(result()?.getAttribute('data-keyword')).toBe('日语入门');
  });

  // Any page type other than the search result one draws the label in place of the whole input
  // column, so no searchbox may exist.
  it('a category page type shows the category top label and no field', async () => {
    await open({ page_type: 'AttributeListPage', name: '会计实务', showResult: 1 });
    expect(screen.getByTestId('category-top-label').textContent).toContain('会计实务');
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});

describe('a keyword with a landing page of its own', () => {
  beforeEach(() => PlatformUtils.setPlatformForTest('android'));
  afterEach(() => vi.restoreAllMocks());

  // The page is the first of its host view: a back press hands its close to the host, which
  // takes a moment to take the view away.
  it.each([
    ['stays open', 'nothing', ['kaoyan']],
    ['has closed', 'closed', []],
    ['is being closed after a back press', 'back', []],
  ] as const)('opens it when the answer comes while the page %s', async (_n, meanwhile, opened) => {
    // Holds the resolver of the pending redirect request, so each case can first change the page's
    // state and then let the answer arrive.
    let answer!: (m: KeywordRedirectModel) => void;
    vi.spyOn(SearchRedirectDataMgr.prototype, 'requestRedirectInfo').mockImplementation(() => new Promise((r) => (answer = r)));
    const jump = vi.spyOn(SearchRedirectDataMgr.prototype, 'jumpToRedirectPage').mockImplementation(() => undefined);
    const route = { name: '/searchPageApp', build: () => new SearchPageApp({}).view() };
    const nav = new NavigatorController([route]);
    const leaves: string[] = [];
    // The guard notes how the page was left and closes nothing. After a back press the page is
    // thus still mounted, and only its own record of the press can stop the jump.
    nav.guardFirstPage(nav.stack[0]!.route, async (how) => void leaves.push(how));
    const { unmount } = render(<Navigator controller={nav} />);
    const field = (await screen.findByRole('searchbox', { name: '搜索' })) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '考研' } });
    fireEvent.submit(field.form!);
    // The resolver exists only after the request was made, so the cases must not go on before
    // that.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    if (meanwhile === 'closed') unmount();
    if (meanwhile === 'back') {
      await act(async () => void (await nav.maybePop()));
      expect(leaves).toEqual(['back']);
    }
    // Both the flag and the address are filled in, and the keyword is still the current one, so in
    // the two cases without a jump the closing is the reason for it.
    const model = new KeywordRedirectModel();
    model.isRedirect = true;
    model.landingUrl = 'kaoyan';
    await act(async () => answer(model));
    // Compares the addresses opened, not just a count, so a jump to the wrong page would fail as
    // well.
    expect(jump.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
