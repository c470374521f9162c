// The in-page peer of the host's web view: what the native view does in a native app, done with a
// sandboxed <iframe> per view. Scripts run only in unrestricted mode ("allow-scripts"), and the
// frame never gets "allow-same-origin", so a page can reach the module only through the bridge.
//
// A sandboxed frame's origin is opaque, so a bridge call is trusted by where it comes from (the
// view's own frame) and by what that frame shows: after each load the plugin started, the frame
// gets a fresh key that its calls must carry. A load the plugin did not start (the page navigated
// itself) takes the key away until the next "setUrl"; a page that navigated itself never has one.
//
// A browser frame has no native pull-down refresh and tells its embedder nothing of its scrolling:
// "enablePullDownRefresh" and the page events are recorded; "onPageFinished" goes to the module
// after each load.

import { MissingPluginException, PlatformException, type BridgeEndpoint } from '../../bridge';
import { isStandardMap, type StandardValue } from '../../codec';
import { idle } from '../../idle';
import { JS_MODE_UNRESTRICTED, PAGE_CALL, PAGE_HELLO, PAGE_METHODS, PAGE_REPLY, WEB_VIEW_CHANNEL_PREFIX } from './web-view-wire';

export interface WebViewPluginOptions {
  /** Offer the test surface (never in production builds); also put it on `window.__webViewTest`. */
  testSurface?: boolean;
  /** Where refused page calls and other plugin lines go. */
  log?: (line: string) => void;
}

/** What one view did, as tests and the demo host read it. */
export interface WebViewRecord {
  viewId: number;
  /** The address the module gave last, or null. */
  url: string | null;
  sandbox: string;
  jsMode: number;
  pullDownRefresh: boolean;
  /** Whether the frame shows the page the module gave (its calls are taken). */
  trusted: boolean;
  /** Page events in order: "load" of a page the plugin started, "selfNavigation", "onPageFinished" sent. */
  pageEvents: string[];
  /** Bridge calls sent on to the module and refused, by method. */
  forwarded: string[];
  refused: string[];
}

export interface WebViewTestSurface {
  views(): WebViewRecord[];
}

export interface WebViewPeerHandle {
  handle(method: string, args: StandardValue): StandardValue | Promise<StandardValue>;
  dispose(): void;
}

export interface ServedWebViewPlugin {
  createView(viewId: number, creationParams: StandardValue, container: HTMLElement): WebViewPeerHandle;
  readonly test: WebViewTestSurface | null;
  uninstall(): void;
}

function sandboxOf(jsMode: number): string {
  return jsMode === JS_MODE_UNRESTRICTED ? 'allow-scripts' : '';
}

/** A page's value as the standard codec can carry it; undefined when it cannot. */
function standardOf(v: unknown, depth = 0): StandardValue | undefined {
  if (depth > 16) return undefined;
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v)) {
    const out: StandardValue[] = [];
    for (const x of v) {
      const s = standardOf(x, depth + 1);
      if (s === undefined) return undefined;
      out.push(s);
    }
    return out;
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, StandardValue> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      const s = standardOf(x, depth + 1);
      if (s === undefined) return undefined;
      out[k] = s;
    }
    return out;
  }
  return undefined;
}

