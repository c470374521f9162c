/*
 * Checks how a task becomes the texts, icons and colours of its row, in normal and download mode,
 * and how a lesson gets its icon and number. The builders wrap protobuf messages in a one-task
 * `LessonInfo` and hand back its first task, so the real conversion is exercised. `props` joins
 * that task with a `CourseInfo`, which supplies the payment, last learned and living state. The
 * model clock is pinned to `NOW`, since whether a lesson has begun or is on air depends on the
 * time.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MixCourseLessonItemSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
} from '../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { MixCourseCurrentLessonOfTermRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { CourseInfo } from '../../../share/provider/course-info';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import { LessonInfo } from '../../../share/provider/lesson-info';
import { LessonTask } from '../../../share/provider/lesson-task';
import { durationDescription, flieExtensionDescription, sizeDescription } from '../../../share/provider/task-descriptions';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { BLUE, CourseTaskCellProperties, DISABLED, GREY, ICON } from './course-task-cell-properties';
import { lessonDownloadIcon, lessonNumberText } from './CourseTaskCellLessonWidget';

/**
 * Turns Shanghai wall time, with months from 1, into Unix seconds, whatever zone the machine runs
 * in. An hour below 8 goes negative and `Date.UTC` rolls back a day: `sec(2027, 3, 5)` is 16:00
 * UTC on 4 March.
 */
const sec = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 8, min) / 1000;
const NOW = sec(2026, 12, 27, 12);

// The clock takes milliseconds while `NOW` is in seconds. It is reset after each test so that the
// pinned time does not leak out.
beforeEach(() => CourseModelClock.setForTest(() => NOW * 1000));
afterEach(() => CourseModelClock.setForTest(null));

/**
 * The default window, September 2026 to January 2029, contains `NOW`, so a task has begun unless a
 * case moves its start.
 */
const taskInfo = (id: string, name: string, o: { begin?: number; end?: number; expr?: number } = {}) => ({ stringTaskId: id, stringTaskName: name, uint32Index: 1, uint32Bgtime: o.begin ?? sec(2026, 9, 1), uint32Endtime: o.end ?? sec(2029, 1, 1), uint32ExprFlag: o.expr ?? 0 });

function lessonOf(parts: Omit<MessageInitShape<typeof MixCourseLessonItemSchema>, '$typeName'>): LessonInfo {
  return new LessonInfo(create(MixCourseLessonItemSchema, { uint32Id: 0, stringName: 'L', ...parts }));
}

/**
 * The start goes into both the task info and the time plan, so the two agree. Progress is in
 * hundredths of a percent: 4567 means 45.67% and 10000 is complete.
 */
function video(o: { state?: number; progress?: number; duration?: number; begin?: number; size?: number; expr?: number } = {}): LessonTask {
  const t = create(MixCourseLessonItem_VideoRecordTaskSchema, {
    msgTaskInfo: taskInfo('101', '视频', { begin: o.begin, expr: o.expr }),
    uint32VideorecordState: o.state ?? 0,
    uint32VideorecordProgress: o.progress ?? 0,
    uint32VideorecordDuration: o.duration ?? 61,
    uint32Size: o.size ?? 1024,
    msgTimeplan: { uint64TimeBegin: BigInt(o.begin ?? sec(2026, 9, 1)), uint64TimeEnd: BigInt(sec(2029, 1, 1)) },
  });
  return lessonOf({ videorecordTask: [t] }).tasks[0]!;
}

/**
 * The default slot lies a week before `NOW`. `playback` sets the state and supplies a video
 * together; its 5400 seconds are the 90 minutes that the row shows in place of the time range.
 * `progress` fills both progress fields, so they cannot disagree.
 */
function live(o: { liveState: number; begin?: number; end?: number; playback?: boolean; progress?: number; expr?: number }): LessonTask {
  const begin = o.begin ?? sec(2026, 12, 20, 19, 30);
  const end = o.end ?? sec(2026, 12, 20, 21);
  const t = create(MixCourseLessonItem_LiveTaskSchema, {
    msgTaskInfo: taskInfo('201', '直播', { begin, end, expr: o.expr }),
    uint32LiveState: o.liveState,
    uint32PlaybackState: o.playback ? 1 : 0,
    uint32TaskProgress: o.progress ?? 0,
    uint32PlaybackWatchProgress: o.progress ?? 0,
    msgTimeplan: { uint64TimeBegin: BigInt(begin), uint64TimeEnd: BigInt(end) },
    playBackNubraVideo: o.playback ? [{ uint32VideoLength: 5400, uint32Size: 2048, stringVid: 'pv', stringVidForNubra: 'pn' }] : [],
  });
  return lessonOf({ liveTask: [t] }).tasks[0]!;
}

