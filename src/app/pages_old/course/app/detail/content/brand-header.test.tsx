// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import type { StandardMap } from '../../../../../../platform/codec';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../../test/support/detail/catalog-test-host';
import { idle } from '../../../../../../platform/idle';
import { stateKey } from '../detail-scroll';
import { Certificate } from '../../../../../share/provider/certificate';
import { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { CourseDetailInfoWidget, type CourseDetailInfoWidgetState } from './CourseDetailInfoWidget';
import { CERT_TOOLTIP, EMPLOY_TOOLTIP } from './info-header';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

// 2027-01-10 10:00 in Shanghai: the camp's first term runs, its second starts on 1 March.
const NOW = Date.UTC(2027, 0, 10, 2);
let host: CatalogTestHost;
/**
 * The clock the mocked kernel reads. Cases and tap() move time by assigning to it, with no need to
 * mock again.
 */
let now = NOW;

beforeEach(() => {
  // The fake host answers these two calls and records them; dialogs() and the tooltip cases read
  // what was sent from that record.
  host = installCatalogTestHost({ dom: true, modules: { Navigator: { push: null }, webDialog: { showDialog: true } } });
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
  now = NOW;
  // The getter reads the variable at each call, not the value it had here, so a later change to it
  // reaches views already rendered.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
});

afterEach(() => {
  // Unmounting comes first, so the views are taken down while the hosts, the fake host and the
  // mocked clock are still in place.
  cleanup();
  ServiceHosts.setForTest(null);
  uninstallCatalogTestHost();
  vi.restoreAllMocks();
});

/**
 * Renders the header for one course and term and hands back its controller. The term is chosen and
 * the section factory set up before the render, so the first drawing already has both. The
 * optional setup callback lets a case alter the course model, for instance to empty its rights,
 * before anything is drawn.
 */
function header(courseId: number, termId: string, setup?: (info: CourseInfo) => void) {
  const controller = host.controllerOf(courseId, { termId, setup });
  controller.courseInfo.setCurrentTerm(termId);
  controller.initWidgetFactory();
  render(<CourseDetailInfoWidget controller={controller} infoHeaderKey={stateKey<CourseDetailInfoWidgetState>()} />);
  return controller;
}

/** The dialog links pushed to the host, as route and decoded arguments. */
function dialogs(): Array<{ route: string | null; args: StandardMap }> {
  // The app's link prefix is swapped for an https one so that the rest parses as path and query.
  // Pushes to other paths are dropped, and the order of the calls is kept, so the first entry is
  // the first dialog opened. searchParams.get has already undone the percent escapes, so the
  // arguments go straight to JSON.parse.
  return host.fake
    .callsOf('Navigator', 'push')
    .map((a) => new URL(String(a.uri).replace('quenloedu://openpage/', 'https://x/')))
    .filter((u) => u.pathname === '/morvik_dialog')
    .map((u) => ({ route: u.searchParams.get('route'), args: JSON.parse(u.searchParams.get('args')!) as StandardMap }));
}

/**
 * Holds a module's reports of every event code, so a case that means clicks has to filter on
 * eventCode itself.
 */
const reports = (module: string) => host.fake.callsOf('Report', 'report').filter((r) => r.module === module);

/**
 * Resolves only when the work started by the tap has finished, so a case can read dialogs() and
 * reports() right after awaiting it. Each tap leaves the clock one second later: 10:00:00 becomes
 * 10:00:01.
 */
async function tap(el: HTMLElement) {
  fireEvent.click(el);
  await settle();
  // A tap's code that comes on demand (the honour dialog's arguments) is in.
  await idle.whenIdle();
  // The next tap comes after the app-wide tap window.
  now += 1000;
}

describe('the salary header', () => {
  it('shows the strip with the brand logo and rights line; a tap opens the honour dialog and reports protection "8"', async () => {
    header(100031, '200311');
    const strip = screen.getByTestId('brand-honour-enjoy');
    expect(screen.getByTestId('brand-honour-enjoy-logo').getAttribute('src')).toMatch(/salary-equity-logo\.png$/);
    expect(screen.getByTestId('brand-honour-enjoy-text').textContent).toBe('就业班专享 · 大厂认证证书 · 简历辅导');
    // The DOM may give the colour back as written or as rgb(), so both spellings pass: ff, f5 and
    // e0 are 255, 245 and 224.
    expect(strip.style.background).toMatch(/fff5e0|255, 245, 224/i);
    expect(screen.queryByTestId('training-term')).toBeNull();
    await tap(strip);
    const [opened] = dialogs();
    expect(opened?.route).toBe('brand_honous_enjoy_right_dialog');
    expect(opened?.args).toMatchObject({ brandType: '2', certType: 1, moreBtnTitleStr: '更多Dravo课' });
    // Comparing the whole filtered array also proves that the tap sent exactly one click. The
    // protection value sits inside the report's json field, which is itself a JSON string.
    expect(reports('protection').filter((r) => r.eventCode === 'click').map((r) => [r.courseid, JSON.parse(String(r.json)).protection])).toEqual([['100031', '8']]);
  });

  it('without rights a tap opens nothing and still reports the click', async () => {
    // Empties the rights list in place and keeps the brand info around it, so the strip is still
    // drawn but honourDialogArgs has nothing to open a dialog with.
    header(100031, '200311', (info) => info.brandInfo!.courseBrandExclusiveInfo!.brandExclusiveInfo.splice(0));
    await tap(screen.getByTestId('brand-honour-enjoy'));
    expect(dialogs()).toEqual([]);
    expect(reports('protection').filter((r) => r.eventCode === 'click')).toHaveLength(1);
  });
});

describe('the training camp header', () => {
  it('shows the asset logo, the term period with its arrow and the four figures', () => {
    header(100011, '200112');
    expect(screen.getByTestId('brand-honour-enjoy-logo').getAttribute('data-asset')).toBe('assets/images/app/course/ic_course_detail_training_honour_enjoy_logo.png');
    // The period is that of the selected term, not of the one running at the mocked time. Its 46
    // days in the figures below agree with these dates when both ends count: 31 in March and 15 in
    // April.
    expect(screen.getByTestId('training-term-row').textContent).toBe('训练周期：03月01日 - 04月15日');
    expect(screen.getByTestId('training-term-arrow')).toBeTruthy();
    expect(screen.getAllByTestId('training-term-figure').map((f) => f.textContent)).toEqual(['陪伴学习46 天', '总课时24 小时', '课程任务8 节', '作业讲解8 次']);
  });

  it('a tap on the period reports, opens the term dialog with the open terms and sends the change-class click', async () => {
    const controller = header(100011, '200112');
    await tap(screen.getByTestId('training-term-row'));
    const [opened] = dialogs();
    expect(opened?.route).toBe('detail_term_select_dialog');
    // This dialog takes the brand type as a number, while the honour dialog's brandType is a
    // string.
    expect(opened?.args).toMatchObject({ cid: '100011', brand_type: 3, default_tid: '200112' });
    // The terms are encoded twice: a JSON array whose elements are JSON strings, so each element
    // needs its own parse before its tid can be read.
    const terms = (JSON.parse(String(opened?.args.terms)) as string[]).map((t) => (JSON.parse(t) as { tid: string }).tid);
    // Both terms are offered, the one already running and the one that starts in March, in that
    // order.
    expect(terms).toEqual(['200111', '200112']);
    expect(reports('term_select').map((r) => r.eventCode)).toContain('click');
    // The click also goes to the page as a method call, apart from the term_select report.
    // Comparing the whole list allows just one such call.
    expect(host.pageCalls.filter((c) => c.method === 'reportClick').map((c) => c.args)).toEqual([{ eventName: 'coursedetail_catalog_changeclass' }]);
    // Opening the dialog leaves the current term as it was.
    expect(controller.courseInfo.currentTermId).toBe('200112');
  });

  it('with every term ended and unapplied: no period, no arrow, and a tap opens nothing but still reports', async () => {
    // Set before the render, because the header works out the open terms from the clock. The next
    // case starts from NOW again through beforeEach.
    now = Date.UTC(2028, 0, 1);
    header(100011, '200112');
    // The label stays with nothing after its colon, so the row is still there to be tapped.
    expect(screen.getByTestId('training-term-row').textContent).toBe('训练周期：');
    expect(screen.queryByTestId('training-term-arrow')).toBeNull();
    await tap(screen.getByTestId('training-term-row'));
    expect(dialogs()).toEqual([]);
    expect(reports('term_select').map((r) => r.eventCode)).toContain('click');
    expect(host.pageCalls.filter((c) => c.method === 'reportClick')).toHaveLength(1);
  });

  it('an ordinary course has neither the strip nor the term block', () => {
    header(100001, '200011');
    expect(screen.queryByTestId('brand-honour-enjoy')).toBeNull();
    expect(screen.queryByTestId('training-term')).toBeNull();
  });
});

describe('the service promise tooltips', () => {
  // The columns are the certification flag, the employment flag and the tooltip keys in the order
  // the link must carry them. An undefined employment flag removes the whole rights record,
  // whereas 0 keeps a record that grants nothing; neither may add the employment tooltip.
  it.each<[string, number, number | undefined, string[]]>([
    ['a certification term with employment rights', 1, 1, ['employ_tooltip', 'cert_tooltip']],
    ['a certification term only', 1, 0, ['cert_tooltip']],
    ['neither', 0, undefined, []],
  ])('%s: the popup carries %j', async (_n, isCertCourse, employmentFlag, keys) => {
    header(100001, '200011', (info) => {
      const term = info.termMap.get('200011')!;
      // Assigning onto a real instance keeps the class's methods and its defaults for the fields
      // the case doesn't set.
      term.certificate = Object.assign(new Certificate(), { isCertCourse });
      term.employmentRightsInfo = employmentFlag === undefined ? undefined : Object.assign(new EmploymentRightsModuleInfo(), { employmentFlag });
    });
    // The pattern is tied only to the end of the text, so whatever the promise line shows before
    // these words doesn't matter.
    await tap(screen.getByText(/开课前随时退$/));
    const [url] = host.fake.callsOf('webDialog', 'showDialog').map((a) => new URL(String(a.url)));
    const query = [...url!.searchParams.keys()].filter((k) => k.endsWith('_tooltip'));
    // Query keys come out in the order they were appended, so this checks the order of the
    // tooltips as well as their presence.
    expect(query).toEqual(keys);
    if (keys.includes('cert_tooltip')) expect(url!.searchParams.get('cert_tooltip')).toBe(CERT_TOOLTIP);
    if (keys.includes('employ_tooltip')) expect(url!.searchParams.get('employ_tooltip')).toBe(EMPLOY_TOOLTIP);
    // The job_tag report goes with the employment tooltip: one when the flag is 1, none when it is
    // 0 or the record is absent.
    expect(reports('job_tag')).toHaveLength(employmentFlag === 1 ? 1 : 0);
  });
});
