// The certificate screens in the demo host, on both platforms: a dialog link opens the generation
// page (as the course task page does, "cert_method" 2); a typed name and "生成证书" show the
// loading view, the ribbon and the pop-in; "下载证书" hands the host a PNG of the card; "分享"
// closes the page and opens the share sheet, whose "下载海报" and "Parlo" hand pictures with their
// keys; the view dialog on "英文版" downloads the English picture; the course task page's own
// certificate link carries the record's JSON form into the generation page; each screen kept
// open goes when the account changes under it, and a picture that comes after its screen went
// (the generated card's drawing too) is handed to no one.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StandardMap } from '../src/platform/codec';
import { CertificateAchievementResInfo } from '../src/app/share/provider/certificate-achievement-res-info';
import { TASK_CERT_NUM } from '../emulator/fixtures/course-task-cases';
import { holdPageClock, logMark, moduleFrame, waitForLogLine } from './support/browser';
import { HOST_METHOD_TIMEOUT_MS } from '../src/common/channel/host-call-limits';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

function courseRecord(origin: string, certNum: string, certType: number): StandardMap {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { certUrl: `${origin}/img/cert-dravo/1024`, courseName: '已结课的任务页课程', stuName: '林晓雨', certNum, reNameFlag: '1', studyTime: '5400', numOfCerts: '128', courseId: '100457', termId: '204571', certThreshold: '80', endCourseTime: '1600000000' });
  r.certType = certType;
  return r.toJson();
}

function projectRecord(origin: string): StandardMap {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { certUrl: `${origin}/img/cert-project-cn/1024`, englishCert: `${origin}/img/cert-project-en/1024`, courseName: '已结课的任务页课程', projName: '数据分析师认证', courseId: '100457', termId: '204571', endCourseTime: '1600000000' });
  r.certType = 0;
  return r.toJson();
}

/** The pictures the host was handed, as the demo host's cards show them. */
async function pictures(page: Page): Promise<Array<{ method: string; shareType: string; size: number; png: boolean }>> {
  return page.locator('[data-testid="received-picture"]').evaluateAll((els) =>
    els.map((e) => ({ method: e.getAttribute('data-method') ?? '', shareType: e.getAttribute('data-share-type') ?? '', size: Number(e.getAttribute('data-size')), png: e.getAttribute('data-png') === '1' })),
  );
}

/**
 * Holds the downloads of the pictures `glob` names until `release`; then each goes on to the
 * picture host ("comes") or fails with a 500 ("fails"). `asked` turns true at the first.
 */
async function holdPicture(page: Page, glob: string, outcome: 'comes' | 'fails'): Promise<{ readonly asked: boolean; release(): void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  const held = { asked: false, release: () => release() };
  await page.context().route(glob, async (route) => {
    held.asked = true;
    await released;
    if (outcome === 'comes') await route.continue().catch(() => undefined);
    else await route.fulfill({ status: 500, body: '' }).catch(() => undefined);
  });
  return held;
}

/** Closes the screen `sheet` by back, or by another account's login, and waits until BELOW alone is left. */
async function leaveScreen(page: Page, sheet: Locator, how: 'back closed the screen' | 'another account logged in'): Promise<void> {
  if (how === 'back closed the screen') await page.evaluate(() => window.devhost.back());
  else await page.evaluate(() => window.devhost.login('student-b'));
  await expect.poll(() => sheet.count(), { timeout: limit(10000) }).toBe(0);
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10000) }).toEqual(['BELOW']);
}

/** The texts the module toasted through the host. */
function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
}

async function imagePaths(): Promise<string[]> {
  return ((await (await fetch(`${suite.url}/__test/images`)).json()) as Array<{ path: string }>).map((r) => r.path);
}

// Each platform renames its own certificate: the service lets a name be set once.
/**
 * 林晓雨 logged in, one host view BELOW of the module's own alone on stage, and the certificate screen
 * of `route` opened over it through the host: the screen's dialog, named `label`.
 */
