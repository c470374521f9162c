// The host's abnormal-condition reports ("MonitorReport"): recorded (host.recorded, shown in the
// traffic log), nothing else.

import type { HostModule } from './types';

export const hostModule: HostModule = {
  name: 'MonitorReport',
  methods: {
    abnormalReportWithMonitorID: (args, host) => {
      host.recorded.push({ module: 'MonitorReport', method: 'abnormalReportWithMonitorID', args });
      return null;
    },
  },
};
