// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { ReportCgi } from '../../../../common/report/report-cgi';
import { CertificateAchievementResInfo } from '../../../share/provider/certificate-achievement-res-info';
import { CAInfoDataMgr } from '../../course/app/detail/course_helper/controller/ca-info-data-mgr';
import { cellMapOf } from './controller/cert-cell-logic';
import { CAViewModel, CAViewModelProvider } from './model/ca-view-model';
import { CAViewModelScope, CetificateTabContainer } from './page/CetificateTabContainer';
import { CourseCertificateView, courseQrAddress } from './widget/certificate-view';
import { qrMatrixOf } from './widget/qr-matrix';

/**
 * Unlike the other test's fixture, this one already carries cert_type and is_received, so it
 * parses as a list entry without additions.
 */
const COURSE = { cert_url: 'https://p/c.png', course_name: '职场 Excel', stu_name: '林', receive_time: 1766196000, cert_num: 880451, course_id: 100451, term_id: 204511, term_name: '冬季班', cert_text: '结课证书', cert_type: 1, is_received: 1 };

beforeEach(() => {
  ServiceHosts.setForTest({ web: 'web.example.test', mobileWeb: 'm.example.test' }, 'https');
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the stubs and test hosts are still in place for any code that
  // runs on the way out.
  cleanup();
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
});

/** The modules a path of "M x y h w v1 h-w z" runs paints. */
function modulesOf(d: string): Set<string> {
  const out = new Set<string>();
  // Each match is one horizontal run, one module high: "M3 0h2v1h-2z" starts at column 3 of row 0
  // and yields "3,0" and "4,0". The backward stroke must equal the forward one, or the shape would
  // not be the rectangle that is counted here.
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)) {
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    expect(Number(m[4])).toBe(w);
    for (let i = 0; i < w; i++) out.add(`${x + i},${y}`);
  }
  return out;
}

describe('the drawn QR code', () => {
  it('is one path painting exactly the dark modules of the address', () => {
    const r = CertificateAchievementResInfo.parseListRsp(COURSE, true);
    const { container } = render(<CourseCertificateView map={cellMapOf(r, { width: 264, height: 180, tabKind: 0, position: 0 })} />);
    const qr = container.querySelector('[data-testid="certificate-qr"]')!;
    // No rect may be left, so the dark modules have to come from the single path checked next.
    expect(qr.querySelectorAll('rect')).toHaveLength(0);
    const paths = qr.querySelectorAll('svg path');
    expect(paths).toHaveLength(1);
    const m = qrMatrixOf(courseQrAddress('100451'));
    const dark = new Set<string>();
    // Rows are y and columns are x, the same order as in the path. Comparing sets ignores how the
    // modules are grouped into runs, and it also requires path units to be whole modules with no
    // offset for a margin.
    m.forEach((row, y) => row.forEach((on, x) => on && dark.add(`${x},${y}`)));
    expect(modulesOf(paths[0]!.getAttribute('d')!)).toEqual(dark);
  });
});

describe('the tab model', () => {
  it('the tab loads through the model made above it, and the model goes with the tab', async () => {
    // The 7 is no certificate map; it becomes a null in the model's list and is drawn as an empty
    // cell, hence one cell of each sort below.
    vi.spyOn(CAInfoDataMgr, 'getCertInfoListByType').mockResolvedValue({ end_course_certs: [COURSE, 7] });
    let seen: CAViewModel | null = null;
    function Probe() {
      // The probe sits beside the tab under the same scope, so it sees the model that the tab
      // loads into.
      seen = CAViewModelProvider.use();
      return null;
    }
    const { container, unmount } = render(
      <CAViewModelScope tabKind={0}>
        <Probe />
        <CetificateTabContainer tabKind={0} />
      </CAViewModelScope>,
    );
    await waitFor(() => expect(container.querySelector('[data-testid="cert-tab-0"]')!.getAttribute('data-status')).toBe('normal'));
    expect(CAInfoDataMgr.getCertInfoListByType).toHaveBeenCalledWith(0);

    // The compiler does not follow the assignment made inside Probe and still takes seen for null,
    // so the cast goes through unknown.
    const vm = seen as unknown as CAViewModel;
    expect([vm.tabKind, vm.list.length]).toEqual([0, 2]);
    expect(container.querySelector('[data-testid="cert-tab-0"]')!.getAttribute('data-status')).toBe('normal');
    expect(container.querySelectorAll('[data-testid="cert-cell"]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-testid="cert-cell-empty"]')).toHaveLength(1);
    unmount();
    // The scope owns the model: unmounting it disposes the model, so nothing should hold on to it
    // beyond the tab's life.
    expect(vm.isDisposed).toBe(true);
  });

  it('a tab without a model above it is a wiring fault, not an empty tab', () => {
    // React logs errors thrown while rendering; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CetificateTabContainer tabKind={1} />)).toThrow(/CAViewModel/);
  });
});
