import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { EduHttpOverrides, type FetchFunction, type HttpOverrides } from '../../../../common/network/edu-http-overrides';
import { getApmKit, registerApmKits } from '../kit-managers';
import { HttpKit } from './http-kit';
import { HttpInfo, NOT_PARSABLE, PARSE_FAILED, RECORD_TEXT_MAX, recordText } from './http-recorder';

const enc = new TextEncoder();

/** A body that hands out its chunks one by one, a few ms apart. */
function chunked(chunks: string[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    async pull(c) {
      await new Promise((r) => setTimeout(r, 5));
      if (i < chunks.length) c.enqueue(enc.encode(chunks[i++]!));
      else c.close();
    },
  });
}

let kit: HttpKit;
let served: FetchFunction;
const platform = vi.fn<FetchFunction>((input, init) => served(input, init));

beforeEach(() => {
  registerApmKits();
  kit = getApmKit('网络请求', HttpKit)!;
  EduHttpOverrides.resetForTest();
  const previous: HttpOverrides = { createHttpClient: () => platform };
  EduHttpOverrides.global = previous;
  kit.start();
  platform.mockClear();
});

afterEach(() => {
  ApmKitManager.resetForTest();
  EduHttpOverrides.resetForTest();
});

const records = () => kit.getStorage().getAll() as HttpInfo[];
/** Lets the recorder finish reading its copy of the answer. */
const settle = () => new Promise((r) => setTimeout(r, 60));
/** Waits until the recorder's copy of the first answer has been read to the text given. */
const firstBodyRead = (body: string) => vi.waitFor(() => expect(records()[0]!.response.body).toBe(body));

describe('the HTTP recorder', () => {
  it('keeps the previous overrides and asks them for every client', async () => {
    served = async () => new Response('ok', { headers: { 'content-type': 'text/plain' } });
    await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/a');
    expect(platform).toHaveBeenCalledTimes(1);
    kit.start();
    await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/b');
    // A second start wraps nothing twice: one record per request.
    expect(records()).toHaveLength(2);
  });

  it('shows the third chunk of a JSON answer read in three chunks, and the cost to it', async () => {
    served = async () => new Response(chunked(['{"a":', '1,"b":', '2}']), { headers: { 'content-type': 'application/json' } });
    const res = await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/json', { method: 'post', body: '{"q":1}', headers: { 'x-a': '1' } });
    expect(await res.text()).toBe('{"a":1,"b":2}');
    await firstBodyRead('2}');
    const [r] = records();
    expect(r!.response.body).toBe('2}');
    expect(r!.method).toBe('POST');
    expect(r!.request.parameters).toEqual(['{"q":1}']);
    expect(r!.request.header).toContain('x-a: 1');
    expect(r!.response.endTime - r!.startTime).toBeGreaterThanOrEqual(10);
    expect(r!.getValue()).toBe('Uri:http://127.0.0.1:1/json\nMethod:POST\nParameters:[{"q":1}]\nResponse:code 200,result 2}');
  });

  it.each([
    ['a JPEG', { 'content-type': 'image/jpeg', 'content-length': '4' }, NOT_PARSABLE, 4],
    ['an unknown charset', { 'content-type': 'text/html; charset=x-no-such' }, PARSE_FAILED, 3],
    ['no content type', {}, NOT_PARSABLE, -1],
    ['an XML text', { 'content-type': 'application/xml' }, '<a/>', 4],
    ['a GBK text', { 'content-type': 'text/plain; charset=gbk' }, '中', 2],
  ])('records %s', async (_n, headers: Record<string, string>, body, size) => {
    const type = headers['content-type'] ?? '';
    const bytes = type.includes('gbk') ? new Uint8Array([0xd6, 0xd0]) : type.includes('xml') ? enc.encode('<a/>') : new Uint8Array([0xff, 0xd8, 0xff, 0xe0].slice(0, headers['content-length'] ? 4 : 3));
    served = async () => new Response(bytes, { headers });
    const res = await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/p');
    // The caller's bytes are untouched.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    await firstBodyRead(body);
    expect(records()[0]!.response.size).toBe(size);
  });

  it('lists a request while it waits; its cost includes the wait for the answer', async () => {
    let answer: (r: Response) => void = () => undefined;
    served = () => new Promise<Response>((r) => (answer = r));
    const pending = EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/slow', { method: 'POST', body: 'q=1' });
    await vi.waitFor(() => expect(records().map((r) => [r.uri, r.response.statusCode, r.request.parameters])).toEqual([['http://127.0.0.1:1/slow', 0, ['q=1']]]));

    await new Promise((r) => setTimeout(r, 80));
    answer(new Response('ok', { headers: { 'content-type': 'text/plain' } }));
    expect(await (await pending).text()).toBe('ok');
    await firstBodyRead('ok');
    const [r] = records();
    expect(r!.response.statusCode).toBe(200);
    expect(r!.response.endTime - r!.startTime).toBeGreaterThanOrEqual(80);
  });

  it('records a refused connection with -1 and no address, and the caller still gets the error', async () => {
    served = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/x')).rejects.toThrow('fetch failed');
    const [r] = records();
    expect([r!.uri, r!.method, r!.response.statusCode, r!.getValue()]).toEqual([null, '', -1, 'Error:TypeError: fetch failed']);
  });

  it('makes two records for two requests', async () => {
    served = async (input) => new Response(String(input), { headers: { 'content-type': 'text/plain' } });
    await (await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/one')).text();
    await (await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/two')).text();
    await vi.waitFor(() =>
      expect(records().map((r) => [r.uri, r.response.body])).toEqual([
        ['http://127.0.0.1:1/one', 'http://127.0.0.1:1/one'],
        ['http://127.0.0.1:1/two', 'http://127.0.0.1:1/two'],
      ]),
    );
  });

  it('masks credentials in headers, the address and the bodies', async () => {
    served = async () => new Response('{"skey":"s3cr3t"}', { headers: { 'content-type': 'application/json', 'set-cookie': 'uid_lt=abc123' } });
    const res = await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/q?skey=s3cr3t&x=1', {
      method: 'POST',
      headers: { cookie: 'p_skey=s3cr3t', authorization: 'Bearer abc123' },
      body: 'token=abc123',
    });
    expect(await res.text()).toBe('{"skey":"s3cr3t"}');
    // The masked copy of the answer is in before the look for what must not be in it.
    await vi.waitFor(() => expect(records()[0]!.response.statusCode).toBe(200));
    await settle();
    const text = JSON.stringify(records()[0]);
    expect(text).not.toMatch(/s3cr3t|abc123/);
    expect(records()[0]!.uri).toBe('http://127.0.0.1:1/q?skey=***&x=1');
  });

  it('keeps a binary request body as its size only', async () => {
    served = async () => new Response('', { headers: { 'content-type': 'text/plain' } });
    await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/b', { method: 'POST', body: new Uint8Array(10) });
    expect(records()[0]!.request.parameters).toEqual(['<10 bytes>']);
  });

  it('caps a long text', () => {
    const t = recordText('a'.repeat(RECORD_TEXT_MAX + 5));
    expect([t.length, t.endsWith('…')]).toEqual([RECORD_TEXT_MAX + 1, true]);
  });

  it('refreshes the page on every appended body and answer', async () => {
    const listener = vi.fn();
    kit.registerRefreshUIListener(listener);
    served = async () => new Response('x', { headers: { 'content-type': 'text/plain' } });
    await EduHttpOverrides.createHttpClient()('http://127.0.0.1:1/r', { method: 'POST', body: 'a' });
    // Both refreshes come in, then a pause in which a third must not.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(2));
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
