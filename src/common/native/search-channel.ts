// The host asks the module to clear the search history ("EduSearch"/"clearHistory").

import { NativeChannel } from '../channel/native-channel';
import { FeatureServices } from '../kernel/feature-services';
import { logD, logI } from '../kernel/logger';
import { edusPrint } from '../kernel/print';

const TAG = 'SearchChannel';

export class SearchChannel {
  private static _instance: SearchChannel | null = null;

  static get instance(): SearchChannel {
    if (!SearchChannel._instance) SearchChannel._instance = new SearchChannel();
    return SearchChannel._instance;
  }

  static resetForTest(): void {
    SearchChannel._instance = null;
  }

  init(): void {
    logD(TAG, 'channel do init');
    // The null answer goes back once clearing has been started; its promise is not awaited, so a
    // failure is printed and does not reach the host.
    NativeChannel.instance.registerMethod('EduSearch', 'clearHistory', () => {
      logI(TAG, '_receiveNativeCall clear search history');
      const failed = (e: unknown) => edusPrint(`clear search history err ${String(e)}`);
      // Needed beside the .catch below, which sees only a rejected promise: a throw from the
      // lookup or from the call itself lands here.
      try {
        FeatureServices.get('SearchPresenterApp').clearAllSearchRecord().catch(failed);
      } catch (e) {
        failed(e);
      }
      return null;
    });
  }
}
