// Back pressed while a page's answer is still on its way, on both platforms: the host closes the
// page a moment after the press (its view's close runs on the page's held clock here, as a phone's
// closing animation runs), and the answer that lands meanwhile opens nothing over what lies
// beneath. The detail page opened from a shared homework link of a bought course opens the
// homework page with its first answer, the task page of a class the learner finished opens its
// certificate's generation page with its certificate details, and a word searched on the search
// page opens its landing page once the service names one, and a received certificate tapped on
// the certificate page opens its generation page with its details; answered after the press,
// none opens over 首页, and the generation page's refused generate toasts nothing there, nor does the
// details' video tapped on the detail page whose address is refused; the task page's live lesson
// on air, tapped while the host tells whether it plays in the background, enters no live room.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdHostAnswer, holdPageClock, hostViewGone, markShown, modulePending, moduleFrame, openHostView, passTapWindow, waitIdleBut } from './support/browser';
import { bringRowBelowHeader, openCourseTaskView, taskRow } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import type { Fault } from '../emulator/faults';
import { limit } from './support/machine-load';
import { CertificateAchievementResInfo } from '../src/app/share/provider/certificate-achievement-res-info';
import { GET_TOKEN_PATH } from '../src/app/pages_old/course/app/detail/play/core/nubra-vod-auth-info';
import { showCourseDetail } from './support/course-detail-view';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const CERT_DETAIL_PATH = '/cgi-proxy/cert/query_end_course_certs_Info';
const CERT_RENAME_PATH = '/cgi-proxy/cert/modify_cert_name';

const pending = modulePending;

/** 林晓雨 logged in, the home page in host view HOME on a page whose clock the case may hold. */
async function homeOn(platform: 'android' | 'ios'): Promise<Page> {
  await suite.reset();
  const page = await suite.openDevhost(platform, { clock: true, home: false });
  await page.clock.install();
  await page.evaluate(() => window.devhost.login('student-a'));
  await openHostView(page, 'HOME', 'home', {});
  await expect.poll(() => moduleFrame(page).locator('[data-host-view="HOME"] [data-card]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
  await idle(page);
  return page;
}

/**
 * Holds the answers of `target` (`fault`), runs `open` (which opens host view `view` and returns
 * once the held answer is asked for), presses back with the page's clock held, lets the answer go
 * and waits with `taken` until the module has it in, while the view is still on its way out; then
 * lets the clock run and waits until the view has gone, the module idle.
 */
async function backWhileAnswered(
  page: Page,
  { target, fault, view, open, taken }: { target: string; fault: Fault; view: string; open: (since: number) => Promise<void>; taken: (since: number) => Promise<boolean> },
): Promise<void> {
  await suite.fault(target, fault);
  try {
    const since = Date.now();
    await open(since);
    await holdPageClock(page, 0);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await suite.fault(target, {});
    await expect.poll(() => taken(since), { timeout: limit(10_000) }).toBe(true);
  } finally {
    await suite.fault(target, {});
    await page.clock.resume();
  }
  await hostViewGone(page, view);
  await idle(page);
}

/** The home page alone, with no page of the host's over it. */
async function expectHomeAlone(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.devhost.nativePages())).toEqual([]);
  expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['HOME'], selected: 'HOME' });
}

const askedSince = async (since: number, asked: (r: { cmd: string; path: string }) => boolean) => (await suite.requests()).some((r) => r.at >= since && asked(r));

/** Waits until the certificate details asked since `since` are held, the module's one work left. */
async function detailsHeld(page: Page, since: number): Promise<void> {
  await expect.poll(() => askedSince(since, (r) => r.path === CERT_DETAIL_PATH), { timeout: limit(10_000) }).toBe(true);
  // A web request's body is its work labelled by the method alone: the held one is the last.
  await waitIdleBut(page, [CERT_DETAIL_PATH, 'cgi POST']);
  expect(await pending(page, 'cgi POST')).toBe(true);
}
const detailsTaken = async (page: Page) => !(await pending(page, 'cgi POST'));

