import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { CGI_CONNECT_TIMEOUT_MS, CGI_RECEIVE_TIMEOUT_MS, Cgi, parseCookieJson } from './cgi';
import { ServiceHosts } from './service-hosts';

interface Received {
  method: string;
  url: string;
  cookie?: string;
  referer?: string;
  contentType?: string;
  accept?: string;
  body: string;
}

let server: Server;
let port = 0;
const received: Received[] = [];
/**
 * Answers held open on purpose; afterEach destroys them so that no stalled request outlives its
 * test.
 */
const stalled: ServerResponse[] = [];
let host: FakeHost;

function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  received.push({
    method: req.method ?? '',
    url: req.url ?? '',
    cookie: req.headers.cookie,
    referer: req.headers.referer,
    contentType: req.headers['content-type'],
    accept: req.headers.accept,
    body,
  });
  // The query is ignored when choosing the answer but kept in the record. A path not named here,
  // such as /cgi-bin/echo or /track, gets a plain 200.
  const path = (req.url ?? '').split('?')[0];
  if (path === '/cgi-bin/ok') {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"retcode":0,"result":{}}');
  } else if (path === '/cgi-bin/missing') {
    res.writeHead(404).end('not here');
  } else if (path === '/cgi-bin/big') {
    res.writeHead(200).end('x'.repeat(20000));
  } else if (path === '/cgi-bin/stall-head') {
    stalled.push(res);
  } else if (path === '/cgi-bin/stall-body') {
    // The head goes out with the start of a body that is never ended, so the client gets past the
    // connect wait and hangs while reading.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"retcode":');
    stalled.push(res);
  } else {
    res.writeHead(200).end('{"retcode":0}');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** A service host name for the local server; "127.0.0.1" reaches it as a foreign host. */
const service = (path: string) => `http://localhost:${port}${path}`;
const foreign = (path: string) => `http://127.0.0.1:${port}${path}`;

beforeEach(() => {
  received.length = 0;
  ServiceHosts.setForTest({ mobileWeb: `localhost:${port}`, web: `localhost:${port}`, activity: `localhost:${port}` }, 'http');
  host = fakeHost({ 'AppUtil.getCookie': () => '{"a":"1","b":"2"}' });
});

afterEach(() => {
  for (const r of stalled.splice(0)) r.destroy();
  // The time-outs are module state; a call without arguments puts the real ones back.
  Cgi.setTimeoutsForTest();
  ServiceHosts.setForTest(null);
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

function logLines(method: 'logTrace' | 'logE'): string[] {
  return host.callsTo(`Log.${method}`).map((c) => String((c.args as StandardMap).message));
}

describe('Cgi answers', () => {
  it('a 200 answer gives its status and body', async () => {
    await expect(Cgi.get(service('/cgi-bin/ok'))).resolves.toEqual({ statusCode: 200, statusMessage: 'OK', data: '{"retcode":0,"result":{}}' });
  });

  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // port.
  it.each([
    ['get', () => Cgi.get(service('/cgi-bin/missing')), ' get err : '],
    ['post', () => Cgi.post(service('/cgi-bin/missing'), { data: { a: 1 } }), ' post err : '],
    ['GetWithParam', () => Cgi.GetWithParam({ q: 1 }, service('/cgi-bin/missing')), ' GetWithParam err : '],
  ])('%s: a status outside 200-299 is the failure map', async (_name, call, what) => {
    const r = await call();
    expect(r.statusCode).toBe(-1);
    expect(r.statusMessage).toContain('404');
    expect(JSON.parse(r.data!)).toEqual({ retcode: -1 });
    // Log lines are sent without being awaited, so the call can resolve before they reach the
    // host.
    await host.settle();
    expect(logLines('logE').some((l) => l.startsWith(`[HTTP] url: ${service('/cgi-bin/missing')}${what}`))).toBe(true);
  });
});

describe('what a call sends', () => {
  // The cookie column shows the two joins: "; " for the jar form and ";" for the plain one. In the
  // third row the address already has a query, so the parameters follow after "&", and the blank
  // and the "&" inside the value become %20 and %26. Empty parameters add no "?".
  it.each([
    ['get', () => Cgi.get(service('/cgi-bin/echo')), 'GET', '/cgi-bin/echo', 'a=1; b=2', ''],
    [
      'post with body and query',
      () => Cgi.post(service('/cgi-bin/echo'), { data: { course_id: 100001 }, param: { bkn: 7, term: '200011' } }),
      'POST',
      '/cgi-bin/echo?bkn=7&term=200011',
      'a=1; b=2',
      '{"course_id":100001}',
    ],
    ['GetWithParam through the jar', () => Cgi.GetWithParam({ q: '数据 分析&x', n: 1 }, service('/cgi-bin/echo?from=home')), 'GET', '/cgi-bin/echo?from=home&q=%E6%95%B0%E6%8D%AE%20%E5%88%86%E6%9E%90%26x&n=1', 'a=1; b=2', ''],
    ['GetWithParam without the jar', () => Cgi.GetWithParam({}, service('/cgi-bin/echo'), { needSaveCookie: false }), 'GET', '/cgi-bin/echo', 'a=1;b=2', ''],
  ])('%s', async (_name, call, method, url, cookie, body) => {
    const r = await call();
    expect(r.statusCode).toBe(200);
    // Comparing the whole list also shows that exactly one request went out. The default referer
    // is https although the server speaks http, and a service host gets the content type even on a
    // GET without a body.
    expect(received).toEqual([
      { method, url, cookie, referer: `https://localhost:${port}/`, contentType: 'application/json; charset=utf-8', accept: '*', body },
    ]);
  });

  it('uses the given referer', async () => {
    await Cgi.get(service('/cgi-bin/echo'), { referer: 'https://edu.quenlo.com/course/100001' });
    expect(received[0]!.referer).toBe('https://edu.quenlo.com/course/100001');
  });

  // The first two calls have the host's a and b at hand and isolateGet is given a cookie text, so
  // the missing header comes from the address check, not from a lack of cookies.
  it.each([
    ['get', () => Cgi.get(foreign('/track'))],
    ['GetWithParam without the jar', () => Cgi.GetWithParam({ e: 'exp' }, foreign('/track'), { needSaveCookie: false })],
    ['isolateGet', () => Cgi.isolateGet('{"skey":"secret"}', 0, foreign('/track'))],
  ])('%s to a host that is not the service\'s sends no cookies', async (_name, call) => {
    const r = await call();
    expect(r.statusCode).toBe(200);
    expect(received).toHaveLength(1);
    expect(received[0]!.cookie).toBeUndefined();
    expect(received[0]!.contentType).toBeUndefined();
  });

  it.each([
    ['a service host', () => service('/cgi-bin/echo')],
    ['another host', () => foreign('/track')],
  ])('getWithoutCredentials to %s sends no cookies and asks the host for none', async (_name, url) => {
    const r = await Cgi.getWithoutCredentials(url());
    expect(r.statusCode).toBe(200);
    expect(received).toHaveLength(1);
    expect(received[0]!.cookie).toBeUndefined();
    // A missing header could also mean that cookies were read and then dropped; this shows that
    // they were not read.
    expect(host.callsTo('AppUtil.getCookie')).toHaveLength(0);
  });

  // Each row gives the host's answer and the Cookie header expected. Text that is no JSON object
  // yields no cookies at all, while a bad pair costs only itself: "1;b=2" would add a cookie b to
  // the header, so a is left out and c=3 stays.
  it.each<[string, StandardValue | undefined, string | undefined]>([
    ['no cookie text (not implemented)', undefined, undefined],
    ['null (logged out)', null, undefined],
    ['empty text', '', undefined],
    ['no cookies', '{}', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['not JSON', 'a=1', undefined],
    ['not text', 7, undefined],
    ['a name with a blank', '{"a b":"1","c":"3"}', 'c=3'],
    ['a value with a semicolon', '{"a":"1;b=2","c":"3"}', 'c=3'],
  ])('%s: sent without the unusable cookies, and the service answers', async (_name, cookieText, sent) => {
    // Handlers are looked up at call time, so a change to the table after the fake host was built
    // still counts. undefined stands for no handler, while null is a real answer.
    if (cookieText === undefined) delete host.handlers['AppUtil.getCookie'];
    else host.handlers['AppUtil.getCookie'] = () => cookieText;
    const r = await Cgi.get(service('/cgi-bin/ok'));
    expect(r.statusCode).toBe(200);
    expect(received).toHaveLength(1);
    expect(received[0]!.cookie).toBe(sent);
  });

  it('accepts quoted cookie values and takes numbers as text', () => {
    expect(parseCookieJson('{"uin":"\\"o123\\"","n":5}')).toEqual([
      { name: 'uin', value: '"o123"' },
      { name: 'n', value: '5' },
    ]);
  });
});

describe('time-outs', () => {
  it('are 5000 ms to connect and 100000 ms to receive', () => {
    expect([CGI_CONNECT_TIMEOUT_MS, CGI_RECEIVE_TIMEOUT_MS]).toEqual([5000, 100000]);
  });

  // Only the wait under test is short: the body's row keeps the connect wait of the app, as a
  // head that a loaded machine delivers after 150 ms would end that row as a connect time-out.
  it.each([
    ['no answer head', '/cgi-bin/stall-head', { connectMs: 150 }, 'connect timeout'],
    ['a body that stops', '/cgi-bin/stall-body', { receiveMs: 150 }, 'receive timeout'],
  ])('%s gives the failure map', async (_name, path, timeouts, text) => {
    // A wait that is not given keeps the app's value. The connect timer runs until the answer head
    // arrives and only then does the receive timer start, so the two paths end in different
    // time-outs.
    Cgi.setTimeoutsForTest(timeouts);
    const r = await Cgi.get(service(path));
    expect(r).toEqual({ statusCode: -1, statusMessage: expect.stringContaining(text), data: '{"retcode": -1}' });
  });
});

describe('isolateGet', () => {
  it('sends the given cookies and asks the host for nothing', async () => {
    const r = await Cgi.isolateGet('{"uin":"o1"}', 0, service('/cgi-bin/ok'));
    expect(r.statusCode).toBe(200);
    expect(received[0]!.cookie).toBe('uin=o1');
    expect(host.callsTo('AppUtil.getCookie')).toEqual([]);
  });

  it('fails without "data"', async () => {
    const r = await Cgi.isolateGet('{"uin":"o1"}', 0, service('/cgi-bin/missing'));
    expect(r.statusCode).toBe(-1);
    // The key itself must be absent, which a check for undefined would not show.
    expect('data' in r).toBe(false);
    await host.settle();
    expect(logLines('logE').some((l) => l.includes(' isolateGet err : '))).toBe(true);
  });
});

describe('answer log', () => {
  it('cuts a long answer to 10000 characters', async () => {
    await Cgi.get(service('/cgi-bin/big'));
    await host.settle();
    const line = logLines('logTrace').find((l) => l.startsWith('Http CGI Request: '))!;
    // The server sent 20000 characters, and only the logged copy is cut. Param reads null because
    // get hands no parameters to the log.
    expect(line).toBe(`Http CGI Request: ${service('/cgi-bin/big')}\nParam:null\n\nResponse:\n${'x'.repeat(10000)}`);
  });

  it('writes nothing for the analytics report', async () => {
    // The mark that keeps an answer out of the log includes the "?", so the address needs a query
    // to match.
    await Cgi.get(service('/cgi-bin/activity_platform/vemt/report?fields=x'));
    await host.settle();
    expect(logLines('logTrace').filter((l) => l.startsWith('Http CGI Request: '))).toEqual([]);
  });

  it('masks request tokens, codes and signatures in every logged address and parameter', async () => {
    const url = service('/cgi-bin/ok?bkn=12345&sign=abcdef&course_id=100001');
    // This call covers the answer log with its address and parameters; the 404 below covers the
    // error log. bkn=12345&sign=abcdef becomes bkn=***&sign=***, while course_id and term stay
    // readable.
    await Cgi.GetWithParam({ auth_code: 'AC-9', term: '200011' }, url);
    await Cgi.get(service('/cgi-bin/missing?bkn=12345'));
    await host.settle();
    const text = [...logLines('logTrace'), ...logLines('logE')].join('\n');
    expect(text).toContain('bkn=***&sign=***&course_id=100001');
    expect(text).toContain('"auth_code":"***"');
    expect(text).toContain('"term":"200011"');
    expect(text).not.toMatch(/12345|abcdef|AC-9/);
  });
});
