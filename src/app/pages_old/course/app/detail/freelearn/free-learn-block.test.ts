/*
 * Checks the free-learning rules as plain data, with no view drawn. The first group feeds raw JSON
 * to FreeLearn.fromJson and pins which values are read, dropped or refused. The second builds
 * records directly and passes them to the functions behind the block: whether it shows, its title
 * and claim state, its gift list, the broadcast's update and the links. The functions keep no
 * state of their own between calls, so the cases need no set-up; the broadcast case is the one
 * that changes its record as it goes.
 */
import { describe, expect, it } from 'vitest';
import { FreeLearn } from '../../../../../share/provider/free-learn';
import { applyWatchDuration, claimUrl, courseDetailLink, freeLearnTitle, isFreeLearnShown, isGiftListShown, materialGalleryLink } from './free-learn-block';

/**
 * A raw reward of type 1, under the names the parser reads. A name or rule list left out stays
 * undefined, which the parser takes as missing.
 */
const coupon = (name?: string, rules?: unknown[]) => ({ reward_type: 1, coupon_info: { coupon_id: 'c1', coupon_name: name, price: 1000, use_rule_list: rules } });

describe('FreeLearn parse', () => {
  it('reads every record of a gift pack, flags only for the number 1', () => {
    // The flags take different forms on purpose. JavaScript has one number type, so 1.0 is 1 and
    // reads as true, while the text '1', the number 2 and the boolean true all read as false.
    const f = FreeLearn.fromJson({
      is_study_course: 1,
      is_first_play: 1.0,
      is_granted: '1',
      has_gift_pack: 1,
      gif_pack_granted: 2,
      is_study_card_expired: true,
      need_study_sec: 3600,
      assistant_id: 7,
      assistant_qr_code: 'qr',
      reward: [
        coupon('满减券', [{ pid: { fid: '100002', sid: 's', tid: 't' }, attr1: '限本课' }]),
        { reward_type: 2, training_info: { cid: 100011, course_name: '数据分析训练营', price: 9900 } },
        { reward_type: 3, material_intro: '讲义', material_pic: 'https://m.quenlo.com/p.png', material_name: '资料包' },
        { reward_type: 4 },
      ],
    });
    expect([f.isStudyCourse, f.isFirstPlay, f.isGranted, f.hasGiftPack, f.giftPackGranted, f.isStudyCardExpired]).toEqual([true, true, false, true, false, false]);
    // A missing time stays undefined here; it is freeLearnTitle that later counts it as 0.
    expect([f.needStudySec, f.alreadyStudySec]).toEqual([3600, undefined]);
    const [c, t, m, other] = f.rewardList!;
    // The course id sits one level down in the raw rule, under "pid", and is lifted onto the rule
    // itself.
    expect([c!.couponInfo!.couponName, c!.couponInfo!.useRuleList![0]!.fid, c!.couponInfo!.useRuleList![0]!.attr1]).toEqual(['满减券', '100002', '限本课']);
    expect([t!.trainingInfo!.cid, t!.trainingInfo!.courseName, t!.trainingInfo!.price]).toEqual([100011, '数据分析训练营', 9900]);
    // A material's fields lie directly on the raw reward, unlike the nested coupon and training
    // details, yet they end up in a materialInfo of their own.
    expect([m!.materialInfo!.materialName, m!.materialInfo!.materialPic]).toEqual(['资料包', 'https://m.quenlo.com/p.png']);
    // An unknown type stays in the list without details, so the rewards after it keep their place
    // and number.
    expect([other!.rewardType, other!.couponInfo, other!.trainingInfo, other!.materialInfo]).toEqual([4, undefined, undefined, undefined]);
  });

  it('an empty reward list gives none', () => {
    // The list becomes undefined and not an empty array; isGiftListShown treats both as no gifts.
    expect(FreeLearn.fromJson({ reward: [] }).rewardList).toBeUndefined();
  });

  it.each([
    ['need_study_sec as text', { need_study_sec: '60' }],
    ['a fractional second count', { already_study_sec: 1.5 }],
    ['assistant_id as text', { assistant_id: '7' }],
    ['assistant_qr_code as a number', { assistant_qr_code: 1 }],
    ['reward as a map', { reward: {} }],
    ['a reward that is no object', { reward: [1] }],
    ['a use rule without pid', { reward: [coupon('券', [{ attr1: 'x' }])] }],
    ['a coupon price as text', { reward: [{ reward_type: 1, coupon_info: { price: '10' } }] }],
    ['a result that is no object', []],
  ])('%s aborts the parse', (_n, json) => {
    // One field of the wrong type refuses the whole record with a TypeError, even when the rest
    // could be read. Missing fields are accepted, so the rows give wrong values and not absent
    // ones, apart from the rule's "pid".
    expect(() => FreeLearn.fromJson(json)).toThrow(TypeError);
  });
});

