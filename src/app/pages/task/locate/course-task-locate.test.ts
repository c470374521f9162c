/*
 * Checks which task of a term the page opens with and what it then does to it. preferredTasks
 * picks the candidates from the term and the page's arguments, and CourseTaskLocator plays,
 * downloads or scrolls to one of them. Terms are built from real protocol messages, while the
 * page's controller is a stub that records the calls it gets. The model clock stands at NOW
 * throughout; the scroll tests also fake the timers and have to describe the layout before the
 * landing wait runs out.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPrintSink } from '../../../../common/kernel/print';
import type { StandardMap } from '../../../../platform/codec';
import { idle } from '../../../../platform/idle';
import {
  MixCourseLessonItemSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
} from '../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { MixCourseCurrentLessonOfTermRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { CourseModelClock } from '../../../share/provider/course-model-clock';
import { LessonInfo } from '../../../share/provider/lesson-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { EduGlobalKeyGenerator } from '../data/edu-global-key-generator';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { EDUPlayerItemSelectMethod } from '../eduplayer/edu-player-types';
import { autoscrollOffset, CourseTaskLocator, preferredTasks, queryTaskWhere } from './course-task-locate';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
/**
 * The protocol counts in whole seconds as 64-bit integers, so milliseconds are cut down and turned
 * into a BigInt.
 */
const s = (ms: number) => BigInt(Math.floor(ms / 1000));

// Model code that asks the clock itself must see the same moment as the calls that are given NOW,
// or a class could be in its time for one and over for the other.
beforeEach(() => CourseModelClock.setForTest(() => NOW));
afterEach(() => {
  CourseModelClock.setForTest(null);
  vi.useRealTimers();
});

const info = (id: string) => ({ stringTaskId: id, stringTaskName: `任务${id}`, uint32Index: 1 });

type TaskShape =
  | { kind: 'video'; id: string }
  | { kind: 'material'; id: string }
  | { kind: 'exam'; id: string }
  | { kind: 'live'; id: string; liveState: number; playback?: boolean; watch?: number; inClass?: boolean };

const v = (id: string): TaskShape => ({ kind: 'video', id });
const m = (id: string): TaskShape => ({ kind: 'material', id });
const e = (id: string): TaskShape => ({ kind: 'exam', id });
/**
 * The live state and the timetable are set apart from each other. In the cases below state 0 is a
 * class that has not started, 1 one on air and 2 one that has ended, while inClass alone decides
 * whether NOW lies in its hours.
 */
const l = (id: string, liveState: number, o: { playback?: boolean; watch?: number; inClass?: boolean } = {}): TaskShape => ({ kind: 'live', id, liveState, ...o });

/** A lesson of one task each, so the order of the term is the order given. */
function lessonOf(t: TaskShape): LessonInfo {
  switch (t.kind) {
    case 'video':
      return new LessonInfo(create(MixCourseLessonItemSchema, { videorecordTask: [create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: info(t.id), stringVid: 'v' })] }));
    case 'material':
      return new LessonInfo(create(MixCourseLessonItemSchema, { materialTask: [create(MixCourseLessonItem_MaterialTaskSchema, { msgTaskInfo: info(t.id) })] }));
    case 'exam':
      return new LessonInfo(create(MixCourseLessonItemSchema, { examTask: [create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: info(t.id) })] }));
    case 'live': {
      // A class in its time runs from an hour before NOW to an hour after it. Otherwise its hours
      // ended two hours ago, even with state 0, which is how a class that never started can be out
      // of its time.
      const [b, en] = t.inClass ? [NOW - HOUR, NOW + HOUR] : [NOW - 3 * HOUR, NOW - 2 * HOUR];
      // A playback is made ready in both places at once, the state flag and a video with an id.
      // The watch progress stays 0 unless given, which means not yet watched.
      const live = create(MixCourseLessonItem_LiveTaskSchema, {
        msgTaskInfo: info(t.id),
        uint32LiveState: t.liveState,
        uint32PlaybackState: t.playback ? 1 : 0,
        uint32PlaybackWatchProgress: t.watch ?? 0,
        msgTimeplan: { uint64TimeBegin: s(b), uint64TimeEnd: s(en) },
        playBackNubraVideo: t.playback ? [{ uint32VideoLength: 60, stringVid: 'pv' }] : [],
      });
      return new LessonInfo(create(MixCourseLessonItemSchema, { liveTask: [live] }));
    }
  }
}

