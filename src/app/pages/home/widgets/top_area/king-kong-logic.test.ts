/*
 * Checks the shortcut grid's rules by calling them directly, without drawing a cell. The first
 * group gives hand-built positions to the functions that only compute, and compares heights, icons
 * and reported values. The second group runs `open` against a fake host, waits with `settle`, then
 * reads the links recorded by the host's `Navigator` push. The platform, the account and the
 * channels are shared state, so they are set before each case and the host side is reset after it.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../platform/channels';
import { TopAreaRspSchema, TopAreaRsp_PositionSchema, type TopAreaRsp_Position } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { KingkongConfigItem } from '../../model/big-promotion-qav-v7';
import { KingKongLogic } from './king-kong-logic';

let fake: FakeHost;

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  AccountManager.resetForTest();
  // The host answers the login question with `isIgnoreLogin: true`, and the visitor case below
  // still expects the login page; `open` asks with `isNoIgnoreLogin: true`.
  fake = installFakeHost({ Login: { isIgnoreLogin: true }, Navigator: { push: null } });
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * `create` fills the fields left out with their defaults, such as an empty string or 0, so a case
 * names just the fields its rule reads.
 */
const pos = (init: MessageInitShape<typeof TopAreaRsp_PositionSchema>): TopAreaRsp_Position => create(TopAreaRsp_PositionSchema, init);
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  // `open` starts the push without awaiting it, so its own promise can settle before the host call
  // is recorded.
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
};

describe('what the shortcut grid shows', () => {
  // Eleven positions at five to a row make rows of 5, 5 and 1, yet the height stays at the
  // constant 164. A missing area and an empty one both give 0.
  it.each([
    ['no top area', undefined, false, 0],
    ['no positions', create(TopAreaRspSchema, {}), false, 0],
    ['eleven positions (three rows)', create(TopAreaRspSchema, { items: Array.from({ length: 11 }, (_, i) => ({ id: i + 1 })) }), true, 164],
  ])('%s: shown %s, height %d', (_n, area, shown, height) => {
    expect([KingKongLogic.isShow(area), KingKongLogic.calHeight(area)]).toEqual([shown, height]);
  });

  it('a cell takes the last campaign icon numbered its index + 1, and only in the campaign', () => {
    const icon = (index: number | null, imageUrl: string | null) => Object.assign(new KingkongConfigItem(), { index, imageUrl });
    // Two icons are numbered 3. The search runs through the whole list, so the later one wins for
    // the cell at index 2. The icon with a null number matches no cell, and the cell at index 1
    // finds no icon numbered 2.
    const icons = [icon(1, 'https://x/a.png'), icon(null, null), icon(3, 'https://x/c.png'), icon(3, 'https://x/c2.png')];
    expect([0, 1, 2].map((i) => KingKongLogic.campaignIconOf(icons, i))).toEqual(['https://x/a.png', null, 'https://x/c2.png']);
    const p = pos({ iconUrl: 'https://x/own.png' });
    // The campaign icon is taken in the first call alone: the second has the flag off, the third
    // has the flag on but no icon.
    expect([KingKongLogic.iconOf(p, 'https://x/a.png', true), KingKongLogic.iconOf(p, 'https://x/a.png', false), KingKongLogic.iconOf(p, null, true)]).toEqual(['https://x/a.png', 'https://x/own.png', 'https://x/own.png']);
  });

  // Index 6 sits just before the special pair and reports its id. 7 and 8 report the report id
  // although their ids are not 0, and index 2 falls back to it because its id is 0.
  it.each([
    [6, 1306, 'r6', '1306'],
    [7, 1307, 'r7', 'r7'],
    [8, 1308, 'r8', 'r8'],
    [2, 0, 'r2', 'r2'],
  ])('cell %d (id %d, report id %s) reports content id %s', (index, id, reportId, expected) => {
    expect(KingKongLogic.contentId(pos({ id, reportId }), index)).toBe(expected);
  });

  // The source id follows the type alone and the content type follows the link alone. An app link
  // does not begin with "http", so it counts the same as an empty one.
  it.each([
    [4, 'https://m.x/a', 0, 'channel'],
    [1, '', 1, 'catelog'],
    [2, 'quenloedu://openpage/search?route=searchPageApp&mt=1&st=2', 1, 'catelog'],
  ])('type %d with landing %s: source id %d, content type %s', (type, landingUrl, source, kind) => {
    const p = pos({ type, landingUrl });
    expect([KingKongLogic.sourceId(p), KingKongLogic.contentType(p)]).toEqual([source, kind]);
  });
});

