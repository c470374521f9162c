/*
 * Drives the image view's state object by hand, without rendering, through a failed load and its
 * two fallbacks. Pictures come from a local emulator over real HTTP, so the status codes are real
 * answers, while a fake host supplies the retry switch and a stub replaces the decoder. Each case
 * attaches the state, lets the host settle, loads through the cached loader, then reports that
 * failure and the plain reload's failure in that order. The outcome is read from the address the
 * state would load next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../../../emulator/server';
import type { StandardValue } from '../../../platform/codec';
import { PloviServerConfig } from '../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { HttpImageError } from '../edu-image-cache-manager';
import { CachedImageLoader } from './cached-image-loader';
import { EduCachedNetworkImageState } from './EduCachedNetworkImage';
import { FrameDecoding } from './frame-decoding';

let emu: Emulator;
let host: FakeHost;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
// If the start failed, `emu` is still undefined, and the optional call keeps this hook from adding
// a second error.
afterAll(() => emu?.close());

beforeEach(() => {
  PloviServerConfig.resetForTest();
  // Answers true for this one switch name and false for any other.
  host = fakeHost({ 'PloviServerConfig.getConfigSwitchIsOnByKey': (a) => (a as Record<string, StandardValue>).configName === 'EduCachedNetworkImage_retry_strategy' });
  // Whatever bytes arrive decode to one frame, so a load that fails here failed in getting the
  // file.
  FrameDecoding.setDecoderForTest(async () => [{ image: null, width: 2, height: 2, durationMs: 0 }]);
});
afterEach(() => {
  closeFakeHosts();
  FrameDecoding.setDecoderForTest(null);
});

/** What the cached loader gives for the address: its own error when it fails. */
async function cachedLoad(url: string): Promise<unknown> {
  // Both outcomes become a plain value, with null for a picture that loaded. A failed load leaves
  // nothing in memory or in flight, so a later call asks again.
  return CachedImageLoader.load(url).then(
    () => null,
    (e: unknown) => e,
  );
}

describe('EduCachedNetworkImage with the retry switch on', () => {
  it('a sized address answering 400 falls back, after the plain reload fails too, to the address cut after its last "/"', async () => {
    const sized = `${emu.url}/img/f/sized-400/card-r/600`;
    const cb = vi.fn();
    const rebuild = vi.fn();
    const s = new EduCachedNetworkImageState();
    s.attach({ imageUrl: sized, url400CallBack: cb }, rebuild);
    // The switch's answer arrives asynchronously, so `retryEnable` is read only after the host has
    // settled.
    await host.settle();
    expect(s.retryEnable).toBe(true);

    const error = await cachedLoad(s.addressToLoad());
    expect(error).toBeInstanceOf(HttpImageError);
    s.onLoadError(sized, error);
    // The plain loader reloads the same address; the picture host answers 400 again.
    expect(s.plainRetryUrl).toBe(sized);
    expect((await fetch(sized)).status).toBe(400);
    s.onPlainRetryError(sized);

    // Cutting ".../card-r/600" after its last "/" leaves ".../card-r/".
    const full = `${emu.url}/img/f/sized-400/card-r/`;
    expect(cb).toHaveBeenCalledWith(full, error);
    await vi.waitFor(() => expect(s.plainRetryUrl).toBeNull());
    expect(s.addressToLoad()).toBe(full);
    expect(await cachedLoad(s.addressToLoad())).toBeNull();
    s.detach();
  });

  // The second address holds "400" in its name, as a port or a picture id may: the status decides.
  it.each(['card-r', 'card-400'])('a failure other than 400 waits for the network instead (%s)', async (name) => {
    const url = `${emu.url}/img/f/sized-500/${name}/600`;
    const cb = vi.fn();
    const s = new EduCachedNetworkImageState();
    s.attach({ imageUrl: url, url400CallBack: cb }, vi.fn());
    await host.settle();
    s.onLoadError(url, await cachedLoad(url));
    s.onPlainRetryError(url);
    // In order: no 400 callback, the address unchanged, and the retry marked as used.
    expect([cb.mock.calls.length, s.addressToLoad(), s.retried]).toEqual([0, url, true]);
    s.detach();
  });
});
