/*
 * Drives CourseInterestDataMgr through loading the catalogue, selecting tags, sending the changes
 * and switching accounts. The catalogue request, the update and the report are replaced by spies,
 * and both requests answer after DELAY on a fake clock. A test therefore starts a call, advances
 * the clock and only then awaits the promise; awaiting first would hang. Answers are set through
 * `getAnswer` and `updateAnswer`, and what went out is read from `gets`, `sentTags` and `reports`.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../common/kernel/broadcast';
import { LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { Cgi, type CgiResponse } from '../../../common/network/cgi';
import { Sorel, type PbMessage } from '../../../common/network/sorel';
import { ReportCgi, type ReportEvent } from '../../../common/report/report-cgi';
import { HomePageReport } from '../../pages_old/home/app/home-page-report';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from '../protocol/gen/com.quenlo.pbuserinterest_pb';
import { CourseInterestDataMgr, InterestFetchError, InterestUpdateError, type UserCategoryTag } from './course-interest-data-mgr';

/**
 * Id 12 stands under both categories on purpose: the selection tests rely on it to show that one
 * tag of the two is selected.
 */
const CATALOGUE = {
  retcode: 0,
  result: {
    content: [
      { cateId: 1, name: 'IT', icon: 'https://x/1.png', secondCategory: [{ cateId: 12, name: 'Java', order: 1 }, { cateId: 13, name: 'Go', order: 2 }] },
      { cateId: 2, name: '语言', icon: 'https://x/2.png', secondCategory: [{ cateId: 21, name: '英语', order: 1 }, { cateId: 12, name: 'Java again', order: 2 }] },
    ],
  },
};

let gets: number;
/**
 * Called when the delay ends, not when the request is made, so a test can still change the answer
 * while a request is under way.
 */
let getAnswer: () => CgiResponse;
/**
 * One inner list for each update sent, holding pairs of category id and selected flag (1 or 0). An
 * empty inner list is an update sent without changes, which differs from no update at all.
 */
let sentTags: Array<Array<[number, number]>>;
let updateAnswer: () => { result: number; data?: Uint8Array };
let reports: ReportEvent[];
const DELAY = 100;

/**
 * The answer carries two codes, one in its head and one beside it; an update succeeds when both
 * are 0.
 */
function rsp(head: number, retcode: number): Uint8Array {
  return toBinary(UserInterestUpdateRspSchema, create(UserInterestUpdateRspSchema, { head: { uint32Result: head }, uint32Retcode: retcode }));
}

// The update's code loads on first confirm; imported once here, so its load is done before the fake clock holds time.
beforeAll(async () => {
  await import('./interest-update-request');
});

beforeEach(() => {
  vi.useFakeTimers();
  gets = 0;
  sentTags = [];
  reports = [];
  getAnswer = () => ({ statusCode: 200, data: JSON.stringify(CATALOGUE) }) as CgiResponse;
  updateAnswer = () => ({ result: 0, data: rsp(0, 0) });
  vi.spyOn(Cgi, 'get').mockImplementation(() => {
    // Counted at the call and not at the answer, so a request still waiting is included.
    gets += 1;
    return new Promise((r) => setTimeout(() => r(getAnswer()), DELAY));
  });
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation((_cmd, req: PbMessage) => {
    // Encoding and decoding the request checks what would travel, and gives a copy that later
    // changes to the tags cannot alter.
    const msg = fromBinary(UserInterestUpdateReqSchema, toBinary(UserInterestUpdateReqSchema, req.message as never));
    sentTags.push(msg.rptCategoryList.map((t) => [t.uint32CategoryId, t.uint32IsSelected]));
    return new Promise((r) => setTimeout(() => r(updateAnswer()), DELAY));
  });
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  CourseInterestDataMgr.resetForTest();
  HomePageReport.resetForTest();
});

/**
 * A function and not a constant, so each use looks the instance up again after a reset.
 */
const mgr = () => CourseInterestDataMgr.instance;
/**
 * 500 ms, room for several answers in a row, such as a fetch and the update waiting for it. The
 * async form also lets promise callbacks run between timers, so a request started by an earlier
 * answer gets its own.
 */
const flush = () => vi.advanceTimersByTimeAsync(DELAY * 5);
/**
 * Needs a loaded catalogue. It finds the first tag with the id, so 12 means "Java" and never "Java
 * again".
 */
