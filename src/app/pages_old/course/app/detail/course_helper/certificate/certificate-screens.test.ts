/*
 * Checks the rules behind the certificate screens as plain functions, without rendering: study
 * minutes, animation curves, themes, rows, poster scale, share targets, report values and data
 * URLs. Most cases are tables of inputs and expected results fed by one record builder. Reports
 * are caught by a spy, and the platform override and the spies are undone after each test, so no
 * case depends on the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { certificateReport, shareJson, studyJson } from './certificate-report';
import { shareItems, shareScaleFactor } from './certificate-share-items';
import { dataUrlBytes } from './certificate-picture';
import { cardOpacity, cardScale, generatedButtonsOpacity, generatedTipOpacity, generateTheme, studyMinutes } from './generate-certificate-look';
import { lookRows, receivedDate, showsVersionSwitch } from './look-certificate-model';

/**
 * A record of the given type with usual texts; the second argument replaces single texts, so a
 * case names only what it is about.
 */
function record(certType: number, texts: Partial<CertificateAchievementResInfo['texts']> = {}) {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { courseName: '职场 Excel', projName: '数据分析师认证', endCourseTime: '1600000000', courseId: '100451', termId: '204511', certThreshold: '80', studyTime: '5400', numOfCerts: '12' }, texts);
  r.certType = certType;
  return r;
}

// The platform override is not a spy, so restoring the mocks would leave it in force; it has to be
// cleared by itself.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
});

describe('the generation page, as numbers', () => {
  // 90 seconds are 1.5 minutes and read as 2, while 10 seconds read as 1, not 0. Empty text also
  // gives the minimum of 1.
  it.each([
    ['10', '1'],
    ['30', '1'],
    ['90', '2'],
    ['5400', '90'],
    ['12.5', '1'],
    ['', '1'],
  ])('%s seconds of study read as %s minutes', (s, m) => {
    expect(studyMinutes(s)).toBe(m);
  });

  // Opacity is 0.5 + v, held at 1. The scale overshoots: 0.6 + 0.44 = 1.04 at 0.44, then it sinks
  // by 0.03 over the next 0.06 to 1.01 and rests at 1 from 0.52.
  it.each([
    [0, 0.5, 0.6],
    [0.44, 0.94, 1.04],
    [0.5, 1, 1.01],
    [0.52, 1, 1],
    [1, 1, 1],
  ])('at %f the card has opacity %f and scale %f', (v, opacity, scale) => {
    expect(cardOpacity(v)).toBeCloseTo(opacity, 6);
    expect(cardScale(v)).toBeCloseTo(scale, 6);
  });

  // The two fades do not overlap: at 0.749 the tip has reached 1 and the buttons are still at 0.
  it.each([
    [0.4, 0, 0],
    [0.6, 0.4, 0],
    [0.749, 1, 0],
    [0.8, 1, 0.2],
    [0.99, 1, 1],
  ])('at %f the tip fades to %f and the buttons to %f', (v, tip, buttons) => {
    expect(generatedTipOpacity(v)).toBeCloseTo(tip, 6);
    expect(generatedButtonsOpacity(v)).toBeCloseTo(buttons, 6);
  });

  // Type 2 alone has its own theme; 0, 1 and 3 share the other.
  it.each([
    [2, 'images/ca_normal_left.png', 0xff41c2f7],
    [0, 'images/ca_qvn_left.png', 0xffb78443],
    [1, 'images/ca_qvn_left.png', 0xffb78443],
    [3, 'images/ca_qvn_left.png', 0xffb78443],
  ])('type %i takes the theme of %s', (type, left, from) => {
    expect([generateTheme(type).left, generateTheme(type).gradient[0]]).toEqual([left, from]);
  });
});

