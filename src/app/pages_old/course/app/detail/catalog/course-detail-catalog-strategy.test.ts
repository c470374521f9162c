/*
 * Runs the catalogue strategy, its paging model and the tap functions against a test host, and
 * checks what they ask of the host, what they leave in the model and which tasks they play. Most
 * cases go through `make`, which builds a controller, listens on its event bus and then creates
 * the strategy, whose construction starts the first load. A case changes the host's answers before
 * the step that should meet them, fires an event or calls a tap, lets pending promises run with
 * `settle`, and then reads requests, rows and events. The host is shared by the helpers and is
 * installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import type { StandardMap } from '../../../../../../platform/codec';
import { encodeMessage } from '../../../../../share/protocol/encode-message';
import { LiveTaskSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseTaskListReqSchema, CourseTaskListRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { PAY_STATUS_BOUGHT } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { CatalogItemEvent, FetchCourseTaskListSuccess, UpdateCatalogEvent } from './catalog-events';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { CourseDetailCatalogModel } from './course-detail-catalog-model';
import { CourseDetailCatalogStrategy, firstPageCount, parseCatalogIntent } from './course-detail-catalog-strategy';
import { loadMoreLessons, retryLessons, showsTermSelect, tapTask, tapTermSelect, termDialogArgs, termTimeString } from './catalog-taps';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The year matters to the date texts: a time
 * in 2026 reads as month and day, one in another year as year and month.
 */
const NOW = Date.UTC(2026, 11, 27, 2); // 2026-12-27 10:00 in Shanghai
let host: CatalogTestHost;

beforeEach(() => {
  host = installCatalogTestHost();
  // Every clock of the module (the models', the date texts', the tap throttles') reads the kernel's.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW);
});

// Restoring the mocks also takes the fixed clock off the kernel, so the next test sets its own spy
// on the real getter.
afterEach(() => {
  uninstallCatalogTestHost();
  vi.restoreAllMocks();
});

/**
 * What a case works with. `events` holds the play requests and the page-handled events in the
 * order they were fired, the first load's included.
 */
interface Made {
  strategy: CourseDetailCatalogStrategy;
  model: CourseDetailCatalogModel;
  controller: CourseController;
  events: object[];
  presenter: { fetchCurrentLesson: ReturnType<typeof vi.fn> };
}

/**
 * `beforeStart` runs while no strategy exists yet, so a gate set there already holds for the first
 * load. Pass `wait: false` when the case withholds the page's answer: `isLoading` would stay true
 * and the wait would time out.
 */
async function make(courseId: number, o: Parameters<CatalogTestHost['controllerOf']>[1] & { wait?: boolean; beforeStart?: (c: CourseController) => void } = {}): Promise<Made> {
  const controller = host.controllerOf(courseId, o);
  o.beforeStart?.(controller);
  const events: object[] = [];
  // The listeners must be on the bus before the strategy is constructed, or events of the first
  // load could be missed.
  for (const type of [CatalogItemEvent, FetchCourseTaskListSuccess]) controller.eventBus.on(type, (e: object) => events.push(e));
  const model = new CourseDetailCatalogModel();
  const presenter = { fetchCurrentLesson: vi.fn(async () => undefined) };
  const strategy = new CourseDetailCatalogStrategy(presenter, controller, model);
  // The model starts with `isLoading` true, so this wait can't pass before the first page has
  // succeeded or failed. The `settle` after it lets the work that follows the answer finish, such
  // as the automatic play.
  if (o.wait !== false) await vi.waitFor(() => expect(model.isLoading).toBe(false));
  await settle();
  return { strategy, model, controller, events, presenter };
}

/**
 * Each request as [start, count, definition], oldest first, so `at(-1)` is the latest one.
 */
const pageRequests = () => host.requests('CourseTaskList', CourseTaskListReqSchema).map((r) => [r.uint32Start, r.uint32Count, r.stringVideoDefinition]);
const lessonIds = (s: CourseDetailCatalogStrategy) => s.lessonRenderInfos.map((r) => r.lessonInfo.id);
const expanded = (s: CourseDetailCatalogStrategy) => s.lessonRenderInfos.filter((r) => r.isExpanded).map((r) => r.lessonInfo.id);
/**
 * Ids of the tasks asked to play, automatic plays and row taps alike. A case that must tell them
 * apart reads `automatic` from the events.
 */
const played = (m: Made) => m.events.filter((e): e is CatalogItemEvent => e instanceof CatalogItemEvent).map((e) => e.task.id);

