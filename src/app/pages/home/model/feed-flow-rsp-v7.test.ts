/*
 * Checks how a feed answer turns into the page's model: which positions and tabs survive, how
 * advertisements, courses and links are read, and what an A/B argument leaves behind. Answers are
 * built as protobuf messages from partial literals, then parsed either as a whole feed or as a
 * single position. Parsing a whole feed also writes test ids into the static `AbTestUtil`, partly
 * after the call has returned, so some cases wait for them and every case ends with a reset.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../common/kernel/logger';
import { HomeFeedsRespSchema, PositionSchema } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { FeedFlowRspV7, HomeFeedRespPosition } from './feed-flow-rsp-v7';

type RespInit = MessageInitShape<typeof HomeFeedsRespSchema>;
type PositionInit = MessageInitShape<typeof PositionSchema>;

/**
 * `create` fills the fields a literal leaves out with protobuf defaults, so each test names only
 * what matters to it.
 */
const resp = (init: RespInit) => create(HomeFeedsRespSchema, init);
const parse = (init: RespInit) => FeedFlowRspV7.parse(resp(init), '推荐', 1);
/**
 * Parses a position directly, without the feed's dropping of empty banners, unknown types and
 * unreadable advertisements.
 */
const one = (init: PositionInit) => HomeFeedRespPosition.parse(create(PositionSchema, init), '推荐', 1);

