/*
 * Checks how a certificate record is built from service answers and from its own JSON form.
 * Literal maps go straight into the three static parsers, and the results are read back through
 * `texts` and `certType`. The round-trip tests join both directions: a record is filled, written
 * with `toJson`, passed through JSON text and compared with what `fromJson` gives back. Refusals
 * expect `CertificateRecordError` itself, so a bare parse error escaping from a parser fails them.
 */
import { describe, expect, it } from 'vitest';
import { CertificateAchievementResInfo, CertificateRecordError } from './certificate-achievement-res-info';
import { StringConvertUtil } from '../../utils/string-convert-util';

/**
 * Shared by several tests, so a variation is spread into a new object and this one stays
 * unchanged. It has no "is_received", and its ids (term 2, course 1) differ from the outer ids of
 * the first test, which shows which level wins.
 */
const INFO = {
  cert_url: 'https://img.example.test/c.png',
  course_name: '职场 Excel & "数据"',
  agency_name: '效率职场学院',
  stu_name: '林晓雨',
  receive_time: 1600000000,
  signature: 'https://img.example.test/s.png',
  cert_num: 880451,
  course_id: 1,
  is_rename: 0,
  agency_logo: '',
  cert_type: 2,
  term_id: 2,
  cert_threshold: '80',
  term_name: '冬季班',
  rename_flag: 1,
  cert_text: '结课证书',
};