describe('route arguments', () => {
  // Lessons count from 0, so reaching lesson 9 takes 10 of them, while lesson 2 stays within the
  // usual 5. An id that is no number, such as "x9", is kept but doesn't raise the count. A task
  // without a lesson could be anywhere, so the whole term is asked for. `locatetask` goes before
  // `taid`, and an empty one counts as absent.
  it.each<[StandardMap, string, string, number]>([
    [{}, '', '', 5],
    [{ lessonid: '2' }, '', '2', 5],
    [{ lessonid: '9' }, '', '9', 10],
    [{ lessonid: 9 }, '', '9', 10],
    [{ lessonid: 'x9' }, '', 'x9', 5],
    [{ locatetask: 't1', taid: 't2' }, 't1', '', 9999999],
    [{ taid: 't2' }, 't2', '', 9999999],
    [{ locatetask: '', attend_taskid: 't3' }, 't3', '', 9999999],
    [{ lessonid: '6', locatetask: 't1' }, 't1', '6', 7],
  ])('%j locates %j in lesson %j and asks for %i lessons', (args, locate, lesson, count) => {
    const intent = parseCatalogIntent(args);
    expect([intent.locateTaskId, intent.lessonId]).toEqual([locate, lesson]);
    expect(firstPageCount(intent.lessonId, intent.locateTaskId)).toBe(count);
  });

  // The flag may come as the text "1" or as the number 1; arguments left out read as false or an
  // empty text.
  it('reads auto play, the live room and the short video', () => {
    expect(parseCatalogIntent({ auto_play: '1', from_live: '1', svideo_url: 'https://v/x' })).toMatchObject({ autoPlay: true, isFromLive: true, shortVideoUrl: 'https://v/x' });
    expect(parseCatalogIntent({ auto_play: 1 })).toMatchObject({ autoPlay: true, isFromLive: false, shortVideoUrl: '' });
  });
});

