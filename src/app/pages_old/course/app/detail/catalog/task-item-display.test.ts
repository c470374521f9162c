/*
 * Checks the texts, logos, colours and right part that a catalogue row gets for live, video,
 * material and exam tasks. Small builders make protocol messages and wrap them in the task
 * classes, and course() parses a fixture and then lets a test adjust it. taskDisplay and rightPart
 * are called on the results. Times are set relative to a clock frozen at NOW, so whether a task
 * has begun depends on the offsets a test picks and not on the day it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import {
  FileInfoSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
  ExamInfoSchema,
} from '../../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { ExamLessonTask } from '../../../../../share/provider/exam-lesson-task';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { MaterialLessonTask } from '../../../../../share/provider/material-lesson-task';
import { VideoLessonTask } from '../../../../../share/provider/video-lesson-task';
import { COLOR, IMG, durationText, fileExtension, lessonNumberText, manageString, rightPart, taskDisplay } from './task-item-display';

/**
 * Month 11 is December, so this is 27 December 2026, 02:00 UTC, which is 10:00 in UTC+8, the hour
 * the video text below expects.
 */
const NOW = Date.UTC(2026, 11, 27, 2);
const HOUR = 3600;
/**
 * The messages carry their times in seconds, while the clock gives milliseconds.
 */
const nowSec = NOW / 1000;

beforeEach(() => vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW));
afterEach(() => vi.restoreAllMocks());

/** The paid trial course 100063 for a user who has not bought it. */
function course(setup: (c: CourseInfo) => void = () => undefined): CourseInfo {
  const c = new CourseInfo('100063');
  c.parseCourseDetailRsp(courseDetailRsp(100063));
  // Runs after parsing, because the setups change currentTerm, which has to be there by then.
  setup(c);
  return c;
}

type Playbacks = MessageInitShape<typeof MixCourseLessonItem_LiveTaskSchema>['playBackVideo'];
/**
 * What a test may vary of a live task. With nothing given, the class began an hour ago, ends in an
 * hour, and is neither a trial nor marked as ended.
 */
interface LiveInit {
  id?: string;
  expr?: number;
  begin?: number;
  end?: number;
  uint32LiveState?: number;
  uint32PlaybackState?: number;
  playBackVideo?: Playbacks;
  playBackNubraVideo?: Playbacks;
}
/**
 * Writes the same begin and end into the task info and the time plan, so the two cannot disagree.
 * The id matters too: the fixture's term counts 7230001 as living, while "x" is not.
 */
const live = (init: LiveInit = {}) => {
  const { id = 'L1', expr = 0, begin = nowSec - HOUR, end = nowSec + HOUR } = init;
  return LiveLessonTask.mix(
    create(MixCourseLessonItem_LiveTaskSchema, {
      msgTaskInfo: { stringTaskId: id, stringTaskName: '直播', uint32ExprFlag: expr, uint32Bgtime: begin, uint32Endtime: end },
      msgTimeplan: { uint64TimeBegin: BigInt(begin), uint64TimeEnd: BigInt(end) },
      uint32LiveState: init.uint32LiveState ?? 0,
      uint32PlaybackState: init.uint32PlaybackState ?? 0,
      playBackVideo: init.playBackVideo ?? [],
      playBackNubraVideo: init.playBackNubraVideo ?? [],
    }),
  );
};
/**
 * Begun an hour ago unless `begin` says otherwise; a later begin adds the "可看" text and brings the
 * lock even for a buyer.
 */
const video = (seconds: number, o: { expr?: number; begin?: number } = {}) =>
  VideoLessonTask.mix(
    create(MixCourseLessonItem_VideoRecordTaskSchema, {
      msgTaskInfo: { stringTaskId: 'V1', stringTaskName: '视频', uint32ExprFlag: o.expr ?? 0 },
      uint32VideorecordDuration: seconds,
      msgTimeplan: { uint64TimeBegin: BigInt(o.begin ?? nowSec - HOUR), uint64TimeEnd: BigInt(nowSec + HOUR) },
    }),
  );
/**
 * The default 2048 bytes is what shows as "2.0KB".
 */
const material = (fileName: string, size = 2048) =>
  new MaterialLessonTask(create(MixCourseLessonItem_MaterialTaskSchema, { msgTaskInfo: { stringTaskId: 'M1', stringTaskName: '资料' }, msgFileInfo: create(FileInfoSchema, { stringFileName: fileName, uint64FileSize: BigInt(size) }) }));
