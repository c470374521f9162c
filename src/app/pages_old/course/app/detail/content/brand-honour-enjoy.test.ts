/*
 * Checks the arguments handed to the honour dialog and the protection value of the strip's
 * reports, on course models without any view. Most cases parse a fixture answer into a CourseInfo,
 * some then replace its brand or basic info, and pass it with a look to honourDialogArgs. The
 * nested encodings are undone layer by layer, as the receiving dialog has to do, so a change to
 * any layer shows up here.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { BrandExclusiveInfoSchema, CourseBasicInfoSchema, CourseBrandInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';
import { protectionOf, SALARY_LOOK, TRAINING_LOOK } from './brand-honour-enjoy';
import { exclusiveRightsList, getCertificateInfo, honourDialogArgs } from './honour-dialog-args';

/**
 * Builds a new model from the canned answer at each call, so a case may overwrite its brandInfo or
 * basicInfo without touching another case.
 */
function fixture(courseId: number): CourseInfo {
  const info = new CourseInfo(String(courseId));
  info.parseCourseDetailRsp(courseDetailRsp(courseId));
  return info;
}

const b64 = StringConvertUtil.decodeBase64;

describe('the honour and enjoy-rights dialog map', () => {
  it('a salary course: the certificate record, the brand look and the rights list encoded as the dialog decodes it', () => {
    const course = fixture(100031);
    const map = honourDialogArgs(course, SALARY_LOOK)!;
    expect(map).toMatchObject({
      certType: 1,
      titleImgUrl: 'assets/images/app/course/ic_course_detail_salary_honour_enjoy_dialog_title.png',
      logo: 'assets/images/app/course/ic_course_detail_salary_honour_enjoy_dialog_Icon.png',
      brandType: '2',
      detailDesc: '报名即享以下专属权益',
      moreBtnTitleStr: '更多Dravo课',
      courseId: '100031',
      signature: 'Dravo 认证委员会',
    });
    // The course name travels as Base64, while the plain fields matched above, such as detailDesc
    // and signature, go as they are.
    expect(b64(String(map.courseName))).toBe('大厂数据分析师就业班');
    expect(String(map.certUrl)).toMatch(/salary-certificate-template\.png$/);
    expect(String(map.certificateUrl)).toMatch(/salary-certificate\.png$/);
    expect(String(map.moreCourseUrlStr)).toMatch(/\/m-core\/salaryCourses\.html\?from=detail$/);
    // Two layers of JSON: the list is a JSON array of strings, and each string is the JSON of one
    // right.
    const rights = (JSON.parse(String(map.brandExclusiveInfo)) as string[]).map((r) => JSON.parse(r) as Record<string, string>);
    expect(rights).toHaveLength(2);
    const [qa, cv] = rights;
    expect(b64(qa!.exclusiveTitle!)).toBe('课程答疑');
    // Decoding alone would accept any encoding that reads back to the same text; this line also
    // pins the encoded form to what convertBase64 gives.
    expect(qa!.exclusiveTitle).toBe(StringConvertUtil.convertBase64('课程答疑'));
    // The icon address is percent-escaped, so it shows no bare ? or &. Only after decoding does
    // its own query, size=48&fmt=png, appear.
    expect(qa!.iconUrl).not.toMatch(/[?&]/);
    expect(decodeURIComponent(qa!.iconUrl!)).toMatch(/right-qa\.png\?size=48&fmt=png$/);
    // The content list is turned into a JSON array first and Base64 second, so it is undone in the
    // reverse order.
    expect(JSON.parse(b64(qa!.exclusiveContentList!))).toEqual(['工作日 2 小时内回复', '每周直播答疑']);
    // A right without a content list still carries the Base64 of an empty array, so the dialog has
    // something to parse.
    expect([b64(cv!.exclusiveContent!), b64(cv!.exclusiveContentList!)]).toEqual(['大厂面试官修改简历', '[]']);
  });

  it('travels whole through the dialog link: text escaped for the URL and back', () => {
    const map = honourDialogArgs(fixture(100031), SALARY_LOOK)!;
    const text = JSON.stringify(map);
    expect(JSON.parse(decodeURIComponent(encodeURIComponent(text)))).toEqual(map);
  });

  it('a training camp gets the training look and the certificate type 2', () => {
    const map = honourDialogArgs(fixture(100011), TRAINING_LOOK)!;
    expect(map).toMatchObject({ certType: 2, brandType: '3', moreBtnTitleStr: '更多训练营', logo: 'assets/images/app/course/ic_course_detail_training_honour_enjoy_dialog_icon.png' });
  });

  // What decides is whether the list holds a right, not what the right says: a missing or empty
  // list gives no arguments, while a single blank right does, with its content list encoded as [].
  it.each([
    ['no rights at all', create(CourseBrandInfoSchema, {}), false],
    ['an empty rights list', create(CourseBrandInfoSchema, { courseBrandExclusiveInfo: { simpleDesc: 'x', brandExclusiveInfo: [] } }), false],
    ['one right without texts', create(CourseBrandInfoSchema, { courseBrandExclusiveInfo: { brandExclusiveInfo: [create(BrandExclusiveInfoSchema, {})] } }), true],
  ])('%s: dialog arguments %s', (_n, brandInfo, opens) => {
    const course = fixture(100031);
    // Only the brand info is replaced. The basic and agency info parsed from the fixture stay, so
    // the outcome depends on the rights alone.
    course.brandInfo = brandInfo;
    const map = honourDialogArgs(course, SALARY_LOOK);
    expect(map !== undefined).toBe(opens);
    if (map) expect(JSON.parse(JSON.parse(String(map.brandExclusiveInfo))[0] as string)).toEqual({ iconUrl: '', exclusiveTitle: '', exclusiveContent: '', exclusiveContentList: StringConvertUtil.convertBase64('[]') });
  });

  it('without brand info no right is listed; without basic or agency info the brand is null, the type 0 and the agency empty', () => {
    // Never given an answer to parse, this model has no basic or agency info at all.
    const course = new CourseInfo('7');
    course.brandInfo = undefined;
    expect(exclusiveRightsList(course)).toEqual([]);
    // One right is needed here, or honourDialogArgs would return undefined and the fallbacks for
    // the missing basic and agency info could not be seen.
    course.brandInfo = create(CourseBrandInfoSchema, { courseBrandExclusiveInfo: { brandExclusiveInfo: [create(BrandExclusiveInfoSchema, { exclusiveTitle: 't' })] } });
    const withBrand = honourDialogArgs(course, SALARY_LOOK)!;
    expect([withBrand.brandType, withBrand.certType, withBrand.agencyName, withBrand.moreCourseUrlStr]).toEqual([null, 0, '', '']);
  });

  // Brand type 2 is the only one of the three that gives protection 8. Type 3 has a certificate
  // type of its own but shares 5 with an unbranded course.
  it.each([
    [2, 1, '8'],
    [3, 2, '5'],
    [0, 0, '5'],
  ])('brand type %i: certificate type %i, protection "%s"', (brandType, certType, protection) => {
    const course = fixture(100001);
    // Replaces the basic info of an ordinary course with a message that sets the brand type alone,
    // which shows that both results follow from that field.
    course.basicInfo = create(CourseBasicInfoSchema, { brandType });
    expect(getCertificateInfo(course).certType).toBe(certType);
    expect(protectionOf(course)).toBe(protection);
  });

  it('a controller without a course reports protection "5"', () => {
    // With no course the optional call yields undefined, which counts as not a salary course.
    expect(protectionOf(undefined)).toBe('5');
  });
});
