import { describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { findTerm, holdingsOf } from '../emulator/fixtures/course-data';
import { DOWNLOADS_OF, addDownload, addedDownloadsOf, downloadsFor, dropDownload, offlineListOf, setHasNoDownloads } from './modules/course-downloads';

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

  // A class whose lessons 林晓雨 downloaded in the demo host stayed out of her offline study plan,
  // which listed only the two courses she started with.
  it('a class the account downloads a lesson of joins its list after its own, once, and for no other account', () => {
    const host = {};
    const excel = { courseId: '100451', termId: '204511', courseName: '职场 Excel 数据分析', payType: '2' } as const;
    expect(addDownload(host, 'student-a', excel)).toBe(true);
    expect(addDownload(host, 'student-a', excel)).toBe(false);
    // A class the account started with is on its list already.
    expect(addDownload(host, 'student-a', DOWNLOADS_OF['student-a']![0]!)).toBe(false);
    const ids = (list: ReadonlyArray<{ courseId: string }>) => list.map((d) => d.courseId);
    expect([ids(offlineListOf(host, 'student-a')), ids(offlineListOf(host, 'student-b')), ids(offlineListOf(host, undefined))]).toEqual([['100001', '100003', '100451'], ['100002'], []]);
    expect(ids(downloadsFor('student-a', 0, ORIGIN, false, addedDownloadsOf(host, 'student-a')).map((d) => ({ courseId: String(d.mCourseId) })))).toEqual(['100001', '100451']);
    // Another demo host keeps its own.
    expect(ids(offlineListOf({}, 'student-a'))).toEqual(['100001', '100003']);
    // The panel's switch empties it with the rest.
    setHasNoDownloads(host, true);
    expect(offlineListOf(host, 'student-a')).toEqual([]);
  });

  // With every lesson of a class she had downloaded here deleted, her offline study plan still
  // listed the class.
  it('a class that joined here leaves the account\'s list when dropped; one it started with, or another account\'s, stays', () => {
    const host = {};
    const excel = { courseId: '100451', termId: '204511', courseName: '职场 Excel 数据分析', payType: '2' } as const;
    addDownload(host, 'student-a', excel);
    addDownload(host, 'student-b', excel);
    const ids = (account: string) => offlineListOf(host, account).map((d) => d.courseId);
    expect(dropDownload(host, 'student-a', DOWNLOADS_OF['student-a']![0]!)).toBe(false);
    expect(dropDownload(host, 'student-a', { courseId: '100451', termId: '204512' })).toBe(false);
    expect(dropDownload(host, 'student-a', excel)).toBe(true);
    expect(dropDownload(host, 'student-a', excel)).toBe(false);
    expect([ids('student-a'), ids('student-b')]).toEqual([['100001', '100003'], ['100002', '100451']]);
    // Downloaded again, it joins again.
    expect(addDownload(host, 'student-a', excel)).toBe(true);
    expect(ids('student-a')).toEqual(['100001', '100003', '100451']);
  });
});
