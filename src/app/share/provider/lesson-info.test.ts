/*
 * Checks how a lesson item of the service becomes a `LessonInfo` with tasks of four kinds: their
 * order, progress, times, sizes and ids. One group reads a whole fixture term through
 * `readCourseTaskListRsp`; the others build small protobuf messages with the helpers below and
 * pass them to `LessonInfo` or straight to a task kind. Progress comes in two scales,
 * ten-thousandths for live and video tasks and hundredths for materials and exams, so an expected
 * 100 is complete for one kind and 1% for another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, isFieldSet, type MessageInitShape } from '@bufbuild/protobuf';
import { TaskInfoSchema } from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  CourseTermTimeItemSchema,
  ExamInfoSchema,
  FileInfoSchema,
  MixCourseLessonItemSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_TaskInfoSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
  PlayBackVideoSchema,
} from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { courseTaskListRsp, shanghai, STUDENT_A } from '../../../../test/support/course-fixtures';
import { CourseModelClock } from './course-model-clock';
import { CourseTaskList } from './course-task-list';
import { ExamLessonTask } from './exam-lesson-task';
import { LessonInfo } from './lesson-info';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';
import { LiveLessonTask } from './live-lesson-task';
import { MaterialLessonTask } from './material-lesson-task';
import { VideoLessonTask } from './video-lesson-task';
import { readCourseTaskListRsp } from './course-task-list-reader';

afterEach(() => CourseModelClock.setForTest(null));

const info = (taskId: string, index: number, init: MessageInitShape<typeof MixCourseLessonItem_TaskInfoSchema> = {}) =>
  create(MixCourseLessonItem_TaskInfoSchema, { stringTaskId: taskId, stringTaskName: `任务${taskId}`, uint32Index: index, ...init });
/**
 * Takes seconds, the unit of the time plan, and makes them bigints because protobuf-es holds
 * uint64 fields as bigints.
 */
const plan = (begin: number, end: number) => create(CourseTermTimeItemSchema, { uint64TimeBegin: BigInt(begin), uint64TimeEnd: BigInt(end) });
/**
 * An `msgTaskInfo` in `init` replaces the default one whole instead of merging with it, so a test
 * that passes one has to give the id and position again.
 */
const live = (taskId: string, index: number, init: MessageInitShape<typeof MixCourseLessonItem_LiveTaskSchema> = {}) =>
  create(MixCourseLessonItem_LiveTaskSchema, { msgTaskInfo: info(taskId, index), ...init });
const video = (taskId: string, index: number, init: MessageInitShape<typeof MixCourseLessonItem_VideoRecordTaskSchema> = {}) =>
  create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: info(taskId, index), ...init });
const material = (taskId: string, index: number, init: MessageInitShape<typeof MixCourseLessonItem_MaterialTaskSchema> = {}) =>
  create(MixCourseLessonItem_MaterialTaskSchema, { msgTaskInfo: info(taskId, index), ...init });
const exam = (taskId: string, index: number, init: MessageInitShape<typeof MixCourseLessonItem_ExamTaskSchema> = {}) =>
  create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: info(taskId, index), ...init });
const playback = (size: number, length: number) => create(PlayBackVideoSchema, { uint32Size: size, uint32VideoLength: length, stringVid: `v${size}` });
const lesson = (init: MessageInitShape<typeof MixCourseLessonItemSchema>) => new LessonInfo(create(MixCourseLessonItemSchema, init));

