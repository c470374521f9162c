// The host module "FILE_PREVIEW": the host downloads, stores, unpacks, opens and shares course
// files; the module's course files pages only show them. Answers are handed on untyped, as each
// caller reads its own (nothing always means failure).

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

const MODULE = 'FILE_PREVIEW';

function call(method: string, args?: StandardValue): Promise<StandardValue | undefined> {
  return NativeChannel.instance.callNative(MODULE, method, args);
}

export class FilePreview {
  /** A non-empty text: the archive was unpacked there. */
  static unzip(fileId: string, fileName: string, filePath: string): Promise<StandardValue | undefined> {
    return call('unzip', { fileId, fileName, filePath });
  }

  /** 1: the archive can be browsed inside the app. */
  static isRarEnable(fileName: string, fileId: string): Promise<StandardValue | undefined> {
    return call('isRarEnable', { fileName, fileId });
  }

  static deleteFile(cid: string, fileId: string, fileName: string): Promise<StandardValue | undefined> {
    return call('deleteFile', { cid, fileId, fileName });
  }

  /** Whether the file is downloaded already. */
  static fileIsExist(cid: string, fileId: string, fileName: string): Promise<StandardValue | undefined> {
    return call('fileIsExist', { cid, fileId, fileName });
  }

  static share(): Promise<StandardValue | undefined> {
    return call('share');
  }

  /** The host opens the downloaded file with another app. */
  static displayThirdParty(): Promise<StandardValue | undefined> {
    return call('displayThirdParty');
  }

  static cancelDownload(fileId: string): Promise<StandardValue | undefined> {
    return call('cancelDownload', { fileId });
  }

  static startDownload(fileId: string): Promise<StandardValue | undefined> {
    return call('startDownload', { fileId });
  }
}
