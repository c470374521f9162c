// The host's small modules: toast, share sheet, status-bar text colour, web dialog, file opening
// and lesson download. The demo host records each call (the traffic log shows it) and answers.

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';

function recording(name: string, methods: Record<string, StandardValue>): HostModule {
  const m: HostModule = { name, methods: {} };
  for (const [method, answer] of Object.entries(methods)) {
    m.methods[method] = (args: StandardMap, host: DemoHost) => {
      host.recorded.push({ module: name, method, args });
      host.addLog({ direction: 'host', channel: name, title: `${name}.${method}`, text: '' });
      return answer;
    };
  }
  return m;
}

export const hostModules: HostModule[] = [
  recording('Toast', { show: null }),
  recording('Share', { showShareDialog: true }),
  recording('NATIVE_UI', { commonChangeStatusBarTextColor: true, changeStatusBarTextColor: true }),
  recording('webDialog', { showDialog: true }),
  recording('File', { openFlieWithFileDatile: true }),
  recording('Download', { startDownload: true }),
];