// The term is read once while the suite is collected, and the tests share that one list. They only
// read it; a test that changed a task would alter what later ones see.
describe('lessons from the fixture term 200011 (student A)', () => {
  const list = new CourseTaskList();
  readCourseTaskListRsp(list, courseTaskListRsp(200011, STUDENT_A));

  // The third lesson shows that position decides, not id or kind: 5100034 stands before 5100032,
  // and a video comes before the live tasks although the constructor collects live tasks first.
  it('holds the lessons in order with their tasks ordered by position', () => {
    expect(list.lessons.map((l) => [l.id, l.name, l.tasks.map((t) => `${t.type.name}:${t.id}`)])).toEqual([
      [0, '第1课 开营直播：数据分析能做什么', ['live:5100011', 'material:5100012']],
      [1, '第2课 NumPy 数组运算', ['video:5100021', 'exam:5100022']],
      [2, '第3课 pandas 数据清洗', ['video:5100031', 'live:5100034', 'live:5100032', 'material:5100033']],
      [3, '第4课 Matplotlib 可视化', ['video:5100041', 'exam:5100042']],
    ]);
    expect([...list.taskMap.keys()]).toHaveLength(10);
    expect(list.taskMap.get('5100031')?.lesson).toBe(list.lessons[2]);
  });

  // The fixture helper gives seconds, hence the factor 1000. A finished live task reads 10000 and
  // a finished material 100; 5100031 at 5000 is half watched.
  it.each([
    ['5100011', LiveLessonTask, 10000, 412_000_000, shanghai(2026, 9, 6, 19, 30) * 1000, true],
    ['5100012', MaterialLessonTask, 100, 2_348_032, shanghai(2026, 9, 6) * 1000, true],
    ['5100021', VideoLessonTask, 10000, 186_500_000, shanghai(2026, 9, 10) * 1000, true],
    ['5100031', VideoLessonTask, 5000, 238_100_000, shanghai(2026, 9, 17) * 1000, true],
    // Its answering live is the evening after the emulator's start.
    ['5100032', LiveLessonTask, 0, 0, shanghai(2026, 12, 29, 20) * 1000, false],
    // After the task studied last: not done yet.
    ['5100042', ExamLessonTask, 0, 0, shanghai(2027, 1, 10) * 1000, false],
  ])('task %s: kind, progress, size, start and download', (id, kind, progress, size, beginTimeMs, canDownload) => {
    const task = list.taskMap.get(id)!;
    expect(task).toBeInstanceOf(kind);
    expect([task.progress, task.taskFileSize, task.beginTimeMs, task.isCanDownload()]).toEqual([progress, size, beginTimeMs, canDownload]);
  });

  // The casts are not checked at run time; the table above covers the kinds of these three tasks.
  // Watch position 1560 of 3120 agrees with the progress of 5000 there.
  it('reads the video, material and live fields', () => {
    const v = list.taskMap.get('5100031') as VideoLessonTask;
    expect([v.vid, v.nubraVid, v.videoName, v.videoDuration, v.lastWatchPos, v.resolution]).toEqual(['v-py-pandas', '5285890781763145502', 'pandas 数据清洗.mp4', 3120, 1560, 'shd']);
    const m = list.taskMap.get('5100012') as MaterialLessonTask;
    expect([m.fileId, m.fileName, m.fileSize, m.fileMd5, m.uploadTime]).toEqual([610001, '环境安装指南.pdf', 2_348_032, '9b1f3e8c2a7d4b6e0f5a1c3d7e9b2a4f', shanghai(2026, 8, 28, 10)]);
    const l = list.taskMap.get('5100011') as LiveLessonTask;
    expect([l.liveState, l.abstractId, l.playbackDuration, l.playBackVideos.length, l.playBackNubraVideos.map((p) => p.vidForNubra)]).toEqual([2, '880011001', 5340, 0, ['5285890781763144364']]);
  });
});