describe('the certificate record', () => {
  it.each([
    ['an object', INFO],
    ['its JSON text', JSON.stringify(INFO)],
  ])('reads a details answer whose "cert_info" is %s, with the keys beside it', (_n, certInfo) => {
    // The outer ids replace the inner ones: term 2 becomes 204511 and course 1 becomes 100451.
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: certInfo, num_of_certs: 12, study_time: 5400, term_id: 204511, course_id: 100451 });
    expect(r.certType).toBe(2);
    // The absent "is_received" is turned into 0 before the conversion to text, hence '0' and not
    // the empty text. "is_rename" (0) lands in `isClosed`, while "rename_flag" (1) lands in
    // `reNameFlag`.
    expect(r.texts).toMatchObject({ certNum: '880451', stuName: '林晓雨', endCourseTime: '1600000000', reNameFlag: '1', isClosed: '0', isReceived: '0', numOfCerts: '12', studyTime: '5400', termId: '204511', courseId: '100451', vorsaGreeting: '' });
  });

  it('keeps a long certificate number given as text; missing outer keys read empty and leave the inner ids', () => {
    // Nineteen digits are more than a JavaScript number holds exactly; the value survives because
    // a text is passed on unchanged.
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: { ...INFO, cert_num: '1234567890123456789' } });
    expect(r.texts.certNum).toBe('1234567890123456789');
    expect([r.texts.termId, r.texts.courseId, r.texts.studyTime, r.texts.numOfCerts]).toEqual(['2', '1', '', '']);
  });

  it('reads a missing "signature" as empty and a "cert_info" text that is no map as the outer keys only', () => {
    const { signature: _s, ...noSign } = INFO;
    expect(CertificateAchievementResInfo.parseQuery({ cert_info: noSign }).texts.signature).toBe('');
    // '[1,2]' is valid JSON, so nothing throws, but a list is not a map: the inner fields and the
    // type check are skipped and `certType` keeps its initial 0.
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: '[1,2]', num_of_certs: 5, term_id: 9 });
    expect([r.certType, r.texts.numOfCerts, r.texts.termId, r.texts.courseName]).toEqual([0, '5', '9', '']);
  });

  // Each case stops at a different check: a value that is neither map nor text, a failing
  // `JSON.parse`, and a type whose text form is not a decimal number.
  it.each([
    ['no "cert_info"', {}],
    ['"cert_info" not JSON', { cert_info: '{oops' }],
    ['a type that is no number', { cert_info: { ...INFO, cert_type: 'x' } }],
  ])('refuses a details answer with %s', (_n, answer) => {
    expect(() => CertificateAchievementResInfo.parseQuery(answer)).toThrow(CertificateRecordError);
  });

  it('writes the JSON form in its key order, names in URL-safe Base64, and reads it back (Chinese, "&", quotes)', () => {
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: INFO, num_of_certs: 3, study_time: 30, term_id: 2, course_id: 1 });
    // `parseQuery` does not fill `projName`, so it is set by hand to have one more encoded name in
    // the output.
    r.texts.projName = '项目 & "认证" =?';
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['certUrl', 'courseName', 'agencyName', 'stuName', 'endCourseTime', 'signature', 'vorsaGreeting', 'certNum', 'isReceived', 'courseId', 'isClosed', 'agencyLogo', 'certType', 'reNameFlag', 'termId', 'termName', 'certThreshold', 'numOfCerts', 'studyTime', 'certText', 'englishCert', 'projName', 'projId', 'validDate', 'authenticator']);
    // Keeps the keys whose written value differs from the record's text, which are the encoded
    // ones. `certType` is left out because `texts` has no such key; `authenticator` is encoded
    // too, but is empty here and comes out equal.
    expect(Object.keys(json).filter((k) => json[k] !== r.texts[k as keyof typeof r.texts] && k !== 'certType')).toEqual(['courseName', 'agencyName', 'stuName', 'termName', 'certText', 'projName']);
    expect(json.courseName).toBe(StringConvertUtil.convertBase64('职场 Excel & "数据"'));
    expect(String(json.courseName)).not.toMatch(/[+/]/);
    const back = CertificateAchievementResInfo.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.texts).toEqual(r.texts);
    expect(back.certType).toBe(2);
  });

  it('round-trips names with Chinese, "&", "=" and quotes, and an empty greeting', () => {
    const r = new CertificateAchievementResInfo();
    r.certType = 1;
    r.texts.stuName = '王 "小" 明&a=b';
    r.texts.authenticator = '认证方 = "甲&乙"';
    r.texts.certText = '一句话=描述&';
    const back = CertificateAchievementResInfo.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(back.texts).toEqual(r.texts);
    expect(back.texts.vorsaGreeting).toBe('');
    expect(back.certType).toBe(1);
  });

  // Builds a new valid map on every call, so the case that deletes a key cannot affect the others,
  // and each case breaks exactly one key.
  const full = () => new CertificateAchievementResInfo().toJson() as Record<string, unknown>;
  it.each([
    ['no certType', () => ({ ...full(), certType: undefined })],
    ['a certType that is a text', () => ({ ...full(), certType: '1' })],
    ['a fractional certType', () => ({ ...full(), certType: 1.5 })],
    ['a missing key', () => { const m = full(); delete m.validDate; return m; }],
    ['a name that is not a text', () => ({ ...full(), stuName: 3 })],
    ['a plain text that is not a text', () => ({ ...full(), certNum: 1024 })],
    ['a name that is no Base64 of UTF-8', () => ({ ...full(), stuName: '//8=' })],
  ])('fromJson refuses %s', (_n, map) => {
    expect(() => CertificateAchievementResInfo.fromJson(map())).toThrow(CertificateRecordError);
  });

  describe('list entries', () => {
    // "is_rename" is 1 and "rename_flag" 0, so mixing up the two would show in the expected
    // `isClosed` of '1'.
    const COURSE = { cert_url: 'https://p/c.png', course_name: '课程', stu_name: '林', receive_time: 1600000000, cert_num: 1024, course_id: 7, is_rename: 1, cert_type: 2, term_id: 8, term_name: '春', rename_flag: 0, cert_text: '结课' };
    it('course form: numbers as digits, no "is_received" as "0", no "signature" as empty', () => {
      const r = CertificateAchievementResInfo.parseListRsp(COURSE, true);
      expect(r.certType).toBe(2);
      expect(r.texts).toMatchObject({ certNum: '1024', isReceived: '0', signature: '', isClosed: '1', termId: '8', courseId: '7', endCourseTime: '1600000000', agencyName: '' });
    });
    // The list form wants a real number here, unlike `parseQuery`, which goes by the text form and
    // would accept '2'.
    it.each([
      ['without "cert_type"', { ...COURSE, cert_type: undefined }],
      ['with a text "cert_type"', { ...COURSE, cert_type: '2' }],
    ])('course form refuses an entry %s', (_n, e) => {
      expect(() => CertificateAchievementResInfo.parseListRsp(e, true)).toThrow(CertificateRecordError);
    });
    // This form does not go through the course-form reader, so the received flag stays empty
    // instead of becoming '0'.
    it('certified form: kind 0, empty received flag and number, picture from "chinese_cert"', () => {
      const r = CertificateAchievementResInfo.parseListRsp({ chinese_cert: 'https://p/zh.png', proj_name: '项目', proj_id: 3, course_name: 'C', course_id: 4, receive_time: 5, valid_date: '长期' }, false);
      expect(r.certType).toBe(0);
      expect(r.texts).toMatchObject({ certUrl: 'https://p/zh.png', englishCert: '', authenticator: '', isReceived: '', certNum: '', projId: '3', validDate: '长期' });
    });
    // These two keys may be missing but must otherwise be texts; the form's other keys would turn
    // a number into its digits.
    it.each([
      ['english_cert', { english_cert: 1 }],
      ['authenticator', { authenticator: {} }],
    ])('certified form refuses a %s that is not a text', (_n, e) => {
      expect(() => CertificateAchievementResInfo.parseListRsp(e, false)).toThrow(CertificateRecordError);
    });
  });
});