/**
 * The defaults describe a course with an hour to study and nothing done. The case's values go on
 * last, and an explicit undefined overwrites a default too, which the row without times relies on.
 */
function record(init: Partial<FreeLearn>): FreeLearn {
  return Object.assign(new FreeLearn(), { isStudyCourse: true, needStudySec: 3600, alreadyStudySec: 0 }, init);
}

describe('the block', () => {
  it.each([
    ['a study course', {}, true],
    ['an expired card', { isStudyCardExpired: true }, false],
    ['not a study course', { isStudyCourse: false }, false],
  ])('%s: shown %s', (_n, init, shown) => {
    expect(isFreeLearnShown(record(init))).toBe(shown);
  });

  it.each([
    ['without gift, 1 second left', { alreadyStudySec: 3599 }, false, '再学1分钟可免费获赠本课程', false],
    ['without gift, first play', { isFirstPlay: true }, false, '学满60分钟可免费获赠本课程', false],
    ['without gift, granted', { isGranted: true, alreadyStudySec: 10 }, false, '已免费获得本课程', false],
    ['without gift, all studied', { alreadyStudySec: 3600 }, false, '已免费获得本课程', false],
    ['gift, all studied', { hasGiftPack: true, alreadyStudySec: 3600 }, false, '恭喜你获得Fenli大礼包奖励', true],
    ['gift, claimed', { hasGiftPack: true, alreadyStudySec: 3600, giftPackGranted: true }, true, '已领取Fenli大礼包', false],
    ['gift, first play keeps the claim state', { hasGiftPack: true, isFirstPlay: true }, true, '学满60分钟领取Fenli大礼包', true],
    ['gift, 61 seconds left', { hasGiftPack: true, alreadyStudySec: 3539 }, false, '再学2分钟领取Fenli大礼包', false],
    ['no times at all count as nothing left', { needStudySec: undefined, alreadyStudySec: undefined }, false, '已免费获得本课程', false],
  ])('%s', (_n, init, canClaimBefore, title, canClaim) => {
    // Minutes left are rounded up: 1 second gives (1 + 59) / 60 = 1, and 61 seconds give 120 / 60
    // = 2. A first play shows the whole need instead, 3600 / 60 = 60. The claimed row has nothing
    // left to study either, so it also pins that a granted pack is tested before the earned title.
    expect(freeLearnTitle(record(init), canClaimBefore)).toEqual({ title, canClaim });
  });

  it.each([
    ['a gift pack with rewards', { hasGiftPack: true, rewardList: [FreeLearn.fromJson({ reward: [coupon('券')] }).rewardList![0]!] }, true],
    ['a gift pack with an empty list', { hasGiftPack: true, rewardList: undefined }, false],
    ['rewards without a gift pack', { hasGiftPack: false, rewardList: FreeLearn.fromJson({ reward: [coupon('券')] }).rewardList }, false],
  ])('gift list: %s', (_n, init, shown) => {
    expect(isGiftListShown(record(init))).toBe(shown);
  });

  it('the broadcast replaces the times and flags ("gift_pack_granted" here)', () => {
    const f = record({ hasGiftPack: true, needStudySec: 3600, alreadyStudySec: 100 });
    // The broadcast and the record use different keys for the granted pack: "gift_pack_granted"
    // here, "gif_pack_granted" in the parsed record.
    expect(applyWatchDuration(f, { need_study_sec: 3600, already_study_sec: 3600, gift_pack_granted: 0, is_granted: 1, has_gift_pack: 1 })).toBe(true);
    expect([f.alreadyStudySec, f.isGranted, f.giftPackGranted, freeLearnTitle(f, false).title]).toEqual([3600, true, false, '恭喜你获得Fenli大礼包奖励']);
    expect(applyWatchDuration(f, 'not a map')).toBe(false);
    // Data that is no map is turned away before the first field is written, so the earlier time
    // stands.
    expect(f.alreadyStudySec).toBe(3600);
  });

  it('links encode their values', () => {
    // The pattern is tied to the end of the address only, because the host depends on the service
    // settings.
    expect(claimUrl('200011')).toMatch(/\/m-core\/popup\.html\?tid=200011&type=9&iframe=1$/);
    // The & and = come out as %26 and %3D, so an id cannot add a parameter to the link.
    expect(courseDetailLink('1&x=2')).toBe('quenloedu://openpage/coursedetail?courseid=1%26x%3D2');
    const link = materialGalleryLink('https://m.quenlo.com/a.png?x=1&y=2');
    const args = link.slice('quenloedu://openpage/morvik?route=photo_gallery&args='.length);
    // No raw & may remain, or the picture's own query would end the args parameter early. Decoding
    // once must give the JSON back whole.
    expect(args).not.toMatch(/[{}"&]/);
    expect(JSON.parse(decodeURIComponent(args))).toEqual({ index: 0, imgs: 'https://m.quenlo.com/a.png?x=1&y=2' });
  });
});
