// The detail page's requests whose message code loads on first use: when that code cannot be
// loaded (the chunk could not be fetched), each tells it as a request that could not be sent, and
// nothing is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
import { homeworkLinkPage } from '../../../../../../test/support/detail/homework-link-page';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Cgi } from '../../../../../common/network/cgi';
import { Sorel } from '../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../platform/channels';
import { idle } from '../../../../../platform/idle';
import { CODE_TRANSPORT_FAILURE } from '../../../../share/protocol/protocol-result';
import { TrainingCourseApplyPresenter } from '../../../../share/category/training-course-apply-presenter';
import { CourseTaskListPaging } from '../../../../share/provider/course-task-list-paging';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseFav } from './bottom/course-fav';
import { CourseDetailPresenter } from './course-detail-presenter';
import { CourseDetailRequester } from './course-detail-requester';
import { PricingRequester } from './pricing-requester';
import { GroupByPresenter } from './sale/groupby/group-by-presenter';

// Each module's import fails, as a chunk that could not be fetched.
vi.mock('./bottom/course-fav-request', () => {
  // Vitest hoists `vi.mock` above the imports, so the failure is in place before the page's
  // modules load. The factory runs only when the module is imported, so a throw here rejects the
  // dynamic `import()` and leaves the static imports of this test working.
  throw new Error('chunk could not be fetched');
});
vi.mock('./course-accept-requests', () => {
  throw new Error('chunk could not be fetched');
});
vi.mock('./pricing-request', () => {
  throw new Error('chunk could not be fetched');
});
vi.mock('./sale/operate/detail-operate-presenter', () => {
  throw new Error('chunk could not be fetched');
});
vi.mock('./sale/groupby/create-group-request', () => {
  throw new Error('chunk could not be fetched');
});
vi.mock('../../../../share/category/training-course-apply-request', () => {
  throw new Error('chunk could not be fetched');
});
vi.mock('../../../../share/provider/course-task-list-request', () => {
  throw new Error('chunk could not be fetched');
});

let fake: FakeHost;
beforeEach(() => {
  fake = installFakeHost({ Toast: { show: null } });
  // The spies have no replacement body: a call would still go through to the fake host and be
  // counted on the way.
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead');
  vi.spyOn(Sorel, 'send');
});
afterEach(() => {
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
/**
 * Builds a new controller on each call, with a current term set, so no state passes from one case
 * to the next.
 */
const controller = () =>
  testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    info.currentTerm = t;
  });

describe('a request whose code does not load', () => {
  // Each case is a function, because the controller and the request must be made after
  // `beforeEach` has installed the host. The results differ by caller: some resolve to undefined,
  // others to false, and the reminder shows no toast.
  it.each([
    ['a package acceptance', () => CourseDetailRequester.acceptCourseInPackage(controller()), undefined, ['免费接受失败(-1)']],
    ['a gift acceptance', () => CourseDetailRequester.acceptPresentCourse(controller()), undefined, ['未知错误(-1)']],
    ['a live reminder', () => CourseDetailRequester.bookCourseTask('100001', '200011', '7210001', 1), false, []],
    ['an enrolment', () => TrainingCourseApplyPresenter.applyCourse('100001', '200011'), false, ['未知错误(-1)']],
    ['a group', () => new GroupByPresenter(controller()).createGroup(100, null, 'imp'), undefined, ['开团失败(-1)']],
  ] as const)('%s: told as not sent', async (_what, run, result, told) => {
    await expect(run()).resolves.toBe(result);
    // Lets deferred work finish before the toasts are read; a late toast would otherwise be
    // missed.
    await idle.whenIdle();
    // Compares whole lists, so a second toast fails the case as much as a missing one. Each text
    // only has to occur within the raw call.
    expect(toasts().map((r) => JSON.stringify(r))).toEqual(told.map((t) => expect.stringContaining(t)));
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
  });

  // The callback gets false exactly once and `isFav` keeps its earlier value, so the page does not
  // show a change that was never sent.
  it('a favourite change keeps the state and tells the callback', async () => {
    const c = controller();
    c.courseInfo.isFav = false;
    const told: boolean[] = [];
    await new CourseFav(c.courseInfo).fav((ok) => told.push(ok));
    expect(told).toEqual([false]);
    expect(c.courseInfo.isFav).toBe(false);
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
  });

  // Resolves to a failed page with the transport code and a null `roadResult`, so a caller reads
  // `ok` and needs no catch.
  it('a page of lessons is a road failure, never a throw', async () => {
    const page = await CourseTaskListPaging.fetchPage({ courseId: '100001', termId: '200011', start: 0, count: 5, definition: 'shd' });
    expect(page).toMatchObject({ ok: false, stage: 'road', code: CODE_TRANSPORT_FAILURE, roadResult: null });
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
  });

  // `fetchPricingInfo` awaits the load without catching, so the import error reaches the caller.
  // This differs from a refused request, which resolves to undefined.
  it('a pricing rejects, as a pricing that cannot be asked does', async () => {
    await expect(PricingRequester.fetchPricingInfo('100001', '200011')).rejects.toThrow();
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
  });

  it("the page's pricing rejects and leaves the term without one, as a pricing that cannot be asked does", async () => {
    // A page of a paid term not bought, whose discounts are asked for.
    const p = homeworkLinkPage(CourseDetailPresenter, 2);
    await expect(p._fetchPricingInfo()).rejects.toThrow();
    expect(p.controller.courseInfo.currentTerm?.pricingInfo).toBeUndefined();
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
    p.unInit();
  });

  it("the page's operations configuration leaves the term without one, as a failed request does, and asks nothing", async () => {
    const p = homeworkLinkPage(CourseDetailPresenter, 2);
    const term = p.controller.courseInfo.currentTerm!;
    // Set beforehand so that undefined at the end proves the failure cleared the old value;
    // without it the check would pass even if nothing were touched.
    term.operateInfo = {} as NonNullable<typeof term.operateInfo>;
    const get = vi.spyOn(Cgi, 'get');
    // Resolves where the pricing above rejects: a failed load of the operations code is absorbed
    // here and shows only in the cleared field.
    await expect(p._fetchOperateInfo()).resolves.toBeUndefined();
    expect(term.operateInfo).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    p.unInit();
  });
});
