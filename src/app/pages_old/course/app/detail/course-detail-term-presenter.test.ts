/*
 * Checks how CourseDetailTermPresenter picks a course's current term from the states of its terms.
 * The helpers build a CourseInfo from short term descriptions, run the presenter once and read
 * back the course's current term id. The clock is pinned to NOW, so starts and ends given relative
 * to it do not drift with the real time. Terms enter the map in the order listed, which matters
 * because the first match wins within a rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { CourseBasicInfoSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { CourseInfo } from '../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseDetailTermPresenter } from './course-detail-term-presenter';

const NOW = 1_800_000_000_000;
/**
 * trainBgtime is kept in seconds while the clock and endTimeMs are in milliseconds, so start times
 * are divided by 1000 here.
 */
const S = (ms: number) => Math.floor(ms / 1000);
const DAY = 86_400_000;

type T = Partial<TermInfoBean>;

function course(terms: Array<[string, T]>, brandType = 0): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: terms[0]?.[0] });
  // The defaults come before init in Object.assign, so a row can override them. Without an
  // override a term ends 30 days ahead, which keeps a course of such terms from counting as all
  // ended.
  for (const [id, init] of terms) c.termMap.set(id, Object.assign(new TermInfoBean(), { termId: id, endTimeMs: NOW + 30 * DAY }, init));
  c.basicInfo = create(CourseBasicInfoSchema, { brandType });
  c.setCurrentTerm(c.currentTermId);
  return c;
}

/**
 * Returns the id the course holds afterwards, not the presenter's own find, so a run that finds
 * nothing shows what setCurrentTerm makes of undefined.
 */
function choose(c: CourseInfo): string | undefined {
  new CourseDetailTermPresenter({ courseInfo: c }).updateDefaultTermInfoByPriority();
  return c.currentTermId;
}

beforeEach(() => CourseModelClock.setForTest(() => NOW));
afterEach(() => CourseModelClock.setForTest(null));

describe('priority of the terms', () => {
  // Most rows put the expected term behind a rival that a later rule, or no rule, would take. In
  // the first row A is paid and C is a present, yet B wins because pay status 8 is looked for
  // before either.
  it.each<[string, Array<[string, T]>, string]>([
    ['a refund state wins over a paid term and a present', [['A', { payStatus: 5 }], ['B', { payStatus: 8 }], ['C', { orderSource: 2 }]], 'B'],
    ['refund state 9', [['A', {}], ['B', { payStatus: 9 }]], 'B'],
    ['a free accept through a package', [['A', {}], ['B', { canAcceptPkgid: 7 }]], 'B'],
    ['a present not yet accepted', [['A', {}], ['B', { orderSource: 2 }], ['C', { orderSource: 2, payStatus: 5 }]], 'B'],
    ['an accepted present is a paid term', [['A', { termState: 4, payStatus: 5 }], ['B', {}], ['C', { orderSource: 2, payStatus: 5 }]], 'C'],
    ['a paid term that has ended gives way to pay status 3', [['A', { payStatus: 5, termState: 4 }], ['B', { payStatus: 3 }]], 'B'],
    ['pay status 2 in the second pass', [['A', { payStatus: 2 }], ['B', { payStatus: 0 }]], 'A'],
    ['a running paid term', [['A', {}], ['B', { payStatus: 5 }]], 'B'],
    ['open terms: the transcoding one', [['A', { transcodeFlag: 0 }], ['B', { transcodeFlag: 1 }]], 'B'],
    ['open terms without transcoding: the first', [['A', { transcodeFlag: 0 }], ['B', { transcodeFlag: 0 }]], 'A'],
    ['an ended open term is skipped', [['A', { termState: 4 }], ['B', {}]], 'B'],
  ])('%s', (_n, terms, chosen) => {
    expect(choose(course(terms))).toBe(chosen);
  });

  it('no rule gives a term: the first one', () => {
    // Both paid and ended, but the last end is recent: the priority runs and finds nothing.
    const c = course([['A', { payStatus: 5, termState: 4 }], ['B', { payStatus: 5, termState: 4, endTimeMs: NOW - 10 * 60_000 }]]);
    // B is made current first, so the expected A must come from setCurrentTerm receiving undefined
    // and not from the starting choice.
    c.setCurrentTerm('B');
    expect(choose(c)).toBe('A');
  });

  it('every term ended more than 30 minutes ago: the parsed choice stays', () => {
    // With ends 31 minutes back, the 30 minutes of grace ran out one minute ago, so the presenter
    // returns before it touches the current term.
    const c = course([['A', { termState: 4, endTimeMs: NOW - 31 * 60_000 }], ['B', { termState: 4, endTimeMs: NOW - 31 * 60_000 }]]);
    c.setCurrentTerm('B');
    expect(choose(c)).toBe('B');
  });
});

describe('training courses', () => {
  it('paid terms are ordered by how near their start is', () => {
    const terms: Array<[string, T]> = [
      ['far', { payStatus: 5, trainBgtime: S(NOW - 40 * DAY) }],
      ['near', { payStatus: 5, trainBgtime: S(NOW + 2 * DAY) }],
    ];
    // The distance counts in both directions: 2 days ahead beats 40 days back. With brand type 0
    // the same terms keep their map order, so the first paid one wins.
    expect(choose(course(terms, 3))).toBe('near');
    expect(choose(course(terms, 0))).toBe('far');
  });

  it('open terms: only those not begun, earliest start first', () => {
    const terms: Array<[string, T]> = [
      ['begun', { trainBgtime: S(NOW - DAY) }],
      ['later', { trainBgtime: S(NOW + 20 * DAY) }],
      ['sooner', { trainBgtime: S(NOW + 5 * DAY) }],
    ];
    // The filter drops the term that began a day ago, then 5 days ahead sorts before 20. Brand
    // type 0 does neither and takes the first open term.
    expect(choose(course(terms, 3))).toBe('sooner');
    expect(choose(course(terms, 0))).toBe('begun');
  });

  it('a training course whose terms have all begun falls back to the first term', () => {
    // No term is paid and none starts after NOW, so each rule comes back empty and the course
    // falls back to A.
    expect(choose(course([['A', { trainBgtime: S(NOW - DAY) }], ['B', { trainBgtime: S(NOW - 2 * DAY) }]], 3))).toBe('A');
  });
});
