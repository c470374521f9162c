// The host side of the small feature modules: the search page's course tip ("MainSearch"), the
// short-video page opened from search ("ShortVideo"), the advertising network ("PexaAd"), the first-run interest decision ("Interest"), the category
// page's floating view ("TrainingFloatView") and the course files ("FILE_PREVIEW"). Calls are
// recorded (traffic log, `host.recorded`) and answered as a host without native screens would.

import type { StandardMap, StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import type { HostModule } from './types';
import { courseFilesOf } from './course-files';
import { openIdentityDialog } from './FitDialog';

function recording(name: string, methods: Record<string, StandardValue | ((args: StandardMap, host: DemoHost) => StandardValue | Promise<StandardValue>)>): HostModule {
  const m: HostModule = { name, methods: {} };
  for (const [method, answer] of Object.entries(methods)) {
    m.methods[method] = (args, host) => {
      host.recorded.push({ module: name, method, args });
      return typeof answer === 'function' ? answer(args, host) : answer;
    };
  }
  return m;
}

const tipClosed = new WeakSet<DemoHost>();

export const hostModules: HostModule[] = [
  recording('MainSearch', {
    checkSearchCourseTip: (_a, host) => tipClosed.has(host),
    closeSearchCourseTip: (_a, host) => {
      tipClosed.add(host);
      return null;
    },
  }),
  recording('ShortVideo', { finishLastShortVideoSearchPage: null }),
  recording('PexaAd', {
    getDeviceInfo: (_a, host) => JSON.stringify({ os: host.platform, model: host.platform === 'ios' ? 'iPhone15,2' : 'Pixel 7', network: 'wifi' }),
    onExposure: true,
    doClick: true,
  }),
  recording('Interest', {
    // A true answer opens the identity dialog, as the host app does.
    isCanShowFitDialog: (args, host) => {
      if (args.isCanShow === true) void openIdentityDialog(host).catch(() => undefined);
      return null;
    },
    update: null,
  }),
  recording('TrainingFloatView', { getFloatViewAndShow: true }),
  // The course files engine (course-files.tsx) downloads, stores and unpacks; calls are recorded here.
  recording('FILE_PREVIEW', {
    unzip: (args, host) => courseFilesOf(host).unzip(args),
    isRarEnable: (_args, host) => (courseFilesOf(host).rarEnabled ? 1 : 0),
    deleteFile: (args, host) => courseFilesOf(host).deleteFile(String(args.fileId)),
    fileIsExist: (args, host) => courseFilesOf(host).fileIsExist(String(args.fileId)),
    share: null,
    displayThirdParty: null,
    cancelDownload: (args, host) => {
      courseFilesOf(host).cancelDownload(String(args.fileId));
      return null;
    },
    startDownload: (args, host) => {
      courseFilesOf(host).startDownload(String(args.fileId));
      return null;
    },
  }),
];
