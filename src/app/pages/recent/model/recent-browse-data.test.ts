/*
 * Checks how recently viewed records are requested, paged, parsed and deleted, with the network
 * replaced by a scripted queue. Each test pushes replies into answers, the mocked Sorel.send hands
 * them out in order and notes every command and message in sent, and the view model or API helper
 * above it runs its real code. The replies are real protobuf bytes, so decoding is exercised too.
 * Both arrays are rebuilt before each test, and the mocks and the platform are put back after it,
 * so no test sees another's replies.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { Sorel, type PbMessage, type SorelResult } from '../../../../common/network/sorel';
import {
  BROWSER_RES_TYPE,
  DelUserBrowserRecordRspSchema,
  GetUserBrowserRecordListRspSchema,
  UserBrowserRecordSchema,
  type GetUserBrowserRecordListReq,
  type UserBrowserRecord,
} from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { RecentBrowseApiHelper } from '../controller/recent-browse-api-helper';
import { RecentBrowseLabel } from './recent-browse-label';
import { RecentBrowseViewModel } from './recent-browse-view-model';

const T = BROWSER_RES_TYPE;

function course(cid: number): UserBrowserRecord {
  return create(UserBrowserRecordSchema, { resType: T.COURSE_BROWSER, courseBroswerRecord: { cid, courseName: `c${cid}`, coverUrl: `https://img/${cid}.png` } });
}
/**
 * Encodes n courses with consecutive cids starting at from: page(7, true, 21) holds cids 21 to 27
 * and says that no page follows.
 */
function page(n: number, endFlag: boolean, from = 1): SorelResult {
  const list = Array.from({ length: n }, (_, i) => course(from + i));
  return { result: 0, data: toBinary(GetUserBrowserRecordListRspSchema, create(GetUserBrowserRecordListRspSchema, { list, endFlag })) };
}

/**
 * Replies wait here first in, first out. An Error is thrown by the mock; undefined, or an empty
 * queue, stands for a call that got no reply.
 */
let answers: Array<SorelResult | Error | undefined>;
let sent: Array<{ cmd: string; message: unknown }>;

beforeEach(() => {
  answers = [];
  sent = [];
  // The request is noted before the reply is chosen, so a call that then throws still shows up in
  // sent.
  vi.spyOn(Sorel, 'send').mockImplementation(async (cmd: string, req: PbMessage) => {
    sent.push({ cmd, message: req.message });
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  });
});
// Restoring puts the real send back, and the reset undoes the platform chosen by the request test,
// which would otherwise leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
});

