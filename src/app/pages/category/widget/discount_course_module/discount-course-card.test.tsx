// @vitest-environment happy-dom
// The flash-sale card as first drawn: a sale already over shows "已结束" beside its 00 countdown
// from the first frame, before any visibility report; a running one offers "马上抢". A card
// whose button was never tapped still hears its course bought on another page.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { DiscountCourseDataSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingReportBean } from '../../model/training-page-model';
import { DiscountCourseItemWidget } from './DiscountCourseItemWidget';
import type { CountDownClock } from './time-count-down';

const NOW_MS = 1_800_000_000_000;
const clock: CountDownClock = { now: () => NOW_MS, every: () => ({ clear: () => undefined }) };

beforeEach(() => {
  fakeHost({});
  // A learner: the host's own pay result with no one logged in is nobody's.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
  // No visibility report ever comes: what the card shows does not wait for one.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  AccountManager.resetForTest();
  vi.unstubAllGlobals();
  closeFakeHosts();
});

it.each([
  ['a sale over a minute ago', '已结束', NOW_MS / 1000 - 60, ' 00 '],
  ['a sale that ends in an hour', '马上抢', NOW_MS / 1000 + 3600, ' 01 '],
])('%s shows "%s" at once', (_n, button, endTime, hours) => {
  const data = create(DiscountCourseDataSchema, { courseId: 100002, termId: 200021, courseName: '课程', endTime, price: 129900, discountPrice: 89900 });
  render(<DiscountCourseItemWidget data={data} index={3} reportBean={new TrainingReportBean(1001, 0)} clock={clock} />);
  expect(screen.getByTestId('discount-button').textContent).toBe(button);
  expect(screen.getByTestId('discount-countdown').textContent).toContain(`${hours} 时`);
});

// No detail page of the course is in sight to say which class was bought: the card shows its own
// class as the service holds it.
it.each([
  ['its course, its class bought at the service', '100002', 5, '已购买'],
  ['its course, its class still for sale at the service', '100002', 0, '马上抢'],
  ['another course', '100001', 5, '马上抢'],
])('a purchase of %s (cid %s, pay status %s) made on another page, its button never tapped: "%s"', async (_n, cid, status, button) => {
  const { CourseDetailRequester } = await import('../../../../pages_old/course/app/detail/course-detail-requester');
  const asked = vi.spyOn(CourseDetailRequester, 'fetchTermPayStatus').mockResolvedValue(status);
  const data = create(DiscountCourseDataSchema, { courseId: 100002, termId: 200021, courseName: '课程', endTime: NOW_MS / 1000 + 3600, price: 129900, discountPrice: 89900 });
  render(<DiscountCourseItemWidget data={data} index={3} reportBean={new TrainingReportBean(1001, 0)} clock={clock} />);
  act(() => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid, result: { code: 1 } }) }));
  if (cid === '100002') await vi.waitFor(() => expect(asked).toHaveBeenCalledWith('100002', '200021'));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(screen.getByTestId('discount-button').textContent).toBe(button);
  asked.mockRestore();
});
