// Where the user came from: the report parameters of the last native page (from the host, or of
// the last click before a push on iOS), and the fields of the last web report sent.

import { isStandardMap } from '../../platform/codec';
import { Broadcast } from '../kernel/broadcast';

export const NATIVE_LAST_VC_PARAM = 'EduNativeLastVCParam';

export type ReportFields = Record<string, string | null>;

export class ReportParamMgr {
  private static _instance: ReportParamMgr | null = null;

  /** Created by the first web report or the first push on iOS; it hears the host from then on. */
  static get instance(): ReportParamMgr {
    if (!ReportParamMgr._instance) ReportParamMgr._instance = new ReportParamMgr();
    return ReportParamMgr._instance;
  }

  static resetForTest(): void {
    ReportParamMgr._instance = null;
  }

  lastNativePageParams: Record<string, string> | null = null;
  /** Written by the web analytics report. */
  lastReportParams: ReportFields | null = null;

  private constructor() {
    Broadcast.instance.registerBroadcast(NATIVE_LAST_VC_PARAM, (data) => {
      if (!isStandardMap(data)) return;
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(data)) {
        if (typeof v !== 'string') return;
        params[k] = v;
      }
      this.lastNativePageParams = params;
    });
  }
}
