// The renderers a page benchmark slows and profiles. A throttled figure (Chromium's CPU throttling,
// as on a phone four times slower) slows the module's renderer and the static arms' (their own
// site, bench/support/static-site.ts), and in the isolated form never the demo host's: a native
// host's threads are not slowed with the web view's. In the same-origin form the module shares the
// host's renderer, which is then slowed with it. A CPU profile (BENCH_PROFILE of the scripts that
// take one) is taken in the module's renderer.
// The rate holds for the renderer of the session's target, so a module frame loaded anew (a
// restart of the module) is followed: the rate is set again through a session of the new frame,
// and a profile under way is written for the frame that went and started on the new one.
// A profile of windows samples only while a figure's module arm runs (`inWindow`), and keeps of
// each window the samples of the arm's own span (its start to its end, epoch ms): the profiler's
// clock is the system's monotonic one, which Node reads too, so a sample's time is turned into
// the pages' epoch time by the offset between the two clocks read in Node. The windows are
// written as one profile, whose "windows" field says how many it holds.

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

interface CpuProfile {
  nodes: Array<{ id: number; children?: number[] }>;
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** How far the epoch clock (ms) is ahead of the monotonic clock the profiler's times are in. */
const epochOffsetMs = (): number => Date.now() - Number(process.hrtime.bigint()) / 1e6;

/** A window's profile cut to the samples within `span` (epoch ms). */
function within(p: CpuProfile, span: { from: number; to: number }, offsetMs: number): CpuProfile {
  const samples: number[] = [];
  const deltas: number[] = [];
  let t = p.startTime;
  let last: number | null = null;
  p.samples.forEach((id, i) => {
    t += p.timeDeltas[i]!;
    const at = t / 1000 + offsetMs;
    if (at < span.from || at > span.to) return;
    samples.push(id);
    deltas.push(last === null ? 0 : t - last);
    last = t;
  });
  return { ...p, samples, timeDeltas: deltas };
}

/** Profiles one after another as one: their nodes renumbered, their samples in order, no time between them. */
function joined(profiles: CpuProfile[]): CpuProfile & { windows: number } {
  const out: CpuProfile & { windows: number } = { nodes: [], startTime: profiles[0]?.startTime ?? 0, endTime: 0, samples: [], timeDeltas: [], windows: profiles.length };
  let offset = 0;
  let at = out.startTime;
  for (const p of profiles) {
    const ids = p.nodes.map((n) => n.id);
    out.nodes.push(...p.nodes.map((n) => ({ ...n, id: n.id + offset, ...(n.children ? { children: n.children.map((c) => c + offset) } : {}) })));
    out.samples.push(...p.samples.map((s) => s + offset));
    // The first sample of a window follows the last of the one before at once.
    out.timeDeltas.push(...p.timeDeltas.map((d, i) => (i === 0 ? 0 : d)));
    at += p.timeDeltas.reduce((sum, d, i) => sum + (i === 0 ? 0 : d), 0);
    offset += Math.max(0, ...ids);
  }
  out.endTime = at;
  return out;
}

export class BenchRenderers {
  private rate = 1;
  private frame: Frame | null = null;
  private session: CDPSession | null = null;
  /** The session whose profiler is enabled and set. */
  private sampling: CDPSession | null = null;
  private profile: { file: string; parts: number; windows: CpuProfile[] | null } | null = null;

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
    // A profile of windows samples only inside them.
    if (this.profile && !this.profile.windows) await this.startSampling();
  }

  /**
   * Starts a CPU profile of the module's renderer, written to `file` (Chrome's .cpuprofile format)
   * when stopped; with `windows`, one that samples only inside `inWindow`.
   */
  async startProfile(file: string, { windows = false } = {}): Promise<void> {
    this.profile = { file, parts: 0, windows: windows ? [] : null };
    if (!windows) await this.startSampling();
  }

  async stopProfile(): Promise<void> {
    const p = this.profile;
    if (!p) return;
    if (p.windows) writeFileSync(p.file, JSON.stringify(joined(p.windows)));
    else await this.writeProfile();
    this.profile = null;
  }

  /**
   * Runs `run`, sampling the module's renderer meanwhile when a profile of windows is under way;
   * `span` gives the arm's own start and end (epoch ms) from its result, and only the samples
   * between them are kept.
   */
  async inWindow<T>(run: () => Promise<T>, span: (result: T) => { from: number; to: number }): Promise<T> {
    const windows = this.profile?.windows;
    if (!windows) return run();
    await this.startSampling();
    let result: T | undefined;
    try {
      result = await run();
      return result;
    } finally {
      const { profile } = await (await this.moduleSession()).send('Profiler.stop');
      if (result !== undefined) windows.push(within(profile as CpuProfile, span(result), epochOffsetMs()));
    }
  }

  private async startSampling(): Promise<void> {
    const s = await this.moduleSession();
    // Each window's own profile; a session keeps the profiler's settings (a module loaded anew has a new one).
    if (this.sampling !== s) {
      await s.send('Profiler.enable');
      await s.send('Profiler.setSamplingInterval', { interval: 200 });
      this.sampling = s;
    }
    await s.send('Profiler.start');
  }

  /** The first frame's profile is `file`; each later frame's gets "-2", "-3"… before its extension. */
  private async writeProfile(): Promise<void> {
    const p = this.profile!;
    if (p.windows) return;
    const { profile } = await (await this.moduleSession()).send('Profiler.stop');
    const file = p.parts === 0 ? p.file : p.file.replace(/(\.[^./]+)?$/, (ext) => `-${p.parts + 1}${ext}`);
    p.parts++;
    writeFileSync(file, JSON.stringify(profile));
  }
}
