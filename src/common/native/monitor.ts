// Host monitor modules: "monitor" (metrics), "MonitorReport" (abnormal conditions with a monitor
// id) and "CrashReport".

import type { StandardMap, StandardValue } from '../../platform/codec';
import { quietWork } from '../../platform/quiet-work';
import { NativeChannel } from '../channel/native-channel';

export interface MonitorReportOptions {
  subCmd?: string;
  state?: string;
  bizCode?: number;
  bizMsg?: string | null;
  resultMsg?: string | null;
  resultCode?: number;
  extraMsg?: string | null;
  testId?: string | null;
  costTime?: number;
}

export class Monitor {
  static report<T extends StandardValue = StandardValue>(cmd: string, module: string, o: MonitorReportOptions = {}): Promise<T | undefined> {
    // Order matters to the host: it reads the map as written.
    const args: StandardMap = {
      module,
      cmd,
      subCmd: o.subCmd ?? '',
      state: o.state ?? 'start',
      bizCode: o.bizCode ?? 0,
      bizMsg: o.bizMsg ?? null,
      resultMsg: o.resultMsg ?? null,
      resultCode: o.resultCode ?? 0,
      termId: null,
      courseId: null,
      extraMsg: o.extraMsg ?? null,
      testId: o.testId ?? null,
      costTime: o.costTime ?? 0,
    };
    return NativeChannel.instance.callNative<T>('monitor', 'report', args);
  }

  /**
   * A report whose answer no one reads, sent at the thread's next quiet moment (within a second)
   * with the values it has now: a page opening, or the tap that opens it, does not pay for its
   * host call before the page's content is painted. The host files the row under the login
   * current when it comes: `sameAccount` (the account mirror's `stillCurrent()` of the row's
   * account), asked then, drops a row of an account no longer logged in.
   */
  static reportWhenQuiet(cmd: string, module: string, o: MonitorReportOptions, sameAccount: () => boolean): void {
    quietWork.add(() => (sameAccount() ? Monitor.report(cmd, module, o).catch(() => undefined) : undefined));
  }
}

export class MonitorReport {
  static report(args: StandardMap): Promise<StandardValue | undefined> {
    return NativeChannel.instance.callNative('MonitorReport', 'abnormalReportWithMonitorID', args);
  }
}

export class CrashReport {
  static reportError(errDesc: string, stackTrace: string): Promise<StandardValue | undefined> {
    return NativeChannel.instance.callNative('CrashReport', 'reportError', { errDesc, stackTrace });
  }
}
