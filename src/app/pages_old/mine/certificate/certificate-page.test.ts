/*
 * Tests the certificate tab from its pure values up to its loading. The drawing and cell tests
 * build records from one course fixture, turn them into cell maps or drawing values, and compare
 * the results with exact numbers and links. Taps run the real cell logic against stubbed details
 * answers, while reports, dialogs and pushed links land in arrays that are renewed before each
 * test. The reload tests drive the tab controller with stubbed list answers, including late ones,
 * missing ones and ones asked for by the refresh event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEventBus } from '../../../../common/kernel/fe-event-bus';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { Toast } from '../../../../common/native/toast';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { CertificateAchievementResInfo } from '../../../share/provider/certificate-achievement-res-info';
import { CAInfoDataMgr } from '../../course/app/detail/course_helper/controller/ca-info-data-mgr';
import { cellMapOf, certCentreLink, prepareCell, tapCell } from './controller/cert-cell-logic';
import { certTabSizes } from './controller/cert-sizes';
import { CertTabController } from './controller/cert-tab-controller';
import { CARefreshEvent } from './event/ca-refresh-event';
import { CAViewModel } from './model/ca-view-model';
import { CERT_EMPTY_DATE, certificateBackground, certificateDrawingOf, courseQrAddress, downloadAppAddress, shareStudyText, shareTextColor } from './widget/certificate-view';
import { qrMatrixOf } from './widget/qr-matrix';

let reports: ReportEvent[];
let dialogs: Array<{ route: string; args: Record<string, unknown> }>;
let pushed: string[];

beforeEach(() => {
  reports = [];
  dialogs = [];
  pushed = [];
  // Fixed hosts and scheme let the tests compare whole addresses; the null in afterEach takes the
  // override away again.
  ServiceHosts.setForTest({ web: 'web.example.test', mobileWeb: 'm.example.test' }, 'https');
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  // Dialog arguments travel as JSON text, so they are parsed here and tests can compare fields; a
  // dialog opened without arguments is stored with an empty object.
  vi.spyOn(EduRouteUtil, 'openMorvikDialog').mockImplementation((route, o) => void dialogs.push({ route, args: JSON.parse(o?.args ?? '{}') as Record<string, unknown> }));
  vi.spyOn(FENavigator, 'push').mockImplementation(async (l) => (pushed.push(l), true));
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
});

/**
 * There is no cert_type and no is_received here on purpose: each test adds the ones it needs, and
 * the list test relies on an entry without cert_type being refused. The course name holds an
 * ampersand and quotes to exercise the JSON and text paths. 1766196000 seconds is 02:00 UTC on 20
 * December 2025, so the expected local date holds from UTC-2 eastwards.
 */
const COURSE = { cert_url: 'https://p/c.png', course_name: '课程 & "A"', stu_name: '林', receive_time: 1766196000, cert_num: 880451, course_id: 100451, term_id: 204511, term_name: '冬季班', cert_text: '结课证书', rename_flag: 1 };

/**
 * Passing true parses the entry as a course certificate; the cell test below passes false for an
 * entry that has only chinese_cert. Keys in extra win over the fixture's.
 */
function record(extra: Record<string, unknown>): CertificateAchievementResInfo {
  return CertificateAchievementResInfo.parseListRsp({ ...COURSE, ...extra }, true);
}

