/*
 * Checks how chip choices turn into requests and which course list ends up shown. Each case builds
 * a section state from small model objects and a fake getData, changes chips through select, then
 * reads the course names left in the state. Between them they cover which rows take part in the
 * filter, answers arriving out of order, and empty or rejected answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseLabel, CourseOnlineBase } from '../../model/category-data';
import { Course, CourseOnline } from '../../model/course-online';
import { CourseOnlineSectionState } from './course-online-state';

function group(name: string, ...labels: string[]): CourseLabel {
  return Object.assign(new CourseLabel(), { unlimit: 1, labels, name });
}
function list(...names: string[]): CourseOnline {
  return Object.assign(new CourseOnline(), { name: 'g', courses: names.map((n) => Object.assign(new Course(), { name: n })) });
}
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const moduleOf = (...groups: CourseLabel[]) => Object.assign(new CourseOnlineBase(), { name: '热门', courseLabel: groups });
const names = (s: CourseOnlineSectionState) => s.currentCourse.map((c) => c.name);

describe('course-online chips', () => {
  it('queries rows 0 and 1 only, and all "不限" restores the first list without a request', async () => {
    const getData = vi.fn(async () => [list('java')]);
    const s = new CourseOnlineSectionState(moduleOf(group('a', 'Java'), group('b', '入门'), group('c', '进阶')), list('first'), { getData }, 7);
    // Readable without waiting, since with no filter the constructor's update sets the list before
    // any await.
    expect(names(s)).toEqual(['first']);
    await s.select(2, '进阶');
    expect(getData).not.toHaveBeenCalled();
    await s.select(0, 'Java');
    await s.select(1, '入门');
    expect(getData.mock.calls).toEqual([
      [7, [['Java']], '热门'],
      [7, [['Java'], ['入门']], '热门'],
    ]);
    await s.select(0, '不限');
    await s.select(1, '不限');
    // Resetting row 0 leaves "入门" chosen in row 1, which makes the third request. Resetting row 1
    // as well makes none.
    expect(getData).toHaveBeenCalledTimes(3);
    expect(names(s)).toEqual(['first']);
  });

  it('drops an answer for chips changed since it was asked', async () => {
    const slow = deferred<CourseOnline[] | undefined>();
    const fast = deferred<CourseOnline[] | undefined>();
    const getData = vi.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const s = new CourseOnlineSectionState(moduleOf(group('a', 'Java', 'Go')), list('first'), { getData }, 7);
    // Neither select is awaited, so both requests are pending at once. Java takes the slow promise
    // as generation 2 and Go the fast one as generation 3, so Java's late answer no longer
    // matches.
    const a = s.select(0, 'Java');
    const b = s.select(0, 'Go');
    fast.resolve([list('go')]);
    await b;
    slow.resolve([list('java')]);
    await a;
    expect(names(s)).toEqual(['go']);
  });

  it('an empty or failed answer empties the grid; no groups sets the no-filter flag', async () => {
    // The rejection is caught inside the state, so awaiting select does not throw.
    const getData = vi.fn().mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('x'));
    const s = new CourseOnlineSectionState(moduleOf(group('a', 'Java', 'Go')), list('first'), { getData }, 7);
    expect(s.noFilter).toBe(false);
    await s.select(0, 'Java');
    expect(names(s)).toEqual([]);
    await s.select(0, 'Go');
    expect(names(s)).toEqual([]);
    expect(new CourseOnlineSectionState(new CourseOnlineBase(), list('x'), { getData }, 7).noFilter).toBe(true);
  });
});
