/*
 * Checks the two pure decisions behind the node-tree catalogue: what a task row shows, and which
 * chapter is open at first. Row cases build a protobuf task, wrap it in NextTaskInfo and compare
 * the display computed from it, so the reading of the message is covered too. Chapter cases build
 * a small tree, let expandDefaultItem change it in place and collect the ids of the open chapters.
 * The part held by NextDataMgr is shared between cases and is therefore reset before each chapter
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { GetCodingNodeTreeResponse_TaskInfoSchema } from '../../../../../../share/protocol/gen/com.quenlo.pbcodingcollege_pb';
import { CourseInfo } from '../../../../../../share/provider/course-info';
import { NextChapter } from '../../../../../../share/provider/next-chapter';
import { NextCourseInfo } from '../../../../../../share/provider/next-course-info';
import { NextPart } from '../../../../../../share/provider/next-part';
import { NextTaskInfo } from '../../../../../../share/provider/next-task-info';
import { NextDataMgr } from '../../../../next/logic/next-data-mgr';
import { IMG } from '../task-item-display';
import { expandDefaultItem, nextRowDisplay } from './next-task-row';

type TaskInit = MessageInitShape<typeof GetCodingNodeTreeResponse_TaskInfoSchema>;
/**
 * `init` is spread last, so a case can replace the default id and name; the project case depends
 * on that for its name.
 */
const task = (init: TaskInit) => new NextTaskInfo({ task: create(GetCodingNodeTreeResponse_TaskInfoSchema, { taid: 77n, name: '任务', ...init }) });
/**
 * With payType 2 isFreeOrApplied() is false, so a trial task gets its label; payType 1 below makes
 * it true and hides the label.
 */
const paid = () => Object.assign(new CourseInfo('1'), { payType: 2 });
const free = () => Object.assign(new CourseInfo('1'), { payType: 1 });

describe('node-tree rows', () => {
  // Only the fields a case names are compared, but a named array must match whole, so `labels: []`
  // means no label. Minutes round up: 60 s gives 1分钟 and 61 s gives 2分钟. The project case has type
  // 2 like a video yet gets no logo, so the kind does not follow from the type alone. A class live
  // now is highlighted without being selected.
  it.each<[string, TaskInit, boolean, Partial<ReturnType<typeof nextRowDisplay>>]>([
    ['a video of 59 s', { type: 2, videoDuration: 59 }, false, { logo: IMG.vodNormal, subtitle: '59秒', highlighted: false }],
    ['a selected video of 60 s', { type: 2, videoDuration: 60 }, true, { logo: IMG.vodSelected, subtitle: '1分钟', highlighted: true }],
    ['a video of 61 s', { type: 2, videoDuration: 61 }, false, { subtitle: '2分钟' }],
    ['a material notes.pdf of 2048 bytes', { type: 3, msgFileInfo: { stringFileName: 'notes.pdf', uint64FileSize: 2048n } }, false, { logo: IMG.materialNormal, subtitle: 'pdf(2.0KB)' }],
    ['a material without a name', { type: 3 }, false, { subtitle: '(0B)' }],
    ['an exam', { type: 4, uint32ExamCount: 8 }, false, { logo: IMG.examNormal, subtitle: '8道' }],
    ['a live class', { type: 1 }, false, { logo: IMG.liveNormal, isLiving: false, labels: [] }],
    ['a class live now', { type: 1, uint32LiveState: 1 }, false, { logo: IMG.living, isLiving: true, highlighted: true, labels: ['直播中'] }],
    ['a playback', { type: 1, residExt: '{"list":[]}', residList: '[]', videoDuration: 120 }, false, { logo: IMG.vodNormal, subtitle: '2分钟' }],
    ['a project', { type: 2, name: '项目' }, false, { logo: null, subtitle: '' }],
  ])('%s', (_n, init, selected, expected) => {
    expect(nextRowDisplay(free(), task(init), selected)).toMatchObject(expected);
  });

  // The two labels are decided separately and the living one is pushed first, so their order is
  // part of what is checked.
  it('labels a trial only for users without the course; a living trial shows both labels', () => {
    const living = task({ type: 1, uint32LiveState: 1, exprFlag: 1 });
    expect(nextRowDisplay(paid(), living, false).labels).toEqual(['直播中', '试学']);
    expect(nextRowDisplay(free(), living, false).labels).toEqual(['直播中']);
  });

  // A title may have 12 characters beside the trial label and 16 without it. The same 13
  // characters therefore fill the line in a trial row (13 > 12) but not with the course (13 ≤ 16);
  // 16 still fits and 17 does not.
  it.each([
    ['a 13-character title of a trial row', paid, '一二三四五六七八九十一二三', 1, true],
    ['the same title with the course', free, '一二三四五六七八九十一二三', 1, false],
    ['a 16-character title without the label', paid, '一二三四五六七八九十一二三四五六', 0, false],
    ['a 17-character title without the label', paid, '一二三四五六七八九十一二三四五六七', 0, true],
  ])('%s takes the rest of the line: %s', (_n, course, name, exprFlag, fills) => {
    expect(nextRowDisplay(course(), task({ type: 2, name, exprFlag }), false).titleFills).toBe(fills);
  });
});

