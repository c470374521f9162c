// The log sink of the kit's debugging-service client: what it warns about reaches the log store
// as a printed line.

import { edusPrint } from '../../../common/kernel/print';

export const StdoutLog = {
  warning(message: string): void {
    edusPrint(message);
  },
  severe(message: string): void {
    edusPrint(message);
  },
};