/**
 * Each option fills one source a candidate can come from: cur the current task, latest the answer
 * of the current-lesson request, living the recent live task together with the transcode flag.
 * Without options the term has its tasks and nothing more.
 */
function termOf(tasks: TaskShape[], o: { cur?: number; latest?: string; living?: string } = {}): TermInfoBean {
  const term = new TermInfoBean();
  term.termId = '204511';
  // An empty lesson first: lessons without tasks are walked past.
  term.taskList.lessons = [new LessonInfo(create(MixCourseLessonItemSchema, {})), ...tasks.map(lessonOf)];
  // An id of 0 names no task, so a term built without cur has no cover task.
  term.curTaskId = BigInt(o.cur ?? 0);
  if (o.latest) term.currentLessonRsp = create(MixCourseCurrentLessonOfTermRspSchema, { latestTaskId: BigInt(o.latest) });
  if (o.living) Object.assign(term, { recentLiveTaskId: o.living, transcodeFlag: 1 });
  return term;
}

interface Stub {
  c: CourseTaskDataController;
  selected: string[];
  covers: string[];
  invoked: Array<{ method: string; args: StandardMap }>;
  scrolledTo: number[];
  handedOver: number[];
  rebuilds: number;
}

type Args = Record<string, string | undefined>;
/**
 * The rows of a table share one type, in which an argument another row uses is undefined. Such
 * keys are dropped, so an absent argument is a missing key, as in real page arguments.
 */
const clean = (a: Args): Record<string, string> => Object.fromEntries(Object.entries(a).filter((x): x is [string, string] => x[1] !== undefined));

function stub(term: TermInfoBean, args: Args): Stub {
  // The record is made before the controller because the controller's methods write into it; c is
  // null only until the end of this function.
  const st: Stub = { c: null as unknown as CourseTaskDataController, selected: [], covers: [], invoked: [], scrolledTo: [], handedOver: [], rebuilds: 0 };
  const keyGenerator = new EduGlobalKeyGenerator();
  // animateTo notes its target and finishes at once without moving the offset. That is why the
  // hand-over below records 0 even after a scroll to 600.
  const inner = { offset: 0, animateTo: (to: number) => (st.scrolledTo.push(to), Promise.resolve()) };
  // Holds just the members the locator touches in these tests. The cast through unknown switches
  // the type check off, so a member the locator newly relies on has to be added here, or it fails
  // only when the test runs.
  const c = {
    args: clean(args),
    course: { currentTerm: term, courseId: '100451', currentTermId: '204511' },
    didAutoscroll: false,
    didDownloadPreferredTask: false,
    didAutoplay: false,
    isDestroyed: false,
    keyGenerator,
    // The key is looked up by name on each read, so the locator gets the same descriptor that
    // measure() prepares under that name.
    get listFirstElementDescriptor() {
      return keyGenerator.key('list-first-key');
    },
    get listLastElementDescriptor() {
      return keyGenerator.key('list-last-key');
    },
    screenSize: { width: 375, height: 812 },
    padding: { top: 44, bottom: 34, left: 0, right: 0 },
    innerScrollController: inner,
    // A null cover is let through without a record, so covers lists only the tasks that were
    // really set.
    updateCoverTask: (t: LessonTask | null) => t && st.covers.push(t.id ?? ''),
    didSelectTask: (t: LessonTask, method: EDUPlayerItemSelectMethod) => {
      // Checked inside the stub, so it holds for every selection of every case: the locator may
      // select only as autoplay.
      expect(method).toBe(EDUPlayerItemSelectMethod.autoplay);
      st.selected.push(t.id ?? '');
      return Promise.resolve();
    },
    invoke: (method: string, a: StandardMap) => st.invoked.push({ method, args: a }),
    useScrollController: (sc: { offset: number }) => {
      st.handedOver.push(sc.offset);
      // After the hand-over the inner controller is gone, so a later scroll through it would throw
      // here instead of passing unnoticed.
      c.innerScrollController = null as unknown as typeof inner;
    },
    state: { rebuildPage: () => st.rebuilds++ },
  };
  st.c = c as unknown as CourseTaskDataController;
  return st;
}

