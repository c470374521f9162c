/*
 * Follows the category page's data from the wrapped request, through the unwrapped answer, to the
 * choice between live data and the stored copy. One sample answer serves both as the wrapper's
 * body and as the stored bytes, so the cases differ only in which source may be used. The report
 * text, a float field and the applicants line are checked on their own.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  CategoryPersonalizeReqSchema,
  CategoryPersonalizeRespSchema,
  CategoryPersonalizeResp_RecommendMustLearnCourseInfoSchema,
} from './gen/com.quenlo.pbcategorypersonalize_pb';
import { SorelProxyRspSchema } from './gen/com.quenlo.pbgetcoupon_pb';
import {
  categoryFailureText,
  categoryPersonalizeProxyRequest,
  mustLearnApplicantsText,
  readCategoryPersonalizeReply,
  resolveCategoryData,
} from './category-personalize-wire';
import { wrapOwnRoadAnswer } from './sorel-proxy';

const answer = create(CategoryPersonalizeRespSchema, {
  categoryList: [{ catId: 1001, name: 'IT·互联网', secondCate: [{ catId: 2035, name: '编程语言', thirdCate: [{ catId: 30712, name: 'Python' }] }] }],
});
const answerBytes = toBinary(CategoryPersonalizeRespSchema, answer);

describe('"GetCategoryPersonalize"', () => {
  it('wraps a guest request with the device id and nothing else set', () => {
    const w = categoryPersonalizeProxyRequest({ platform: 10, accountType: 1001, isLogin: false, deviceId: 'dev-1' });
    const req = fromBinary(CategoryPersonalizeReqSchema, w.reqBody);
    expect(req).toMatchObject({ visitorId: 'dev-1', platform: 10, accountType: 1001, selectInterests: [] });
    // A member's request must leave the visitor id out. An unset string field still reads as its
    // default, so isFieldSet is asked instead of comparing the value.
    const member = fromBinary(CategoryPersonalizeReqSchema, categoryPersonalizeProxyRequest({ platform: 1, accountType: 0, isLogin: true }).reqBody);
    expect(isFieldSet(member, CategoryPersonalizeReqSchema.field.visitorId)).toBe(false);
  });

  it('reads the inner answer of a wrapper whose head says 0', () => {
    const read = readCategoryPersonalizeReply({ result: 0, data: wrapOwnRoadAnswer(answerBytes) });
    expect(read.ok && read.value.categoryList[0]?.secondCate[0]?.thirdCate[0]?.name).toBe('Python');
  });

  it('falls back on the stored copy when the wrapper head fails, and does not write it back', () => {
    // The body is perfectly readable here, so the failure can come only from the head's code 3,
    // which wins over the body.
    const failed = create(SorelProxyRspSchema, { head: { uint32Result: 3, stringErrMsg: 'busy' }, rspBody: answerBytes });
    const live = readCategoryPersonalizeReply({ result: 0, data: toBinary(SorelProxyRspSchema, failed) });
    expect(live).toEqual({ ok: false, code: 3, msg: 'busy' });
    const data = resolveCategoryData(live, answerBytes);
    expect(data.source).toBe('store');
    // Checks that the key is absent, since a caller writes back only what the service case
    // carries.
    expect('store' in data).toBe(false);
  });

  it('keeps an answer from the service as the new fallback', () => {
    const data = resolveCategoryData({ ok: true, value: answer }, undefined);
    // Throwing on any other source narrows the union, so that data.store can be read below.
    if (data.source !== 'service') throw new Error(data.source);
    expect(fromBinary(CategoryPersonalizeRespSchema, data.store).categoryList[0]?.catId).toBe(1001);
  });

  it('has no data without an answer and without readable stored bytes', () => {
    const live = { ok: false as const, code: -1, msg: '' };
    expect(resolveCategoryData(live, undefined)).toEqual({ source: 'none' });
    // The second byte announces 127 bytes and none follow, so decoding throws and the result is
    // the same as with nothing stored.
    expect(resolveCategoryData(live, new Uint8Array([0x0a, 0x7f]))).toEqual({ source: 'none' });
  });

  it('writes the failure report text', () => {
    expect(categoryFailureText(3, 'busy')).toBe('code:3,msg:busy');
    // An empty head text still leaves "msg:" in place, and the exception's text follows after a
    // comma.
    expect(categoryFailureText(-1, '', new Error('boom'))).toBe('code:-1,msg:,boom');
  });

  it('decodes praiseRate from a 32-bit float', () => {
    // Field 8, wire type 5, 0.5f little-endian.
    const info = fromBinary(CategoryPersonalizeResp_RecommendMustLearnCourseInfoSchema, new Uint8Array([0x45, 0, 0, 0, 0x3f]));
    expect(info.praiseRate).toBe(0.5);
  });

  // 25000 is rounded down to 2 units of ten thousand, not up to 3; 9999 and 10000 sit on either
  // side of the switch.
  it.each([
    [{ applicants: 25000, isFree: true }, '2万人已报名'],
    [{ applicants: 9999, isFree: false }, '9999人购买'],
    [{ applicants: 10000, isFree: false }, '1万人购买'],
  ])('counts %j as %s', (init, text) => {
    expect(mustLearnApplicantsText(create(CategoryPersonalizeResp_RecommendMustLearnCourseInfoSchema, init))).toBe(text);
  });
});
