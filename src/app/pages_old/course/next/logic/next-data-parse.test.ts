/*
 * Checks the step from a protocol answer to a node tree, then the ids and predicates that a task
 * derives from its own message. The answer helper turns nested arrays into a full response, so a
 * test spells out just the tree shape and the task fields it cares about. The parsing tests read
 * the returned root and follow it down through parts, chapters and lessons to the tasks. Parsing
 * also writes the process-wide part holder, which is therefore dropped before each test. The task
 * tests skip the parser and build task objects directly from messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  GetCodingNodeTreeResponseSchema,
  GetCodingNodeTreeResponse_TaskInfoSchema,
} from '../../../../share/protocol/gen/com.quenlo.pbcodingcollege_pb';
import { NEXT_TASK_PROJECT, NextTaskInfo } from '../../../../share/provider/next-task-info';
import { NextDataMgr } from './next-data-mgr';
import { NextDataParse } from './next-data-parse';

type TaskInit = MessageInitShape<typeof GetCodingNodeTreeResponse_TaskInfoSchema>;
/**
 * The spread comes last, so a test's own fields win over the defaults: id 1, a neutral name and
 * type 2.
 */
const task = (init: TaskInit) => create(GetCodingNodeTreeResponse_TaskInfoSchema, { taid: 1n, name: '任务', type: 2, ...init });
const taskInfo = (init: TaskInit) => new NextTaskInfo({ task: task(init) });

/** Root chapters of virtual chapters of big sub courses of virtual sub courses of tasks. */
function answer(tree: Array<Array<Array<Array<TaskInit[]>>>>, extra: { latestVchId?: number } = {}, stream: { state?: number; recent?: string } = {}) {
  // One counter numbers parts and chapters together, in the order they are built, so no two nodes
  // of an answer share a number. With a single part holding two chapters, the part gets 101 and
  // the chapters 502 and 503. The parent takes its number before its children are mapped.
  let id = 0;
  return create(GetCodingNodeTreeResponseSchema, {
    latestVchId: extra.latestVchId ?? 0,
    course: {
      termCourse: {
        uint32StreamState: stream.state ?? 0,
        stringRecentLiveTaskId: stream.recent ?? '',
        chapterList: tree.map((vchs, r) => ({
          chId: 900 + r,
          virtualChapterList: vchs.map((bigs) => ({
            vchId: 100 + ++id,
            vchName: `部分${id}`,
            virtualBigSubCourseList: bigs.map((vscs) => ({
              virtualSubCourseList: vscs.map((subs) => ({ vscId: 500 + ++id, vscName: `章${id}`, subCourseList: [{ taskList: subs.map(task) }] })),
            })),
          })),
        })),
      },
    },
  });
}

// Parsing an answer with a latest part id above 0 changes the shared holder, so a value left by
// one test would otherwise reach the next.
beforeEach(() => NextDataMgr.resetForTest());

describe('NextDataParse', () => {
  it('an answer without root chapters gives an empty root', () => {
    const root = NextDataParse.parse(create(GetCodingNodeTreeResponseSchema, {}));
    expect(root.mPartList).toEqual([]);
    // The untouched defaults differ by field: the first part and chapter ids start at -1, while
    // the first task id, the living fields and the trial list start at null.
    expect([root.firstPartId, root.firstChapterId, root.firstTaskId, root.livingTask, root.livingPartId, root.trialTaskList]).toEqual([-1, -1, null, null, null, null]);
  });

  it('numbers the parts within each root chapter and keeps the root chapter on each task', () => {
    // Two root chapters with two parts each. The first part is empty and the second holds the one
    // task, so the ids run 101, 102, then 503 for the chapter, then 104 and 105.
    const root = NextDataParse.parse(answer([[[], [[[{ taid: 7n }]]]], [[], []]]));
    // The index restarts at 0 with each root chapter although all four parts end up in one flat
    // list, so an index alone does not identify a part.
    expect(root.mPartList.map((p) => p.index)).toEqual([0, 1, 0, 1]);
    const t = root.mPartList[1]!.chapterList[0]!.lessonList[0]!.taskInfo;
    // 900 is the id of the first root chapter, which has no node in the tree; the task is where
    // that id can still be read.
    expect([t.rootPartId, t.partId, t.chapterId]).toEqual([900, root.mPartList[1]!.partId, root.mPartList[1]!.chapterList[0]!.chapterId]);
    // The first part counts even though it has no chapters, while the first task comes from the
    // second part.
    expect(root.firstPartId).toBe(root.mPartList[0]!.partId);
    expect(root.firstTaskId).toBe(7n);
  });

  it('appends the chapters of all big sub courses of a part, each carrying the part id', () => {
    // One part with two big sub courses of two empty chapters each, which gives 2 + 2 = 4 chapters
    // in one list. Chapters without tasks are kept.
    const root = NextDataParse.parse(answer([[[[[], []], [[], []]]]]));
    const part = root.mPartList[0]!;
    expect(part.chapterList).toHaveLength(4);
    expect(new Set(part.chapterList.map((c) => c.partId))).toEqual(new Set([part.partId]));
    expect(part.chapterList.every((c) => !c.isExpand)).toBe(true);
  });

  it('collects trial tasks in tree order and finds the living task of a streaming term', () => {
    const root = NextDataParse.parse(
      answer([[[[[{ taid: 1n, exprFlag: 1 }, { taid: 123n, type: 1 }]], [[{ taid: 3n, exprFlag: 2 }]]]]], {}, { state: 1, recent: '123' }),
    );
    expect(root.trialTaskList?.map((t) => t.taskId)).toEqual([1n, 3n]);
    expect(root.livingTask?.taskId).toBe(123n);
    // Identity, not equality: a change made through the root's living task is also seen through
    // the lesson.
    expect(root.livingPartId).toBe(root.mPartList[0]!.partId);
    // The lessons hold the very same objects.
    expect(root.mPartList[0]!.chapterList[0]!.lessonList[1]!.taskInfo).toBe(root.livingTask);
  });

  it('without streaming, a task live on its own is living but leaves the root without a living task', () => {
    // The task's own live state is set, but the term's stream state is 0. The task and the lesson
    // answer the living question differently, and the root follows the lesson.
    const root = NextDataParse.parse(answer([[[[[{ taid: 123n, type: 1, uint32LiveState: 1 }]]]]], {}, { state: 0, recent: '123' }));
    const t = root.mPartList[0]!.chapterList[0]!.lessonList[0]!;
    expect(t.taskInfo.isLivingTask()).toBe(true);
    expect(t.isLivingTask()).toBe(false);
    expect(root.livingTask).toBeNull();
  });

  it.each([
    [7, 7],
    [0, 42],
  ])('a latest part id of %i leaves the holder at %i', (latest, expected) => {
    // The holder is filled beforehand to tell "overwritten" from "left alone": 7 replaces 42,
    // whereas 0 carries no latest part and must not wipe the stored one.
    NextDataMgr.instance.curPartId = 42;
    NextDataParse.parse(answer([], { latestVchId: latest }));
    expect(NextDataMgr.instance.curPartId).toBe(expected);
  });
});

