// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTaskTestHost, uninstallTaskTestHost } from '../../../../../test/support/course-task-test-host';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import type { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { ClickUtil } from '../../../widgets/click-util';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { areaController, beijing, taskOf, type AreaSpec } from '../../../../../test/support/task/player-area-fixtures';
import { coverOverlayOf, CourseTaskCoverWidget, isCentralTap, isCoverTaskPlayedBy } from './CourseTaskCoverWidget';

// The player view itself is the lesson player's business; here only where the cover puts it.
vi.mock('../eduplayer/EDUPlayerView', () => ({ EDUPlayerView: () => <div data-testid="player-view" /> }));

/**
 * The fixture's `beijing` gives seconds, the clock wants milliseconds. 20:00 lies inside the
 * window from 19:30 to 21:00 declared next.
 */
const NOW = beijing(2026, 12, 27, 20) * 1000;
const LIVE_BEGIN = beijing(2026, 12, 27, 19, 30);
const LIVE_END = beijing(2026, 12, 27, 21);

beforeEach(() => {
  installTaskTestHost();
  vi.useFakeTimers();
  // Pins the course clock to NOW, so advancing the fake timers between taps does not shift a live
  // class in or out of its window.
  CourseModelClock.setForTest(() => NOW);
  // Clears the tap bookkeeping between tests, so that a tap in one cannot count as the quick
  // second tap of another.
  ClickUtil.resetForTest();
  // A plain img that keeps the URL in a data attribute: a test can read which picture was asked
  // for, and nothing is loaded.
  vi.spyOn(EduImageWidget, 'network').mockImplementation((url) => <img data-testid="cover-picture" data-src={url ?? ''} alt="" />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Undoes the pinned clock, which is set on the class itself and would otherwise outlive this
  // file's tests.
  CourseModelClock.setForTest(null);
  uninstallTaskTestHost();
});

/** One lesson (id 4) with one task of each kind; the live task's times and states as given. */
function course(live: { begin?: number; end?: number; playback?: number } = {}, term: AreaSpec['term'] = {}) {
  // By default the live class is moved two hours on, to begin at 21:30 and end at 23:00. At NOW it
  // has not begun and has no playback, which is where the '21:30' in the expectations comes from.
  return areaController({
    screenSize: { width: 375, height: 812 },
    padding: { top: 44, right: 0, bottom: 34, left: 0 },
    term,
    lessons: [{ id: 4, videos: ['v'], materials: ['m'], exams: ['e'], lives: [{ id: 'l', name: '答疑', begin: live.begin ?? LIVE_BEGIN + 7200, end: live.end ?? LIVE_END + 7200, playback: live.playback ?? 0 }] }],
  });
}

describe('the task overlay', () => {
  // The states are told apart by more than the schedule: inside the window but not on air the
  // teacher counts as absent, the term's own live data puts a class on air before its scheduled
  // time, and a term that ended one millisecond ago marks a future class as ended.
  it.each([
    ['a live class not yet begun', {}, {}, { status: { kind: 'schedule', ended: false, time: '12月27日 21:30' }, icon: null, title: '[直播]答疑' }],
    ['a live class in its window', { begin: LIVE_BEGIN, end: LIVE_END }, {}, { status: { kind: 'animation', text: '老师缺课' }, icon: 'task_live_video_white', title: '[直播]答疑' }],
    ['the term’s live class on air', {}, { recentLiveTaskId: 'l', transcodeFlag: 1 }, { status: { kind: 'animation', text: '正在直播' }, icon: 'task_live_video_white', title: '[直播]答疑' }],
    ['a ready playback', { playback: 1 }, {}, { status: null, icon: 'task_video_white', title: '[录播回放]答疑' }],
    ['a live class of an ended term', {}, { endTimeMs: NOW - 1 }, { status: { kind: 'schedule', ended: true, time: '12月27日 21:30' }, icon: null, title: '[直播]答疑' }],
  ] as const)('%s', (_name, live, term, expected) => {
    const c = course(live, term);
    // The lesson's id 4 is counted from 0, so it reads as the 5th. Without any progress in the
    // term the line starts with '开始学习'.
    expect(coverOverlayOf(c.course, taskOf(c, 'l'), NOW)).toEqual({ ...expected, lessonLine: '开始学习：第5节' });
  });

  it.each([
    ['v', 'task_video_white', '[录播]视频v'],
    ['m', 'task_material_white', '[资料]资料m'],
    ['e', 'task_exam_white', '[习题]习题e'],
  ])('task %s shows %s and %s', (id, icon, title) => {
    // With progress in the term the same line starts with '继续学习'. Tasks that are not live classes
    // have no status.
    const c = course({}, { myProgress: 3 });
    expect(coverOverlayOf(c.course, taskOf(c, id), NOW)).toEqual({ status: null, icon, title, lessonLine: '继续学习：第5节' });
  });

  it('a task without a lesson counts as lesson 1; without a current term there is nothing to show', () => {
    const c = course();
    const task = taskOf(c, 'v');
    // Taking the lesson away checks the fallback: the number becomes 1 instead of the 5 its lesson
    // gave.
    task.lesson = undefined;
    expect(coverOverlayOf(c.course, task, NOW)?.lessonLine).toBe('开始学习：第1节');
    expect(coverOverlayOf(areaController({ noTerm: true }).course, task, NOW)).toBeNull();
  });
});

describe('the tap rule', () => {
  // A 16:9 player: 375 × 9 / 16 = 210.9375. The central area runs from 20% to 80% of each side, so
  // x from 75 to 300 and y from 42.1875 to 168.75. The cases below sit exactly on those edges,
  // which belong to it, and just outside them.
  const player = { width: 375, height: 210.9375 };
  it.each([
    [{ x: 75, y: 42.1875 }, true],
    [{ x: 300, y: 168.75 }, true],
    [{ x: 74.99, y: 100 }, false],
    [{ x: 200, y: 168.76 }, false],
  ])('a tap at %o is central: %s', (pos, central) => {
    expect(isCentralTap(player, pos)).toBe(central);
  });

  it.each([
    ['a live class not begun, not on air, without playback', 'l', {}, false],
    ['a live class in its window', 'l', { begin: LIVE_BEGIN, end: LIVE_END }, true],
    ['a ready playback', 'l', { playback: 1 }, true],
    ['a video', 'v', {}, true],
    ['an exam', 'e', {}, true],
  ])('a central tap on %s plays it: %s', (_name, id, live, plays) => {
    const c = course(live);
    // The position is central in all the cases, so the result depends on the task alone: a live
    // class needs to be on, in its window or played back, other kinds are playable as they are.
    expect(isCoverTaskPlayedBy(c.course, taskOf(c, id), player, { x: 187, y: 105 }, NOW)).toBe(plays);
  });
});

describe('the cover', () => {
  function shown(c: ReturnType<typeof course>) {
    // Stubbed so that a chosen task starts no real playback and only the call is recorded.
    const select = vi.spyOn(c, 'didSelectTask').mockResolvedValue(undefined);
    const r = render(<CourseTaskCoverWidget courseController={c} />);
    const tap = (testId: string, x = 0, y = 0) => {
      // Lets more than the tap window pass first, so that consecutive taps in a test all count.
      act(() => vi.advanceTimersByTime(501));
      fireEvent.click(r.getByTestId(testId), { clientX: x, clientY: y });
    };
    return { r, select, tap };
  }

  it('is as wide as the screen and as high as the top inset and the player, the cover blurred under the overlay', () => {
    const c = course();
    c.course.coverUrl = 'https://img.example/cover.png';
    c.coverTask = taskOf(c, 'v');
    const { r } = shown(c);
    const box = r.getByTestId('task-cover');
    // The height is the top inset of 44 plus the player's 210.9375, together 254.9375.
    expect([box.style.width, box.style.height]).toEqual(['375px', `${44 + 210.9375}px`]);
    expect(r.getByTestId('cover-picture').dataset.src).toBe('https://img.example/cover.png');
    expect(r.getByTestId('task-cover-blur').dataset.blurred).toBe('1');
    expect(r.getByTestId('task-cover-title').textContent).toBe('[录播]视频v');
  });

  it('a central tap on a playable task plays it by the video; a tap near the edge hides the overlay and a tap on the cover brings it back', () => {
    const c = course();
    c.coverTask = taskOf(c, 'v');
    const { r, select, tap } = shown(c);
    tap('task-cover-overlay', 187, 105);
    expect(select).toHaveBeenCalledExactlyOnceWith(c.coverTask, EDUPlayerItemSelectMethod.clickVideo);
    expect(c.isCoverOverlayVisible).toBe(true);
    // x = 10 is left of the central area, which begins at 75, so this tap does not play.
    tap('task-cover-overlay', 10, 105);
    expect(c.isCoverOverlayVisible).toBe(false);
    expect(r.queryByTestId('task-cover-overlay')).toBeNull();
    expect(r.getByTestId('task-cover-blur').dataset.blurred).toBe('0');
    // The overlay is gone by now, so the tap has to land on the cover beneath it. Although the
    // point is central it only brings the overlay back: the count of selections below stays at 1.
    tap('task-cover-blur', 187, 105);
    expect(c.isCoverOverlayVisible).toBe(true);
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('a central tap on a live class that is neither on, in its window nor played back only hides the overlay', () => {
    const c = course();
    // The default live class begins at 21:30 and has no playback, so at 20:00 there is nothing to
    // play: the schedule takes the place of the play icon.
    c.coverTask = taskOf(c, 'l');
    const { r, select, tap } = shown(c);
    expect(r.getByTestId('task-cover-schedule').textContent).toBe('直播时间12月27日 21:30');
    expect(r.queryByTestId('task-cover-play')).toBeNull();
    tap('task-cover-overlay', 187, 105);
    expect(select).not.toHaveBeenCalled();
    expect(c.isCoverOverlayVisible).toBe(false);
  });

  it('without a current term the overlay is empty and every tap only toggles it', () => {
    const c = areaController({ noTerm: true, screenSize: { width: 375, height: 812 } });
    // The task is borrowed from another course, as the one without a term was set up without
    // lessons.
    c.coverTask = taskOf(course(), 'v');
    const { r, select, tap } = shown(c);
    expect(r.getByTestId('task-cover-overlay').textContent).toBe('');
    tap('task-cover-overlay', 187, 105);
    expect(c.isCoverOverlayVisible).toBe(false);
    expect(select).not.toHaveBeenCalled();
  });

  it('shows the player once its item is valid, and the side panels only in landscape', () => {
    // The item carries a course, a task and a video id, which is enough for the cover to put the
    // player in place of the picture.
    const valid = Object.assign(new EDUPlayerController(), { item: Object.assign(new EDUPlayerItem(), { courseId: '100451', taskId: 'v', stringVideoId: 'vid' }) });
    const c = areaController({ player: valid, lessons: [{ id: 0, lives: [{ id: 'l', playback: 1, videos: ['上'] }] }] });
    c.coverTask = taskOf(c, 'l');
    c.isCatalogVisible = true;
    c.isSegmentVisible = true;
    const r = render(<CourseTaskCoverWidget courseController={c} />);
    const p = r.getByTestId('task-cover-player');
    // The fixture's default screen is landscape here, and the player fills all of it, with no
    // inset added.
    expect([p.style.width, p.style.height]).toEqual(['812px', '375px']);
    expect(p.querySelector('[data-testid="player-view"]')).not.toBeNull();
    expect(r.queryByTestId('task-catalog-panel')).not.toBeNull();
    expect(r.queryByTestId('task-segment-panel')).not.toBeNull();
    // Setting the field alone draws nothing again, hence the rerender that follows.
    c.orientation = 'portrait';
    r.rerender(<CourseTaskCoverWidget courseController={c} />);
    expect(r.queryByTestId('task-catalog-panel')).toBeNull();
    // Leaving landscape also clears both flags, not just the panels on the screen, so turning back
    // would not open them again by itself.
    expect([c.isCatalogVisible, c.isSegmentVisible]).toEqual([false, false]);
  });

  it('a task or segment chosen in a panel plays by the video', () => {
    const c = areaController({ lessons: [{ id: 0, lives: [{ id: 'l', playback: 1, videos: ['上'] }] }] });
    c.coverTask = taskOf(c, 'l');
    c.isSegmentVisible = true;
    const select = vi.spyOn(c, 'didSelectTask').mockResolvedValue(undefined);
    const r = render(<CourseTaskCoverWidget courseController={c} />);
    // No tap came before this one; the pause keeps it clear of any tap window all the same.
    act(() => vi.advanceTimersByTime(501));
    fireEvent.click(r.getByTestId('task-segment-video'));
    const task = c.coverTask as LiveLessonTask;
    // A segment is passed on as the third argument, next to the live task it belongs to; a tap on
    // the cover passes only the first two.
    expect(select).toHaveBeenCalledExactlyOnceWith(task, EDUPlayerItemSelectMethod.clickVideo, task.playBackVideos[0]);
  });
});