describe('sizes and drawing values', () => {
  it('at 375: certificate 158 × 108.0078125, cells 170 wide, 208.0078125 or 186.0078125 high', () => {
    // The height is the width times 1400/2048: 158 × 0.68359375 = 108.0078125. The cell adds 100
    // to that on tab 0 and 78 on tab 1. The fractions are exact in binary, so strict equality is
    // usable.
    expect(certTabSizes(375, 0)).toMatchObject({ certificateWidth: 158, certificateHeight: 108.0078125, cellWidth: 170, cellHeight: 208.0078125 });
    expect(certTabSizes(375, 1).cellHeight).toBe(186.0078125);
  });

  it('264 wide: both ratios 0.12890625 and a QR code of 42', () => {
    // 264/2048 and 180.46875/1400 are both 0.12890625, so the drawing is scaled evenly in both
    // directions.
    const d = certificateDrawingOf({ ...record({ cert_type: 1 }).toJson(), certificateWidth: 264, certificateHeight: 180.46875 });
    expect([d.viewRatioWidth, d.viewRatioHeight, d.qrSize]).toEqual([0.12890625, 0.12890625, 42]);
  });

  // For kinds 1 and 2 the signature chooses between two backgrounds. Kind 0 gets the placeholder
  // image, and the founder label appears only in the rows with a signature.
  it.each([
    [1, 'https://s.png', 'images/app/course/certificate_dravo_bg.png', 637.71],
    [1, '', 'images/app/course/certificate_dravo_two_bg.png', 637.71],
    [2, 'https://s.png', 'images/app/course/certificate_train_bg.png', 776.57],
    [2, '', 'images/app/course/certificate_train_two_bg.png', 776.57],
    [3, 'https://s.png', 'images/app/course/certificate_company_bg.png', 637.71],
    [0, '', 'images/app/image_placeholder_middle.png', 637.71],
  ])('kind %s with signature "%s": background %s, agency at %s W', (kind, signature, bg, left) => {
    expect(certificateBackground(kind, signature)).toBe(bg);
    // At 2048 × 1400 both ratios are 1, so agencyLeft can be compared directly with the unscaled
    // number in the row.
    const d = certificateDrawingOf({ ...record({ cert_type: kind, signature: signature || undefined }).toJson(), certificateWidth: 2048, certificateHeight: 1400 });
    expect(d.agencyLeft).toBeCloseTo(left);
    expect(d.signatureLabels).toEqual(signature ? ['机构创始人'] : []);
  });

  it('an empty time gives the fixed date; a time gives the local date', () => {
    const r = record({ cert_type: 1 });
    expect(certificateDrawingOf({ ...r.toJson(), certificateWidth: 100, certificateHeight: 68 }).endCourseTime).toBe('2025年12月20日');
    // The field is blanked on the record after parsing, and the next toJson call carries the blank
    // into the drawing, which then falls back to the fixed date.
    r.texts.endCourseTime = '';
    expect(certificateDrawingOf({ ...r.toJson(), certificateWidth: 100, certificateHeight: 68 }).endCourseTime).toBe(CERT_EMPTY_DATE);
  });

  // Both rows count a started minute as a whole one: 20 seconds gives 1 and 90 seconds gives 2.
  it.each([
    ['20', 1, '已完成1分钟的学习挑战，获得课程《课程 & "A"》证书', '#F3C477'],
    ['90', 2, '已完成2分钟的学习挑战，获得课程《课程 & "A"》证书', '#2DD192'],
  ])('the share poster: %s seconds of study and kind %s', (studyTime, kind, text, colour) => {
    const r = record({ cert_type: kind });
    r.texts.studyTime = studyTime;
    expect([shareStudyText(r), shareTextColor(r.certType)]).toEqual([text, colour]);
    expect(downloadAppAddress()).toBe('https://m.example.test/m-core/downloadapp.html');
  });

  it('the QR code leads to the course page and is made once per address', () => {
    expect(courseQrAddress('100451')).toBe('https://web.example.test/course/100451');
    const a = qrMatrixOf(courseQrAddress('100451'));
    // toBe compares identity, so the second call must hand back the very same matrix and not an
    // equal copy.
    expect(qrMatrixOf(courseQrAddress('100451'))).toBe(a);
    // 21 modules a side is the smallest standard QR symbol.
    expect(a.length).toBeGreaterThanOrEqual(21);
  });
});