async function screenOverBelow(page: Page, route: string, label: string, args: StandardMap): Promise<Locator> {
  await page.evaluate(() => window.devhost.login('student-a'));
  await page.evaluate(async () => {
    const d = window.devhost;
    for (const name of d.hostViews().names) await d.removeHostView(name);
    await d.addHostView('BELOW', [{ routeName: 'image_example' }]);
    await d.selectHostView('BELOW');
  });
  await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`);
  return moduleFrame(page).getByRole('dialog', { name: label });
}

const CASES = { android: { num: '880451', type: 1 }, ios: { num: '1234567890123456789', type: 2 } } as const;

describe.each(['android', 'ios'] as const)('the certificate screens on %s', (platform) => {
  it('generate with a typed name, download the card, share the poster; the view dialog downloads the English picture', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const { num, type } = CASES[platform];
      const args = { ...courseRecord(suite.url, num, type), cert_method: 2 };
      await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=certificate_generate_page&args=${encodeURIComponent(JSON.stringify(args))}`);
      const frame = moduleFrame(page);
      const sheet = frame.getByRole('dialog', { name: '生成证书' });
      await expect.poll(() => sheet.getByText('恭喜获得了个人证书').count(), { timeout: limit(15000) }).toBe(1);
      expect(await sheet.getByTestId('generate-subtitle').textContent()).toBe('太优秀了，已完成90分钟的学习');

      const name = sheet.getByLabel('姓名');
      await name.fill('');
      await name.pressSequentially('王小明同学');
      expect(await name.inputValue()).toBe('王小明同学');
      await expect.poll(() => sheet.getByTestId('certificate-name').textContent()).toBe('王小明同学');

      const since = Date.now();
      await sheet.getByRole('button', { name: '生成证书' }).click();
      // Loading until the ribbon starts, then the card pops in and the buttons fade in.
      await expect.poll(() => sheet.getByTestId('generate-ribbon').count(), { timeout: limit(10000) }).toBe(1);
      await expect.poll(() => sheet.getByTestId('generate-buttons').evaluate((e) => getComputedStyle(e).opacity), { timeout: limit(10000) }).toBe('1');
      await expect.poll(() => sheet.getByTestId('generate-card').getAttribute('data-value'), { timeout: limit(10000) }).toBe('1.000');
      await expect.poll(() => sheet.getByTestId('generate-ribbon').count(), { timeout: limit(10000) }).toBe(0);
      const rename = (await suite.requests()).filter((r) => r.at >= since && r.path === '/cgi-proxy/cert/modify_cert_name');
      // The exact number went out: the body text holds all its digits.
      expect(rename.map((r) => r.body)).toEqual([`{"cert_num":${num},"name":"王小明同学"}`]);

      await sheet.getByRole('button', { name: '下载证书' }).click();
      await expect.poll(async () => (await pictures(page)).length, { timeout: limit(15000) }).toBe(1);
      const [saved] = await pictures(page);
      expect(saved).toMatchObject({ method: 'getWidgetToImage', shareType: '', png: true });
      expect(saved!.size).toBeGreaterThan(1000);

      await sheet.getByRole('button', { name: '分享' }).click();
      const share = frame.getByRole('dialog', { name: '分享证书' });
      await expect.poll(() => share.count(), { timeout: limit(15000) }).toBe(1);
      await expect.poll(() => sheet.count(), { timeout: limit(15000) }).toBe(0);
      await idle(page);
      expect(await share.getByRole('button').allTextContents()).toEqual(['下载海报', 'Parlo', 'Tessa', 'Mibo', 'Zolva', '取消']);
      await share.getByTestId('share-item-save_local').click();
      await expect.poll(async () => (await pictures(page)).length, { timeout: limit(15000) }).toBe(2);
      await share.getByTestId('share-item-Parlo').click();
      await expect.poll(async () => (await pictures(page)).length, { timeout: limit(15000) }).toBe(3);
      const [, poster, parlo] = await pictures(page);
      expect(poster).toMatchObject({ method: 'getWidgetToImage', png: true });
      expect(parlo).toMatchObject({ method: 'shareWidgetToImage', shareType: 'Parlo', png: true });
      await share.getByRole('button', { name: '取消' }).click();
      await expect.poll(() => share.count(), { timeout: limit(15000) }).toBe(0);

      // The view dialog of a project certificate with an English picture.
      const lookArgs = JSON.stringify(projectRecord(suite.url));
      await page.evaluate(async (text: string) => {
        await window.devhost.addHostView('LOOK', [{ routeName: 'course_cert_look_dialog', args: JSON.parse(text) as never }]);
        await window.devhost.selectHostView('LOOK');
      }, lookArgs);
      const look = frame.getByRole('dialog', { name: '查看证书' });
      await expect.poll(() => look.getByTestId('look-row').count(), { timeout: limit(15000) }).toBe(3);
      expect(await look.getByTestId('look-row').allTextContents()).toEqual(['认证项目：数据分析师认证', '认证课程：已结课的任务页课程', '认证方：Vorsa']);
      await look.getByRole('tab', { name: '英文版' }).click();
      await expect.poll(() => look.getByRole('tab', { name: '英文版' }).getAttribute('aria-selected')).toBe('true');
      await look.getByRole('button', { name: '下载证书' }).click();
      await expect.poll(async () => (await pictures(page)).length, { timeout: limit(15000) }).toBe(4);
      expect((await pictures(page))[3]).toMatchObject({ method: 'getWidgetToImage', png: true });
      expect(await imagePaths()).toContain('/img/cert-project-en/1024');
    } finally {
      await page.context().close();
    }
  });

  it("the course task page's certificate link carries the record's JSON form and opens the generation page", async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The emulator's status call offers the finished class's certificate only for a parsed body, which a
      // JSON POST under /cgi-proxy does not reach it as: its offer is answered here, as it gives it.
      await page.route('**/cgi-proxy/cert/get_cert_status', (route) =>
        route.fulfill({ json: { retcode: 0, msg: 'ok', result: { is_show_words: 1, inspire_words: '恭喜完成全部课程！', is_show_cert: 1, cert_num: TASK_CERT_NUM } } }),
      );
      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursetask?courseid=100457&termid=204571'));
      const link = async () => (await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text))).find((t) => t.includes('route=certificate_generate_page'));
      await expect.poll(link, { timeout: limit(20000) }).toBeTruthy();
      const text = (await link())!;
      const args = JSON.parse(decodeURIComponent(/[?&]args=([^&\s"]*)/.exec(text)![1]!)) as Record<string, unknown>;
      expect(args.cert_method).toBe(2);
      // The JSON form: the texts ride base64url-encoded and read back whole.
      expect(args.courseName).not.toBe('已结课的任务页课程');
      const record = CertificateAchievementResInfo.fromJson(args);
      expect([record.texts.certNum, record.texts.courseName, record.texts.courseId, record.texts.termId, record.certType]).toEqual(['880451', '已结课的任务页课程', '100457', '204571', 1]);
      // The service's name: the rename an earlier case made went with the reset.
      expect(record.texts.stuName).toBe('林晓雨');
      const sheet = moduleFrame(page).getByRole('dialog', { name: '生成证书' });
      await expect.poll(() => sheet.getByTestId('certificate-name').textContent(), { timeout: limit(15000) }).toBe(record.texts.stuName);
      await idle(page);
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/task-certificate-link-${platform}.png` });
    } finally {
      await page.close();
    }
  });
  it.each([
    ['a switch to another account', (p: Page) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p: Page) => p.evaluate(() => window.devhost.logout())],
  ])('each certificate screen kept open over a page goes through %s: the page beneath shows again', async (_n, change) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const record = courseRecord(suite.url, '880452', 1);
      const screens: Array<[string, string, StandardMap]> = [
        ['certificate_generate_page', '生成证书', { ...record, cert_method: 1 }],
        ['course_cert_look_dialog', '查看证书', record],
        ['course_cert_share_dialog', '分享证书', { ...record, page: 'checkcert_page' }],
      ];
      for (const [route, label, args] of screens) {
        const sheet = await screenOverBelow(page, route, label, args);
        await expect.poll(() => sheet.getByText('林晓雨').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
        await change(page);
        await expect.poll(() => sheet.count(), { timeout: limit(10000) }).toBe(0);
        await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10000) }).toEqual({ names: ['BELOW'], selected: 'BELOW' });
      }
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a certificate picture that comes late on %s', (platform) => {
  const TAPS = [
    { name: 'the share sheet\'s "Parlo"', route: 'course_cert_share_dialog', label: '分享证书', button: (s: Locator) => s.getByTestId('share-item-Parlo'), extra: { page: 'checkcert_page' } },
    { name: 'the view dialog\'s "下载证书"', route: 'course_cert_look_dialog', label: '查看证书', button: (s: Locator) => s.getByRole('button', { name: '下载证书' }), extra: {} },
  ] as const;
  const HOWS = ['back closed the screen', 'another account logged in'] as const;
  // A picture that fails after its screen went is no one's failure either: nothing is toasted
  // over the page beneath or for the next account.
  const OUTCOMES = ['comes', 'fails'] as const;

  it.each(TAPS.flatMap((t) => HOWS.flatMap((how) => OUTCOMES.map((outcome) => [t.name, how, outcome, t] as const))))(
    '%s, then %s while the picture was on its way, which then %s: the host is handed nothing and nothing is toasted',
    async (_name, how, outcome, tap) => {
      await suite.reset();
      const page = await suite.openDevhost(platform, { home: false });
      try {
        const sheet = await screenOverBelow(page, tap.route, tap.label, { ...projectRecord(suite.url), ...tap.extra });
        await expect.poll(() => tap.button(sheet).count(), { timeout: limit(15000) }).toBe(1);
        await idle(page);
        // The picture's download is held from here until the case lets it go.
        const held = await holdPicture(page, '**/img/cert-project-cn/**', outcome);
        await tap.button(sheet).click();
        await expect.poll(() => held.asked, { timeout: limit(10000) }).toBe(true);
        await leaveScreen(page, sheet, how);
        const since = (await imagePaths()).length;
        const mark = await logMark(page);
        held.release();
        if (outcome === 'comes') await expect.poll(async () => (await imagePaths()).slice(since), { timeout: limit(10000) }).toContain('/img/cert-project-cn/1024');
        else await waitForLogLine(page, mark, 'no picture:');
        await idle(page);
        expect(await pictures(page)).toEqual([]);
        expect(await toasts(page)).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
  );
});

// On iOS the screen that goes for another account is dismissed through the host, which can only
// close the view it shows: while another view is shown the dismissal waits for it. Back in the
// view on top is that view's own meanwhile, however long the wait.
describe('a certificate screen that goes for another account beneath another host view on ios', () => {
  it('back in the view on top closes it at once, past the host calls\' limit; the screen goes once its view shows again', { timeout: limit(60_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost('ios', { home: false, clock: true });
    try {
      const sheet = await screenOverBelow(page, 'certificate_generate_page', '生成证书', { ...courseRecord(suite.url, '880453', 1), cert_method: 1 });
      await expect.poll(() => sheet.getByText('林晓雨').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await page.evaluate(async () => {
        await window.devhost.addHostView('ABOVE', [{ routeName: 'image_example' }]);
        await window.devhost.selectHostView('ABOVE');
      });
      await idle(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      await page.clock.fastForward(HOST_METHOD_TIMEOUT_MS + 1000);
      await idle(page);
      expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe('ABOVE');
      // The press is not awaited: held, it would only answer at the limit. The clock moves on in
      // small steps, never as far as that limit.
      await holdPageClock(page, 0);
      try {
        await page.evaluate(() => void window.devhost.back());
        let moved = 0;
        const views = async () => {
          if (moved < 4000) {
            await page.clock.runFor(40);
            moved += 40;
          }
          return (await page.evaluate(() => window.devhost.hostViews())).names;
        };
        await expect.poll(views, { timeout: limit(10_000) }).not.toContain('ABOVE');
      } finally {
        await page.clock.resume();
      }
      await expect.poll(() => sheet.count(), { timeout: limit(10000) }).toBe(0);
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10000) }).toEqual({ names: ['BELOW'], selected: 'BELOW' });
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the generated card\'s "下载证书" whose drawing comes late on %s', (platform) => {
  it.each(['back closed the screen', 'another account logged in'] as const)('then %s while its picture was drawn: the host is handed nothing', async (how) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      // Generated under the name it holds: no name is set, so every case may generate it again.
      const sheet = await screenOverBelow(page, 'certificate_generate_page', '生成证书', { ...courseRecord(suite.url, '880451', 1), cert_method: 2 });
      await expect.poll(() => sheet.getByText('恭喜获得了个人证书').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await sheet.getByRole('button', { name: '生成证书' }).click();
      await expect.poll(() => sheet.getByTestId('generate-buttons').evaluate((e) => getComputedStyle(e).opacity), { timeout: limit(10000) }).toBe('1');
      await idle(page);
      // The card's picture, fetched again as the card is drawn, is held from here until the case lets it go.
      const held = await holdPicture(page, '**/img/cert-dravo/**', 'comes');
      await sheet.getByRole('button', { name: '下载证书' }).click();
      await expect.poll(() => held.asked, { timeout: limit(10000) }).toBe(true);
      await leaveScreen(page, sheet, how);
      const since = (await imagePaths()).length;
      held.release();
      await expect.poll(async () => (await imagePaths()).slice(since), { timeout: limit(10000) }).toContain('/img/cert-dravo/1024');
      await idle(page);
      expect(await pictures(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
