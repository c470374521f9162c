// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { Sorel } from '../../../../../../common/network/sorel';
import { channelRegistry } from '../../../../../../platform/channels';
import { GroupCourseSchema, GroupDetailSchema, GroupInfoPkgSchema, GroupInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import { CourseModelClock } from '../../../../../share/provider/course-model-clock';
import { DiscountGroupBuy } from '../../../../../share/provider/discount-group-buy';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import type { CourseController } from '../../model/course-controller';
import { GroupByInfoEntry, saleOfferCode } from '../sale/sale-offer-views';
import { CourseDetailDiscountTopWidget } from '../content/CourseDetailDiscountTopWidget';
import { CourseDetailApplyWidget } from './CourseDetailApplyWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';

/**
 * In seconds, as the group's end times are; the model clock takes milliseconds, hence the × 1000
 * where it is set.
 */
const NOW_SEC = 1_800_000_000;

// The clock is held at NOW_SEC so that the offer, ending 3600 s later, and its open group, ending
// 60 s later, are still running whatever the day of the test run. Legacy requests all resolve with
// result -1, so the offer on screen comes from the term built below, not from an answer.
beforeEach(() => {
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  CourseModelClock.setForTest(() => NOW_SEC * 1000);
  installFakeHost({ Login: { isIgnoreLogin: false }, Report: { report: null }, Navigator: { push: null }, Toast: { show: null }, AppUtil: { getVersionCode: 1 } });
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockResolvedValue({ result: -1 });
});
// The tree is unmounted before the clock, platform and channels are reset, so no mounted widget is
// left to meet the reset state.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/** A course whose term offers a group buy with one open group. */
function groupBuyCourse(): CourseController {
  // Only groupBuys is filled here, which is what leads applyAreaKind to 'groupBuy' and the apply
  // area to GroupByWidget.
  const c = testDetailController((info) => {
    const t = new TermInfoBean();
    t.termId = '200011';
    t.price = 29900;
    t.discountInfo.groupBuys = [
      new DiscountGroupBuy(
        create(GroupDetailSchema, {
          groupId: 9_400_481n,
          groupCourse: create(GroupCourseSchema, { price: 16900, endtime: NOW_SEC + 3600 }),
          groupInfoList: [create(GroupInfoPkgSchema, { ownerHead: '', groupInfo: create(GroupInfoSchema, { id: 7, remainNum: 1, endtime: NOW_SEC + 60 }) })],
        }),
      ),
    ];
    // The same term object goes under its id in the map and in as the current term; applyAreaKind
    // reads the current one alone.
    info.termMap.set('200011', t);
    info.currentTerm = t;
  });
  // Must come before any render: the apply button reads its colours from controller.widgetFactory
  // while building.
  c.initWidgetFactory();
  return c;
}

/**
 * Gives an empty list rather than throwing when no sale bar is drawn, so the state before the code
 * can be compared too.
 */
const titles = () => screen.queryAllByTestId('sale-btn-title').map((e) => e.textContent);

// In this order: the first case is the only one that finds the offers' code not yet loaded.
describe('an offer drawn before its code is in', () => {
  it('keeps the coupon bar, and the banner and the group entry away, until the code comes; then the offer\'s bar, banner and entry', async () => {
    // Checks the precondition: once loaded, the code stays loaded for the rest of the file, and
    // the waiting state could no longer be seen.
    expect(saleOfferCode.loaded).toBeNull();
    const controller = groupBuyCourse();
    render(
      <>
        <CourseDetailDiscountTopWidget controller={controller} />
        <GroupByInfoEntry controller={controller} />
        <CourseDetailApplyWidget controller={controller} />
      </>,
    );
    // Nothing is awaited between the render and this check, so the import can't finish in between.
    // The kind is already 'groupBuy' but offers is still null, so the area falls back to
    // SaleApplyButton with the plain look: no sale titles, and one button in all.
    expect([titles(), screen.queryByTestId('sale-top-content'), screen.queryByTestId('group-by-info'), screen.getAllByRole('button').length]).toEqual([[], null, null, 1]);
    // Loading inside act lets the waiting widgets draw again before the titles are read.
    await act(() => saleOfferCode.load());
    expect(titles()).toEqual(['原价购买', '发起拼团']);
    expect(screen.getByTestId('sale-top-content')).toBeTruthy();
    // The 1 in the text is the group's remainNum.
    expect(screen.getByTestId('group-by-remain').textContent).toBe('还差1人成团,');
  });

  // Builds on the case above having loaded the code. There is no act or await here: the two titles
  // must be there from the first render, with no plain button shown in between.
  it('draws the offer\'s bar at once when the code came with the answer', () => {
    render(<CourseDetailApplyWidget controller={groupBuyCourse()} />);
    expect(titles()).toEqual(['原价购买', '发起拼团']);
  });
});
