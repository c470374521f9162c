// The local service: serves the built module and the demo host, plays the service's commands from
// fixtures, the JSON endpoints and the analytics endpoint, and offers a test API to read what it
// received and to set faults. No request leaves the machine.

import express, { type Request, type Response } from 'express';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { VmRelay } from './vm-relay';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CommandRegistry, JsonRegistry, commandKey, commandKeyFromPath, type CommandAnswer, type RecordedRequest, type RegisterFixtures } from './commands';
import { writeCgiResp } from './cgi-resp';
import { isProxiedCommand, unwrapProxyRequest, wrapProxyAnswer } from './proxy';
import { FaultTable, waitOut, type Fault } from './faults';
import { registerAdTracking } from './ad-tracking';
import { registerMedia } from './media';
import { CLOUD_BACKUP_ADDRESS, registerCloudVideo } from './cloud-video';
import { registerPictureHost } from './picture-host';
import { registerWebViewPages } from './webview-pages';
import { registerCourseEventPages } from './course-event-pages';
import { TEST_ACCOUNTS, sessionCookies, parseCookies, accountForCookies, type TestAccount } from './accounts';
import { fillJson, originsFor, withOrigins, type Origins } from './addresses';
import { resetPayStatuses, setPayStatus } from './fixtures/course-data';
import { resetAccountBind } from './fixtures/account-bind';
import { resetFavourites } from './fixtures/favourite-state';
import { resetFollows } from './fixtures/follow-state';
import { FIXTURE_SHIFT_SEC } from './fixtures/fixture-clock';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ROOT = resolve(HERE, '..');

/** What the test API "/__test/requests" lists of each request (its shape is in commands.ts). */
export type { RecordedRequest } from './commands';

export interface RecordedReport {
  at: number;
  query: Record<string, string>;
  hasCookies: boolean;
}

/** A JSON text's value; undefined for text that is no JSON (the handler then finds no body). */
function jsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface EmulatorOptions {
  port?: number;
  /** Folder with the built module and demo host; tests may run without it. */
  distDir?: string;
  quiet?: boolean;
  /** More folders to serve, by URL prefix (browser tests' harness pages). */
  extraStatic?: Record<string, string>;
  /** The port of the service's web host; 0 or absent: any free port. */
  webPort?: number;
}

export interface Emulator {
  server: Server;
  port: number;
  url: string;
  /** The service's web host (JSON web calls): the same emulator under a second port. */
  webUrl: string;
  commands: CommandRegistry;
  json: JsonRegistry;
  faults: FaultTable;
  /** Named scenarios switched on; fixtures read them from their context. */
  scenarios: Set<string>;
  requests: RecordedRequest[];
  reports: RecordedReport[];
  /** What fixture addresses are filled with: the service's origin and the third parties'. */
  origins: Origins;
  /**
   * Node's fetch keeps no cookie jar, so the module's own road sends no login cookies from a unit
   * test: requests that carry none are answered as for this test account (null: as for a guest).
   */
  actAs(accountId: string | null): void;
  close(): Promise<void>;
}

async function loadFixtures(commands: CommandRegistry, json: JsonRegistry): Promise<void> {
  const dir = join(HERE, 'fixtures');
  if (!existsSync(dir)) return;
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { registerFixtures?: RegisterFixtures };
    mod.registerFixtures?.(commands, json);
  }
}

function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Applies a fault that ends the exchange; answers true when the response was sent. */
async function applyFault(fault: Fault | undefined, res: Response): Promise<boolean> {
  if (!fault) return false;
  await waitOut(fault);
  if (fault.status && fault.status !== 200) {
    res.status(fault.status).end();
    return true;
  }
  if (fault.emptyBody) {
    res.status(200).type('application/duvire').end();
    return true;
  }
  if (fault.garbage) {
    res.status(200).type('application/duvire').end(Buffer.from([0xff, 0xff, 0xff, 0x0f, 0x0a, 0xff]));
    return true;
  }
  return false;
}

/** How long a browser may keep a preflight's answer: Chromium's longest (it keeps no more). */
export const PREFLIGHT_MAX_AGE_S = 7200;

