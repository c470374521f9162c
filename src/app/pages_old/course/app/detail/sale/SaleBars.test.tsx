// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { Sorel } from '../../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import {
  BargainDetailSchema,
  GroupCourseSchema,
  GroupDetailSchema,
  GroupInfoPkgSchema,
  GroupInfoSchema,
  PartnerPlanSchema,
} from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DiscountBargain } from '../../../../../share/provider/discount-bargain';
import { DiscountGroupBuy } from '../../../../../share/provider/discount-group-buy';
import { DiscountPartnerPlan } from '../../../../../share/provider/discount-partner-plan';
import { GroupSuccessMgr } from '../../../../../share/provider/group-success-mgr';
import { PricingInfo, PricingPlanEntry } from '../../../../../share/provider/pricing-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { BargainWidget, GroupByWidget, PartnerWidget } from './SaleBars';
import { SaleReportFlags } from './SaleCommonWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { ClickUtil } from '../../../../../widgets/click-util';
import { PayPageOpener } from '../pay-page-opener';

const NOW_SEC = 1_800_000_000;
let fake: FakeHost;

beforeEach(() => {
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  GroupSuccessMgr.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  CourseModelClock.setForTest(() => NOW_SEC * 1000);
  fake = installFakeHost({ Login: { isIgnoreLogin: false }, Report: { report: null }, Navigator: { push: null }, Toast: { show: null }, AppUtil: { getVersionCode: 1 } });
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157', iOSIsAuditing: false });
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: -1 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function controllerWith(init: (t: TermInfoBean) => void): CourseController {
  const c = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.price = 29900;
    init(t);
    info.termMap.set('200011', t);
    info.currentTerm = t;
  });
  c.initWidgetFactory();
  return c;
}

const titles = () => screen.getAllByTestId('sale-btn-title').map((e) => e.textContent);
// A turn for the taps' answers, then the module's idle signal: the reports ride host calls that can
// take longer than the turn on a loaded machine (and would land in the next case).
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
  });
const reports = () => fake.callsOf('Report', 'report').map((r) => [r.module, r.eventCode, r.ver1 ?? null, r.impressionid ?? null]);

describe('the group-buy bar', () => {
  const group = (g: { joined?: boolean; succeeded?: boolean; myEnd?: number; offerEnd?: number }) => (t: TermInfoBean) => {
    t.discountInfo.groupBuys = [
      new DiscountGroupBuy(
        create(GroupDetailSchema, {
          groupFlag: g.joined ? 1 : 0,
          groupState: g.succeeded ? 1 : 0,
          groupId: 9_400_481n,
          groupCourse: create(GroupCourseSchema, { price: 16900, endtime: g.offerEnd ?? NOW_SEC + 3600 }),
          groupInfo: create(GroupInfoPkgSchema, { groupInfo: create(GroupInfoSchema, { endtime: g.myEnd ?? NOW_SEC + 60 }) }),
        }),
      ),
    ];
  };

  it.each([
    ['not joined', {}, ['原价购买', '发起拼团'], ['¥299', '¥169']],
    ['joined, run out of time', { joined: true, myEnd: NOW_SEC - 1 }, ['原价购买', '发起拼团'], undefined],
    ['joined, open', { joined: true }, ['邀请好友参团'], undefined],
    ['joined, succeeded', { joined: true, succeeded: true }, ['开始上课'], undefined],
    ['the offer has ended', { offerEnd: NOW_SEC - 1 }, ['立即购买'], undefined],
  ])('%s: %j', (_n, g, shown, prices) => {
    render(<GroupByWidget controller={controllerWith(group(g))} />);
    expect(titles()).toEqual(shown);
    if (prices) expect(screen.getAllByTestId('sale-btn-price').map((e) => e.textContent)).toEqual(prices);
  });

  it('"立即购买" and the second plan\'s price once the second plan names coupons', () => {
    const plan2 = Object.assign(new PricingPlanEntry(), { finalPrice: 25900, couponIds: 'c1' });
    render(<GroupByWidget controller={controllerWith((t) => { group({})(t); t.pricingInfo = Object.assign(new PricingInfo(), { pricingPlan2: plan2 }); })} />);
    expect(titles()).toEqual(['立即购买', '发起拼团']);
    expect(screen.getAllByTestId('sale-btn-price')[0]!.textContent).toBe('券后 ¥259');
  });

  it('"发起拼团" reports bar_buy, group_buy and group_open, then asks for a group', async () => {
    render(<GroupByWidget controller={controllerWith(group({}))} />);
    fireEvent.click(screen.getByRole('button', { name: /发起拼团$/ }));
    await settle();
    expect(reports()).toEqual([
      ['bar_buy', 'click', null, ''],
      ['group_buy', 'click', null, null],
      ['group_open', 'click', null, null],
    ]);
    expect(vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map((c) => c[0])).toEqual(['createGroup']);
  });

  it('"原价购买" tapped again while the first tap\'s pay page is on its way opens one pay page', async () => {
    let opened!: () => void;
    const buy = vi.spyOn(PayPageOpener, 'payCourseSourceBuy').mockImplementation(() => new Promise<void>((r) => (opened = r)));
    render(<GroupByWidget controller={controllerWith(group({}))} />);
    fireEvent.click(screen.getByRole('button', { name: /原价购买$/ }));
    await settle();
    ClickUtil.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: /原价购买$/ }));
    await settle();
    expect(buy).toHaveBeenCalledTimes(1);
    opened();
    await settle();
    ClickUtil.resetForTest();
    fireEvent.click(screen.getByRole('button', { name: /原价购买$/ }));
    await settle();
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it('sends a guest to the login page with the button\'s title, and asks nothing', async () => {
    Object.assign(AccountManager.instance, { accountType: AccountType.visitor });
    render(<GroupByWidget controller={controllerWith(group({}))} />);
    fireEvent.click(screen.getByRole('button', { name: /发起拼团$/ }));
    await settle();
    const [link] = fake.callsOf('Navigator', 'push').map((a) => decodeURIComponent(String(a.uri)));
    expect(link).toContain('key_page_title=登录后可发起拼团');
    expect(Sorel.sendLegacyWithMsgHead).not.toHaveBeenCalled();
  });
});

