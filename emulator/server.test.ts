/*
 * Starts one emulator on a free port and drives it over real HTTP, checking what comes back and
 * what it recorded. Protocol commands go through a small posting helper and come back as binary
 * envelopes, while JSON calls, the test API, the web host and media are fetched directly. Faults,
 * scenarios and the request list live in that single shared instance, so a test that sets a fault
 * clears it at its end, and record checks look at the latest entry or at growth. Held answers are
 * proved with a flag that flips when the promise settles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { CgiRespSchema } from '../src/app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import { commandKey, commandKeyFromPath } from './commands';
import { startEmulator, type Emulator } from './server';
import { TEST_ACCOUNTS, sessionCookies } from './accounts';
import { FIXTURE_SHIFT_SEC } from './fixtures/fixture-clock';
import { TASK_CHEER_WORD } from './fixtures/course-task-cases';

/**
 * Shared by the whole file and filled in before the first test. Its fault table, scenarios and
 * request log carry over from one test to the next unless something resets them.
 */
let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from emu.url. The
  // folder does not exist, so no built pages are served and no build is needed first.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
  // Returns the request body untouched, so whatever a test posts must reappear as the result, and
  // anything else comes from a fault.
  emu.commands.register('Test.Echo', (body) => body);
});
// The optional call matters when startup failed: emu is then still undefined, and a plain call
// would throw a second error over the real one.
afterAll(() => emu?.close());

/**
 * The content type picks the road: with this one the protocol handler answers, with another the
 * same path falls through to the JSON endpoints. The path duvire/Test/Echo becomes the key
 * Test.Echo.
 */
const post = (cmdPath: string, body: Uint8Array) =>
  fetch(`${emu.url}/cgi-proxy/${cmdPath}`, { method: 'POST', headers: { 'content-type': 'application/duvire' }, body: Buffer.from(body) });

describe('command keys', () => {
  // The auth and noauth prefixes are dropped, and dots after them stay: duvire.noauth.A.B gives
  // A.B. A name without a prefix passes unchanged, so both spellings find the same handler.
  it.each([
    ['GetCourseDetail', 'GetCourseDetail'],
    ['duvire.auth.MyHomePageV2', 'MyHomePageV2'],
    ['duvire.noauth.A.B', 'A.B'],
    ['CourseList.MixSearch', 'CourseList.MixSearch'],
  ])('%s -> %s', (cmd, key) => expect(commandKey(cmd)).toBe(key));

  it('maps own-road paths back to keys', () => {
    // The slashes after the duvire segment turn into dots, which gives the same key that the
    // dotted command name yields.
    expect(commandKeyFromPath('/cgi-proxy/duvire/CourseList/MixSearch')).toBe('CourseList.MixSearch');
  });
});