const exam = (count: number) => new ExamLessonTask(create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: { stringTaskId: 'E1', stringTaskName: '考试' }, msgExamInfo: create(ExamInfoSchema, { uint64ExamCount: BigInt(count) }) }));
/**
 * A single entry is enough to count as a playback; the tests put it in either of the two playback
 * lists.
 */
const playback = [{ uint32Size: 1, uint32VideoLength: 1, stringVid: 'p' }];

describe('texts of a row', () => {
  // The number is the id plus one, and padding stops at two digits: id 8 gives 9 and "09. ", id 9
  // gives 10 and "10. ".
  it.each([
    [0, '01. '],
    [8, '09. '],
    [9, '10. '],
    [10, '11. '],
  ])('lesson id %i is numbered %j', (id, text) => expect(lessonNumberText(id)).toBe(text));

  // 60 is the first value shown in minutes, and part of a minute counts as a whole one: 61 / 60
  // rounds up to 2.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [61, '2分钟'],
  ])('a video of %i s lasts %s', (s, text) => expect(durationText(s)).toBe(text));

  // Only the last dot counts, so "archive.tar.gz" gives "gz". A name without a dot comes back
  // whole.
  it.each([
    ['讲义.pdf', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['README', 'README'],
  ])('file %s has the extension %s', (name, ext) => expect(fileExtension(name)).toBe(ext));

  it('cuts an info line per character with zero-width spaces; an empty one stays empty', () => {
    // One leading space, then three characters each with its zero-width space: seven characters in
    // all. The empty text gets not even the leading space.
    expect(manageString('ab直')).toBe(' a\u200Bb\u200B直\u200B');
    expect(manageString('')).toBe('');
  });

  it('a material shows its size, " | ", its extension and "文件"; an exam its questions', () => {
    expect(taskDisplay(course(), material('notes.pdf'), false)).toMatchObject({ logo: IMG.materialNormal, info: '2.0KB | pdf文件' });
    // With no dot in the name, the whole name stands where the extension would.
    expect(taskDisplay(course(), material('notes'), false).info).toBe('2.0KB | notes文件');
    // An exam has no trial label because its display does not ask the trial rule.
    expect(taskDisplay(course(), exam(12), false)).toMatchObject({ logo: IMG.materialNormal, info: '12题', showTrialLabel: false });
  });

  it('a video not begun adds when it can be watched; a selected one is blue', () => {
    const later = video(120, { begin: nowSec + 24 * HOUR });
    // The divider and the time are two spans. 24 hours after NOW is the 28th at the same hour.
    expect(taskDisplay(course(), later, false).spans.map((s) => s.text)).toEqual([' | ', '26年12月28日 10:00可看']);
    // This video has begun, so no spans are added and the blue shows in the title and info colours
    // alone.
    expect(taskDisplay(course(), video(120), true)).toMatchObject({ logo: IMG.vodSelected, titleColor: COLOR.blue, infoColor: COLOR.blue, spans: [] });
  });
});