describe('queryTaskWhere', () => {
  it('walks lessons and tasks in order and answers the first that passes, none otherwise', () => {
    const term = termOf([v('1'), m('2'), v('3')]);
    expect(queryTaskWhere(term, (_, t) => t.id !== '1')?.id).toBe('2');
    expect(queryTaskWhere(term, () => false)).toBeNull();
    // A term without lessons and no term at all both answer null, so callers need no check of
    // their own before asking.
    expect(queryTaskWhere(new TermInfoBean(), () => true)).toBeNull();
    expect(queryTaskWhere(undefined, () => true)).toBeNull();
  });
});

describe('preferred tasks', () => {
  // One class can fill two places: with state 0 and NOW inside its hours it is the class live now
  // and also the next one not started. With a transcoding term, a class in state 2 still counts as
  // live when the term names it as the living one.
  it.each([
    { name: 'cover is the current task, located from "locatetask"', tasks: [v('1'), v('2')], o: { cur: 2 }, args: { locatetask: '1', taid: '2' }, want: { cover: '2', located: '1' } },
    { name: '"taid" when "locatetask" is absent', tasks: [v('1'), v('2')], o: {}, args: { taid: '2' }, want: { cover: null, located: '2' } },
    { name: 'a located id the term lacks', tasks: [v('1')], o: {}, args: { locatetask: '9' }, want: { located: null } },
    { name: 'live now: on air', tasks: [l('5', 0), l('6', 1)], o: {}, args: {}, want: { liveNow: '6', notStartedLive: '5' } },
    { name: 'live now: the living task of a transcoding term', tasks: [l('5', 2), l('6', 2)], o: { living: '6' }, args: {}, want: { liveNow: '6', notStartedLive: null } },
    { name: 'live now: in its class time', tasks: [l('5', 2), l('6', 0, { inClass: true })], o: {}, args: {}, want: { liveNow: '6', notStartedLive: '6' } },
    { name: 'last learned from the current-lesson answer', tasks: [v('1'), v('2')], o: { latest: '2' }, args: {}, want: { lastLearned: '2', liveNow: null } },
  ])('$name', ({ tasks, o, args, want }) => {
    const p = preferredTasks(termOf(tasks, o), clean(args), NOW);
    // The tasks are reduced to their ids, null for none, and toMatchObject then compares only the
    // places a row names; the others are free.
    const ids = Object.fromEntries(Object.entries(p).map(([k, t]) => [k, (t as LessonTask | null)?.id ?? null]));
    expect(ids).toMatchObject(want);
  });
});