describe('the first page and paging', () => {
  it('asks for 5 lessons from 0, opens the first lesson and plays its video once', async () => {
    const m = await make(100061);
    expect(pageRequests()).toEqual([[0, 5, 'shd']]);
    expect(lessonIds(m.strategy)).toEqual([0, 1, 2, 3, 4]);
    expect(expanded(m.strategy)).toEqual([0]);
    expect(m.strategy.locateTaskId).toBe('7210001');
    expect([m.model.isLoading, m.model.hasMore, m.model.isLoadFailed]).toEqual([false, true, false]);
    expect(played(m)).toEqual(['7210001']);
    expect(m.events.some((e) => e instanceof FetchCourseTaskListSuccess)).toBe(true);
    // Checks that these calls were made, in whichever order; further page calls don't fail the
    // case.
    expect(host.pageCalls.map((c) => c.method)).toEqual(expect.arrayContaining(['isCanAutoPlay', 'getReqVideoDefinition', 'cacheCourseTaskList']));
  });

  it('"查看全部" asks for the rest of the term from the last id + 1, refilling the same list object', async () => {
    const m = await make(100061);
    const list = m.strategy.lessonRenderInfos;
    loadMoreLessons(m.strategy);
    // Read before `settle` on purpose: `loadMoreLessons` marks the model as loading in the same
    // turn, before the answer can arrive.
    expect(m.model.isLoading).toBe(true);
    await settle();
    expect(pageRequests()).toEqual([
      [0, 5, 'shd'],
      [5, 9999999, 'shd'],
    ]);
    // `toBe` compares identity: code that kept the list from the first page must see the new rows
    // in it, so the list may not be replaced by a new one.
    expect(m.strategy.lessonRenderInfos).toBe(list);
    expect(lessonIds(m.strategy)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(m.model.hasMore).toBe(false);
    // The same page set plays at most one task by itself.
    expect(played(m)).toEqual(['7210001']);
  });

  // Lesson 6 needs the lessons 0 to 6, hence a count of 7. The first lesson, which opens when
  // nothing is to be located, must stay closed here.
  it('a lesson and a task to locate: that lesson is the only one open', async () => {
    const m = await make(100061, { args: { lessonid: '6', locatetask: '7210062' } });
    expect(pageRequests()).toEqual([[0, 7, 'shd']]);
    expect(expanded(m.strategy)).toEqual([6]);
    expect(played(m)).toEqual([]);
  });

  it.each([
    ['hd', 'hd'],
    [null, 'shd'],
    [() => Promise.reject(new Error('no host')), 'shd'],
  ])('the host definition %s is asked for as %s', async (answer, definition) => {
    // Set before `make`, because the first load asks the host for the definition. An answer of
    // null and a rejected call both have to end in "shd" instead of stopping the load.
    host.pageAnswers.getReqVideoDefinition = answer as never;
    await make(100061);
    expect(pageRequests()[0]?.[2]).toBe(definition);
  });

  it('after a payment it asks for the current lesson, then from 0 again (the whole term: a task is located by then)', async () => {
    const m = await make(100061);
    loadMoreLessons(m.strategy);
    await settle();
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(m.presenter.fetchCurrentLesson).toHaveBeenCalledTimes(1);
    // The third request of this case, after [0, 5] and [5, 9999999]. The first load located a
    // task, and a located task without a lesson id asks for the whole term.
    expect(pageRequests().at(-1)).toEqual([0, 9999999, 'shd']);
    expect(lessonIds(m.strategy)).toHaveLength(12);
  });
});

describe('the reload after a payment', () => {
  it('marks the catalogue loading while its lessons are gone, so no empty term with "查看全部" shows', async () => {
    const m = await make(100061);
    let release!: () => void;
    // Replaced only after the first load, so that just the reload hangs. `release` gets its
    // function when the request is made, which is why the case settles before calling it.
    host.answers.CourseTaskList = () => new Promise((ok) => (release = () => ok({ result: -1, message: 'late' })));
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(m.strategy.lessonRenderInfos).toHaveLength(0);
    expect([m.model.isLoading, m.model.isLoadFailed]).toEqual([true, false]);
    release();
    await settle();
    // The reload dropped the held lessons, so its failure finds nothing to show and raises the
    // failure row.
    expect([m.model.isLoading, m.model.isLoadFailed]).toEqual([false, true]);
  });
});

describe('the automatic play after a payment', () => {
  /** A page whose place on screen the case sets: what waits for it runs when `show` is called. */
  function screenOf(m: Made, shown: boolean) {
    const waiting: Array<() => void> = [];
    const screen = { shown };
    // The gate gets the work to run and either runs it at once or keeps it. It reads
    // `screen.shown` on each call, so `show` changes how later calls are treated too.
    m.controller.setShownGate((run) => (screen.shown ? run() : void waiting.push(run)));
    return {
      show() {
        screen.shown = true;
        // `splice(0)` empties the queue before the work runs, so a second `show` can't run the
        // same work again.
        for (const run of waiting.splice(0)) run();
      },
    };
  }

  /** 100061's first lesson opens with a video; here it is a paid course not bought: nothing plays at first. */
  async function boughtAfterOpening(shown: boolean) {
    // The course is made unbought in `setup`, before the strategy exists, so the first load finds
    // nothing it may play and the one automatic play is still unused.
    const m = await make(100061, {
      setup: (c) => {
        c.payType = 2;
        c.currentTerm!.payStatus = 0;
      },
    });
    expect(played(m)).toEqual([]);
    const screen = screenOf(m, shown);
    // The status has to change before the event is fired: the reload decides on the automatic play
    // by what the course holds then.
    m.controller.courseInfo.currentTerm!.payStatus = PAY_STATUS_BOUGHT;
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    return { m, screen };
  }

  it('a page on screen plays its located task at once, once', async () => {
    const { m } = await boughtAfterOpening(true);
    const first = m.strategy.lessonRenderInfos[0]!.lessonInfo.tasks[0]!.id;
    expect(played(m)).toEqual([first]);
    // A further reload of the bought course must not play again: the automatic play was used up by
    // the first one.
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(played(m)).toEqual([first]);
  });

  it('a page not on screen plays nothing until it is shown, then the task of its latest load, once', async () => {
    const { m, screen } = await boughtAfterOpening(false);
    // A second payment's reload while it still waits: one play, of the task then held.
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(played(m)).toEqual([]);
    screen.show();
    await settle();
    const first = m.strategy.lessonRenderInfos[0]!.lessonInfo.tasks[0]!.id;
    expect(played(m)).toEqual([first]);
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(played(m)).toEqual([first]);
  });

  it('a page built off stage (its host view not selected yet) plays nothing of its first load until it is shown', async () => {
    const waiting: Array<() => void> = [];
    // This gate keeps whatever it is given. The page itself still loads, as `make` waits for that;
    // the play alone is held back.
    const m = await make(100061, { beforeStart: (c) => c.setShownGate((run) => void waiting.push(run)) });
    expect(played(m)).toEqual([]);
    for (const run of waiting.splice(0)) run();
    await settle();
    expect(played(m)).toEqual([m.strategy.lessonRenderInfos[0]!.lessonInfo.tasks[0]!.id]);
  });

  // The last column is the number of plays expected after the step: one when the page comes back
  // or the opening is undone, none once the page is closed.
  it.each([
    ['the host brings the page back', (m: Made) => m.controller.pageResumed(), 1],
    ['the host was never handed the link', (_m: Made, undo: () => void) => undo(), 1],
    ['the page closes first', (m: Made) => m.controller.unInit(), 0],
  ] as const)('a page on screen under a lesson list of the host\'s own it opened plays nothing until %s', async (_n, after, plays) => {
    const m = await make(100061, {
      setup: (c) => {
        c.payType = 2;
        c.currentTerm!.payStatus = 0;
      },
    });
    // The gate is open here, so what holds the play back is the controller's own note that a host
    // screen is opening, made by `hostScreenOpening`.
    screenOf(m, true);
    const undo = m.controller.hostScreenOpening();
    m.controller.courseInfo.currentTerm!.payStatus = PAY_STATUS_BOUGHT;
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    expect(played(m)).toEqual([]);
    after(m, undo);
    // A later resume (or a second one) plays nothing more.
    m.controller.pageResumed();
    await settle();
    expect(played(m)).toHaveLength(plays);
  });

  // Both changes happen while the play is already waiting. It must therefore look at the course
  // and the strategy again when it runs, not rely on what held when it was queued.
  it.each([
    ['the course is no longer bought (a logout meanwhile)', (m: Made) => void (m.controller.courseInfo.currentTerm!.payStatus = 0)],
    ['the catalogue was released (another term picked)', (m: Made) => m.strategy.release()],
  ])('a page shown again after %s plays nothing', async (_n, change) => {
    const { m, screen } = await boughtAfterOpening(false);
    change(m);
    screen.show();
    await settle();
    expect(played(m)).toEqual([]);
  });
});

describe('failures', () => {
  it('a failure with nothing held shows the failure row; its retry loads the first page and clears it', async () => {
    host.answers.CourseTaskList = { result: -1, message: 'down' };
    const m = await make(100061);
    expect([m.model.isLoading, m.model.isLoadFailed]).toEqual([false, true]);
    delete host.answers.CourseTaskList;
    retryLessons(m.strategy);
    // Checked before the answer arrives: `tryAgain` clears the flag at once, so the failure row
    // gives way to the loading state.
    expect(m.model.isLoadFailed).toBe(false);
    await settle();
    expect(pageRequests().at(-1)).toEqual([0, 5, 'shd']);
    expect([m.model.isLoadFailed, m.strategy.lessonRenderInfos.length]).toEqual([false, 5]);
  });

  it('a successful reload after a failure shows the lessons (the failure flag does not stay)', async () => {
    host.answers.CourseTaskList = { result: -1 };
    const m = await make(100061);
    delete host.answers.CourseTaskList;
    m.controller.eventBus.fire(new UpdateCatalogEvent());
    await settle();
    // Five rows, not the twelve of a reload after a successful load: the failed first load located
    // no task that would call for the whole term.
    expect([m.model.isLoadFailed, m.strategy.lessonRenderInfos.length]).toEqual([false, 5]);
  });

  // In all three the host call itself reports result 0 and the failure lies in the data: an error
  // code in the head, nothing at all, or bytes whose first number never ends.
  it.each([
    ['a head failure', { result: 0, data: encodeMessage(CourseTaskListRspSchema, create(CourseTaskListRspSchema, { head: { uint32Result: 10404, stringErrMsg: 'x' } })) }],
    ['no data', { result: 0 }],
    ['bytes that do not decode', { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) }],
  ])('%s while lessons are held keeps them and offers "查看全部" again', async (_n, answer) => {
    const m = await make(100061);
    host.answers.CourseTaskList = answer as StandardMap;
    loadMoreLessons(m.strategy);
    await settle();
    // `loadFail` leaves `hasMore` alone and raises the failure flag only for an empty catalogue,
    // so the five held lessons stay and the user can ask again.
    expect([m.model.isLoading, m.model.isLoadFailed, m.model.hasMore, m.strategy.lessonRenderInfos.length]).toEqual([false, false, true, 5]);
  });

  it('a released strategy ignores a late page', async () => {
    let answer: (v: StandardMap) => void = () => undefined;
    host.answers.CourseTaskList = () => new Promise<StandardMap>((r) => (answer = r));
    const m = await make(100061, { wait: false });
    // Released while the request is still open. The failed answer that follows must not reach the
    // model, which keeps its starting values of loading and not failed.
    m.strategy.release();
    answer({ result: -1 });
    await settle();
    expect([m.model.isLoading, m.model.isLoadFailed]).toEqual([true, false]);
  });
});

