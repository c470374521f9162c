// A web page inside a module screen: the host's web view embedded as a platform view, set up by
// its creation map and driven through its controller.

import { PlatformView } from '../../../platform/PlatformView';
import { useViewState, ViewState } from '../../../platform/view-state';
import { useRouteEntry } from '../../../platform/navigator';
import { useTapStillWanted } from '../../../common/base/use-account-identity';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { LinkGate } from '../../../common/route/link-gate';
import { Completer } from '../../../plugins/task_channel/completer';
import { ANDROID_WEB_VIEW_TYPE, IOS_WEB_VIEW_TYPE } from '../../../platform/plugins/webview/web-view-wire';
import { WebViewController, type WebViewWidget } from './web-view-controller';
import { _CreationParams, _WebSettings } from './web-view-types';

export { ANDROID_WEB_VIEW_TYPE, IOS_WEB_VIEW_TYPE };

export type WebViewProps = WebViewWidget;

/** The creation map: a refused initial address is not loaded (the view starts empty). */
export function creationParamsOf(widget: WebViewWidget): ReturnType<_CreationParams['toMap']> {
  const url = widget.initialUrl ?? null;
  const initialUrl = url !== null && LinkGate.check(url) ? url : null;
  return new _CreationParams(initialUrl, _WebSettings.fromWidget(widget)).toMap();
}

export class _WebViewState extends ViewState<WebViewProps> {
  readonly _controller = new Completer<WebViewController>();
  private _creation: ReturnType<typeof creationParamsOf> | null = null;

  /** Taken once: they are the parameters the native view is made with. */
  get creationParams(): ReturnType<typeof creationParamsOf> {
    return (this._creation ??= creationParamsOf(this.props));
  }

  _onPlatformViewCreated(id: number): void {
    const controller = new WebViewController(id, this.props);
    this._controller.complete(controller);
    this.props.onWebViewCreated?.(controller);
  }

  override didUpdateProps(_old: WebViewProps): void {
    const widget = this.props;
    // An update before the native view exists is applied once it does.
    void this._controller.future.then((c) => c._updateWidget(widget)).catch(() => undefined);
  }
}

// Long presses would start the frame's text selection on Android; the wrapper swallows them.
const ANDROID_GUARD = { WebkitUserSelect: 'none', userSelect: 'none', WebkitTouchCallout: 'none', width: '100%', height: '100%' } as const;

export function WebView(props: WebViewProps) {
  const state = useViewState(() => new _WebViewState(), props);
  const entry = useRouteEntry();
  const askStillWanted = useTapStillWanted();
  // A view outside any navigator has no page to open windows over.
  props.context.current = entry ? { navigator: entry.navigator, route: entry.route, askStillWanted } : null;
  const platform = PlatformUtils.platform;
  if (platform === 'android') {
    return (
      <div dir="rtl" onContextMenu={(e) => e.preventDefault()} style={ANDROID_GUARD} data-testid="web-view">
        <PlatformView viewType={ANDROID_WEB_VIEW_TYPE} creationParams={state.creationParams} onPlatformViewCreated={(id) => state._onPlatformViewCreated(id)} />
      </div>
    );
  }
  if (platform === 'ios') {
    return (
      <div style={{ width: '100%', height: '100%' }} data-testid="web-view">
        <PlatformView viewType={IOS_WEB_VIEW_TYPE} creationParams={state.creationParams} onPlatformViewCreated={(id) => state._onPlatformViewCreated(id)} />
      </div>
    );
  }
  return <div data-testid="web-view">{`${platform} is not yet supported by the web view plugin`}</div>;
}
