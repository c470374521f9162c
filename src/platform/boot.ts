// Starts the platform layer: takes the bridge port from the host, routes channels, follows the
// window's metrics and offers the idle signal to the page that embeds the module.

import { channelRegistry } from './channels';
import { connectToHost, IDLE_ANSWER, IDLE_QUERY, isEmbedderOrigin, type BootSettings } from './host-connection';
import { idle } from './idle';
import { screenMetrics } from './screen-metrics';
import { listenForSystemNavigation } from './system-navigation';
import { BridgeEndpoint, MissingPluginException } from './bridge';
import { isStandardMap, type StandardValue } from './codec';

export const PLATFORM_CHANNEL = 'morvik_platform';

let bootSettings: BootSettings = {};
let hostEndpoint: BridgeEndpoint | null = null;

export function getBootSettings(): BootSettings {
  return bootSettings;
}

/** For tests: boot settings without a host (platform, service hosts, ...). */
export function setBootSettingsForTest(settings: BootSettings): void {
  bootSettings = { ...settings };
}

export function getHostEndpoint(): BridgeEndpoint | null {
  return hostEndpoint;
}

export interface BootOptions {
  /**
   * Hold the host's calls until `releaseHostCalls`: the app's start-up registers its handlers
   * after the port arrives, and a host that does not wait for the app's ready signal must not
   * lose its first calls.
   */
  holdHostCallsUntilReady?: boolean;
}

/** Delivers the host's calls held since the port arrived, in order; nothing when none are held. */
export function releaseHostCalls(): void {
  const host = channelRegistry.hostMessenger;
  if (host instanceof BridgeEndpoint) host.releaseHeld();
}

export async function bootPlatform(win: Window = window, opts: BootOptions = {}): Promise<BootSettings> {
  // Offered before the host hears from the module: a host that waits for the module to settle
  // right after the hello must find the signal there, and the start-up in flight behind it.
  const starting = idle.begin('platform start-up');
  (win as Window & { __morvikIdle?: () => Promise<void>; __morvikPending?: () => string[] }).__morvikIdle = () =>
    idle.whenIdle();
  (win as Window & { __morvikPending?: () => string[] }).__morvikPending = () => idle.pendingLabels();
  // An embedding page of the loopback twin site cannot reach these functions: it asks by message.
  win.addEventListener('message', (ev: MessageEvent) => {
    const data = ev.data as { type?: unknown; id?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== IDLE_QUERY || ev.source !== win.parent || win.parent === win || !isEmbedderOrigin(ev.origin, win.location)) return;
    const origin = ev.origin;
    void idle.whenIdle().then(() => win.parent.postMessage({ type: IDLE_ANSWER, id: data.id }, origin));
  });
  const { endpoint, boot } = await connectToHost(win).finally(starting);
  if (opts.holdHostCallsUntilReady) endpoint.holdIncoming();
  hostEndpoint = endpoint;
  bootSettings = boot;
  channelRegistry.setHostMessenger(endpoint);
  listenForSystemNavigation();
  screenMetrics.attach(win, {
    statusBarHeight: boot.statusBarHeight,
    safeArea: (boot.safeArea ?? undefined) as Record<string, unknown> | undefined,
    landscapeSafeArea: (boot.landscapeSafeArea ?? undefined) as Record<string, unknown> | undefined,
  });
  // The platform's own diagnostics: the host checks the bridge both ways with these.
  endpoint.setMethodHandler(PLATFORM_CHANNEL, async (method, args) => {
    if (method === 'ping') return args;
    if (method === 'roundTrip') {
      // A host whose echo never comes back (or comes back unreadable) fails the check in time.
      const back: StandardValue = await endpoint.invoke(PLATFORM_CHANNEL, 'echo', args, channelRegistry.timeLimitFor(PLATFORM_CHANNEL, 'echo', args));
      return { sent: args, received: back };
    }
    if (method === 'callHost' && isStandardMap(args) && typeof args.channel === 'string' && typeof args.method === 'string') {
      try {
        const callArgs = args.args ?? null;
        return { ok: true, value: await endpoint.invoke(args.channel, args.method, callArgs, channelRegistry.timeLimitFor(args.channel, args.method, callArgs)) };
      } catch (e) {
        return { ok: false, error: e instanceof Error ? e.name : 'Error' };
      }
    }
    throw new MissingPluginException(PLATFORM_CHANNEL, method);
  });
  return boot;
}
