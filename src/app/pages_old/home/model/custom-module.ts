// The custom course modules of a category (older second-level page), read strictly (base-model.ts).

import { optInt, optObject, optObjectList, optText, type JsonObject } from '../../../share/provider/strict-json';

/**
 * An empty text stays '' here, because ?? replaces only null and undefined; a key without a value
 * becomes null.
 */
const text = (o: JsonObject, key: string): string | null => optText(o, key) ?? null;
const int = (o: JsonObject, key: string): number | null => optInt(o, key) ?? null;

/** Its three keys are checked and dropped. */
export class CustomModuleCoursesCardAgency {
  static fromJson(o: JsonObject): CustomModuleCoursesCardAgency {
    // The results are dropped but the calls matter: a number under a_name throws here and so fails
    // the course card that holds this agency.
    optText(o, 'a_name');
    optInt(o, 'certificate_flag');
    optText(o, 'a_domain');
    return new CustomModuleCoursesCardAgency();
  }
}

/**
 * The integer keys stand in two lists because agency and c_name are read between them. Reading
 * order decides which of several bad values is met first, so moving a key between the lists
 * changes the failure that is raised.
 */
const CARD_INTS_AFTER_AGENCY = ['task_flag', 'ios_price', 'term_id', 'has_listen_class', 'total_task_num', 'is_being', 'recent_sign_num', 'price', 'apply_num'] as const;
const CARD_INTS_AFTER_NAME = ['end_class_time', 'curr_task_no', 'payid', 'bg_class_time', 'curr_task_id', 'cid', 'curr_task_end_time'] as const;

/**
 * Derived from the lists, so a key added to either is accepted by ints and readInt at once;
 * term_num is named apart because it is read before the others.
 */
type CardInt = (typeof CARD_INTS_AFTER_AGENCY)[number] | (typeof CARD_INTS_AFTER_NAME)[number] | 'term_num';

export class CustomModuleCoursesCard {
  coverUrl: string | null = null;
  agency: CustomModuleCoursesCardAgency | null = null;
  cName: string | null = null;
  /** The card's integers under their wire names. */
  readonly ints: Partial<Record<CardInt, number>> = {};

  static fromJson(o: JsonObject): CustomModuleCoursesCard {
    const c = new CustomModuleCoursesCard();
    const readInt = (k: CardInt) => {
      const v = optInt(o, k);
      // A key without a value leaves no property in ints, so a lookup gives undefined, not null as
      // in the other fields. A 0 is stored.
      if (v !== undefined) c.ints[k] = v;
    };
    readInt('term_num');
    c.coverUrl = text(o, 'cover_url');
    const agency = optObject(o, 'agency');
    c.agency = agency ? CustomModuleCoursesCardAgency.fromJson(agency) : null;
    CARD_INTS_AFTER_AGENCY.forEach(readInt);
    c.cName = text(o, 'c_name');
    CARD_INTS_AFTER_NAME.forEach(readInt);
    return c;
  }
}

export class CustomModuleCourse {
  /** 1: a course package, identified by `id`; otherwise a course, identified by `cid`. */
  infoType: number | null = null;
  coverUrl: string | null = null;
  certificateFlag: number | null = null;
  agencyName: string | null = null;
  iosPrice: number | null = null;
  termId: number | null = null;
  termNum: number | null = null;
  exprFlag: number | null = null;
  agencyDomain: string | null = null;
  score: number | null = null;
  shareFreeFlag: number | null = null;
  price: number | null = null;
  name: string | null = null;
  applyNum: number | null = null;
  payid: number | null = null;
  aid: number | null = null;
  card: CustomModuleCoursesCard | null = null;
  /**
   * Unlike the nullable fields, both ids fall back to 0, so a missing id and a sent 0 look the
   * same.
   */
  cid = 0;
  id = 0;

  get isPackage(): boolean {
    // A null infoType counts as a plain course, as does any number but 1.
    return this.infoType === 1;
  }

  static fromJson(o: JsonObject): CustomModuleCourse {
    const c = new CustomModuleCourse();
    c.infoType = int(o, 'info_type');
    c.coverUrl = text(o, 'cover_url');
    c.certificateFlag = int(o, 'certificate_flag');
    c.agencyName = text(o, 'agency_name');
    c.iosPrice = int(o, 'ios_price');
    c.termId = int(o, 'term_id');
    c.termNum = int(o, 'term_num');
    c.exprFlag = int(o, 'expr_flag');
    c.agencyDomain = text(o, 'agency_domain');
    c.score = int(o, 'score');
    c.shareFreeFlag = int(o, 'share_free_flag');
    c.price = int(o, 'price');
    c.name = text(o, 'name');
    c.applyNum = int(o, 'apply_num');
    c.payid = int(o, 'payid');
    c.aid = int(o, 'aid');
    const card = optObject(o, 'card');
    c.card = card ? CustomModuleCoursesCard.fromJson(card) : null;
    c.cid = optInt(o, 'cid') ?? 0;
    c.id = optInt(o, 'id') ?? 0;
    return c;
  }
}

export class CustomModuleEntity {
  courses: CustomModuleCourse[] | null = null;
  total: number | null = null;
  name: string | null = null;
  isEnd: number | null = null;

  static fromJson(o: JsonObject): CustomModuleEntity {
    const e = new CustomModuleEntity();
    // An empty array stays an empty list; null means the key had no value. One bad course throws
    // out of map, so no partial list is returned.
    e.courses = optObjectList(o, 'courses')?.map((c) => CustomModuleCourse.fromJson(c)) ?? null;
    e.total = int(o, 'total');
    e.name = text(o, 'name');
    e.isEnd = int(o, 'is_end');
    return e;
  }
}
