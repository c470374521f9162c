// How the module receives its bridge port: it greets its parent window, and the host answers with
// one message that carries a MessagePort. Only that message from the expected sender is taken;
// messages of any other window or origin are ignored, and after the port arrives nothing but the
// port is listened to; a second port offered later is logged and closed unused.

import { BridgeEndpoint, bridgeDiagnostic, portTransport } from './bridge';

export const BRIDGE_HELLO = 'morvik-bridge-hello';
export const BRIDGE_PORT = 'morvik-bridge-port';

export interface BootSettings {
  /** Host-given values that ride along with the port (platform, insets, build flags). */
  [key: string]: unknown;
}

export interface HostConnection {
  endpoint: BridgeEndpoint;
  boot: BootSettings;
}

function isPortOffer(ev: MessageEvent, win: Window): boolean {
  const data = ev.data as { type?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== BRIDGE_PORT) return false;
  if (ev.ports.length !== 1) return false;
  const embedded = win.parent !== win;
  if (embedded) {
    // Embedded in a page: only our parent, on our own origin, may hand us the port.
    return ev.source === win.parent && ev.origin === win.location.origin;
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
      const raw = (ev.data as { boot?: unknown }).boot;
      const boot: BootSettings = raw && typeof raw === 'object' ? { ...(raw as BootSettings) } : {};
      resolve({ endpoint: new BridgeEndpoint(portTransport(port), 'host'), boot });
    };
    win.addEventListener('message', onMessage);
    if (win.parent !== win) win.parent.postMessage({ type: BRIDGE_HELLO }, win.location.origin);
  });
}
