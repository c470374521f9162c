/*
 * Checks the pure functions behind the certificate row: whether a record is shown, and which icon,
 * text, button and link each status gives. The cases feed records from the cert helper to the
 * functions and compare whole rows or single fields. Tests that look at complete links first set a
 * fixed mobile web host, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { Certificate, CertificateStatus as S } from '../../../../../share/provider/certificate';
import { CERT_DIALOG_LINK, certificateRow, ICON_CONFIRM, ICON_WARNING, isCertificateShown } from './certificate-row';

/**
 * The four percentages differ from one another so that a mixed-up field shows in the dialog test.
 * init is assigned last and overrides the defaults.
 */
function cert(status: S, init: Partial<Certificate> = {}): Certificate {
  return Object.assign(new Certificate(), { isCertCourse: 1, status, projId: 12, phaseNum: 3, courseStudyPercent: 80, courseLivePercent: 60, phaseStudyPercent: 40, phaseLivePercent: 20 }, init);
}

// Drops the host a test has set, so later cases don't depend on the order they run in.
afterEach(() => ServiceHosts.setForTest(null));

describe('the certificate row', () => {
  it.each([
    ['no record', undefined, false],
    ['not a certification course', cert(S.CERT_VALID, { isCertCourse: 0 }), false],
    ['not signed up', cert(S.COURSE_NOT_SIGN_UP), false],
    ['signed up', cert(S.WRITEN_PASS), true],
  ])('%s: shown %s', (_n, c, shown) => {
    expect(isCertificateShown(c)).toBe(shown);
  });

  // Apply links carry projId and phaseNum joined by a dash, here 12-3, while the list page takes
  // no id. The CERT_INVALID case sets no certValidTime, so its text has no date.
  it.each([
    [S.REAL_NAME_CHECK, ICON_CONFIRM, '已报名认证考试', '进度', '/m-core/certList.html'],
    [S.WRITEN_PASS, ICON_CONFIRM, '已报名认证考试', '进度', '/m-core/certList.html'],
    [S.INTERVIEW_PASS, ICON_CONFIRM, '已报名认证考试', '进度', '/m-core/certList.html'],
    [S.CERT_VALID, ICON_CONFIRM, '已通过认证', '证书', '/m-core/certList.html'],
    [S.REAL_NAME_NOT_PASS, ICON_WARNING, '实名认证未通过', '重新报名', '/m-core/certApply.html?id=12-3'],
    [S.WRITEN_NOT_PASS, ICON_WARNING, '认证未通过', '重考', '/m-core/certApply.html?id=12-3'],
    [S.INTERVIEW_NOT_PASS, ICON_WARNING, '认证未通过', '重考', '/m-core/certApply.html?id=12-3'],
    [S.CERT_INVALID, ICON_WARNING, '证书已过期', '重考', '/m-core/certApply.html?id=12-3'],
  ])('status %s opens its page on the mobile web host', (status, icon, text, button, path) => {
    ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
    expect(certificateRow(cert(status))).toEqual({ icon, text, button, link: `https://m.example.com${path}` });
  });

  // The expected days are those of UTC+8: 16:30 UTC on April 30 is 00:30 on May 1 there. Date.UTC
  // counts months from 0, so 3 means April, and the division by 1000 gives the seconds that
  // certInvalidDate multiplies back.
  it.each([
    ['2023-05-01 00:30 Shanghai (still April 30 in UTC)', Date.UTC(2023, 3, 30, 16, 30) / 1000, '证书已于2023-05-01过期'],
    ['2023-12-31 23:59 Shanghai', Date.UTC(2023, 11, 31, 15, 59) / 1000, '证书已于2023-12-31过期'],
    ['no time', 0, '证书已过期'],
  ])('an expired certificate on %s', (_n, certValidTime, text) => {
    expect(certificateRow(cert(S.CERT_INVALID, { certValidTime }))?.text).toBe(text);
  });

  // 99 is cast in to reach the switch's default branch, the one that returns undefined.
  it('a status outside the table gives an empty row', () => {
    expect(certificateRow(cert(99 as S))).toBeUndefined();
  });

  // These two statuses put the page address inside the dialog's arguments instead of linking to it
  // directly.
  it.each([
    [S.COURSE_STUDY_COMPLETE, '已达认证考试条件', '报名', '报名认证考试', '/m-core/certApply.html?id=12-3', ICON_CONFIRM],
    [S.COURSE_STUDY_NOT_COMPLETE, '未达认证考试条件', '详情', '了解认证详情', '/m-core/certDetail.html?id=12-3', ICON_WARNING],
  ])('status %s opens the certificate dialog with its arguments in order', (status, text, button, action, path, icon) => {
    ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
    const row = certificateRow(cert(status))!;
    expect([row.icon, row.text, row.button]).toEqual([icon, text, button]);
    expect(row.link.startsWith(CERT_DIALOG_LINK)).toBe(true);
    const encoded = row.link.slice(CERT_DIALOG_LINK.length);
    // Encoded once, whole: nothing of the JSON or the page's query shows through.
    expect(encoded).not.toMatch(/[{}"?&=]/);
    const text2 = decodeURIComponent(encoded);
    const args = JSON.parse(text2) as Record<string, unknown>;
    // The key order is part of the check: JSON.stringify writes the keys as the object literal
    // lists them, and parsing keeps that order.
    expect(Object.keys(args)).toEqual(['course_study_percent', 'course_live_percent', 'phase_live_percent', 'phase_study_percent', 'action_desc', 'uri']);
    expect([args.course_study_percent, args.course_live_percent, args.phase_live_percent, args.phase_study_percent, args.action_desc]).toEqual([80, 60, 20, 40, action]);
    // One decode of the arguments has already been done, yet uri is still encoded, since it was
    // encoded by itself before the JSON was encoded as a whole.
    expect(args.uri).toBe(encodeURIComponent(`https://m.example.com${path}`));
  });
});
