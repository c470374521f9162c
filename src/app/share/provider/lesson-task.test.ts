/*
 * Checks the questions a task answers about itself, the map it gives the host, and the builders
 * that take course-detail messages. Small helpers build tasks from lesson items, and `at` fixes
 * the time of `CourseModelClock` where the answer depends on it. The `toMap` tests of the four
 * kinds look at key order as well as values, since each kind adds its keys after the common ones.
 * Maps are then sent through the host codec and back, which is where the split between numbers and
 * bigints matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { LiveTaskSchema, PlayBackVideoSchema as DetailPlayBackVideoSchema, TaskInfoSchema, VideoRecordTaskSchema } from '../protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  CourseTermTimeItemSchema,
  ExamInfoSchema,
  FileInfoSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_TaskInfoSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
  PlayBackVideoSchema,
} from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { decodeValue, encodeValue } from '../../../platform/codec';
import { courseTaskListRsp } from '../../../../test/support/course-fixtures';
import { CourseModelClock } from './course-model-clock';
import { CourseTaskList } from './course-task-list';
import { ExamLessonTask } from './exam-lesson-task';
import { LessonTask } from './lesson-task';
import { LessonTaskType } from './lesson-task-type';
import { LiveLessonTask } from './live-lesson-task';
import { MaterialLessonTask } from './material-lesson-task';
import { VideoLessonTask } from './video-lesson-task';
import { readCourseTaskListRsp } from './course-task-list-reader';

// The override is static state, so a time set by `at` would otherwise last into later tests.
afterEach(() => CourseModelClock.setForTest(null));

const at = (ms: number) => CourseModelClock.setForTest(() => ms);
const BEGIN = 1_798_372_800; // 2026-12-27 20:00 in Shanghai
/**
 * Ends 90 minutes after the start, at 21:30. Both constants are seconds while tasks hold
 * milliseconds, hence the factors of 1000 below.
 */
const END = BEGIN + 5400;

const taskInfo = (init: MessageInitShape<typeof MixCourseLessonItem_TaskInfoSchema> = {}) =>
  create(MixCourseLessonItem_TaskInfoSchema, {
    stringTaskId: '5100032',
    stringTaskName: '答疑直播：清洗实战',
    uint32Index: 2,
    uint32ExprFlag: 1,
    uint32ExprRange: 600,
    uint32ExprStatus: 0,
    uint32Bgtime: BEGIN,
    uint32Endtime: END,
    ...init,
  });
/**
 * A live task takes its times from this plan and not from `taskInfo`, so a changed start or end
 * has to be made here to have an effect.
 */
const plan = create(CourseTermTimeItemSchema, { uint64TimeBegin: BigInt(BEGIN), uint64TimeEnd: BigInt(END) });
/**
 * Apart from the type, the values derive from `n`, so a swapped field or entry shows in the
 * expected maps: `pb(2)` has size 2000 and length 120.
 */
const pb = (n: number) => create(PlayBackVideoSchema, { uint32Size: 1000 * n, uint32VideoLength: 60 * n, stringVideoName: `回放${n}`, stringVid: `v${n}`, stringType: 'shd', stringVidForNubra: `n${n}` });

/**
 * By default the class is over (state 2) and has no playbacks; tests add these through `init`.
 */
function liveTask(init: MessageInitShape<typeof MixCourseLessonItem_LiveTaskSchema> = {}) {
  return LiveLessonTask.mix(
    create(MixCourseLessonItem_LiveTaskSchema, {
      msgTaskInfo: taskInfo(),
      msgTimeplan: plan,
      uint32LiveState: 2,
      uint32PlaybackState: 1,
      uint64AbstractId: 880011002n,
      uint32LastWatchPos: 30,
      taskBitFlag: 4,
      ...init,
    }),
  );
}