const tag = (id: number): UserCategoryTag => mgr().interestData!.categories.flatMap((c) => c.secondCategory).find((t) => t.id === id)!;

async function loaded(): Promise<void> {
  const p = mgr().fetchUserInterest();
  await flush();
  await p;
}

/**
 * Changes the tag in place before handing it over, so the manager sees the new state. Flipping
 * twice restores the flag, but the tag still counts as changed.
 */
function flip(id: number): void {
  const t = tag(id);
  t.selected = !t.selected;
  mgr().updateCategoryTag(t);
}

describe('the catalogue', () => {
  it('a fetch during a fetch completes with nothing; one after it returns the kept data without a request', async () => {
    const first = mgr().fetchUserInterest();
    const second = mgr().fetchUserInterest();
    await flush();
    expect(await second).toBeUndefined();
    const info = await first;
    expect(info?.categories.map((c) => c.secondCategory.length)).toEqual([2, 2]);
    // `toBe` asks for the very same object, and the count of 1 shows that neither the second nor
    // the third call made a request.
    expect(await mgr().fetchUserInterest()).toBe(info);
    expect(gets).toBe(1);
  });

  it('a non-JSON answer fails the fetch and leaves the manager idle, so a retry asks again', async () => {
    getAnswer = () => ({ statusCode: 200, data: '<html>' }) as CgiResponse;
    // The catch is attached before the clock moves; the fetch fails during the flush and would
    // otherwise be an unhandled rejection.
    const p = mgr().fetchUserInterest().catch((e: unknown) => e);
    await flush();
    expect(await p).toEqual(new InterestFetchError(-1));
    // The failure has to release the busy state: a fetch made while busy completes with nothing,
    // so no retry could load the catalogue.
    expect(mgr().isBusy).toBe(false);
    getAnswer = () => ({ statusCode: 200, data: JSON.stringify(CATALOGUE) }) as CgiResponse;
    await loaded();
    expect(gets).toBe(2);
    expect(mgr().interestData).not.toBeNull();
  });

  // An empty list is a successful load, so `interestData` is set, with no categories in it.
  it('an empty content list: no categories, count 0, no ids', async () => {
    getAnswer = () => ({ statusCode: 200, data: JSON.stringify({ retcode: 0, result: { content: [] } }) }) as CgiResponse;
    await loaded();
    expect([mgr().interestData!.categories, mgr().getSelectedCount(), mgr().getSelectedInterestIds()]).toEqual([[], 0, []]);
  });

  it('the preselected ids are selected once the catalogue arrives', async () => {
    // Set before the fetch, when there are no tags to mark yet. The texts become the numeric ids
    // 13 and 21.
    mgr().preselectedIds = ['13', '21'];
    await loaded();
    expect([mgr().getSelectedInterestIds(), mgr().selectedCount]).toEqual([[13, 21], 2]);
  });
});

describe('the selection', () => {
  it.each<[string, string[], number[]]>([
    ['ids 12 and 999: only 12', ['12', '999'], [12]],
    ['an id under two categories selects its first tag only', ['12'], [12]],
    ['texts that are no whole number are skipped', ['abc', '1.5', ' 13 ', ''], [13]],
    ['an empty list clears the selection', [], []],
  ])('%s', async (_n, ids, selected) => {
    await loaded();
    // Tag 21 is selected first so that each case also shows the given list replacing the selection
    // instead of adding to it.
    flip(21);
    mgr().updateSelectedStatus(ids);
    expect([mgr().getSelectedInterestIds(), mgr().getSelectedCount()]).toEqual([selected, selected.length]);
    // This is "Java again", the second tag with id 12: it stays unselected even when "12" is
    // given, so the count is 1 and not 2.
    expect(mgr().interestData!.categories[1]!.secondCategory[1]!.selected).toBe(false);
  });
});

