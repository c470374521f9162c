// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTaskTestHost, uninstallTaskTestHost } from '../../../../../test/support/course-task-test-host';
import { ClickUtil } from '../../../widgets/click-util';
import { TIME_LIMIT_SWEEP_MS } from '../../../../platform/bridge';
import { addRootBackCloser, OVERLAY_STAYS, systemBack } from '../../../../platform/system-navigation';
import { HOST_METHOD_TIMEOUT_MS } from '../../../../common/channel/host-call-limits';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { catalogLessons, CourseTaskPlayerCatalogsWidget, CourseTaskPlayerSegmentsWidget, lessonHeaderText, segmentVideos, sidePanelWidth } from './CourseTaskPlayerSidePanels';
import { areaController, taskOf, type LessonSpec } from '../../../../../test/support/task/player-area-fixtures';

// Each test gets a fresh host, a fake clock that moves only when the test advances it, and a
// cleared tap window, so a tap in one test cannot swallow the first tap of the next.
beforeEach(() => {
  installTaskTestHost();
  vi.useFakeTimers();
  ClickUtil.resetForTest();
});
// Unmounting comes first, while the host and the fake clock are still in place, because a panel
// still runs code as it is removed, such as clearing its visible flag.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  uninstallTaskTestHost();
});

/** Taps are 500 ms apart, so the app-wide tap window never swallows one. */
function tap(el: Element) {
  // The clock moves before the click, not after it, so a slide-out started by the tap is at 0 ms
  // when this returns and the tests can count its 300 ms exactly.
  act(() => vi.advanceTimersByTime(501));
  fireEvent.click(el);
}

/**
 * Covers each reason for a task to be dropped: materials and exams are not playable, l2 has no
 * ready playback, and l3 is ready but has no videos. That leaves l1 and v1 in the first lesson,
 * nothing in the second, and l4 in the third, which counts through its cloud video alone.
 */
const TERM: LessonSpec[] = [
  { id: 0, name: '导学', videos: ['v1'], materials: ['m1'], lives: [{ id: 'l1', playback: 1, videos: ['上'] }] },
  { id: 1, name: '只有资料', materials: ['m2'], exams: ['e2'] },
  { id: 2, name: '直播课', lives: [{ id: 'l2', playback: 0, videos: ['上'] }, { id: 'l3', playback: 1 }, { id: 'l4', playback: 1, nubraVideos: ['云'] }] },
];

describe('the panels', () => {
  it.each([
    [0, 800 * 256 / 666],
    [44, 800 * 256 / 666 + 44],
  ])('are 256/666 of an 800-wide screen plus the right inset %i', (right, width) => {
    // 800 * 256 / 666 is about 307.51, and a right inset of 44 makes it about 351.51. The inset is
    // added after the scaling, so the rows keep their width beside a notch.
    expect(sidePanelWidth({ screenSize: { width: 800, height: 375 }, padding: { top: 0, right, bottom: 0, left: 0 } })).toBeCloseTo(width, 6);
  });

  it('list only video tasks and live tasks with a ready playback, and only lessons that have one', () => {
    const c = areaController({ lessons: TERM });
    // The third lesson keeps its number 3 although it is second in the list: leaving out a lesson
    // does not renumber those after it. Within a lesson the live task comes before the video.
    expect(catalogLessons(c).map(({ lesson, tasks }) => [lessonHeaderText(lesson), tasks.map((t) => t.id)])).toEqual([
      ['第1节：导学', ['l1', 'v1']],
      ['第3节：直播课', ['l4']],
    ]);
  });

  it.each([
    ['no current term', { noTerm: true }],
    ['no lesson with a playable task', { lessons: [TERM[1]!] }],
  ])('with %s the catalogue holds only its two spacers', (_name, spec) => {
    const c = areaController(spec);
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={() => undefined} />);
    // The two children are the top and bottom spacers, which are there even when no row is.
    expect(r.getByTestId('task-catalog-panel').children).toHaveLength(2);
  });

  // A single cloud video replaces the plain list rather than joining it, so 丙 is numbered 1 and
  // not 3.
  it.each([
    ['two plain videos and one cloud video: only the cloud list', { videos: ['甲', '乙'], nubraVideos: ['丙'] }, ['1.丙']],
    ['plain videos only', { videos: ['甲', '乙'] }, ['1.甲', '2.乙']],
  ])('segments of %s', (_name, lists, texts) => {
    const c = areaController({ lessons: [{ id: 0, lives: [{ id: 'l1', playback: 1, ...lists }] }] });
    expect(segmentVideos(taskOf(c, 'l1') as LiveLessonTask).map((v, i) => `${i + 1}.${v.videoName}`)).toEqual(texts);
  });
});

