import { describe, expect, it } from 'vitest';
import { allTasks, findTerm } from '../emulator/fixtures/course-data';
import { offlineListWhile } from './modules/course-downloads';
import { TaskDownloadStore } from './modules/task-download-store';

/** The first video task of a term, as the download page names it. */
function videoOf(termId: string): string {
  const task = allTasks(findTerm(termId)!.term).find((t) => t.kind === 'video');
  return task!.taskId;
}

const PYTHON = { courseId: '100001', termId: '200011' };
const JAPANESE = { courseId: '100003', termId: '200031' };
const ENGLISH = { courseId: '100002', termId: '200021' };

const stateOf = (store: TaskDownloadStore, account: string | undefined, id: string, place?: { courseId: string; termId: string }) => {
  const t = store.task(account, id, { place });
  return [t.state, t.progress];
};

describe('the host\'s lesson downloads', () => {
  // The offline list named 林晓雨's Python 数据分析实战 while its download page showed every
  // lesson "未下载", and every account shared one device-wide set of states.
  it.each([
    ['林晓雨, a lesson of her downloaded paid course', 'student-a', PYTHON, [5, 100]],
    ['林晓雨, a lesson of her downloaded free course', 'student-a', JAPANESE, [5, 100]],
    ['林晓雨, a lesson of 陈子航\'s downloaded course', 'student-a', ENGLISH, [1, 0]],
    ['林晓雨, the same course in a term she has not downloaded', 'student-a', { courseId: '100001', termId: '200012' }, [1, 0]],
    ['林晓雨, a task named without its course and term', 'student-a', undefined, [1, 0]],
    ['陈子航, a lesson of his downloaded course', 'student-b', ENGLISH, [5, 100]],
    ['陈子航, a lesson of 林晓雨\'s downloaded course', 'student-b', PYTHON, [1, 0]],
    ['a guest, a lesson of 林晓雨\'s downloaded course', undefined, PYTHON, [1, 0]],
  ] as const)('%s starts at %j', (_n, account, place, want) => {
    const id = place ? videoOf(place.termId) : videoOf('200011');
    expect(stateOf(new TaskDownloadStore(), account, id, place)).toEqual(want);
  });

  it('keeps each account\'s changes through another\'s login: 林晓雨, then 陈子航, then 林晓雨 again', () => {
    const store = new TaskDownloadStore();
    const python = videoOf('200011');
    const english = videoOf('200021');
    // 林晓雨 removes her downloaded lesson and starts one of 陈子航's course.
    Object.assign(store.task('student-a', python, { place: PYTHON }), { state: 1, progress: 0 });
    Object.assign(store.task('student-a', english, { place: ENGLISH }), { state: 3, progress: 40 });
    // 陈子航 sees neither: his copy of the Python lesson was never downloaded, his own lesson is.
    expect(stateOf(store, 'student-b', python, PYTHON)).toEqual([1, 0]);
    expect(stateOf(store, 'student-b', english, ENGLISH)).toEqual([5, 100]);
    expect([...store.of('student-b').keys()].sort()).toEqual([python, english].sort());
    // Back to 林晓雨: her removal holds (the offline list does not bring it back), her download runs on.
    expect(stateOf(store, 'student-a', python, PYTHON)).toEqual([1, 0]);
    expect(stateOf(store, 'student-a', english, ENGLISH)).toEqual([3, 40]);
    expect(store.of(undefined).size).toBe(0);
  });

  it('a host started anew starts again from each account\'s offline list', () => {
    const before = new TaskDownloadStore();
    const python = videoOf('200011');
    Object.assign(before.task('student-a', python, { place: PYTHON }), { state: 1, progress: 0 });
    const after = new TaskDownloadStore();
    expect(stateOf(after, 'student-a', python, PYTHON)).toEqual([5, 100]);
    expect(after.of('student-b').size).toBe(0);
  });

  // With the panel's "没有已下载课程" ticked the offline study plan listed nothing, while the download
  // page of her Python 数据分析实战 still showed every lesson "已缓存".
  it('follows the host\'s offline list: emptied, the lessons of its terms read not downloaded; given back, downloaded again', () => {
    let empty = false;
    const list = (id: string) => offlineListWhile(empty, id);
    const store = new TaskDownloadStore(list);
    const python = videoOf('200011');
    const english = videoOf('200021');
    expect(stateOf(store, 'student-a', python, PYTHON)).toEqual([5, 100]);
    // A lesson of a term the list never held, downloaded since, is none of the list's business.
    Object.assign(store.task('student-a', english, { place: ENGLISH }), { state: 5, progress: 100 });
    expect(stateOf(store, 'student-b', english, ENGLISH)).toEqual([5, 100]);

    empty = true;
    const emptied = store.followOfflineList((id) => offlineListWhile(false, id));
    expect([...emptied.entries()].map(([a, ts]) => [a, ts.map((t) => t.id)])).toEqual([['student-a', [python]], ['student-b', [english]]]);
    expect(stateOf(store, 'student-a', python, PYTHON)).toEqual([1, 0]);
    expect(stateOf(store, 'student-a', english, ENGLISH)).toEqual([5, 100]);
    expect(stateOf(store, 'student-b', english, ENGLISH)).toEqual([1, 0]);
    // A lesson first named while the list is empty starts not downloaded.
    const japanese = videoOf('200031');
    expect(stateOf(store, 'student-a', japanese, JAPANESE)).toEqual([1, 0]);

    empty = false;
    store.followOfflineList((id) => offlineListWhile(true, id));
    expect([stateOf(store, 'student-a', python, PYTHON), stateOf(store, 'student-a', japanese, JAPANESE), stateOf(store, 'student-b', english, ENGLISH)]).toEqual([[5, 100], [5, 100], [5, 100]]);
  });

  it('tells whether an account still holds a downloaded lesson of a course and term', () => {
    const store = new TaskDownloadStore();
    const lessons = allTasks(findTerm('200021')!.term).filter((t) => t.kind === 'video').slice(0, 2).map((t) => t.taskId);
    expect(lessons).toHaveLength(2);
    for (const id of lessons) Object.assign(store.task('student-a', id, { place: ENGLISH }), { state: 5, progress: 100 });
    const holds = () => [store.holdsDownloadIn('student-a', ENGLISH), store.holdsDownloadIn('student-b', ENGLISH), store.holdsDownloadIn(undefined, ENGLISH), store.holdsDownloadIn('student-a', PYTHON)];
    expect(holds()).toEqual([true, false, false, false]);
    store.task('student-a', lessons[0]!).state = 1;
    expect(holds()).toEqual([true, false, false, false]);
    store.task('student-a', lessons[1]!).state = 4;
    expect(holds()).toEqual([false, false, false, false]);
  });
});
