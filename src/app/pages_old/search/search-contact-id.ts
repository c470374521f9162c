// The label groups of course cards by their contact ids, as the service sorts a card's labels.

export enum SearchContactIdEnum {
  courseItemPreTitle = 'courseItemPreTitle',
  courseItemLightSpot = 'courseItemLightSpot',
  courseItemLongText = 'courseItemLongText',
  courseItemPriceRelated = 'courseItemPriceRelated',
}

const CONTACT_IDS: Record<SearchContactIdEnum, number> = {
  [SearchContactIdEnum.courseItemPreTitle]: 4005,
  [SearchContactIdEnum.courseItemLightSpot]: 4006,
  [SearchContactIdEnum.courseItemLongText]: 4008,
  [SearchContactIdEnum.courseItemPriceRelated]: 4009,
};

export const SearchContactIdExtension = {
  /** 0 for a value without a number. */
  contactId(group: SearchContactIdEnum): number {
    return CONTACT_IDS[group] ?? 0;
  },
};