describe('the default chapter', () => {
  beforeEach(() => NextDataMgr.resetForTest());

  /** Parts of the given ids, each with one chapter of its own part id (none for an empty list). */
  function root(parts: Array<[number, number]>, o: Partial<NextCourseInfo> = {}): NextCourseInfo {
    // Overrides go in first, so a firstPartId given by a case survives the default set at the end.
    const r = Object.assign(new NextCourseInfo(), o);
    for (const [partId, chapters] of parts) {
      const p = new NextPart(r.mPartList.length, partId, `部分${partId}`);
      // Chapter ids come from the part: [1, 2] gives part 1 the chapters 10 and 11, and [2, 1]
      // gives part 2 the chapter 20.
      for (let i = 0; i < chapters; i++) p.chapterList.push(new NextChapter(partId, partId * 10 + i, `章${i}`));
      r.mPartList.push(p);
    }
    // -1 is the value of a new NextCourseInfo that no case has set; an empty tree keeps it.
    if (r.firstPartId === -1 && parts[0]) r.firstPartId = parts[0][0];
    return r;
  }
  // All open chapters are collected, not just the first, so a second one opened by mistake would
  // fail the case.
  const opened = (r: NextCourseInfo) => r.mPartList.flatMap((p) => p.chapterList.filter((c) => c.isExpand).map((c) => c.chapterId));

  // The third column is the held part: undefined leaves the holder as reset, while null and 0 are
  // set and mean different things. With part 2 held and a studied task, chapter 10 is passed over
  // and 20 opens; with 0 held no chapter matches. A first part without chapters opens nothing,
  // since the search does not move on to another part.
  it.each<[string, () => NextCourseInfo, number | null | undefined, number[]]>([
    ['the first part by default', () => root([[1, 2], [2, 1]]), undefined, [10]],
    ['the living part while a live task is recent', () => root([[1, 1], [2, 2]], { recentLiveTaskId: '9', livingPartId: 2 }), undefined, [20]],
    ['a recent live task "0" falls back to the first part', () => root([[1, 1], [2, 1]], { recentLiveTaskId: '0', livingPartId: 2 }), undefined, [10]],
    ['a recent live task without a living part opens the very first chapter', () => root([[1, 1], [2, 1]], { recentLiveTaskId: '9' }), undefined, [10]],
    ['the held part after a study', () => root([[1, 1], [2, 1]], { latestTaskId: 5n }), 2, [20]],
    ['0 held after a catalogue went: nothing', () => root([[1, 1], [2, 1]], { latestTaskId: 5n }), 0, []],
    ['nothing ever held: the first chapter', () => root([[1, 1], [2, 1]], { latestTaskId: 5n }), null, [10]],
    ['a first part without chapters opens none', () => root([[1, 0], [2, 1]]), undefined, []],
    ['an empty tree', () => root([]), undefined, []],
  ])('%s', (_n, make, held, expected) => {
    // Set before expandDefaultItem runs, because that reads the shared instance when it is given
    // no holder.
    if (held !== undefined) NextDataMgr.instance.curPartId = held;
    const r = make();
    expandDefaultItem(r);
    expect(opened(r)).toEqual(expected);
  });
});
