// What an experience-course card shows, kept apart from its view: the label groups by contact id,
// the data line and the price line, and the link the card opens.
import { logI } from '../../../../../../common/kernel/logger';
import { OPEN_PAGE, encodeQueryValue } from '../../../../../../common/route/link-query';
import type { CourseCardInfo, GeneralLabel } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { StringUtil } from '../../../../../utils/string-util';
import { SearchContactIdExtension, type SearchContactIdEnum } from '../../../../search/search-contact-id';
import { getPriceCentString } from '../../../../search/search-price';

const TAG = '_CourseListItemWidgetV2State';
/** Only labels of this type are drawn. */
const DRAWN_LABEL_TYPE = 1;
export const BOARD_LABEL_TYPE = 'BOARD_LABEL_TYPE';

/** The drawn labels of a group: the first entry of its contact id, entries of type 1 only. */
export function labelsOfGroup(card: CourseCardInfo, group: SearchContactIdEnum): GeneralLabel[] {
  const id = SearchContactIdExtension.contactId(group);
  const entry = card.contactLabels.find((c) => c.contactId === id);
  if (!entry) {
    logI(TAG, `course ${card.courseId} has no label group ${id}`);
    return [];
  }
  const labels = entry.labelList.filter((l) => l.labelType === DRAWN_LABEL_TYPE && l.labelValue).map((l) => l.labelValue!);
  logI(TAG, `course ${card.courseId} label group ${id}: ${labels.length} labels`);
  return labels;
}

/** "好评率" and the rate, " · ", the sign-up count. */
export function experienceDataLine(commentRate: number, applyNum: number): string {
  const rate = commentRate !== 0 ? `好评率${commentRate}%` : '好评率-';
  const applied = applyNum > 0 ? `${StringUtil.convertToWanNum(applyNum)}人报名` : '暂无报名';
  return `${rate} · ${applied}`;
}

export interface ExperiencePriceLine {
  /** A small "¥" in front (only when the list price is not 0). */
  yuanSign: boolean;
  /** The amount before its ".", in the large size. */
  main: string;
  /** From the "." on, in the small size; absent without a ".". */
  tail: string | undefined;
  /** The struck-through list price, only beside a discount. */
  listPrice: string | undefined;
}

export function experiencePriceLine(price: number, discountPrice: number): ExperiencePriceLine {
  const amount = getPriceCentString(discountPrice !== 0 ? discountPrice : price);
  const dot = amount.indexOf('.');
  return {
    yuanSign: price !== 0,
    main: dot < 0 ? amount : amount.slice(0, dot),
    tail: dot < 0 ? undefined : amount.slice(dot),
    listPrice: discountPrice !== 0 ? `¥${getPriceCentString(price)}` : undefined,
  };
}

/** The experience course's own detail page; the term id is always given, also 0. */
export function experienceCourseLink(card: Pick<CourseCardInfo, 'courseId' | 'termId'>): string {
  return (
    `${OPEN_PAGE}/coursedetail?courseid=${encodeQueryValue(card.courseId)}` +
    '&source=11&url_page=course&url_module=null&url_testid=null&url_session_flowid=null' +
    `&termid=${encodeQueryValue(card.termId)}&auto_play=1`
  );
}

/** A label is drawn by its icon, as a two-part board tag, as a plain tag, or not at all. */
export type LightSpotLook = { kind: 'icon'; url: string } | { kind: 'board'; left: string; right: string } | { kind: 'plain'; text: string } | null;

export function lightSpotLook(label: GeneralLabel): LightSpotLook {
  if (label.corn) return { kind: 'icon', url: label.corn };
  if (label.typeCode === BOARD_LABEL_TYPE) {
    if (!label.value || !label.extInfo) {
      logI(TAG, `board label ${label.id} without value or extInfo left out`);
      return null;
    }
    return { kind: 'board', left: label.value, right: label.extInfo };
  }
  return { kind: 'plain', text: label.value ?? '' };
}
