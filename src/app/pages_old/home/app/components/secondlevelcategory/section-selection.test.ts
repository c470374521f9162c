/*
 * Checks which sections a category shows, in what order, and which course ids the feed then leaves
 * out. Page data written as plain JSON is parsed into the model classes and passed, with a fixed
 * clock, through selection, sorting and the exclusion list. The index of the last course section
 * refers to the sorted list, so sorting has to come before it. The fixtures use separate id
 * ranges, so a resulting list reveals the section it came from.
 */
import { describe, expect, it } from 'vitest';
import { CategoryData } from '../../../model/category-data';
import { CourseOnline } from '../../../model/course-online';
import { CustomModuleEntity } from '../../../model/custom-module';
import { getCanShowSections, getOptimizationDuplicateRemoval, isImageEntryLive, lastCourseSectionIndex, sortSections, type SectionSources } from './section-selection';

/**
 * A fixed clock lets the picture cases sit exactly on a boundary or one millisecond beside it.
 */
const NOW = 1_700_000_000_000;

function sources(data: Record<string, unknown>, { center = [] as Record<string, unknown>[], custom = [] as Record<string, unknown>[] | undefined } = {}): SectionSources {
  return {
    data: CategoryData.fromJson(data as never),
    courseCenter: center.map((g) => CourseOnline.fromJson(g as never)),
    customModules: custom?.map((c) => CustomModuleEntity.fromJson(c as never)),
    now: NOW,
  };
}

/**
 * A null order leaves the key out of the JSON, so the parsed section has no order at all.
 */
const live = (order: number | null, isShow = 1) => ({ isShow, ...(order === null ? {} : { order }), tasks: [{ cid: 11, bgtime: 1, endtime: 2, terms: [] }, { cid: 12, bgtime: 1, endtime: 2, terms: [] }] });
const hot = (order: number | null) => ({ isShow: 1, ...(order === null ? {} : { order }), courses: [{ id: 21 }, { id: 22 }] });
/**
 * The second teacher has no course id, which lets the exclusion list show that it skips such
 * entries.
 */
const teachers = (order: number) => ({ isShow: 1, order, items: [{ cid: 31 }, { name: 'x' }] });
const achievements = (order: number) => ({ isShow: 1, order, archievements: [{ id: 41 }] });
/**
 * Stories carry no course ids, so this section can come last without deciding the exclusion list.
 */
const story = (order: number) => ({ isShow: 1, order, stories: [{ name: 's' }] });

const kinds = (s: SectionSources) => sortSections(getCanShowSections(s)).map((d) => d.kind);

describe('choosing the sections', () => {
  it('creates them in the fixed order, leaving out hidden ones', () => {
    // The keys are written in another order than the result and the orders are all 1, so the
    // outcome can only come from the sequence of checks in getCanShowSections.
    const s = sources({
      studentStory: story(1),
      liveCourse: live(1),
      hotMarketCourse: { ...hot(1), isShow: 0 },
      teacherInfo: teachers(1),
      archievementExhibition: achievements(1),
    });
    expect(getCanShowSections(s).map((d) => d.kind)).toEqual(['live', 'teacherInfo', 'studentStory', 'achievement']);
  });

  it('a page data with nothing shown gives no section and an empty exclusion list', () => {
    const s = sources({ liveCourse: live(1, 0), imgEntry: [] });
    const sorted = sortSections(getCanShowSections(s));
    expect(sorted).toEqual([]);
    // With no sections the index falls back to 0, where nothing is found, and the exclusion list
    // comes back empty instead of failing.
    expect(getOptimizationDuplicateRemoval(sorted, lastCourseSectionIndex(sorted), s)).toEqual([]);
  });

  // Both bounds are strict: a picture starting at NOW fails because NOW < NOW is false, and one
  // ending at NOW fails likewise.
  it.each([
    ['starts now', NOW, NOW + 1000, false],
    ['ends now', NOW - 1000, NOW, false],
    ['strictly around now', NOW - 1, NOW + 1, true],
    ['no start', null, NOW + 1000, false],
    ['no end', NOW - 1000, null, false],
  ])('a picture that %s shows: %s', (_n, startTime, endTime, shows) => {
    const entry = { isShow: 1, order: 1, cover: 'c', ...(startTime === null ? {} : { startTime }), ...(endTime === null ? {} : { endTime }) };
    const s = sources({ imgEntry: [entry] });
    expect(isImageEntryLive(s.data.imgEntry[0]!, NOW)).toBe(shows);
    expect(getCanShowSections(s).length).toBe(shows ? 1 : 0);
  });

  it('a course-online module needs a course-centre group of its name with courses', () => {
    // A alone passes every check: the group for B has no courses, C has no group, and D is hidden
    // although its group has a course.
    const s = sources(
      { courseOnline: [{ isShow: 1, order: 1, name: 'A' }, { isShow: 1, order: 2, name: 'B' }, { isShow: 1, order: 3, name: 'C' }, { isShow: 0, name: 'D' }] },
      { center: [{ name: 'A', courses: [{ cid: 1 }] }, { name: 'B', courses: [] }, { name: 'D', courses: [{ cid: 4 }] }] },
    );
    expect(getCanShowSections(s).map((d) => (d.kind === 'courseOnline' ? d.module.name : d.kind))).toEqual(['A']);
  });

  it('custom modules need the custom data with a course list of the same name; absent data makes none', () => {
    const data = { custom: [{ isShow: 1, order: 1, name: 'A' }, { isShow: 1, order: 1, name: 'B' }] };
    // B has an entry but no course list, so the lookup passes over it. An empty list would be
    // accepted here, whereas a course-online group needs at least one course.
    expect(getCanShowSections(sources(data, { custom: [{ name: 'A', courses: [{ cid: 5 }] }, { name: 'B' }] })).map((d) => d.kind)).toEqual(['custom']);
    expect(getCanShowSections(sources(data, { custom: undefined }))).toEqual([]);
  });
});

