// The host's side of the debug kit's channel "quenlo_edu_kit": records the module's clock and the
// start of the slow-function monitor, and after a start reports the long animation frames of the
// module's page as stacks (their scripts' function and source names). A panel switch takes the
// channel away, as a host without the kit's native side has none.

import { useState } from 'react';
import { MissingPluginException } from '../../src/platform/bridge';
import { isStandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

export const KIT_CHANNEL = 'quenlo_edu_kit';

interface KitChannelState {
  enabled: boolean;
  observer: PerformanceObserver | null;
  threshold: number;
}

const states = new WeakMap<DemoHost, KitChannelState>();

export function kitChannelOf(host: DemoHost): KitChannelState {
  let s = states.get(host);
  if (!s) {
    s = { enabled: true, observer: null, threshold: 200 };
    states.set(host, s);
  }
  return s;
}

interface LongFrameScript {
  invoker?: string;
  sourceFunctionName?: string;
  sourceURL?: string;
  sourceCharPosition?: number;
}

/** The stack lines of one long animation frame: one per script that ran in it. */
export function framesOf(entry: { duration: number; scripts?: readonly LongFrameScript[] }): string[] {
  const scripts = entry.scripts ?? [];
  if (scripts.length === 0) return [`long animation frame ${Math.round(entry.duration)}ms`];
  return scripts.map((s) => {
    const where = s.sourceURL ? ` ${s.sourceURL.replace(/^https?:\/\/[^/]+/, '')}:${s.sourceCharPosition ?? -1}` : '';
    return `${s.sourceFunctionName || '(anonymous)'} (${s.invoker ?? '?'})${where}`;
  });
}

/** The stack lines of a long task: where the browser says it ran (it names no scripts). */
export function framesOfLongTask(entry: { duration: number; attribution?: readonly { name?: string; containerType?: string; containerName?: string; containerSrc?: string }[] }): string[] {
  const lines = (entry.attribution ?? []).map((a) => `${a.name ?? 'unknown'} (${a.containerType ?? 'window'}${a.containerSrc ? ` ${a.containerSrc.replace(/^https?:\/\/[^/]+/, '')}` : a.containerName ? ` ${a.containerName}` : ''})`);
  return [`long task ${Math.round(entry.duration)}ms`, ...lines];
}

/** How long a long task waits for the long animation frame that names its scripts. */
const LONG_TASK_GRACE_MS = 500;

function watchLongFrames(host: DemoHost, state: KitChannelState): void {
  state.observer?.disconnect();
  state.observer = null;
  const win = host.moduleWindow as (Window & { PerformanceObserver?: typeof PerformanceObserver }) | null;
  const PO = win?.PerformanceObserver;
  if (!PO) return;
  const types = PO.supportedEntryTypes ?? [];
  const report = (stack: string[]) => void host.invokeModule(KIT_CHANNEL, 'reportStack', { stack }).catch(() => undefined);
  // Long animation frames name the scripts; where the browser gives none (no frame drawn), the
  // long task it reports instead is sent.
  const frames: Array<{ start: number; end: number }> = [];
  const observer = new PO((list) => {
    for (const e of list.getEntries()) {
      if (e.duration < state.threshold) continue;
      if (e.entryType === 'long-animation-frame') {
        frames.push({ start: e.startTime, end: e.startTime + e.duration });
        report(framesOf(e as unknown as { duration: number; scripts?: LongFrameScript[] }));
        continue;
      }
      setTimeout(() => {
        if (!state.enabled || frames.some((f) => f.start < e.startTime + e.duration && e.startTime < f.end)) return;
        report(framesOfLongTask(e as unknown as Parameters<typeof framesOfLongTask>[0]));
      }, LONG_TASK_GRACE_MS);
    }
  });
  const wanted = ['long-animation-frame', 'longtask'].filter((t) => types.includes(t));
  if (wanted.length === 0) return;
  observer.observe({ entryTypes: wanted });
  state.observer = observer;
}

export function install(host: DemoHost): void {
  host.setChannelHandler(KIT_CHANNEL, (method: string, args: StandardValue) => {
    const state = kitChannelOf(host);
    if (!state.enabled) throw new MissingPluginException(KIT_CHANNEL, method);
    const a = isStandardMap(args) ? args : {};
    if (method === 'syncTimeStamp') {
      host.recorded.push({ module: KIT_CHANNEL, method, args: a });
      return null;
    }
    if (method === 'startSlowFunctionMonitor') {
      host.recorded.push({ module: KIT_CHANNEL, method, args: a });
      if (typeof a.threshold === 'number') state.threshold = a.threshold;
      watchLongFrames(host, state);
      return null;
    }
    throw new MissingPluginException(KIT_CHANNEL, method);
  });
  addPanel(KitChannelPanel);
}

function KitChannelPanel({ host }: { host: DemoHost }) {
  const state = kitChannelOf(host);
  const [on, setOn] = useState(state.enabled);
  return (
    <section className="panel-section">
      <h3>调试工具通道</h3>
      <label>
        <input
          type="checkbox"
          aria-label="调试工具通道"
          checked={on}
          onChange={(e) => {
            state.enabled = e.target.checked;
            if (!state.enabled) {
              state.observer?.disconnect();
              state.observer = null;
            }
            setOn(state.enabled);
          }}
        />
        宿主提供 quenlo_edu_kit 通道（慢函数）
      </label>
    </section>
  );
}
