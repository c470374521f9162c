// The certificate page ("certificate_achievement_page") in the demo host, on both platforms: drawn
// certificates with their QR codes, an unobtained one greyed with "继续学习", a received one whose
// details lead to the generation page, the empty certified tab with "认证中心", the reload on a
// generated certificate, a failing list request with its retry, and the page kept open through
// account changes (a list answered for the account before included, and a rename answered
// after another account logged in, which reloads none of the next account's lists).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CertificateAchievementResInfo } from '../src/app/share/provider/certificate-achievement-res-info';
import { findCourse } from '../emulator/fixtures/course-data';
import { hostViewGone, moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const LINK = 'quenloedu://openpage/morvik?route=certificate_achievement_page';
const LIST_PATH = '/cgi-proxy/cert/get_stu_certs';
const DETAIL_PATH = '/cgi-proxy/cert/query_end_course_certs_Info';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => `${e.title} ${e.text}`));

async function openPage(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="certificate-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

async function requestsTo(path: string, since: number) {
  return (await suite.requests()).filter((r) => r.at >= since && r.path === path);
}

const cells = (root: Locator) => root.getByTestId('cert-tab-0').getByTestId('cert-cell');
const cell = (root: Locator, num: string) => root.getByTestId('cert-tab-0').locator(`[data-testid="cert-cell"][data-cert-num="${num}"]`);

describe.each(['android', 'ios'] as const)('the certificate page on %s', (platform) => {
  it('draws certificates with QR codes; an unobtained one is grey and "继续学习" opens its course; a received one asks its details, then the generation page', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      let root = await openPage(page);
      expect(await root.getByRole('heading', { name: '我的证书' }).count()).toBe(1);
      for (const t of ['课程证书', 'Quenlo教育认证证书']) expect(await root.getByTestId('cert-tab-bar').getByText(t, { exact: true }).count()).toBe(1);
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(6);
      await idle(page);
      expect(await root.getByTestId('cert-tab-0').getByTestId('certificate-qr').count()).toBe(5);
      expect(await cell(root, '880451').getByTestId('certificate-qr').getAttribute('data-qr-address')).toMatch(/^https:\/\/[^/]+\/course\/100457$/);
      expect(await cell(root, '880451').getByTestId('certificate-name').textContent()).toBe('林晓雨');
      // Each certificate names its course as the course's own pages do: the class she finished.
      const finished = findCourse(100457)!.name;
      for (const num of ['880451', '880452']) expect(await cell(root, num).getByTestId('cert-title').textContent()).toBe(`《${finished}》证书`);
      // And its class as the course's term is named: 100457's class of 2025.
      for (const num of ['880451', '880453']) expect(await cell(root, num).textContent()).toContain('2025年班');
      const box = (await cells(root).first().boundingBox())!;
      expect(Math.round(box.width)).toBe(170);
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/certificate-page-${platform}.png` });

      const grey = cell(root, '880470');
      expect(await grey.getAttribute('data-received')).toBe('0');
      expect(await grey.getByTestId('cert-grey').evaluate((el) => getComputedStyle(el).filter)).toContain('url(');
      expect(await grey.getByTestId('cert-title').textContent()).toBe(`《${findCourse(100456)!.name}》证书`);
      await grey.getByRole('button', { name: '继续学习' }).click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/coursetask\?courseid=100456&termid=204561/)]));

      // The course task page the host opened covers the list: open it again.
      root = await openPage(page);
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(6);
      await idle(page);
      const since = Date.now();
      await cell(root, '880451').getByRole('button').first().click();
      await expect.poll(async () => (await requestsTo(DETAIL_PATH, since)).length, { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/morvik_dialog\?route=certificate_generate_page&args=.*cert_method%22%3A1/)]));
    } finally {
      await page.context().close();
    }
  });

  it('the certified tab is empty for student-b with "认证中心"; a generated certificate reloads the lists', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const root = await openPage(page);
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await root.getByTestId('cert-tab-bar').getByText('Quenlo教育认证证书', { exact: true }).click();
      const empty = root.getByTestId('cert-tab-1').getByTestId('ca-empty');
      await empty.waitFor({ state: 'visible', timeout: limit(15000) });
      expect(await empty.textContent()).toContain('暂未获得证书');
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/certificate-empty-${platform}.png` });
      await empty.getByText('认证中心', { exact: true }).click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/webview\?url=https?%3A%2F%2F[^ ]*%2Fcore%2Fcert%2Findex\.html/)]));
      await idle(page);

      // The generation page opened from the course task page ("cert_method" 2) tells the lists to reload.
      const since = Date.now();
      const record = new CertificateAchievementResInfo();
      record.certType = 1;
      // His certificate of the class he finished, as his task page of it hands it over.
      Object.assign(record.texts, { certNum: '880481', courseId: '100014', termId: '200141', courseName: '多班级课程', stuName: '陈子航', isReceived: '1', reNameFlag: '1', studyTime: '5400', numOfCerts: '128' });
      const args = { ...record.toJson(), cert_method: 2 };
      await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=certificate_generate_page&args=${encodeURIComponent(JSON.stringify(args))}`);
      await expect.poll(async () => (await requestsTo(LIST_PATH, since)).length, { timeout: limit(15000) }).toBe(2);
    } finally {
      await page.context().close();
    }
  });

  it('kept open, the page follows the account: another login shows that account\'s certificates, a logout no one\'s, the first login its own again', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openPage(page);
      // This page, by its host view: the one opened later is a view of its own.
      const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      const kept = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="certificate-page"]`);
      const numbers = () => cells(kept).evaluateAll((els) => els.map((e) => e.getAttribute('data-cert-num')));
      await expect.poll(() => cells(kept).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      const own = await numbers();
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      // What a page opened now for student-b shows, the kept one shows too.
      const fresh = moduleFrame(page).locator('[data-testid="certificate-page"]').last();
      await openPage(page);
      await expect.poll(() => cells(fresh).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      const other = await cells(fresh).evaluateAll((els) => els.map((e) => e.getAttribute('data-cert-num')));
      expect(other).not.toEqual(own);
      await expect.poll(numbers, { timeout: limit(15000) }).toEqual(other);
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      await expect.poll(() => kept.getByTestId('cert-tab-0').getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      expect(await cells(kept).count()).toBe(0);
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await expect.poll(numbers, { timeout: limit(15000) }).toEqual(own);
    } finally {
      await page.context().close();
    }
  });

  it("the lists asked for 林晓雨 and answered only after 陈子航 logged in: the page kept open shows his certificates", async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      const first = await openPage(page);
      await expect.poll(() => cells(first).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      const his = await cells(first).evaluateAll((els) => els.map((e) => e.getAttribute('data-cert-num')));
      await page.evaluate(() => window.devhost.back());
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      // Her two lists (one a tab) are held; his go through.
      const held = `${LIST_PATH}@3184620157`;
      await suite.fault(held, { holdMs: limit(30_000), holdBody: true });
      try {
        const since = Date.now();
        const root = await openPage(page);
        await expect.poll(async () => (await requestsTo(LIST_PATH, since)).length, { timeout: limit(15000) }).toBe(2);
        await page.evaluate(() => window.devhost.login('student-b'));
        await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(his.length);
      } finally {
        await suite.fault(held, {});
      }
      await idle(page);
      const root = moduleFrame(page).locator('[data-testid="certificate-page"]').last();
      expect(await cells(root).evaluateAll((els) => els.map((e) => e.getAttribute('data-cert-num')))).toEqual(his);
      expect(await root.getByTestId('cert-tab-0').getAttribute('data-status')).toBe('normal');
      expect(await root.getByTestId('cert-tab-1').getAttribute('data-status')).toBe('empty');
    } finally {
      await page.context().close();
    }
  });

  it('a certificate tapped whose details come only after the page was closed, or after a logout, opens nothing; tapped twice, it opens once', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const generationPages = (since: number) => pushes(page).then((p) => p.slice(since).filter((t) => t.includes('certificate_generate_page')));
      const tapHeld = async (root: Locator) => {
        await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(6);
        await idle(page);
        // The details are held until the case lets them go.
        await suite.fault(DETAIL_PATH, { holdMs: limit(30_000) });
        const since = Date.now();
        const pushed = (await pushes(page)).length;
        await cell(root, '880451').getByRole('button').first().click();
        await expect.poll(async () => (await requestsTo(DETAIL_PATH, since)).length, { timeout: limit(15000) }).toBe(1);
        return pushed;
      };
      const letGo = async () => {
        await suite.fault(DETAIL_PATH, {});
        await idle(page);
      };

      // Closed by the back press while the details are on their way.
      let root = await openPage(page);
      const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      let pushed = await tapHeld(root);
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, view);
      await letGo();
      expect(await generationPages(pushed)).toEqual([]);
      expect((await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('certificate_generate_page'))).toEqual([]);

      // Still open, but the account that tapped has logged out meanwhile.
      root = await openPage(page);
      pushed = await tapHeld(root);
      await page.evaluate(() => window.devhost.logout());
      await letGo();
      expect(await generationPages(pushed)).toEqual([]);
      expect((await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('certificate_generate_page'))).toEqual([]);

      // The same tap with nothing in between still opens the generation page, once for a second
      // tap made while the details are on their way.
      await page.evaluate(() => window.devhost.login('student-a'));
      root = await openPage(page);
      pushed = await tapHeld(root);
      await cell(root, '880451').getByRole('button').first().click();
      await letGo();
      await expect.poll(() => generationPages(pushed), { timeout: limit(10000) }).toHaveLength(1);
    } finally {
      await page.context().close();
    }
  });

  // Each certificate carried a study time of its own: the training certificate of the class whose
  // Dravo certificate reads 90 minutes had her studying half a minute.
  it('two certificates of one class, one after the other with a back between: each generation page reads the study time of that class', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openPage(page);
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(6);
      await idle(page);
      const subtitles: string[] = [];
      for (const num of ['1234567890123456789', '880451']) {
        await cell(root, num).getByRole('button').first().click();
        const sheet = moduleFrame(page).getByRole('dialog', { name: '生成证书' });
        await expect.poll(() => sheet.getByText('恭喜获得了个人证书').count(), { timeout: limit(15000) }).toBe(1);
        subtitles.push((await sheet.getByTestId('generate-subtitle').textContent()) ?? '');
        // The back closes the generation page and the list is on top again.
        const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
        expect(view).toContain('certificate_generate_page');
        await page.evaluate(() => window.devhost.back());
        await hostViewGone(page, view);
        await idle(page);
        await root.waitFor({ state: 'visible', timeout: limit(15000) });
      }
      expect(subtitles).toEqual(['太优秀了，已完成90分钟的学习', '太优秀了，已完成90分钟的学习']);
    } finally {
      await page.context().close();
    }
  });

  it('"get_stu_certs" answering 500 shows "加载出错" on both tabs, each picture at half its pixel size; the retry shows the grid', async () => {
    await suite.reset();
    await suite.fault(LIST_PATH, { status: 500 });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openPage(page);
      const tab = root.getByTestId('cert-tab-0');
      await expect.poll(() => tab.getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      expect(await tab.getByText('加载出错').count()).toBe(1);
      expect(await tab.getByText('暂未获得证书').count()).toBe(0);
      // The two tabs' error views are alike: the first picture loaded is not drawn twice as large.
      await expect.poll(() => root.getByTestId('cert-tab-1').getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      // Each drawn width against the picture file's own pixel width (an image's natural width
      // already counts its density).
      const pictures = () =>
        root.locator('[data-testid^="cert-tab-"] img[alt="加载出错"]').evaluateAll((els) =>
          Promise.all(
            (els as HTMLImageElement[]).map(async (img) => {
              if (!img.complete || img.naturalWidth === 0) return 'loading';
              const file = new Image();
              file.src = img.currentSrc;
              await file.decode();
              return `${img.getBoundingClientRect().width * 2}/${file.naturalWidth}`;
            }),
          ),
        );
      await expect.poll(async () => (await pictures()).filter((p) => p !== 'loading').length, { timeout: limit(10000) }).toBe(2);
      for (const p of await pictures()) expect(p.split('/')[0]).toBe(p.split('/')[1]);
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/certificate-error-${platform}.png` });
      await suite.fault(LIST_PATH, {});
      await tab.getByText('加载出错').click();
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBe(6);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a certificate rename answered after an account change on %s', (platform) => {
  const RENAME_PATH = '/cgi-proxy/cert/modify_cert_name';
  it.each([
    ['陈子航 logs in', 'student-b'],
    ['a logout', null],
  ] as const)("林晓雨's 生成证书 over her kept certificate page, then %s before the service answered: the page's next lists are not reloaded by her answer", async (_n, next) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openPage(page);
      await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      const record = new CertificateAchievementResInfo();
      record.certType = 1;
      Object.assign(record.texts, { certNum: '880451', courseId: '100457', termId: '204571', courseName: '已结课的任务页课程', stuName: '林晓雨', isReceived: '1', reNameFlag: '1', studyTime: '5400', numOfCerts: '128' });
      const args = { ...record.toJson(), cert_method: 1 };
      await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=certificate_generate_page&args=${encodeURIComponent(JSON.stringify(args))}`);
      const sheet = moduleFrame(page).getByRole('dialog', { name: '生成证书' });
      await sheet.getByRole('button', { name: '生成证书' }).waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      const asked = Date.now();
      // Only the answer's body is held: the request is the service's at once, and the module waits.
      await suite.fault(RENAME_PATH, { holdMs: limit(30000), holdBody: true });
      let changed = 0;
      try {
        await sheet.getByRole('button', { name: '生成证书' }).click();
        await expect.poll(async () => (await requestsTo(RENAME_PATH, asked)).length, { timeout: limit(10000) }).toBe(1);
        changed = Date.now();
        await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
        await expect.poll(() => sheet.count(), { timeout: limit(10000) }).toBe(0);
        // The kept page asks its two tabs' lists for the next account.
        await expect.poll(async () => (await requestsTo(LIST_PATH, changed)).length, { timeout: limit(15000) }).toBe(2);
      } finally {
        await suite.fault(RENAME_PATH, {});
      }
      // Her answer is in once the module is idle again.
      await idle(page);
      expect((await requestsTo(LIST_PATH, changed)).length).toBe(2);
    } finally {
      await page.context().close();
    }
  });
});
