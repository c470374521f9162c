/*
 * Pins the figures behind the header's price blocks with tables of inputs and exact results. One
 * table cuts a price in fen into its drawn parts, one splits a number of seconds into clock parts,
 * and one decides whether a count-down shows for the current term. Nothing is rendered, and the
 * time is passed in as a number, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { countDownParts, priceParts, trainingTimeLeft } from './price-blocks';

describe('the price blocks', () => {
  it.each([
    [1, { sign: '¥', integer: '0', decimals: '01' }],
    [10000, { sign: '¥', integer: '100', decimals: undefined }],
    [10001, { sign: '¥', integer: '100', decimals: '01' }],
    [19950, { sign: '¥', integer: '199', decimals: '50' }],
    [9900, { sign: '¥', integer: '99', decimals: '00' }],
  ])('%s fen is drawn as %o', (fen, parts) => {
    expect(priceParts(fen)).toEqual(parts);
  });

  // 90061 is 86400 + 3600 + 60 + 1, so each part must carry exactly one; days stay an unpadded
  // number.
  it.each([
    [90061, { days: 1, hours: '01', minutes: '01', seconds: '01' }],
    [59, { days: 0, hours: '00', minutes: '00', seconds: '59' }],
    [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  ])('%s seconds left read %o', (s, parts) => {
    expect(countDownParts(s)).toEqual(parts);
  });

  // Milliseconds, while trainBgtime is in seconds: NOW / 1000 is 1,800,000,000, so a begin of
  // 1,800,000,100 leaves 100. Exactly 0 left already gives undefined, and term state 3 gives
  // undefined even with 100 seconds to go.
  const NOW = 1_800_000_000_000;
  it.each([
    ['a begin time ahead', 1_800_000_100, 0, 100],
    ['one second ahead', 1_800_000_001, 0, 1],
    ['a begin time now', 1_800_000_000, 0, undefined],
    ['a term that has begun', 1_800_000_100, 3, undefined],
  ])('%s: count-down %s', (_n, trainBgtime, termState, left) => {
    const course = new CourseInfo('1', { currentTermId: '2' });
    course.currentTerm = Object.assign(new TermInfoBean(), { termId: '2', trainBgtime, termState });
    expect(trainingTimeLeft(course, NOW)).toBe(left);
  });
});
