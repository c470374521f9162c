/*
 * Runs real tab controllers, view models and the real event bus against a fake service put in
 * place of Sorel.send. Tests build one or two pages of four tabs, fire bus events as the page
 * would, and then read what was recorded: toasts, list requests by kind, and delete requests. Bus
 * events are delivered in a microtask and requests are asynchronous, so outcomes are awaited with
 * vi.waitFor, and a zero timeout precedes checks that nothing more happened. The recording
 * variables are shared by the tests and set afresh before each one.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../common/native/toast';
import { Sorel, type PbMessage, type SorelResult } from '../../../../common/network/sorel';
import {
  BROWSER_RES_TYPE,
  DelUserBrowserRecordRspSchema,
  GetUserBrowserRecordListRspSchema,
  type DelUserBrowserRecordReq,
  type GetUserBrowserRecordListReq,
} from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { RecentBrowseViewModel } from '../model/recent-browse-view-model';
import { RecentProvider } from '../model/recent-provider';
import { RecentBrowseTabController } from './recent-browse-tab-controller';
import { EventCancelManage, EventDeleteRecord, EventDeleteSuccess, recentEventBus } from './recent-event-bus';

const T = BROWSER_RES_TYPE;
let toasts: string[];
/**
 * The kind asked for by each list request, in sending order; this is how the tests see which tabs
 * reloaded.
 */
let lists: BROWSER_RES_TYPE[];
let deletes: DelUserBrowserRecordReq[];
/**
 * The result inside the decoded delete answer. The outer result stays 0, so a 9 here tests a
 * refusal by the service rather than a failed send.
 */
let delResult: number;
let listFails: boolean;
/** Course ids the fake service no longer lists (deleted for good). */
let deletedForGood: Set<number>;
/**
 * Tabs still to be disposed. It is not reset in beforeEach, because afterEach empties it.
 */
const tabs: RecentBrowseTabController[] = [];

/**
 * Gives the same three course records whatever kind was asked for, so ids 1, 2 and 3 appear in
 * every tab and one deletion shows in all of them. With 2 in deletedForGood the list is 1 and 3.
 */
function answerList(): SorelResult {
  const list = [1, 2, 3].filter((cid) => !deletedForGood.has(cid)).map((cid) => ({ resType: T.COURSE_BROWSER, courseBroswerRecord: { cid } }));
  return { result: 0, data: toBinary(GetUserBrowserRecordListRspSchema, create(GetUserBrowserRecordListRspSchema, { list, endFlag: true })) };
}