describe('questions of a task', () => {
  // Both conditions are needed: live state 2 and at least one entry in either list. Cloud
  // playbacks count here, though they do not count when a live task takes over its playback
  // progress.
  it.each([
    ['over with playbacks', 2, [pb(1)], [], true],
    ['over with cloud playbacks only', 2, [], [pb(1)], true],
    ['over without playbacks', 2, [], [], false],
    ['on air with playbacks', 1, [pb(1)], [], false],
  ])('a live class %s can be downloaded: %s', (_n, liveState, playBackVideo, playBackNubraVideo, expected) => {
    expect(liveTask({ uint32LiveState: liveState, playBackVideo, playBackNubraVideo }).isCanDownload()).toBe(expected);
  });

  // `LessonTask.isCanDownload` answers true, so the false for exams has to come from their own
  // class.
  it('videos and materials can always be downloaded, exams never', () => {
    const video = VideoLessonTask.mix(create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: taskInfo() }));
    const material = new MaterialLessonTask(create(MixCourseLessonItem_MaterialTaskSchema, { msgTaskInfo: taskInfo() }));
    const exam = new ExamLessonTask(create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: taskInfo() }));
    expect([video.isCanDownload(), material.isCanDownload(), exam.isCanDownload()]).toEqual([true, true, false]);
  });

  // The boundaries differ. `isTaskBegin` is true at the start itself, `hasStart` only 1 ms later.
  // `hasEnd` allows 30 minutes (1,800,000 ms) past the end: for this class, which ends at 21:30,
  // it turns true 1 ms after 22:00.
  it.each([
    ['isTaskBegin', BEGIN * 1000 - 1, false],
    ['isTaskBegin', BEGIN * 1000, true],
    ['hasStart', BEGIN * 1000, false],
    ['hasStart', BEGIN * 1000 + 1, true],
    ['hasEnd', END * 1000 + 1_800_000, false],
    ['hasEnd', END * 1000 + 1_800_001, true],
  ] as const)('%s at %i: %s', (question, now, expected) => {
    at(now);
    expect(liveTask()[question]()).toBe(expected);
  });

  // The empty message gives a start of 0, so the field is cleared by hand to reach the `?? 0`
  // fallback. At clock 0 the comparison is 0 >= 0, which a strict one would fail.
  it('a task without a start time has begun', () => {
    at(0);
    const t = new LessonTask(LessonTaskType.video, create(TaskInfoSchema));
    t.beginTimeMs = undefined;
    expect(t.isTaskBegin()).toBe(true);
  });

  it('hasPlayback counts both lists', () => {
    expect([liveTask().hasPlayback(), liveTask({ playBackNubraVideo: [pb(1)] }).hasPlayback(), liveTask({ playBackVideo: [pb(1)] }).hasPlayback()]).toEqual([false, true, true]);
  });
});