/**
 * The default of 2,348,032 bytes is 2293KB, or about 2.24MB, which the rows print as 2.2MB.
 */
function material(o: { name?: string; studied?: boolean; size?: number } = {}): LessonTask {
  const t = create(MixCourseLessonItem_MaterialTaskSchema, {
    msgTaskInfo: { ...taskInfo('301', '资料'), uint64DownloadFileSize: BigInt(o.size ?? 2_348_032) },
    uint32DownloadState: o.studied ? 1 : 0,
    msgFileInfo: { stringFileName: o.name ?? 'slides.pdf' },
  });
  return lessonOf({ materialTask: [t] }).tasks[0]!;
}

/**
 * `state` is independent of the answer count: with state 1 an exam reads as learned even at 2 of
 * 10.
 */
function exam(o: { count: number; complete?: number; state?: number }): LessonTask {
  const t = create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: taskInfo('401', '测验'), uint32CompleteCout: o.complete ?? 0, msgExamInfo: { uint64ExamCount: BigInt(o.count), uint32State: o.state ?? 0 } });
  return lessonOf({ examTask: [t] }).tasks[0]!;
}

/**
 * The default is a paid course not yet got: pay type 2, pay status 0. `applied` sets status 5,
 * which makes it got. One term object serves as both the map entry and the current term, so either
 * lookup sees the same values.
 */
function course(o: { payType?: number; applied?: boolean; latest?: string; termBits?: number; living?: string; degraded?: boolean } = {}): CourseInfo {
  const c = new CourseInfo('100451', { currentTermId: '204511' });
  const term = Object.assign(new TermInfoBean(), { termId: '204511', payStatus: o.applied ? 5 : 0, termBitFlag: o.termBits ?? 0, degradedServiceStatus: o.degraded ? 1 : 0 });
  if (o.living) Object.assign(term, { recentLiveTaskId: o.living, transcodeFlag: 1 });
  if (o.latest) term.currentLessonRsp = create(MixCourseCurrentLessonOfTermRspSchema, { latestTaskId: BigInt(o.latest) });
  c.termMap.set('204511', term);
  c.currentTerm = term;
  c.payType = o.payType ?? 2;
  return c;
}

/**
 * The default course is built anew on each call and counts as got, which keeps trial rules out of
 * cases that do not ask for them.
 */
const props = (task: LessonTask, c = course({ applied: true }), selected = false) => new CourseTaskCellProperties(c, task, selected);

describe('description texts of a task', () => {
  const K = 1024;
  // Limits belong to the smaller format: 512 is still bytes, 100KB still KB, and 10MB still has a
  // decimal. KB round down, hence 0KB for 513 bytes, while 600MB is 600 / 1024 = 0.586, shown as
  // 0.6GB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [513, '0KB'],
    [1023, '0KB'],
    [1024, '1KB'],
    [100 * K, '100KB'],
    [100 * K + 1, '0.1MB'],
    [10 * K * K, '10.0MB'],
    [10 * K * K + 1, '10MB'],
    [500 * K * K, '500MB'],
    [600 * K * K, '0.6GB'],
  ])('size %d is %s', (bytes, text) => expect(sizeDescription(bytes)).toBe(text));

  // From 60 seconds on, minutes are rounded up, so 61 seconds gives 2.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [61, '2分钟'],
  ])('duration %d is %s', (s, text) => expect(durationDescription(s)).toBe(text));

  // The text after the last dot counts, so `a.b.mp4` gives mp4.
  it.each([
    ['a.b.mp4', 'mp4文件'],
    ['slides.pdf', 'pdf文件'],
    ['readme', ''],
    ['file.', ''],
  ])('file %s is %j', (name, text) => expect(flieExtensionDescription(name)).toBe(text));
});