describe('cells', () => {
  // Position 2 is zero-based; the tap adds one, which is why the click report below expects '3'.
  const map = (extra: Record<string, unknown>, tabKind = 0, position = 2) => cellMapOf(record(extra), { width: 158, height: 108.0078125, tabKind, position });

  it('prepares its flags, date and title suffix; missing flags read as their defaults', () => {
    // The entry has no closed flag, so it reads as 0, while the explicit is_received 0 is kept and
    // not replaced by the default of 1.
    const c = prepareCell(map({ cert_type: 2, is_received: 0 }));
    expect([c.received, c.closed, c.titleEndName, c.position, c.dateText]).toEqual([0, 0, '证书', 2, '2025年12月20日']);
    // This record has no received flag, so it counts as received, and its kind is neither 1 nor 2,
    // so the title gets no suffix.
    const certified = CertificateAchievementResInfo.parseListRsp({ chinese_cert: 'https://p/z.png' }, false);
    const p = prepareCell(cellMapOf(certified, { width: 1, height: 1, tabKind: 1, position: 0 }));
    expect([p.received, p.closed, p.titleEndName]).toEqual([1, 0, '']);
  });

  // In the entries is_rename is what ends up as the cell's closed flag: 0 leads to generate, 1 to
  // the view dialog. The details answers carry the opposite value in those two rows, so a tap that
  // followed the details instead of the list entry would fail both.
  it.each([
    ['kind 0: the view dialog at once', { cert_type: 0 }, null, 'look', 'course_cert_look_dialog'],
    ['not received: the course task link', { cert_type: 2, is_received: 0 }, null, 'courseTask', null],
    ['received, is_rename 0: details then generate with cert_method 1', { cert_type: 1, is_received: 1, is_rename: 0 }, { cert_info: { ...COURSE, cert_type: 1, is_rename: 1 }, num_of_certs: 5 }, 'generate', 'certificate_generate_page'],
    ['received, is_rename 1: details then the view dialog', { cert_type: 1, is_received: 1, is_rename: 1 }, { cert_info: { ...COURSE, cert_type: 1, is_rename: 0 } }, 'lookAfterDetail', 'course_cert_look_dialog'],
    ['details fail: the toast', { cert_type: 1, is_received: 1, is_rename: 0 }, 'none', 'detailFailed', null],
    ['details unreadable: nothing', { cert_type: 1, is_received: 1 }, { cert_info: 5 }, 'detailUnreadable', null],
  ])('%s', async (_n, entry, detail, outcome, dialog) => {
    // Two markers both resolve to null: 'none' stands for a request that fails, while a plain null
    // marks a row where no request may be made, which the call count below checks.
    const fetch = vi.spyOn(CAInfoDataMgr, 'fetchData').mockResolvedValue(detail === 'none' ? null : (detail as Record<string, unknown> | null));
    const toast = vi.spyOn(Toast, 'show').mockResolvedValue(undefined);
    const cell = prepareCell(map(entry));
    await expect(tapCell(cell)).resolves.toBe(outcome);
    expect(dialogs.map((d) => d.route)).toEqual(dialog ? [dialog] : []);
    expect(fetch).toHaveBeenCalledTimes(detail === null ? 0 : 1);
    // cert_method is added only on the generate path, and the count 5 from the answer arrives as
    // the text '5'.
    if (outcome === 'generate') expect(dialogs[0]!.args).toMatchObject({ cert_method: 1, numOfCerts: '5', certType: 1 });
    if (outcome === 'courseTask') expect(pushed).toEqual(['quenloedu://openpage/coursetask?courseid=100451&termid=204511']);
    expect(toast).toHaveBeenCalledTimes(outcome === 'detailFailed' ? 1 : 0);
    if (outcome === 'detailFailed') expect(toast).toHaveBeenCalledWith('获取证书详情信息失败');
    // The click is reported before any branch, so it comes first in every row, even where nothing
    // opens.
    expect(reports[0]).toMatchObject({ action: 'click', module: 'cert_list', position: '3', page: 'checkcert_page' });
  });

  // Each row would open a dialog or show a toast if the tap were still wanted, so an empty result
  // can only come from the stillWanted check.
  it.each([
    ['generate', { cert_type: 1, is_received: 1, is_rename: 0 }, { cert_info: { ...COURSE, cert_type: 1, is_rename: 1 } }],
    ['the view dialog', { cert_type: 1, is_received: 1, is_rename: 1 }, { cert_info: { ...COURSE, cert_type: 1, is_rename: 0 } }],
    ['the failure toast', { cert_type: 1, is_received: 1, is_rename: 0 }, null],
  ])('details that come when the tap is no longer wanted open nothing (%s otherwise)', async (_n, entry, detail) => {
    let wanted = true;
    let answer!: (v: Record<string, unknown> | null) => void;
    // The promise's executor runs at once, so answer is already assigned when the tap starts.
    vi.spyOn(CAInfoDataMgr, 'fetchData').mockReturnValue(new Promise((r) => (answer = r)));
    const toast = vi.spyOn(Toast, 'show').mockResolvedValue(undefined);
    const tap = tapCell(prepareCell(map(entry)), () => wanted);
    // The tap is now waiting for its details. Turning the flag before answering proves that it is
    // asked after the wait and not only at the start.
    wanted = false;
    answer(detail);
    await expect(tap).resolves.toBe('dropped');
    expect(dialogs).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the view dialog gets the record whole: names survive the JSON text', async () => {
    await tapCell(prepareCell(map({ cert_type: 0 })));
    expect(CertificateAchievementResInfo.fromJson(dialogs[0]!.args).texts.courseName).toBe('课程 & "A"');
  });

  it('the certification centre link carries its address encoded once', () => {
    // A second encoding would turn each percent sign into %25, and this comparison would fail.
    expect(certCentreLink()).toBe(`quenloedu://openpage/webview?url=${encodeURIComponent('https://web.example.test/core/cert/index.html?url_page=checkcert_page&url_module=cert_null')}`);
  });
});