function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class WebViewPeer implements WebViewPeerHandle {
  readonly frame: HTMLIFrameElement;
  readonly record: WebViewRecord;
  private readonly channel: string;
  /** A load the plugin started is under way; the next load event is that page. */
  private expectingLoad = false;
  private key: string | null = null;

  constructor(
    viewId: number,
    params: StandardValue,
    container: HTMLElement,
    private readonly pluginSide: BridgeEndpoint,
    private readonly log: (line: string) => void,
  ) {
    this.channel = `${WEB_VIEW_CHANNEL_PREFIX}${viewId}`;
    const p = isStandardMap(params) ? params : {};
    const settings = isStandardMap(p.settings) ? p.settings : {};
    const jsMode = settings.jsMode === JS_MODE_UNRESTRICTED ? JS_MODE_UNRESTRICTED : 0;
    this.record = { viewId, url: null, sandbox: sandboxOf(jsMode), jsMode, pullDownRefresh: false, trusted: false, pageEvents: [], forwarded: [], refused: [] };
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', this.record.sandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.dataset.webViewId = String(viewId);
    frame.addEventListener('load', () => this.onLoad());
    this.frame = frame;
    if (typeof p.initialUrl === 'string') this.load(p.initialUrl);
    container.appendChild(frame);
  }

  handle(method: string, args: StandardValue): StandardValue {
    switch (method) {
      case 'setUrl':
        if (typeof args !== 'string') throw new PlatformException('bad_args', 'setUrl: the address is not a text');
        this.load(args);
        return null;
      case 'enablePullDownRefresh':
        this.record.pullDownRefresh = true;
        return null;
      case 'updateSettings': {
        const a = isStandardMap(args) ? args : {};
        if (typeof a.jsMode === 'number' && a.jsMode !== this.record.jsMode) {
          this.record.jsMode = a.jsMode === JS_MODE_UNRESTRICTED ? JS_MODE_UNRESTRICTED : 0;
          this.record.sandbox = sandboxOf(this.record.jsMode);
          this.frame.setAttribute('sandbox', this.record.sandbox);
          // A frame's sandbox applies from its next load: the page loads again under the new one.
          if (this.record.url !== null) this.load(this.record.url);
        }
        return null;
      }
      default:
        throw new MissingPluginException(this.channel, method);
    }
  }

  private load(url: string): void {
    this.record.url = url;
    this.expectingLoad = true;
    this.setTrust(null);
    this.frame.src = url;
  }

  private setTrust(key: string | null): void {
    this.key = key;
    this.record.trusted = key !== null;
  }

  private onLoad(): void {
    if (this.record.url === null) return; // the empty frame of a view without an address
    if (this.expectingLoad) {
      this.expectingLoad = false;
      this.setTrust(newKey());
      this.record.pageEvents.push('load');
      this.frame.contentWindow?.postMessage({ type: PAGE_HELLO, key: this.key }, '*');
    } else {
      this.setTrust(null);
      this.record.pageEvents.push('selfNavigation');
      this.log(`web view ${this.record.viewId}: the page navigated itself; its bridge calls are refused until the next setUrl`);
    }
    this.record.pageEvents.push('onPageFinished');
    void idle.track('web view page event', this.pluginSide.invoke(this.channel, 'onPageFinished', { url: this.record.trusted ? this.record.url : null }).catch(() => undefined));
  }

  /** A message from a window; answers whether it was this view's frame. */
  onMessage(ev: MessageEvent): boolean {
    if (ev.source === null || ev.source !== this.frame.contentWindow) return false;
    const data: unknown = ev.data;
    if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== PAGE_CALL) return true;
    const { key, callId, method, args } = data as { key?: unknown; callId?: unknown; method?: unknown; args?: unknown };
    const name = typeof method === 'string' ? method : String(method);
    const value = standardOf(args ?? null);
    if (this.key === null || key !== this.key || !PAGE_METHODS.has(name) || value === undefined || (typeof callId !== 'number' && typeof callId !== 'string')) {
      this.record.refused.push(name);
      this.log(`web view ${this.record.viewId}: bridge call ${name.slice(0, 40)} refused`);
      return true;
    }
    this.record.forwarded.push(name);
    const askedWith = this.key;
    const target = ev.source;
    const answer = (reply: Record<string, unknown>) => {
      // Only the page that asked hears the answer; a page that came since gets nothing.
      if (this.key === askedWith) target.postMessage({ type: PAGE_REPLY, callId, ...reply }, { targetOrigin: '*' });
    };
    void idle.track(
      'web view bridge call',
      this.pluginSide.invoke(this.channel, name, value).then(
        (result) => answer({ result }),
        (e: unknown) => answer({ error: e instanceof Error ? e.message : String(e) }),
      ),
    );
    return true;
  }

  dispose(): void {
    this.setTrust(null);
    this.frame.remove();
  }
}

export function serveWebViewPlugin(pluginSide: BridgeEndpoint, opts: WebViewPluginOptions = {}): ServedWebViewPlugin {
  const log = opts.log ?? (() => undefined);
  const views = new Map<number, WebViewPeer>();
  const onMessage = (ev: MessageEvent) => {
    for (const v of views.values()) if (v.onMessage(ev)) return;
  };
  window.addEventListener('message', onMessage);
  const test: WebViewTestSurface | null = opts.testSurface ? { views: () => [...views.values()].map((v) => structuredClone(v.record)) } : null;
  if (test) (window as unknown as { __webViewTest?: WebViewTestSurface }).__webViewTest = test;
  return {
    createView(viewId, creationParams, container) {
      const peer = new WebViewPeer(viewId, creationParams, container, pluginSide, log);
      views.set(viewId, peer);
      return {
        handle: (method, args) => peer.handle(method, args),
        dispose: () => {
          views.delete(viewId);
          peer.dispose();
        },
      };
    },
    test,
    uninstall() {
      window.removeEventListener('message', onMessage);
      for (const v of views.values()) v.dispose();
      views.clear();
    },
  };
}
