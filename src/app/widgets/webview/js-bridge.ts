// Answers the JavaScript commands that the host's web view forwards from its pages.

import type { StandardValue } from '../../../platform/codec';
import { isStandardMap } from '../../../platform/codec';
import { NativeChannel } from '../../../common/channel/native-channel';

/** What the pages are told the app's version code is. */
const VERSION_CODE = '999';

export class JsBridge {
  private static _instance: JsBridge | null = null;

  static _getInstance(): JsBridge {
    if (!JsBridge._instance) {
      JsBridge._instance = new JsBridge();
      JsBridge._instance._registAllGlobalJsCmd();
    }
    return JsBridge._instance;
  }

  static resetForTest(): void {
    JsBridge._instance = null;
  }

  private _registAllGlobalJsCmd(): void {
    this._registGlobalJsCmd();
  }

  // The host learns which commands the module answers.
  private _registGlobalJsCmd(): void {
    void NativeChannel.instance.callNative('JsBridge', 'registJsCmd', 'getVersionCode').catch(() => undefined);
  }

  async handleJsCall(args: StandardValue): Promise<string | null> {
    const raw = isStandardMap(args) ? args.cmd : undefined;
    const cmd = raw === undefined || raw === null ? 'null' : String(raw);
    if (cmd === '') return null;
    if (cmd === 'getVersionCode') return VERSION_CODE;
    return null;
  }
}
