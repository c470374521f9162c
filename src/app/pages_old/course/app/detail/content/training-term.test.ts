/*
 * Fixes the rules for a training camp's term: how many days it lasts, which figures are shown for
 * it, and which terms its dialog offers. Small builders make terms and a course from Shanghai wall
 * times, and the current moment is passed in, so results do not depend on the day the tests run.
 * The dialog cases parse the nested JSON arguments back to reach each term.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CourseBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { companionDaysText, differenceDayTime, termFigures, termSelectList, trainingTermDialogArgs } from './training-term';

/** Shanghai wall time in milliseconds. */
const sh = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi);
/**
 * Term times are held in seconds, whereas differenceDayTime and the current moment take
 * milliseconds.
 */
const sec = (ms: number) => ms / 1000;

/**
 * `init` is spread last, so a case can replace the default name as well as add fields.
 */
function term(termId: string, init: Partial<TermInfoBean> = {}): TermInfoBean {
  return Object.assign(new TermInfoBean(), { termId, name: `第${termId}期`, ...init });
}

/**
 * The first term becomes the current one, and terms enter the map in the order given. A null
 * brandType leaves basicInfo unset altogether.
 */
function camp(terms: TermInfoBean[], brandType: number | null = 3): CourseInfo {
  const c = new CourseInfo('100011', { currentTermId: terms[0]?.termId });
  if (brandType !== null) c.basicInfo = create(CourseBasicInfoSchema, { brandType });
  for (const t of terms) c.termMap.set(t.termId, t);
  c.setCurrentTerm(terms[0]?.termId);
  return c;
}

describe('the training period', () => {
  // Calendar days are counted with both ends included, not elapsed time: 1 March 10:00 to 3 March
  // 09:00 is only 47 hours but touches three days. The two minutes around midnight count 2 in
  // Shanghai, though both moments (15:59 and 16:01 UTC) share one UTC day. 2028 is a leap year, so
  // 28 February to 1 March is 3.
  it.each([
    ['the same day, a few hours apart', sh(2027, 3, 1, 9), sh(2027, 3, 1, 18), 1],
    ['1 March 10:00 to 3 March 09:00', sh(2027, 3, 1, 10), sh(2027, 3, 3, 9), 3],
    ['late on one day to early the next', sh(2027, 3, 1, 23, 59), sh(2027, 3, 2, 0, 1), 2],
    ['across the end of February', sh(2028, 2, 28, 12), sh(2028, 3, 1, 12), 3],
    ['a whole year', sh(2027, 1, 1), sh(2027, 12, 31, 23), 365],
  ])('%s counts %i days', (_n, begin, end, days) => {
    expect(differenceDayTime(begin, end)).toBe(days);
  });

  // An end that is not later than the begin gives "0" here, before any day counting; five hours
  // within one day already give "1".
  it.each([
    ['an end equal to the begin', sec(sh(2027, 3, 1, 10)), sec(sh(2027, 3, 1, 10)), '0'],
    ['an end before the begin', sec(sh(2027, 3, 2)), sec(sh(2027, 3, 1)), '0'],
    ['no times at all', 0, 0, '0'],
    ['the same day, hours apart', sec(sh(2027, 3, 1, 10)), sec(sh(2027, 3, 1, 15)), '1'],
  ])('%s gives "%s" under 陪伴学习', (_n, trainBgtime, trainEndtime, text) => {
    expect(companionDaysText(term('1', { trainBgtime, trainEndtime }))).toBe(text);
  });

  it('shows the four figures in their order with their units', () => {
    // The three totals arrive as a string, a number and a bigint, and all must print as plain
    // digits, 6n as "6".
    const t = term('1', { trainBgtime: sec(sh(2027, 3, 1, 10)), trainEndtime: sec(sh(2027, 3, 3, 9)), taskTotalTime: '36', taskTotalCount: 24, workReviewNumber: 6n });
    expect(termFigures(t).map((f) => `${f.label}:${f.value}${f.unit}`)).toEqual(['陪伴学习:3天', '总课时:36小时', '课程任务:24节', '作业讲解:6次']);
  });
});

