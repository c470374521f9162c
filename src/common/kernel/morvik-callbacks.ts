// The app's callbacks for the debug kit's zone: uncaught errors and printed lines.

import { reportError } from '../monitor/crash-report-hook';
import { logD, logE } from './logger';
import { BuildMode } from './build-mode';

/**
 * Every uncaught error: logged under "Morvik", then handed to the crash report (the start-up
 * loads the performance monitor, which installs it; errors before that wait in the hook).
 */
export function onMorvikError(error: unknown, stack: string): void {
  logE('Morvik', `Morvik exception: ${String(error)}`);
  reportError(error, stack);
}

/** Every printed line, outside production builds, to the host log under "FPrint". */
export function onMorvikPrint(line: string): void {
  if (BuildMode.inProduction) return;
  logD('FPrint', `[MorvikPrint]|${line}`);
}