// The ids live in static fields; without the reset, the `parseByFilter` case, which expects null,
// would see those of an earlier test.
afterEach(() => {
  AbTestUtil.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The links carry placeholders that parsing is expected to fill in. The empty `video` object is
 * there because its mere presence makes the advertisement a video.
 */
const AD = JSON.stringify({
  advertiser_id: 77,
  img: 'https://ads.test/a.png',
  original_exposure_url: 'https://ads.test/e?p=__VIEW_PERCENT__&t=__VIEW_TIME__',
  negative_feedback_url: 'https://ads.test/f?a=__ACT_TYPE__',
  video: {},
  sdk_jump_type: 2,
});

describe('FeedFlowRspV7.parse', () => {
  it('drops an empty banner at the top but keeps one further down, and drops unknown types in order', () => {
    // The first banner is empty and leads the list, so it goes; 11 is unknown and goes too. The
    // equally empty banner at index 3 stays, which leaves 4, 1, 5.
    const f = parse({ items: [{ type: 1 }, { type: 4 }, { type: 11 }, { type: 1 }, { type: 5 }] });
    expect(f.positions.map((p) => p.type)).toEqual([4, 1, 5]);
  });

  it('drops an advertisement whose object cannot be read, alone and logged', () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    const f = parse({ items: [{ type: 4 }, { type: 10, tavoAdvertisement: { adsInfoJson: '{"txt":"no links"}' } }, { type: 10, tavoAdvertisement: { adsInfoJson: AD } }] });
    expect(f.positions.map((p) => p.type)).toEqual([4, 10]);
    // The position in the log is the broken item's index in the answer, counted from 0.
    expect(logE).toHaveBeenCalledWith('FeedFlowRspV7', expect.stringContaining('drop advertisement at 1'));
    const ad = f.positions[1]!.tavoAdvertisement.adInfo!;
    // The placeholders are replaced by fixed values: 50 for the percentage, 1000 for the time and
    // 2001 for the action type.
    expect([ad.originalExposureUrl, ad.negativeFeedbackUrl, ad.isVideo, ad.advertiserId]).toEqual(['https://ads.test/e?p=50&t=1000', 'https://ads.test/f?a=2001', true, 77]);
  });

  it('keeps the page values, drops tabs without a name and stores the A/B ids', async () => {
    const f = parse({
      endFlag: 1,
      title: '为你推荐',
      tabs: [{ name: '推荐' }, { name: '' }, { tabType: 1, categoryId: 1001, contentLabel: 2, name: 'IT' }],
      tabTestArg: { testId: 'tab_exp', testInfo: 'a:1' },
      seriesTestArg: { testId: 'series_5', flowGroup: '1' },
      items: [{ type: 9 }],
    });
    // One tab test id fills both `testId` and `tabTestArgId`; flow group "1" is what makes this a
    // series flow.
    expect([f.endFlag, f.title, f.testId, f.tabTestArgId, f.testInfo, f.seriesTestId, f.isSeriesFlowGroup]).toEqual([1, '为你推荐', 'tab_exp', 'tab_exp', 'a:1', 'series_5', true]);
    expect(f.tabs.map((t) => [t.name, t.categoryId, t.isNeedContainer])).toEqual([
      ['推荐', 0, false],
      ['IT', 1001, false],
    ]);
    // The series flag belongs to the answer but is handed down to its positions.
    expect(f.positions[0]!.isSeriesFlowGroup).toBe(true);
    expect(AbTestUtil.seriesTestId).toBe('series_5');
    // The series id is readable as soon as parsing returns, while the page id is waited for, since
    // it may be set later.
    await vi.waitFor(() => expect(AbTestUtil.pageTestId).toBe('tab_exp'));
  });

  // Neither parse is awaited, so their writes could overlap. If the first one's finished last, a
  // later start would read the stored "first" although the page shows "second".
  it('two answers read one after the other leave the later one’s ids, in memory and stored', async () => {
    parse({ tabTestArg: { testId: 'first', testInfo: 'a:1' } });
    parse({ tabTestArg: { testId: 'second', testInfo: 'a:2' } });
    const { EduSharedPreferences } = await import('../../../../common/native/edu-shared-preferences');
    const stored = async () => {
      const sp = await EduSharedPreferences.getInstance();
      return [AbTestUtil.pageTestId, sp.getString('home_page_test_id_'), sp.getString('home_page_test_info_'), sp.getString('tab_test_arg_id_')];
    };
    // Memory and all three stored keys are compared together, so a mix of the two answers does not
    // pass.
    await vi.waitFor(async () => expect(await stored()).toEqual(['second', 'second', 'a:2', 'second']));
  });

  it.each([
    ['2', false],
    ['', false],
  ])('a series flow group "%s" is no series flow', (flowGroup, flow) => {
    expect(parse({ seriesTestArg: { flowGroup } }).isSeriesFlowGroup).toBe(flow);
  });

  it('parseByFilter keeps only the kinds asked for and stores no A/B ids', () => {
    // Types 6 and 9 are filtered out although the feed knows 9. With no tab passed in, positions
    // carry an empty tab name and number 0.
    const f = FeedFlowRspV7.parseByFilter(resp({ tabTestArg: { testId: 'x' }, seriesTestArg: { testId: 's' }, items: [{ type: 4 }, { type: 6 }, { type: 5 }, { type: 9 }] }), [4, 5]);
    expect(f.positions.map((p) => [p.type, p.tab, p.tabNumber])).toEqual([
      [4, '', 0],
      [5, '', 0],
    ]);
    // The series id "s" is in the answer, yet it reaches neither the static fields nor the parsed
    // feed.
    expect([AbTestUtil.pageTestId, AbTestUtil.seriesTestId, f.seriesTestId]).toEqual([null, null, '']);
  });
});

describe('HomeFeedRespPosition.parse', () => {
  it('fills every item model from empty defaults', () => {
    const p = one({ type: 4 });
    // Sub-messages the answer lacks still give models with default values, so a reader can go
    // through `course` or `video` without a null check. Only `adInfo` is null.
    expect([p.course.courseId, p.video.id, p.banners, p.guessStudy, p.tavoAdvertisement.adInfo]).toEqual([0, '', [], [], null]);
  });

  it('names an advertisement without a module type "advertisment"', () => {
    // The fallback is compared letter by letter, so its spelling must stay as it is.
    expect(one({ type: 10 }).contentType).toBe('advertisment');
    expect(one({ type: 4, moduleType: 'course' }).contentType).toBe('course');
  });

  it('a course whose CPA ad id is 0 is no advertisement, whatever else is filled', () => {
    // The ad id alone decides: a request id and a touchpoint do not make up for 0, and 9 suffices
    // with nothing else set.
    const c = one({ type: 4, course: { cpaAdvertisement: { adId: 0n, requestId: 'r', touchpointId: 5n } } }).course;
    expect(c.isCpaAdvertisement).toBe(false);
    expect(c.cpaAdvertisement.redirectUrl).toBeNull();
    expect(one({ type: 4, course: { cpaAdvertisement: { adId: 9n } } }).course.isCpaAdvertisement).toBe(true);
  });

  it('takes the agency name and the apply count from the highlight', () => {
    // The course's own `agencyName` is filled with a decoy to prove that the highlight's
    // `defaultName` wins.
    const c = one({ type: 4, course: { agencyName: 'not this', courseHighlight: { applyNum: 12, defaultName: '名师带学', type: 2, hotRanking: { categoryName: '热门榜' } } } }).course;
    expect([c.agencyName, c.applyNum, c.courseHighlight.type, c.courseHighlight.hotRanking.categoryName]).toEqual(['名师带学', 12, 2, '热门榜']);
  });

  // The hook id decides whether anything is appended: with hook 0, material 7 is ignored. An empty
  // link must stay empty, or it would turn into a bare query that looks like a link.
  it.each([
    ['no hook: unchanged', 'https://a.test/x?y=1', 0, 7, 'https://a.test/x?y=1'],
    ['a query gains "&"', 'https://a.test/x?y=1', 5, 7, 'https://a.test/x?y=1&url_hookid=5&url_materialid=7'],
    ['no query gains "?"', 'https://a.test/x', 5, 7, 'https://a.test/x?url_hookid=5&url_materialid=7'],
    ['an empty link stays empty', '', 5, 7, ''],
  ])('banner and promotion links: %s', (_c, landingUrl, hookId, materialId, out) => {
    // Banner and promotion are filled in one position to hold both to the same rule; the promotion
    // is read although the type is 1.
    const p = one({ type: 1, banner: { items: [{ landingUrl, hookId, materialId }] }, promo: { landingUrl, hookId, materialId } });
    expect(p.banners[0]!.landingUrl).toBe(out);
    expect(p.promotion.landingUrl).toBe(out);
  });

  it('prints a course in declaration order, unfilled fields as null', () => {
    const text = one({ type: 4, course: { courseId: 100001, courseName: 'Python' } }).course.toString();
    // Only the start and the end of the text are pinned, which fixes the field order there and the
    // way null and empty values print.
    expect(text.startsWith('CourseItem{courseId: 100001, courseName: Python, agencyId: null, agencyName: , isLive: null')).toBe(true);
    expect(text.endsWith(', canPlayBack: null, courseHighlight: CourseHighlight{type: 0, commentRate: 0, praiseRanking: , hotRanking: }}')).toBe(true);
  });

  it('keeps 64-bit ids as decimal text', () => {
    // This is the largest unsigned 64-bit value, far above 2^53 - 1; passing it through a
    // JavaScript number would round it and change the id.
    expect(one({ type: 5, video: { authorUnum: 18446744073709551615n } }).video.authorUnum).toBe('18446744073709551615');
  });
});
