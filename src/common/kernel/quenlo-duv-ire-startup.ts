// The start-up list of the root view, run in this order before the first page is built, so that
// every host-call handler exists when the host-view container sends "onInit". Asynchronous steps
// start and are not awaited.

import { AppFacts } from '../native/app-facts';
import { ABTestValues } from '../native/ab-test-values';
import { DebugSetting } from './debug-setting';
import { EduDevelopHelper } from './edu-develop-helper';
import { Interest } from '../native/interest';
import { NewSessionIdUtil } from '../native/new-session-id-util';
import { installScrollDownReport } from '../report/scroll-down-report';
import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';
import { MorvikExBoot } from './morvik-ex-boot';
import { PlatformUtils } from './platform-utils';

/** What the root view hands to its build callback and to the steps that need a root. */
export interface RootBuildContext {
  readonly root: 'QuenloDuvIre';
}

/** Capacity of the exposure detector's per-route lists of reported keys. */
export const EXPOSURE_FILTER_CAPACITY = 1200;

/**
 * Steps whose classes later parts of the app provide. Each is called in its place and does
 * nothing yet; the issue that builds the class replaces its call with the real one.
 */
export const pending = {
  /** Step 5: `EduImageWidget.init` (image view configuration; its A/B-ready listener). */
  EduImageWidgetInit(): void {},
  /** Step 11: `ExposureDetectorController.setRootContext`; the app hands it in at boot (the detector lives with the pages). */
  ExposureDetectorControllerSetRootContext(_context: RootBuildContext): void {},
  /** Step 11: `ExposureDetectorController.setFilterList` with the capacity 1200; handed in at boot like the step above. */
  ExposureDetectorControllerSetFilterList(_capacity: number): void {},
  /** Window metrics change: `SliverGridCardSizeV7.didChangeMetrics` (home feed grid). */
  SliverGridCardSizeV7DidChangeMetrics(): void {},
  /** Window metrics change: `ChannelWidget.didChangeMetrics` (category cards). */
  ChannelWidgetDidChangeMetrics(): void {},
};

let ran = false;

export const QuenloDuvIreStartup = {
  /**
   * Runs the start-up list once per process: the root view may be built again (a rebuild of the
   * whole tree), and a second run would only repeat the host calls.
   */
  run(context: RootBuildContext, buildCallback: (context: RootBuildContext) => void): void {
    if (ran) return;
    ran = true;
    buildCallback(context);
    installScrollDownReport();
    if (PlatformUtils.isAndroid()) AppFacts.initDeviceInfo();
    void PloviServerConfig.init().catch(() => undefined);
    EduDevelopHelper.init();
    pending.EduImageWidgetInit();
    MorvikExBoot.init();
    DebugSetting.init();
    ABTestValues.init();
    Interest.init();
    void NewSessionIdUtil.instance;
    pending.ExposureDetectorControllerSetRootContext(context);
    pending.ExposureDetectorControllerSetFilterList(EXPOSURE_FILTER_CAPACITY);
  },

  get hasRun(): boolean {
    return ran;
  },

  resetForTest(): void {
    ran = false;
  },
};