describe('the order', () => {
  // In the first row, hot market (1) passes live (3), then teacher info (2) passes live and stops
  // behind hot market.
  it.each([
    ['ascending orders', { liveCourse: live(3), hotMarketCourse: hot(1), teacherInfo: teachers(2) }, ['hotMarket', 'teacherInfo', 'live']],
    ['equal orders keep creation order', { liveCourse: live(1), hotMarketCourse: hot(1), teacherInfo: teachers(1) }, ['live', 'hotMarket', 'teacherInfo']],
    // live (no order) stays first: it compares equal to hot market, which so never passes it.
    ['a section without an order stays where compared', { liveCourse: live(null), hotMarketCourse: hot(5), teacherInfo: teachers(1) }, ['live', 'teacherInfo', 'hotMarket']],
    ['no order anywhere keeps creation order', { liveCourse: live(null), hotMarketCourse: hot(null) }, ['live', 'hotMarket']],
  ])('%s', (_n, data, expected) => {
    expect(kinds(sources(data))).toEqual(expected);
  });

  it('sorts stably, without touching its input', () => {
    // The letters tell equal orders apart. Here b passes a, c stays, and d passes c and a but
    // stops at b, because 1 - 1 is not above 0.
    const list = [{ order: 2, n: 'a' }, { order: 1, n: 'b' }, { order: 2, n: 'c' }, { order: 1, n: 'd' }];
    expect(sortSections(list).map((x) => x.n)).toEqual(['b', 'd', 'a', 'c']);
    expect(list.map((x) => x.n)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the exclusion list', () => {
  // The last course-bearing section alone counts: in the second row the live ids 11 and 12 stay
  // out. A story after it is passed over. In the last row the index falls back to 0, which is a
  // story, and a story gives no ids.
  it.each([
    ['the live tasks', { liveCourse: live(1), studentStory: story(2) }, [11, 12]],
    ['the hot market courses', { liveCourse: live(1), hotMarketCourse: hot(2) }, [21, 22]],
    ['the teachers, skipping absent ids', { teacherInfo: teachers(1) }, [31]],
    ['the achievements', { hotMarketCourse: hot(1), archievementExhibition: achievements(2), studentStory: story(3) }, [41]],
    ['nothing when no section bears courses', { studentStory: story(1) }, []],
  ])('%s', (_n, data, expected) => {
    const s = sources(data);
    const sorted = sortSections(getCanShowSections(s));
    expect(getOptimizationDuplicateRemoval(sorted, lastCourseSectionIndex(sorted), s)).toEqual(expected);
  });

  it('a last course-online section gives the courses of every shown course-online module', () => {
    // C is hidden and adds nothing. X is shown but has no course-centre group, so it neither makes
    // a section nor adds ids.
    const s = sources(
      { liveCourse: live(1), courseOnline: [{ isShow: 1, order: 2, name: 'A' }, { isShow: 1, order: 3, name: 'B' }, { isShow: 0, order: 4, name: 'C' }, { isShow: 1, order: 5, name: 'X' }] },
      { center: [{ name: 'A', courses: [{ cid: 1 }, {}] }, { name: 'B', courses: [{ cid: 2 }] }, { name: 'C', courses: [{ cid: 3 }] }] },
    );
    const sorted = sortSections(getCanShowSections(s));
    expect(sorted.map((d) => d.kind)).toEqual(['live', 'courseOnline', 'courseOnline']);
    // Index 2 is module B, yet the courses of A are excluded as well, because the list is built
    // from the modules in the page data and not from that one section.
    expect(lastCourseSectionIndex(sorted)).toBe(2);
    // A course without "cid" counts as 0.
    expect(getOptimizationDuplicateRemoval(sorted, 2, s)).toEqual([1, 0, 2]);
  });

  it('a last custom section gives the courses of every shown custom module', () => {
    const s = sources(
      { custom: [{ isShow: 1, order: 1, name: 'A' }, { isShow: 1, order: 2, name: 'B' }] },
      { custom: [{ name: 'A', courses: [{ cid: 7 }] }, { name: 'B', courses: [{ cid: 8 }, { cid: 9 }] }] },
    );
    const sorted = sortSections(getCanShowSections(s));
    // The index points at B, the second section, but 7 from A is in the list too: custom modules
    // are gathered together in the same way.
    expect(getOptimizationDuplicateRemoval(sorted, lastCourseSectionIndex(sorted), s)).toEqual([7, 8, 9]);
  });
});
