/*
 * Checks the category page's models from the outside: protobuf messages are built with only the
 * fields a case needs, handed to a model, and the resulting state is read back. Where it matters
 * who gets told, a spy on `notifyListeners` counts the calls. The page model and the search
 * provider hold static state, which is reset before each test. The event bus and the search words
 * answer asynchronously, so those cases first assert that nothing has happened yet and then let
 * pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import {
  AllCourseItemSchema,
  GetDiscountCourseRspSchema,
  GetTrainingInfoRspSchema,
  TrainCourseSchema,
  type GetTrainingInfoRsp,
} from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { SearchDataProvider } from '../../../share/search/search-data-provider';
import { TrainingAllCourseItem, TrainingCourse, TrainingTavoAdvertisement } from './all_course_module/training-all-course-item';
import { trainingEventBus, TrainingFilterEvent, TrainingTabChanged } from './training-event-bus';
import { CategoryType, TrainingPageModel } from './training-page-model';
import { TrainingSearchModel, TrainingTabModel } from './training-tab-model';
import { DEFAULT_SEARCH_HINT } from '../../../share/search/search-data-provider';

/**
 * A module's display rule for the cases below. The default display of 1 shows the module; passing
 * 2 hides it.
 */
const shown = (order: number, display = 1) => ({ displayInfo: { display, order } });

/**
 * Borrows the init type of `create` for this schema, so a partial answer with a misspelt field
 * fails to compile.
 */
function answer(init: Parameters<typeof create<typeof GetTrainingInfoRspSchema>>[1]): GetTrainingInfoRsp {
  return create(GetTrainingInfoRspSchema, init);
}

beforeEach(() => {
  // The tab test id lives outside the instances, so the 'tab-exp' of the first case would
  // otherwise still be there in later ones.
  TrainingPageModel.resetForTest();
  SearchDataProvider.resetForTest();
});

afterEach(() => vi.restoreAllMocks());

describe('module order', () => {
  it('hides display 2, lists an absent module at order 0, and keeps the visiting order for equal orders', () => {
    const m = new TrainingPageModel(1001);
    // `liveCourse` is left out and so lands first at order 0, while the discount module has
    // display 2 and drops out. Channel, learning path and agency share order 1 and stay in
    // visiting order, whatever their order in this literal.
    m.setTrainingInfoWithoutNotify(
      answer({ banner: shown(3), channel: shown(1), learningPath: shown(1), DiscountCourse: shown(2, 2), recommendAgency: shown(1), trainingCampCourse: shown(5), tabTestid: 'tab-exp' }),
    );
    expect(m.orderList!.map((o) => [o.type, o.order])).toEqual([
      [CategoryType.liveCourse, 0],
      [CategoryType.channel, 1],
      [CategoryType.studyPath, 1],
      [CategoryType.agency, 1],
      [CategoryType.banner, 3],
      [CategoryType.trainingCourse, 5],
    ]);
    expect(TrainingPageModel.tabTestId).toBe('tab-exp');
  });

  it('the same kinds in the same sequence keep the list object; another sequence replaces it', () => {
    const m = new TrainingPageModel(1001);
    const first = answer({ banner: shown(1), channel: shown(2), learningPath: shown(3), liveCourse: shown(4), DiscountCourse: shown(5), recommendAgency: shown(6), trainingCampCourse: shown(7) });
    m.setTrainingInfoWithoutNotify(first);
    const list = m.orderList;
    // Ten times each order leaves the sequence as it was, so the list must be the same object;
    // `toBe` checks identity, where `toEqual` would also accept a rebuilt list.
    m.setTrainingInfoWithoutNotify(answer({ banner: shown(10), channel: shown(20), learningPath: shown(30), liveCourse: shown(40), DiscountCourse: shown(50), recommendAgency: shown(60), trainingCampCourse: shown(70) }));
    expect(m.orderList).toBe(list);
    // Only the banner moves, from order 1 to 9, which takes it from first to last and forces a new
    // list.
    m.setTrainingInfoWithoutNotify(answer({ banner: shown(9), channel: shown(2), learningPath: shown(3), liveCourse: shown(4), DiscountCourse: shown(5), recommendAgency: shown(6), trainingCampCourse: shown(7) }));
    expect(m.orderList).not.toBe(list);
  });

  it('no answer changes nothing', () => {
    const m = new TrainingPageModel(1001);
    m.setTrainingInfoWithoutNotify(undefined);
    expect(m.orderList).toBeUndefined();
  });

  it('block heights add up and the cached height is -1 until read', () => {
    const m = new TrainingPageModel(1001);
    // Must be read before `trainingPageHeight`, whose getter stores its sum in `cachedPageHeight`;
    // the other way round this would see 0.
    expect(m.cachedPageHeight).toBe(-1);
    expect(m.trainingPageHeight).toBe(0);
    m.bannerHeight = 120;
    m.discountHeight = 30.5;
    // The array is evaluated left to right: the getter adds 120 and 30.5 and stores 150.5, and
    // only then is the cached value read.
    expect([m.trainingPageHeight, m.cachedPageHeight]).toEqual([150.5, 150.5]);
  });
});

