// Unit tests stay on this machine: a request to a name outside it, to the port fixture
// addresses are filled with (nothing listens there in unit tests), or to a relative address (the
// DOM library's page has no server) fails at once, without a DNS lookup or a connection attempt. A test that needs answers stubs `fetch` itself, and a
// test that starts a server on loopback reaches it as before.
import { FIXTURE_PORT } from './fixture-origins';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const real = globalThis.fetch;

/** The DOM library's own page address: a relative request would go there, and nothing serves it. */
const PAGE_ORIGIN = 'http://unit-test.invalid/';

function target(input: unknown): URL | undefined {
  try {
    if (typeof input === 'string') return new URL(input, PAGE_ORIGIN);
    if (input instanceof URL) return input;
    if (input && typeof (input as { url?: unknown }).url === 'string') return new URL((input as { url: string }).url);
  } catch {
    return undefined;
  }
  return undefined;
}

function offline(url: URL | undefined): boolean {
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  if (!LOOPBACK.test(url.hostname)) return true;
  return url.port === String(FIXTURE_PORT);
}

if (typeof real === 'function') {
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = target(input);
    if (offline(url)) return Promise.reject(new TypeError(`no network in unit tests: ${url!.host}`));
    return real(input, init);
  }) as typeof fetch;
}
