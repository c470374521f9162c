// The feed card of a course: cover, name and one highlight line. A paid-placement course also
// shows the ad badge and a close button, opens the advertiser's page, and can be covered as not
// interested until the user undoes it.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { useRef, useState } from 'react';
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { AppFacts } from '../../../../../common/native/app-facts';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { usePageRoute } from '../../../../../platform/navigator';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { CourseItem } from '../../model/feed-items';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { ClickRecommendEvent, homePageV7EventBus } from '../../model/home-page-v7-event-bus';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { courseHighlightLine, courseNotInterestedKey, cpaCourseLink, NOT_INTERESTED_AD } from './course-card-logic';
import { FeedAsset } from './FeedAsset';
import { usePositionChangeClearsMarks } from './use-position-marks';

const TAG = 'ItemCourseWidgetV7';
const DISCOVER = 'assets/images/app/discover';
/**
 * How a tapped course opens (its detail page, or the mini course behind the login gate): the
 * first screen draws the cards without it, so it loads with the first tap, beside the click row.
 */
export const courseOpenCode = lazyModule(() => import('../../../../share/home/vod-course-open'));
/** Width over height of the revert button's picture. */
const REVERT_ASPECT = 2;

export interface ItemCourseWidgetV7Props {
  index: number;
  position: HomeFeedRespPosition;
  course: CourseItem;
  isTitleDoubleLine: boolean;
  screenWidth: number;
  itemWidth: number;
  itemHeight: number;
  imageHeight: number;
  testId: string;
  tabCategoryId: number;
  impressionId: string;
}

export function feedImpressionId(index: number, tabCategoryId: number): string {
  return ReportPitMixin.getImpressionId_('index', 'IndexSliverItem', index, String(tabCategoryId));
}

export function ItemCourseWidgetV7(props: ItemCourseWidgetV7Props) {
  const { index, position, course, itemWidth, itemHeight, imageHeight, screenWidth } = props;
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  const pageRoute = usePageRoute()?.route ?? null;
  usePositionChangeClearsMarks(position, alive);
  const isCpa = course.isCpaAdvertisement;
  const key = courseNotInterestedKey(index, course);
  const covered = isCpa && NOT_INTERESTED_AD.isMarked(key);
  const line = courseHighlightLine(course, screenWidth);
  const tapStillWanted = useTapStillWanted();

  const onTap = async () => {
    if (isCpa && NOT_INTERESTED_AD.isMarked(key)) return;
    const impressionId = feedImpressionId(index, props.tabCategoryId);
    // The click row (its code may still load) and the host's report parameters come before the
    // course or the advertiser's page opens: after the page closed, or once another account came,
    // nothing opens.
    const stillWanted = tapStillWanted();
    const toAdvertiser = isCpa && Boolean(course.cpaAdvertisement.redirectUrl);
    const opening = toAdvertiser ? null : courseOpenCode.load();
    // Its failure is seen below, after the click row; a tap that goes no further leaves it unread.
    opening?.catch(() => undefined);
    await withHomeReports((r) => r.feed.reportClick(position, index, impressionId));
    if (!stillWanted()) return;
    if (!course.hasRequestedRecommend) {
      course.hasRequestedRecommend = true;
      homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(index, 4, String(course.courseId), pageRoute));
    }
    if (!opening) {
      const params = await AppFacts.getReportParams();
      if (!stillWanted()) return;
      await FENavigator.push(cpaCourseLink(course, position, index, impressionId, params));
      return;
    }
    let open: Awaited<ReturnType<typeof courseOpenCode.load>>;
    try {
      open = await opening;
    } catch (e) {
      // The card stays as it is: the next tap loads the code again.
      logE(TAG, `course opening not loaded: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!stillWanted()) return;
    await open.clickVodItemFromHomePage(course.courseId, null, null, 'editor_choice', String(index + 1), props.testId, { impressionId, stillWanted });
  };

  const onClose = () => {
    if (!isCpa || NOT_INTERESTED_AD.isMarked(key)) return;
    void withHomeReports((r) => r.feed.reportClick(position, index, props.impressionId, { isCpaCloseClick: true }));
    if (!alive.current) return;
    NOT_INTERESTED_AD.mark(key);
    rebuild((n) => n + 1);
  };

  const onUndo = () => {
    if (isCpa && alive.current) {
      NOT_INTERESTED_AD.unmark(key);
      rebuild((n) => n + 1);
    }
    void withHomeReports((r) => r.feed.reportRevokeClick(position, index, props.impressionId));
  };

  return (
    <div data-testid="feed-card" data-card="course" data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      <GestureDetectorMutex onTap={() => void onTap()} behavior="opaque">
        <div role="button" aria-label={course.courseName} style={{ width: itemWidth, height: itemHeight }}>
          <div style={{ position: 'relative', width: itemWidth, height: imageHeight }}>
            <EduImageWidget url={course.coverUrl ?? ''} width={itemWidth} height={imageHeight} fit="cover" />
            <FeedAsset name={`${DISCOVER}/ic_discover_course.png`} width={30} height={16} style={{ position: 'absolute', left: 0, top: 0 }} />
            {isCpa ? <FeedAsset name={`${DISCOVER}/ic_discover_ad.png`} width={30} height={16} style={{ position: 'absolute', left: 0, bottom: 0 }} /> : null}
          </div>
          <div style={{ margin: '8px 14px 0 10px', width: itemWidth - 24, height: 40, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: '#3e414d', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: props.isTitleDoubleLine ? 2 : 1, wordBreak: 'break-all' }}>
            {course.courseName}
          </div>
          <div data-testid="course-highlight" style={{ position: 'absolute', left: 10, bottom: 10, width: itemWidth - 20, height: 20, display: 'flex', alignItems: 'center' }}>
            {line.icon ? <FeedAsset name={line.icon} width={16} height={16} /> : null}
            <span style={{ marginLeft: line.icon ? 4 : 0, fontSize: 12, color: '#8a8f99', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.text}</span>
          </div>
        </div>
      </GestureDetectorMutex>
      {isCpa ? (
        <GestureDetectorMutex onTap={onClose} behavior="opaque">
          <div role="button" aria-label="不感兴趣" data-testid="course-close" style={{ position: 'absolute', right: 0, top: 0, width: 20, height: 20 }}>
            <FeedAsset name={`${DISCOVER}/ic_discover_close.png`} width={20} height={20} />
          </div>
        </GestureDetectorMutex>
      ) : null}
      {covered ? <NotInterestedOverlay width={itemWidth} imageHeight={imageHeight} onUndo={onUndo} /> : null}
    </div>
  );
}

/** Blurs the picture, shows the mark, and offers the undo button in the white area below. */
export function NotInterestedOverlay({ width, imageHeight, onUndo }: { width: number; imageHeight: number; onUndo: () => void }) {
  return (
    <div data-testid="not-interested" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ width, height: imageHeight, backdropFilter: 'blur(30px)', WebkitBackdropFilter: 'blur(30px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FeedAsset name={`${DISCOVER}/ic_discover_not_interested.png`} width={100} height={100} />
      </div>
      <div style={{ flex: 1, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 61px' }}>
        <GestureDetectorMutex onTap={onUndo} behavior="opaque">
          <div role="button" aria-label="撤销" data-testid="not-interested-undo" style={{ flex: 1 }}>
            <FeedAsset name={`${DISCOVER}/ic_discover_revert.png`} width={width - 122} height={(width - 122) / REVERT_ASPECT} />
          </div>
        </GestureDetectorMutex>
      </div>
    </div>
  );
}
