/*
 * Covers how CourseBookArgs reads loosely typed route arguments and what it then puts into the
 * report parameters, without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import { CourseBookArgs } from './CourseBookDialog';

describe('the book dialog arguments', () => {
  it.each([
    ['a decimal task id', { taskid: '9007199254740993', hasvideo: true }, 9007199254740993n, true],
    ['a missing task id and "hasvideo"', {}, 0n, false],
    ['a task id that is no whole number', { taskid: '12ab', hasvideo: false }, 0n, false],
    ['a negative task id', { taskid: '-3' }, 0n, false],
  ])('%s', (_n, args, taskId, hasVideo) => {
    // The first case is 2^53 + 1, the smallest positive integer a number cannot hold, so it passes
    // only if the id never goes through Number.
    const a = new CourseBookArgs(args);
    expect([a.taskId, a.hasVideo]).toEqual([taskId, hasVideo]);
  });

  it.each([
    [true, undefined, { ver4: '0', industry2: '0', testid: 'ab' }],
    [false, '1', { ver4: '1', ver5: '1', industry2: '0', testid: 'ab' }],
    [true, '0', { ver4: '0', ver5: '0', industry2: '0', testid: 'ab' }],
  ] as const)('hasvideo %s, ver5 %s', (hasvideo, ver5, params) => {
    expect(new CourseBookArgs({ cid: 7, abtestid: 'ab', hasvideo }).reportParams(ver5)).toEqual(params);
  });
});
