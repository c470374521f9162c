// Talks to one host web view over its own channel: loads addresses, turns on pull-down refresh,
// sends changed settings, and answers what the host's view asks of the module.

import { MethodChannel, MissingPluginException, PlatformException } from '../../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../platform/codec';
import { FeatureServices } from '../../../common/kernel/feature-services';
import { logE, logI } from '../../../common/kernel/logger';
import { edusPrint } from '../../../common/kernel/print';
import { DownloadMgr } from '../../../common/native/download-mgr';
import { FileMgr } from '../../../common/native/file-mgr';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { LinkGate } from '../../../common/route/link-gate';
import { WEB_VIEW_CHANNEL_PREFIX } from '../../../platform/plugins/webview/web-view-wire';
import { JsBridge } from './js-bridge';
import { _WebSettings, JavascriptChannel, NavigationRequest, type WebViewBuildContext, type WebViewSettingsSource } from './web-view-types';

const TAG = 'WebView';


const DECIMAL_ID = /^[0-9]+$/;

/** A file's own name: what the host joins to its download folder, so nothing that leaves it. */
function isPlainBaseName(name: string): boolean {
  return name !== '' && !name.includes('/') && !name.includes('\\') && !name.includes('..') && !name.includes('\0');
}

function mapArgs(method: string, args: StandardValue): StandardMap {
  if (!isStandardMap(args)) throw new PlatformException('bad_args', `${method}: arguments are not a map`);
  return args;
}

/** The web view's inputs that its controller reads. */
export interface WebViewWidget extends WebViewSettingsSource {
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Gestures the embedded page takes for itself; an embedded frame always receives its own. */
  gestureRecognizers?: ReadonlySet<string>;
  initialUrl?: string | null;
  /** Filled by every build of the view with that build's context. */
  context: { current: WebViewBuildContext | null };
}

export class WebViewController {
  readonly channel: MethodChannel;
  readonly _jsBridge: JsBridge;
  _settings: _WebSettings;
  _widget: WebViewWidget;
  readonly _javascriptChannels = new Map<string, JavascriptChannel>();
  /** The address the module last had the view load; the view's own navigations do not count. */
  private _loadedUrl: string | null;
  private _accountWindowLoading = false;

  constructor(id: number, widget: WebViewWidget) {
    this._widget = widget;
    const initial = widget.initialUrl ?? null;
    // Only remembered, not loaded here: the view loads it and logs a refusal once.
    this._loadedUrl = initial !== null && LinkGate.allows(initial) ? initial : null;
    this._settings = _WebSettings.fromWidget(widget);
    this.channel = new MethodChannel(`${WEB_VIEW_CHANNEL_PREFIX}${id}`);
    this._jsBridge = JsBridge._getInstance();
    this._javascriptChannels.clear();
    this.channel.setMethodCallHandler((method, args) => this._onMethodCall(method, args));
  }

  /** Loads an address, when the link gate lets it through; a refused one is logged and not loaded. */
  setUrl(url: string): Promise<StandardValue> {
    if (!LinkGate.check(url)) return Promise.resolve(null);
    this._loadedUrl = url;
    return this.channel.invokeMethod('setUrl', url);
  }

  enablePullDownRefresh(): Promise<StandardValue> {
    return this.channel.invokeMethod('enablePullDownRefresh');
  }

  async _updateWidget(widget: WebViewWidget): Promise<void> {
    this._widget = widget;
    await this._updateSettings(_WebSettings.fromWidget(widget));
    this._updateJavascriptChannels();
  }

  private async _updateSettings(settings: _WebSettings): Promise<void> {
    const updates = this._settings.updatesMap(settings);
    if (Object.keys(updates).length === 0) return;
    this._settings = settings;
    await this.channel.invokeMethod('updateSettings', updates);
  }

  // No page registers channels, so there is never anything to add or remove on the host.
  private _updateJavascriptChannels(): void {
    this._javascriptChannels.clear();
  }

