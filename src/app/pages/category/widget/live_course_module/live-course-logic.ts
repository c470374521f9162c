// The live-course card's report values and its reservation: login check, click report, free
// enrolment, then the host's notification prompt or our own "预约成功" dialog. A successful
// enrolment marks the shared record even when the card has gone meanwhile (a rebuilt card then
// shows "已预约" instead of offering the reservation again), but a card gone with its page asks
// nothing more of the host and tells nothing over the page beneath; presses while an enrolment of
// the record is pending are dropped. A press is the account's that made it: another account
// logged in (or none) while the host answered the login check gets neither the login page nor
// an enrolment it did not ask for. A back press that reached the card's page since the press
// ends it the same way: the category tab is a first page the host keeps and leaves for the home,
// over which neither the login page nor the enrolment's toast, prompt or dialog belongs, though
// the kept card still shows the enrolment made. The host's tab bar leaves the tab for another
// without a back press: the enrolment asked goes on, but what it has to tell waits for no one,
// since the page on screen then is another tab's.

import { logI } from '../../../../../common/kernel/logger';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingPageModel, type TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';

const TAG = 'LiveCourseItemWidget';
export const APPLY_DIALOG_MS = 3000;

export function isLiveNow(data: LiveCourseData): boolean {
  return data.isLive === 1;
}

export function getTabPosition(bean: TrainingReportBean): string {
  return String(bean.tabPosition + 1);
}

/** The plain card's values (the CPA card adds its own). */
export function liveReportArgs(data: LiveCourseData, index: number, bean: TrainingReportBean, impressionId: string, { button = false } = {}): TrainingReportArgs {
  return {
    live_type: data.isLive === 0 ? 1 : 0,
    courseId: String(data.courseId),
    position: String(index + 1),
    tab: bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab),
    isSas: data.weighted === 1,
    operationType: '0',
    contentType: 'course',
    tabPosition: getTabPosition(bean),
    courseTestId: TrainingPageModel.tabTestId,
    impressionId,
    ...(button ? { isButton: 1 } : {}),
  };
}

export interface ReserveSteps {
  mustShowLogin(): Promise<boolean>;
  /**
   * The press still stands: the card is there, the account logged in at the press is still the
   * one logged in, and no back press has reached the card's page since.
   */
  stillWanted(): boolean;
  /**
   * The card's page is the one on screen: its host view is on stage, not kept off it while the
   * host shows another tab or a page opened over it.
   */
  onStage(): boolean;
  openLogin(): void;
  reportClick(): void;
  /** The enrolment; its outcome is told only while `stillWanted` (the card still there). */
  applyCourse(courseId: string, termId: string, stillWanted: () => boolean): Promise<boolean>;
  showOpenNotification(): Promise<unknown>;
  /** The card is still on screen. */
  mounted(): boolean;
  /** The record was marked reserved. */
  marked(): void;
  /** Shows "预约成功" and closes it after `APPLY_DIALOG_MS`. */
  showAppliedDialog(): void;
}

const pending = new WeakSet<LiveCourseData>();

export async function reserveLiveCourse(data: LiveCourseData, steps: ReserveSteps): Promise<void> {
  if (data.isSubscribed === 1 || pending.has(data)) return;
  pending.add(data);
  try {
    const mustLogin = await steps.mustShowLogin();
    if (!steps.stillWanted()) return;
    if (mustLogin) {
      if (steps.onStage()) steps.openLogin();
      return;
    }
    logI(TAG, '_rightNotLiveBottomInfoWidget');
    steps.reportClick();
    const ok = await steps.applyCourse(String(data.courseId), String(data.termId), () => tellable(steps));
    logI(TAG, `_applyCourse ${String(ok)}`);
    if (!ok) return;
    data.isSubscribed = 1;
    if (!steps.mounted()) return;
    steps.marked();
    if (tellable(steps)) void offerNotification(steps);
  } finally {
    pending.delete(data);
  }
}

async function offerNotification(steps: ReserveSteps): Promise<void> {
  let answer: unknown;
  try {
    answer = await steps.showOpenNotification();
  } catch {
    answer = false;
  }
  logI(TAG, `_showOpenNotification ${String(answer)}`);
  if (answer === true) return;
  if (tellable(steps)) steps.showAppliedDialog();
}

/** The press's outcome may be told: its card is there, the press still stands and its page is on screen. */
function tellable(steps: ReserveSteps): boolean {
  return steps.mounted() && steps.stillWanted() && steps.onStage();
}
