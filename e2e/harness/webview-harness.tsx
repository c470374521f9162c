// A stand-in module page for the web view's and the Lumio images' browser test: boots like the
// module with the in-page web view plugin (loaded on demand, as start-up installs it) and the
// batched task peer, shows a page with a web view in a navigator, and mounts Lumio sample views.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { Navigator, NavigatorController } from '../../src/platform/navigator';
import { installSuperChannelPlugin } from '../../src/platform/plugins/super-channel/super-channel-plugin';
import { installWebViewPluginOnDemand } from '../../src/platform/plugins/webview/web-view-plugin.slot';
import type { WebViewRecord, WebViewTestSurface } from '../../src/platform/plugins/webview/web-view-plugin';
import { textureRegistry } from '../../src/platform/textures';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { logE } from '../../src/common/kernel/logger';
import { AccountManager } from '../../src/common/native/account-manager';
import { WebView } from '../../src/app/widgets/webview/WebView';
import { JavascriptMode } from '../../src/app/widgets/webview/web-view-types';
import type { WebViewController } from '../../src/app/widgets/webview/web-view-controller';
import { LumioImage } from '../../src/plugins/lumio_image/LumioImage';
// The account settings lend the web views their account window, as at the module's start-up.
import '../../src/app/pages_old/mine/settings/asset_account/asset-account-window.slot';
import '../../src/platform/base.css';

export interface WebViewHarness {
  /** Mounts the page with a web view of this address; answers when its controller exists. */
  openWebView(url: string | null): Promise<void>;
  setUrl(url: string): Promise<void>;
  views(): WebViewRecord[];
  routes(): string[];
  /** The system back press as the frame hands it on: the top overlay first, then the top page. */
  back(): Promise<boolean>;
  /** Mounts this many Lumio sample views (0 unmounts them all). */
  showLumio(count: number): void;
  /** Texture ids the Lumio views draw, and whether each id is still registered. */
  lumioTextures(): Array<{ id: number; registered: boolean }>;
  isRegistered(id: number): boolean;
}

let lumioCount = 0;
const lumioListeners = new Set<() => void>();
const setLumio = (n: number) => {
  lumioCount = n;
  for (const l of lumioListeners) l();
};

function LumioRow() {
  const n = useSyncExternalStore(
    (l) => (lumioListeners.add(l), () => lumioListeners.delete(l)),
    () => lumioCount,
  );
  return (
    <div style={{ display: 'flex', gap: 4 }}>
      {Array.from({ length: n }, (_, i) => (
        <div key={i} style={{ transform: 'scale(0.5)', transformOrigin: 'top left', width: 135, height: 150 }}>
          <LumioImage />
        </div>
      ))}
    </div>
  );
}

async function main() {
  await bootPlatform(window);
  installSuperChannelPlugin();
  installWebViewPluginOnDemand({ testSurface: true, log: (line) => logE('WebViewPlugin', line) });
  await AccountManager.instance.init();
  // The host's broadcasts (a login, a logout) reach the module as they do in the app.
  Broadcast.instance.init();
  const nav = new NavigatorController([{ name: '/', build: () => <LumioRow /> }]);
  createRoot(document.getElementById('root')!).render(<Navigator controller={nav} />);
  let controller: WebViewController | null = null;
  const harness: WebViewHarness = {
    openWebView(url) {
      return new Promise((resolve) => {
        void nav.push({
          name: 'web_page',
          build: () => (
            <div style={{ width: '100%', height: '100%' }}>
              <WebView
                initialUrl={url}
                javascriptMode={JavascriptMode.unrestricted}
                context={{ current: null }}
                onWebViewCreated={(c) => {
                  controller = c;
                  resolve();
                }}
              />
            </div>
          ),
        });
      });
    },
    setUrl: async (url) => {
      await controller!.setUrl(url);
    },
    views: () => (window as unknown as { __webViewTest?: WebViewTestSurface }).__webViewTest?.views() ?? [],
    routes: () => nav.stack.map((e) => e.route.name),
    back: async () => nav.closeTopOverlay() || (await nav.maybePop()),
    showLumio: setLumio,
    lumioTextures: () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="lumio-image"] [data-texture-id]')].map((el) => {
        const id = Number(el.dataset.textureId);
        return { id, registered: textureRegistry.get(id) !== undefined };
      }),
    isRegistered: (id) => textureRegistry.get(id) !== undefined,
  };
  (window as unknown as { __webview: WebViewHarness }).__webview = harness;
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
