import { describe, expect, it } from 'vitest';
import { CertificateAchievementResInfo, CertificateRecordError } from './certificate-achievement-res-info';
import { StringConvertUtil } from '../../utils/string-convert-util';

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
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: certInfo, num_of_certs: 12, study_time: 5400, term_id: 204511, course_id: 100451 });
    expect(r.certType).toBe(2);
    expect(r.texts).toMatchObject({ certNum: '880451', stuName: '林晓雨', endCourseTime: '1600000000', reNameFlag: '1', isClosed: '0', isReceived: '0', numOfCerts: '12', studyTime: '5400', termId: '204511', courseId: '100451', vorsaGreeting: '' });
  });

  it('keeps a long certificate number given as text, and marks missing outer keys "null"', () => {
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: { ...INFO, cert_num: '1234567890123456789' } });
    expect(r.texts.certNum).toBe('1234567890123456789');
    expect([r.texts.termId, r.texts.studyTime]).toEqual(['null', 'null']);
  });

  it.each([
    ['no "cert_info"', {}],
    ['"cert_info" not JSON', { cert_info: '{oops' }],
    ['a type that is no number', { cert_info: { ...INFO, cert_type: 'x' } }],
  ])('refuses a details answer with %s', (_n, answer) => {
    expect(() => CertificateAchievementResInfo.parseQuery(answer)).toThrow(CertificateRecordError);
  });

  it('writes the JSON form in its key order, names in URL-safe Base64, and reads it back (Chinese, "&", quotes)', () => {
    const r = CertificateAchievementResInfo.parseQuery({ cert_info: INFO, num_of_certs: 3, study_time: 30, term_id: 2, course_id: 1 });
    r.texts.projName = '项目 & "认证" =?';
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['certUrl', 'courseName', 'agencyName', 'stuName', 'endCourseTime', 'signature', 'vorsaGreeting', 'isReceived', 'courseId', 'isClosed', 'agencyLogo', 'certType', 'certThreshold', 'reNameFlag', 'numOfCerts', 'studyTime', 'certNum', 'englishCert', 'projName', 'projId', 'validDate', 'authenticator', 'termId', 'termName', 'certText']);
    expect(json.courseName).toBe(StringConvertUtil.convertBase64('职场 Excel & "数据"'));
    expect(String(json.courseName)).not.toMatch(/[+/]/);
    const back = CertificateAchievementResInfo.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.texts).toEqual(r.texts);
    expect(back.certType).toBe(2);
  });

  it.each([
    ['no certType', {}],
    ['a fractional certType', { certType: 1.5 }],
    ['a name that is not a text', { certType: 1, stuName: 3 }],
    ['a name that is no Base64 of UTF-8', { certType: 1, stuName: '//8=' }],
  ])('fromJson refuses %s; missing texts read as empty', (_n, map) => {
    expect(() => CertificateAchievementResInfo.fromJson(map)).toThrow(CertificateRecordError);
    expect(CertificateAchievementResInfo.fromJson({ certType: 3 }).texts.stuName).toBe('');
  });
});
