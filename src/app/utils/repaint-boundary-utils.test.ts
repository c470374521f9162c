/*
 * Checks how a picture's type is chosen and how a download becomes a data URL. The type cases need
 * only a header and some bytes; the downloads go to a local emulator that is started once for its
 * group and closed after it. Paths under `/img/f/` ask that emulator for a delay or an error
 * status before the picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { imageMimeType, NetImageHttpError, NetImageTimeoutError, RepaintBoundaryUtils } from './repaint-boundary-utils';

describe('imageMimeType', () => {
  // A declared image type wins even over bytes that do not match it; any other header, or none,
  // leaves the choice to the signature.
  it.each([
    ['the image content type', 'image/webp', [0x89, 0x50], 'image/webp'],
    ['the content type without its parameters', 'Image/JPEG; charset=binary', [], 'image/jpeg'],
    ['a PNG signature', 'application/octet-stream', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a JPEG signature', null, [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a GIF signature', 'text/plain', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    ['a WebP signature', '', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), 'image/webp'],
    ['nothing known', null, [1, 2, 3], 'image/png'],
  ])('takes the type from %s', (_case, contentType, bytes, type) => {
    expect(imageMimeType(contentType, new Uint8Array(bytes))).toBe(type);
  });
});

describe('netImageToBase64 against the emulator', () => {
  let emu: Emulator;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from `emu.url`.
    emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
  });
  afterAll(() => emu?.close());

  it.each([
    ['/img/card-1/600', 'image/png'],
    ['/img/still/badge.gif', 'image/gif'],
    ['/img/f/delay-100/card-1/600', 'image/png'],
  ])('%s becomes a data URL of type %s', async (path, type) => {
    const url = await RepaintBoundaryUtils.netImageToBase64(`${emu.url}${path}`);
    // The expected bytes come from the plain path: `/img/f/delay-100/card-1/600` is fetched as
    // `/img/card-1/600`.
    const expected = Buffer.from(await (await fetch(`${emu.url}${path.replace(/^\/img\/f\/[^/]+/, '/img')}`)).arrayBuffer()).toString('base64');
    expect(url).toBe(`data:${type};base64,${expected}`);
  });

  it.each([400, 404, 500])('fails on HTTP %i', async (status) => {
    await expect(RepaintBoundaryUtils.netImageToBase64(`${emu.url}/img/f/${status}/card-1/600`)).rejects.toEqual(new NetImageHttpError(status));
  });

  it('gives up after its time-out', async () => {
    // The answer takes 3000 ms against a limit of 200. Catching turns the rejection into a value,
    // so its class and its field can both be checked.
    const err = await RepaintBoundaryUtils.netImageToBase64(`${emu.url}/img/f/delay-3000/card-1/600`, 200).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetImageTimeoutError);
    expect((err as NetImageTimeoutError).timeoutMs).toBe(200);
  });

  it('fails when the host cannot be reached', async () => {
    await expect(RepaintBoundaryUtils.netImageToBase64('http://127.0.0.1:1/img/card-1/600')).rejects.toThrow();
  });
});