describe('single mode', () => {
  it('shows 7 of 9 tasks with "查看全部", which shows the rest without a request', async () => {
    const m = await make(100062);
    const first = m.strategy.lessonRenderInfos[0]!.lessonInfo;
    expect(m.strategy.isSingleMode).toBe(true);
    expect([first.tasks.length, m.model.singleModeTasks?.length, m.model.hasMore]).toEqual([7, 9, true]);
    loadMoreLessons(m.strategy);
    await settle();
    // `first` is the lesson object the term holds, so its task list grows from 7 to 9 in place.
    // The single request counted is the one of the first load.
    expect([first.tasks.length, m.model.hasMore, pageRequests().length]).toEqual([9, false, 1]);
  });
});

describe('automatic play', () => {
  // A live task belonging to the term rather than to a lesson, with as many recordings as asked
  // for; by default it has none.
  const liveTermTask = (playbacks = 0) =>
    new LiveLessonTask(create(LiveTaskSchema, { taskInfo: { taskId: 'term-live', taskName: '直播' }, playBackNubraVideo: Array.from({ length: playbacks }, () => ({ vid: 'p' })) }));

  it('"auto_play" with the host allowing it plays the term\'s own live task even without playback', async () => {
    host.pageAnswers.isCanAutoPlay = true;
    const m = await make(100061, { args: { auto_play: '1' }, setup: (c) => void (c.currentTerm!.termTask = liveTermTask()) });
    expect(m.strategy.isAutoLocate).toBe(true);
    // The term's own task is no lesson task: nothing is found, and it is played as the term's.
    loadMoreLessons(m.strategy);
    await settle();
    // Read after the rest of the term has arrived too: the term's task is played once, and no
    // lesson's video is played beside it.
    expect(played(m)).toEqual(['term-live']);
  });

  it.each<[string, Parameters<CatalogTestHost['controllerOf']>[1], number]>([
    ['a supervised course', {}, 100065],
    ['a page opened from a live room', { args: { from_live: '1' } }, 100061],
    ['a paid course not bought', {}, 100063],
  ])('%s plays nothing by itself', async (_n, o, courseId) => {
    const m = await make(courseId, o);
    expect(played(m)).toEqual([]);
  });

  // The cover opens the login page for a tap only: the catalogue tells its own play from a tap.
  it('the play on loading is marked as the page\'s own, a row tap is not', async () => {
    const m = await make(100061);
    // Taken from the second lesson, so its id differs from the task located in the first one and
    // the two plays can't be confused.
    const task = m.strategy.lessonRenderInfos[1]!.lessonInfo.tasks[0]!;
    tapTask(m.strategy, task);
    await settle();
    const sent = m.events.filter((e): e is CatalogItemEvent => e instanceof CatalogItemEvent);
    expect(sent.map((e) => [e.task.id, e.automatic])).toEqual([
      [m.strategy.locateTaskId, true],
      [task.id, false],
    ]);
  });

  it('a row tap plays unless it follows an accepted tap within a second', async () => {
    // Opening from a live room keeps the automatic play out, so the list holds taps alone. The
    // clock stands still, so the second tap comes 0 ms after the first and is dropped.
    const m = await make(100061, { args: { from_live: '1' } });
    const task = m.strategy.lessonRenderInfos[1]!.lessonInfo.tasks[0]!;
    tapTask(m.strategy, task);
    tapTask(m.strategy, task);
    await settle();
    expect(played(m)).toEqual([task.id]);
  });
});

