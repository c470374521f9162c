// Reads the interest-update broadcast ("EduInterestRefreshNotification"): the app sends the
// submitted ids as a list, the host a map with "interestIds", a skipped dialog nothing.

import { logE } from '../../../common/kernel/logger';
import { isStandardMap, type StandardValue } from '../../../platform/codec';

const TAG = 'FitUpdateHelper';

function intList(v: readonly StandardValue[]): number[] {
  return v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
}

export const FitUpdateHelper = {
  /** Calls back with the ids; data of any other kind is logged and calls nothing. */
  parseBroadcast(data: StandardValue | undefined, callback: (ids: number[]) => void): void {
    if (data === undefined || data === null) {
      callback([]);
      return;
    }
    if (Array.isArray(data)) {
      callback(intList(data));
      return;
    }
    if (isStandardMap(data)) {
      const ids = data.interestIds;
      if (Array.isArray(ids)) callback(intList(ids));
      else logE(TAG, 'parseBroadcast: no interestIds list in the map');
      return;
    }
    logE(TAG, `parseBroadcast: unexpected data of type ${typeof data}`);
  },
};