describe.each(['android', 'ios'] as const)('back during a first load on %s', (platform) => {
  it('the homework link of a bought course: the detail page answered after back opens no homework page over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await backWhileAnswered(page, {
        target: 'GetCourseDetail',
        fault: { holdMs: limit(30_000) },
        view: 'DETAIL',
        open: async (since) => {
          await openHostView(page, 'DETAIL', 'course_detail', { courseid: '100003', termid: '200031', source: 'vo_homework', hw_id: '77' });
          await expect.poll(() => askedSince(since, (r) => r.cmd === 'GetCourseDetail'), { timeout: limit(10_000) }).toBe(true);
        },
        // The answer is in once the side loads it starts have left: what it opens next leaves in that turn.
        taken: (since) => askedSince(since, (r) => r.path.endsWith('/davrin/get_label_by_course')),
      });
      await expectHomeAlone(page);
    } finally {
      await page.context().close();
    }
  });

  it('the task page of a finished class: its certificate details answered after back open no generation page over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await markShown(page, ['playbackIsShowed']);
      await backWhileAnswered(page, {
        target: CERT_DETAIL_PATH,
        fault: { holdMs: limit(30_000), holdBody: true },
        view: 'TASK',
        open: async (since) => {
          const { root } = await openCourseTaskView(page, moduleFrame(page), 'TASK', { courseid: '100457', termid: '204571' });
          await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
          await detailsHeld(page, since);
        },
        // The details are in once their request is no longer the module's work: what they open leaves in that turn.
        taken: () => detailsTaken(page),
      });
      await expectHomeAlone(page);
    } finally {
      await page.context().close();
    }
  });

  it('the certificate page: a received certificate\'s details answered after back open no generation page over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await backWhileAnswered(page, {
        target: CERT_DETAIL_PATH,
        fault: { holdMs: limit(30_000), holdBody: true },
        view: 'CERTS',
        open: async (since) => {
          await openHostView(page, 'CERTS', 'certificate_achievement_page', {});
          const cell = moduleFrame(page).locator('[data-host-view="CERTS"] [data-testid="cert-tab-0"] [data-testid="cert-cell"][data-cert-num="880451"]');
          await cell.waitFor({ state: 'visible', timeout: limit(15_000) });
          await idle(page);
          await cell.getByRole('button').first().click();
          await detailsHeld(page, since);
        },
        taken: () => detailsTaken(page),
      });
      await expectHomeAlone(page);
    } finally {
      await page.context().close();
    }
  });

  it('the certificate generation page: a refused generate answered after back toasts nothing over 首页', async () => {
    const page = await homeOn(platform);
    try {
      const record = new CertificateAchievementResInfo();
      record.certType = 1;
      Object.assign(record.texts, { certNum: '880451', courseId: '100457', termId: '204571', courseName: '已结课的任务页课程', stuName: '林晓雨', reNameFlag: '1', studyTime: '5400', numOfCerts: '128' });
      await backWhileAnswered(page, {
        target: CERT_RENAME_PATH,
        fault: { holdMs: limit(30_000), retcode: 1 },
        view: 'GENERATE',
        open: async (since) => {
          await openHostView(page, 'GENERATE', 'certificate_generate_page', { ...record.toJson(), cert_method: 1 });
          const sheet = moduleFrame(page).locator('[data-host-view="GENERATE"]').getByRole('dialog', { name: '生成证书' });
          await sheet.getByRole('button', { name: '生成证书' }).waitFor({ state: 'visible', timeout: limit(15_000) });
          await idle(page);
          await sheet.getByRole('button', { name: '生成证书' }).click();
          await expect.poll(() => askedSince(since, (r) => r.path === CERT_RENAME_PATH), { timeout: limit(10_000) }).toBe(true);
        },
        // The answer is in once the module has no work left but the view's close.
        taken: async () => !(await pending(page, 'cgi')),
      });
      await expectHomeAlone(page);
      expect(await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => r.args))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('the details\' video tapped: its address refused after back toasts no 播放失败 over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await backWhileAnswered(page, {
        target: GET_TOKEN_PATH,
        fault: { holdMs: limit(30_000), status: 500 },
        view: 'DETAIL',
        open: async (since) => {
          const root = await showCourseDetail(page, 'DETAIL', { courseid: '100078' });
          const start = root.getByTestId('detail-play-start');
          await start.scrollIntoViewIfNeeded({ timeout: limit(15_000) });
          await idle(page);
          await start.click();
          await expect.poll(() => askedSince(since, (r) => r.path === GET_TOKEN_PATH), { timeout: limit(10_000) }).toBe(true);
          expect(await root.getByTestId('detail-play').getAttribute('data-play-state')).toBe('1');
          await waitIdleBut(page, ['cgi GET']);
        },
        // The address is in once its request is no longer the module's work: the start goes on in that turn.
        taken: async () => !(await pending(page, 'cgi GET')),
      });
      await expectHomeAlone(page);
      expect(await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => r.args))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('the task page\'s live lesson on air tapped: the host\'s storage answered after back enters no live room over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await markShown(page, ['playbackIsShowed']);
      const { root } = await openCourseTaskView(page, moduleFrame(page), 'TASK', { courseid: '100451', termid: '204511' });
      await bringRowBelowHeader(root, '7451031');
      await idle(page);
      await passTapWindow(page);
      const held = await holdHostAnswer(page, 'Storage/getBackgroundPlayIsSupported', true);
      await taskRow(root, '7451031').click();
      await held.asked();
      try {
        await holdPageClock(page, 0);
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await held.release();
        // The answer is in once the host's call is no longer the module's work: the task goes on in that turn.
        await expect.poll(() => pending(page, 'getBackgroundPlayIsSupported'), { timeout: limit(10_000) }).toBe(false);
        expect(await moduleFrame(page).locator('[data-host-view="TASK"]').count()).toBe(1);
      } finally {
        await page.clock.resume();
      }
      await hostViewGone(page, 'TASK');
      await idle(page);
      await expectHomeAlone(page);
      expect((await page.evaluate(() => window.devhostCourseTask.openedCards())).map((c) => c.kind)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('a searched word with a landing page of its own: the landing named after back opens no web page over 首页', async () => {
    const page = await homeOn(platform);
    try {
      await backWhileAnswered(page, {
        target: 'GetSearchRedirect',
        fault: { holdMs: limit(30_000) },
        view: 'SEARCH',
        open: async () => {
          await openHostView(page, 'SEARCH', 'searchPageApp', {});
          const field = moduleFrame(page).locator('[data-host-view="SEARCH"]').getByRole('searchbox', { name: '搜索' });
          await field.waitFor({ timeout: limit(10_000) });
          await idle(page);
          await field.fill('考研');
          await field.press('Enter');
          await expect.poll(() => pending(page, 'GetSearchRedirect'), { timeout: limit(10_000) }).toBe(true);
        },
        // The landing opens in the turn the answer is in, once its request is no longer the module's work.
        taken: async () => !(await pending(page, 'GetSearchRedirect')),
      });
      await expectHomeAlone(page);
    } finally {
      await page.context().close();
    }
  });
});