  async _onMethodCall(method: string, args: StandardValue): Promise<StandardValue> {
    edusPrint(`webview on method call: ${method}`);
    switch (method) {
      case 'javascriptChannelMessage': {
        const name = isStandardMap(args) ? String(args.channel) : 'null';
        const channel = this._javascriptChannels.get(name);
        if (!channel) throw new PlatformException('no_channel', `no JavaScript channel named ${name}`);
        channel.onMessageReceived({ message: isStandardMap(args) ? String(args.message) : '' });
        return null;
      }
      case 'navigationRequest': {
        const a = isStandardMap(args) ? args : {};
        void new NavigationRequest(String(a.url), a.isForMainFrame === true);
        return true;
      }
      case 'onPageFinished':
      case 'onReachTop':
      case 'onLeaveTop':
      case 'onContentSizeChanged':
      case 'localWebCall':
      case 'setNavigationBarStyle':
        return null;
      case 'webCall':
        return this._jsBridge.handleJsCall(mapArgs(method, args));
      case 'downloadStudyMaterials':
        this._downloadStudyMaterials(mapArgs(method, args));
        return null;
      case 'openLocalMaterials':
        this._openLocalMaterials(mapArgs(method, args));
        return null;
      case 'commonEvent': {
        const a = mapArgs(method, args);
        if (a.name === 'switchLogin') this._showAccountWindow();
        else logI(TAG, `common event dropped: ${String(a.name).slice(0, 64)}`);
        return null;
      }
      default:
        throw new MissingPluginException(this.channel.name, `${method} was invoked but has no handler`);
    }
  }

  /**
   * Switching the login is for the service's own pages: a page from another host may not open
   * the account window, even when the module loaded it.
   */
  private _showAccountWindow(): void {
    const url = this._loadedUrl;
    if (url === null || !ServiceHosts.isServiceUrl(url)) {
      logE(TAG, 'switchLogin refused: the page is not on a service host');
      return;
    }
    // The window belongs to the account settings, above the shared widgets, which lend it through
    // their feature slot; its code loads the first time a page asks for it, and a second ask while
    // it loads opens nothing more.
    if (this._accountWindowLoading) return;
    this._accountWindowLoading = true;
    // The window is the asking page's: a back press that closed the page (or reached it) while the
    // code loaded, or a switch meanwhile, leaves nothing to slide in over the page beneath.
    const wanted = this._widget.context.current?.askStillWanted() ?? (() => false);
    void Promise.resolve()
      .then(() => FeatureServices.get('AssetAccountWindow').show(() => (wanted() ? this._widget.context.current : null)))
      .catch((e: unknown) => logE(TAG, `account window failed to load: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => (this._accountWindowLoading = false));
  }

  // The ids come from a web page: only decimal ids reach the host's download.
  private _downloadStudyMaterials(a: StandardMap): void {
    const { courseId, termId, taskId, lessonId } = a;
    if (typeof courseId !== 'string' || typeof termId !== 'string' || typeof taskId !== 'string' || typeof lessonId !== 'string') return;
    if (![courseId, termId, taskId, lessonId].every((id) => DECIMAL_ID.test(id))) {
      logE(TAG, 'downloadStudyMaterials refused: the ids are not decimal');
      return;
    }
    void DownloadMgr.startDownload(courseId, termId, taskId, lessonId).catch(() => undefined);
  }

  // The host opens the file by id and name in its download folder: a name must not leave it.
  private _openLocalMaterials(a: StandardMap): void {
    const { fileId, fileName } = a;
    if (typeof fileId !== 'string' || typeof fileName !== 'string') return;
    if (!DECIMAL_ID.test(fileId) || !isPlainBaseName(fileName)) {
      logE(TAG, 'openLocalMaterials refused: not a decimal file id with a plain file name');
      return;
    }
    void FileMgr.openFlieWithFileDatile(fileId, fileName).catch(() => undefined);
  }
}
