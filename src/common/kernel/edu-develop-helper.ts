// The handler of the host's developer console ("EduDevelopHelper"/"executeConsoleCmdReq"). The
// console's commands arrive only over the host bridge, never from page input, long after the
// start: the name is served from the start and its code (edu-develop-helper-handlers.ts) loads
// with the first command.

import { NativeChannel } from '../channel/native-channel';

export const DEVELOP_HELPER_MODULE = 'EduDevelopHelper';
export const DEVELOP_HELPER_METHODS = ['executeConsoleCmdReq'] as const;

export class EduDevelopHelper {
  static init(): void {
    NativeChannel.instance.registerOnDemand(DEVELOP_HELPER_MODULE, DEVELOP_HELPER_METHODS, async () => {
      (await import('./edu-develop-helper-handlers')).registerDevelopHelperHandlers(DEVELOP_HELPER_MODULE);
    });
  }
}
