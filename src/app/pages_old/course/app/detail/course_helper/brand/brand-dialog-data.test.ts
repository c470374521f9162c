/*
 * Checks the plain data behind the two brand dialogs and the corporate-training link, with no
 * rendering and no host. Inputs take the shape of route arguments: numbers as text, lists as JSON
 * texts, titles in Base64. The module's readers turn them into values that are compared with
 * literals. The expected sizes assume a screen 390 wide, and broken input is expected to give
 * empty values instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';
import { buildCorporateCopyUrl, corporateTrainingArgsOf, CORPORATE_TRAINING_SHARER_ID } from '../corporate-training-link';
import { brandLookOf, brandTypeOf, certificateChoice, exclusiveRightsOf, honourArgsOf, shownLines, UNKNOWN_BRAND } from './brand-dialog-data';

const b64 = (s: string) => StringConvertUtil.convertBase64(s);

/**
 * Builds one entry as a JSON text, because the rights list is a list of JSON texts and gets parsed
 * twice. The icon is percent-encoded so that "?", "&" or a space survives decoding.
 * exclusiveContent is filled in although exclusiveRightsOf does not read it, so its text must not
 * turn up in a result.
 */
function right(title: string, lines: string[], icon = 'https://m.quenlo.com/media/right.png?size=48&fmt=png'): string {
  return JSON.stringify({ iconUrl: encodeURIComponent(icon), exclusiveTitle: b64(title), exclusiveContent: b64('不显示'), exclusiveContentList: b64(JSON.stringify(lines)) });
}

describe('the brand table', () => {
  it.each([
    ['2', 'Dravo服务规范', ['专属服务老师', '简历修改要求', '面试辅导要求', '一对一辅导'], [0xffb78443, 0xfff3c476], 0xffab7837],
    ['3', '训练营品质服务', ['课程答疑', '学习交流群', '作业讲解'], [0xff41c2f7, 0xff2dd192], 0xff0f9c70],
  ])('brand type %s: its title, items in order and colours', (type, title, items, btn, more) => {
    // The text passes brandTypeOf first: "2" becomes the number 2, which is the key of the table.
    const look = brandLookOf(brandTypeOf(type));
    expect(look.serviceTitle).toBe(title);
    expect(look.items.map((i) => i.title)).toEqual(items);
    expect(look.btnColors).toEqual(btn);
    expect(look.moreBtnBgColor).toBe(more);
  });

  it.each([['4'], ['abc'], [null], [undefined], ['']])('brand type %j is unknown: no title, no items', (type) => {
    // toBe compares identity: "4" is a number with no table entry and "abc" gives null, yet both
    // end at the same shared object.
    expect(brandLookOf(brandTypeOf(type))).toBe(UNKNOWN_BRAND);
    expect(UNKNOWN_BRAND.items).toEqual([]);
  });
});

describe('the exclusive rights', () => {
  it('decodes icons, titles and lines in entry order; one line is bare, three are bulleted', () => {
    const rights = exclusiveRightsOf(JSON.stringify([right('课程答疑', ['工作日 2 小时内回复']), right('简历辅导', ['一', '二', '三'], 'https://m.quenlo.com/a b.png')]));
    expect(rights.map((r) => [r.iconUrl, r.title, shownLines(r.lines)])).toEqual([
      ['https://m.quenlo.com/media/right.png?size=48&fmt=png', '课程答疑', ['工作日 2 小时内回复']],
      ['https://m.quenlo.com/a b.png', '简历辅导', ['•一', '•二', '•三']],
    ]);
  });

  it('a text that does not decode shows empty; an entry that is no object is left out; a list that is no JSON gives none', () => {
    // Three separate failures in one entry: a cut-off percent sequence, text that is not Base64,
    // and valid Base64 whose content is not JSON. Each field falls back on its own, so the entry
    // stays in the list with empty values.
    const broken = JSON.stringify({ iconUrl: '%E0%A4%A', exclusiveTitle: '@@@', exclusiveContentList: b64('not json') });
    // "42" is valid JSON but parses to a number, so it is dropped and the two entries around it
    // move together in order.
    const rights = exclusiveRightsOf(JSON.stringify([broken, '42', right('课程答疑', [])]));
    expect(rights.map((r) => [r.iconUrl, r.title, r.lines])).toEqual([
      ['', '', []],
      ['https://m.quenlo.com/media/right.png?size=48&fmt=png', '课程答疑', []],
    ]);
    expect(exclusiveRightsOf('[')).toEqual([]);
    expect(exclusiveRightsOf(undefined)).toEqual([]);
  });
});