describe('autoplay', () => {
  // Arguments arrive as text, so "false" is a string here and not a boolean. Each row lays its own
  // arguments over these, which leaves automatic play off unless the row asks for it.
  const base = { autoplay: 'false', abstractid: '', autoplaylastlearned: '' };
  // The row order follows the decisions: the located task first, then the last learned one, then
  // the first task of the term when nothing usable was learned, and at the end the classes that
  // "autoplay" and "abstractid" ask for together. A learned exam is not replaced by the first
  // task: it takes the cover and nothing plays.
  it.each([
    { name: 'a located material goes to the host at once', tasks: [v('1'), m('2')], o: {}, args: { locatetask: '2' }, selected: ['2'], covers: [] },
    { name: 'located first, then the last learned video in the same step', tasks: [v('1'), v('2'), v('3')], o: { latest: '3' }, args: { locatetask: '1', autoplaylastlearned: '1' }, selected: ['1', '3'], covers: [] },
    { name: 'a class on air keeps the last learned video on the cover only', tasks: [l('1', 1), v('2')], o: { latest: '2' }, args: { autoplaylastlearned: '1' }, selected: [], covers: ['2'] },
    { name: 'nothing learned: the first task when it is a video', tasks: [v('1'), v('2')], o: {}, args: { autoplaylastlearned: '1' }, selected: ['1'], covers: [] },
    { name: 'nothing learned: the first task when it is a ready playback', tasks: [l('1', 2, { playback: true }), v('2')], o: {}, args: { autoplaylastlearned: '1' }, selected: ['1'], covers: [] },
    { name: 'nothing learned: a first material is left alone', tasks: [m('1'), v('2')], o: {}, args: { autoplaylastlearned: '1' }, selected: [], covers: [] },
    { name: 'a learned playback not yet watched is dropped for the first task', tasks: [v('1'), l('2', 2, { playback: true, watch: 0 })], o: { latest: '2' }, args: { autoplaylastlearned: '1' }, selected: ['1'], covers: [] },
    { name: 'a learned playback that was watched plays', tasks: [v('1'), l('2', 2, { playback: true, watch: 30 })], o: { latest: '2' }, args: { autoplaylastlearned: '1' }, selected: ['2'], covers: [] },
    { name: 'a learned exam becomes the cover task and nothing plays', tasks: [v('1'), e('2')], o: { latest: '2' }, args: { autoplaylastlearned: '1' }, selected: [], covers: ['2'] },
    { name: 'without "autoplaylastlearned" nothing but the located task', tasks: [v('1'), v('2')], o: { latest: '2' }, args: {}, selected: [], covers: [] },
    { name: '"autoplay" with "abstractid": the named class in its time', tasks: [l('1', 0, { inClass: true }), l('2', 0, { inClass: true })], o: {}, args: { autoplay: 'true', abstractid: '77', taskid: '2' }, selected: ['2'], covers: [] },
    { name: '"autoplay" with "abstractid": any class in its time when none is named', tasks: [l('1', 0), l('2', 0, { inClass: true })], o: {}, args: { autoplay: 'true', abstractid: '77' }, selected: ['2'], covers: [] },
    { name: '"autoplay" with "abstractid": a class on air in its time beats the named one', tasks: [l('1', 1, { inClass: true }), l('2', 0, { inClass: true })], o: {}, args: { autoplay: 'true', abstractid: '77', taskid: '2' }, selected: ['1'], covers: [] },
    { name: '"autoplay" without "abstractid" plays no class', tasks: [l('1', 1, { inClass: true })], o: {}, args: { autoplay: 'true' }, selected: [], covers: [] },
    { name: 'the named class out of its time is not played', tasks: [l('1', 0), v('2')], o: {}, args: { autoplay: 'true', abstractid: '77', taskid: '1' }, selected: [], covers: [] },
  ])('$name', ({ tasks, o, args, selected, covers }) => {
    const term = termOf(tasks, o);
    const st = stub(term, { ...base, ...args });
    // The candidates are computed by the real function from the same term and arguments, so each
    // row covers the choice and the play together, not the play alone.
    const p = preferredTasks(term, st.c.args, NOW);
    const locator = new CourseTaskLocator(st.c);
    locator.autoplayPreferedTask(p.located, p.liveNow, p.lastLearned, term);
    // The comparison includes the order, which matters where the located task and the last learned
    // one are both selected in one call.
    expect(st.selected).toEqual(selected);
    expect(st.covers).toEqual(covers);
    // Once per term load: a second load plays nothing more.
    locator.autoplayPreferedTask(p.located, p.liveNow, p.lastLearned, term);
    expect(st.selected).toEqual(selected);
  });
});