describe('task order within a lesson', () => {
  it('sorts across kinds by position', () => {
    const l = lesson({ liveTask: [live('L', 3)], videorecordTask: [video('V', 1)], materialTask: [material('M', 2)] });
    expect(l.tasks.map((t) => t.id)).toEqual(['V', 'M', 'L']);
  });

  // With every position 1 the comparator returns 0, so the stable sort leaves the order in which
  // the constructor joined the kinds. The reversed order of the fields in this message has no
  // effect.
  it('keeps the kind order live, video, material, exam among equal positions', () => {
    const l = lesson({ examTask: [exam('E', 1)], materialTask: [material('M', 1)], videorecordTask: [video('V', 1)], liveTask: [live('L', 1)] });
    expect(l.tasks.map((t) => t.id)).toEqual(['L', 'V', 'M', 'E']);
  });

  it('an item without tasks gives a lesson without tasks', () => {
    expect(lesson({ uint32Id: 1, stringName: '空课' }).tasks).toEqual([]);
  });

  // The pattern fixes the version digit 1 (time-based) and a variant digit from 8 to B, in upper
  // case. The set drops duplicates, so tasks built in quick succession must still differ.
  it('gives every task a distinct upper-case time-based report id', () => {
    const l = lesson({ liveTask: [live('a', 1), live('b', 2)], videorecordTask: [video('c', 3)] });
    const ids = l.tasks.map((t) => t.impressionid);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-1[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
  });
});

describe('progress of each kind', () => {
  // Above 8500 of 10000, that is 85%, a video counts as done: 8501 is lifted to 10000, while 8500
  // itself is kept.
  it.each([
    [8501, 10000],
    [8500, 8500],
    [0, 0],
  ])('a video watched to %i has progress %i', (watched, progress) => {
    expect(VideoLessonTask.mix(video('v', 1, { uint32VideorecordProgress: watched })).progress).toBe(progress);
  });

  // Entries in `playBackVideo` bring in the playback progress, but only while the task is not
  // done: 4000 becomes 6100, yet 10000 is not lowered to 6100. The cloud list alone leaves 4000 as
  // it is.
  it.each([
    ['done with a playback keeps the task progress', 10000, [playback(1, 1)], [], 10000],
    ['not done with a playback takes the playback progress', 4000, [playback(1, 1)], [], 6100],
    ['only cloud playbacks keep the task progress', 4000, [], [playback(1, 1)], 4000],
    ['no playback keeps the task progress', 4000, [], [], 4000],
  ])('live: %s', (_n, taskProgress, playBackVideo, playBackNubraVideo, expected) => {
    const task = LiveLessonTask.mix(live('l', 1, { uint32TaskProgress: taskProgress, uint32PlaybackWatchProgress: 6100, playBackVideo, playBackNubraVideo }));
    expect(task.progress).toBe(expected);
  });

  // State 1 means done here and gives 100 on the hundredths scale; state 2 gives 0, so testing for
  // a non-zero state would be wrong.
  it.each([
    [0, 0],
    [1, 100],
    [2, 0],
  ])('a material in state %i has progress %i', (state, progress) => {
    expect(new MaterialLessonTask(material('m', 1, { uint32DownloadState: state })).progress).toBe(progress);
  });

  // Exams count in hundredths, like materials: the row shows 1-99 as "已学N", 100 and up as "已学完".
  it.each([
    ['open, none answered', 0, 10n, 0, 0],
    ['open, 1 of 30 rounds up', 1, 30n, 0, 4],
    ['open, 7 of 100 is exactly 7', 7, 100n, 0, 7],
    ['open, 29 of 30', 29, 30n, 0, 97],
    ['open, all answered', 30, 30n, 0, 100],
    ['finished', 2, 30n, 1, 100],
    ['no questions', 0, 0n, 0, 100],
  ])('exam %s: progress %i', (_n, completeCount, examCount, state, progress) => {
    // Open exams round the percentage up: 1 of 30 is 3.33 and gives 4. The order of the arithmetic
    // matters for 7 of 100, because 7 / 100 * 100 is 7.000000000000001 in floating point and would
    // round up to 8. State 1 gives 100 even with 2 of 30 answered, and so does a count of 0, where
    // a plain division would yield NaN.
    const task = new ExamLessonTask(exam('e', 1, { uint32CompleteCout: completeCount, msgExamInfo: create(ExamInfoSchema, { uint64ExamCount: examCount, uint32State: state }) }));
    expect(task.progress).toBe(progress);
  });
});

describe('times and sizes from lesson items', () => {
  // The task info says 1 and 2 seconds, which would show up as 1000 and 2000 ms if it were the
  // source. The material at the end does read its task info.
  it('live and video tasks take their times from the time plan, not from the task info', () => {
    const taskInfo = { uint32Bgtime: 1, uint32Endtime: 2 };
    const l = LiveLessonTask.mix(create(MixCourseLessonItem_LiveTaskSchema, { msgTaskInfo: info('l', 1, taskInfo), msgTimeplan: plan(1_790_000_000, 1_790_005_400) }));
    const v = VideoLessonTask.mix(create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: info('v', 1, taskInfo), msgTimeplan: plan(1_790_000_000, 1_800_000_000) }));
    expect([l.beginTimeMs, l.endTimeMs, v.beginTimeMs, v.endTimeMs]).toEqual([1_790_000_000_000, 1_790_005_400_000, 1_790_000_000_000, 1_800_000_000_000]);
    const m = new MaterialLessonTask(material('m', 1, { msgTaskInfo: info('m', 1, { uint32Bgtime: 1_790_000_000, uint32Endtime: 1_790_000_001 }) }));
    expect([m.beginTimeMs, m.endTimeMs]).toEqual([1_790_000_000_000, 1_790_000_001_000]);
  });

  // The sizes are 100 + 200 + 1000 = 1300 and the lengths 10 + 20 + 300 = 330, while each list
  // keeps its own entries.
  it('a live task sums the sizes and lengths of both playback lists', () => {
    const task = LiveLessonTask.mix(live('l', 1, { playBackVideo: [playback(100, 10), playback(200, 20)], playBackNubraVideo: [playback(1000, 300)] }));
    expect([task.taskFileSize, task.playbackDuration, task.playBackVideos.length, task.playBackNubraVideos.length]).toEqual([1300, 330, 2, 1]);
  });

  // A material carries two sizes, `taskFileSize` from the task info and `fileSize` from the file
  // info; they differ here, so a swap would show. The exam ignores the 99 in its task info.
  it('a material task downloads the size of its task info, an exam nothing', () => {
    const m = new MaterialLessonTask(
      material('m', 1, { msgTaskInfo: info('m', 1, { uint64DownloadFileSize: 5_872_640n }), msgFileInfo: create(FileInfoSchema, { uint64FileSize: 5_000_000n }) }),
    );
    expect([m.taskFileSize, m.fileSize]).toEqual([5_872_640, 5_000_000]);
    expect(new ExamLessonTask(exam('e', 1, { msgTaskInfo: info('e', 1, { uint64DownloadFileSize: 99n }) })).taskFileSize).toBe(0);
  });

  // These are 2^53 + 1 and the largest uint64. As a number the first would become
  // 9007199254740992, and a signed reading would turn the second into -1.
  it('a 64-bit exam id and live room id become decimal text', () => {
    const e = new ExamLessonTask(exam('e', 1, { msgExamInfo: create(ExamInfoSchema, { uint64Eid: 9_007_199_254_740_993n }) }));
    const l = LiveLessonTask.mix(live('l', 1, { uint64AbstractId: 18_446_744_073_709_551_615n }));
    expect([e.eid, l.abstractId]).toEqual(['9007199254740993', '18446744073709551615']);
  });
});

