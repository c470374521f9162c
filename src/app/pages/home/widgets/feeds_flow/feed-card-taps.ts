// What a tap on a feed card does after the card's own checks: its click row, then the page it
// opens (the course, the player, a landing link, the login page or the interest dialog). No card
// needs this to be drawn, so the cards of every kind share this one file of code, which loads once
// the feed's first rows are painted (or with the first tap before that).

import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager, type EventAccount } from '../../../../../common/native/account-manager';
import { AppFacts } from '../../../../../common/native/app-facts';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { EduPageOpener } from '../../../../../common/route/edu-page-opener';
import type { PageRoute } from '../../../../../platform/navigator';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import { addUrlReportParam } from '../../../../utils/url-report-param';
import { openFitInterestMainDialog } from '../../../fit/fit-dialog-link';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import type { BannerItem, CourseItem, SeriesVideoItem, VideoItem } from '../../model/feed-items';
import { ClickRecommendEvent, homePageV7EventBus } from '../../model/home-page-v7-event-bus';
import { withHomeReports } from '../../report/home-reports-on-demand';
import { bannerLandingLink, cpaCourseLink, shortVideoLink } from './feed-card-links';

const TAG = 'ItemCourseWidgetV7';

/**
 * How a tapped course opens (its detail page, or the mini course behind the login gate): asked
 * for with the tap, beside the click row, as before this file's code came in.
 */
export const courseOpenCode = lazyModule(() => import('../../../../share/home/vod-course-open'));

/** What every tap's follow-up is given: the card, its place and the check made at the tap. */
export interface CardTap {
  position: HomeFeedRespPosition;
  index: number;
  impressionId: string;
  /** After each wait: the card's page is still open, no back press reached it, the account is the tap's. */
  stillWanted: () => boolean;
  /** The account that tapped: the click row is its own though this code came after a login or logout. */
  account: EventAccount;
}

function reportClick({ position, index, impressionId, account }: CardTap, hotzoneid?: number): Promise<void> {
  return withHomeReports((r) => r.feed.reportClick(position, index, impressionId, { hotzoneid, account }));
}

/** Related cards are asked for once per card, after its first tap. */
function askRelatedOnce(item: { hasRequestedRecommend: boolean }, index: number, type: number, id: string, page: PageRoute | null): void {
  if (item.hasRequestedRecommend) return;
  item.hasRequestedRecommend = true;
  homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(index, type, id, page));
}

/**
 * The course card: the click row (its code may still load) and the host's report parameters come
 * before the course or the advertiser's page opens: after the page closed, or once another
 * account came, nothing opens.
 */
export async function openCourseCard(tap: CardTap & { course: CourseItem; testId: string; page: PageRoute | null }): Promise<void> {
  const { position, index, impressionId, stillWanted, course } = tap;
  const toAdvertiser = course.isCpaAdvertisement && Boolean(course.cpaAdvertisement.redirectUrl);
  const opening = toAdvertiser ? null : courseOpenCode.load();
  // Its failure is seen below, after the click row; a tap that goes no further leaves it unread.
  opening?.catch(() => undefined);
  await reportClick(tap);
  if (!stillWanted()) return;
  askRelatedOnce(course, index, 4, String(course.courseId), tap.page);
  if (!opening) {
    const params = await AppFacts.getReportParams();
    if (!stillWanted()) return;
    await FENavigator.push(cpaCourseLink(course, position, index, impressionId, params));
    return;
  }
  let open: Awaited<typeof opening>;
  try {
    open = await opening;
  } catch (e) {
    // The card stays as it is: the next tap loads the code again.
    logE(TAG, `course opening not loaded: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (!stillWanted()) return;
  await open.clickVodItemFromHomePage(course.courseId, null, null, 'editor_choice', String(index + 1), tap.testId, { impressionId, stillWanted });
}

/** The video cards: the click row waits for the host's series answer, the link for its Wi-Fi answer. */
export async function openVideoCard(tap: CardTap & { video: VideoItem | SeriesVideoItem; isSeries: boolean; testId: string; page: PageRoute | null }): Promise<void> {
  const { position, index, impressionId, stillWanted, video, isSeries } = tap;
  await reportClick(tap);
  if (!stillWanted()) return;
  askRelatedOnce(video, index, isSeries ? 9 : 5, video.id, tap.page);
  const isWifi = (await NetworkUtil.isWifi()) ?? false;
  if (!stillWanted()) return;
  const seriesFlag = isSeries && 'workType' in video && video.workType === 1;
  const link = shortVideoLink(
    {
      fileId: isSeries ? video.id : position.video.id,
      isSeries: seriesFlag,
      index,
      isWifi,
      testId: tap.testId,
      positionTestId: position.testId,
      isAttention: video.isAttention,
      authorUnum: video.authorUnum,
    },
    impressionId,
  );
  if (link) await FENavigator.push(link);
}

/**
 * A card that opens a landing link after its click row (the promotion, the study card, a hot
 * area of the editor's pick): not over the page beneath once this one closed, nor for another
 * account. `module` and `params` are the link's report values.
 */
export async function openLandingLink(tap: CardTap & { link: string; module: string; params: Parameters<typeof addUrlReportParam>[3]; hotzoneid?: number }): Promise<void> {
  await reportClick(tap, tap.hotzoneid);
  if (!tap.stillWanted()) return;
  const link = addUrlReportParam(tap.link, 'index', tap.module, tap.params);
  if (link) await FENavigator.push(link);
}

/**
 * A banner picture: its click row and its landing page, at once; a tap made while this code was on
 * its way opens nothing once its page closed, back reached it or another account came.
 */
export function openBanner(position: HomeFeedRespPosition, banner: BannerItem, realIndex: number, impressionId: string, account: EventAccount, stillWanted: () => boolean): void {
  void withHomeReports((r) => r.feed.reportBannerClick(impressionId, realIndex, position, banner, position.testId, account));
  if (stillWanted()) void FENavigator.push(bannerLandingLink(banner, realIndex, AbTestUtil.getMultiTestIdString(null), impressionId));
}

/**
 * The interest picker: the host's login check comes first, so no login page or interest dialog
 * opens for a closed page or for an account that did not tap.
 */
export async function openInterestPicker(stillWanted: () => boolean, onOpened: () => void): Promise<void> {
  const mustLogin = await AccountManager.instance.mustShowLogin();
  if (!stillWanted()) return;
  if (mustLogin) {
    EduPageOpener.openLogin();
    return;
  }
  await openFitInterestMainDialog();
  onOpened();
}
