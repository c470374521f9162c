// The study plan's five rows: paid cards (course, package), free rows (course, package) and the
// video row. Each row has a fixed size, so the lists lay out without measuring.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { AppUtil } from '../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../platform/color';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../widgets/image/image-util';
import type { ScheduleCourseEntity, SchedulePkgEntity, ScheduleVideoEntity } from './schedule-entities';
import { SchedulePageControllerProvider } from './schedule-provider';
import { ScheduleReport } from './schedule-report';
import { courseProgress, courseStatusLine, pkgStatusLine, ScheduleUtils, videoLastLearned } from './schedule-utils';
import './schedule-looks';

export const BLUE = 0xff2080f7;
export const GREY = 0xffaab7bf;
const PKG_LIVE = 0xff009eef;
export const LIVE_BADGE = 'images/app/cataloglist_living.gif';
const ICON_DIR = 'images/app/schedule/';
/** Covers are asked of the image service at this size. */
export const COVER_SIZE = 356;
/**
 * A pointer held for this long makes a long press; one released after 300 ms, say, clears the
 * timer and counts as a tap.
 */
const LONG_PRESS_MS = 500;

const css = argbToCss;

/** How far outside the screen a cover starts loading. */
const COVER_PRELOAD_MARGIN = '200px';

/** Whether the element is near the screen; once it was, it stays so. */
function useNearScreen(): [(el: HTMLDivElement | null) => void, boolean] {
  // The element is kept in state and not in a ref, because attaching it has to run the effect
  // below, which has nothing to observe until then.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // Where the platform has no IntersectionObserver the value starts as true, so covers load at
  // once and do not wait for a signal that would never come.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!el || near) return;
    const observer = new IntersectionObserver((entries) => {
      // `near` only ever goes from false to true. The change re-runs the effect, whose cleanup
      // disconnects the observer, so a cover scrolled away again keeps its picture and is watched
      // no longer.
      if (entries.some((e) => e.isIntersecting)) setNear(true);
    }, { rootMargin: COVER_PRELOAD_MARGIN });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el, near]);
  return [setEl, near];
}

/** The cover keeps its size while it waits; its picture loads once it comes near the screen. */
function Cover({ url }: { url: string }) {
  // Until `near` is true only the empty frame is rendered. It has to be there from the start, as
  // it is the element the observer watches.
  const [ref, near] = useNearScreen();
  return (
    <div ref={ref} className="sp-cover">
      {near ? EduImageWidget.network(ImageUtil.getFitSizeUrl(url, COVER_SIZE), 70, 124, { fit: 'fill', radius: 6 }) : null}
    </div>
  );
}

/** The animated live badge, a layer of its own so its frames repaint nothing else. */
export function LiveIcon() {
  return (
    <div data-testid="schedule-live-badge" className="sp-live">
      {EduImageWidget.gif(LIVE_BADGE, { width: 16, height: 16 })}
    </div>
  );
}

/**
 * `name` is a bare file name: 'icon_studyplan_play.png' is read from
 * 'images/app/schedule/icon_studyplan_play.png'.
 */
function Icon({ name }: { name: string }) {
  return (
    <span className="sp-icon">
      <AssetImage name={`${ICON_DIR}${name}`} width={16} height={16} />
    </span>
  );
}

/** The gap above a card's or a row's second and third lines. */
type LineGap = 4 | 6;
/**
 * The Record type asks for a class for every LineGap, so adding a gap to the union without a class
 * here does not compile.
 */
const GAP_CLASS: Record<LineGap, string> = { 4: 'sp-mt4', 6: 'sp-mt6' };

function NewApply({ top }: { top: LineGap }) {
  return <div className={`sp-new ${GAP_CLASS[top]}`}>新报名</div>;
}

