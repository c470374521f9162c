/*
 * Checks the wording and the choice of status line that the study plan rows get from the helpers,
 * mostly as tables of inputs and exact expected results. The clock is frozen at NOW before each
 * test, so start times can be written as a number of hours from it and the expected texts read as
 * Shanghai time. Small builders lay a case's fields over a real entity, which keeps each table row
 * down to the fields that decide its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../common/kernel/logger';
import { ScheduleCourseEntity, SchedulePkgEntity } from './schedule-entities';
import { courseProgress, courseStatusLine, payCardsOnFirstScreen, pkgStatusLine, ScheduleUtils, videoLastLearned } from './schedule-utils';

// 2026-03-10 20:00 in Shanghai.
const NOW = Date.UTC(2026, 2, 10, 12, 0);
const HOUR = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * The lesson name stands before the spread so that a case can override it, as the cases with
 * lessonName '' do. Fields a case leaves out keep the entity's own defaults.
 */
const course = (o: Partial<ScheduleCourseEntity>) => Object.assign(new ScheduleCourseEntity(), { lessonName: '第3课', ...o });

describe('getNextLiveTime', () => {
  it.each([
    // 06:00 the next calendar day, but less than a whole day ahead: the time alone.
    [10, '06:00'],
    [30, '明天02:00'],
    [50, '22:00'],
  ])('%i hours ahead gives %s', (hours, text) => {
    // Whole days are truncated: 10 h is 0 days and gives the time alone, 30 h is 1.25, cut to 1,
    // and gets "明天", and 50 h is cut to 2 and gives the bare time again, without a date.
    expect(ScheduleUtils.getNextLiveTime(NOW + hours * HOUR)).toBe(text);
  });

  it('gives an empty text for an instant outside the date range', () => {
    // A Date reaches only 8.64e15 ms from the epoch, so 9e15 makes `hhmm` throw; `getNextLiveTime`
    // catches that and answers ''.
    expect(ScheduleUtils.getNextLiveTime(9e15)).toBe('');
  });
});

describe('number texts', () => {
  // The input is in hundredths of a percent: 2350 is 23.5 and rounds up to 24, 9950 is 99.5 and
  // rounds up to 100. Zero and negative values stop at the first check.
  it.each([
    [9950, '100'],
    [9999, '100'],
    [10000, '100'],
    [0, '0'],
    [-5, '0'],
    [2350, '24'],
  ])('getPercent(%i) is %s', (v, text) => expect(ScheduleUtils.getPercent(v)).toBe(text));

  // Minutes never roll over into hours, so 3600 s is 60:00 and not 01:00:00.
  it.each([
    [59, '00:59'],
    [3600, '60:00'],
    [61, '01:01'],
  ])('formatMinutes(%i) is %s', (s, text) => expect(ScheduleUtils.formatMinutes(s)).toBe(text));

  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
  ])('the study number of %i is %s', (n, text) => expect(ScheduleUtils.getStudyNum(n)).toBe(text));

  // The finished state hangs on the exact value 10000, not on the text "100". `applyState` 2 is
  // tested first, so even a full degree then reads as new.
  it('9950 to 9999 show the percentage, only 10000 is finished', () => {
    expect(courseProgress({ applyState: 0, complementDegree: 9950 })).toEqual({ kind: 'percent', percent: '100' });
    expect(courseProgress({ applyState: 0, complementDegree: 10000 })).toEqual({ kind: 'done' });
    expect(courseProgress({ applyState: 2, complementDegree: 10000 })).toEqual({ kind: 'new' });
  });
});

describe('generateRouteParams', () => {
  it.each([
    ['a single course', [1, 2, { courseId: '5', termId: '6', courseType: 0 }], '{"scheduleType":1,"payType":2,"courseId":"5","termId":"6","courseType":0}'],
    ['a package', [1, 1, { courseId: '300001', courseType: 1 }], '{"scheduleType":1,"payType":1,"courseId":"300001","courseType":1}'],
    // The given order of the options does not matter: the text's order is fixed.
    ['a video', [2, 1, { authorId: 'a1', workId: 'w1' }], '{"scheduleType":2,"payType":1,"workId":"w1","authorId":"a1"}'],
  ] as const)('writes %s in the fixed key order', (_, [s, p, o], json) => {
    // The comparison is on the string, so the key order counts as well as the values. An option
    // left out leaves no key behind: the package has no termId.
    expect(ScheduleUtils.generateRouteParams(s, p, o)).toBe(json);
  });
});