describe('live tasks', () => {
  // Makes a course setup that replaces all the term's flags; 0x80000 marks a speed class.
  const speed = (bits: number) => (c: CourseInfo) => void (c.currentTerm!.termBitFlag = bits);

  // The cases follow the order of the checks in liveDisplay: living comes first, then a speed
  // class whose teacher has left, then ended with or without playback. The "after class" case has
  // live state 0, which shows that the flags decide there before the live state is looked at.
  it.each<[string, (c: CourseInfo) => void, () => LiveLessonTask, Partial<ReturnType<typeof taskDisplay>>]>([
    ['living in a speed class', speed(0x80000), () => live({ id: '7230001', expr: 1 }), { logo: IMG.living, isLiving: true, info: '老师正在上课', titleColor: COLOR.speedTitle, showTrialLabel: true }],
    ['living', () => undefined, () => live({ id: '7230001' }), { logo: IMG.living, isLiving: true }],
    ['after class in a speed class', speed(0x80000), () => live({ id: 'x' }), { logo: IMG.vodJs, info: '老师已下课', titleColor: COLOR.speedInfo, showTrialLabel: false }],
    ['ended with a playback ready', () => undefined, () => live({ id: 'x', uint32LiveState: 2, uint32PlaybackState: 1, playBackNubraVideo: playback, expr: 1 }), { logo: IMG.vodNormal, title: '[回放]直播', showTrialLabel: true }],
    ['ended with a playback not ready', () => undefined, () => live({ id: 'x', uint32LiveState: 2, uint32PlaybackState: 0, playBackVideo: playback }), { logo: IMG.vodNormal, title: '直播' }],
    ['ended without playback', () => undefined, () => live({ id: 'x', uint32LiveState: 2, expr: 1 }), { logo: IMG.liveDisable, titleColor: COLOR.disabled, infoColor: COLOR.disabled, showTrialLabel: false }],
    ['not begun', () => undefined, () => live({ id: 'x', begin: nowSec + HOUR, end: nowSec + 2 * HOUR }), { logo: IMG.liveNormal, spans: [], showTrialLabel: false }],
  ])('%s', (_n, setup, task, expected) => {
    // Compares only the fields a case names, so the others are left open.
    expect(taskDisplay(course(setup), task(), false)).toMatchObject(expected);
  });

  it('a living class adds " | 直播中" in blue; an ended one " | 已结束"', () => {
    // The time range is the info text here, so the divider is a span of its own in the grey info
    // colour and only the label is blue.
    expect(taskDisplay(course(), live({ id: '7230001' }), false).spans).toEqual([
      { text: ' | ', color: COLOR.info },
      { text: '直播中', color: COLOR.blue },
    ]);
    // Without a playback the ended text is one span, divider included, in the disabled colour.
    expect(taskDisplay(course(), live({ id: 'x', uint32LiveState: 2 }), false).spans).toEqual([{ text: ' | 已结束', color: COLOR.disabled }]);
  });

  it('a living class without a time range text shows only "直播中", no dangling divider', () => {
    // Neither side of the range in the current year: the range has no text.
    const year = new Date(nowSec * 1000).getFullYear();
    // With NOW in 2026 the range runs from June 2024 to June 2025. The class still counts as
    // living, because that goes by the task id and not by these times.
    const begin = Date.UTC(year - 2, 5, 1) / 1000;
    const end = Date.UTC(year - 1, 5, 1) / 1000;
    const d = taskDisplay(course(), live({ id: '7230001', begin, end }), false);
    expect([d.info, d.spans]).toEqual(['', [{ text: '直播中', color: COLOR.blue }]]);
  });

  it('a speed class that is still on (0x100000) shows an ended class as usual', () => {
    // 0x180000 is 0x80000 and 0x100000 together. The second bit skips the "老师已下课" branch, so the
    // ended class without playback gets the disabled logo.
    expect(taskDisplay(course(speed(0x180000)), live({ id: 'x', uint32LiveState: 2 }), false).logo).toBe(IMG.liveDisable);
  });
});

describe('the right part', () => {
  // Pay status 5 makes the term count as applied, which takes away the booking, the trial label
  // and the lock on paid content.
  const bought = (c: CourseInfo) => void (c.currentTerm!.payStatus = 5);
  // rightPart tries booking, trial label, lock and nothing, in that order. A live class not begun
  // has no trial label, so once booking is ruled out by a degraded or bought term it falls to the
  // lock. The speed class bit lifts the lock for users who have not bought, but only on a task
  // that has begun.
  it.each<[string, (c: CourseInfo) => void, () => LiveLessonTask | VideoLessonTask, 'book' | 'trial' | 'lock' | 'none']>([
    ['a trial live class not begun of a paid course', () => undefined, () => live({ id: 'x', expr: 1, begin: nowSec + HOUR, end: nowSec + 2 * HOUR }), 'book'],
    ['the same in a degraded term', (c) => void (c.currentTerm!.isServiceDegraded = true), () => live({ id: 'x', expr: 1, begin: nowSec + HOUR, end: nowSec + 2 * HOUR }), 'lock'],
    ['the same when bought', bought, () => live({ id: 'x', expr: 1, begin: nowSec + HOUR, end: nowSec + 2 * HOUR }), 'lock'],
    ['a trial video', () => undefined, () => video(60, { expr: 1 }), 'trial'],
    ['a video that is no trial', () => undefined, () => video(60), 'lock'],
    ['a begun video of a bought term', bought, () => video(60), 'none'],
    ['a video not begun of a bought term', bought, () => video(60, { begin: nowSec + HOUR }), 'lock'],
    ['a begun video of a speed class', (c) => void (c.currentTerm!.termBitFlag = 0x80000), () => video(60), 'none'],
  ])('%s: %s', (_n, setup, task, part) => {
    const c = course(setup);
    const t = task();
    // Takes the label flag from taskDisplay, so a change to the label rules shows up here as well.
    expect(rightPart(c, t, taskDisplay(c, t, false).showTrialLabel)).toBe(part);
  });
});
