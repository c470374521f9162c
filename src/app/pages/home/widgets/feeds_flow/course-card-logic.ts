// What a course card shows, kept apart from the view so that the highlight rules can be checked
// in Node (where a tap leads is in feed-card-links.ts).

import { LruMap } from '../../../../../common/kernel/lru-map';
import { convertToWanNum } from '../../../../utils/count-text';
import type { CourseItem } from '../../model/feed-items';

export const NOT_INTERESTED_CAPACITY = 20;

/**
 * The feed cards the user marked as not interested, shared by the course, advertisement and
 * promotion cards; the least recently used mark falls out when a 21st is written.
 */
class NotInterestedAd {
  private cache = new LruMap<string, true>({ max: NOT_INTERESTED_CAPACITY });

  /** A read counts as a use. */
  isMarked(key: string): boolean {
    return this.cache.get(key) === true;
  }

  mark(key: string): void {
    this.cache.set(key, true);
  }

  unmark(key: string): void {
    this.cache.delete(key);
  }

  clear(): void {
    this.cache.clear();
  }
}

export const NOT_INTERESTED_AD = new NotInterestedAd();

export function courseNotInterestedKey(index: number, course: CourseItem): string {
  return `${index}-${course.courseId}-${course.cpaAdvertisement.adId ?? ''}`;
}

const DISCOVER = 'assets/images/app/discover';

export interface HighlightLine {
  icon: string | null;
  text: string;
}

/** The one line under the title: the first rule that matches decides. */
export function courseHighlightLine(course: CourseItem, screenWidth: number): HighlightLine {
  const h = course.courseHighlight;
  const praise = h.praiseRanking.categoryName;
  const hot = h.hotRanking.categoryName;
  if (h.type === 4) return { icon: `${DISCOVER}/ic_discover_good_comment.png`, text: `好评率 ${Math.trunc(h.commentRate)}%` };
  if (h.type === 1 && praise !== '') return { icon: `${DISCOVER}/ic_discover_good_comment_list.png`, text: `好评榜·${praise}` };
  if (h.type === 2 && hot !== '') return { icon: `${DISCOVER}/ic_discover_hot_list.png`, text: `热门榜·${hot}` };
  if (h.type === 3 && course.applyNum > 99) {
    return { icon: `${DISCOVER}/ic_discover_people.png`, text: `${convertToWanNum(course.applyNum)}${screenWidth > 360 ? ' 人最近报名' : ' 人报名'}` };
  }
  return { icon: null, text: course.agencyName ?? '' };
}