export async function startEmulator(opts: EmulatorOptions = {}): Promise<Emulator> {
  const commands = new CommandRegistry();
  const json = new JsonRegistry();
  const faults = new FaultTable();
  const scenarios = new Set<string>();
  const requests: RecordedRequest[] = [];
  const reports: RecordedReport[] = [];
  await loadFixtures(commands, json);
  // Known once the server listens; fixture answers are filled with them as they are served.
  let origins: Origins = originsFor(opts.port ?? 5180);

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  // The service's web host is this emulator under a second port: the demo host's page (on the
  // first) calls it across origins, with its login cookies (cookies do not tell ports apart). A
  // module page loaded from 127.0.0.1 (a second site) calls the web host under that name.
  let webHost = '';
  let cookielessAccount: TestAccount | undefined;
  const cookiesOf = (req: Request): Record<string, string> => {
    const cookies = parseCookies(req.headers.cookie);
    if (Object.keys(cookies).length > 0 || !cookielessAccount) return cookies;
    return Object.fromEntries(sessionCookies(cookielessAccount).map((c) => [c.name, c.value]));
  };
  app.use((req, res, next) => {
    const from = req.headers.origin;
    const port = origins.service.slice(origins.service.lastIndexOf(':') + 1);
    const webPort = webHost.slice(webHost.lastIndexOf(':') + 1);
    const name = ['localhost', '127.0.0.1'].find((n) => from === `http://${n}:${port}`);
    // Fixture addresses name the service as localhost: its pictures and media are read across
    // sites by a module page of the 127.0.0.1 name.
    if (name === '127.0.0.1' && req.headers.host === `localhost:${port}` && (req.method === 'GET' || req.method === 'HEAD')) {
      res.setHeader('Access-Control-Allow-Origin', from!);
      res.setHeader('Vary', 'Origin');
      return next();
    }
    if (!name || webHost === '' || req.headers.host !== `${name}:${webPort}`) return next();
    res.setHeader('Access-Control-Allow-Origin', from!);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
    if (req.method !== 'OPTIONS') return next();
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] ?? 'content-type'));
    // Without a lifetime a browser keeps a preflight's answer five seconds (Chromium's default)
    // and then asks again: a page's JSON calls to the web host sent a preflight before each of
    // them at some openings and not at others, one more round trip each, by the clock alone.
    res.setHeader('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE_S));
    res.status(204).end();
  });

  const answerCommand = async (cmd: string, body: Uint8Array, road: 'own' | 'tunnel', cookies: Record<string, string>): Promise<CommandAnswer> => {
    const handler = commands.get(cmd);
    if (!handler) return { retcode: 404, msg: `emulator: no fixture for ${commandKey(cmd)}` };
    try {
      return await withOrigins(origins, () => handler(body, { cmd, road, cookies, scenarios, fault: (key) => faults.get(key) }));
    } catch (e) {
      return { retcode: 500, msg: `emulator: fixture failed: ${e instanceof Error ? e.message : String(e)}` };
    }
  };

  // ---- test API -------------------------------------------------------------------------
  app.use('/__test', express.json({ limit: '1mb' }));
  // The kit's debugging-service relay: off until a debugging port is named.
  const vmRelay = new VmRelay(() => {
    const port = origins.service.slice(origins.service.lastIndexOf(':') + 1);
    return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  });
  app.post('/__test/vm-debug-port', (req, res) => {
    const ok = vmRelay.setDebugPort((req.body as { port?: unknown } | undefined)?.port ?? null);
    res.status(ok ? 200 : 400).json({ ok, port: vmRelay.debugPort });
  });
  app.get('/__vm/status', (_req, res) => {
    res.json({ relay: vmRelay.debugPort !== null });
  });
  app.get('/__test/requests', (_req, res) => {
    res.json(requests);
  });
  app.get('/__test/reports', (_req, res) => {
    res.json(reports);
  });
  app.post('/__test/faults', (req, res) => {
    const { target, fault } = req.body as { target?: unknown; fault?: Fault };
    if (typeof target !== 'string' || !fault || typeof fault !== 'object') {
      res.status(400).json({ error: 'target and fault required' });
      return;
    }
    faults.set(target, fault);
    res.json({ ok: true });
  });
  app.post('/__test/scenario', (req, res) => {
    const { name, on } = req.body as { name?: unknown; on?: unknown };
    if (typeof name !== 'string' || name === '') {
      res.status(400).json({ error: 'name required' });
      return;
    }
    if (on === false) scenarios.delete(name);
    else scenarios.add(name);
    res.json({ ok: true, scenarios: [...scenarios] });
  });
  // A payment the service confirmed (or a test starting over): {unum, termId, payStatus}.
  app.post('/__test/pay-status', (req, res) => {
    const { unum, termId, payStatus } = req.body as { unum?: unknown; termId?: unknown; payStatus?: unknown };
    if (typeof unum !== 'string' || !Number.isInteger(termId) || !Number.isInteger(payStatus)) {
      res.status(400).json({ error: 'unum, termId and payStatus required' });
      return;
    }
    setPayStatus(unum, termId as number, payStatus as number);
    res.json({ ok: true });
  });
  app.post('/__test/reset', (_req, res) => {
    faults.clear();
    scenarios.clear();
    requests.length = 0;
    reports.length = 0;
    resetAccountBind();
    resetFavourites(commands);
    resetFollows(commands);
    commands.reset();
    resetPayStatuses();
    res.json({ ok: true });
  });
  app.get('/__test/commands', (_req, res) => {
    res.json(commands.names());
  });

  // ---- demo host: login and the host tunnel -----------------------------------------------
  app.use('/__host', express.json({ limit: '20mb' }));
  // The whole days the fixtures' dates were moved by: the host's launcher dates what it hands a
  // page (a certificate's day, a term's first day) as this emulator's answers date them.
  app.get('/__host/clock', (_req, res) => {
    res.json({ shiftSec: FIXTURE_SHIFT_SEC });
  });
  app.get('/__host/accounts', (_req, res) => {
    res.json(TEST_ACCOUNTS.map((a) => ({ id: a.id, name: a.name, unum: a.unum })));
  });
  app.post('/__host/login', (req, res) => {
    const id = (req.body as { id?: unknown }).id;
    const account = TEST_ACCOUNTS.find((a) => a.id === id);
    if (!account) {
      res.status(400).json({ error: 'unknown account' });
      return;
    }
    for (const c of sessionCookies(account)) res.cookie(c.name, c.value, { path: '/', sameSite: 'lax' });
    res.json(fillJson(account, origins));
  });
  app.post('/__host/logout', (_req, res) => {
    for (const c of sessionCookies(TEST_ACCOUNTS[0]!)) res.clearCookie(c.name, { path: '/' });
    res.json({ ok: true });
  });
  // The demo host's "Sorel" module forwards {cmd, data} here; answers {result, data, message}.
  app.post('/__host/tunnel', async (req, res) => {
    const { cmd, data } = req.body as { cmd?: unknown; data?: unknown };
    if (typeof cmd !== 'string' || typeof data !== 'string') {
      res.status(400).json({ error: 'cmd and data required' });
      return;
    }
    const body = Buffer.from(data, 'base64');
    const cookies = cookiesOf(req);
    requests.push({
      at: Date.now(),
      road: 'tunnel',
      cmd: commandKey(cmd),
      path: '/__host/tunnel',
      method: 'POST',
      headers: headersOf(req),
      body: body.toString('base64'),
      hasCookies: Object.keys(cookies).length > 0,
    });
    const fault = faults.forAccount(commandKey(cmd), accountForCookies(cookies)?.unum);
    if (fault) await waitOut(fault);
    if (fault?.retcode !== undefined) {
      res.json({ result: fault.retcode, message: fault.msg ?? 'emulator fault' });
      return;
    }
    if (isProxiedCommand(cmd)) {
      let inner: Uint8Array;
      try {
        inner = unwrapProxyRequest(new Uint8Array(body));
      } catch {
        res.json({ result: 1, message: 'emulator: proxied request is not a wrapper' });
        return;
      }
      const answer = await answerCommand(cmd, inner, 'tunnel', cookies);
      res.json({ result: 0, data: Buffer.from(wrapProxyAnswer(answer)).toString('base64') });
      return;
    }
    const answer = await answerCommand(cmd, body, 'tunnel', cookies);
    if (answer instanceof Uint8Array) res.json({ result: 0, data: Buffer.from(answer).toString('base64') });
    else res.json({ result: answer.retcode, message: answer.msg ?? '' });
  });

  // ---- analytics ---------------------------------------------------------------------------
  app.get('/cgi-bin/activity_platform/vemt/report', (req, res) => {
    const query: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
    reports.push({ at: Date.now(), query, hasCookies: !!req.headers.cookie });
    res.json({ retcode: 0, msg: 'ok' });
  });

  // ---- protocol commands on the module's own road -----------------------------------------
  app.post(/^\/cgi-proxy\/.+/, express.raw({ type: () => true, limit: '20mb' }), async (req, res, next) => {
    const type = String(req.headers['content-type'] ?? '');
    if (!type.startsWith('application/duvire')) {
      next();
      return;
    }
    const key = commandKeyFromPath(req.path);
    const body = new Uint8Array(Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0));
    const cookies = cookiesOf(req);
    requests.push({
      at: Date.now(),
      road: 'own',
      cmd: key,
      path: req.path,
      method: 'POST',
      headers: headersOf(req),
      body: Buffer.from(body).toString('base64'),
      hasCookies: Object.keys(cookies).length > 0,
    });
    const fault = faults.forAccount(key, accountForCookies(cookies)?.unum);
    if (await applyFault(fault, res)) return;
    let answer: CommandAnswer;
    if (fault?.retcode !== undefined) answer = { retcode: fault.retcode, msg: fault.msg };
    else answer = await answerCommand(key, body, 'own', cookies);
    res.status(200).type('application/duvire').end(Buffer.from(writeCgiResp(answer)));
  });

  // ---- JSON endpoints ----------------------------------------------------------------------
  const jsonRoute = async (req: Request, res: Response) => {
    // A POST under /cgi-proxy arrives already read as bytes by the protocol road above: its text
    // is handed on, and a JSON body parsed from it, as the other JSON paths have theirs.
    if (Buffer.isBuffer(req.body)) {
      const text = req.body.toString('utf8');
      (req as Request & { rawBody?: string }).rawBody = text;
      if (String(req.headers['content-type'] ?? '').includes('json')) req.body = jsonOrUndefined(text);
    }
    // Mounted on a pattern, so the full path is the mount's part plus the rest.
    const path = (req.baseUrl + req.path).replace(/\/{2,}/g, '/');
    const cookies = cookiesOf(req);
    requests.push({
      at: Date.now(),
      road: 'json',
      cmd: path,
      path,
      method: req.method,
      headers: headersOf(req),
      body: (req as Request & { rawBody?: string }).rawBody ?? (req.body === undefined ? '' : JSON.stringify(req.body)),
      hasCookies: Object.keys(cookies).length > 0,
      query: req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '',
    });
    const fault = faults.forAccount(path, accountForCookies(cookies)?.unum);
    if (fault?.holdMs && fault.holdBody) {
      // The answer has started; its body follows once the hold ends.
      res.status(200).type('application/json; charset=utf-8');
      res.flushHeaders();
      await waitOut(fault);
      const handler = json.get(path);
      const query: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
      try {
        const result = handler ? await withOrigins(origins, () => handler({ method: req.method, path, query, body: req.body, rawBody: (req as Request & { rawBody?: string }).rawBody, cookies, scenarios })) : null;
        res.end(JSON.stringify(fillJson(result, origins)));
      } catch {
        res.end('');
      }
      return;
    }
    if (await applyFault(fault, res)) return;
    if (fault?.retcode !== undefined) {
      res.json({ retcode: fault.retcode, msg: fault.msg ?? 'emulator fault', result: null });
      return;
    }
    const handler = json.get(path);
    if (!handler) {
      res.status(404).json({ retcode: 404, msg: 'no such endpoint', result: null });
      return;
    }
    const query: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
    try {
      const result = await withOrigins(origins, () => handler({ method: req.method, path, query, body: req.body, rawBody: (req as Request & { rawBody?: string }).rawBody, cookies, scenarios }));
      res.json(fillJson(result, origins));
    } catch (e) {
      res.status(500).json({ retcode: 500, msg: e instanceof Error ? e.message : String(e), result: null });
    }
  };
  registerAdTracking(app, (r) => requests.push(r));
  // The body text is kept beside the parsed body: numbers past 2^53 (certificate numbers) must be
  // read from their digits.
  const keepRawBody = (req: Request, _res: Response, buf: Buffer) => {
    (req as Request & { rawBody?: string }).rawBody = buf.toString('utf8');
  };
  app.use(['/cgi-proxy', '/cgi-bin', '/cgi-node'], express.json({ limit: '5mb', verify: keepRawBody }), express.urlencoded({ extended: false }), jsonRoute);

  // ---- media and the built pages ------------------------------------------------------------
  registerCloudVideo(app, { record: (r) => requests.push(r), fault: (t) => faults.get(t), applyFault });
  registerMedia(app);
  registerPictureHost(app);
  registerWebViewPages(app);
  registerCourseEventPages(app);
  for (const [prefix, dir] of Object.entries(opts.extraStatic ?? {})) app.use(prefix, express.static(dir));
  const dist = opts.distDir ?? join(ROOT, 'dist');
  // The query (?platform=ios) survives the redirect.
  app.get('/', (req, res) => {
    const q = req.originalUrl.indexOf('?');
    res.redirect(`/devhost/${q >= 0 ? req.originalUrl.slice(q) : ''}`);
  });
  // The demo host learns the web host from its page, before it boots the module.
  app.get(['/devhost/', '/devhost/index.html'], (_req, res, next) => {
    const page = join(dist, 'devhost', 'index.html');
    if (!existsSync(page) || webHost === '') return next();
    const html = readFileSync(page, 'utf8').replace('<head>', `<head><meta name="quenlo-web-host" content="${webHost}">`);
    res.type('html').send(html);
  });
  if (existsSync(dist)) {
    app.use(express.static(dist, { index: 'index.html' }));
  }

  const server = createServer(app);
  vmRelay.attach(server);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 5180, '127.0.0.1', () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 5180);
  origins = originsFor(port);
  // The cloud video's backup host: the same service under a second loopback address.
  const backupServer = createServer(app);
  const backupUp = await new Promise<boolean>((ok) => {
    backupServer.once('error', (e) => {
      if (!opts.quiet) process.stderr.write(`emulator: no backup cloud host on ${CLOUD_BACKUP_ADDRESS}:${port} (${e.message})\n`);
      ok(false);
    });
    backupServer.listen(port, CLOUD_BACKUP_ADDRESS, () => ok(true));
  });
  const webServer = createServer(app);
  await new Promise<void>((ok, fail) => {
    webServer.once('error', fail);
    webServer.listen(opts.webPort ?? 0, '127.0.0.1', () => ok());
  });
  const webAddress = webServer.address();
  webHost = `localhost:${typeof webAddress === 'object' && webAddress ? webAddress.port : 0}`;
  const url = `http://localhost:${port}`;
  return {
    server,
    port,
    url,
    webUrl: `http://${webHost}`,
    commands,
    json,
    faults,
    scenarios,
    requests,
    reports,
    origins,
    actAs: (id) => {
      cookielessAccount = id === null ? undefined : TEST_ACCOUNTS.find((a) => a.id === id);
    },
    close: async () => {
      vmRelay.close();
      webServer.closeAllConnections();
      await new Promise<void>((ok) => webServer.close(() => ok()));
      if (backupUp) {
        backupServer.closeAllConnections();
        await new Promise<void>((ok) => backupServer.close(() => ok()));
      }
      await new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      });
    },
  };
}

export { accountForCookies };
