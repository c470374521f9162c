// What a payment's answer does to the page comes in code of its own, which the page asks for once
// it has settled: an answer that comes before is acted on once the code is in, and not at all by
// a page that closed meanwhile.
import { expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { homeworkCodeSettled, homeworkLinkPage, homeworkTurns, withHomeworkHost } from '../../../../../../test/support/detail/homework-link-page';
import { CourseDetailPresenter } from './course-detail-presenter';
import './course-detail-widget-factory';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release };
});

vi.mock('./course-detail-follow-ups', async (importOriginal) => {
  await code.arrived;
  return importOriginal();
});

const host = withHomeworkHost();
const toasts = () => host().calls.filter((c) => c.module === 'Toast').map((c) => c.raw);

it('a success told before the code is in is toasted once it comes, by the page still open only', async () => {
  // A learner's payment: the host's result with no one logged in is nobody's.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
  const closed = homeworkLinkPage(CourseDetailPresenter, 2);
  const open = homeworkLinkPage(CourseDetailPresenter, 2);
  closed.controller.courseInfo.courseId = '100004';
  // The host's own result is told by a page of the course in sight; both pages are.
  for (const page of [closed, open]) page.controller.setDrawnCheck(() => true);
  Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100004', result: { code: 1 } }) });
  Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100003', result: { code: 1 } }) });
  closed.unInit();
  await homeworkTurns();
  expect(toasts()).toEqual([]);
  code.release();
  await homeworkCodeSettled();
  expect(toasts()).toEqual(['报名成功']);
  open.unInit();
  AccountManager.resetForTest();
});
