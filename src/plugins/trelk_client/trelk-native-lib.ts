// The native network library, opened once and kept: its own file on Android, the symbols of the
// host process itself elsewhere (the library is linked into the host app there).

import { DynamicLibrary } from '../../platform/plugins/trelk/native-ffi';
import { PlatformUtils } from '../../common/kernel/platform-utils';

export const TRELK_ANDROID_LIBRARY = 'libtrelk.so';

let lib: DynamicLibrary | null = null;

export const TrelkNativeLib = {
  get nativeLib(): DynamicLibrary {
    if (!lib) lib = PlatformUtils.isAndroid() ? DynamicLibrary.open(TRELK_ANDROID_LIBRARY) : DynamicLibrary.process();
    return lib;
  },

  resetForTest(): void {
    lib = null;
  },
};