/** The row button: white, grey while pressed, a tap and a long press. */
function RowButton({ onTap, onLongPress, className, style, children, testId }: { onTap: () => void; onLongPress: () => void; className: string; style?: CSSProperties; children: ReactNode; testId?: string }) {
  // Only `pressed` is state, since it changes the background. The timer and the long-press flag
  // are refs: they are read in handlers and need no redraw.
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has run. The browser still sends a click when the pointer is released,
  // and this flag is how onClick knows to drop it.
  const longFired = useRef(false);
  // Ends a press on release, leave or cancel, and does nothing harmful when the timer has already
  // fired. It leaves `longFired` alone on purpose: the click arrives after pointerup and still has
  // to read it.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setPressed(false);
  };
  return (
    <div
      role="button"
      data-testid={testId}
      className={`sp-row-button ${className}`}
      style={{ background: css(pressed ? ScheduleUtils.onPressedColor : ScheduleUtils.unPressedColor), ...style }}
      onPointerDown={() => {
        setPressed(true);
        // Reset at the start of each press; otherwise one long press would make the row ignore the
        // taps that follow it.
        longFired.current = false;
        // Held to 500 ms, the press runs onLongPress while the pointer is still down. Released,
        // moved off the row or cancelled earlier, `clear` stops the timer and onLongPress does not
        // run.
        timer.current = setTimeout(() => {
          longFired.current = true;
          timer.current = null;
          // The pressed colour is dropped here, as the pointer may stay down for some time after
          // the long press has fired.
          setPressed(false);
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // After a long press the order is pointerdown, timer, pointerup, click; the click returns
        // here, so one gesture never both opens the removal sheet and enters the course.
        if (longFired.current) return;
        onTap();
      }}
    >
      {children}
    </div>
  );
}

/**
 * `args` is the finished string from generateRouteParams and is handed to the dialog route as it
 * is.
 */
function openDeleteDialog(args: string): void {
  EduRouteUtil.openMorvikDialog('course_delete_dialog', { args });
}

/**
 * Takes a function and not a string, so the arguments are built only after the network check has
 * answered and only when the sheet will open. The callers drop the promise with `void`, since
 * nothing waits for the result.
 */
async function longPressWithNetwork(args: () => string): Promise<void> {
  // Without a connection the long press ends here and no sheet opens.
  if (!(await ScheduleUtils.isConnectToNetWork())) return;
  openDeleteDialog(args());
}

/** The plan page this row is on, named in its removal so that only that page sends it. */
function usePlanPage(): string | undefined {
  // A row drawn outside the plan page's provider gets undefined, and its removal then names no
  // page.
  return SchedulePageControllerProvider.useMaybe()?.planPage;
}

/**
 * courseType 0 marks a single course, which is named by both its courseId and its termId.
 */
function courseDeleteArgs(e: ScheduleCourseEntity, planPage: string | undefined): string {
  return ScheduleUtils.generateRouteParams(e.scheduleType, e.payType, { courseId: e.courseId, termId: e.termId, courseType: 0, planPage });
}

/**
 * courseType 1 marks a package. Its packageId travels under the key courseId, and there is no
 * termId to send.
 */
function pkgDeleteArgs(e: SchedulePkgEntity, planPage: string | undefined): string {
  return ScheduleUtils.generateRouteParams(e.scheduleType, e.payType, { courseId: e.packageId, courseType: 1, planPage });
}

function openPackage(e: SchedulePkgEntity): void {
  // BigInt throws on text such as '12a' and turns an empty string into 0n, so only ids made wholly
  // of digits get through; for others the tap does nothing.
  if (!/^\d+$/.test(e.packageId)) return;
  // BigInt keeps every digit of a long id. As a plain number, '9007199254740993' would be rounded
  // to 9007199254740992.
  EduRouteUtil.jumpPkgCourseTask(BigInt(e.packageId));
}

/**
 * courseStatusLine picks the kind of line; this component only maps the kind to icon, colour and
 * width. `paid` stands for the narrow card, and false for the free row with its wider text column.
 */
function CourseStatus({ entry, paid }: { entry: ScheduleCourseEntity; paid: boolean }) {
  const line = courseStatusLine(entry);
  // Widths leave room for the 16-wide icon before the text. In a free row, a text width of 200
  // leaves 180 for either line; on a paid card the limits are fixed, 104 here and 100 for the live
  // line.
  const wide = paid ? 104 : ScheduleUtils.getTextMaxWidth() - 20;
  const liveWidth = paid ? 100 : ScheduleUtils.getTextMaxWidth() - 20;
  let body: ReactNode;
  switch (line.kind) {
    // Shows the play icon, the live badge and a fixed text. Unlike the next case it names no
    // lesson, so it needs no maximum width.
    case 'liveMarked':
      body = (
        <>
          <Icon name="icon_studyplan_play.png" />
          <LiveIcon />
          <span className="sp-grey12">直播中</span>
        </>
      );
      break;
    case 'liveNow':
      // The lesson name follows 直播中 inside one span, so the width limit applies to the two
      // together and the fixed words come first.
      body = (
        <>
          <LiveIcon />
          <span className="sp-blue12 sp-ellipsis" style={{ maxWidth: liveWidth }}>
            直播中{line.lesson}
          </span>
        </>
      );
      break;
    case 'liveToday':
      body = (
        <>
          <Icon name="icon_studyplan_live_blue.png" />
          <span className="sp-blue12 sp-ellipsis" style={{ maxWidth: wide }}>
            {line.text}
          </span>
        </>
      );
      break;
    case 'classOver':
      body = <span className="sp-grey12">老师已下课</span>;
      break;
    case 'nextLive':
      // Only the paid card limits this text here; in a free row the style is undefined and sets no
      // width.
      body = (
        <>
          <Icon name="icon_studyplan_live_gray.png" />
          <span className="sp-grey12 sp-ellipsis" style={paid ? { maxWidth: 104 } : undefined}>
            {line.text}
          </span>
        </>
      );
      break;
    // These two kinds differ only in the text that courseStatusLine wrote, so they share one plain
    // grey line without an icon.
    case 'lastStudied':
    case 'startStudy':
      body = <span className="sp-grey12 sp-ellipsis">{line.text}</span>;
      break;
    // A kind with nothing to show leaves the body empty, but the wrapper below is still rendered
    // with its test id.
    default:
      body = null;
  }
  return (
    <div data-testid="schedule-status" className={paid ? 'sp-status sp-w124' : 'sp-status'}>
      {body}
    </div>
  );
}

/**
 * Asks only for the two fields it uses, not for a whole course entity. The three outcomes exclude
 * each other: the new-enrolment label, the finished label, or a percentage such as 已学 35%.
 */
function CourseProgress({ entry, top }: { entry: { applyState: number; complementDegree: number }; top: LineGap }) {
  const p = courseProgress(entry);
  if (p.kind === 'new') return <NewApply top={top} />;
  if (p.kind === 'done') return <div className={`sp-progress ${GAP_CLASS[top]}`}>已学完</div>;
  return (
    <div className={`sp-progress sp-nowrap ${GAP_CLASS[top]}`}>
      已学 <span className="sp-percent">{p.percent}%</span>
    </div>
  );
}

/**
 * The package counterpart of CourseStatus. Here the text of each kind comes ready from
 * pkgStatusLine, including the live one, and only the icon, colour and width are decided.
 */
function PkgStatus({ entry, paid }: { entry: SchedulePkgEntity; paid: boolean }) {
  const line = pkgStatusLine(entry);
  let body: ReactNode = null;
  if (line.kind === 'liveNow') {
    body = (
      <>
        <LiveIcon />
        <span className="sp-pkg-text" style={{ color: css(PKG_LIVE) }}>
          {line.text}
        </span>
      </>
    );
  } else if (line.kind === 'liveToday') {
    // On a free row maxWidth is undefined, which React leaves out of the style, so the text gets
    // no limit from here.
    body = (
      <>
        <Icon name="icon_studyplan_live_blue.png" />
        <span className="sp-pkg-text" style={{ color: css(BLUE), maxWidth: paid ? 104 : undefined }}>
          {line.text}
        </span>
      </>
    );
  } else if (line.kind !== 'empty') {
    // Any kind that is neither live nor empty shows its text without an icon; for 'empty' the body
    // stays null.
    body = <span className="sp-pkg-text">{line.text}</span>;
  }
  return <div className={paid ? 'sp-status sp-w124' : 'sp-status'}>{body}</div>;
}

function PkgProgress({ entry, top }: { entry: SchedulePkgEntity; top: LineGap }) {
  // applyState 2 takes the place of the course count: such a package with 8 courses shows 新报名, not
  // 课程数量: 8.
  if (entry.applyState === 2) return <NewApply top={top} />;
  return <div className={`sp-pkg-progress ${GAP_CLASS[top]}`}>课程数量: {entry.count}</div>;
}

function PayTitle({ text }: { text: string }) {
  return (
    <div data-testid="schedule-pay-title" className="sp-pay-title">
      {text}
    </div>
  );
}

function FreeTitle({ text }: { text: string }) {
  return <div className="sp-free-title">{text}</div>;
}

/** One impression id per row position, made when the row is created. */
function useImpression(module: string, position: number): ReportPitMixin {
  // The initializer runs when the row mounts and not on later renders, so the exposure and the tap
  // of one row are reported under the same impression id.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('plan', module, position);
    return p;
  });
  return pit;
}

