/*
 * Drives the search links through a fake host and reads back what was pushed, decoding each link
 * as the host would. Values holding "&", "=" or "+" are used on purpose: one that is not encoded
 * would split into further parameters and show up in the decoded query. The link cases run once
 * per platform, since the creator's address and the closing of an earlier video page differ
 * between the two. Pushes are not awaited by the openers, so a test waits for idle before it looks
 * at the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../test/support/fake-host';
import { channelRegistry } from '../../platform/channels';
import { idle } from '../../platform/idle';
import { NativeChannel } from '../../common/channel/native-channel';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { ServiceHosts } from '../../common/network/service-hosts';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';
import { RecentRouteHelper } from '../pages/recent/controller/recent-route-helper';
import { SearchRouteUtil, type ResultReport } from './search-route-util';

let fake: FakeHost;
/**
 * The "&" in the flow id shows whether report values are encoded wherever a link carries them.
 */
const report: ResultReport = { urlModule: 'video', urlPage: 'search', sessionFlowId: 's&1', urlTestId: 't1' };

beforeEach(() => {
  ServiceHosts.setForTest({ mobileWeb: 'm.example.test' });
  fake = installFakeHost({ Navigator: { push: null }, ShortVideo: { finishLastShortVideoSearchPage: null } });
});

