// A detail page opened from a shared homework link ("source" "vo_homework") on a term not bought,
// its answer in, for the cases of the page's sign-up dialog; and the fake host those cases run on.
import { afterEach, beforeEach } from 'vitest';
import { installFakeHost, type FakeHost } from '../fake-host';
import { testDetailController } from '../detail-test-controller';
import { NativeChannel } from '../../../src/common/channel/native-channel';
import { Broadcast } from '../../../src/common/kernel/broadcast';
import { AccountManager } from '../../../src/common/native/account-manager';
import { channelRegistry } from '../../../src/platform/channels';
import { idle } from '../../../src/platform/idle';
import type { NavigatorController } from '../../../src/platform/navigator';
import { TermInfoBean } from '../../../src/app/share/provider/term-info-bean';
import type { CourseDetailCallback } from '../../../src/app/pages_old/course/app/detail/course-detail-callback';
import type { CourseController } from '../../../src/app/pages_old/course/app/model/course-controller';

const callback: CourseDetailCallback = {
  showStatusNormal: () => undefined,
  showStatusEmpty: () => undefined,
  showStatusError: () => undefined,
  refreshWidget: () => undefined,
  refreshDiscountWidget: () => undefined,
  refreshBottomWidget: () => undefined,
  refreshDetailInfoWidget: () => undefined,
  refreshDetailExtWidget: () => undefined,
  refreshDisclaimerWidget: () => undefined,
};

/** A logged-in account on a fake host that takes reports and toasts, around every case; the host of the case running. */
export function withHomeworkHost(): () => FakeHost {
  let fake: FakeHost | null = null;
  beforeEach(() => {
    AccountManager.resetForTest();
    Broadcast.resetForTest();
    fake = installFakeHost({ Report: { report: null }, Toast: { show: null } });
    AccountManager.instance.unum = '3184620157';
  });
  afterEach(() => {
    channelRegistry.reset();
    NativeChannel.resetForTest();
  });
  return () => {
    if (!fake) throw new Error('no case is running');
    return fake;
  };
}

/**
 * The presenter of such a page (the case hands in the presenter's class: support code sits below
 * the page's presenter); `payType` 1 is a free course.
 */
export function homeworkLinkPage<P>(Presenter: new (controller: CourseController, callback: CourseDetailCallback) => P, payType = 1): P {
  const controller = testDetailController(
    (info) => {
      const t = new TermInfoBean();
      t.termId = '200031';
      info.termMap.set('200031', t);
      info.currentTerm = t;
      info.payType = payType;
    },
    { courseId: '100003', termId: '200031', args: { source: 'vo_homework' } },
  );
  const p = new Presenter(controller, callback);
  (p as { context: unknown }).context = { navigator: {} as NavigatorController };
  return p;
}

/** Ten task turns: a dialog whose code has not come in meanwhile is not shown by then. */
export const homeworkTurns = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Once no code is on its way any more (it came or failed), and what waited for it has run. */
export const homeworkCodeSettled = (): Promise<void> => idle.whenIdle();
