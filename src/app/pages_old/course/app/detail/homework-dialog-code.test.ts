// The sign-up dialog of a page opened from a homework link comes in its own code: asked for with
// the course, shown once it is in, and not at all by a page that closed meanwhile.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { AccountManager } from '../../../../../common/native/account-manager';
import { channelRegistry } from '../../../../../platform/channels';
import type { NavigatorController } from '../../../../../platform/navigator';
import { TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseDetailPresenter } from './course-detail-presenter';
import type { CourseDetailCallback } from './course-detail-callback';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';

const code = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((r) => (release = r));
  return { arrived, release, shown: [] as string[] };
});

vi.mock('../../../../widgets/dialog/DialogUtil', async () => {
  await code.arrived;
  return { DialogUtil: { showForAccount: (_navigator: unknown, right: string) => void code.shown.push(right) } };
});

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

beforeEach(() => {
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  installFakeHost({ Report: { report: null }, Toast: { show: null } });
  AccountManager.instance.unum = '3184620157';
});
afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/** A homework-link page of a free course not signed up for, its answer in. */
function homeworkPage(): CourseDetailPresenter {
  const controller = testDetailController(
    (info) => {
      const t = new TermInfoBean();
      t.termId = '200031';
      info.termMap.set('200031', t);
      info.currentTerm = t;
      info.payType = 1;
    },
    { courseId: '100003', termId: '200031', args: { source: 'vo_homework' } },
  );
  const p = new CourseDetailPresenter(controller, callback);
  p.context = { navigator: {} as NavigatorController };
  return p;
}

const turns = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

it('the dialog waits for its code; a page closed meanwhile shows none', async () => {
  const closed = homeworkPage();
  closed._jumpToHomeworkDetailIfNeed();
  closed.unInit();
  const open = homeworkPage();
  open._jumpToHomeworkDetailIfNeed();
  await turns();
  expect(code.shown).toEqual([]);
  code.release();
  await turns();
  expect(code.shown).toEqual(['报名课程']);
  open.unInit();
});