export function PayCourseItemWidget({ index, entry }: { index: number; entry: ScheduleCourseEntity }) {
  const planPage = usePlanPage();
  const pit = useImpression('StudyPlan', index);
  return (
    <ExposureDetector exposureKey={`pay_course_${index}`} onExposure={() => ScheduleReport.exposureCourseItem(entry, index, pit.getImpressionId())}>
      <RowButton
        testId="schedule-pay-card"
        className="sp-w124"
        onTap={() => {
          // The tap is reported first, with the position and impression id the exposure used, and
          // then the course opens.
          ScheduleReport.reportClickCourseItem(entry, index, pit.getImpressionId());
          EduRouteUtil.jumpCourseTask(entry.courseId, entry.termId);
        }}
        onLongPress={() => void longPressWithNetwork(() => courseDeleteArgs(entry, planPage))}
      >
        <Cover url={entry.courseCoverUrl} />
        <PayTitle text={entry.courseName} />
        <CourseProgress entry={entry} top={4} />
        <div className="sp-mt4">
          <CourseStatus entry={entry} paid />
        </div>
      </RowButton>
    </ExposureDetector>
  );
}

/**
 * A package card takes no index because it reports neither exposure nor taps from here. Its long
 * press opens the sheet without the network check that course cards make.
 */
