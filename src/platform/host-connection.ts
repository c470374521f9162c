// How the module receives its bridge port: it greets its parent window, and the host answers with
// one message that carries a MessagePort. Only that message from the expected sender is taken;
// messages of any other window or origin are ignored, and after the port arrives nothing but the
// port is listened to; a second port offered later is logged and closed unused.

import { BridgeEndpoint, bridgeDiagnostic, portTransport } from './bridge';

export const BRIDGE_HELLO = 'morvik-bridge-hello';
export const BRIDGE_PORT = 'morvik-bridge-port';
/** An embedding page's question "tell me when you have no work in flight", and its answer; both carry the page's id. */
export const IDLE_QUERY = 'morvik-idle-query';
export const IDLE_ANSWER = 'morvik-idle';

export interface BootSettings {
  /** Host-given values that ride along with the port (platform, insets, build flags). */
  [key: string]: unknown;
}

export interface HostConnection {
  endpoint: BridgeEndpoint;
  boot: BootSettings;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An embedding page may hand the port from the module's own origin, or from the same local
 * server under another loopback name (localhost beside 127.0.0.1, same scheme and port): a
 * development host that loads the module from a second site, so the browser runs the module in
 * a process of its own as a native host's web view does.
 */
export function isEmbedderOrigin(origin: string, own: { origin: string; protocol: string; hostname: string; port: string }): boolean {
  if (origin === own.origin) return true;
  if (!LOOPBACK_NAMES.has(own.hostname)) return false;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  return u.origin === origin && u.protocol === own.protocol && u.port === own.port && LOOPBACK_NAMES.has(u.hostname);
}

/** Where the hello goes: the parent's origin when it may embed the module, else the module's own. */
function helloTarget(win: Window): string {
  const parent = win.location.ancestorOrigins?.[0];
  return parent && isEmbedderOrigin(parent, win.location) ? parent : win.location.origin;
}

function isPortOffer(ev: MessageEvent, win: Window): boolean {
  const data = ev.data as { type?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== BRIDGE_PORT) return false;
  if (ev.ports.length !== 1) return false;
  const embedded = win.parent !== win;
  if (embedded) {
    // Embedded in a page: only our parent, on our own origin or its loopback twin, may hand us the port.
    return ev.source === win.parent && isEmbedderOrigin(ev.origin, win.location);
  }
  // Top-level in a native web view: the host posts with no source window.
  return ev.source === null;
}

export function connectToHost(win: Window = window): Promise<HostConnection> {
  return new Promise((resolve) => {
    let connected = false;
    const onMessage = (ev: MessageEvent) => {
      if (!isPortOffer(ev, win)) return;
      const port = ev.ports[0]!;
      if (connected) {
        bridgeDiagnostic('a second bridge port was offered and is ignored');
        port.close();
        return;
      }
      connected = true;
      const offer = ev.data as { boot?: unknown; frames?: unknown };
      const raw = offer.boot;
      const boot: BootSettings = raw && typeof raw === 'object' ? { ...(raw as BootSettings) } : {};
      // Only a host that says it reads frames gets them; any other gets one envelope per message.
      resolve({ endpoint: new BridgeEndpoint(portTransport(port, { frames: offer.frames === true }), 'host'), boot });
    };
    win.addEventListener('message', onMessage);
    // The module reads frames of envelopes from any host; an embedding page may send them.
    if (win.parent !== win) win.parent.postMessage({ type: BRIDGE_HELLO, frames: true }, helloTarget(win));
  });
}
