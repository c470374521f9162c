// The feed card of a course: cover, name and one highlight line. A paid-placement course also
// shows the ad badge and a close button, opens the advertiser's page, and can be covered as not
// interested until the user undoes it.

import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { useRef, useState } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { CourseItem } from '../../model/feed-items';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { courseHighlightLine, courseNotInterestedKey, NOT_INTERESTED_AD } from './course-card-logic';
import { withFeedTaps } from './feed-tap-code';
import { FeedAsset } from './FeedAsset';
import { usePositionChangeClearsMarks } from './use-position-marks';

/**
 * Draws a course card from its props, while the covered state lives outside the component in
 * NOT_INTERESTED_AD, under a key made from the index and the course. That store is not React
 * state, so closing and undoing change the mark first and then bump a counter, and the render that
 * follows reads the mark again. Taps and reports run in callbacks that receive the account from
 * withFeedTaps and withHomeReports. The impression id helper also serves the video cards, and the
 * overlay also serves the banner card.
 */
const DISCOVER = 'assets/images/app/discover';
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
  /**
   * Used by the close and undo reports only; a tap on the card builds its own id from index and
   * tabCategoryId.
   */
  impressionId: string;
}

/**
 * The video card calls this too, so both kinds of card get an id of the same form for the same
 * index and tab.
 */
export function feedImpressionId(index: number, tabCategoryId: number): string {
  return ReportPitMixin.getImpressionId_('index', 'IndexSliverItem', index, String(tabCategoryId));
}

export function ItemCourseWidgetV7(props: ItemCourseWidgetV7Props) {
  const { index, position, course, itemWidth, itemHeight, imageHeight, screenWidth } = props;
  // The counter's value is never read; raising it only forces a render, so that covered is worked
  // out afresh.
  const [, rebuild] = useState(0);
  // Only read in this component, and shared with the hook below; while it is false, closing and
  // undoing leave the marks alone.
  const alive = useRef(true);
  const pageRoute = usePageRoute()?.route ?? null;
  usePositionChangeClearsMarks(position, alive);
  const isCpa = course.isCpaAdvertisement;
  const key = courseNotInterestedKey(index, course);
  // The isCpa test keeps a mark from covering a course that is not a paid placement, since such a
  // card has no close button.
  const covered = isCpa && NOT_INTERESTED_AD.isMarked(key);
  const line = courseHighlightLine(course, screenWidth);
  const tapStillWanted = useTapStillWanted();

  const onTap = () => {
    // The mark is read at the moment of the tap, not taken from the last render, so a covered card
    // does not open.
    if (isCpa && NOT_INTERESTED_AD.isMarked(key)) return;
    // Taken during the tap and outside the callback, so it belongs to this tap even if the
    // callback runs later.
    const stillWanted = tapStillWanted();
    const impressionId = feedImpressionId(index, props.tabCategoryId);
    withFeedTaps((t, account) => t.openCourseCard({ position, index, impressionId, stillWanted, account, course, testId: props.testId, page: pageRoute }));
  };

  const onClose = () => {
    // A second close on a marked card ends here, so one covering sends one close report.
    if (!isCpa || NOT_INTERESTED_AD.isMarked(key)) return;
    // Sent before the alive check: a close on a card that is no longer alive is still reported,
    // but sets no mark.
    void withHomeReports((r, account) => r.feed.reportClick(position, index, props.impressionId, { isCpaCloseClick: true, account }));
    if (!alive.current) return;
    NOT_INTERESTED_AD.mark(key);
    rebuild((n) => n + 1);
  };

  const onUndo = () => {
    if (isCpa && alive.current) {
      NOT_INTERESTED_AD.unmark(key);
      rebuild((n) => n + 1);
    }
    // Outside the condition above, so the undo is reported even when no mark was removed.
    void withHomeReports((r, account) => r.feed.reportRevokeClick(position, index, props.impressionId, account));
  };

  // The close button is a sibling of the large tap area, not its child, so closing does not also
  // open the course. The overlay comes last and therefore lies over both.
  return (
    <div data-testid="feed-card" data-card="course" data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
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
  // Fills its positioned parent: the blurred part takes imageHeight and the white part takes the
  // rest. The button is the width less 61 px of padding on each side, so a card 170 wide gives 170
  // - 122 = 48 by 24. The width must be above 122 for the button to have any size.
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