describe('the view dialog, as rows', () => {
  it('a course certificate shows its course and the local received date (UTC+8)', () => {
    // 1600000000 is 12:26:40 UTC on 2020-09-13 and 20:26:40 at UTC+8, so the day is the same in
    // both.
    expect(lookRows(record(1)).map((r) => [r.label, r.value])).toEqual([
      ['课程名称：', '职场 Excel'],
      ['获得时间：', '2020-09-13'],
    ]);
    // An English picture alone is not enough: the switch also needs a project certificate.
    expect(showsVersionSwitch(record(1, { englishCert: 'https://x.test/e.png' }))).toBe(false);
  });

  it.each([
    ['', 'Vorsa'],
    ['中国项目管理协会', '中国项目管理协会'],
  ])('a project certificate with authenticator "%s" shows "%s"', (who, shown) => {
    expect(lookRows(record(0, { authenticator: who })).map((r) => r.value)).toEqual(['数据分析师认证', '职场 Excel', shown]);
  });

  it.each([
    ['', false],
    ['https://x.test/e.png', true],
  ])('a project certificate with English picture "%s" shows the switch: %s', (en, shown) => {
    expect(showsVersionSwitch(record(0, { englishCert: en }))).toBe(shown);
  });

  // "1.6e9" is a number to JavaScript and an empty string converts to 0, so a bare Number() would
  // turn both into dates; the text has to be digits.
  it.each(['', 'abc', '1.6e9'])('a received time "%s" that is no whole number of seconds gives an empty date', (t) => {
    expect(receivedDate(t)).toBe('');
  });
});

describe('the share sheet, as numbers', () => {
  // The smaller of two factors wins. At 360 × 640 the height gives 417 / 549.46875, about 0.759,
  // against 328 / 336 by width; at 320 × 900 the height fits and the width gives 288 / 336, about
  // 0.857.
  it.each([
    [360, 640, (640 - 223) / 549.46875],
    [414, 896, 1],
    [320, 900, (320 - 32) / 336],
  ])('a %i × %i screen scales the poster by %f', (w, h, f) => {
    expect(shareScaleFactor(w, h)).toBeCloseTo(f, 9);
  });

  it('about 0.759 on a 360 × 640 screen', () => {
    expect(shareScaleFactor(360, 640)).toBeCloseTo(0.759, 3);
  });

  // Only the save entry depends on the type; its key "save_local" is reported as "download".
  it.each([
    [1, ['save_local', 'Parlo', 'Tessa', 'Mibo', 'Zolva'], ['download', 'plx', 'tessa', 'mibo', 'zolva']],
    [0, ['Parlo', 'Tessa', 'Mibo', 'Zolva'], ['plx', 'tessa', 'mibo', 'zolva']],
  ])('type %i offers %j', (type, keys, positions) => {
    expect(shareItems(type).map((i) => i.key)).toEqual(keys);
    expect(shareItems(type).map((i) => i.position)).toEqual(positions);
  });
});

describe('the reports', () => {
  it('carry the course, term, platform and the screen\'s "json" text', () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    PlatformUtils.setPlatformForTest('ios');
    const r = record(2);
    certificateReport(r, { action: 'click', page: 'course-list', module: 'cert_getpop', position: 'download', extra: { json: studyJson(r) } });
    // The JSON is compared as text, so the order of its keys counts as well. The study time stays
    // in raw seconds, 5400, not the 90 minutes shown to the learner.
    expect(sent.mock.calls[0]![0]).toEqual({ action: 'click', page: 'course-list', module: 'cert_getpop', position: 'download', extraParams: { courseid: '100451', platform: '4', termid: '204511', json: '{"set_certrate":"80","study_hour":"5400"}' } });
    expect(shareJson(r)).toBe('{"study_hour":"5400","getcert_rank":"12"}');
  });
});

describe('the pictures', () => {
  // Twelve base64 characters with one "=" make 9 - 1 = 8 bytes. The JPEG gives null because only
  // the PNG head is accepted by default; asPng relies on that to know when a picture must be
  // redrawn.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 8],
    ['data:image/png;base64,', null],
    ['', null],
    ['data:image/jpeg;base64,/9j/', null],
  ])('%s gives %s bytes', (url, n) => {
    const b = dataUrlBytes(url);
    expect(b === null ? null : b.length).toBe(n);
  });
});