describe('toMap, the map the host reads', () => {
  const COMMON = ['type', 'id', 'indexId', 'name', 'previewType', 'previewDuration', 'bookStatus', 'beginTimeMs', 'endTimeMs', 'taskFileSize', 'impressionid'];

  // With both lists empty their keys are left out, not sent as null. `beginTimeMs` is
  // 1,798,372,800,000, beyond 32 bits, and goes out as a bigint; `abstractId`, held as text, is
  // 880011002, fits, and goes out as a number. The report id is empty because no `LessonInfo` has
  // taken the task in.
  it('a live task without playbacks has neither playback list', () => {
    const map = liveTask().toMap();
    expect(Object.keys(map)).toEqual([...COMMON, 'liveState', 'abstractId', 'playbackState', 'lastWatchPos', 'taskBitFlag']);
    expect(map).toEqual({
      type: 0,
      id: '5100032',
      indexId: 2,
      name: '答疑直播：清洗实战',
      previewType: 1,
      previewDuration: 600,
      bookStatus: 0,
      beginTimeMs: BigInt(BEGIN) * 1000n,
      endTimeMs: BigInt(END) * 1000n,
      taskFileSize: 0,
      impressionid: '',
      liveState: 2,
      abstractId: 880011002,
      playbackState: 1,
      lastWatchPos: 30,
      taskBitFlag: 4,
    });
  });

  // `index` counts within its own list: v1 and v2 get 0 and 1, and v3 in the other list starts at
  // 0 again.
  it('a live task lists its playbacks as maps with their index in each list', () => {
    const map = liveTask({ playBackVideo: [pb(1), pb(2)], playBackNubraVideo: [pb(3)] }).toMap();
    expect(Object.keys(map).slice(-2)).toEqual(['playBackVideos', 'playBackNubraVideos']);
    expect(map.playBackVideos).toEqual([
      { vid: 'v1', vidForNubra: 'n1', videoName: '回放1', videoLength: 60, videoSize: 1000, index: 0, resolution: 'shd' },
      { vid: 'v2', vidForNubra: 'n2', videoName: '回放2', videoLength: 120, videoSize: 2000, index: 1, resolution: 'shd' },
    ]);
    expect(map.playBackNubraVideos).toEqual([{ vid: 'v3', vidForNubra: 'n3', videoName: '回放3', videoLength: 180, videoSize: 3000, index: 0, resolution: 'shd' }]);
    // `toEqual` ignores the order of keys, so it is checked separately.
    expect(Object.keys((map.playBackVideos as object[])[0]!)).toEqual(['vid', 'vidForNubra', 'videoName', 'videoLength', 'videoSize', 'index', 'resolution']);
  });

  // The two keys must be present and null; leaving them out would change the key list and fail the
  // first check.
  it('a video task always carries "expired" and "expiredTime" as null', () => {
    const task = VideoLessonTask.mix(
      create(MixCourseLessonItem_VideoRecordTaskSchema, {
        msgTaskInfo: taskInfo({ stringTaskId: '5100031', uint32Index: 1 }),
        msgTimeplan: plan,
        uint32VideorecordState: 2,
        uint32VideorecordDuration: 3120,
        stringVid: 'v-py-pandas',
        stringNubraFileid: '5285890781763145502',
        stringVideoName: 'pandas 数据清洗.mp4',
        uint32Size: 238_100_000,
        uint32LastWatchPos: 1560,
        stringType: 'shd',
      }),
    );
    const map = task.toMap();
    expect(Object.keys(map)).toEqual([...COMMON, 'vid', 'nubraVid', 'videoName', 'videoState', 'videoDuration', 'lastWatchPos', 'expired', 'expiredTime', 'resolution']);
    expect(map).toMatchObject({ type: 1, taskFileSize: 238_100_000, vid: 'v-py-pandas', nubraVid: '5285890781763145502', videoState: 2, videoDuration: 3120, lastWatchPos: 1560, expired: null, expiredTime: null, resolution: 'shd' });
  });

  // `uploadTime` stays in seconds, and 1,787,882,400 is below the 32-bit limit of 2,147,483,647,
  // so unlike the millisecond times it goes out as a number although the message holds a bigint.
  it('a material task', () => {
    const task = new MaterialLessonTask(
      create(MixCourseLessonItem_MaterialTaskSchema, {
        uint32DownloadState: 1,
        msgTaskInfo: taskInfo({ stringTaskId: '5100012', uint64DownloadFileSize: 2_348_032n }),
        msgFileInfo: create(FileInfoSchema, {
          uint32FileId: 610001,
          stringFileName: '环境安装指南.pdf',
          uint64FileSize: 2_348_032n,
          stringFileUrl: '/media/file-610001.pdf',
          stringFilePreviewUrl: '/media/file-610001-preview.png',
          stringFileMd5: '9b1f3e8c2a7d4b6e0f5a1c3d7e9b2a4f',
          uint64UploadTime: 1_787_882_400n,
        }),
      }),
    );
    const map = task.toMap();
    expect(Object.keys(map)).toEqual([...COMMON, 'state', 'fileId', 'fileName', 'fileSize', 'fileUrl', 'filePreviewUrl', 'fileMd5', 'uploadTime']);
    expect(map).toMatchObject({ type: 2, taskFileSize: 2_348_032, state: 1, fileId: 610001, fileName: '环境安装指南.pdf', fileSize: 2_348_032, fileUrl: '/media/file-610001.pdf', uploadTime: 1_787_882_400 });
  });

  // The exam id is held as text but travels as an integer, and `taskId` repeats the common `id`.
  // The three exam times stay in seconds.
  it('an exam task', () => {
    const task = new ExamLessonTask(
      create(MixCourseLessonItem_ExamTaskSchema, {
        uint32CompleteCout: 4,
        uint64ProposedCompleteTime: 1_790_000_000n,
        msgTaskInfo: taskInfo({ stringTaskId: '5100022' }),
        msgExamInfo: create(ExamInfoSchema, { uint64Eid: 710001n, uint32Type: 1, stringExamName: 'NumPy 基础测验', uint64ExamCount: 10n, uint64CreateTime: 1_789_000_000n, uint64UpdateTime: 1_789_003_600n, uint32State: 0 }),
      }),
    );
    const map = task.toMap();
    expect(Object.keys(map)).toEqual([...COMMON, 'completeCount', 'proposedCompleteTime', 'createTime', 'eid', 'examCount', 'examName', 'examType', 'examState', 'updateTime', 'taskId']);
    expect(map).toMatchObject({ type: 3, completeCount: 4, proposedCompleteTime: 1_790_000_000, createTime: 1_789_000_000, eid: 710001, examCount: 10, examName: 'NumPy 基础测验', examType: 1, examState: 0, updateTime: 1_789_003_600, taskId: '5100022' });
  });

  // Absent and zero are kept apart: the cleared name becomes null, while the start time of a
  // message that sets none is 0 and stays 0.
  it('a plain live task (a term\'s latest live task) has the common keys only, absent values as null', () => {
    const t = new LessonTask(LessonTaskType.live, create(TaskInfoSchema, { taskId: '1' }));
    t.name = undefined;
    const map = t.toMap();
    expect(Object.keys(map)).toEqual(COMMON);
    expect([map.type, map.name, map.beginTimeMs]).toEqual([0, null, 0]);
  });

  // The id 2^53 + 1 comes back exact because it goes from text to bigint; passing through a number
  // would make it 9007199254740992. The position 2 stays a number.
  it('crosses the host codec with 64-bit integers where the values need them', () => {
    const map = decodeValue(encodeValue(liveTask({ uint64AbstractId: 9_007_199_254_740_993n }).toMap())) as Record<string, unknown>;
    expect([typeof map.beginTimeMs, map.beginTimeMs, map.abstractId, typeof map.indexId]).toEqual(['bigint', BigInt(BEGIN) * 1000n, 9_007_199_254_740_993n, 'number']);
  });

  it('every task of a fixture term crosses the codec', () => {
    const list = new CourseTaskList();
    readCourseTaskListRsp(list, courseTaskListRsp(200021));
    for (const task of list.taskMap.values()) expect(() => encodeValue(task.toMap())).not.toThrow();
    // Without this count, an empty map would get through the loop unnoticed.
    expect(list.taskMap.size).toBe(12);
  });
});