describe('emulator', () => {
  it('answers a command inside a CgiResp and records the request', async () => {
    const res = await post('duvire/Test/Echo', new Uint8Array([1, 2, 3]));
    const resp = fromBinary(CgiRespSchema, new Uint8Array(await res.arrayBuffer()));
    expect([...resp.result]).toEqual([1, 2, 3]);
    // The request is recorded before its handler runs, so once the answer is here its entry is
    // already the last one.
    expect(emu.requests.at(-1)).toMatchObject({ road: 'own', cmd: 'Test.Echo' });
  });

  it('answers an unknown command with a retcode, not a crash', async () => {
    const res = await post('duvire/Nope', new Uint8Array());
    const resp = fromBinary(CgiRespSchema, new Uint8Array(await res.arrayBuffer()));
    // The 404 is a code inside a normally encoded envelope, not the HTTP status, so the body still
    // decodes and the result is simply empty.
    expect(resp.retcode).toBe(404);
    expect(resp.result.length).toBe(0);
  });

  // Each row pairs a fault with a check on the response and its bytes. The first three end the
  // exchange before the handler is reached; the retcode one goes on and replaces the handler's
  // answer in a valid envelope. The garbage check passes only if bytes arrived and decoding them
  // throws.
  it.each([
    [{ status: 502 }, (r: Response, b: Uint8Array) => r.status === 502 && b.length === 0],
    [{ emptyBody: true }, (r: Response, b: Uint8Array) => r.status === 200 && b.length === 0],
    [{ garbage: true }, (_r: Response, b: Uint8Array) => b.length > 0 && (() => { try { fromBinary(CgiRespSchema, b); return false; } catch { return true; } })()],
    [{ retcode: 7, msg: '' }, (_r: Response, b: Uint8Array) => fromBinary(CgiRespSchema, b).retcode === 7],
  ])('applies the fault %j', async (fault, check) => {
    // Goes through the HTTP test API instead of emu.faults, so the route's own handling of target
    // and fault is covered too.
    await fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target: 'Test.Echo', fault }) });
    const res = await post('duvire/Test/Echo', toBinary(CgiRespSchema, create(CgiRespSchema, { msg: 'x' })));
    // A response body can be read only once, so the bytes are read here and handed to the check
    // beside the response.
    expect(check(res, new Uint8Array(await res.arrayBuffer()))).toBe(true);
    // Clears more than the fault: scenarios, recorded requests and reports are emptied as well, so
    // no later test may count on earlier entries.
    await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
  });

  // The page posts its JSON text under /cgi-proxy, which the protocol road reads as bytes first: the
  // handlers found no body, so 林晓雨's finished 100457 offered no certificate on its task page.
  it('hands a JSON web call under /cgi-proxy its parsed body, and one that is no JSON none', async () => {
    const a = TEST_ACCOUNTS.find((x) => x.unum === '3184620157')!;
    // Node's fetch keeps no cookies, so the login is sent as a hand-built Cookie header.
    const cookie = sessionCookies(a).map((c) => `${c.name}=${c.value}`).join('; ');
    const status = async (body: string) => (await fetch(`${emu.url}/cgi-proxy/cert/get_cert_status`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8', cookie }, body })).json();
    expect(await status(JSON.stringify({ course_id: 100457, term_id: 204571 }))).toMatchObject({ retcode: 0, result: { is_show_cert: 1, cert_num: 880451 } });
    // The text is cut off mid-number, so parsing yields undefined and the handler answers its own
    // error code. The record below still holds the raw text as it was sent.
    expect(await status('{"course_id": 1004')).toMatchObject({ retcode: 10002 });
    expect(emu.requests.at(-1)).toMatchObject({ road: 'json', body: '{"course_id": 1004' });
  });

  it('hands a JSON web call the scenarios switched on, until they are switched off', async () => {
    const words = async () =>
      ((await (await fetch(`${emu.url}/cgi-proxy/cert/get_cert_status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ course_id: 100452, term_id: 204521 }) })).json()) as { result: { is_show_words: number } }).result.is_show_words;
    const scenario = (on: boolean) => fetch(`${emu.url}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: TASK_CHEER_WORD, on }) });
    // The value is read before the switch, so the 1 that follows can only come from the scenario.
    // Switching it off again also leaves the shared emulator as it was.
    expect(await words()).toBe(0);
    await scenario(true);
    expect(await words()).toBe(1);
    await scenario(false);
    expect(await words()).toBe(0);
  });

  it('delays an answer', async () => {
    emu.faults.set('Test.Echo', { delayMs: 120 });
    const t = Date.now();
    await post('duvire/Test/Echo', new Uint8Array([1]));
    // The bound sits 20 ms under the delay of 120, so small timer rounding does not fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
    emu.faults.clear();
  });

  // Both ways of changing the table must wake a waiting answer: replacing the entry of that
  // target, and emptying the table.
  it.each([
    ['another fault for the command', () => emu.faults.set('Test.Echo', {})],
    ['the table cleared', () => emu.faults.clear()],
  ])('holds an answer until %s', async (_name, releaseIt) => {
    // The limit is a minute, far longer than the test should take, so the release has to be what
    // ends the hold.
    emu.faults.set('Test.Echo', { holdMs: 60_000 });
    let answered = false;
    const answer = post('duvire/Test/Echo', new Uint8Array([1])).then((r) => {
      answered = true;
      return r;
    });
    // Gives the request time to arrive and an answer that is not held time to come back; without
    // the pause the flag would be false in any case.
    await new Promise((r) => setTimeout(r, 150));
    expect(answered).toBe(false);
    releaseIt();
    expect((await answer).status).toBe(200);
    emu.faults.clear();
  });

  it('"firstOnly" holds the first answer alone: the next request is answered at once, the held one when released', async () => {
    emu.faults.set('Test.Echo', { holdMs: 60_000, firstOnly: true });
    // Earlier tests have posted the same command, so the count is compared with its value before
    // this test, not with 1.
    const echoes = () => emu.requests.filter((r) => r.cmd === 'Test.Echo').length;
    const before = echoes();
    let answered = false;
    const first = post('duvire/Test/Echo', new Uint8Array([1])).then((r) => {
      answered = true;
      return r;
    });
    // The first request is in before the second leaves.
    await expect.poll(echoes).toBeGreaterThan(before);
    // The emulator records a request and looks up its fault without a pause between, so by now the
    // first request has taken the hold and this one must pass.
    expect((await post('duvire/Test/Echo', new Uint8Array([2]))).status).toBe(200);
    expect(answered).toBe(false);
    emu.faults.set('Test.Echo', {});
    expect((await first).status).toBe(200);
    emu.faults.clear();
  });

  it('holds the answers of one login alone under "<target>@<unum>" ("@guest" for no login)', async () => {
    const a = TEST_ACCOUNTS.find((x) => x.unum === '3184620157')!;
    const cookie = sessionCookies(a).map((c) => `${c.name}=${c.value}`).join('; ');
    const echo = (headers: Record<string, string>) => fetch(`${emu.url}/cgi-proxy/cert/get_cert_status`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' });
    // The two rows mirror each other: first the account is held and the guest passes, then the
    // guest is held and the account passes. The target is the request path, as JSON calls are
    // looked up by path and not by a command key.
    for (const [target, held, other] of [
      [`/cgi-proxy/cert/get_cert_status@${a.unum}`, { cookie }, {}],
      ['/cgi-proxy/cert/get_cert_status@guest', {}, { cookie }],
    ] as const) {
      emu.faults.set(target, { holdMs: 60_000 });
      let answered = false;
      const answer = echo(held).then((r) => {
        answered = true;
        return r;
      });
      // This need not wait for the held request to arrive: it does not match the target, so the
      // order of the two makes no difference.
      expect((await echo(other)).status).toBe(200);
      expect(answered).toBe(false);
      emu.faults.set(target, {});
      expect((await answer).status).toBe(200);
    }
    emu.faults.clear();
  });

  it('a held body on a JSON path: the status and headers come at once, the body once released', async () => {
    const path = '/cgi-proxy/cert/get_cert_status';
    emu.faults.set(path, { holdMs: 60_000, holdBody: true });
    // The fetch resolves as soon as the headers are in. If the hold covered the headers too, this
    // line would wait for the release that comes only further down.
    const res = await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    let read = false;
    const body = res.text().then((t) => {
      read = true;
      return t;
    });
    // Another answer goes through while this body is held.
    expect((await fetch(`${emu.url}${path}`.replace('get_cert_status', 'get_cert_status_other'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBeGreaterThan(0);
    expect(read).toBe(false);
    emu.faults.set(path, {});
    // The handler runs after the release. Had it failed, the body would be empty and JSON.parse
    // would throw, so this also proves that a real answer was written.
    expect(JSON.parse(await body)).toEqual(expect.objectContaining({ retcode: expect.any(Number) }));
    emu.faults.clear();
  });

  it('lets a held answer go at its limit', async () => {
    emu.faults.set('Test.Echo', { holdMs: 100 });
    const t = Date.now();
    expect((await post('duvire/Test/Echo', new Uint8Array([1]))).status).toBe(200);
    // Nothing releases this hold, so the wait must end by itself after holdMs; 90 leaves a little
    // room for timer rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(90);
    emu.faults.clear();
  });

  it('records analytics reports', async () => {
    await fetch(`${emu.url}/cgi-bin/activity_platform/vemt/report?table=t1&fields=a&datas=1&rettype=json`);
    // Reports go to a list of their own, and their values stay query strings, hence '1' and not
    // the number.
    expect(emu.reports.at(-1)?.query).toMatchObject({ table: 't1', datas: '1' });
  });

  it("tells the demo host the whole days its fixtures' dates were moved by", async () => {
    const clock = (await (await fetch(`${emu.url}/__host/clock`)).json()) as { shiftSec: number };
    expect(clock).toEqual({ shiftSec: FIXTURE_SHIFT_SEC });
  });

  it('sets the session cookies when the demo host logs in', async () => {
    const res = await fetch(`${emu.url}/__host/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 'student-a' }) });
    // getSetCookie keeps the Set-Cookie headers apart, and the part before the first equals sign
    // is the name. Further cookies are allowed.
    const cookies = res.headers.getSetCookie().map((c) => c.split('=')[0]);
    expect(cookies).toEqual(expect.arrayContaining(['uin', 'skey']));
  });
});

describe('the web host', () => {
  it('is the same service under another origin, open to the demo host page with credentials and to nobody else', async () => {
    // Both addresses use the name localhost and differ in port, which is enough to make them
    // separate origins.
    expect(new URL(emu.webUrl).origin).not.toBe(new URL(emu.url).origin);
    const page = emu.url;
    const pre = await fetch(`${emu.webUrl}/cgi-bin/vo_operation_channelDiscount`, { method: 'OPTIONS', headers: { origin: page, 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' } });
    // A browser accepts a credentialed answer only if the allowed origin is named exactly, so the
    // page's own origin is expected and not a wildcard. The requested header list comes back as it
    // was asked for.
    expect([pre.status, pre.headers.get('access-control-allow-origin'), pre.headers.get('access-control-allow-credentials'), pre.headers.get('access-control-allow-headers')]).toEqual([204, page, 'true', 'content-type']);
    // Kept by the browser for the whole run, so a page's calls send a preflight once, not again every few seconds.
    expect(Number(pre.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(3600);
    const answer = await fetch(`${emu.webUrl}/cgi-bin/vo_operation_channelDiscount`, { headers: { origin: page } });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([200, page]);
    // Both ports feed one request list, so the Host header is what shows that the call came in
    // through the web host.
    expect(emu.requests.at(-1)?.headers.host).toBe(new URL(emu.webUrl).host);
    const stranger = await fetch(`${emu.webUrl}/cgi-bin/vo_operation_channelDiscount`, { headers: { origin: 'http://127.0.0.1:1' } });
    // The stranger's call is still served; without this header a browser keeps the answer from the
    // calling page.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    // The mobile web host answers its own page without cross-origin headers.
    const own = await fetch(`${emu.url}/cgi-bin/vo_operation_channelDiscount`, { headers: { origin: page } });
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('media', () => {
  it('serves posters and short clips', async () => {
    const img = await fetch(`${emu.url}/media/python-cover.svg`);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    const clip = await fetch(`${emu.url}/media/clips/lesson-1.wav?sec=2`);
    const bytes = new Uint8Array(await clip.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // A 44-byte WAV header and 32000 bytes of sound for the two seconds asked for, 32044 in all.
    expect(bytes.length).toBe(44 + 2 * 8000 * 2);
    // The encoded slash keeps the dots inside one path segment, so the URL is not shortened before
    // it is sent and the server has to refuse the name itself.
    expect((await fetch(`${emu.url}/media/clips/..%2Fetc.wav`)).status).toBe(404);
  });

  it('serves clips by byte range, so players can seek in them', async () => {
    const url = `${emu.url}/media/clips/lesson-1.wav?sec=2`;
    const part = await fetch(url, { headers: { range: 'bytes=40-43' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('accept-ranges')]).toEqual([206, 'bytes 40-43/32044', 'bytes']);
    // Ranges include both ends, so 40-43 is four bytes: the WAV data length, low byte first,
    // 0x7d00 = 32000.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0x00, 0x7d, 0x00, 0x00]));
    const tail = await fetch(url, { headers: { range: 'bytes=32000-' } });
    // An open range runs to the last byte, 32043, so 32000 onwards leaves 44 bytes. A start of
    // 40000 lies past the end and gets 416.
    expect([tail.status, (await tail.arrayBuffer()).byteLength]).toEqual([206, 44]);
    expect((await fetch(url, { headers: { range: 'bytes=40000-' } })).status).toBe(416);
  });

  // The last column says whether the bytes must open as WebM. The broken clip keeps the status and
  // type of a good one, so only its content gives it away.
  it.each([
    ['/media/clips/lesson-fhd.webm', 'video/webm', true],
    ['/media/clips/f/delay-50/lesson.webm', 'video/webm', true],
    ['/media/clips/f/delay-50/vodsec.token.dGVzdA==.lesson.webm', 'video/webm', true],
    ['/media/clips/broken.webm', 'video/webm', false],
  ])('serves the video clip %s', async (path, type, webm) => {
    const res = await fetch(`${emu.url}${path}`, { headers: { range: 'bytes=0-3' } });
    expect([res.status, res.headers.get('content-type')?.startsWith(type)]).toEqual([206, true]);
    // The EBML magic number opens every WebM file.
    expect(Buffer.from(await res.arrayBuffer()).toString('hex') === '1a45dfa3').toBe(webm);
  });
});