describe('NextTaskInfo ids and predicates', () => {
  // The columns are the expected vid, the expected fileId and whether the task is a VOD. For a
  // video with nubra 1 the vid comes from the extension and the fileId from the id list; with
  // nubra 0 the id list supplies the vid and there is no fileId. A playback reads the first
  // entries of two JSON lists, and unreadable input gives null instead of throwing.
  it.each<[string, TaskInit, string | null, string | null, boolean]>([
    ['a cloud video', { type: 2, residExt: '{"nubra":1,"vid":"X","times":3}', residList: 'Y' }, 'X', 'Y', true],
    ['a plain video', { type: 2, residExt: '{"nubra":0,"vid":"X"}', residList: 'Y' }, 'Y', null, true],
    ['a video without extension', { type: 2, residExt: '', residList: 'Y' }, null, null, false],
    ['a video with a bad extension', { type: 2, residExt: '{"nubra":"1"}', residList: 'Y' }, null, null, false],
    ['a playback', { type: 1, residExt: '{"list":[{"nubra":1,"vid":"X"}]}', residList: '["Y"]' }, 'X', 'Y', true],
    ['a playback outside the cloud', { type: 1, residExt: '{"list":[{"nubra":0,"vid":"X"}]}', residList: '["Y"]' }, null, 'Y', true],
    ['a playback with an empty list', { type: 1, residExt: '{"list":[]}', residList: '["Y"]' }, null, null, false],
    ['a playback whose id list is no JSON', { type: 1, residExt: '{"list":[{"nubra":1,"vid":"X"}]}', residList: 'Y' }, 'X', null, true],
    ['a project', { type: 2, name: '项目', residExt: '{"nubra":1,"vid":"X"}', residList: 'Y' }, null, null, false],
  ])('%s', (_name, init, vid, fileId, isVod) => {
    const t = taskInfo(init);
    expect([t.vid, t.fileId, t.isVod()]).toEqual([vid, fileId, isVod]);
  });

  // Type 2 would otherwise make it a video, so the name has to be checked ahead of the type.
  it('a task named "项目" is a project whatever its type', () => {
    expect(taskInfo({ type: 2, name: '项目' }).taskType).toBe(NEXT_TASK_PROJECT);
  });

  // For type 1, an empty extension means live, and an extension together with an id list means
  // playback. The second row is a playback although its list is empty; the table above shows that
  // the same strings do not make a VOD. With an extension but no id list it is neither.
  it.each<[TaskInit, boolean, boolean]>([
    [{ type: 1, residExt: '', residList: '' }, true, false],
    [{ type: 1, residExt: '{"list":[]}', residList: '["Y"]' }, false, true],
    [{ type: 1, residExt: '{"list":[]}', residList: '' }, false, false],
    [{ type: 2, residExt: '', residList: '' }, false, false],
  ])('live %j: live task %s, playback %s', (init, live, playback) => {
    const t = taskInfo(init);
    expect([t.isLiveTask(), t.isPlaybackTask()]).toEqual([live, playback]);
  });

  it('converts seconds to milliseconds and keeps 64-bit ids', () => {
    // 2 to the power of 40 does not fit in 32 bits, so a narrowing conversion of the id would show
    // here. The begin time of 10 s becomes 10,000 ms.
    const t = taskInfo({ taid: 2n ** 40n, bgtime: 10, endtime: 20, uint64AbstractId: 5n, msgFileInfo: { stringFileName: 'a.pdf', uint64FileSize: 2048n } });
    expect([t.taskId, t.beginTime, t.endtime, t.abstractId, t.fileName, t.fileSize]).toEqual([2n ** 40n, 10_000, 20_000, 5n, 'a.pdf', 2048n]);
    // A task built without a message must still give usable defaults: empty strings for the texts
    // and null for the vid.
    expect(new NextTaskInfo()).toMatchObject({ residExt: '', fileName: '', vid: null });
  });
});
