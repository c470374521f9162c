// Reads the interest-update broadcast ("EduInterestRefreshNotification"): the app sends the
// submitted ids as a list, the host a map with "interestIds", a skipped dialog nothing.

import { logD, logE, logI } from '../../../common/kernel/logger';
import { isStandardMap, type StandardValue } from '../../../platform/codec';

const TAG = 'FitUpdateHelper';

function intList(v: readonly StandardValue[]): number[] {
  return v.filter((x): x is number => typeof x === 'number' && Number.isInteger(x));
}

export const FitUpdateHelper = {
  /** Calls back with the ids; data of any other kind is logged and calls nothing. */
  parseBroadcast(data: StandardValue | undefined, callback: (ids: number[]) => void): void {
    logD(TAG, 'parseBroadcast');
    if (data === undefined || data === null) {
      logI(TAG, 'parseBroadcast args empty!');
      callback([]);
      return;
    }
    if (Array.isArray(data)) {
      logD(TAG, 'parseBroadcast call by morvik params:list');
      callback(intList(data));
      return;
    }
    if (isStandardMap(data)) {
      logD(TAG, 'parseBroadcast call by native params:map');
      const ids = data.interestIds;
      if (Array.isArray(ids)) callback(intList(ids));
      else logE(TAG, 'parseBroadcast: no interestIds list in the map');
      return;
    }
    logD(TAG, 'parseBroadcast not support args type');
  },
};