describe('the host\'s play state', () => {
  // The empty id is the model's starting value: state 2 must not take over the task id "42" that
  // was sent with it, while states 1 and 4 do.
  it.each<[number, string | null]>([
    [1, '42'],
    [4, '42'],
    [2, ''],
  ])('state %i leaves the playing id %j', async (state, id) => {
    const m = await make(100061);
    await host.fake.host.invoke(m.controller.channel.name, 'callSarn', { module: 'playState', method: 'playState', arguments: { playState: state, taskId: '42' } });
    expect(m.model.playingTaskId).toBe(id);
  });

  it('state 7 clears the mark', async () => {
    const m = await make(100061);
    const call = (playState: number) => host.fake.host.invoke(m.controller.channel.name, 'callSarn', { module: 'playState', method: 'playState', arguments: { playState, taskId: '42' } });
    // State 4 sets the mark first, so there is something to clear. The result is null, which tells
    // a cleared mark from the empty text of a model that was never told anything.
    await call(4);
    await call(7);
    expect(m.model.playingTaskId).toBeNull();
  });
});

describe('the term dialog', () => {
  it('lists the open terms of the course with URI-encoded names and their times', async () => {
    const m = await make(100061);
    const args = JSON.parse(termDialogArgs(m.controller.courseInfo, NOW)!) as { cid: string; default_tid: string; terms: string };
    expect([args.cid, args.default_tid]).toEqual(['100061', '200611']);
    // The terms are nested texts: the arguments hold a JSON text of a list, and each entry of that
    // list is a JSON text again, so three parses are needed to reach a term.
    const terms = (JSON.parse(args.terms) as string[]).map((t) => JSON.parse(t) as { tid: string; name: string; time: string });
    expect(terms).toEqual([
      { tid: '200611', name: encodeURIComponent('常规班'), time: '09月01日 至 2029年06月' },
      { tid: '200612', name: encodeURIComponent('周末班'), time: '2027年03月 至 2029年06月' },
    ]);
  });

  it('leaves out ended terms the user did not buy; with none left nothing opens', async () => {
    const m = await make(100061);
    // Both terms end in June 2029, so at this time neither is open and only a bought one may still
    // be listed.
    const later = Date.UTC(2030, 0, 1);
    expect(termDialogArgs(m.controller.courseInfo, later)).toBeUndefined();
    // With this status the ended term 200612 counts as bought and is the one entry left; 200611
    // stays out.
    m.controller.courseInfo.termMap.get('200612')!.payStatus = 5;
    expect(JSON.parse(JSON.parse(termDialogArgs(m.controller.courseInfo, later)!).terms as string)).toHaveLength(1);
  });

  // A begin of 0 gives the form with a deadline: the text for no fixed start, a comma, then the
  // end. February 2027 lies outside the clock's year and so reads as year and month. In the
  // training row the zeros are ignored, since a training camp takes its own two times.
  it.each([
    [0, Date.UTC(2026, 11, 1), false, '随到随学,12月01日截止'],
    [Date.UTC(2026, 10, 1), Date.UTC(2027, 1, 1), false, '11月01日 至 2027年02月'],
    [0, 0, true, '12月01日 至 12月31日'],
  ])('a term from %i to %i (training %s) reads "%s"', async (begin, end, training, text) => {
    const m = await make(100061);
    const term = m.controller.courseInfo.currentTerm!;
    term.beginTimeMs = begin;
    term.endTimeMs = end;
    // The training times are held in seconds, unlike the term's own in milliseconds;
    // `termTimeString` multiplies them by 1000.
    term.trainBgtime = Date.UTC(2026, 11, 1) / 1000;
    term.trainEndtime = Date.UTC(2026, 11, 31) / 1000;
    expect(termTimeString(term, training)).toBe(text);
  });

  it('a tap reports, opens the dialog route with the arguments encoded once, and reports the change-class click', async () => {
    const m = await make(100061);
    tapTermSelect(m.controller);
    await settle();
    const pushed = host.fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
    expect(pushed).toHaveLength(1);
    // With an https base in place of the custom scheme, `URL` gives the page name as the path.
    // `searchParams` decodes once, so the JSON parses only if the arguments were encoded exactly
    // once.
    const link = new URL(pushed[0]!.replace('quenloedu://openpage/', 'https://x/'));
    expect(link.pathname).toBe('/morvik_dialog');
    expect(link.searchParams.get('route')).toBe('detail_term_select_dialog');
    expect(JSON.parse(link.searchParams.get('args')!)).toMatchObject({ cid: '100061', default_tid: '200611' });
    expect(host.pageCalls.filter((c) => c.method === 'reportClick').map((c) => c.args)).toEqual([{ eventName: 'coursedetail_catalog_changeclass' }]);
  });

  // The pill needs two terms or more and a course that is no training camp. 100061 has the terms
  // 200611 and 200612 and meets both conditions.
  it.each([
    [100003, false],
    [100011, false],
    [100061, true],
  ])('course %i shows the term pill: %s', async (courseId, shown) => {
    const m = await make(courseId);
    expect(showsTermSelect(m.controller.courseInfo)).toBe(shown);
  });
});
