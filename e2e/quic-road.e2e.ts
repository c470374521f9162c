// The QUIC road in the demo host: the road rule's "includeCmdList" sends a command through the
// native network library's stand-in in the page, the emulator answers from its fixtures, and the
// request report carries the library's figures. The file counts the requests the emulator saw,
// so it runs an emulator of its own: other files' pages send the same command to the shared one.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openDemoHost } from './support/browser';
import { DEMO_VERSION_CODE, DEMO_VERSION_NAME } from '../devhost/modules/AppUtil';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;
let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
  page = await openDemoHost(browser, '', emu.url);
  await moduleFrame(page).getByTestId('module-ready').waitFor({ state: 'attached' });
  await page.evaluate(() => window.devhost.login('student-a'));
});
afterAll(async () => {
  await close?.();
  await emu?.close();
});

const idle = () => page.evaluate(() => window.devhost.waitIdle());

async function ownRoadRequests(): Promise<Array<{ path: string; headers: Record<string, string>; hasCookies: boolean }>> {
  const res = await fetch(`${emu.url}/__test/requests`);
  return ((await res.json()) as Array<{ road: string; path: string; headers: Record<string, string>; hasCookies: boolean }>).filter((r) => r.road === 'own');
}

describe('QUIC road in the demo host', () => {
  it('sends a command of "includeCmdList" through the library and the fixture answer comes back', async () => {
    await page.evaluate(() =>
      window.devhost.setRemoteConfig({ tiny_to_https_request_control: { enable: '1', includeCmdList: ['GetCourseDetail'] } }),
    );
    const req = Array.from(toBinary(GetCourseDetailReqSchema, create(GetCourseDetailReqSchema, { platform: 1, courseId: 100002, source: 1 })));
    const before = (await ownRoadRequests()).length;
    const answer = await page.evaluate(async (bytes) => {
      const r = (await window.devhost.callSarn('EduHttp', 'requestRawBytes', { key_cmd: 'GetCourseDetail', key_req_bytes: new Uint8Array(bytes) })) as {
        rspData: Uint8Array;
        isCache: boolean;
      };
      return { data: Array.from(r.rspData), isCache: r.isCache };
    }, req);
    expect(answer.isCache).toBe(false);
    expect(fromBinary(GetCourseDetailRspSchema, new Uint8Array(answer.data)).courseId).toBe(100002);

    // The home page on the demo host's first host view loads its feed, labels and categories
    // meanwhile: only this command's requests count.
    const sent = (await ownRoadRequests()).slice(before).filter((r) => r.path.endsWith('/GetCourseDetail'));
    expect(sent.map((r) => r.path)).toEqual(['/cgi-proxy/duvire/GetCourseDetail']);
    expect(sent[0]!.headers['content-type']).toBe('application/duvire');
    // The version headers carry what the demo host answered at start-up, not the defaults.
    expect(sent[0]!.headers).toMatchObject({ 'edu-ver': DEMO_VERSION_NAME, 'edu-vercode': String(DEMO_VERSION_CODE) });
    // The page's cookie jar carries the login cookies the emulator set.
    expect(sent[0]!.hasCookies).toBe(true);

    await idle();
    // The last request report of this command (the home page's own requests report too).
    const report = await page.evaluate(() => {
      const r = window.devhost.host.recorded
        .filter((e) => e.module === 'Report' && e.method === 'report0' && e.args.eventName === 'edu_request' && (e.args.args as Record<string, string> | undefined)?.cmd === 'GetCourseDetail')
        .at(-1);
      return r?.args.args as Record<string, string> | undefined;
    });
    // The emulator speaks HTTP/1.1: the browser did not use QUIC although the library allowed it.
    expect(report).toMatchObject({
      cmd: 'GetCourseDetail',
      source: 'native',
      cmd_channel: 'quic',
      protocol: 'HTTP_1_1',
      is_quic: 'false',
      is_downgrade: 'true',
      use_coroutine: 'false',
      error_code: '0',
    });
    expect(Number(report!.req_cost)).toBeGreaterThanOrEqual(0);
  });
});