describe('the honour dialog certificate', () => {
  // certificateChoice reads only certUrl from the record, so an empty certUrl counts the same as
  // having no record.
  const record = (certUrl: string) => {
    const r = new CertificateAchievementResInfo();
    r.texts.certUrl = certUrl;
    r.certType = 1;
    return r;
  };

  // Worked sizes for width 390: drawn is 390 - 64 = 326 wide and 326 * 0.68359375 = 222.8515625
  // high; the picture is 390 - 40 = 350 wide with a fixed height of 207.
  it.each([
    ['the record has a certificate: drawn, even with the brand picture', 'https://m.quenlo.com/t.png', 'https://m.quenlo.com/c.png', { kind: 'drawn', width: 326, height: 222.8515625 }],
    ['only the brand picture', '', 'https://m.quenlo.com/c.png', { kind: 'picture', url: 'https://m.quenlo.com/c.png', width: 350, height: 207 }],
    ['neither', '', '', { kind: 'none', gap: 30 }],
  ])('%s', (_n, certUrl, picture, choice) => {
    expect(certificateChoice({ certInfo: record(certUrl), certificateImgUrl: picture }, 390)).toEqual(choice);
  });

  it('reads the arguments the detail page sends; absent optional ones are empty', () => {
    // The record's fields lie flat beside the dialog's own arguments, since honourArgsOf hands the
    // same map to fromJson. The "more" link, the description and the brand picture are left out on
    // purpose to show their empty defaults.
    const a = honourArgsOf({ ...record('https://m.quenlo.com/t.png').toJson(), brandType: '2', titleImgUrl: 'assets/x.png', logo: 'assets/y.png', moreBtnTitleStr: '更多Dravo课', brandExclusiveInfo: JSON.stringify([right('课程答疑', [])]) });
    expect([a.brandType, a.titleImgUrl, a.iconImgUrl, a.moreBtnTitleStr, a.moreCourseUrlStr, a.introductionStr, a.certificateImgUrl, a.rights.length]).toEqual([2, 'assets/x.png', 'assets/y.png', '更多Dravo课', '', '', '', 1]);
    expect(a.certInfo?.texts.certUrl).toBe('https://m.quenlo.com/t.png');
    // Without a record the brand picture still shows.
    expect(certificateChoice(honourArgsOf({ certificateUrl: 'https://m.quenlo.com/c.png' }), 390).kind).toBe('picture');
  });
});

describe('the corporate-training link', () => {
  // "packageDetail" selects the package link, which ignores the course and term ids; the other
  // rows give the course link. Ids may be numbers or texts, and a missing one leaves its parameter
  // present but empty.
  it.each([
    [{ from: 'packageDetail', pkg_id: 123, course_id: '100033', term_id: '200331' }, 'https://m.quenlo.com/coursePackage.html?_bid=167&_wv=5121&pkg_id=123#from=packageDetail'],
    [{ from: 'detail', course_id: '100033', term_id: 200331, task_id: '5' }, `https://m.quenlo.com/course/100033?_bid=167&_wv=2147487745&term_id=200331&taid=5&from=share&tunum=${CORPORATE_TRAINING_SHARER_ID}#from=iosapp`],
    [{ course_id: '100033' }, `https://m.quenlo.com/course/100033?_bid=167&_wv=2147487745&term_id=&taid=&from=share&tunum=${CORPORATE_TRAINING_SHARER_ID}#from=iosapp`],
    [{ from: 'packageDetail' }, 'https://m.quenlo.com/coursePackage.html?_bid=167&_wv=5121&pkg_id=#from=packageDetail'],
  ])('%o copies %s', (args, link) => {
    expect(buildCorporateCopyUrl(corporateTrainingArgsOf(args))).toBe(link);
  });

  // The link table inserts the constant itself, so it would still pass if the id changed its form;
  // this check pins the form.
  it('the sharer id is eight hexadecimal digits', () => {
    expect(CORPORATE_TRAINING_SHARER_ID).toMatch(/^[0-9a-f]{8}$/);
  });
});