describe('the catalogue panel', () => {
  it('marks the task in the player, plays a tapped task and stays open', () => {
    const c = areaController({ lessons: TERM, padding: { top: 20, right: 44, bottom: 21, left: 0 } });
    c.currentTask = taskOf(c, 'v1');
    const onSelect = vi.fn();
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={onSelect} />);
    const rows = r.getAllByTestId('task-catalog-task');
    expect(rows.map((row) => `${row.textContent}:${row.dataset.selected}`)).toEqual(['直播l1:0', '视频v1:1', '直播l4:0']);
    expect(rows[1]!.querySelector('img')?.dataset.asset).toBe('assets/images/app/task/video_select.png');
    const list = r.getByTestId('task-catalog-panel');
    // The spacers take their heights from the top and bottom insets, 20 and 21 here, which keeps
    // the first and last rows clear of the screen edges.
    expect([(list.firstElementChild as HTMLElement).style.height, (list.lastElementChild as HTMLElement).style.height]).toEqual(['20px', '21px']);
    tap(rows[2]!);
    // The catalogue picks a whole task, so the second argument is null; the segment panel passes
    // the chosen video there.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(taskOf(c, 'l4'), null);
    act(() => vi.advanceTimersByTime(1000));
    expect(r.queryByTestId('task-catalog-panel')).not.toBeNull();
  });

  it('a tap on a lesson header or the spacer after a lesson neither plays nor closes', () => {
    const c = areaController({ lessons: TERM });
    c.isCatalogVisible = true;
    const onSelect = vi.fn();
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={onSelect} />);
    const header = r.getAllByTestId('task-catalog-lesson')[0]!;
    tap(header);
    // From the header's wrapper, three steps pass the rows of l1 and v1 and reach the spacer that
    // ends the first lesson. Adding a task to that lesson in TERM would change the number of
    // steps.
    tap(header.parentElement!.nextElementSibling!.nextElementSibling!.nextElementSibling!);
    // A second is well past the 300 ms slide-out, so a close wrongly started by either tap would
    // have cleared the flag by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSelect).not.toHaveBeenCalled();
    expect(c.isCatalogVisible).toBe(true);
  });

  it('a tap beside the rows slides it out and clears its flag 300 ms later, once more when the page removes it', () => {
    const c = areaController({ lessons: TERM });
    c.isCatalogVisible = true;
    // The spy still calls the real method, so the flag checked below is cleared by the controller
    // itself.
    const cleared = vi.spyOn(c, 'didTapCatalogWidget');
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={() => undefined} />);
    tap(r.getByTestId('task-catalog-panel-area'));
    // Stopping at 299 ms and then adding 1 ms pins the moment: the flag must stay set for the
    // whole slide, or the page could remove the panel halfway through it.
    act(() => vi.advanceTimersByTime(299));
    expect(cleared).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(c.isCatalogVisible).toBe(false);
    r.unmount();
    // The removal clears the flag again even after a finished slide-out, so didTapCatalogWidget
    // must set it to false and not toggle it.
    expect(cleared).toHaveBeenCalledTimes(2);
    // The player's calls go to this test's host, which never answers them: they are let go at the
    // small methods' limit, and the bridge's clock that counted them stops on its next tick.
    act(() => vi.advanceTimersByTime(HOST_METHOD_TIMEOUT_MS + 2 * TIME_LIMIT_SWEEP_MS));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes no back press once a tap beside it has started its slide out: the press goes to what lies beneath', async () => {
    const c = areaController({ lessons: TERM });
    c.isCatalogVisible = true;
    // What lies beneath the panel (outside every page, the back list's next entry down).
    let pressesBeneath = 0;
    // This closer counts the press and reports it as taken, which is why systemBack gives true
    // although the panel itself ignores the press.
    const off = addRootBackCloser(() => {
      pressesBeneath++;
      return OVERLAY_STAYS;
    });
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={() => undefined} />);
    tap(r.getByTestId('task-catalog-panel-area'));
    // At 100 of 300 ms the panel is still mounted and its flag still set, so only the started
    // slide-out can explain why it lets the press through.
    act(() => vi.advanceTimersByTime(100));
    expect(await systemBack()).toBe(true);
    expect(pressesBeneath).toBe(1);
    // The closer is registered outside the rendered tree, so cleanup would not remove it and it
    // would go on taking presses in later tests.
    off();
    r.unmount();
  });

  it('removed by the page (a turn to portrait) it clears its flag at once', () => {
    const c = areaController({ lessons: TERM });
    c.isCatalogVisible = true;
    const r = render(<CourseTaskPlayerCatalogsWidget courseController={c} onSelect={() => undefined} />);
    // No time passes between the removal and the check, so the flag has to be cleared during the
    // unmount itself, not by the slide-out's timer.
    r.unmount();
    expect(c.isCatalogVisible).toBe(false);
  });
});

