// The feed's watch over its items' purchases: what a pay result does to an item whose card is drawn,
// taken down by the list, or drawn again, and nothing once the page has closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { Toast } from '../../../../../../common/native/toast';
import { PayControl } from '../../detail/pay-control';
import { MiniCourseInfo, OPER_STUDY } from '../models/mini-course-info';
import { MiniCourseUtils } from '../utils/mini-course-utils';
import { MiniCoursePayPresenter } from './mini-course-pay-presenter';

const item = () => MiniCourseInfo.fromJson({ string_course_id: '100001', string_course_name: '数据分析', string_content_desc: ['a'], uint32_course_oper_type: 3, term_info: { string_term_id: '200011', uint64_sign_time_begin: '0', uint64_sign_time_end: '0', uint32_task_type: 0 } }, 'exp_A');
const paid = () => Broadcast.instance.broadcastInternal('payResult', { type: 'payCallback', data: JSON.stringify({ cid: '100001', result: { code: 1 } }) });

describe('MiniCoursePayPresenter', () => {
  let watch: MiniCoursePayPresenter;
  let told: string[];
  beforeEach(() => {
    Broadcast.resetForTest();
    PayControl.resetForTest();
    // A learner is logged in: no one buys while logged out.
    Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '3184620157' });
    told = [];
    vi.spyOn(Toast, 'show').mockImplementation(async (text) => void told.push(`toast ${text}`));
    vi.spyOn(MiniCourseUtils, 'gotoCourseTaskPage').mockImplementation(async (i, o) => void told.push(`lessons ${i.courseId ?? ''} ${o?.impressionId ?? ''}`));
    watch = new MiniCoursePayPresenter();
  });
  afterEach(() => {
    watch.close();
    PlatformUtils.setPlatformForTest(null);
    vi.restoreAllMocks();
  });

  // The card whose pay page it is may be drawn, gone from the list (scrolled far away), or drawn
  // again (twice watched): the item turns to the study action and its success is told once.
  it.each([
    ['ios', 'drawn', ['toast 报名成功', 'lessons 100001 imp-1'], 1],
    ['ios', 'gone', ['toast 报名成功', 'lessons 100001 imp-1'], 0],
    ['ios', 'drawn again', ['toast 报名成功', 'lessons 100001 imp-1'], 1],
    ['android', 'gone', [], 0],
  ] as const)('on %s, the card\'s own pay page answering with its card %s: told %j, the card redrawn %i times', (platform, card, heard, redraws) => {
    PlatformUtils.setPlatformForTest(platform);
    const it1 = item();
    const redraw = vi.fn();
    watch.watch(it1, 'imp-1');
    const undraw = watch.drawnAs(it1, redraw);
    if (card !== 'drawn') undraw();
    if (card === 'drawn again') {
      watch.watch(it1, 'imp-2');
      watch.drawnAs(it1, redraw);
    }
    PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer: it1, account: AccountManager.instance.identity });
    paid();
    expect([it1.operType, told, redraw.mock.calls.length]).toEqual([OPER_STUDY, heard, redraws]);
  });

  it('a purchase made on another page turns the item without a word; once the page closed, nothing turns it', () => {
    PlatformUtils.setPlatformForTest('ios');
    const [seen, later] = [item(), item()];
    watch.watch(seen, 'imp-1');
    PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer: {}, account: AccountManager.instance.identity });
    paid();
    expect([seen.operType, told]).toEqual([OPER_STUDY, []]);
    watch.close();
    watch.watch(later, 'imp-1');
    PayControl.payPageOpened({ courseId: '100001', termId: '200011', payer: later, account: AccountManager.instance.identity });
    paid();
    expect([later.operType, told]).toEqual([3, []]);
  });
});
