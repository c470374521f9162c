import { describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { findTerm, holdingsOf } from '../emulator/fixtures/course-data';
import { DOWNLOADS_OF, downloadsFor } from './modules/course-downloads';

const ORIGIN = 'http://localhost:5180';

describe('the host\'s offline downloads', () => {
  // The list was the host's, whoever was logged in: 陈子航's offline study plan listed 林晓雨's
  // Python 数据分析实战 and 零基础学日语, which he holds no class of.
  it.each(TEST_ACCOUNTS.map((a) => [a.name, a.id, a.unum]))('are the classes %s holds, named and priced as the catalogue has them', (_name, id, unum) => {
    const held = new Set(holdingsOf(unum).filter((e) => e.payStatus === 5).map((e) => e.termId));
    const downloads = DOWNLOADS_OF[id] ?? [];
    expect(downloads.length).toBeGreaterThan(0);
    for (const d of downloads) {
      const found = findTerm(d.termId);
      expect([held.has(Number(d.termId)), found?.course.courseId, found?.course.name, found?.course.payType]).toEqual([true, Number(d.courseId), d.courseName, Number(d.payType)]);
    }
  });

  it.each([
    ['林晓雨\'s paid list', 'student-a', 0, ['100001']],
    ['林晓雨\'s free list', 'student-a', 1, ['100003']],
    ['陈子航\'s paid list', 'student-b', 0, ['100002']],
    ['陈子航\'s free list', 'student-b', 1, []],
    ['a guest\'s paid list', undefined, 0, []],
  ])('%s holds %j', (_n, account, tab, courses) => {
    const answer = downloadsFor(account, tab, ORIGIN);
    expect(answer.map((d) => d.mCourseId)).toEqual(courses);
    for (const d of answer) expect(d.mCourseCoverUrl).toBe(`${ORIGIN}/media/course-${String(d.mCourseId)}.png`);
  });
});