describe('task rows', () => {
  // The table holds functions because it is evaluated when tests are collected, before
  // `beforeEach` pins the clock. Percentages round in different directions: a video at 4567 shows
  // 45%, but 1 of 3 exam questions shows 34%. State 0 does not settle a live lesson: a slot from
  // 11:00 to 13:00 spans `NOW` at 12:00, so that row is on air.
  it.each([
    ['a video not begun', () => video({ begin: sec(2027, 3, 5, 19, 30), duration: 600 }), '10分钟 | 27年03月05日 19:30可看', ICON.vodNormal],
    ['a video being learned', () => video({ state: 1, progress: 4567 }), '2分钟 | 已学45%', ICON.vodNormal],
    ['a learned video', () => video({ state: 2, progress: 10000 }), '2分钟 | 已学完', ICON.vodNormal],
    ['a material not studied', () => material(), '2.2MB | pdf文件', ICON.materialNormal],
    ['a studied material', () => material({ studied: true }), '2.2MB | pdf文件 | 已学完', ICON.materialNormal],
    ['an exam of no questions', () => exam({ count: 0 }), '0题 | 已学完', ICON.materialNormal],
    ['an exam a third done', () => exam({ count: 3, complete: 1 }), '3题 | 已学34%', ICON.materialNormal],
    ['an exam not begun', () => exam({ count: 10 }), '10题', ICON.materialNormal],
    ['a taken exam', () => exam({ count: 10, complete: 2, state: 1 }), '10题 | 已学完', ICON.materialNormal],
    ['a live lesson not started', () => live({ liveState: 0, begin: sec(2027, 3, 5, 19, 30), end: sec(2027, 3, 5, 21) }), '3月5日 19:30-21:00 | 未开始', ICON.liveNormal],
    ['a live lesson on air by its time while its state is 0', () => live({ liveState: 0, begin: sec(2026, 12, 27, 11), end: sec(2026, 12, 27, 13) }), '12月27日 11:00-13:00 | 直播中', ICON.living],
    ['an ended live lesson with its playback learned', () => live({ liveState: 2, playback: true, progress: 10000 }), '90分钟 | 已学完', ICON.vodNormal],
    ['an ended live lesson with its playback half watched', () => live({ liveState: 2, playback: true, progress: 5050 }), '90分钟 | 已学50%', ICON.vodNormal],
    ['an ended live lesson without playback', () => live({ liveState: 2 }), '12月20日 19:30-21:00 | 已结束', ICON.liveDisable],
    ['a live lesson in state 3', () => live({ liveState: 3 }), '', ICON.liveNormal],
  ])('%s: %j', (_what, make, line, icon) => {
    const p = props(make());
    expect([p.line, p.iconDescriptor.path]).toEqual([line, icon]);
  });

  // 201 is the id that `live` gives its task. Live state 1 alone yields the living icon; `isGif`
  // also needs the term to name this task.
  it('the live icon plays only for the term living task', () => {
    const task = live({ liveState: 1 });
    expect(props(task).iconDescriptor).toMatchObject({ path: ICON.living, isGif: false });
    expect(props(task, course({ applied: true, living: '201' })).iconDescriptor).toMatchObject({ path: ICON.living, isGif: true });
  });

  it('an ended live lesson with playback is titled "[回放]"; without, it is grey', () => {
    expect(props(live({ liveState: 2, playback: true })).titleDescriptor.text).toBe('[回放]直播');
    const grey = props(live({ liveState: 2 }));
    expect([grey.titleDescriptor.color, ...grey.descriptors.map((d) => d.color)]).toEqual([DISABLED, DISABLED, DISABLED]);
  });

  // Selection recolours what plays as a recording, including the playback of an ended live lesson.
  // The other kinds here keep their normal icon and grey text.
  it.each([
    ['a video', () => video({ state: 1, progress: 2000 }), ICON.vodSelected, BLUE],
    ['an ended live lesson with playback', () => live({ liveState: 2, playback: true, progress: 3000 }), ICON.vodSelected, BLUE],
    ['a material', () => material(), ICON.materialNormal, GREY],
    ['an exam', () => exam({ count: 2 }), ICON.materialNormal, GREY],
    ['a live lesson not started', () => live({ liveState: 0, begin: sec(2027, 3, 5), end: sec(2027, 3, 6) }), ICON.liveNormal, GREY],
  ])('selected, %s shows its selected look: %s', (_what, make, icon, colour) => {
    const p = props(make(), course({ applied: true }), true);
    expect([p.iconDescriptor.path, p.descriptors[0]!.color]).toEqual([icon, colour]);
    expect(p.titleDescriptor.color).toBe(colour === BLUE ? BLUE : p.titleDescriptor.color);
  });

  // The mark appears when the term's latest task id matches the task's own, here 101 and 301.
  it('the last learned task ends its line with "上次学到" in blue, also when the row is selected', () => {
    const p = props(video({ state: 1, progress: 100 }), course({ applied: true, latest: '101' }), true);
    expect(p.line).toBe('2分钟 | 已学1% | 上次学到');
    expect(p.descriptors.at(-1)).toEqual({ text: '上次学到', color: BLUE, highlightable: false });
    expect(props(material(), course({ applied: true, latest: '301' })).line).toBe('2.2MB | pdf文件 | 上次学到');
    // A live lesson in an unknown state shows its title only.
    expect(props(live({ liveState: 3 }), course({ applied: true, latest: '201' })).line).toBe('');
  });

  // A trial needs the flag on the task, a paid course and that course not yet got. A live lesson
  // is not a trial here even with all three.
  it('a trial task of a paid course not got is a trial; once got it is not', () => {
    expect(props(video({ expr: 1 }), course()).isTrial).toBe(true);
    expect(props(video({ expr: 1 }), course({ applied: true })).isTrial).toBe(false);
    expect(props(video({ expr: 1 }), course({ payType: 1 })).isTrial).toBe(false);
    expect(props(live({ liveState: 0, expr: 1, begin: sec(2027, 3, 5), end: sec(2027, 3, 6) }), course()).isTrial).toBe(false);
  });
});