describe('the bargain bar', () => {
  const bargain = (state: number) => (t: TermInfoBean) => {
    t.discountInfo.bargains = [new DiscountBargain(create(BargainDetailSchema, { actId: 8n, originPrice: 29900, bottomPrice: 9900 }), state, { bargainId: '66', currPrice: 18800, isBottomPrice: false, isInvalid: false })];
  };

  it.each([
    [1, ['原价购买', '喊人砍价']],
    [2, ['当前价购买', '喊人砍价']],
    [3, ['¥99.00 底价购买']],
    [0, ['立即购买']],
  ])('state %i: %j', (state, shown) => {
    render(<BargainWidget controller={controllerWith(bargain(state))} />);
    expect(titles()).toEqual(shown);
  });

  it.each([
    [1, 'start'],
    [2, 'ing'],
  ])('state %i: "喊人砍价" reports kanjia with %s and starts a bargain', async (state, ver1) => {
    render(<BargainWidget controller={controllerWith(bargain(state))} />);
    fireEvent.click(screen.getByRole('button', { name: /喊人砍价$/ }));
    await settle();
    expect(reports()).toEqual([['kanjia', 'click', ver1, null]]);
    expect(vi.mocked(Sorel.sendLegacyWithMsgHead).mock.calls.map((c) => c[0])).toEqual(['UserInitiateBargain']);
  });
});

describe('the partner bar', () => {
  const partner = (shareFlag: number, scanCount: number) => (t: TermInfoBean) => {
    t.discountInfo.partnerPlans = [new DiscountPartnerPlan(create(PartnerPlanSchema, { shareFlag, count: 5, scanCount }), true)];
  };

  it.each([
    [1, 2, '再邀3人助力'],
    [1, 6, '邀人助力'],
    [0, 2, '邀人助力'],
  ])('share flag %i and %i scans: %s', (shareFlag, scans, invite) => {
    render(<PartnerWidget controller={controllerWith(partner(shareFlag, scans))} />);
    expect(titles()).toEqual(['原价购买', invite]);
    expect(screen.getAllByTestId('sale-btn-price').map((e) => e.textContent)).toEqual(['¥299', '¥0']);
  });

  it('"邀人助力" reports xueban with the term price and the friends needed', async () => {
    fake.modules.Network = { isNetAvailable: false };
    render(<PartnerWidget controller={controllerWith(partner(1, 2))} />);
    fireEvent.click(screen.getByRole('button', { name: /再邀3人助力$/ }));
    await settle();
    const rows = fake.callsOf('Report', 'report').map((r) => [r.module, r.ver1, r.ver2]);
    expect(rows).toEqual([
      ['bar_buy', undefined, undefined],
      ['xueban', '29900', '5'],
    ]);
  });
});

describe('the once-only exposures of a bar', () => {
  it('send the sale and the origin exposure once each while the bar lives', async () => {
    const flags = new SaleReportFlags();
    for (let i = 0; i < 3; i++) {
      flags.reportSaleExposure('group_buy', 'imp-1');
      flags.reportOriginExport('nogroup_buy', 'imp-1');
    }
    await settle();
    expect(reports()).toEqual([
      ['group_buy', 'exposure', null, 'imp-1'],
      ['nogroup_buy', 'exposure', null, 'imp-1'],
    ]);
  });
});
