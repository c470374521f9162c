// Relays the WebSocket "/__vm/ws" to the DevTools endpoint of the module's page, so the kit's
// memory tools reach the page's own debugging service. Only on when a debugging port was given
// (a test-API call or EMULATOR_VM_DEBUG_PORT), only to 127.0.0.1, and only for pages of this
// emulator's own origins: any other page in the browser could otherwise drive the debugger.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

export const VM_RELAY_PATH = '/__vm/ws';

interface Target {
  type?: string;
  url?: string;
  webSocketDebuggerUrl?: string;
}

export class VmRelay {
  private port: number | null;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<WebSocket>();

  constructor(private readonly allowedOrigins: () => string[]) {
    const fromEnv = Number.parseInt(process.env.EMULATOR_VM_DEBUG_PORT ?? '', 10);
    this.port = Number.isInteger(fromEnv) && fromEnv > 0 && fromEnv < 65536 ? fromEnv : null;
  }

  get debugPort(): number | null {
    return this.port;
  }

  setDebugPort(port: unknown): boolean {
    if (port === null) {
      this.port = null;
      return true;
    }
    if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port >= 65536) return false;
    this.port = port;
    return true;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== VM_RELAY_PATH) return;
      const port = this.port;
      if (port === null || !this.allowedOrigins().includes(String(req.headers.origin ?? ''))) {
        socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (client) => void this.relay(client, port));
    });
  }

  /** The module's page: the newest page target of the demo host. */
  private async findTarget(port: number): Promise<string | null> {
    const r = await fetch(`http://127.0.0.1:${port}/json/list`);
    const targets = (await r.json()) as Target[];
    const page = targets.find((t) => t.type === 'page' && (t.url ?? '').includes('/devhost/') && t.webSocketDebuggerUrl);
    const url = page?.webSocketDebuggerUrl;
    if (!url) return null;
    // The endpoint must stay on this machine whatever the list says.
    const parsed = new URL(url);
    if (parsed.hostname !== '127.0.0.1' && parsed.hostname !== 'localhost') return null;
    parsed.hostname = '127.0.0.1';
    parsed.port = String(port);
    return parsed.href;
  }

  private async relay(client: WebSocket, port: number): Promise<void> {
    this.sockets.add(client);
    const held: RawData[] = [];
    let upstream: WebSocket | null = null;
    client.on('message', (data, isBinary) => {
      if (upstream?.readyState === WebSocket.OPEN) upstream.send(data, { binary: isBinary });
      else held.push(data);
    });
    client.on('close', () => {
      this.sockets.delete(client);
      upstream?.close();
    });
    let target: string | null = null;
    try {
      target = await this.findTarget(port);
    } catch {
      target = null;
    }
    if (!target) {
      client.close(1011, 'no debugging target');
      return;
    }
    const up = new WebSocket(target, { perMessageDeflate: false, maxPayload: 512 * 1024 * 1024 });
    upstream = up;
    this.sockets.add(up);
    up.on('open', () => {
      for (const m of held.splice(0)) up.send(m.toString());
    });
    up.on('message', (data, isBinary) => {
      if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
    });
    up.on('close', () => {
      this.sockets.delete(up);
      client.close();
    });
    up.on('error', () => client.close(1011, 'debugging target failed'));
  }

  close(): void {
    for (const s of this.sockets) s.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