afterEach(() => {
  ServiceHosts.setForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

async function pushed(): Promise<string[]> {
  // The openers return before their push is done; reading the calls earlier could find none.
  await idle.whenIdle();
  return fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
}

const query = (link: string) => new Map(decodeLinkAsHost(link).query);

describe.each(['android', 'ios'] as const)('links read back on %s', (platform) => {
  beforeEach(() => PlatformUtils.setPlatformForTest(platform));

  it('the search page: eight keys, the word once in args and once under index_key, joined with "&"', async () => {
    // Joined without encoding, this word would add a second "route" to the link and could replace
    // `searchPageApp`.
    SearchRouteUtil.jumpToSearchPage(0, 0, { urlPage: 'training', urlModule: 'searchbar', defaultSearchWord: 'x&route=y' });
    const [link] = await pushed();
    const q = query(link!);
    // The eight fixed keys stay in the arguments as null when not given; only the passed-on filter
    // values are left out when absent.
    expect(JSON.parse(q.get('args')!)).toEqual({ enterFrom: 0, showResult: 0, mt: null, st: null, tt: null, categoryString: null, defaultSearchWord: 'x&route=y', impressionid: null });
    expect([q.get('route'), q.get('index_key'), q.get('url_page'), q.get('url_module'), q.has('url_testid')]).toEqual(['searchPageApp', 'x&route=y', 'training', 'searchbar', false]);
  });

  it('a category link: mt and st as texts, a missing tt as "null"', async () => {
    // "1001" is checked as a whole number and turned back into text. The link has no "tt", which
    // is allowed and becomes the text "null", and "name" is among the filter values that are
    // passed on.
    SearchRouteUtil.categoryJumpLogic('quenloedu://openpage/search?route=searchPageApp&mt=1001&st=2002', { name: '会计' }, 'cate', 'index', null);
    const args = JSON.parse(query((await pushed())[0]!).get('args')!);
    expect([args.mt, args.st, args.tt, args.showResult, args.name]).toEqual(['1001', '2002', 'null', 1, '会计']);
  });

  it('the organisation: the inner address is one value holding its own aid and report values', async () => {
    SearchRouteUtil.jumpToAgency('88&x=1', report, { impressionId: 'imp' });
    const link = (await pushed())[0]!;
    expect(decodeLinkAsHost(link).target).toBe('introducepage');
    // The address is encoded twice, so it is decoded twice: reading the outer query gives the
    // inner address, and `URL` then splits that into its own values.
    const inner = new URL(query(link).get('url')!);
    expect([inner.host, inner.searchParams.get('aid'), inner.searchParams.get('url_session_flowid'), inner.searchParams.get('impressionid')]).toEqual(['m.example.test', '88&x=1', 's&1', 'imp']);
  });

  it('a short video: the keyword one value, page and position from the list place', async () => {
    // `wifi` adds "volume=2", and `isSeries` 1 gives "series_scene" 2, where the recent pages'
    // non-series video further down gives 1.
    SearchRouteUtil.jumpToVideo({ id: 'f1', isSeries: 1, wifi: true }, 'imp', { page: 2, keyword: 'c++ & go', scene: 2, position: 3 }, report);
    const link = (await pushed())[0]!;
    const q = query(link);
    expect([q.get('file_id'), q.get('series_scene'), q.get('volume'), q.get('keyword'), q.get('page'), q.get('position'), q.get('url_session_flowid')]).toEqual(['f1', '2', '2', 'c++ & go', '2', '3', 's&1']);
    expect(fake.callsOf('ShortVideo', 'finishLastShortVideoSearchPage')).toHaveLength(platform === 'android' ? 1 : 0);
  });

  it('the creator: Android takes the address encoded once as a whole, iOS as it is', async () => {
    SearchRouteUtil.jumpToCreator('c7', 'imp', report);
    const link = (await pushed())[0]!;
    // On Android the whole link, its scheme included, is one encoded text and has to be decoded
    // once before `URL` can parse it.
    const plain = platform === 'android' ? decodeURIComponent(link) : link;
    const u = new URL(plain);
    expect([u.host, u.pathname, u.searchParams.get('crid'), u.searchParams.get('url_module')]).toEqual(['m.example.test', '/m-core/creator.html', 'c7', 'video']);
  });
});

describe('other openers', () => {
  beforeEach(() => PlatformUtils.setPlatformForTest('android'));

  it('an article: the host map, a cover that does not start with http left empty', () => {
    // Origin 0 gives `externalFlag` 1, and the cover "//img/x.png" has no scheme, so it is
    // replaced by an empty text.
    const m = SearchRouteUtil.contentDetailMap({ id: 'a1', origin: 0, title: 'T', contentUrl: 'https://x.test/a', coverUrl: '//img/x.png', contentText: 'S' }, 'imp', report);
    expect([m.externalFlag, m.coverImageUrl, m.route, m.type, String(m.uri).startsWith('https://x.test/a?url_page=search')]).toEqual([1, '', 'webViewFromMorvik', 3, true]);
  });

  it.each([
    ['https://x.test/a', true, 'https://x.test/a?url_page=search'],
    ['javascript:alert(1)', false, null],
    ['/relative/page', false, null],
    ['', false, null],
  ])('an article at %j opens: %s', async (contentUrl, opens, uriStart) => {
    // The result is known at once, because the link gate is asked before anything is pushed; the
    // push itself is seen only after idle. A refused address must give both false and no push.
    const done = SearchRouteUtil.jumpToContentDetail({ id: 'a1', origin: 0, title: 'T', contentUrl, coverUrl: 'http://img/x.png', contentText: 'S' }, 'imp', report);
    await idle.whenIdle();
    // The host gets a map through "push": the article's map carries its "route".
    const maps = fake.callsOf('Navigator', 'push').filter((a) => a.route === 'webViewFromMorvik');
    expect([done, maps.length]).toEqual([opens, opens ? 1 : 0]);
    if (uriStart) expect([String(maps[0]!.uri).startsWith(uriStart), maps[0]!.coverImageUrl]).toEqual([true, 'http://img/x.png']);
  });

  it('the recent pages open a short video with its sequence number, nothing without an id', async () => {
    // The empty id must leave no push behind, so the single link found below belongs to the second
    // call.
    RecentRouteHelper.jumpToVideoDetail('', false, 0);
    RecentRouteHelper.jumpToVideoDetail('f2', false, 4, { impressionId: 'i9' });
    const links = await pushed();
    expect(links).toHaveLength(1);
    const q = query(links[0]!);
    expect([q.get('series_scene'), q.get('seq_id'), q.get('impressionid')]).toEqual(['1', '4', 'i9']);
  });

  it('the course tip opens the feedback page', async () => {
    SearchRouteUtil.jumpCourseTips();
    expect(await pushed()).toEqual(['quenloedu://openpage/feedbackPage?source=EduWhyFilter']);
  });
});
