// The display spots of labels by their contact ids, as the service sorts the labels of a search
// answer: the filter labels above the list and in the panel, and the label groups of course cards.

export enum SearchContactIdEnum {
  exposedFilter = 'exposedFilter',
  panelFilter = 'panelFilter',
  courseItemLongText = 'courseItemLongText',
  courseItemLightSpot = 'courseItemLightSpot',
  courseItemPriceRelated = 'courseItemPriceRelated',
  courseItemPreTitle = 'courseItemPreTitle',
}

const CONTACT_IDS: Record<SearchContactIdEnum, number> = {
  [SearchContactIdEnum.exposedFilter]: 4001,
  [SearchContactIdEnum.panelFilter]: 4004,
  [SearchContactIdEnum.courseItemLongText]: 4008,
  [SearchContactIdEnum.courseItemLightSpot]: 4006,
  [SearchContactIdEnum.courseItemPriceRelated]: 4009,
  [SearchContactIdEnum.courseItemPreTitle]: 4005,
};

export const SearchContactIdExtension = {
  /** 0 for a value without a number. */
  contactId(group: SearchContactIdEnum): number {
    return CONTACT_IDS[group] ?? 0;
  },
};