describe('builders from the course detail', () => {
  const detailInfo = create(TaskInfoSchema, { taskId: '5300001', taskName: 'Intro', index: 1, bgtime: BEGIN, endtime: END, exprFlag: 1, exprRange: 900, taskBitFlag: 6 });

  // Only `playBackNubraVideo` is filled, yet `playBackVideos` gets three entries as well, named
  // after the task with a Chinese numeral: the first is "Intro(一)", not "第1段".
  it('a live task counts its playbacks; its progress and watch position stay unset', () => {
    const task = new LiveLessonTask(
      create(LiveTaskSchema, {
        taskInfo: detailInfo,
        liveState: 2,
        playbackState: 1,
        roomId: 200021000n,
        playBackNubraVideo: [1, 2, 3].map((i) => create(DetailPlayBackVideoSchema, { vid: `n${i}`, duration: 3600, videoName: `第${i}段`, size: 3600 })),
      }),
    );
    expect([task.id, task.beginTimeMs, task.endTimeMs, task.liveState, task.abstractId, task.playbackState, task.isCanDownload()]).toEqual([
      '5300001',
      BEGIN * 1000,
      END * 1000,
      2,
      '200021000',
      1,
      true,
    ]);
    expect(task.playBackVideos.map((v) => v.videoName)).toEqual(['Intro(一)', 'Intro(二)', 'Intro(三)']);
    // The first entries of the two lists are separate objects, so changing one does not change the
    // other.
    expect(task.playBackVideos[0]).not.toBe(task.playBackNubraVideos[0]);
    // Each playback states a size and a duration of 3600, but this builder leaves both totals at
    // 0; the sums are made by `mix`.
    expect([task.progress, task.lastWatchPos, task.playbackDuration, task.taskFileSize]).toEqual([0, undefined, 0, 0]);
    // The classroom link carries it.
    expect(task.taskBitFlag).toBe(6);
  });

  // The message gives no resolution, and the field becomes an empty text, not undefined.
  // `previewDuration` 900 comes from the `exprRange` of the task info.
  it('a video task takes vid, cloud file id and duration; its resolution stays empty', () => {
    const task = new VideoLessonTask(create(VideoRecordTaskSchema, { taskInfo: detailInfo, vid: 'v-1', duration: 1800, stringNubraFileid: 'nf-1', videoName: 'x.mp4', size: 9 }));
    expect([task.type, task.vid, task.nubraVid, task.videoDuration, task.resolution, task.previewDuration]).toEqual([LessonTaskType.video, 'v-1', 'nf-1', 1800, '', 900]);
  });
});

// The host gets the kind as this number, so renumbering the kinds would change what it reads from
// the maps.
it.each([
  [LessonTaskType.live, 'LessonTaskType.live', 0],
  [LessonTaskType.video, 'LessonTaskType.video', 1],
  [LessonTaskType.material, 'LessonTaskType.material', 2],
  [LessonTaskType.exam, 'LessonTaskType.exam', 3],
])('%s is written %s and travels as %i in the maps', (type, text, index) => {
  expect([String(type), type.index]).toEqual([text, index]);
});