beforeEach(() => {
  toasts = [];
  lists = [];
  deletes = [];
  delResult = 0;
  listFails = false;
  deletedForGood = new Set();
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  // One fake serves both commands: the list command is matched by name and everything else is
  // taken for a delete. The request is recorded before the answer is given, so a recorded request
  // does not mean the tab has handled its answer.
  vi.spyOn(Sorel, 'send').mockImplementation(async (cmd: string, req: PbMessage) => {
    if (cmd === 'GetUserBrowserRecordList') {
      lists.push((req.message as GetUserBrowserRecordListReq).resType);
      return listFails ? { result: 500 } : answerList();
    }
    deletes.push(req.message as DelUserBrowserRecordReq);
    return { result: 0, data: toBinary(DelUserBrowserRecordRspSchema, create(DelUserBrowserRecordRspSchema, { result: delResult })) };
  });
});
afterEach(() => {
  // The event bus is shared by the whole module, so a tab left subscribed would react to the next
  // test's events and add requests to its lists. splice(0) empties the array while handing over
  // its content.
  for (const t of tabs.splice(0)) t.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds one page: four started tabs sharing a provider, which is what marks them as the same page
 * on the bus. It returns once the first loads are done and forgotten, so lists then holds later
 * reloads alone. Needs listFails to be false, or the tabs never become normal.
 */
async function pageOfTabs(): Promise<{ provider: RecentProvider; byType: Map<BROWSER_RES_TYPE, RecentBrowseTabController> }> {
  const provider = new RecentProvider();
  const byType = new Map<BROWSER_RES_TYPE, RecentBrowseTabController>();
  for (const t of [T.MIXED_BROWSER, T.COURSE_BROWSER, T.VIDEO_BROWSER, T.ARTICLE_BROWSER]) {
    const c = new RecentBrowseTabController(t, new RecentBrowseViewModel(), provider);
    c.start();
    tabs.push(c);
    byType.set(t, c);
  }
  // Expects exactly four requests, so lists must be empty on entry; the reset at the end of each
  // call lets a second page be built in the same test.
  await vi.waitFor(() => expect(lists).toHaveLength(4));
  // The requests being sent is not enough: a first load finishing later would replace the records
  // a test has already selected.
  await vi.waitFor(() => expect([...byType.values()].every((c) => c.status === 'normal')).toBe(true));
  lists = [];
  return { provider, byType };
}

describe('deleting in a tab', () => {
  it('with nothing selected toasts and sends nothing', async () => {
    const { provider, byType } = await pageOfTabs();
    recentEventBus.fire(new EventDeleteRecord(T.COURSE_BROWSER, provider));
    // Waiting for the toast also proves the event has been handled, so the empty deletes below is
    // not merely early.
    await vi.waitFor(() => expect(toasts).toEqual(['请选择要删除的项']));
    expect(deletes).toEqual([]);
    expect(byType.get(T.COURSE_BROWSER)!.model.records).toHaveLength(3);
  });

  // A delete in a kind's tab reloads itself and the all tab; one in the all tab reloads all four.
  // The deleting tab does so directly, the others on hearing EventDeleteSuccess.
  it.each([
    [T.COURSE_BROWSER, [T.COURSE_BROWSER, T.MIXED_BROWSER]],
    [T.MIXED_BROWSER, [T.MIXED_BROWSER, T.COURSE_BROWSER, T.VIDEO_BROWSER, T.ARTICLE_BROWSER]],
  ])('a success in tab %i leaves manage mode and reloads %j', async (type, reloaded) => {
    const { provider, byType } = await pageOfTabs();
    // Must be true beforehand: a success flips the mode rather than setting it to false, so
    // starting from false would end in manage mode.
    provider.editMode = true;
    const tab = byType.get(type)!;
    tab.model.records[0]!.selected = true;
    tab.model.records[2]!.selected = true;
    const heard: number[] = [];
    const off = recentEventBus.on('EventSelectedChange', (e) => heard.push(e.count));
    tab.onSelectedChange();
    await vi.waitFor(() => expect(heard).toEqual([2]));
    off();
    recentEventBus.fire(new EventDeleteRecord(type, provider));
    // Compared sorted, since the order of the reloads is not what is tested; a tab reloading twice
    // would still make the lengths differ.
    await vi.waitFor(() => expect(lists.sort()).toEqual([...reloaded].sort()));
    // The kind sent is the record's own, not the tab's: the all tab also sends COURSE_BROWSER.
    // Records 0 and 2 were selected, hence ids 1 and 3.
    expect(deletes[0]!.delList.map((d) => [d.resType, d.resId])).toEqual([
      [T.COURSE_BROWSER, '1'],
      [T.COURSE_BROWSER, '3'],
    ]);
    expect(toasts).toEqual(['删除成功']);
    expect([provider.editMode, provider.selectedCount]).toEqual([false, 0]);
  });

  it('a failure toasts and keeps manage mode and the selection', async () => {
    const { provider, byType } = await pageOfTabs();
    provider.editMode = true;
    delResult = 9;
    const tab = byType.get(T.VIDEO_BROWSER)!;
    tab.model.records[1]!.selected = true;
    recentEventBus.fire(new EventDeleteRecord(T.VIDEO_BROWSER, provider));
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败，请稍后重试！']));
    // The empty lists shows that a refused delete reloads nothing, which would have replaced the
    // records and their selection.
    expect([provider.editMode, tab.model.records[1]!.selected, lists]).toEqual([true, true, []]);
  });

  it.each([
    ['a success', 0],
    ['a failure', 9],
  ])('%s answered after the tab was made anew for another account shows nothing on the new tabs', async (_n, result) => {
    delResult = result;
    let answer!: () => void;
    // Holds the delete's answer back until the test calls answer, so the tabs can be replaced
    // while the request is under way.
    const answered = new Promise<void>((r) => (answer = r));
    const { provider, byType } = await pageOfTabs();
    const send = vi.mocked(Sorel.send);
    // Taken before the one-time override is set, so the delayed call can still record the delete
    // and build its answer through the usual fake.
    const answerOf = send.getMockImplementation()!;
    let asked = false;
    // Applies to the next send alone, so it comes after pageOfTabs; otherwise a first list request
    // would use it up and the delete would be answered at once.
    send.mockImplementationOnce(async (cmd, req) => {
      asked = true;
      await answered;
      return answerOf(cmd, req);
    });
    provider.editMode = true;
    const tab = byType.get(T.COURSE_BROWSER)!;
    tab.model.records[0]!.selected = true;
    recentEventBus.fire(new EventDeleteRecord(T.COURSE_BROWSER, provider));
    // The event arrives in a microtask. Disposing the tabs before the request has gone out would
    // unsubscribe them, and no delete would be sent at all.
    await vi.waitFor(() => expect(asked).toBe(true));
    // The page keys its tabs by the account: the old ones go, new ones start out of manage mode.
    for (const t of tabs.splice(0)) t.dispose();
    provider.editMode = false;
    // The new page loads fully while the old delete is still pending, and its reset of lists means
    // a reload caused by the late answer would be seen.
    const fresh = await pageOfTabs();
    answer();
    await vi.waitFor(() => expect(deletes).toHaveLength(1));
    // deletes is filled before the controller resumes from its await. A timer turn lets the
    // remaining promise steps run, so a wrong toast or reload would have shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect([toasts, provider.editMode, fresh.provider.editMode, lists]).toEqual([[], false, false, []]);
  });

  it.each([
    ['a success', 0],
    ['a failure', 9],
  ])('%s answered after a back press reached the page (the host closing it) shows nothing: no toast over what lies beneath', async (_n, result) => {
    delResult = result;
    const { provider, byType } = await pageOfTabs();
    provider.editMode = true;
    const tab = byType.get(T.COURSE_BROWSER)!;
    tab.model.records[0]!.selected = true;
    // Read through the closure given to the event, so the controller sees the value at the time of
    // the answer, not of the tap.
    let wanted = true;
    const send = vi.mocked(Sorel.send);
    const answerOf = send.getMockImplementation()!;
    send.mockImplementationOnce(async (cmd, req) => {
      // The press comes while the service answers.
      wanted = false;
      return answerOf(cmd, req);
    });
    recentEventBus.fire(new EventDeleteRecord(T.COURSE_BROWSER, provider, () => wanted));
    await vi.waitFor(() => expect(deletes).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    // The tab is not disposed here; stillWanted alone stops it. Manage mode stays on because the
    // controller returns before its success step.
    expect([toasts, provider.editMode, lists]).toEqual([[], true, []]);
  });

  // The deleting tab has reloaded itself; the same tab of another page has not.
  it.each([
    ['the page that deleted', 'article', T.ARTICLE_BROWSER, true, [T.MIXED_BROWSER]],
    ['another page', 'article', T.ARTICLE_BROWSER, false, [T.MIXED_BROWSER, T.ARTICLE_BROWSER]],
    ['the page that deleted', 'all', T.MIXED_BROWSER, true, [T.COURSE_BROWSER, T.VIDEO_BROWSER, T.ARTICLE_BROWSER]],
    ['another page', 'all', T.MIXED_BROWSER, false, [T.MIXED_BROWSER, T.COURSE_BROWSER, T.VIDEO_BROWSER, T.ARTICLE_BROWSER]],
  ])('a delete success on %s in its %s tab reloads the tabs it touched', async (_who, _tab, kind, own, reloaded) => {
    const { provider } = await pageOfTabs();
    lists = [];
    // A provider no tab here belongs to makes the event come from another page. Then the tab of
    // the same kind reloads as well, for it has not reloaded itself.
    recentEventBus.fire(new EventDeleteSuccess(kind, own ? provider : new RecentProvider()));
    await vi.waitFor(() => expect([...lists].sort()).toEqual([...reloaded].sort()));
    await new Promise((r) => setTimeout(r, 0));
    // waitFor stops at the first match, so the length is checked again after a timer turn to catch
    // a surplus reload.
    expect(lists).toHaveLength(reloaded.length);
  });

  it('two pages in manage mode: the second page\'s delete and cancel leave the first page\'s selection and mode; its count is its own', async () => {
    const first = await pageOfTabs();
    const second = await pageOfTabs();
    for (const p of [first, second]) p.provider.editMode = true;
    const mine = first.byType.get(T.COURSE_BROWSER)!;
    const other = second.byType.get(T.COURSE_BROWSER)!;
    mine.model.records[0]!.selected = true;
    other.model.records[1]!.selected = true;
    other.model.records[2]!.selected = true;
    const counts: Array<[RecentProvider, number]> = [];
    const off = recentEventBus.on('EventSelectedChange', (e) => counts.push([e.page, e.count]));
    other.onSelectedChange();
    // Two records are selected on the second page and one on the first; the event carries 2 and
    // the second provider, so the counts are not added up.
    await vi.waitFor(() => expect(counts).toEqual([[second.provider, 2]]));
    off();
    recentEventBus.fire(new EventDeleteRecord(T.COURSE_BROWSER, second.provider));
    await vi.waitFor(() => expect(toasts).toEqual(['删除成功']));
    expect(deletes.map((d) => d.delList.map((r) => r.resId))).toEqual([['2', '3']]);
    // The second page's delete also reloads the first page's course tab. Record 1 is still listed,
    // so its selection is put back after the reload.
    expect([first.provider.editMode, mine.model.records[0]!.selected]).toEqual([true, true]);
    recentEventBus.fire(new EventCancelManage(T.COURSE_BROWSER, second.provider));
    // Nothing visible follows from a cancel that is ignored, so a timer turn gives the event time
    // to arrive before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(mine.model.records[0]!.selected).toBe(true);
  });
});

describe('another page deleting while this one is in manage mode', () => {
  it('the reloaded tab keeps the records still there selected, and the count drops by what went', async () => {
    const first = await pageOfTabs();
    const second = await pageOfTabs();
    for (const p of [first, second]) p.provider.editMode = true;
    const mine = first.byType.get(T.COURSE_BROWSER)!;
    mine.model.records[0]!.selected = true;
    mine.model.records[1]!.selected = true;
    const counts: number[] = [];
    const off = recentEventBus.on('EventSelectedChange', (e) => e.page === first.provider && counts.push(e.count));
    // Done after both pages have loaded: they still show 1, 2 and 3, and reloads from here on get
    // 1 and 3.
    deletedForGood.add(2);
    const theirs = second.byType.get(T.COURSE_BROWSER)!;
    theirs.model.records[1]!.selected = true;
    recentEventBus.fire(new EventDeleteRecord(T.COURSE_BROWSER, second.provider));
    // The first page had 1 and 2 selected; 2 is gone after the reload, so its count is 1. Its all
    // tab reloads too but had nothing selected, so it fires no count of its own.
    await vi.waitFor(() => expect(counts).toEqual([1]));
    off();
    expect(mine.model.records.map((r) => [r.id, r.selected])).toEqual([
      ['1', true],
      ['3', false],
    ]);
    expect(first.byType.get(T.MIXED_BROWSER)!.model.records.map((r) => r.id)).toEqual(['1', '3']);
    expect(first.provider.editMode).toBe(true);
  });
});

describe('the first load', () => {
  it('without an answer shows the error view; a retry that is answered shows the list', async () => {
    listFails = true;
    const c = new RecentBrowseTabController(T.MIXED_BROWSER, new RecentBrowseViewModel(), new RecentProvider());
    // Built without pageOfTabs, which waits for normal tabs, so it has to be listed here to be
    // disposed.
    tabs.push(c);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('error'));
    listFails = false;
    c.retry();
    // retry sets loading before it asks again, so this holds without waiting.
    expect(c.status).toBe('loading');
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    expect(c.model.records).toHaveLength(3);
  });

  it('pull-up is offered only with a next page and outside manage mode', async () => {
    const provider = new RecentProvider();
    const c = new RecentBrowseTabController(T.MIXED_BROWSER, new RecentBrowseViewModel(), provider);
    // The controller is never started: canPullUp depends on the model and the provider alone, so
    // no request is needed.
    c.model.hasNext = true;
    expect(c.canPullUp()).toBe(true);
    provider.editMode = true;
    expect(c.canPullUp()).toBe(false);
  });
});