export function SeriesPayCourseItemWidget({ entry }: { entry: SchedulePkgEntity }) {
  const planPage = usePlanPage();
  return (
    <RowButton testId="schedule-pay-card" className="sp-w124" onTap={() => openPackage(entry)} onLongPress={() => openDeleteDialog(pkgDeleteArgs(entry, planPage))}>
      <Cover url={entry.packageCoverUrl} />
      <PayTitle text={entry.packageName} />
      <PkgProgress entry={entry} top={4} />
      <div className="sp-mt4">
        <PkgStatus entry={entry} paid />
      </div>
    </RowButton>
  );
}

/** A free row's frame: the screen's width, 94 high, the cover and a column beside it. */
function FreeRow({ cover, children, onTap, onLongPress }: { cover: ReactNode; children: ReactNode; onTap: () => void; onLongPress: () => void }) {
  // The whole frame is one RowButton, so the cover and the text column share a tap and a long
  // press. The width is read from AppUtil at each render.
  return (
    <RowButton testId="schedule-free-row" className="sp-free-row" style={{ width: AppUtil.screenWidth }} onTap={onTap} onLongPress={onLongPress}>
      <div className="sp-free-inner">
        {cover}
        <div className="sp-free-column">{children}</div>
      </div>
    </RowButton>
  );
}