describe('download mode', () => {
  // In download mode the size takes the place of the study state. States 2 and 3 both read as
  // caching, but 3 has an empty icon path. A paused task, state 4, has no text mark, so its icon
  // alone tells it apart.
  it.each([
    [1, false, ICON.downloadUnselected, '2分钟 | 1KB'],
    [6, true, ICON.downloadSelected, '2分钟 | 1KB'],
    [2, false, ICON.downloadCreating, '2分钟 | 1KB | 缓存中'],
    [3, false, '', '2分钟 | 1KB | 缓存中'],
    [4, false, ICON.downloadPause, '2分钟 | 1KB'],
    [5, false, ICON.downloadFinished, '2分钟 | 1KB | 已缓存'],
  ])('state %d (ticked %s): icon %s, %j', (state, ticked, icon, line) => {
    const task = video();
    task.isDownloadMode = true;
    task.download.state = state;
    task.download.isSelected = ticked;
    const p = props(task);
    expect([p.iconDescriptor.path, p.iconDescriptor.size, p.line]).toEqual([icon, 24, line]);
  });

  // The tick compares selected with selectable tasks, not with all of them: in the third case one
  // of two is already downloaded and the one left is selected, so the lesson shows as selected.
  it.each([
    [{ pausedCount: 1, downloadingCount: 0 }, ICON.downloadPause],
    [{ taskCount: 2, downloadedCount: 2 }, ICON.downloadFinished],
    [{ taskCount: 2, downloadedCount: 1, selectableCount: 1, selectedCount: 1 }, ICON.downloadSelected],
    [{ taskCount: 2, downloadedCount: 0, selectableCount: 2, selectedCount: 1 }, ICON.downloadUnselected],
  ])('a lesson with %j shows %s', (counts, icon) => {
    const lesson = lessonOf({});
    Object.assign(lesson.groupDownload, counts);
    expect(lessonDownloadIcon(lesson)).toBe(icon);
  });
});

describe('lesson numbers', () => {
  // Ids count from 0 and labels from 1, padded to at least two digits. A missing id is treated as
  // 0.
  it.each([
    [0, '01.'],
    [8, '09.'],
    [99, '100.'],
    [undefined, '01.'],
  ])('lesson id %j shows %s', (id, text) => expect(lessonNumberText(id)).toBe(text));
});
