/*
 * Checks the text that LiveNetHelper.getLiveQuickComment hands back, with its calls going to a
 * started emulator. One emulator serves the three cases; the hosts and the fake host are set
 * before a case, and faults are cleared after it. An answer from the service is passed on as text,
 * a refusal included, while a failed transport is turned into a fixed JSON body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { installFakeHost } from '../support/fake-host';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { LiveNetHelper } from '../../src/app/pages/live/controller/live-net-helper';

let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => emu?.close());
beforeEach(() => {
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  installFakeHost({ AppUtil: { getCookie: '{}' } });
});
afterEach(() => {
  emu.faults.clear();
  ServiceHosts.setForTest(null);
});

describe('LiveNetHelper.getLiveQuickComment', () => {
  it('gives the answer text as it came', async () => {
    const text = await LiveNetHelper.getLiveQuickComment('200021');
    // The term id goes out as a string and comes back as a number. The words are matched as a
    // subset, so the fixture may hold more of them.
    expect(JSON.parse(text)).toMatchObject({ retcode: 0, result: { term_id: 200021, words: expect.arrayContaining(['长难句拆分好用！', '老师好']) } });
  });

  it('a transport failure gives the web call failure body, not the empty text', async () => {
    emu.faults.set('/cgi-proxy/live/get_quick_comment_words', { status: 502 });
    await expect(LiveNetHelper.getLiveQuickComment('200021')).resolves.toBe('{"retcode": -1}');
  });

  it('a service refusal is handed on unchanged', async () => {
    // The exact text is compared, not the parsed object, so parsing the answer and writing it out
    // again with other spacing would fail here.
    await expect(LiveNetHelper.getLiveQuickComment(null)).resolves.toBe('{"retcode":10001,"msg":"参数错误","result":null}');
  });
});
