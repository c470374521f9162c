// The picture host (emulator/picture-host.ts) through the running emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startEmulator, type Emulator } from './server';

let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through emu.url.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
// The optional call matters when startEmulator rejects: emu is then still undefined.
afterAll(() => emu?.close());

const get = (path: string) => fetch(`${emu.url}/img/${path}`);

describe('image routes', () => {
  it('serves sized and full-size PNG cards, the WebP query, and GIFs, with CORS', async () => {
    const sized = await get('card/600?tp=webp');
    expect([sized.status, sized.headers.get('content-type'), sized.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*']);
    const png = PNG.sync.read(Buffer.from(await sized.arrayBuffer()));
    // Card height is the width times 9/16, rounded: 600 gives 337.5, hence 338.
    expect([png.width, png.height]).toEqual([600, 338]);
    // The trailing slash leaves an empty size segment, which selects the full width of 1200.
    const full = PNG.sync.read(Buffer.from(await (await get('card/')).arrayBuffer()));
    expect(full.width).toBe(1200);
    const anim = Buffer.from(await (await get('anim/x.gif')).arrayBuffer());
    expect(anim.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // Twelve frames: one graphic control extension each.
    expect(anim.toString('latin1').split('\x21\xf9\x04').length - 1).toBe(12);
    expect((await get('still/x.gif')).status).toBe(200);
    const long = PNG.sync.read(Buffer.from(await (await get('long/x.png')).arrayBuffer()));
    expect([long.width, long.height]).toEqual([750, 6000]);
    // Drawing and encoding the long picture takes seconds on a machine busy with the other checks.
  }, 30_000);

  // A sized- fault spares the full-size form, hence the 200. In the last row fetch resolves the
  // ".." before sending, so the request leaves /img altogether.
  it.each([
    ['f/404/card/600', 404],
    ['f/400/card/', 400],
    ['f/sized-404/card/600', 404],
    ['f/sized-404/card/', 200],
    ['nothing', 404],
    ['../etc/passwd/600', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('answers empty and garbage bodies, and delays', async () => {
    expect((await (await get('f/empty/card/600')).arrayBuffer()).byteLength).toBe(0);
    expect(Buffer.from(await (await get('f/garbage/card/600')).arrayBuffer()).toString()).toBe('not a picture at all');
    const t = Date.now();
    await get('f/delay-300/card/600');
    // The 10 ms below the requested 300 allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });

  it('blocks a path until unblocked and records requests', async () => {
    // The path is given without /img/ and matched without its query.
    const block = (on: boolean) => fetch(`${emu.url}/__test/images/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: 'card/600', on }) });
    await block(true);
    expect((await get('card/600')).status).toBe(503);
    await block(false);
    expect((await get('card/600')).status).toBe(200);
    const recorded = (await (await fetch(`${emu.url}/__test/images`)).json()) as Array<{ path: string }>;
    // Requests are logged before the block check, so the 503 and the 200 both count. The log keeps
    // the query, so the first test's card/600?tp=webp does not match; another plain card/600
    // request in this file could change the count.
    expect(recorded.filter((r) => r.path === '/img/card/600')).toHaveLength(2);
  });
});
