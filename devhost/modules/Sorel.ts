/*
 * Carries a binary request over a JSON POST, since raw bytes have no place in JSON: they go out as
 * base64 text and the reply's text is decoded again. A failed fetch or an unreadable reply does
 * not reject; it resolves to result -1 with a message, so callers check `result` and do not need a
 * catch.
 */
import type { HostModule } from './types';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, because btoa accepts only code points up to 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The host's tunnel: forwards {cmd, data} to the service (the emulator) with the host's login. */
export const hostModule: HostModule = {
  name: 'Sorel',
  methods: {
    async send(args) {
      const cmd = typeof args.cmd === 'string' ? args.cmd : '';
      const data = args.data instanceof Uint8Array ? args.data : new Uint8Array();
      try {
        const res = await fetch('/__host/tunnel', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ cmd, data: toBase64(data) }),
        });
        const answer = (await res.json()) as { result?: number; data?: string; message?: string };
        const out: Record<string, number | string | Uint8Array> = { result: answer.result ?? -1 };
        // Without text in the reply `data` stays absent, so a caller must check for it even when
        // `result` is 0.
        if (typeof answer.data === 'string') out.data = fromBase64(answer.data);
        if (typeof answer.message === 'string') out.message = answer.message;
        return out;
      } catch (e) {
        return { result: -1, message: e instanceof Error ? e.message : String(e) };
      }
    },
  },
};