export function FreeCourseItemWidget({ entry, index }: { entry: ScheduleCourseEntity; index: number }) {
  const planPage = usePlanPage();
  const pit = useImpression('StudyPlan', index);
  // An entry without a cover draws no row, and with no ExposureDetector mounted it reports no
  // exposure. The return stands below the hooks because React needs the same hooks to run in every
  // render.
  if (entry.courseCoverUrl === '') return null;
  return (
    <ExposureDetector exposureKey={`free_course_${index}`} onExposure={() => ScheduleReport.exposureCourseItem(entry, index, pit.getImpressionId())}>
      <FreeRow
        cover={<Cover url={entry.courseCoverUrl} />}
        onTap={() => {
          ScheduleReport.reportClickCourseItem(entry, index, pit.getImpressionId());
          EduRouteUtil.jumpCourseTask(entry.courseId, entry.termId);
        }}
        onLongPress={() => void longPressWithNetwork(() => courseDeleteArgs(entry, planPage))}
      >
        <FreeTitle text={entry.courseName} />
        <CourseProgress entry={entry} top={6} />
        <div className="sp-mt6">
          <CourseStatus entry={entry} paid={false} />
        </div>
      </FreeRow>
    </ExposureDetector>
  );
}

export function SeriesFreeCourseItemWidget({ entry }: { entry: SchedulePkgEntity }) {
  const planPage = usePlanPage();
  // Like the free course row, a package without a cover is left out; the paid cards make no such
  // test.
  if (entry.packageCoverUrl === '') return null;
  return (
    <FreeRow cover={<Cover url={entry.packageCoverUrl} />} onTap={() => openPackage(entry)} onLongPress={() => openDeleteDialog(pkgDeleteArgs(entry, planPage))}>
      <FreeTitle text={entry.packageName} />
      <PkgProgress entry={entry} top={6} />
      <div className="sp-mt6">
        <PkgStatus entry={entry} paid={false} />
      </div>
    </FreeRow>
  );
}

export function FreeVideoItemWidget({ index, entry }: { index: number; entry: ScheduleVideoEntity }) {
  const planPage = usePlanPage();
  // Video rows take their impression id under 'video_tab', apart from the 'StudyPlan' rows.
  const pit = useImpression('video_tab', index);
  if (entry.coverUrl === '') return null;
  // The count is drawn over the cover from one item upwards: workResNum 0 shows nothing, 1 shows
  // the icon and 1.
  const cover = (
    <div className="sp-video-cover">
      <Cover url={entry.coverUrl} />
      <div className="sp-video-overlay">
        {entry.workResNum >= 1 ? (
          <>
            <Icon name="ic_series_video_white.png" />
            <span className="sp-video-count">{entry.workResNum}</span>
          </>
        ) : null}
        {/* The entry keeps no length of the video, so the time text stays empty. */}
        <span className="sp-video-time" />
      </div>
    </div>
  );
  // A removal here names the work and its author in place of a course and term. The progress line
  // reads 已学99% for 99, while 100 and anything above it read 已学完.
  return (
    <ExposureDetector exposureKey={`schedule_video_${index}`} onExposure={() => ScheduleReport.exposureVideoItem(entry, index, pit.getImpressionId())}>
      <FreeRow
        cover={cover}
        onTap={() => {
          ScheduleReport.reportClickVideoItem(entry, index, pit.getImpressionId());
          // The second argument is true only for more than one item, so a video with workResNum 1
          // shows its count on the cover but opens with false.
          EduRouteUtil.jumpToVideoDetail(entry.contentId, entry.workResNum > 1, -1);
        }}
        onLongPress={() => void longPressWithNetwork(() => ScheduleUtils.generateRouteParams(entry.scheduleType, entry.payType, { workId: entry.contentId, authorId: entry.authorId, planPage }))}
      >
        <div className="sp-video-name">{entry.workName}</div>
        <div className="sp-video-progress">
          {entry.studyProgress >= 100 ? '已学完' : (
            <>
              已学<span className="sp-grey12">{entry.studyProgress}%</span>
            </>
          )}
        </div>
        <div className="sp-video-last">{videoLastLearned(entry)}</div>
      </FreeRow>
    </ExposureDetector>
  );
}