describe('RecentBrowseViewModel paging', () => {
  it('a first page of 20 with more to come, then a last page of 7', async () => {
    const m = new RecentBrowseViewModel();
    const heard = vi.fn();
    m.addListener(heard);
    answers.push(page(20, false));
    await expect(m.requestBrowseRecord(T.COURSE_BROWSER, true)).resolves.toBeUndefined();
    // The listener count of 1 shows that a refresh tells its listeners once, after records, page
    // and hasNext are all in place, and not once per field.
    expect([m.records.length, m.page, m.hasNext, heard.mock.calls.length]).toEqual([20, 1, true, 1]);
    // Keeps the list object of page 1, to prove below that page 2 builds a new list: 20 + 7 = 27
    // in the new one, still 20 in the old one.
    const first = m.records;
    answers.push(page(7, true, 21));
    await expect(m.requestBrowseRecord(T.COURSE_BROWSER, false, { page: 2 })).resolves.toBeUndefined();
    expect([m.records.length, m.page, m.hasNext]).toEqual([27, 2, false]);
    // A new list object on every change; the old one is left as it was.
    expect(m.records).not.toBe(first);
    expect(first).toHaveLength(20);
  });

  it('a refresh answered with no records empties the list and ends paging', async () => {
    const m = new RecentBrowseViewModel();
    answers.push(page(20, false));
    await m.requestBrowseRecord(T.MIXED_BROWSER, true);
    // Added only after the first load, so the count covers the second answer alone.
    const heard = vi.fn();
    m.addListener(heard);
    // The reply has endFlag false, which alone would mean more pages. The empty list overrules it
    // and hasNext must end up false, or the tab would keep asking for more.
    answers.push(page(0, false));
    await expect(m.requestBrowseRecord(T.MIXED_BROWSER, true)).resolves.toBe(-1);
    expect([m.records.length, m.hasNext, heard.mock.calls.length, m.answered]).toEqual([0, false, 1, true]);
  });

  // Four ways a request can fail: refused by the service, unanswered, thrown, or undecodable. All
  // must look the same to the caller, namely -1 with the 20 shown records untouched and page still
  // 1, so the same page can be asked for again.
  it.each([
    ['a non-zero result', { result: 1001 } as SorelResult],
    ['no reply', undefined],
    ['a throw while sending', new Error('tunnel down')],
    ['bytes that do not decode', { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) } as SorelResult],
  ])('a load of more with %s keeps records, page and hasNext and notifies nobody', async (_, bad) => {
    const m = new RecentBrowseViewModel();
    answers.push(page(20, false));
    await m.requestBrowseRecord(T.COURSE_BROWSER, true);
    const heard = vi.fn();
    m.addListener(heard);
    answers.push(bad);
    await expect(m.requestBrowseRecord(T.COURSE_BROWSER, false, { page: 2 })).resolves.toBe(-1);
    expect([m.records.length, m.page, m.hasNext, heard.mock.calls.length]).toEqual([20, 1, true, 0]);
  });

  // Both cases start a slow request, let a newer refresh finish first, and only then deliver the
  // slow answer. What is checked is that the order of starting counts, not the order of answering.
  it.each([
    ['a load of more', false, { page: 2 }],
    ['an earlier refresh', true, {}],
  ] as const)('%s answered after a later refresh adds nothing to the refreshed list', async (_n, isRefresh, opts) => {
    const m = new RecentBrowseViewModel();
    answers.push(page(20, false));
    await m.requestBrowseRecord(T.COURSE_BROWSER, true);
    let release!: (a: SorelResult) => void;
    // Replaces the mock for one call only: that request hangs until release is called, while the
    // refresh after it goes back to the answers queue.
    vi.mocked(Sorel.send).mockImplementationOnce(() => new Promise((ok) => (release = ok)));
    // Not awaited on purpose. The promise settles only after release, so awaiting it here would
    // hang the test.
    const late = m.requestBrowseRecord(T.COURSE_BROWSER, isRefresh, opts);
    answers.push(page(5, true, 100));
    await m.requestBrowseRecord(T.COURSE_BROWSER, true);
    // The late answer holds 20 valid records, cids 21 to 40. The list must still show 100 to 104
    // from the newer refresh, and the late call reports -1.
    release(page(20, false, 21));
    await expect(late).resolves.toBe(-1);
    expect([m.records.map((r) => r.id), m.page, m.hasNext]).toEqual([['100', '101', '102', '103', '104'], 1, false]);
  });

  it('a first load without an answer leaves the model unanswered (the tab shows its error view)', async () => {
    const m = new RecentBrowseViewModel();
    answers.push({ result: 500 } as SorelResult);
    await expect(m.requestBrowseRecord(T.MIXED_BROWSER, true)).resolves.toBe(-1);
    // The flag separates "the service said there is nothing" from "the service did not answer"; an
    // empty list alone can't tell these apart.
    expect(m.answered).toBe(false);
  });

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('asks pages of 20 with study progress, platform %s as %i', async (platform, code) => {
    PlatformUtils.setPlatformForTest(platform);
    answers.push(page(1, true));
    // Asks for page 3 on a fresh model, with no page loaded before. The page number goes into the
    // request as given, not counted from the model's own state.
    await new RecentBrowseViewModel().requestBrowseRecord(T.VIDEO_BROWSER, false, { page: 3 });
    expect(sent[0]!.cmd).toBe('GetUserBrowserRecordList');
    const req = sent[0]!.message as GetUserBrowserRecordListReq;
    expect([req.resType, req.pageNum, req.pageSize, req.needStudyProgress, req.platformType]).toEqual([T.VIDEO_BROWSER, 3, 20, 1, code]);
  });
});

describe('RecentBrowseLabel.parse', () => {
  it('skips records without kind, without the record of their kind, and of the mixed kind; keeps the order', () => {
    const rsp = create(GetUserBrowserRecordListRspSchema, {
      list: [
        course(123),
        create(UserBrowserRecordSchema, { resType: T.COURSE_BROWSER }),
        create(UserBrowserRecordSchema, { courseBroswerRecord: { cid: 9 } }),
        create(UserBrowserRecordSchema, { resType: T.MIXED_BROWSER, courseBroswerRecord: { cid: 8 } }),
        create(UserBrowserRecordSchema, { resType: T.VIDEO_BROWSER, videoBroswerRecord: { id: 'v1', staticUrl: 'https://img/v1.png' } }),
        create(UserBrowserRecordSchema, { resType: T.ARTICLE_BROWSER, articleBroswerRecord: { resId: 'a1' } }),
        create(UserBrowserRecordSchema, { resType: T.ARTICLE_BROWSER }),
      ],
    });
    // Of the seven records three survive. Dropped are the course kind without a course, the record
    // without a kind, the mixed kind although it carries a course, and the article kind without an
    // article.
    const labels = RecentBrowseLabel.parse(rsp);
    // The article was built without a picture, so its cover must read as an empty string and not
    // as undefined.
    expect(labels.map((l) => [l.id, l.resType, l.selected, l.getCoverUrl()])).toEqual([
      ['123', T.COURSE_BROWSER, false, 'https://img/123.png'],
      ['v1', T.VIDEO_BROWSER, false, 'https://img/v1.png'],
      ['a1', T.ARTICLE_BROWSER, false, ''],
    ]);
  });
});

// Deleting reports each outcome through the result field, so callers need no catch. Result 0
// without data still counts as a failure, since there is no decoded reply to confirm the deletion.
describe('RecentBrowseApiHelper.deleteBrowseRecord', () => {
  it.each([
    ['result 0 without data', { result: 0 } as SorelResult, -1],
    ['a failure', { result: 7 } as SorelResult, -1],
    ['a throw', new Error('x'), -1],
    ['a decoded success', { result: 0, data: toBinary(DelUserBrowserRecordRspSchema, create(DelUserBrowserRecordRspSchema, { result: 0 })) } as SorelResult, 0],
  ])('%s answers result %i and never rejects', async (_, reply, result) => {
    answers.push(reply);
    const rsp = await new RecentBrowseApiHelper().deleteBrowseRecord([]);
    expect(rsp.result).toBe(result);
  });
});
