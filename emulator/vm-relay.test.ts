/*
 * Drives the emulator's debugging relay end to end against a local HTTP and WebSocket server that
 * plays the browser's part. Its echo puts the upgrade path before the message, so an answer shows
 * which listed target the relay dialled. The tests share one emulator and its port setting, so
 * order matters: the first expects no port, the second sends values that must be refused, and the
 * last sets a port and clears it again.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startEmulator, type Emulator } from './server';

/** A stand-in DevTools endpoint: its target list names one demo-host page that echoes. */
let devtools: Server;
let devtoolsPort = 0;
let emu: Emulator;

beforeAll(async () => {
  const wss = new WebSocketServer({ noServer: true });
  devtools = createServer((req, res) => {
    if (req.url !== '/json/list') return void res.writeHead(404).end();
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify([
        { type: 'page', url: 'http://localhost:1/other/', webSocketDebuggerUrl: `ws://127.0.0.1:${devtoolsPort}/devtools/page/OTHER` },
        { type: 'page', url: 'http://localhost:1/devhost/?platform=ios', webSocketDebuggerUrl: `ws://127.0.0.1:${devtoolsPort}/devtools/page/HOST` },
      ]),
    );
  });
  devtools.on('upgrade', (req, socket, head) =>
    wss.handleUpgrade(req, socket, head, (ws) => ws.on('message', (m) => ws.send(`${req.url} ${m.toString()}`))),
  );
  await new Promise<void>((ok) => devtools.listen(0, '127.0.0.1', () => ok()));
  const a = devtools.address();
  // The target list is built per request, so its URLs pick up this port although the handler was
  // written before it was known.
  devtoolsPort = typeof a === 'object' && a ? a.port : 0;
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(async () => {
  await emu.close();
  // The close callback waits for open connections to end, so kept-alive ones are cut first.
  devtools.closeAllConnections();
  await new Promise<void>((ok) => devtools.close(() => ok()));
});

const setPort = (port: unknown) =>
  fetch(`${emu.url}/__test/vm-debug-port`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ port }) });

/** Opens the relay and sends one message: the answer, or the refusal's reason. */
function exchange(origin: string): Promise<string> {
  return new Promise((ok) => {
    const ws = new WebSocket(`ws://127.0.0.1:${emu.port}/__vm/ws`, { origin });
    // This can reach the relay before its own connection to the target is open; the relay holds it
    // until then.
    ws.on('open', () => ws.send('{"id":1}'));
    ws.on('message', (m) => {
      ok(m.toString());
      ws.close();
    });
    // A refusal comes as a plain HTTP response instead of an upgrade, and its status becomes the
    // result.
    ws.on('unexpected-response', (_req, res) => ok(`refused ${res.statusCode}`));
    ws.on('error', () => ok('error'));
  });
}

describe('the debugging-service relay', () => {
  it('is off without a debugging port', async () => {
    expect(await (await fetch(`${emu.url}/__vm/status`)).json()).toEqual({ relay: false });
    expect(await exchange(emu.url)).toBe('refused 403');
  });

  // A port must be a whole number from 1 to 65535.
  it.each([['a'], [0], [70000], [1.5]])('refuses the port %j', async (port) => {
    expect((await setPort(port)).status).toBe(400);
  });

  it('relays to the demo host page, for the emulator\'s own pages only', async () => {
    expect((await setPort(devtoolsPort)).ok).toBe(true);
    expect(await (await fetch(`${emu.url}/__vm/status`)).json()).toEqual({ relay: true });
    // The list's first page has no "/devhost/" in its URL, so HOST in the answer proves the choice
    // goes by URL, not by order.
    expect(await exchange(emu.url)).toBe('/devtools/page/HOST {"id":1}');
    expect(await exchange(`http://127.0.0.1:${emu.port}`)).toBe('/devtools/page/HOST {"id":1}');
    expect(await exchange('http://evil.example')).toBe('refused 403');
    expect((await setPort(null)).ok).toBe(true);
    expect(await exchange(emu.url)).toBe('refused 403');
  });
});
