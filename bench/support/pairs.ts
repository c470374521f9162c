// Timing of benchmark arms, the same in Node and in the browser: the arms run in interleaved
// rounds (the order turns every round, so neither arm always runs on a warmer engine), and each
// arm's samples give its median and 99th percentile.

import { rounds, warmUps } from './short';

export interface Arm {
  label: string;
  /** One operation; its time is one sample. */
  run(): unknown;
  /**
   * `run` times the operation itself and resolves with the sample (in the figure's unit): what
   * it does after the operation's end (removing a host view, waiting for the module to settle
   * before the next round) is not part of the operation and is not counted.
   */
  timesItself?: boolean;
}

export interface ArmFigure {
  label: string;
  p50: number;
  p99: number;
  /** Printed where a figure names them (tap to content, frame times). */
  p75?: number;
  p95?: number;
}

/** One line of the benchmark: the measured arms, the last one being the baseline of the ratios. */
export interface Figure {
  name: string;
  unit: string;
  arms: ArmFigure[];
  /** Whether the 99th percentile is worth printing (short operations with a tail). */
  tail: boolean;
  /** The median of the per-pair ratios of the first arm to the last, where the arms ran in pairs. */
  pairRatio?: number;
  /** The figure's target and whether this run meets it. */
  target?: { text: string; met: boolean };
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

export interface PairOptions {
  rounds: number;
  warmup?: number;
  /** Operations timed together per sample, for operations shorter than the clock's resolution. */
  batch?: number;
  tail?: boolean;
  unit?: 'µs' | 'ms';
  /** Also each arm's 75th percentile, printed (a throttled page figure's target is held on it). */
  p75?: boolean;
}

export async function interleaved(name: string, arms: Arm[], options: PairOptions): Promise<Figure> {
  const batch = options.batch ?? 1;
  const scale = options.unit === 'ms' ? 1 : 1000;
  const samples = arms.map(() => [] as number[]);
  const warmup = warmUps(options.warmup ?? 0);
  const total = warmup + rounds(options.rounds);
  for (let round = 0; round < total; round++) {
    const order = arms.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const arm = arms[i]!;
      let took: number;
      if (arm.timesItself) {
        let own = 0;
        for (let k = 0; k < batch; k++) own += Number(await arm.run());
        took = own / batch;
      } else {
        const t = performance.now();
        for (let k = 0; k < batch; k++) await arm.run();
        took = ((performance.now() - t) * scale) / batch;
      }
      if (round >= warmup) samples[i]!.push(took);
    }
  }
  return {
    name,
    unit: options.unit ?? 'µs',
    tail: options.tail ?? false,
    arms: arms.map((a, i) => {
      const s = samples[i]!.sort((x, y) => x - y);
      return { label: a.label, p50: quantile(s, 0.5), p99: quantile(s, 0.99), ...(options.p75 ? { p75: quantile(s, 0.75) } : {}) };
    }),
  };
}

function num(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  if (v >= 100) return v.toFixed(0);
  if (v >= 10) return v.toFixed(1);
  return v.toFixed(2);
}

/** "name: a p50 … (p99 …) | b p50 … | a/b 1.23× (p99 1.50×)" */
export function formatFigure(f: Figure): string {
  const base = f.arms[f.arms.length - 1]!;
  const named = (a: ArmFigure) => [a.p75 === undefined ? '' : `p75 ${num(a.p75)}`, a.p95 === undefined ? '' : `p95 ${num(a.p95)}`, f.tail ? `p99 ${num(a.p99)}` : ''].filter((x) => x !== '').join(', ');
  const arms = f.arms.map((a) => `${a.label} ${num(a.p50)} ${f.unit}${named(a) ? ` (${named(a)})` : ''}`).join(' | ');
  const ratios = f.arms
    .slice(0, -1)
    .map((a) => {
      const r = (x: number | undefined, y: number | undefined, q: string) => (x === undefined || y === undefined ? '' : `${q} ${(x / y).toFixed(2)}×`);
      const tails = [r(a.p75, base.p75, 'p75'), r(a.p95, base.p95, 'p95'), f.tail ? r(a.p99, base.p99, 'p99') : ''].filter((x) => x !== '').join(', ');
      if (base.p50 === 0) return `${base.label} 0`;
      return `${a.label}/${base.label} ${(a.p50 / base.p50).toFixed(2)}×${tails ? ` (${tails})` : ''}`;
    })
    .join(', ');
  const pair = f.pairRatio === undefined ? '' : ` | median pair ratio ${f.pairRatio.toFixed(2)}×`;
  const target = f.target ? ` | target ${f.target.text} ${f.target.met ? 'met' : 'MISSED'}` : '';
  return `${f.name}: ${arms} | ${ratios}${pair}${target}`;
}
