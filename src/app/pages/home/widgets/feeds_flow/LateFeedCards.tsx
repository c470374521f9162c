// The feed's cards of the kinds the service puts further down the feed: the promotion picture, the
// full-width editor's pick with its hot areas and the guess-you-like keyword chips. Their code
// loads once the feed's first rows have painted (late-feed-card-code.ts); a first page that holds
// one of them where the first screen shows it waits for the code before its cards are drawn.

import { useRef, useState } from 'react';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logE } from '../../../../../common/kernel/logger';
import { eventAccount } from '../../../../../common/native/account-manager';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { withFeedbackReport } from '../../../../share/search/feedback-report-on-demand';
import { httpsForSchemeRelative } from '../../../../utils/link-report-params';
import { withSearchRouteUtil } from '../../../../utils/search-route-on-demand';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { NOT_INTERESTED_AD } from './course-card-logic';
import { FeedAsset } from './FeedAsset';
import { withFeedTaps } from './feed-tap-code';
import { CloseButton, DISCOVER, type FeedCardSize } from './ItemAdvertisementV7';
import { feedImpressionId, NotInterestedOverlay } from './ItemCourseWidgetV7';
import { biggieTarget } from './ItemSmallCards';
import { usePositionChangeClearsMarks } from './use-position-marks';

/**
 * Whether the card is covered is kept in NOT_INTERESTED_AD, outside React: onClose and onUndo
 * change the mark through setMark, which then raises a counter so that the card is drawn again and
 * reads the mark afresh.
 */
export function ItemPromotionWidgetV7({ index, position, tabCategoryId, itemWidth, itemHeight, imageHeight }: { index: number; position: HomeFeedRespPosition; tabCategoryId: number } & FeedCardSize) {
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  usePositionChangeClearsMarks(position, alive);
  const promo = position.promotion;
  // The place is part of the key, so the same material at two places is marked separately:
  // material 812 at index 3 gives "3-812", at index 7 "7-812".
  const key = `${index}-${promo.materialId}`;
  // This read counts as a use, so each drawing keeps the card's mark among the 20 most recent; a
  // mark pushed out by newer ones leaves the card uncovered at its next drawing.
  const covered = NOT_INTERESTED_AD.isMarked(key);
  const isAd = position.operationType === 2;
  const impressionId = feedImpressionId(index, tabCategoryId);
  const tapStillWanted = useTapStillWanted();

  const onTap = () => {
    // The store is asked again at the tap, as `covered` holds the answer of the last drawing. A
    // marked card opens nothing and sends no click row.
    if (NOT_INTERESTED_AD.isMarked(key)) return;
    // Taken before withFeedTaps, whose code may still have to load: openLandingLink calls this
    // check after the click row and drops the link if the page or the account has changed
    // meanwhile.
    const stillWanted = tapStillWanted();
    const link = httpsForSchemeRelative(promo.landingUrl);
    withFeedTaps((t, account) => t.openLandingLink({ position, index, impressionId, stillWanted, account, link, module: 'recommendation', params: { urlTestId: position.testId, impressionId } }));
  };
  const setMark = (on: boolean) => {
    // Once `alive` is false, the mark stays as it is and no redraw is asked for.
    if (!alive.current) return;
    if (on) NOT_INTERESTED_AD.mark(key);
    else NOT_INTERESTED_AD.unmark(key);
    rebuild((n) => n + 1);
  };
  // Close and undo spread the same four values, so both reports name the same card. `as const`
  // makes a tuple of fixed length, which TypeScript needs to spread it into separate parameters.
  const feedbackArgs = [String(promo.hookId), impressionId, String(promo.materialId), String(index)] as const;
  const onClose = () => {
    // A second tap before the overlay is drawn finds the mark already set, so one closing sends
    // one report.
    if (NOT_INTERESTED_AD.isMarked(key)) return;
    withFeedbackReport((r, account) => r.reportHomepageFeedbackIconClick('promotion', ...feedbackArgs, { account }));
    setMark(true);
  };
  const onUndo = () => {
    withFeedbackReport((r, account) => r.reportHomepageFeedbackRevertClick('promotion', ...feedbackArgs, { account }));
    setMark(false);
  };

  return (
    <div data-testid="feed-card" data-card="promotion" data-index={index} style={{ position: 'relative', width: itemWidth, height: itemHeight, borderRadius: 6, overflow: 'hidden', background: '#fff' }}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div role="button" aria-label="活动" style={{ width: itemWidth, height: itemHeight }}>
          <EduImageWidget url={promo.picUrl} width={itemWidth} height={itemHeight} fit="cover" />
        </div>
      </GestureDetectorMutex>
      {isAd ? (
        <>
          <FeedAsset name={`${DISCOVER}/ic_discover_ad_small.png`} width={16} height={10} style={{ position: 'absolute', left: 4, top: 4 }} />
          <div style={{ position: 'absolute', right: 0, top: 0 }}>
            <CloseButton onTap={onClose} />
          </div>
        </>
      ) : (
        <FeedAsset name={`${DISCOVER}/ic_discover_activity.png`} width={30} height={16} style={{ position: 'absolute', left: 0, top: 0 }} />
      )}
      {covered ? <NotInterestedOverlay width={itemWidth} imageHeight={imageHeight} onUndo={onUndo} /> : null}
    </div>
  );
}