describe('the segment panel', () => {
  /** A player whose item plays the given cloud file and video ids. */
  const playing = (cloudId: string, videoId: string) => Object.assign(new EDUPlayerController(), { item: Object.assign(new EDUPlayerItem(), { stringVideoCloudId: cloudId, stringVideoId: videoId }) });

  // The second case sets the ids against each other: cloud-v2 points to 下 and v1 to 上, and the
  // cloud id wins. The video id decides only when the cloud id is empty, as in the third case.
  it.each([
    ['the cloud file id', ['cloud-v2', 'v2'], ['1.上:0', '2.下:1']],
    ['the cloud file id, whatever the video id says', ['cloud-v2', 'v1'], ['1.上:0', '2.下:1']],
    ['the video id when the cloud id is empty', ['', 'v1'], ['1.上:1', '2.下:0']],
    ['nothing without a match', ['', 'x'], ['1.上:0', '2.下:0']],
  ] as const)('marks the segment the player plays by %s', (_name, [cloudId, videoId], marks) => {
    const c = areaController({ lessons: [{ id: 0, lives: [{ id: 'l1', playback: 1, videos: ['上', '下'] }] }], player: playing(cloudId, videoId) });
    const r = render(<CourseTaskPlayerSegmentsWidget courseController={c} task={taskOf(c, 'l1') as LiveLessonTask} onSelect={() => undefined} />);
    expect(r.getAllByTestId('task-segment-video').map((row) => `${row.textContent}:${row.dataset.selected}`)).toEqual(marks);
  });

  it('plays the tapped segment and closes itself', () => {
    const c = areaController({ lessons: [{ id: 0, lives: [{ id: 'l1', playback: 1, videos: ['上', '下'] }] }] });
    c.isSegmentVisible = true;
    const task = taskOf(c, 'l1') as LiveLessonTask;
    const onSelect = vi.fn();
    const r = render(<CourseTaskPlayerSegmentsWidget courseController={c} task={task} onSelect={onSelect} />);
    tap(r.getAllByTestId('task-segment-video')[1]!);
    // The choice is reported at the tap, before the slide-out has run, so playback need not wait
    // for the panel to close.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(task, task.playBackVideos[1]);
    // Unlike the catalogue, which stays open after a choice, this panel starts its own slide-out
    // on the tap and clears its flag within 300 ms.
    act(() => vi.advanceTimersByTime(300));
    expect(c.isSegmentVisible).toBe(false);
  });
});
