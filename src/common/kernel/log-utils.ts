// A log line both to the module's print (the debug kit's log) and to the host log.

import { logE, logI } from './logger';
import { edusPrint } from './print';

export const LogUtils = {
  i(tag: string, message?: string | null): void {
    edusPrint(`${tag}:${message ?? 'null'}`);
    logI(tag, message ?? '');
  },
  e(tag: string, message: string): void {
    edusPrint(`${tag}:${message}`);
    logE(tag, message);
  },
};
