// The free-learning (study card) record of a course and its gift-pack rewards, read strictly from
// the service's JSON: a missing or null key gives the default, a value of another type throws, so
// the caller keeps its earlier record instead of showing a half-read one.
import { isJsonObject, optInt, optObject, optText, typeFailure, type JsonObject } from './strict-json';

/** A flag of the service's answers: only the number 1 is true. */
export function jsonFlag(v: unknown): boolean {
  // Strict equality, so this reader does not throw: a missing key, null, 0, true and the text "1"
  // all give false.
  return v === 1;
}

/**
 * An empty list is returned as it is; the callers here check the length and leave their field
 * undefined in that case.
 */
function optList(o: JsonObject, key: string): unknown[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v : typeFailure(key, 'a list');
}

function entryObject(v: unknown, key: string): JsonObject {
  return isJsonObject(v) ? v : typeFailure(key, 'a list of objects');
}

/**
 * The reward type decides which detail `Reward.fromJson` reads. With any other number, or none,
 * all three details stay undefined.
 */
export const REWARD_TYPE_COUPON = 1;
export const REWARD_TYPE_TRAINING = 2;
export const REWARD_TYPE_MATERIAL = 3;

export class CouponUseRule {
  /** The id of the course the coupon applies to. */
  fid: string | undefined = undefined;
  attr1: string | undefined = undefined;

  static fromJson(o: JsonObject): CouponUseRule {
    // The one required key of the record: a rule without `pid`, or with null there, throws, while
    // the texts inside it may be missing.
    const pid = optObject(o, 'pid') ?? typeFailure('pid', 'present');
    const rule = new CouponUseRule();
    rule.fid = optText(pid, 'fid');
    // Read for the type check alone and then dropped: a value that is not text still makes the
    // whole record fail. The same holds for `tid`, `attr2` and `attr3`.
    optText(pid, 'sid');
    optText(pid, 'tid');
    rule.attr1 = optText(o, 'attr1');
    optText(o, 'attr2');
    optText(o, 'attr3');
    return rule;
  }
}

/**
 * Not the `CouponInfo` message of the discount answer, which has the same name but comes from the
 * protobuf code; this one is read from JSON.
 */
export class CouponInfo {
  id: string | undefined = undefined;
  couponName: string | undefined = undefined;
  /** fen */
  price: number | undefined = undefined;
  /**
   * Undefined when the service sends no rules or an empty list, so a list that `fromJson` sets has
   * at least one rule.
   */
  useRuleList: CouponUseRule[] | undefined = undefined;

  static fromJson(o: JsonObject): CouponInfo {
    const c = new CouponInfo();
    c.id = optText(o, 'coupon_id');
    c.couponName = optText(o, 'coupon_name');
    c.price = optInt(o, 'price');
    const rules = optList(o, 'use_rule_list');
    if (rules && rules.length > 0) c.useRuleList = rules.map((r) => CouponUseRule.fromJson(entryObject(r, 'use_rule_list')));
    return c;
  }
}

export class TrainingInfo {
  cid: number | undefined = undefined;
  courseName: string | undefined = undefined;
  /** fen */
  price: number | undefined = undefined;

  static fromJson(o: JsonObject): TrainingInfo {
    const t = new TrainingInfo();
    t.cid = optInt(o, 'cid');
    t.courseName = optText(o, 'course_name');
    t.price = optInt(o, 'price');
    return t;
  }
}

export class MaterialInfo {
  materialIntro: string | undefined = undefined;
  materialPic: string | undefined = undefined;
  materialName: string | undefined = undefined;

  static fromJson(o: JsonObject): MaterialInfo {
    const m = new MaterialInfo();
    m.materialIntro = optText(o, 'material_intro');
    m.materialPic = optText(o, 'material_pic');
    m.materialName = optText(o, 'material_name');
    return m;
  }
}

export class Reward {
  rewardType: number | undefined = undefined;
  couponInfo: CouponInfo | undefined = undefined;
  trainingInfo: TrainingInfo | undefined = undefined;
  materialInfo: MaterialInfo | undefined = undefined;

  static fromJson(o: JsonObject): Reward {
    const r = new Reward();
    r.rewardType = optInt(o, 'reward_type');
    // A missing detail object is read as `{}`, so a coupon or training reward still gets its
    // detail, with every field undefined. A material reward has no nested object: its fields are
    // read from the reward itself.
    if (r.rewardType === REWARD_TYPE_COUPON) r.couponInfo = CouponInfo.fromJson(optObject(o, 'coupon_info') ?? {});
    else if (r.rewardType === REWARD_TYPE_TRAINING) r.trainingInfo = TrainingInfo.fromJson(optObject(o, 'training_info') ?? {});
    else if (r.rewardType === REWARD_TYPE_MATERIAL) r.materialInfo = MaterialInfo.fromJson(o);
    return r;
  }
}

/**
 * Flags default to false, while the numbers and the reward list stay undefined when absent, so 0
 * seconds studied can be told from no figure at all.
 */
export class FreeLearn {
  isStudyCourse = false;
  isFirstPlay = false;
  needStudySec: number | undefined = undefined;
  alreadyStudySec: number | undefined = undefined;
  isGranted = false;
  hasGiftPack = false;
  giftPackGranted = false;
  isStudyCardExpired = false;
  rewardList: Reward[] | undefined = undefined;

  /** Throws on a value of the wrong type anywhere in the record. */
  static fromJson(v: unknown): FreeLearn {
    // Unlike the keys inside it, the record itself must be present: undefined or null throws here
    // instead of giving a default record.
    const o = isJsonObject(v) ? v : typeFailure('result', 'an object');
    const f = new FreeLearn();
    f.isStudyCourse = jsonFlag(o.is_study_course);
    f.isFirstPlay = jsonFlag(o.is_first_play);
    f.needStudySec = optInt(o, 'need_study_sec');
    f.alreadyStudySec = optInt(o, 'already_study_sec');
    f.isGranted = jsonFlag(o.is_granted);
    f.hasGiftPack = jsonFlag(o.has_gift_pack);
    // The service's own spelling; the progress broadcast says "gift_pack_granted".
    f.giftPackGranted = jsonFlag(o.gif_pack_granted);
    f.isStudyCardExpired = jsonFlag(o.is_study_card_expired);
    // The assistant fields are not kept, but a wrong type in either still throws.
    optInt(o, 'assistant_id');
    optText(o, 'assistant_qr_code');
    const rewards = optList(o, 'reward');
    // One bad entry throws out of the mapping, so no shortened reward list is ever returned. The
    // order of the service is kept.
    if (rewards && rewards.length > 0) f.rewardList = rewards.map((r) => Reward.fromJson(entryObject(r, 'reward')));
    return f;
  }
}
