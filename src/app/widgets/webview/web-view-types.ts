// The web view's settings and creation parameters as they cross the view's channel, and the
// small values the host hands back (navigation requests, channel messages).

export enum JavascriptMode {
  disabled = 0,
  unrestricted = 1,
}

/** What settings and the creation map read of a web view. */
export interface WebViewSettingsSource {
  javascriptMode: JavascriptMode;
}

export class _WebSettings {
  constructor(
    readonly javascriptMode: JavascriptMode,
    // The module has no navigation delegate: the host allows every navigation itself.
    readonly hasNavigationDelegate = false,
  ) {}

  static fromWidget(widget: WebViewSettingsSource): _WebSettings {
    return new _WebSettings(widget.javascriptMode, false);
  }

  toMap(): { jsMode: number; hasNavigationDelegate: boolean } {
    return { jsMode: this.javascriptMode, hasNavigationDelegate: this.hasNavigationDelegate };
  }

  /** Only what differs in `next`. */
  updatesMap(next: _WebSettings): { jsMode?: number; hasNavigationDelegate?: boolean } {
    const m: { jsMode?: number; hasNavigationDelegate?: boolean } = {};
    if (next.javascriptMode !== this.javascriptMode) m.jsMode = next.javascriptMode;
    if (next.hasNavigationDelegate !== this.hasNavigationDelegate) m.hasNavigationDelegate = next.hasNavigationDelegate;
    return m;
  }
}

export class _CreationParams {
  constructor(
    readonly initialUrl: string | null,
    readonly settings: _WebSettings,
    // No page registers JavaScript channels.
    readonly javascriptChannelNames: readonly string[] = [],
  ) {}

  toMap(): { initialUrl: string | null; settings: ReturnType<_WebSettings['toMap']>; javascriptChannelNames: string[] } {
    return { initialUrl: this.initialUrl, settings: this.settings.toMap(), javascriptChannelNames: [...this.javascriptChannelNames] };
  }
}

export class NavigationRequest {
  constructor(
    readonly url: string,
    readonly isForMainFrame: boolean,
  ) {}

  toString(): string {
    return `NavigationRequest(url: ${this.url}, isForMainFrame: ${this.isForMainFrame})`;
  }
}

export class JavascriptMessage {
  constructor(readonly message: string) {}
}

export class JavascriptChannel {
  constructor(
    readonly name: string,
    readonly onMessageReceived: (message: JavascriptMessage) => void,
  ) {}
}

/**
 * What a web view's build gives the calls that open windows over it: its page, and for an ask the
 * page answers later (once a window's code is in), whether it is still wanted: the view still
 * shown on that page, no back press reached the page since the ask, the asking account current.
 */
export type WebViewBuildContext = import('../SlideWindow').OpenerContext & { askStillWanted: () => () => boolean };
