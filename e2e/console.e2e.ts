/*
 * Drives the module's developer console through a demo host page in a real browser and checks what
 * comes back. A command goes in as a bridge call, but its answer arrives separately as a host log
 * line, so a test notes the newest log sequence number first, sends the command, then waits for a
 * later line under the expected tag. The last test works through the host's own console panel
 * instead. All tests share one page and its growing log, which is why the sequence number must be
 * read before the command is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, moduleFrame, openDemoHost } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;

beforeAll(async () => {
  ({ browser, close } = await launch());
  page = await openDemoHost(browser);
  await moduleFrame(page).getByTestId('module-ready').waitFor({ state: 'attached' });
  await page.evaluate(() => window.devhost.waitIdle());
});
// If the launch failed, `close` was never assigned, and the optional call keeps that first error
// the only one.
afterAll(async () => close?.());

/** Sends one console command as the host's developer console does. */
async function sendCommand(command: Record<string, unknown>): Promise<unknown> {
  // The command travels as JSON text inside the `cmd` argument, not as a nested object.
  return page.evaluate((cmd) => window.devhost.callSarn('EduDevelopHelper', 'executeConsoleCmdReq', { cmd }), JSON.stringify(command));
}

/** The text of the newest host log line under the tag, once it has arrived after `since`. */
async function logLine(tag: string, since: number): Promise<string> {
  const handle = await page.waitForFunction(
    ({ tag, since }) => {
      // A null result keeps waitForFunction polling, and so would an empty text. The space before
      // the tag stops a longer tag with the same ending from matching.
      const hit = window.devhost
        .log()
        .filter((e) => e.seq > since && e.channel === 'Log' && e.title.endsWith(` ${tag}`))
        .at(-1);
      return hit ? hit.text : null;
    },
    { tag, since },
  );
  return (await handle.jsonValue()) as string;
}

const lastSeq = () => page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);

describe('developer console over the host bridge', () => {
  it('"getAllTestCaseInfo" answers the eight cases in the host log, framed with "#@#"', async () => {
    const since = await lastSeq();
    await expect(sendCommand({ cmd: 'getAllTestCaseInfo' })).resolves.toBeNull();
    const text = await logLine('#Unitest_rsp#.getAllTestCaseInfo', since);
    const framed = /^#@#([\s\S]*)#@#$/.exec(text);
    expect(framed).not.toBeNull();
    const all = JSON.parse(framed![1]!) as Record<string, string>;
    expect(Object.keys(all)).toEqual([
      'EduImageWidget.ClearCache',
      'EduImageWidget.ShowImageInfo',
      'EduImageWidget.ForceNormalModeTimeout',
      'EduImageWidget.ForceNormalModeLoadFailed',
      'QAV.MockData',
      '训练营.塞入多类型Feeds流',
      'ABTest.Customize',
      'UIDynamic.GrayPage',
    ]);
    // Each case's description is itself JSON text inside the outer JSON, hence the second parse.
    expect(JSON.parse(all['UIDynamic.GrayPage']!)).toEqual({ p: '/train', d: '正则匹配route让Morvik页面黑白置灰', t: '参数', e: '' });
    const receipt = await logLine('EduDevelopHelper.executeConsoleCmdReq.info', since);
    expect(receipt).toMatch(/^i have received /);
  });

  it.each<[string, string, string]>([
    ['EduImageWidget.ShowImageInfo', '1', '参数为:1'],
    ['QAV.MockData', '1240', '成功'],
    ['QAV.MockData', '0', '成功'],
    ['No.Such.Case', 'x', 'ERROR: no such case: No.Such.Case'],
  ])('"executeTestCase" %s %j answers "%s" framed with "#@#@"', async (name, param, answer) => {
    const since = await lastSeq();
    await sendCommand({ cmd: 'executeTestCase', testCaseName: name, testCaseParam: param });
    await expect(logLine('#Unitest_rsp#.executeTestCaseRsp', since)).resolves.toBe(`#@#@${name}#@#@${answer}#@#@`);
  });

  it('a command without its case parameter fails the host call and runs nothing', async () => {
    const since = await lastSeq();
    // The error is caught inside the page so that its name comes back as a plain string.
    const outcome = await page.evaluate(async () => {
      try {
        await window.devhost.callSarn('EduDevelopHelper', 'executeConsoleCmdReq', { cmd: '{"cmd":"executeTestCase","testCaseName":"QAV.MockData"}' });
        return 'answered';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(outcome).toBe('PlatformException');
    // A missing line can't be polled for, so the count is taken only once the host is idle.
    await page.evaluate(() => window.devhost.waitIdle());
    const answers = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.title.endsWith('#Unitest_rsp#.executeTestCaseRsp')).length, since);
    expect(answers).toBe(0);
  });

  it('the demo host console panel lists the cases and shows the answer of the one it runs', async () => {
    await page.getByRole('button', { name: '列出用例' }).click();
    const select = page.getByLabel('测试用例');
    await expect.poll(() => select.locator('option').count()).toBe(8);
    await select.selectOption({ label: 'UIDynamic.GrayPage' });
    await page.getByRole('button', { name: '执行' }).click();
    await expect.poll(() => page.getByLabel('控制台应答').textContent()).toBe('UIDynamic.GrayPage: 设置匹配为/train');
  });
});
