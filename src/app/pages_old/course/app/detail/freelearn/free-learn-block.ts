// What the free-learning block shows of a course's record: whether it shows at all, its title and
// claim state, the gift cards' links and the claim page, and the progress broadcast's update.
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../common/route/link-query';
import type { StandardValue } from '../../../../../../platform/codec';
import { isStandardMap } from '../../../../../../platform/codec';
import { jsonFlag, type FreeLearn } from '../../../../../share/provider/free-learn';

export const GIFT_PACK_CLAIMED = '已领取Fenli大礼包';
export const GIFT_PACK_EARNED = '恭喜你获得Fenli大礼包奖励';
export const COURSE_GRANTED = '已免费获得本课程';
export const FREE_LEARNING_WATCH_DURATION = 'freeLearningWatchDuration';
const COURSE_DETAIL_LINK = `${OPEN_PAGE}/coursedetail?courseid=`;
const GALLERY_LINK = `${OPEN_PAGE}/morvik?route=photo_gallery&args=`;

/** Shown only for a study-card course while the card is valid. */
export function isFreeLearnShown(f: FreeLearn | undefined): f is FreeLearn {
  return !!f && f.isStudyCourse && !f.isStudyCardExpired;
}

export function isGiftListShown(f: FreeLearn): boolean {
  return f.hasGiftPack && (f.rewardList?.length ?? 0) > 0;
}

/**
 * The title and the claim state it leaves. A missing study time counts as 0 seconds, so a record
 * without times reads as "nothing needed" rather than as a broken number.
 */
export function freeLearnTitle(f: FreeLearn, canClaim: boolean): { title: string; canClaim: boolean } {
  const need = f.needStudySec ?? 0;
  const remaining = need - (f.alreadyStudySec ?? 0);
  const minutesToGo = Math.trunc((remaining + 59) / 60);
  const minutesNeeded = Math.trunc(need / 60);
  if (f.hasGiftPack) {
    if (f.giftPackGranted) return { title: GIFT_PACK_CLAIMED, canClaim: false };
    if (remaining < 1) return { title: GIFT_PACK_EARNED, canClaim: true };
    if (f.isFirstPlay) return { title: `学满${minutesNeeded}分钟领取Fenli大礼包`, canClaim };
    return { title: `再学${minutesToGo}分钟领取Fenli大礼包`, canClaim };
  }
  if (f.isGranted || remaining < 1) return { title: COURSE_GRANTED, canClaim };
  if (f.isFirstPlay) return { title: `学满${minutesNeeded}分钟可免费获赠本课程`, canClaim };
  return { title: `再学${minutesToGo}分钟可免费获赠本课程`, canClaim };
}

/** The claim page of the term's gift pack, in the host's web dialog. */
export function claimUrl(termId: string | undefined): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}/m-core/popup.html?tid=${encodeURIComponent(termId ?? '')}&type=9&iframe=1`;
}

export function courseDetailLink(courseId: string | number): string {
  return COURSE_DETAIL_LINK + encodeURIComponent(String(courseId));
}

/** The gallery's JSON arguments go into the link encoded once, whole. */
export function materialGalleryLink(picture: string | undefined): string {
  return GALLERY_LINK + encodeURIComponent(JSON.stringify({ index: 0, imgs: picture ?? '' }));
}

function intOrNone(v: StandardValue | undefined): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** Applies a progress broadcast to the record; false when the data is no map. */
export function applyWatchDuration(f: FreeLearn, data: StandardValue | undefined): boolean {
  if (!isStandardMap(data)) return false;
  f.needStudySec = intOrNone(data.need_study_sec);
  f.alreadyStudySec = intOrNone(data.already_study_sec);
  f.giftPackGranted = jsonFlag(data.gift_pack_granted);
  f.isGranted = jsonFlag(data.is_granted);
  f.hasGiftPack = jsonFlag(data.has_gift_pack);
  return true;
}
