// The host's small modules: toast, status-bar text colour, the iOS note that the module's HTTP channel is ready ("EduHttpNative") and the category page's back-to-top button ("Rocket"). The demo host records each call (the traffic log shows it) and answers.

import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';

function recording(name: string, methods: Record<string, StandardValue>): HostModule {
  const m: HostModule = { name, methods: {} };
  for (const [method, answer] of Object.entries(methods)) {
    m.methods[method] = (args: StandardMap, host: DemoHost, raw: StandardValue) => {
      // The toast's text and the status-bar switch come as plain values, not maps.
      host.recorded.push({ module: name, method, args: isStandardMap(raw) ? args : { value: raw } });
      return answer;
    };
  }
  return m;
}

export const hostModules: HostModule[] = [
  recording('Toast', { show: null }),
  recording('NATIVE_UI', { commonChangeStatusBarTextColor: true, changeStatusBarTextColor: true }),
  recording('EduHttpNative', { notifyMorvikHTTPChannelDidInit: null }),
  // The back-to-top button over the category page: whether the campaign header shows, fly in, land.
  recording('Rocket', { setIsBigPromotion: null, startLaunchAnimation: null, startLandingAnimation: null }),
];
