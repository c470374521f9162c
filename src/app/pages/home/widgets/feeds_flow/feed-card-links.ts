// Where a feed card's tap leads: the advertiser's page of a paid-placement course, the short-video
// player and a banner picture's landing page, each with the report parameters of the home page.
// Only the taps' code (feed-card-taps.ts) builds them, so the cards' drawing code carries none.

import { addQueryParam, encodeQueryValue, OPEN_PAGE } from '../../../../../common/route/link-query';
import type { StandardMap } from '../../../../../platform/codec';
import { addParamsForUrl, httpsForSchemeRelative } from '../../../../utils/link-report-params';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import type { BannerItem, CourseItem } from '../../model/feed-items';

/** "recommendation" on the recommend tab, "knowledge" on the others. */
export function feedModuleOf(position: HomeFeedRespPosition): string {
  return position.tabNumber === 1 ? 'recommendation' : 'knowledge';
}

/**
 * The advertiser's page of a paid-placement course. Parameters join with "&" when the address
 * already has a query, every value is percent-encoded, and "a3" is empty when the host gave none.
 */
export function cpaCourseLink(course: CourseItem, position: HomeFeedRespPosition, index: number, impressionId: string, reportParams: StandardMap | undefined | null): string {
  const cpa = course.cpaAdvertisement;
  const a3 = reportParams?.a3;
  const params: Array<[string, unknown]> = [
    ['url_page', 'index'],
    ['url_module', feedModuleOf(position)],
    ['url_position', index + 1],
    ['impressionid', impressionId],
    ['operation_type', position.operationType],
    ['sub_channel', 'vorsa'],
    ['request_id', cpa.requestId ?? ''],
    ['click_id', cpa.clickId ?? ''],
    ['ad_position', cpa.positionId ?? ''],
    ['vo_adid', cpa.adId ?? ''],
    ['a3', typeof a3 === 'string' || typeof a3 === 'number' ? a3 : ''],
  ];
  return params.reduce((url, [k, v]) => addQueryParam(url, k, v), cpa.redirectUrl ?? '');
}

// The short-video player link of the video cards. Every value is percent-encoded; "volume=2" goes
// only with Wi-Fi. Each key goes once: a host that reads the last value of a repeated key would
// lose the card's impression id to an empty one.

export interface VideoLinkInput {
  fileId: string;
  isSeries: boolean;
  index: number;
  isWifi: boolean;
  testId: string;
  positionTestId: string;
  isAttention: boolean;
  authorUnum: number | string;
}

/** The report query the player link carries, without the impression id. */
export function videoParamText(v: VideoLinkInput): string {
  const e = encodeQueryValue;
  return (
    `&url_testid=${e(v.testId)}${v.isWifi ? '&volume=2' : ''}&url_page=index&url_module=editor_choice&url_position=${e(v.index)}` +
    `&is_attention=${v.isAttention ? 'true' : 'false'}&author_unum=${e(v.authorUnum)}&urlTestId=${e(v.positionTestId)}`
  );
}

/** Nothing for a video without id; the card's impression id ends the link. */
export function shortVideoLink(v: VideoLinkInput, impressionId: string): string | null {
  if (!v.fileId) return null;
  return `${OPEN_PAGE}/shortvideo?file_id=${encodeQueryValue(v.fileId)}&series_scene=${v.isSeries ? 2 : 1}${videoParamText(v)}&impressionid=${encodeQueryValue(impressionId)}`;
}

/** The landing link with the report parameters it does not carry yet. */
export function bannerLandingLink(banner: BannerItem, realIndex: number, testIds: string, impressionId: string): string {
  let url = httpsForSchemeRelative(banner.landingUrl);
  if (url === '') return url;
  const add = (p: string) => (url = addParamsForUrl(url, p));
  add('url_page=index');
  if (!url.includes('url_module=')) add('url_module=banner');
  if (!url.includes('url_position=')) add(`url_position=${realIndex}`);
  if (!url.includes('url_testid=')) add(`url_testid=${encodeQueryValue(testIds)}`);
  add(`impressionid=${encodeQueryValue(impressionId)}`);
  return url;
}