describe('the course-detail form of a lesson item task info', () => {
  // The eight copied values are all non-zero, because a field without presence tracking counts as
  // unset at zero. `taskBitFlag` and the download size are given too and must not come through.
  it('copies the eight common fields and sets nothing else', () => {
    const t = LessonTask.MixCourseLessonItemToNew(
      info('5100021', 2, { uint32ExprFlag: 1, uint32ExprRange: 300, uint32ExprStatus: 1, uint32Bgtime: 10, uint32Endtime: 20, taskBitFlag: 8, uint64DownloadFileSize: 5n }),
    );
    expect([t.taskId, t.index, t.taskName, t.exprFlag, t.exprRange, t.exprStatus, t.bgtime, t.endtime]).toEqual(['5100021', 2, '任务5100021', 1, 300, 1, 10, 20]);
    const unset = TaskInfoSchema.fields.filter((f) => isFieldSet(t, f)).map((f) => f.localName);
    expect(unset.sort()).toEqual(['bgtime', 'endtime', 'exprFlag', 'exprRange', 'exprStatus', 'index', 'taskId', 'taskName']);
  });

  // `lesson` and `impressionid` stay empty until a `LessonInfo` takes the task in.
  it('gives a plain task with the default download state', () => {
    const t = new LessonTask(LessonTaskType.live, create(TaskInfoSchema, { taskId: 'x', bgtime: 5 }));
    expect([t.type.toString(), t.beginTimeMs, t.taskFileSize, t.progress, t.isDownloadMode, t.impressionid, t.lesson]).toEqual(['LessonTaskType.live', 5000, 0, 0, false, '', undefined]);
    expect({ ...t.download }).toEqual({ isSelected: false, state: 1, progress: 0 });
  });
});

describe('lesson defaults and equality', () => {
  // The seven zeros are the fields of `LessonGroupDownload`, so a counter added there lengthens
  // this list.
  it('a new lesson is unfolded, not in download mode, with zero counters', () => {
    const l = lesson({ uint32Id: 7, stringName: '第7课', introduce: '介绍', catalogShowMode: 1 });
    expect([l.id, l.name, l.introduce, l.isShowMode, l.isExpanded, l.isDownloadMode, l.expandController.expanded]).toEqual([7, '第7课', '介绍', true, true, false, true]);
    expect(Object.values({ ...l.groupDownload })).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [1, 1, true],
    [1, 2, false],
    [undefined, undefined, true],
  ])('lessons with ids %s and %s are equal: %s', (a, b, equal) => {
    const x = lesson({ uint32Id: 1 });
    const y = lesson({ uint32Id: 1 });
    x.id = a;
    y.id = b;
    expect(x.equals(y)).toBe(equal);
  });
});
