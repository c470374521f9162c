/*
 * Checks the icon grid's rules without drawing it: the layout for a number of icons, the report id
 * and landing map for each target type, and where a tap leads. The first two groups call pure
 * functions on protobuf messages. The landing cases run against a fake host, set the account type,
 * jump, wait for idle and then read which links were pushed. Platform, account and channels are
 * global state, so they are set before each landing case and reset afterwards.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { decodeLinkAsHost } from '../../../../../../test/support/route/decode-link';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../platform/channels';
import { idle } from '../../../../../platform/idle';
import { SecondCatTopArea_SecondCatTopAreaPositionSchema, SecondCatTopAreaSchema } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { getKingKongReportId, jumpToLandingPage, kingKongLayout, landingMap } from './king-kong-logic';

const position = (init: MessageInitShape<typeof SecondCatTopArea_SecondCatTopAreaPositionSchema>) => create(SecondCatTopArea_SecondCatTopAreaPositionSchema, init);
/**
 * Only the number of items matters to the layout; type and name are filler.
 */
const area = (n: number) => create(SecondCatTopAreaSchema, { items: Array.from({ length: n }, (_, i) => ({ type: 1, name: `c${i}` })) });

describe('the grid block', () => {
  // The rows sit on both sides of each limit: 4 and 5 for showing at all, 9 and 10 for the second
  // row, and 5 and 10 as the two counts that do not scroll.
  it.each([
    [0, false, false, 0, 0],
    [4, false, false, 0, 0],
    [5, true, false, 1, 86],
    [7, true, true, 1, 101],
    [9, true, true, 1, 101],
    [10, true, false, 2, 164],
    [11, true, true, 2, 179],
  ])('%i icons: shown %s, scrollable %s, %i rows, %i high', (n, shown, scrollable, rows, height) => {
    expect(kingKongLayout(area(n))).toEqual({ shown, scrollable, rows, height });
  });

  it('no top area draws nothing', () => {
    expect(kingKongLayout(undefined).height).toBe(0);
  });
});

describe('report ids and landing maps', () => {
  const cat3rd = { mt: 1001, st: 1101, tt: 1111 };

  // Each row gives the icon, its report id and the map entries that differ from the shared ones.
  // Where cat3rd is absent, as in the attribute row, mt falls back to the text "0".
  it.each([
    ['third level', { type: 1, cat3rd }, '', { id: '1101', mt: '1001', tt: '1111', page_type: 'AttributeListPage' }],
    ['channel', { type: 2, channel: { reportId: 'live_calendar' } }, 'live_calendar', {}],
    ['knowledge point', { type: 3, cat3rd, knowledgeLabel: { labelId: 'kp_1' } }, 'kp_1', { label_id: 'kp_1', page_type: 'KnowledgePointListPage' }],
    ['attribute', { type: 4, attrLabel: { labelId: 'attr_b' } }, 'attr_b', { label_id: 'attr_b', page_type: 'AttributeListPage', mt: '0' }],
    ['another type', { type: 9, cat3rd }, '', { id: '1101' }],
  ])('%s', (_name, init, reportId, map) => {
    const p = position({ name: '图标', ...init });
    expect(getKingKongReportId(p)).toBe(reportId);
    // "1101" is passed as the page's category, so st holds even for icons without a cat3rd, while
    // id comes from the icon's own cat3rd.
    const m = landingMap(p, '1101');
    expect(m).toMatchObject({ st: '1101', name: '图标', url_page: 'cate_index', url_module: 'cate_icon', ...map });
    // toMatchObject ignores extra keys, so the absence of page_type for an unknown type needs its
    // own check.
    if (p.type === 9) expect(m).not.toHaveProperty('page_type');
  });
});

describe('landings', () => {
  let fake: FakeHost;
  beforeEach(() => {
    PlatformUtils.setPlatformForTest('android');
    AccountManager.resetForTest();
    // With isIgnoreLogin false the account type decides whether a login must be shown. Pushes are
    // recorded by the fake, which is how the cases see where a tap led.
    fake = installFakeHost({ Navigator: { push: null }, Login: { isIgnoreLogin: false, login: null } });
  });
  afterEach(() => {
    PlatformUtils.resetForTest();
    channelRegistry.reset();
    NativeChannel.resetForTest();
  });

  const pushed = async () => {
    // jumpToLandingPage does not wait for its push, so the host's record is complete only once the
    // pending work has settled.
    await idle.whenIdle();
    return fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
  };

  // Login is shown only when both conditions meet: the link carries the marker and the account is
  // a visitor. The second and third rows each take one of them away.
  it.each([
    ['a visitor, "must_login=1": the login', AccountType.visitor, 'https://m.example.test/live?must_login=1', false],
    ['a logged-in user, "must_login=1": the link', AccountType.mibo, 'https://m.example.test/live?must_login=1', true],
    ['a visitor, no login needed: the link', AccountType.visitor, 'https://m.example.test/live', true],
  ])('channel icon, %s', async (_name, type, url, opensLink) => {
    AccountManager.instance.accountType = type;
    // No stillWanted is given, so the default applies and the tap counts as wanted.
    await jumpToLandingPage(position({ type: 2, channel: { forwardUrl: url } }), '1101');
    const [got, ...more] = await pushed();
    // One tap must give one push: never the login and the link together.
    expect(more).toEqual([]);
    // Compared by prefix because the opened link has report parameters added to it, which the next
    // check reads back.
    expect(got!.startsWith(url)).toBe(opensLink);
    if (opensLink) expect(new URL(got!).searchParams.get('url_page')).toBe('cate_index');
    else expect(got).toMatch(/login/i);
  });

  it('a knowledge icon opens the search page as a listing with its label', async () => {
    await jumpToLandingPage(position({ type: 3, name: '知识点', cat3rd: { mt: 1001, st: 1101 }, knowledgeLabel: { labelId: 'kp_1101' } }), '1101');
    const [link] = await pushed();
    // The search page's arguments travel as one JSON text in the link's "args" parameter, so they
    // are decoded in two steps.
    const args = JSON.parse(new Map(decodeLinkAsHost(link!).query).get('args')!);
    // tt is expected as the text "null": landingMap sets tt only for third-level icons, and this
    // one is a knowledge icon.
    expect(args).toMatchObject({ enterFrom: 0, showResult: 1, mt: '1001', st: '1101', tt: 'null', label_id: 'kp_1101', page_type: 'KnowledgePointListPage', name: '知识点' });
  });
});