describe('where a tap leads', () => {
  // The landing link here is a web one, which would lead to the web branch if the name were not
  // compared first.
  it('"全部分类" opens the interest manager whatever its landing link', async () => {
    await KingKongLogic.open(pos({ name: '全部分类', landingUrl: 'https://m.x/a' }), 'imp-1');
    await settle();
    const [link] = pushed();
    expect(link!.startsWith('quenloedu://openpage/morvik?route=interestManagerPage&args=')).toBe(true);
    // `searchParams.get` undoes the query encoding, so `JSON.parse` receives the plain text that
    // `interestManagerLink` encoded.
    expect(JSON.parse(new URL(link!.replace('quenloedu://openpage/', 'https://h/')).searchParams.get('args')!)).toEqual({ is_version_7: true, impressionid: 'imp-1' });
  });

  // The login page needs both halves: "must_login=1" in the link and an account that has to log
  // in. The second and third rows each take one half away.
  it.each([
    ['a visitor, "must_login=1"', AccountType.visitor, 'https://m.x/coupon?must_login=1', 'login'],
    ['a visitor, no login asked', AccountType.visitor, 'https://m.x/coupon', 'page'],
    ['a logged-in user, "must_login=1"', AccountType.mibo, 'https://m.x/coupon?must_login=1', 'page'],
  ])('a web cell for %s opens the %s', async (_n, type, landingUrl, opens) => {
    // The account type is set inside the case, after `beforeEach` has reset the account manager;
    // set earlier it would be lost.
    AccountManager.instance.accountType = type;
    await KingKongLogic.open(pos({ type: 4, name: '领券中心', landingUrl }), 'imp-2');
    await settle();
    const [link] = pushed();
    if (opens === 'login') expect(link!.startsWith('quenloedu://openpage/login?')).toBe(true);
    else {
      // The result must still begin with the landing link, so the report parameters may only be
      // added behind the query that is already there.
      expect(link!.startsWith(landingUrl)).toBe(true);
      expect(new URL(link!).searchParams.get('url_page')).toBe('training');
      expect(new URL(link!).searchParams.get('url_module')).toBe('cate_info');
      expect(new URL(link!).searchParams.get('impressionid')).toBe('imp-2');
    }
  });

  // With an empty landing link `isChannel` is false, so the tap skips the login check and goes
  // through `categoryJumpLogic`.
  it('a category cell without a landing link opens the second-level page with its arguments', async () => {
    await KingKongLogic.open(pos({ id: 1101, mt: 1001, name: '数据分析', type: 1 }), 'imp-3');
    await settle();
    const [link] = pushed();
    const q = new URL(link!.replace('quenloedu://openpage/', 'https://h/')).searchParams;
    expect([q.get('route'), q.get('url_page'), q.get('url_module')]).toEqual(['secondCategoryPage', 'cate_page', 'cate_info']);
    // The page name differs by level: "cate_page" in the route's own query, "index" inside the
    // arguments. The ids are texts because `landingArgs` converts them.
    expect(JSON.parse(q.get('args')!)).toMatchObject({ id: '1101', mt: '1001', name: '数据分析', labelName: '数据分析', url_page: 'index', url_module: 'cate_info', impressionid: 'imp-3' });
  });

  // In these rows a push needs the search route with both "mt" and "st". The link has no "tt", and
  // it reaches the page as the text "null", not as a missing key.
  it.each([
    ['a search listing opens the search page with its categories', 'quenloedu://openpage/search?route=searchPageApp&mt=1003&st=1301', 1],
    ['a listing without "st" opens nothing', 'quenloedu://openpage/search?route=searchPageApp&mt=1003', 0],
    ['another app link opens nothing', 'quenloedu://openpage/morvik?route=second_category', 0],
  ])('%s', async (_n, landingUrl, count) => {
    await KingKongLogic.open(pos({ id: 1301, type: 1, name: '日语', landingUrl }), 'imp-4');
    await settle();
    expect(pushed()).toHaveLength(count);
    if (count) expect(JSON.parse(new URL(pushed()[0]!.replace('quenloedu://openpage/', 'https://h/')).searchParams.get('args')!)).toMatchObject({ enterFrom: 0, showResult: 1, mt: '1003', st: '1301', tt: 'null', impressionid: 'imp-4', name: '日语' });
  });
});
