// Process-wide settings of the network image view (load time-out, default placeholders, the
// image-loading experiment) and the monitor report of slow image loads.

import type { ReactElement } from 'react';
import { isStandardMap, type StandardMap } from '../../../platform/codec';
import { Broadcast } from '../../../common/kernel/broadcast';
import { logI } from '../../../common/kernel/logger';
import { ABTestValues } from '../../../common/native/ab-test-values';
import { Monitor } from '../../../common/native/monitor';
import { PloviServerConfig } from '../../../common/native/plovi_server_config/plovi-server-config';
import { AssetImage } from './AssetImage';

const TAG = 'EduImage';
export const DEFAULT_TIMEOUT_SECONDS = 5;
/** Loads quicker than this are never reported, whoever asks. */
const REPORT_FLOOR_MS = 50;

export class VUveviConfig {
  private static _instance: VUveviConfig | null = null;

  static get instance(): VUveviConfig {
    return VUveviConfig._getInstance();
  }

  private static _getInstance(): VUveviConfig {
    if (!VUveviConfig._instance) VUveviConfig._instance = new VUveviConfig();
    return VUveviConfig._instance;
  }

  static resetForTest(): void {
    VUveviConfig._instance = null;
  }

  timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  lumioEnable = false;
  reportEnable = false;
  abTestId = '';
  abTestData: StandardMap | null = null;
  readonly smallPlaceholder: ReactElement = <AssetImage name="images/app/image_placeholder_small.png" fit="cover" />;
  readonly largePlaceholder: ReactElement = <AssetImage name="images/app/image_placeholder_large.png" fit="cover" />;
  readonly errorPlaceholder: ReactElement = <AssetImage name="images/app/image_placeholder_error_small.png" fit="cover" />;

  private constructor() {}

  async init(): Promise<void> {
    Broadcast.instance.registerBroadcastOnce(() => {
      void this.initLumioEnable().catch(() => undefined);
    });
    this.reportEnable = await PloviServerConfig.getConfigBoolValueByKey('vuvevi_report_enable', { defaultBoolValue: false });
    logI(TAG, `reportEnable:${this.reportEnable}`);
    const enableRoutes = await PloviServerConfig.getConfigStringValueByKey('vuvevi_enable_routes');
    logI(TAG, `enableRoutes:${enableRoutes}`);
    this.timeoutSeconds = await PloviServerConfig.getConfigIntValueByKey('img_load_timeout_second', { defaultIntValue: DEFAULT_TIMEOUT_SECONDS });
  }

  async initLumioEnable(): Promise<void> {
    this.abTestId = ABTestValues.getVUveviTestId();
    const params = ABTestValues.getABTestParams();
    this.abTestData = isStandardMap(params) ? params : {};
    // Only the text "1" turns the experiment on; a number 1 does not.
    const abEnable = (this.abTestData.enable ?? '0') === '1';
    const remoteOn = await PloviServerConfig.getConfigBoolValueByKey('vuvevi_lumio_enable', { defaultBoolValue: false });
    this.lumioEnable = abEnable && remoteOn;
    logI(TAG, `csc lumioEnable:${this.lumioEnable}  abTestId:${this.abTestId} abTestData:${JSON.stringify(this.abTestData)}  ab lumioEnable:${abEnable}   `);
  }
}

/** What `getRouteName` reads of the route that holds a view. */
export interface RouteContext {
  name: string;
  /** A dialog route (a pop-up over a page) rather than a page. */
  isDialog?: boolean;
  /** The page the route is a part of (a panel in its overlay, its player's full screen). */
  ownerRoute?: RouteContext;
}

/** The page's name without its leading "/"; "dialog" inside a dialog; "unknow" outside any route. */
export function getRouteName(route: RouteContext | null | undefined): string {
  const r = route?.ownerRoute ?? route;
  if (!r) return 'unknow';
  if (r.isDialog) return 'dialog';
  return r.name.startsWith('/') ? r.name.slice(1) : r.name;
}

export const VUveviReporter = {
  report(route: RouteContext | null | undefined, costMs: number, url: string, modeText: string): void {
    if (costMs < REPORT_FLOOR_MS) return;
    const testId = VUveviConfig.instance.abTestId || 'default';
    void Monitor.report(getRouteName(route), 'EduImage', {
      subCmd: 'VUvevi',
      state: 'success',
      bizCode: 0,
      bizMsg: url,
      resultCode: 0,
      resultMsg: 'lumio unable',
      extraMsg: modeText,
      testId,
      costTime: costMs,
    }).catch(() => undefined);
  },
};