describe('the term dialog of a training camp', () => {
  const now = sh(2027, 3, 10, 12);
  // These terms are shared by the cases below, which overwrite payStatus on them, so a case that
  // depends on it has to set it first.
  const ended = term('1', { name: '已结营 期', trainBgtime: sec(sh(2027, 2, 1)), trainEndtime: sec(sh(2027, 3, 9)) });
  const endsNow = term('2', { trainBgtime: sec(sh(2027, 2, 1)), trainEndtime: sec(now) });
  const open = term('3', { name: '春季 训练营', trainBgtime: sec(sh(2020, 4, 1)), trainEndtime: sec(sh(2020, 4, 30)) });
  const running = term('4', { trainBgtime: 0, trainEndtime: sec(sh(2029, 5, 1)) });

  // Each entry of the list is itself a JSON text, so it is parsed one by one to read its id.
  const tids = (c: CourseInfo, at: number) => termSelectList(c, at).map((t) => (JSON.parse(t) as { tid: string }).tid);

  it.each([
    ['an ended term not applied to is left out', [ended], 0, []],
    ['an ended term applied to is offered', [ended], 5, ['1']],
    ['a term ending at this very moment counts as ended', [endsNow], 0, []],
  ])('%s', (_n, terms, payStatus, expected) => {
    for (const t of terms) t.payStatus = payStatus;
    expect(tids(camp(terms), now)).toEqual(expected);
  });

  it('offers the open terms in the course order, each a JSON text with its name URI-encoded', () => {
    ended.payStatus = 0;
    // The copy of `open` keeps its begin in April 2020 but gets an end after `now`; with its own
    // 2020 end it would count as over. `ended` stands first and so is the current term, which is
    // why default_tid is "1" although only 3 and 4 are offered.
    const course = camp([ended, Object.assign(term('3'), open, { trainEndtime: sec(sh(2027, 4, 30)) }), running]);
    const args = JSON.parse(trainingTermDialogArgs(course, now)!) as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order in which the arguments are written.
    expect(Object.keys(args)).toEqual(['cid', 'brand_type', 'default_tid', 'terms']);
    expect([args.cid, args.brand_type, args.default_tid]).toEqual(['100011', 3, '1']);
    expect(typeof args.terms).toBe('string');
    // `terms` is encoded twice: a string holding an array whose items are again JSON strings.
    // Reading one term therefore takes three parses, counting the outer one.
    const items = JSON.parse(args.terms as string) as unknown[];
    expect(items.every((i) => typeof i === 'string')).toBe(true);
    const [spring, anytime] = items.map((i) => JSON.parse(i as string) as { tid: string; name: string; time: string });
    expect(spring).toMatchObject({ tid: '3', name: '%E6%98%A5%E5%AD%A3%20%E8%AE%AD%E7%BB%83%E8%90%A5' });
    expect(decodeURIComponent(spring!.name)).toBe('春季 训练营');
    // A term with a begin time reads as a range from that month; the one whose begin is 0 gets the
    // join-any-time wording with only its closing month.
    expect(spring!.time).toMatch(/^2020年04月 至 /);
    expect(anytime).toEqual({ tid: '4', name: encodeURIComponent('第4期'), time: '随到随学,2029年05月截止' });
  });

  it('without any term to offer there are no arguments; without basic info the brand is null', () => {
    ended.payStatus = 0;
    // The only term has ended and was not applied to, so the list is empty and the result is
    // undefined rather than arguments with no terms.
    expect(trainingTermDialogArgs(camp([ended]), now)).toBeUndefined();
    const args = JSON.parse(trainingTermDialogArgs(camp([running], null), now)!) as Record<string, unknown>;
    expect(args.brand_type).toBeNull();
  });
});