describe('automatic download', () => {
  // The task is named by "taskid" or "taid", and the lower path has to be "download". For a class
  // both conditions count: it has ended, and a playback exists; one on air is not sent even with a
  // playback.
  it.each([
    { name: 'a video', tasks: [v('1')], args: { lowerpath: 'download', taskid: '1' }, sent: '1' },
    { name: 'a material by "taid"', tasks: [m('1')], args: { lowerpath: 'download', taid: '1' }, sent: '1' },
    { name: 'an ended class with a playback', tasks: [l('1', 2, { playback: true })], args: { lowerpath: 'download', taskid: '1' }, sent: '1' },
    { name: 'an ended class without a playback', tasks: [l('1', 2)], args: { lowerpath: 'download', taskid: '1' }, sent: null },
    { name: 'a class on air', tasks: [l('1', 1, { playback: true })], args: { lowerpath: 'download', taskid: '1' }, sent: null },
    { name: 'an exam', tasks: [e('1')], args: { lowerpath: 'download', taskid: '1' }, sent: null },
    { name: 'another lower path', tasks: [v('1')], args: { lowerpath: 'play', taskid: '1' }, sent: null },
    { name: 'a task the term lacks', tasks: [v('1')], args: { lowerpath: 'download', taskid: '9' }, sent: null },
  ])('$name', ({ tasks, args, sent }) => {
    const term = termOf(tasks);
    const st = stub(term, args);
    const locator = new CourseTaskLocator(st.c);
    locator.autodownloadPreferedTask(term);
    // The second call stands for another load of the term. The single recorded call below shows
    // that the download is asked for once only.
    locator.autodownloadPreferedTask(term);
    if (sent === null) {
      expect(st.invoked).toEqual([]);
      return;
    }
    expect(st.invoked).toHaveLength(1);
    const call = st.invoked[0]!;
    expect(call.method).toBe('downloadTasks');
    expect(call.args.courseId).toBe('100451');
    expect(call.args.termId).toBe('204511');
    expect((call.args.tasks as StandardMap[]).map((t) => t.id ?? t.taskId)).toHaveLength(1);
  });
});

describe('autoscroll offset', () => {
  // 812 high, bottom inset 34: the bottom bar starts at 812 - 86 = 726.
  const base = { firstTop: 300, screenHeight: 812, bottomInset: 34 };
  // A bottom edge at 600 + 126 = 726 just touches the bar and stays; 700 + 64 = 764 is under it,
  // so the row moves to the list top, 700 - 300 = 400. Near the end only 200 px of content follow
  // the row where 426 px are free, so the scroll of 700 is shortened by 226 to 474, and the last
  // element, 1200 - 474 = 726, rests on the bar.
  it.each([
    { name: 'a row fully above the bottom bar stays', targetTop: 600, targetHeight: 126, lastTop: 5000, want: null },
    { name: 'a row reaching under the bar comes to the list top', targetTop: 700, targetHeight: 64, lastTop: 5000, want: 400 },
    { name: 'near the end the list stops at the bar', targetTop: 1000, targetHeight: 64, lastTop: 1200, want: 700 - (426 - 200) },
  ])('$name', ({ targetTop, targetHeight, lastTop, want }) => {
    expect(autoscrollOffset({ ...base, targetTop, targetHeight, lastTop })).toBe(want);
  });
});

