import { create, fromBinary, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  GetSecondCatIndexReqSchema,
  SecondCatLiveCourse_LiveCourseDataSchema,
  SecondCatTopArea_Cat3rdSchema,
} from './gen/com.quenlo.pbgetsecondcategory_pb';
import { buildSecondCatIndexRequest, isAdvertisedLiveLesson } from './second-category-wire';

describe('"CourseList.GetSecondCatIndex"', () => {
  it('sets only the page fields, and the version once known', () => {
    const req = buildSecondCatIndexRequest({ category2nd: 2035, platform: 2, accountType: 0, reportParams: { a3: 'a3-dev' }, versionCode: 8120 });
    expect(req).toMatchObject({ category2nd: 2035, platform: 2, accountType: 0, a3: 'a3-dev', appVersion: 8120 });
    const set = GetSecondCatIndexReqSchema.fields.filter((f) => isFieldSet(req, f)).map((f) => f.localName);
    expect(set).toEqual(['category2nd', 'platform', 'accountType', 'a3', 'appVersion']);
    const unknown = buildSecondCatIndexRequest({ category2nd: 2035, platform: 2, accountType: 0 });
    expect(isFieldSet(unknown, GetSecondCatIndexReqSchema.field.appVersion)).toBe(false);
  });

  it('treats a live lesson whose advertisement id is 0 as ordinary', () => {
    const lesson = create(SecondCatLiveCourse_LiveCourseDataSchema, { cpaAdvertisement: { adId: 0n, adRel: 0.5 } });
    expect(isAdvertisedLiveLesson(lesson)).toBe(false);
    lesson.cpaAdvertisement!.adId = 77n;
    expect(isAdvertisedLiveLesson(lesson)).toBe(true);
  });

  it('reads Cat3rd from the field numbers 8 to 10 only', () => {
    expect(fromBinary(SecondCatTopArea_Cat3rdSchema, new Uint8Array([0x40, 0x01, 0x48, 0x02, 0x50, 0x03]))).toMatchObject({ mt: 1, st: 2, tt: 3 });
    const low = fromBinary(SecondCatTopArea_Cat3rdSchema, new Uint8Array([0x08, 0x01, 0x10, 0x02, 0x18, 0x03]));
    expect(SecondCatTopArea_Cat3rdSchema.fields.some((f) => isFieldSet(low, f))).toBe(false);
  });
});