describe('the status line of a course row (first match wins)', () => {
  // 30 hours ahead truncates to one day, hence "明天02:00" below; one hour ahead is 21:00 today.
  const tomorrow = NOW + 30 * HOUR;
  const today = NOW + HOUR;
  // Several cases also set a field that a later rule would match, which is what proves the order.
  // The paid course, for example, has a next start, but that rule needs payType 1, so the line
  // falls through to `latestStudyTs`.
  it.each<[string, Partial<ScheduleCourseEntity>, unknown]>([
    ['live now and marked: the play icon and grey "直播中"', { transcodeFlag: 1, bitFlagMarked: true, curLiveState: 2 }, { kind: 'liveMarked' }],
    ['live now wins over live today', { transcodeFlag: 1, curLiveState: 2 }, { kind: 'liveNow', lesson: '第3课' }],
    ['live today with its time', { curLiveState: 2, nextBgtimeMs: today }, { kind: 'liveToday', text: '今日21:00直播第3课' }],
    ['live today without a start time shows no time of epoch 0', { curLiveState: 2, nextBgtimeMs: 0 }, { kind: 'liveToday', text: '今日直播第3课' }],
    ['a free course, marked, with a next start', { payType: 1, nextBgtimeMs: tomorrow, bitFlagMarked: true }, { kind: 'classOver' }],
    ['a free course with a next start', { payType: 1, nextBgtimeMs: tomorrow }, { kind: 'nextLive', text: '下次直播: 明天02:00' }],
    ['a paid course with a next start never shows it', { payType: 2, nextBgtimeMs: tomorrow, latestStudyTs: 5 }, { kind: 'lastStudied', text: '上次学到：第3课' }],
    ['studied before, no lesson name', { latestStudyTs: 5, lessonName: '' }, { kind: 'lastStudied', text: '上次学到：' }],
    ['a next lesson only', { payType: 2 }, { kind: 'startStudy', text: '开始学习：第3课' }],
    ['nothing at all', { payType: 2, lessonName: '' }, { kind: 'empty' }],
  ])('%s', (_, fields, line) => {
    expect(courseStatusLine(course(fields))).toEqual(line);
  });
});

describe('the status line of a package row', () => {
  // Both lesson names are filled by default, so a case has to blank `lastLearn` before the next
  // lesson can show.
  const pkg = (o: Partial<SchedulePkgEntity>) => Object.assign(new SchedulePkgEntity(), { lastLearn: '上一课', nextLearn: '下一课', ...o });
  it.each<[string, Partial<SchedulePkgEntity>, unknown]>([
    ['courses live now', { transcodeFlag: 1, liveCount: 2 }, { kind: 'liveNow', text: '2门课程正在直播' }],
    ['live now without a live course falls through', { transcodeFlag: 1, liveCount: 0 }, { kind: 'lastStudied', text: '上次学到：上一课' }],
    ['courses live today', { curLiveState: 2, liveCount: 1 }, { kind: 'liveToday', text: '1门课今日直播' }],
    ['the next lesson', { lastLearn: '' }, { kind: 'startStudy', text: '开始学习：下一课' }],
    ['nothing', { lastLearn: '', nextLearn: '' }, { kind: 'empty' }],
  ])('%s', (_, fields, line) => expect(pkgStatusLine(pkg(fields))).toEqual(line));
});

describe('the video row last-learned line', () => {
  // With workType 0 only the work's name is used. Otherwise the sequence number is padded to two
  // digits, 3 to 03, and a progress above 0 picks "上次学到" over "开始学习".
  it.each([
    [{ workType: 0, workName: '单个视频', studyProgress: 40, latestResSeqId: 3, latestResName: '片段' }, '上次学到: 单个视频'],
    [{ workType: 1, workName: '合集', studyProgress: 40, latestResSeqId: 3, latestResName: '片段' }, '上次学到: 03片段'],
    [{ workType: 1, workName: '合集', studyProgress: 0, latestResSeqId: 12, latestResName: '片段' }, '开始学习: 12片段'],
  ])('%o gives %s', (e, text) => expect(videoLastLearned(e)).toBe(text));
});

describe('payCardsOnFirstScreen', () => {
  // The border case is 424: (424 - 16) / 136 is exactly 3, as the fourth card would start on the
  // edge itself. One pixel more gives 3.007, rounded up to 4. At width 10 the quotient is
  // negative, and the lower bound of 1 takes over.
  it.each([
    // Cards start at 16, 152, 288, 424…: a card counts when its left edge lies inside the width.
    [375, 3],
    [424, 3],
    [425, 4],
    [1024, 8],
    // Narrower than one card: the first is still shown.
    [100, 1],
    [10, 1],
    // No width known: every card is built at once.
    [0, Number.POSITIVE_INFINITY],
    [Number.NaN, Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('a screen %d wide shows %d', (width, cards) => {
    expect(payCardsOnFirstScreen(width)).toBe(cards);
  });
});
