// The card's contents: "你将获得：" with at most four lines of what the course teaches, and the
// way from the card to the course detail page (or the study-card course page).
import { useMemo } from 'react';
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { getPageImpressionId } from '../../../../../../common/base/base-state';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { dismissCallback } from '../../../../../../common/native/fe-navigator';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { usePageRoute, useRouteEntry } from '../../../../../../platform/navigator';
import { CourseLogic } from '../../../../../share/home/course-logic';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { MiniCourseDetailDialogReport } from '../models/mini-course-detail-dialog-report';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { decimalOf, OPER_STUDY_CARD, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { MiniCourseUtils } from '../utils/mini-course-utils';
import { DIALOG_ELLIPSIS_MIN_SCREEN, FONT_FAMILY } from './mini-course-layout';

const TAG = 'mini_course-CourseDetailContentsWidget';
export const CONTENTS_TITLE = '你将获得：';
export const GOTO_DETAIL_TEXT = '去详情';
export const MORE_LINES = '······';
export const MAX_CONTENT_LINES = 4;
export const ARROW_RIGHT = 'images/app/ic_arrow_right.png';

/** The lines shown: one empty line without contents; four at most, then "······" (in the dialog only on a screen at least 800 high). */
export function contentLines(descs: readonly string[] | undefined, dialog: boolean, screenHeight: number): string[] {
  // The single empty line still takes up a row, because the view gives each line a minimum height.
  if (!descs || descs.length === 0) return [''];
  const lines = descs.slice(0, MAX_CONTENT_LINES).map((d) => `· ${d}`);
  // Six entries give four lines plus the dots, five rows in all, while exactly four give no dots.
  // In a dialog on a 799 px high screen the same six entries stop at four rows.
  if (descs.length > MAX_CONTENT_LINES && (!dialog || screenHeight >= DIALOG_ELLIPSIS_MIN_SCREEN)) lines.push(MORE_LINES);
  return lines;
}

/** Opens the card's course: the study-card course page, else the detail page (a live course without task and autoplay). */
export function gotoNext(item: MiniCourseInfo, impressionId: string): Promise<void> {
  // A bigint, which is why the live case below resets it to 0n and not 0. The log line runs before
  // that reset, so for a course on air it shows the original task id.
  let taskId = MiniCourseUtils.getTaskId(item);
  // An id that is missing or that decimalOf can't turn into a value becomes 0, here and for the
  // course id below, so the navigation goes ahead regardless.
  const termId = decimalOf(item.termInfo?.termId) ?? 0;
  LogUtils.i(TAG, `gotoCourseDetail courseId:${item.courseId ?? 'null'}, taskId : ${taskId}, termId: ${termId}`);
  const courseId = decimalOf(item.courseId) ?? 0;
  // The study-card page takes the course and the impression id alone, so this returns before the
  // live check and the task and term play no part.
  if (item.operType === OPER_STUDY_CARD) return CourseLogic.jumpFenlika(courseId, impressionId);
  let autoPlay = true;
  if (MiniCourseUtils.isLiving(item)) {
    taskId = 0n;
    autoPlay = false;
  }
  // Tells the detail page's opener whether the tap came from the dialog or the feed.
  const page = item.showType === SHOW_TYPE_DIALOG ? 'svedio' : 'minicourse';
  // The position counts from 0 on the item and from 1 in the argument: the first card sends "1".
  return CourseLogic.gotoCourseDetail(courseId, termId, taskId, autoPlay, 'minicourse', String(item.position + 1), '', page, impressionId);
}

export function CourseDetailContentsWidget({ item, onGoToOther }: { item: MiniCourseInfo; onGoToOther: (leaving: boolean) => void }) {
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const route = usePageRoute()?.route;
  const page = useRouteEntry();
  // Recomputed when the contents array or the card's place changes. The array is compared by
  // reference, so entries changed in place don't show, and a new screen height alone doesn't
  // trigger it either.
  const lines = useMemo(() => contentLines(item.contentDescs, dialog, AppUtil.screenHeight), [item.contentDescs, dialog]);
  const side = dialog ? 16 : 12;

  const onContentsClick = () => {
    // Read once at the tap, so the delayed navigation and the click report carry the same id even
    // though the dialog may be gone by the time the page opens.
    const impressionId = getPageImpressionId(route);
    // The dialog goes first and the detail page opens once the host has dismissed it: another
    // account logged in (or none) meanwhile gets no detail page from a tap it did not make.
    const sameAccount = AccountManager.instance.stillCurrent();
    // A dialog card without a route entry has nothing to dismiss and takes the else branch, like a
    // feed card, opening the page at once. There the account check isn't needed, because no wait
    // lies between the tap and the navigation.
    if (dialog && page) void dismissCallback(page, () => void (sameAccount() && gotoNext(item, impressionId)));
    else void gotoNext(item, impressionId);
    // Fired right after the navigation is asked for, without waiting for it, so in the dialog the
    // video needn't wait for the dismissal to be told to stop.
    FEEventBus.global.fire(new MiniStopVodEvent());
    if (dialog) {
      MiniCourseDetailDialogReport.reportClick(item.contentId, item.courseId, '7', String(item.payType ?? 0), { impressionId });
    } else {
      MiniCourseDetailReport.reportClick('go_to_coursedetail', item.courseId, { position: item.position, testId: item.reportTestId, impressionId });
      // Tells the owner that the feed is being left for another page. The dialog skips this, since
      // it closes itself instead.
      onGoToOther(true);
    }
  };

  // The dialog alone reports this block's exposure; in the feed the detector gets no handler. The
  // impression id is looked up when the exposure happens, not at render.
  const onExposure = dialog
    ? () => MiniCourseDetailDialogReport.reportExposure(item.contentId, item.courseId, '7', String(item.payType ?? 0), { termId: item.termInfo?.termId, impressionId: getPageImpressionId(route) })
    : undefined;

  return (
    <ExposureDetector exposureKey={`mini_content_${item.courseId ?? ''}`} onExposure={onExposure}>
      <GestureDetector behavior="opaque" onTap={onContentsClick}>
        <div data-testid="mini-contents" role="button" aria-label={GOTO_DETAIL_TEXT} style={{ padding: `${side}px ${side}px 0`, cursor: 'pointer' }}>
          <div style={{ height: 0.5, background: 'rgba(185,185,185,0.2)' }} />
          <div style={{ height: dialog ? 16 : 7 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontWeight: 700, fontSize: dialog ? 16 : 14, color: '#192630', fontFamily: FONT_FAMILY }}>{CONTENTS_TITLE}</span>
            <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: 12, color: '#7B8996', fontFamily: FONT_FAMILY }}>
              {GOTO_DETAIL_TEXT}
              <img src={assetUrl(ARROW_RIGHT)} alt="" width={12} height={12} />
            </span>
          </div>
          <div style={{ marginTop: 4 }}>
            {lines.map((line, i) => (
              <div
                key={i}
                data-testid="mini-content-line"
                style={{ color: 'rgba(55,55,55,0.5)', fontSize: dialog ? 14 : 13, lineHeight: 1.8, minHeight: '1.8em', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: FONT_FAMILY }}
              >
                {line}
              </div>
            ))}
          </div>
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}