describe('the tab list and its reload', () => {
  // Tab 0 reads end_course_certs. An element that is no map keeps its place as null, so the count
  // stays 2, but one map without cert_type turns the whole load into an error. A missing key means
  // empty, whereas a value of the wrong type means error.
  it.each([
    ['a list with a non-map element', { end_course_certs: [{ ...COURSE, cert_type: 1 }, 7] }, 'normal', 2],
    ['a missing list key', {}, 'empty', 0],
    ['no answer on the first load', null, 'error', 0],
    ['a list value that is no list', { end_course_certs: {} }, 'error', 0],
    ['an entry the record refuses', { end_course_certs: [{ ...COURSE }] }, 'error', 0],
  ])('%s', async (_n, answer, status, count) => {
    vi.spyOn(CAInfoDataMgr, 'getCertInfoListByType').mockResolvedValue(answer as Record<string, unknown> | null);
    const c = new CertTabController(new CAViewModel(0));
    await c.reload();
    expect([c.status, c.vm.list.length]).toEqual([status, count]);
    if (count === 2) expect(c.vm.list[1]).toBeNull();
  });

  it('a load answered after a later one leaves the later one\'s certificates', async () => {
    // Only the first request hangs until release is called; later ones take the resolved empty
    // list set below.
    let release!: (a: Record<string, unknown>) => void;
    const list = vi.spyOn(CAInfoDataMgr, 'getCertInfoListByType').mockImplementationOnce(() => new Promise((ok) => (release = ok)));
    list.mockResolvedValue({ vorsa_certs: [] });
    const c = new CertTabController(new CAViewModel(1));
    const first = c.reload();
    await c.reload();
    // The late answer holds one certificate, so if it were applied the result would be 'normal'
    // and 1 in place of 'empty' and 0.
    release({ vorsa_certs: [{ chinese_cert: 'https://p/old.png' }] });
    await first;
    expect([c.status, c.vm.list.length]).toEqual(['empty', 0]);
  });

  it('no answer on a later load keeps the certificates; the refresh event reloads until disposed', async () => {
    const list = vi.spyOn(CAInfoDataMgr, 'getCertInfoListByType').mockResolvedValue({ vorsa_certs: [{ chinese_cert: 'https://p/z.png' }] });
    const c = new CertTabController(new CAViewModel(1));
    c.start();
    // start gives nothing to await here, so the test polls for the status.
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    list.mockResolvedValue(null);
    // A null answer means 'error' only while nothing has loaded yet; here the earlier list and its
    // status stay.
    await c.reload();
    expect([c.status, c.vm.list.length]).toEqual(['normal', 1]);
    list.mockResolvedValue({ vorsa_certs: [] });
    FEEventBus.global.fire(new CARefreshEvent());
    await vi.waitFor(() => expect(c.status).toBe('empty'));
    c.dispose();
    const calls = list.mock.calls.length;
    FEEventBus.global.fire(new CARefreshEvent());
    // Waiting one timer turn gives a wrongly triggered reload the chance to call the stub before
    // the counts are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.mock.calls.length).toBe(calls);
  });
});