describe('the update', () => {
  // The flips leave 12 at 0 and 13 at 1. Tag 12 keeps the place of its first change, so it comes
  // first in both the request and the report.
  it('a tag selected then deselected is sent with 0 and named in the report', async () => {
    await loaded();
    flip(12);
    flip(13);
    flip(12);
    const p = mgr().postUserInterest('777');
    await flush();
    await p;
    expect(sentTags).toEqual([[[12, 0], [13, 1]]]);
    expect(reports.map((r) => [r.action, r.page, r.module, r.extraParams?.contentid, r.extraParams?.contenttype])).toEqual([['click', 'index', 'editor_choice', '12_13', 'select_interest']]);
  });

  it('an update during a fetch waits for the fetch, then sends', async () => {
    const fetch = mgr().fetchUserInterest();
    // The fetch answers at 100 ms. The update is asked for at 50, has sent nothing at 75 and has
    // gone out by 101; its own answer is due 100 ms later, so `done` is still false then.
    await vi.advanceTimersByTimeAsync(DELAY / 2);
    let done = false;
    const post = mgr().postUserInterest(null).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(DELAY / 4);
    expect(sentTags).toEqual([]);
    await vi.advanceTimersByTimeAsync(DELAY / 4 + 1);
    expect(sentTags).toEqual([[]]);
    expect(done).toBe(false);
    await flush();
    await Promise.all([fetch, post]);
    expect(done).toBe(true);
  });

  it('a fetch during an update completes with nothing', async () => {
    await loaded();
    // Drops the kept catalogue, which the fetch would otherwise return; the undefined result then
    // comes from the update being under way.
    CourseInterestDataMgr.instance.interestData = null;
    const post = mgr().postUserInterest(null);
    const fetch = mgr().fetchUserInterest();
    await flush();
    expect(await fetch).toBeUndefined();
    await post;
  });

  // The codes are checked from the outside in: the reply's result, the answer's head, then its
  // retcode. Each case has 0 in the ones before, so the error carries the code of the level that
  // failed.
  it.each([
    ['the road', { result: -1 }, -1],
    ['the head', { result: 0, data: rsp(7, 0) }, 7],
    ['the retcode', { result: 0, data: rsp(0, 9) }, 9],
  ])('a failure of %s fails the update and keeps the changes', async (_n, answer, code) => {
    await loaded();
    flip(12);
    updateAnswer = () => answer;
    const p = mgr().postUserInterest(null).catch((e: unknown) => e);
    await flush();
    expect(await p).toEqual(new InterestUpdateError(code));
    // The changed tag stays recorded after the failure, so another confirm can send it again.
    expect([...mgr().changedTags.keys()]).toEqual([12]);
    expect(mgr().isBusy).toBe(false);
  });
});

describe('the changes are the account\'s', () => {
  const XIAOYU = { account_type: 1012, unum: '2077153408' };
  beforeEach(() => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU }));
  // Nothing else here resets the account, so without this logout the login would carry over into
  // later tests.
  afterEach(() => Broadcast.instance.broadcastInternal(LOGGED_OUT));

  // `kept` lists the changes that survive. A successful update does not clear them, so after a
  // repeated login of the same account the next confirm sends 12, 13 and 21. Another account, or a
  // logout in between, leaves just 21.
  it.each([
    ['another account logs in', () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 0, unum: '3184620157' }), []],
    ['a logout, then her login', () => (Broadcast.instance.broadcastInternal(LOGGED_OUT), Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU })), []],
    ['the same account logs in again', () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU }), [12, 13]],
  ] as const)('tags changed and confirmed, then %s: the next confirm sends and reports only the tags changed since', async (_n, change, kept) => {
    await loaded();
    flip(12);
    flip(13);
    const first = mgr().postUserInterest(null);
    await flush();
    await first;
    change();
    // Works without a new fetch: the catalogue outlives the account change, and only the recorded
    // changes depend on the account.
    flip(21);
    const next = mgr().postUserInterest(null);
    await flush();
    await next;
    const sent = [...kept, 21];
    expect(sentTags.at(-1)!.map(([id]) => id)).toEqual(sent);
    expect(reports.at(-1)?.extraParams?.contentid).toBe(sent.join('_'));
  });

  it('preselected ids given for one account are not selected for the next when the catalogue comes after the switch', async () => {
    mgr().preselectedIds = ['12', '13'];
    // Sent before the catalogue is loaded, so the ids are still waiting to be applied; the switch
    // must drop them, or the load would select 12 and 13 for the new account.
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 0, unum: '3184620157' });
    await loaded();
    expect(mgr().getSelectedInterestIds()).toEqual([]);
  });
});
