/*
 * Drives the video, article, creator and organisation tabs through their public request methods,
 * with the network call of each tab's inner manager replaced by prepared answers. The cases check
 * what an answer may change: the list, the end flag, the page, the test ids and the page handed to
 * the host. Order matters in the two cases with a late answer, where the promise is released only
 * after a newer request or the close.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugSwitches } from '../../../../../common/kernel/debug-config';
import { Logger } from '../../../../../common/kernel/logger';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { MixSearchRespSchema } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { ArticlePageDataMgr } from '../article/article-page-data-mgr';
import { CreatorPageDataMgr } from '../creator/creator-page-data-mgr';
import { OrganizationPageDataMgr } from '../organization/organization-page-data-mgr';
import { SVideoPageDataMgr } from '../svideo/svideo-page-data-mgr';
import type { SearchAnswer } from './search-page-data-mgr';

type RspInit = MessageInitShape<typeof MixSearchRespSchema>;
/**
 * Built through the schema, so fields left out take their protobuf defaults; an absent sysInfo is
 * read by the manager as end flag 0.
 */
const answer = (init: RspInit): SearchAnswer => ({ ok: true, value: create(MixSearchRespSchema, init) });
const failure: SearchAnswer = { ok: false, code: 500, msg: 'server' };

const video = (id: string, staticUrl = `https://img.example/${id}.png`) => ({ type: 3, video: { id, staticUrl } });
const author = (id: string) => ({ type: 5, author: { authorId: id, authorName: `作者${id}` } });

/**
 * What the video tab hands to the host, collected afresh for each test.
 */
let cached: unknown[];

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  cached = [];
  vi.spyOn(NetworkUtil, 'cacheShortVideoList').mockImplementation(async (m) => {
    cached.push(m);
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain property that restoring the mocks does not touch; left on, it would change the covers
  // in later tests.
  DebugSwitches.DEBUG_ALL_LARGECARD = false;
});

function videoMgr(...answers: Array<SearchAnswer | Promise<SearchAnswer>>) {
  const m = new SVideoPageDataMgr();
  const send = vi.spyOn(m.pageDataMgr, 'requestVideoSearchData');
  // Each prepared answer serves one call, in order; a call beyond them would reach the real
  // method.
  for (const a of answers) send.mockImplementationOnce(() => Promise.resolve(a));
  return { m, send };
}

