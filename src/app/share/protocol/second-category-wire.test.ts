import { create, fromBinary, isFieldSet } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  GetSecondCatIndexReqSchema,
  GetSecondCatIndexRspSchema,
  SecondCatLiveCourse_LiveCourseDataSchema,
  SecondCatTopArea_Cat3rdSchema,
} from './gen/com.quenlo.pbgetsecondcategory_pb';
import { buildSecondCatIndexRequest, isAdvertisedLiveLesson, secondCatSections } from './second-category-wire';

const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ courseId: 100001 + i, isLive: 1 }));
const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ courseId: 100001 + i }));

describe('"CourseList.GetSecondCatIndex"', () => {
  it('sets only the page fields, and the version once known', () => {
    const req = buildSecondCatIndexRequest({ category2nd: 2035, platform: 2, accountType: 0, reportParams: { a3: 'a3-dev' }, versionCode: 8120 });
    expect(req).toMatchObject({ category2nd: 2035, platform: 2, accountType: 0, a3: 'a3-dev', appVersion: 8120 });
    const set = GetSecondCatIndexReqSchema.fields.filter((f) => isFieldSet(req, f)).map((f) => f.localName);
    expect(set).toEqual(['category2nd', 'platform', 'accountType', 'a3', 'appVersion']);
    const unknown = buildSecondCatIndexRequest({ category2nd: 2035, platform: 2, accountType: 0 });
    expect(isFieldSet(unknown, GetSecondCatIndexReqSchema.field.appVersion)).toBe(false);
  });

  it.each([
    [2, false, 0],
    [3, true, 3],
  ])('shows a live section of %i lessons: %s', (n, shown, count) => {
    const rsp = create(GetSecondCatIndexRspSchema, { liveCourse: { displayInfo: { display: 1 }, data: lessons(n) } });
    const s = secondCatSections(rsp);
    expect(s.length > 0).toBe(shown);
    expect(s[0]?.kind === 'liveCourse' ? s[0].items.length : 0).toBe(count);
  });

  it('shows at most maxDisplayNum entries', () => {
    const rsp = create(GetSecondCatIndexRspSchema, { liveCourse: { displayInfo: { display: 1, maxDisplayNum: 2 }, data: lessons(3) } });
    const [live] = secondCatSections(rsp);
    expect(live?.kind === 'liveCourse' && live.items.length).toBe(2);
  });

  it('orders sections by display order and leaves out those with display 0', () => {
    const rsp = create(GetSecondCatIndexRspSchema, {
      liveCourse: { displayInfo: { display: 1, order: 4 }, data: lessons(3) },
      ranking: { displayInfo: { display: 1, order: 1 }, rankingList: [{ courses: courses(3) }] },
      channelCard: { displayInfo: { display: 1, order: 2, title: '热门频道' }, channelCardList: courses(3) },
      secondCatTrainingCampCourse: { displayInfo: { display: 0, order: 0 }, data: courses(5) },
    });
    expect(secondCatSections(rsp).map((s) => s.kind)).toEqual(['ranking', 'channelCard', 'liveCourse']);
  });

  it('keeps only ranking lists of at least three courses, and drops the section without any', () => {
    const rsp = create(GetSecondCatIndexRspSchema, {
      ranking: {
        displayInfo: { display: 1 },
        rankingList: [courses(2), courses(5), courses(1)].map((c, i) => ({ rankingInfo: { id: i }, courses: c })),
      },
    });
    const [ranking] = secondCatSections(rsp);
    expect(ranking?.kind === 'ranking' && ranking.lists.map((l) => l.rankingInfo?.id)).toEqual([1]);
    const none = create(GetSecondCatIndexRspSchema, { ranking: { displayInfo: { display: 1 }, rankingList: [{ courses: courses(2) }] } });
    expect(secondCatSections(none)).toEqual([]);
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
