// The renderers a page benchmark slows and profiles. A throttled figure (Chromium's CPU throttling,
// as on a phone four times slower) slows the module's renderer and the static arms' (their own
// site, bench/support/static-site.ts), and in the isolated form never the demo host's: a native
// host's threads are not slowed with the web view's. In the same-origin form the module shares the
// host's renderer, which is then slowed with it. A CPU profile (BENCH_PROFILE of the scripts that
// take one) is taken in the module's renderer.
// The rate holds for the renderer of the session's target, so a module frame loaded anew (a
// restart of the module) is followed: the rate is set again through a session of the new frame,
// and a profile under way is written for the frame that went and started on the new one.

import { writeFileSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { hostForm } from './host-form';
import type { StaticSite } from './static-site';

/** The module's frame now (the newest, when the module was loaded anew). */
function moduleFrameOf(page: Page): Frame {
  const frames = page.frames().filter((f) => new URL(f.url()).pathname === '/module.html');
  if (frames.length === 0) throw new Error('no module frame');
  return frames[frames.length - 1]!;
}

export class BenchRenderers {
  private rate = 1;
  private frame: Frame | null = null;
  private session: CDPSession | null = null;
  private profile: { file: string; parts: number } | null = null;

  constructor(
    private readonly page: Page,
    private readonly statics: StaticSite,
  ) {}

  /** The module renderer's session: of the module's frame in the isolated form (attached again when the frame changed), of the page in the same form. */
  private async moduleSession(): Promise<CDPSession> {
    const frame = hostForm === 'same' ? this.page.mainFrame() : moduleFrameOf(this.page);
    if (this.session && this.frame === frame) return this.session;
    await this.session?.detach().catch(() => undefined);
    this.frame = frame;
    this.session = hostForm === 'same' ? await this.page.context().newCDPSession(this.page) : await this.page.context().newCDPSession(frame);
    return this.session;
  }

  /** Slows the module's renderer and the static arms' by `rate` (1: full speed). */
  async throttle(rate: number): Promise<void> {
    this.rate = rate;
    await (await this.moduleSession()).send('Emulation.setCPUThrottlingRate', { rate });
    await this.statics.session.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Before the module is loaded anew: a profile under way is written for the frame that goes. */
  async beforeRestart(): Promise<void> {
    if (this.profile) await this.writeProfile();
  }

  /** After the module was loaded anew: the rate and a profile under way go on in its new frame. */
  async follow(): Promise<void> {
    if (this.rate !== 1) await (await this.moduleSession()).send('Emulation.setCPUThrottlingRate', { rate: this.rate });
    if (this.profile) await this.startSampling();
  }

  /** Starts a CPU profile of the module's renderer, written to `file` (Chrome's .cpuprofile format) when stopped. */
  async startProfile(file: string): Promise<void> {
    this.profile = { file, parts: 0 };
    await this.startSampling();
  }

  async stopProfile(): Promise<void> {
    if (!this.profile) return;
    await this.writeProfile();
    this.profile = null;
  }

  private async startSampling(): Promise<void> {
    const s = await this.moduleSession();
    await s.send('Profiler.enable');
    await s.send('Profiler.setSamplingInterval', { interval: 200 });
    await s.send('Profiler.start');
  }

  /** The first frame's profile is `file`; each later frame's gets "-2", "-3"… before its extension. */
  private async writeProfile(): Promise<void> {
    const p = this.profile!;
    const { profile } = await (await this.moduleSession()).send('Profiler.stop');
    const file = p.parts === 0 ? p.file : p.file.replace(/(\.[^./]+)?$/, (ext) => `-${p.parts + 1}${ext}`);
    p.parts++;
    writeFileSync(file, JSON.stringify(profile));
  }
}