describe('flash-sale pages', () => {
  // A flash-sale answer for page `pageNum` with `n` blank courses. A new message per call matters
  // because `addDiscountCourse` writes the merged entries into the page it is given.
  const pageOf = (pageNum: number, n: number) => create(GetDiscountCourseRspSchema, { discountCourses: { pageNum, hasNext: true, data: Array.from({ length: n }, () => ({})) } });

  it('appends a later page after the shown entries and refuses the same page again', () => {
    const m = new TrainingPageModel(1001);
    m.setTrainingInfoWithoutNotify(answer({ DiscountCourse: { pageNum: 1, data: [{}, {}] } }));
    const notify = vi.spyOn(m, 'notifyListeners');
    // Page 2 is later than the held page 1, so its 3 entries go behind the 2 shown ones. The
    // repeat finds 2 held against 2 offered and returns before notifying, which keeps the count at
    // one.
    m.addDiscountCourse(pageOf(2, 3));
    expect([m.discountCourseModule!.pageNum, m.discountCourseModule!.data.length]).toEqual([2, 5]);
    m.addDiscountCourse(pageOf(2, 3));
    expect(m.discountCourseModule!.data.length).toBe(5);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('without a module the page is taken unchanged', () => {
    const m = new TrainingPageModel(1001);
    const p = pageOf(1, 2);
    // With no module the held page counts as 0, so page 1 is accepted, and the message's own
    // object becomes the module.
    m.addDiscountCourse(p);
    expect(m.discountCourseModule).toBe(p.discountCourses);
    expect(m.hasDiscountCoursesData(p)).toBe(true);
    expect(m.hasDiscountCoursesData(pageOf(1, 0))).toBe(false);
  });
});

describe('live courses', () => {
  it('refreshes only when the module or an entry differs', () => {
    const m = new TrainingPageModel(1001);
    const a = answer({ liveCourse: { data: [{ cpaAdvertisement: { requestId: 'r1' } }] } }).liveCourse!;
    // Equal in content to `a` but a separate object, so the false result comes from comparing
    // contents and not from identity.
    const same = answer({ liveCourse: { data: [{ cpaAdvertisement: { requestId: 'r1' } }] } }).liveCourse!;
    const other = answer({ liveCourse: { data: [{ cpaAdvertisement: { requestId: 'r2' } }] } }).liveCourse!;
    expect([m.shouldRefreshLiveCourse(a, same), m.shouldRefreshLiveCourse(a, other), m.shouldRefreshLiveCourse(undefined, undefined), m.shouldRefreshLiveCourse(a, undefined)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('the training event bus', () => {
  it('delivers after the firing code has returned, by event type', async () => {
    const heard: string[] = [];
    const offFilter = trainingEventBus.on('TrainingFilterEvent', (e) => heard.push(`filter ${e.categoryId}`));
    const offTab = trainingEventBus.on('TrainingTabChanged', (e) => heard.push(`tab ${e.categoryId}/${e.index}`));
    trainingEventBus.fire(new TrainingFilterEvent(1001));
    trainingEventBus.fire(new TrainingTabChanged(1002, 1));
    // Both events are fired but still queued as microtasks, so no handler has run.
    expect(heard).toEqual([]);
    // The two deliveries were queued before this await, so they run before the test goes on.
    await Promise.resolve();
    expect(heard).toEqual(['filter 1001', 'tab 1002/1']);
    // Cancelled before the third event is fired; the count staying at 2 shows that the returned
    // functions really end the subscriptions.
    offFilter();
    offTab();
    trainingEventBus.fire(new TrainingFilterEvent(1001));
    await Promise.resolve();
    expect(heard).toHaveLength(2);
  });
});

describe('page models', () => {
  it('setTabAlpha with the held value notifies nobody; setFloatTabBarHidden always notifies', () => {
    const m = new TrainingTabModel();
    const notify = vi.spyOn(m, 'notifyListeners');
    // The case counts on a new model already holding alpha 0 and no slide, so neither call is a
    // change.
    m.setTabAlpha(0);
    m.setSlide(false);
    expect(notify).not.toHaveBeenCalled();
    m.setFloatTabBarHidden(false);
    m.setFloatTabBarHidden(false);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('the search hint: the default stays while the provider has not answered; next word rotates', async () => {
    let answerWords: (w: string[]) => void = () => undefined;
    // The loader's promise hands its resolver to `answerWords`, so the test decides when the words
    // arrive and can look at the hint before that.
    SearchDataProvider.setHotWordLoader(() => new Promise((r) => (answerWords = r)));
    const m = new TrainingSearchModel();
    const notify = vi.spyOn(m, 'notifyListeners');
    m.getSearchWords();
    await Promise.resolve();
    expect(m.searchWord).toBe(DEFAULT_SEARCH_HINT);
    answerWords(['Python', '考研']);
    // Polls until the word appears, so the test does not depend on how many asynchronous steps lie
    // between the answer and the model.
    await vi.waitFor(() => expect(m.searchWord).toBe('Python'));
    // With two words, two steps lead past the second one and back to 'Python'.
    m.getNextWords();
    m.getNextWords();
    expect(m.searchWord).toBe('Python');
    m.setDefaultSearchWord('Python');
    // The count runs from the moment the spy was set, so it covers the arrival of the words as
    // well as the calls after it.
    expect(notify).toHaveBeenCalledTimes(4);
  });
});

describe('item models', () => {
  it('an item of type 1 without a course has an empty course with id 0', () => {
    const item = TrainingAllCourseItem.parseItem(create(AllCourseItemSchema, { type: 1 }));
    expect([item.type, item.course!.id, item.course!.name, item.course!.isCpaAdvertisement]).toEqual([1, 0, '', false]);
  });

  // The rows cover no sale entry, a first entry with term 0, and two entries of which only the
  // first counts.
  it.each([
    [[], ''],
    [[{ termid: 0 }], ''],
    [[{ termid: 123 }, { termid: 9 }], '123'],
  ])('market entries %j give the term %j', (marketInfo, term) => {
    expect(TrainingCourse.parseItem(create(TrainCourseSchema, { marketInfo })).marketTermId).toBe(term);
  });

  it('a CPA advertisement with ad id 0 carries an empty CPA item', () => {
    // The request id is set on purpose: it must be dropped together with the ad id of 0, not
    // carried over.
    const c = TrainingCourse.parseItem(create(TrainCourseSchema, { cpaAdvertisement: { adId: 0n, requestId: 'r', clickId: 'c' } }));
    expect([c.isCpaAdvertisement, c.cpaAdvertisementItem.requestId]).toEqual([false, undefined]);
    const ad = TrainingCourse.parseItem(create(TrainCourseSchema, { cpaAdvertisement: { adId: 9n, positionId: 'p' } }));
    expect([ad.isCpaAdvertisement, ad.cpaAdvertisementItem.positionId]).toEqual([true, 'p']);
  });

  // The view percent placeholder stands in the link twice, so filling only its first occurrence
  // would fail the test.
  const links = { original_exposure_url: 'https://ad.test/e?p=__VIEW_PERCENT__&q=__VIEW_PERCENT__&t=__VIEW_TIME__', negative_feedback_url: 'https://ad.test/n?a=__ACT_TYPE__' };
  const tavo = (adsInfoJson: string) => TrainingTavoAdvertisement.parse(create(AllCourseItemSchema, { tavoAdvertisement: { adsInfoJson } }).tavoAdvertisement!);

  it('fills the report placeholders and reads the video flag', () => {
    // The video object is present in both reads, but with `sdk_jump_type` 1 the flag is false and
    // with 2 it is true, so the object alone does not make a video.
    const t = tavo(JSON.stringify({ ...links, video: {}, sdk_jump_type: 1, advertiser_id: 4 }));
    expect(t.adInfo).toMatchObject({ id: 4, originalExposureUrl: 'https://ad.test/e?p=50&q=50&t=1000', negativeFeedbackUrl: 'https://ad.test/n?a=2001', isVideo: false });
    expect(tavo(JSON.stringify({ ...links, video: {}, sdk_jump_type: 2 })).adInfo!.isVideo).toBe(true);
  });

  it('JSON null has no details; an array fails the advertisement, not another kind of item', () => {
    expect(tavo('null').adInfo).toBeUndefined();
    expect(() => tavo('[1]')).toThrow();
    // The same array that just threw is accepted here because the item is of type 1: its
    // advertisement is kept without details.
    const course = TrainingAllCourseItem.parseItem(create(AllCourseItemSchema, { type: 1, tavoAdvertisement: { adsInfoJson: '[1]' } }));
    expect(course.tavoAdvertisement!.adInfo).toBeUndefined();
  });
});