describe('the paging of the kind tabs', () => {
  it('an answer without positions of the kind still moves the end flag, the test ids and the page', async () => {
    // The author position yields no video, which is an empty page and not a failure, so everything
    // else is still stored.
    const { m } = videoMgr(answer({ singlePageItems: [author('1')], sysInfo: { endFlag: 1, testId: 'a:b:c' }, pageTestId: 'pg' }));
    const r = await m.requestSVideoData('py', null, { page: 2 });
    expect(r.ok).toBe(true);
    expect([m.svideoList.length, m.endFlag, m.page, m.testId, m.getReportTestId()]).toEqual([0, 1, 2, 'a;b;c', 'pg;a;b;c']);
  });

  it('hands each stored page to the host, and pages a load-more after a refresh from 2', async () => {
    const { m, send } = videoMgr(answer({ singlePageItems: [video('a')] }), answer({ singlePageItems: [video('b')] }), answer({ singlePageItems: [video('c')] }));
    await m.requestSVideoData('py', null);
    await m.requestSVideoData('py', null, { isRefresh: true });
    // The refresh ran with the default page 1 and set m.page back to 1, so this asks for page 2.
    // The list goes from a to b, then to b and c.
    await m.requestSVideoData('py', null, { page: m.page + 1 });
    expect(m.svideoList.map((v) => v.id)).toEqual(['b', 'c']);
    // The third argument of the send is the page.
    expect(send.mock.calls.map((c) => c[2])).toEqual([1, 1, 2]);
    expect(cached.at(-1)).toEqual({ keyword: 'py', scene: 2, page: 2, fileId: '', count: '0' });
  });

  it('a failed refresh keeps what was shown and gives the failure', async () => {
    // The failure is returned before any field is assigned, so the refresh cannot empty the list.
    const { m } = videoMgr(answer({ singlePageItems: [video('a')], sysInfo: { endFlag: 0 } }), failure);
    await m.requestSVideoData('py', null);
    const r = await m.requestSVideoData('py', null, { isRefresh: true });
    expect(r).toMatchObject({ ok: false, code: 500 });
    expect(m.svideoList.map((v) => v.id)).toEqual(['a']);
  });

  it('drops the late answer of a request that a newer one superseded', async () => {
    let release!: (a: SearchAnswer) => void;
    const late = new Promise<SearchAnswer>((r) => (release = r));
    const m = new SVideoPageDataMgr();
    vi.spyOn(m.pageDataMgr, 'requestVideoSearchData')
      .mockImplementationOnce(() => late)
      .mockImplementationOnce(() => Promise.resolve(answer({ singlePageItems: [video('fresh')] })));
    // Not awaited on purpose: the refresh below has to start while this request is still open.
    const more = m.requestSVideoData('py', null, { page: 2 });
    await m.requestSVideoData('py', null, { isRefresh: true });
    release(answer({ singlePageItems: [video('old')] }));
    await more;
    // Had the old answer been stored, the list would also hold "old" and the page would be 2.
    expect([m.svideoList.map((v) => v.id), m.page]).toEqual([['fresh'], 1]);
  });

  it('an answer that comes once the tab is closed is dropped and hands the host nothing', async () => {
    let release!: (a: SearchAnswer) => void;
    const { m } = videoMgr(new Promise<SearchAnswer>((r) => (release = r)));
    const load = m.requestSVideoData('py', null);
    // The close comes while the answer is still pending; after the release it would be too late to
    // drop it.
    m.close();
    release(answer({ singlePageItems: [video('late')] }));
    // A dropped answer still resolves as done, so ok alone does not prove that anything was
    // stored. The page stays at 0, where this tab starts.
    expect(await load).toEqual({ ok: true });
    expect([m.svideoList.length, m.page, cached]).toEqual([0, 0, []]);
  });

  it.each([
    [false, 'https://img.example/a.png?imageMogr2/thumbnail'],
    [true, 'https://img.example/a.png'],
  ])('with the large-card switch %s the still cover is %s', async (on, url) => {
    // Set before the request, since the cover is settled while the answer is read into models.
    DebugSwitches.DEBUG_ALL_LARGECARD = on;
    const { m } = videoMgr(answer({ singlePageItems: [video('a', 'https://img.example/a.png?imageMogr2/thumbnail')] }));
    await m.requestSVideoData('py', null);
    expect(m.svideoList[0]!.staticUrl).toBe(url);
  });

  it('articles of form 2 stay out of the article tab', async () => {
    const m = new ArticlePageDataMgr();
    vi.spyOn(m.pageDataMgr, 'requestContentSearchData').mockResolvedValue(
      answer({ singlePageItems: [{ type: 2, content: { id: 'x', form: 2 } }, { type: 2, content: { id: 'y', form: 1 } }], sysInfo: { endFlag: 1 } }),
    );
    await m.requestContentData('py', null);
    // Only y remains, yet the end flag and page move as for any stored answer.
    expect([m.articleList.map((a) => a.id), m.endFlag, m.page]).toEqual([['y'], 1, 1]);
  });

  it('creators of positions 5, 3 and 5 come in that order; the page starts at 1', async () => {
    const m = new CreatorPageDataMgr();
    expect(m.page).toBe(1);
    // The video between the two authors is skipped without disturbing their order.
    vi.spyOn(m.pageDataMgr, 'requestCreatorSearchData').mockResolvedValue(answer({ singlePageItems: [author('1'), video('v'), author('2')] }));
    await m.requestCreatorData('py');
    expect(m.creatorList.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('no answer of the organisation search changes nothing', async () => {
    const m = new OrganizationPageDataMgr();
    vi.spyOn(m.pageDataMgr, 'requestAgencySearchData').mockResolvedValue(failure);
    const r = await m.requestAgencyData('py', null, { page: 2 });
    // Page 2 was asked for, but the failure leaves the starting page 1. The report id is just the
    // separator, because both test ids are still empty.
    expect([r.ok, m.page, m.agencyList.length, m.getReportTestId()]).toEqual([false, 1, 0, ';']);
  });
});
