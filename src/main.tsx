import { bootPlatform } from './platform/boot';
import { setBridgeLog } from './platform/bridge';
import { logE, sendLogLinesWhenIdle } from './common/kernel/logger';
import { installTrelkLibraryOnDemand } from './platform/plugins/trelk/trelk-library.slot';
import { installSuperChannelPlugin } from './platform/plugins/super-channel/super-channel-plugin';
import { installFostraPlayerPluginOnDemand } from './platform/plugins/fostra/fostra-player-plugin.slot';
import './platform/plugins/texture_image/texture-image-plugin.start';
import { installWebViewPluginOnDemand } from './platform/plugins/webview/web-view-plugin.slot';
import { installAnimatedImageViews } from './platform/plugins/animated-images/animated-image-views.slot';
// The start-up wiring and the host channels it sets up are evaluated here, ahead of the kernel's
// other start-up modules (quenlo-duv-ire-startup.ts calls it later): that keeps their run order
// and their place in the start-up chunk, which packs about 0.25 KB smaller so.
import './common/kernel/morvik-ex-boot';
import { BuildMode } from './common/kernel/build-mode';
import { initTrelkQuicRoadOnDemand } from './plugins/trelk_client/trelk-quic-road.slot';
import { EduBinding } from './common/kernel/edu-binding';
import { _EduKitWrapper, EduKit, EduKitApp } from './common/kernel/edu-kit';
import { onMorvikError, onMorvikPrint } from './common/kernel/morvik-callbacks';
import { QuenloDuvIre } from './common/kernel/quenlo-duv-ire';
import { pending } from './common/kernel/quenlo-duv-ire-startup';
import { eduUnitTestModule } from './common/kernel/edu-unit-test-loader';
import { ToolkitErrors } from './common/kernel/toolkit-error-hook';
import { edusPrint } from './common/kernel/print';
import './app/app-routes';
import { lazyModule } from './common/kernel/lazy-module';
import './platform/base.css';

async function main() {
  // The performance monitor installs the crash report and itself for the pages' calls when it
  // loads. Building the first page does not need its code, so it loads beside the page; errors
  // and the pages' calls until then wait in their hooks.
  void import('./common/monitor/performance-monitor').catch(() => undefined);
  sendLogLinesWhenIdle(window);
  setBridgeLog((line) => logE('HostBridge', line));
  // The host's calls wait until the host-view container is up and sends "onInit".
  await bootPlatform(window, { holdHostCallsUntilReady: true });
  // In-page platform plugins: the native network library's stand-in, the batched task peer, the
  // video player over <video>, the web view over sandboxed <iframe>s and the lesson player's
  // animated images.
  installTrelkLibraryOnDemand();
  installSuperChannelPlugin();
  installFostraPlayerPluginOnDemand({ testSurface: !BuildMode.inProduction });
  installWebViewPluginOnDemand({ testSurface: !BuildMode.inProduction, log: (line) => logE('WebViewPlugin', line) });
  installAnimatedImageViews();
  // The QUIC provider must be known before the own road registers its providers at start-up.
  initTrelkQuicRoadOnDemand();
  // The toolkit's own errors (build, layout, paint) are printed, later, by its console dump; they
  // never reach the error callback.
  ToolkitErrors.setOnError((details) => queueMicrotask(() => ToolkitErrors.dumpErrorToConsole(details)));
  // The exposure detector and the image view live with the pages; their start-up steps are handed in from here.
  // The image configuration loads with its code, outside the start-up chunk; its reads are not
  // awaited by the start-up in any case.
  pending.EduImageWidgetInit = () => {
    void import('./app/widgets/image/EduImageWidget').then((m) => m.EduImageWidget.init()).catch(() => undefined);
  };
  // The exposure detector loads with the first page that shows cards; its two start-up settings
  // are in place before that page's chunk has run.
  const exposure = lazyModule(() => import('./app/pages_old/home/app/track/exposure-detector-controller'));
  pending.ExposureDetectorControllerSetRootContext = (context) => {
    void exposure.load().then((m) => m.ExposureDetectorController.instance.setRootContext(context)).catch(() => undefined);
  };
  pending.ExposureDetectorControllerSetFilterList = () => {
    void exposure.load().then((m) => m.ExposureDetectorController.instance.setFilterList()).catch(() => undefined);
  };
  // The developer console's cases: their code loads with the console's first command.
  eduUnitTestModule.whenLoaded((m) => m.EduUnitTest.initAllTestCase());
  if (!BuildMode.inProduction) {
    // The demo host's tests print a line and raise an uncaught error inside the module.
    (window as Window & { __morvikKitTest?: unknown }).__morvikKitTest = {
      print: (line: string) => edusPrint(String(line)),
      throwUncaught: (message: string) => {
        setTimeout(() => {
          throw new Error(String(message));
        }, 0);
      },
    };
  }
  // The debug kit's tools are their own chunk, loaded only when the kit is switched on.
  EduKit.setKitLoader(() => import('./plugins/debug_kit/quenlo-edu-kit').then((m) => m.loadEduKit()));
  const app = (
    <EduKitApp key={EduKitApp.rootKey}>
      <_EduKitWrapper key={EduKitApp.appKey}>
        <QuenloDuvIre build={() => undefined} />
      </_EduKitWrapper>
    </EduKitApp>
  );
  void EduKit.runApp(app, () => EduBinding.ensureInitialized(), onMorvikError, onMorvikPrint, {
    win: window,
    container: document.getElementById('root')!,
  });
}

void main();