describe('autoscroll', () => {
  let lines: string[];
  let removeSink: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The locator's printed lines are the only sign of which task it chose and why it gave up, so
    // they are collected here. The sink is global and has to be removed after each test.
    removeSink = addPrintSink((line) => lines.push(line));
  });
  afterEach(() => removeSink());

  // Describes a layout without a page: the first element at 300, the target and the last one where
  // the test puts them. A name marked as not laid out answers false, and its offset and size stay
  // untouched.
  function measure(st: Stub, id: string, laid: { first?: boolean; target?: boolean; last?: boolean }, top: { target: number; last: number }) {
    const g = st.c.keyGenerator;
    const set = (name: string, ok: boolean, dy: number, h: number) => {
      const d = g.key(name);
      // The descriptor is changed in place. It has to come from the stub's own key generator,
      // since the locator measures through that one.
      d.updateRenderProperty = () => {
        if (!ok) return false;
        d.offset = { dx: 0, dy };
        d.size = { width: 375, height: h };
        return true;
      };
    };
    set('list-first-key', laid.first ?? true, 300, 1);
    set(id, laid.target ?? true, top.target, 64);
    set('list-last-key', laid.last ?? true, top.last, 86);
  }

  // The wait before landing is 1000 ms and the hand-over follows 200 ms later, whether or not the
  // row had to move. When a measurement fails there is no scroll to wait for, so the hand-over
  // comes at 1000 already. The row at 900 ends at 964, under the bar at 726, and scrolls by 900 -
  // 300 = 600.
  it.each([
    { name: 'a row below the bar scrolls, then hands over 200 ms later', laid: {}, targetTop: 900, scrolled: [600], line: null, handOverAt: 1200 },
    { name: 'a visible row does not scroll, still hands over 200 ms later', laid: {}, targetTop: 500, scrolled: [], line: null, handOverAt: 1200 },
    { name: 'the first element not laid out', laid: { first: false }, targetTop: 900, scrolled: [], line: 'autoscrollToPreferedTask: listFirstElementDescriptor.updateRenderProperty() failed', handOverAt: 1000 },
    { name: 'the target not laid out', laid: { target: false }, targetTop: 900, scrolled: [], line: 'autoscrollToPreferedTask: targetDescriptor.updateRenderProperty() failed', handOverAt: 1000 },
    { name: 'the last element not laid out', laid: { last: false }, targetTop: 900, scrolled: [], line: 'autoscrollToPreferedTask: listLastElementDescriptor.updateRenderProperty() failed', handOverAt: 1000 },
  ])('$name', ({ laid, targetTop, scrolled, line, handOverAt }) => {
    const term = termOf([v('1'), v('2')]);
    const st = stub(term, { locatetask: '2' });
    measure(st, '2', laid, { target: targetTop, last: 5000 });
    const p = preferredTasks(term, st.c.args, NOW);
    new CourseTaskLocator(st.c).autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    expect(lines).toEqual(['autoscrollToPreferedTask:taskid=2']);
    // Stopping at 999 ms and then going one further pins the wait to exactly 1000 ms; the
    // hand-over is pinned the same way below.
    vi.advanceTimersByTime(999);
    expect(st.scrolledTo).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(st.scrolledTo).toEqual(scrolled);
    if (line) expect(lines).toContain(line);
    if (handOverAt > 1000) {
      vi.advanceTimersByTime(handOverAt - 1000 - 1);
      expect(st.handedOver).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    // The page gets its scroll controller in each of the rows, the failed ones included; otherwise
    // the list would stay with the inner controller.
    expect(st.handedOver).toEqual([0]);
  });

  // A list not laid out when the landing wait ends (its host view hidden, or the whole document
  // without layout while the host does not display the web view) measures nothing true: the page
  // waits until the list is laid out, then lands after the same wait. The browser's observers are
  // fakes here: each case calls back the one that would hear the change.
  describe('a list laid out only after the landing wait', () => {
    type Watch = { call: () => void; connected: boolean };
    let attributeWatches: Watch[];
    let sizeWatches: Watch[];
    // Takes a function and not the array, because the arrays are replaced before each test and an
    // observer has to join the current one.
    const fakeObserver = (into: () => Watch[]) =>
      class {
        private readonly watch: Watch;
        constructor(cb: () => void) {
          this.watch = { call: cb, connected: true };
          into().push(this.watch);
        }
        observe(): void {}
        disconnect(): void {
          // A disconnected watch stays in the list but is skipped by tell(), just as a real
          // observer no longer calls back.
          this.watch.connected = false;
        }
      };
    const tell = (watches: Watch[]) => watches.filter((w) => w.connected).forEach((w) => w.call());
    beforeEach(() => {
      attributeWatches = [];
      sizeWatches = [];
      vi.stubGlobal('MutationObserver', fakeObserver(() => attributeWatches));
      vi.stubGlobal('ResizeObserver', fakeObserver(() => sizeWatches));
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      { name: 'its host view shown again: an attribute of a view above it changes', shown: () => tell(attributeWatches) },
      { name: 'its document laid out again from outside (the host displays the web view again): only its size changes', shown: () => tell(sizeWatches) },
    ])('$name', ({ shown }) => {
      const term = termOf([v('1'), v('2')]);
      const st = stub(term, { locatetask: '2' });
      let laidOut = false;
      // The element answers with the current value of laidOut on each call, and without a parent a
      // walk up the views ends here.
      (st.c.innerScrollController as unknown as { attachedElement: unknown }).attachedElement = { checkVisibility: () => laidOut, parentElement: null };
      // The descriptors measure well from the start, so the element's missing layout is the only
      // thing that holds the landing back.
      measure(st, '2', {}, { target: 900, last: 5000 });
      const p = preferredTasks(term, st.c.args, NOW);
      new CourseTaskLocator(st.c).autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
      vi.advanceTimersByTime(5000);
      // A change while the list still has no layout (it was hidden again) lands nothing.
      tell(attributeWatches);
      tell(sizeWatches);
      vi.advanceTimersByTime(5000);
      expect([st.scrolledTo, st.handedOver]).toEqual([[], []]);
      // From here the list counts as laid out, but the locator learns of it only through the one
      // watch the case calls.
      laidOut = true;
      shown();
      // The wait begins again in full with the change; the 10 s that have gone by are not counted
      // towards it.
      vi.advanceTimersByTime(999);
      expect(st.scrolledTo).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(st.scrolledTo).toEqual([600]);
      // Laid out once, the page lands once, whichever watch hears it next.
      tell(attributeWatches);
      tell(sizeWatches);
      // 1200 ms would be enough for a second landing and its hand-over, so the unchanged records
      // prove there was none.
      vi.advanceTimersByTime(1200);
      expect([st.scrolledTo, st.handedOver]).toEqual([[600], [0]]);
    });
  });

  // A test, or the demo host, that waits for the module's idle signal before it taps or pulls the
  // list must not have the list move under it afterwards.
  it('the idle signal counts the landing scroll until the hand-over, and not after a page that went', () => {
    // Matches the label exactly and so counts the landing alone; the animation test below matches
    // the beginning, to take in the animation's own label too.
    const landing = () => idle.pendingLabels().filter((l) => l === 'CourseTaskLocator.autoscroll').length;
    const term = termOf([v('1'), v('2')]);
    const st = stub(term, { locatetask: '2' });
    measure(st, '2', {}, { target: 900, last: 5000 });
    const p = preferredTasks(term, st.c.args, NOW);
    // Counts are compared with the number found here, so work that something else left pending
    // cannot upset them.
    const before = landing();
    new CourseTaskLocator(st.c).autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    expect(landing()).toBe(before + 1);
    vi.advanceTimersByTime(1000);
    expect(st.scrolledTo).toEqual([600]);
    // The scroll has been sent, but the landing stays pending for the 200 ms until the hand-over.
    expect(landing()).toBe(before + 1);
    vi.advanceTimersByTime(200);
    expect(st.handedOver).toEqual([0]);
    expect(landing()).toBe(before);

    const gone = stub(term, { locatetask: '2' });
    const locator = new CourseTaskLocator(gone.c);
    locator.autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    expect(landing()).toBe(before + 1);
    // Leaving the page gives the pending entry back at once, without waiting for the timer. The
    // 1200 ms after it then show that the cancelled landing does not scroll a page that is gone.
    locator.dispose();
    expect(landing()).toBe(before);
    vi.advanceTimersByTime(1200);
    expect(gone.scrolledTo).toEqual([]);
  });

  it('the idle signal counts the landing animation until its last frame, which may come after the hand-over', async () => {
    const landing = () => idle.pendingLabels().filter((l) => l.startsWith('CourseTaskLocator.autoscroll')).length;
    const term = termOf([v('1'), v('2')]);
    const st = stub(term, { locatetask: '2' });
    let lastFrame!: () => void;
    const inner = st.c.innerScrollController as unknown as { animateTo: (to: number) => Promise<void> };
    // The animation's promise is left open and its resolver kept, so the test decides when the
    // last frame comes. lastFrame has a value only after the locator has called animateTo, at 1000
    // ms.
    inner.animateTo = (to) => (st.scrolledTo.push(to), new Promise<void>((r) => (lastFrame = r)));
    measure(st, '2', {}, { target: 900, last: 5000 });
    const p = preferredTasks(term, st.c.args, NOW);
    const before = landing();
    new CourseTaskLocator(st.c).autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    vi.advanceTimersByTime(1200);
    expect([st.scrolledTo, st.handedOver]).toEqual([[600], [0]]);
    // The landing itself ended with the hand-over at 1200 ms; the one entry left belongs to the
    // animation.
    expect(landing()).toBe(before + 1);
    lastFrame();
    // Fake timers do not drive promise callbacks. Two turns of the microtask queue let the end of
    // the animation reach the code that releases the idle entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(landing()).toBe(before);
  });

  it.each([
    ['placed by the virtualised list, rows it has not mounted are scrolled to', true, [600], null],
    ['without a placement they are not laid out', false, [], 'autoscrollToPreferedTask: listFirstElementDescriptor.updateRenderProperty() failed'],
  ])('%s', (_n, placed, scrolled, line) => {
    const term = termOf([v('1'), v('2')]);
    const st = stub(term, { locatetask: '2' });
    const tops: Record<string, [number, number]> = { 'list-first-key': [300, 1], '2': [900, 66], 'list-last-key': [5000, 86] };
    // measure() is not used here, so the descriptors have no mounted element to read. The list's
    // placement answers for the three names instead, and the row at 900 scrolls to 600 as a
    // mounted one would.
    if (placed) st.c.keyGenerator.placement = (name) => (tops[name] ? { offset: { dx: 0, dy: tops[name][0] }, size: { width: 375, height: tops[name][1] } } : null);
    const p = preferredTasks(term, st.c.args, NOW);
    new CourseTaskLocator(st.c).autoscrollToPreferedTask(p.located, p.liveNow, p.lastLearned, p.notStartedLive);
    vi.advanceTimersByTime(1000);
    expect(st.scrolledTo).toEqual(scrolled);
    if (line) expect(lines).toContain(line);
  });

  it('prefers located, then live now, last learned, the next class; without any it hands over after 1 s', () => {
    // Three candidates at once: class 3 on air, video 2 last learned and class 1 not started. The
    // printed id 3 shows that the live one comes before the other two.
    const term = termOf([l('1', 0), v('2'), l('3', 1)], { latest: '2' });
    const st = stub(term, {});
    const locator = new CourseTaskLocator(st.c);
    const p = preferredTasks(term, {}, NOW);
    locator.autoscrollToPreferedTask(null, p.liveNow, p.lastLearned, p.notStartedLive);
    expect(lines).toEqual(['autoscrollToPreferedTask:taskid=3']);
    // Once per page: a later load does nothing.
    locator.autoscrollToPreferedTask(p.located, null, null, null);
    expect(lines).toHaveLength(1);

    const none = stub(termOf([v('1')]), {});
    new CourseTaskLocator(none.c).autoscrollToPreferedTask(null, null, null, null);
    expect(lines.at(-1)).toBe('autoscrollToPreferedTask:taskid=');
    // With no target there is nothing to measure or scroll, so the hand-over follows the 1000 ms
    // directly, without the extra 200, and the page is not rebuilt for it.
    vi.advanceTimersByTime(1000);
    expect(none.handedOver).toEqual([0]);
    expect(none.rebuilds).toBe(0);
  });
});
