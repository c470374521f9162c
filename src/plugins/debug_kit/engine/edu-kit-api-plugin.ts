// The kit's own channel to the host's side of the debug kit: the module's clock once a second,
// the start of the host's slow-function monitor, and the stack reports the host sends back.

import { edusPrint } from '../../../common/kernel/print';
import { EduKernel } from '../../../common/kernel/edu-kernel';
import { StandardDouble, type StandardValue } from '../../../platform/codec';
import { MethodChannel, PlatformException } from '../../../platform/channels';

export const KIT_CHANNEL = 'quenlo_edu_kit';
export const SYNC_TIME_STAMP = 'syncTimeStamp';
export const START_SLOW_FUNCTION_MONITOR = 'startSlowFunctionMonitor';
export const REPORT_STACK = 'reportStack';
/** The host monitor's settings; the host reads both as doubles. */
export const MONITOR_INTERVAL = 50.0;
export const MONITOR_THRESHOLD = 200.0;
const CLOCK_PERIOD_MS = 1000;

export type StackCallback = (stack: string[]) => void;

export class EduKitAPIPlugin {
  private static _instance: EduKitAPIPlugin | null = null;
  private readonly channel = new MethodChannel(KIT_CHANNEL);
  private timer: ReturnType<typeof setInterval> | null = null;
  private stackCallback: StackCallback | null = null;

  static get instance(): EduKitAPIPlugin {
    if (!EduKitAPIPlugin._instance) EduKitAPIPlugin._instance = new EduKitAPIPlugin();
    return EduKitAPIPlugin._instance;
  }

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
    if (!this.timer) {
      this.timer = setInterval(() => {
        void this.syncTimeStamp(EduKernel.instance.currentTimeMillis).catch((e: unknown) => this.stopClock(e));
      }, CLOCK_PERIOD_MS);
    }
  }

  get clockRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * A host without the kit's channel would fail every tick; the first failure stops the clock
   * with one line instead of one uncaught error a second.
   */
  private stopClock(e: unknown): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    edusPrint(`EduKit clock stopped: ${e instanceof Error ? e.message : String(e)}`);
  }

  async syncTimeStamp(timestamp: number): Promise<void> {
    // As int64: the host reads an integer, and the time is beyond int32.
    await this.send(SYNC_TIME_STAMP, { timestamp: BigInt(Math.trunc(timestamp)) });
  }

  async startSlowFunctionMonitor(callback: StackCallback): Promise<void> {
    this.stackCallback = callback;
    await this.send(START_SLOW_FUNCTION_MONITOR, { interval: new StandardDouble(MONITOR_INTERVAL), threshold: new StandardDouble(MONITOR_THRESHOLD) });
  }

  private async send(method: string, args: StandardValue): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) {
        edusPrint(`exception occur ${e.message}`);
        return;
      }
      throw e;
    }
  }

  private handle(method: string, args: StandardValue): StandardValue {
    if (method !== REPORT_STACK) return null;
    try {
      const stack = (args as { stack?: unknown } | null)?.stack;
      if (!Array.isArray(stack) || !stack.every((f) => typeof f === 'string')) throw new PlatformException('bad-stack', 'reportStack needs {stack: [text]}');
      const cb = this.stackCallback;
      if (!cb) throw new PlatformException('no-page', 'no page shows the stack');
      cb([...stack]);
      return null;
    } catch (e) {
      edusPrint(String(e));
      throw e instanceof PlatformException ? e : new PlatformException('report-failed', String(e));
    }
  }

  /** Called by a page that goes: a report after that is answered with an error. */
  clearStackCallback(callback: StackCallback): void {
    if (this.stackCallback === callback) this.stackCallback = null;
  }

  static resetForTest(): void {
    const p = EduKitAPIPlugin._instance;
    if (p?.timer) clearInterval(p.timer);
    EduKitAPIPlugin._instance = null;
  }
}

/** The page's text of a stack report: one "#i frame" line per frame. */
export function stackText(stack: readonly string[]): string {
  return stack.map((f, i) => `#${i} ${f}\n`).join('');
}