/**
 * The links lie over the single picture as transparent columns of equal width, in list order. Each
 * column with a target has its own exposure and click rows, told apart by a hotzoneid counted from
 * 1. With three links on a card 360 wide, the third covers 240 to 360 and reports hotzoneid 3.
 */
export function ItemBiggie({ position, index, width, height, tabCategoryId }: { position: HomeFeedRespPosition; index: number; width: number; height: number; tabCategoryId: number }) {
  const biggie = position.biggie;
  const links = biggie.hotAreaLinks;
  // An empty list would divide by zero; no column is built then and the picture stands alone.
  const areaWidth = links.length > 0 ? width / links.length : 0;
  const tapStillWanted = useTapStillWanted();
  const areas = [];
  // A failure part-way, such as a link that is not a string, costs only the columns not yet built:
  // `areas` is declared outside the block, so the picture and the earlier columns are still drawn.
  try {
    for (let i = 0; i < links.length; i++) {
      const target = biggieTarget(links[i]!);
      if (!target) {
        // A link without a target still takes up its column. If the first of three were left out
        // on a card 360 wide, the second would move from 120 to 0 and answer taps on the wrong
        // part of the picture.
        areas.push(<div key={i} style={{ width: areaWidth, height }} />);
        continue;
      }
      // Numbered by the column, not by the card's index; the column's exposure row, click row and
      // opened link all carry this one id.
      const impressionId = ReportPitMixin.getImpressionId_('index', 'BiggieItem', i);
      const onTap = () => {
        const stillWanted = tapStillWanted();
        const params = { url_hookid: String(biggie.hookId), url_materialid: String(biggie.materialId), impressionId };
        withFeedTaps((t, account) => t.openLandingLink({ position, index, impressionId, stillWanted, account, link: target, module: 'editor_choice', params, hotzoneid: i + 1 }));
      };
      areas.push(
        <ExposureDetector key={i} exposureKey={`biggie_channel_${i}`} onExposure={() => void withHomeReports((r, account) => r.feed.reportExposure(position, index, impressionId, { hotzoneid: i + 1, account }))} style={{ width: areaWidth, height }}>
          <GestureDetectorMutex onTap={onTap} behavior="opaque">
            <div role="button" aria-label={`热区 ${i + 1}`} data-testid="biggie-hot-area" style={{ width: areaWidth, height }} />
          </GestureDetectorMutex>
        </ExposureDetector>,
      );
    }
  } catch (e) {
    logE('Morvik_homepage', `generaPartLinkWidgets exception ${String(e)}`);
  }
  return (
    <div data-testid="feed-card" data-card="biggie" data-index={index} data-tab={tabCategoryId} style={{ position: 'relative', width, height, borderRadius: 6, overflow: 'hidden' }}>
      <EduImageWidget url={biggie.picUrl} width={width} height={height} fit="cover" />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between' }}>{areas}</div>
    </div>
  );
}

export function ItemGuessLikeV7({ position, index, width, height, tabCategoryId }: { position: HomeFeedRespPosition; index: number; width: number; height: number; tabCategoryId: number }) {
  // One id serves the whole card; the click row tells its chips apart by keyword and by i + 1, so
  // the second chip reports 2.
  const impressionId = ReportPitMixin.getImpressionId_('index', 'ItemGuessLikeV7', index, String(tabCategoryId));
  return (
    <div data-testid="feed-card" data-card="guess_like" data-index={index} style={{ width, height, borderRadius: 6, overflow: 'hidden', background: '#fff', padding: '10px 10px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#3e414d', height: 16 }}>
        <FeedAsset name="images/app/index/ic_guess_like_search.png" width={16} height={16} style={{ marginRight: 4 }} />
        你可能还感兴趣
      </div>
      {position.guessStudy.map((q, i) => (
        <button
          key={i}
          type="button"
          onClick={() => {
            // The click row is the tapping account's, though the link code comes after a login or logout.
            const account = eventAccount();
            // The jump is asked for before the click row, and the row is not waited for, so report
            // code that is slow to load does not hold up the search page.
            withSearchRouteUtil((route) => {
              route.jumpToSearchPage(0, 1, { defaultSearchWord: q.keyword, impressionId, urlPage: 'cate_index', urlModule: 'editor_choice', urlTestId: null });
              void withHomeReports((r) => r.feed.reportGuessStudyClick(position, q, i + 1, impressionId, account));
            });
          }}
          style={{ display: 'block', width: width - 20, height: 28, marginTop: 6, borderRadius: 18, border: 'none', background: '#f5f6fa', fontSize: 12, color: '#3e414d', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 8px' }}
        >
          {q.keyword}
        </button>
      ))}
    </div>
  );
}
