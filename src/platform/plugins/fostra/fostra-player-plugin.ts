// The in-page peer of the in-house video player plugin: what the host's native plugin does in a
// native app, done with the browser. It serves the plugin channel "com.quenlo.ostra/fostra" with
// its event channel, and one method and event channel per player, each player over a <video>.
// There is no device here: brightness, system volume, screen-on, orientation, the volume UI mode
// and playlist preload are kept as state and recorded.

import { connectedPair, PlatformException, type BridgeEndpoint, type MethodHandler } from '../../bridge';
import { channelRegistry } from '../../channels';
import { isStandardMap, type StandardValue } from '../../codec';
import { FostraDeviceRecorder } from './device-recorder';
import { FOSTRA_PLUGIN_CHANNEL, FOSTRA_PLUGIN_EVENT_CHANNEL, isFostraChannel, PLAYER_EVENT_CHANNEL_PREFIX } from './fostra-channels';
import { VideoPlayerPeer } from './video-player-peer';

/** Outside production builds: lets tests and the demo host provoke what a device would do. */
export interface FostraTestSurface {
  /** The player reports a media error with this code, then the error state. */
  injectMediaError(playerId: number, errorCode: number): boolean;
  /** A system volume report, as the device sends one when the volume keys are pressed. */
  injectVolumeReport(vol: number, sui?: boolean): void;
  /** Sends a report as given (of any shape) on a player's event channel, or on the plugin's without an id. */
  injectEvent(report: StandardValue, playerId?: number): void;
  /** The next call of this method, on any of the plugin's channels, fails with this code. */
  failNextCall(method: string, code?: string, message?: string): void;
  /** What the device stand-ins hold and were asked. */
  device(): { state: FostraDeviceRecorder['state']; requests: FostraDeviceRecorder['requests'] };
  /** Live players with their native state. */
  players(): Array<{ id: number; state: number }>;
}

export interface FostraPlayerPluginOptions {
  /** Makes the element of a new player (a stand-in element in tests without a DOM). */
  createElement?: () => HTMLVideoElement;
  /** Offer the test surface (never in production builds); also put it on `window.__fostraTest`. */
  testSurface?: boolean;
}

export interface FostraPlayerPlugin {
  readonly device: FostraDeviceRecorder;
  player(id: number): VideoPlayerPeer | undefined;
  readonly test: FostraTestSurface | null;
  uninstall(): void;
}

/** The plugin served on the plugin end of a bridge: its two plugin-wide handlers and its handle. */
export interface ServedFostraPlugin {
  pluginHandler: MethodHandler;
  eventHandler: MethodHandler;
  plugin: FostraPlayerPlugin;
}

function unitArg(args: StandardValue, key: string, method: string): number {
  const v = isStandardMap(args) ? args[key] : undefined;
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) throw new PlatformException('bad_args', `${method}: "${key}" must be a number in [0.0, 1.0]`);
  return v;
}

function boolArg(args: StandardValue, key: string, method: string): boolean {
  const v = isStandardMap(args) ? args[key] : undefined;
  if (typeof v !== 'boolean') throw new PlatformException('bad_args', `${method}: "${key}" must be a bool`);
  return v;
}

/**
 * Serves the plugin on `pluginSide`. The caller routes the two plugin-wide channels to the
 * returned handlers; the channels of each player are set up here as players are made.
 */
export function serveFostraPlayerPlugin(pluginSide: BridgeEndpoint, opts: FostraPlayerPluginOptions = {}): ServedFostraPlugin {
  const createElement = opts.createElement ?? (() => document.createElement('video'));
  const device = new FostraDeviceRecorder();
  const players = new Map<number, VideoPlayerPeer>();
  const failures = new Map<string, { code: string; message: string }>();
  let nextId = 1;
  let pluginListening = false;

  const emitPluginEvent = (report: StandardValue) => {
    if (pluginListening) pluginSide.emitEvent(FOSTRA_PLUGIN_EVENT_CHANNEL, { type: 'data', data: report });
  };

  const failIfAsked = (method: string) => {
    const f = failures.get(method);
    if (!f) return;
    failures.delete(method);
    throw new PlatformException(f.code, f.message);
  };

  const record = (method: string, args: StandardValue) => device.record(method, args);
  const dimmer = typeof document === 'undefined' ? null : new BrightnessDimmer(document);
  let systemVolumeChanged = false;
  const setSystemVolume = (vol: number) => {
    systemVolumeChanged = true;
    device.state.volume = vol;
    for (const p of players.values()) p.setSystemVolume(vol);
  };

  const setOrientation = (method: string, next: 'portrait' | 'landscape'): boolean => {
    record(method, null);
    const changed = device.state.orientation !== next;
    device.state.orientation = next;
    return changed;
  };

  const pluginHandler: MethodHandler = (method, args) => {
    failIfAsked(method);
    const s = device.state;
    switch (method) {
      case 'createPlayer': {
        const id = nextId++;
        const peer = new VideoPlayerPeer(id, createElement(), pluginSide, failIfAsked);
        // Until the device volume is changed here, players keep the page's full volume.
        if (systemVolumeChanged) peer.setSystemVolume(device.state.volume);
        players.set(id, peer);
        return id;
      }
      case 'releasePlayer': {
        const pid = isStandardMap(args) ? args.pid : undefined;
        const p = typeof pid === 'number' ? players.get(pid) : undefined;
        if (!p) throw new PlatformException('no_player', `no player ${String(pid)}`);
        players.delete(p.id);
        p.release();
        return null;
      }
      case 'onLoad':
        return null;
      case 'systemVolume':
        return s.volume;
      case 'volumeSet': {
        const vol = unitArg(args, 'vol', method);
        record(method, args);
        if (vol !== s.volume) {
          setSystemVolume(vol);
          // The device reports its own volume changes back, as the volume observer would.
          emitPluginEvent({ event: 'volume', vol, sui: false });
        }
        return null;
      }
      case 'brightness':
        return s.brightness;
      case 'setBrightness':
        s.brightness = unitArg(args, 'brightness', method);
        dimmer?.show(s.brightness);
        record(method, args);
        return null;
      case 'setVolumeObserved':
        s.volumeObserved = boolArg(args, 'observed', method);
        record(method, args);
        return null;
      case 'setScreenOn':
        s.screenOn = boolArg(args, 'on', method);
        record(method, args);
        return null;
      case 'setOrientationLandscape':
        return setOrientation(method, 'landscape');
      case 'setOrientationPortrait':
        return setOrientation(method, 'portrait');
      case 'volUiMode': {
        const mode = isStandardMap(args) ? args.mode : undefined;
        if (typeof mode !== 'number') throw new PlatformException('bad_args', 'volUiMode: "mode" must be a number');
        s.volumeUiMode = mode;
        record(method, args);
        return null;
      }
      case 'preloadM3u8': {
        const url = isStandardMap(args) ? args.m3u8Url : undefined;
        if (typeof url !== 'string') throw new PlatformException('bad_args', 'preloadM3u8: "m3u8Url" must be a text');
        s.preloaded.push(url);
        record(method, args);
        return null;
      }
      default:
        throw new PlatformException('not_implemented', `no plugin method ${method}`);
    }
  };
  const eventHandler: MethodHandler = (method) => {
    if (method === 'listen') pluginListening = true;
    else if (method === 'cancel') pluginListening = false;
    return null;
  };

  const test: FostraTestSurface | null = opts.testSurface
    ? {
        injectMediaError(playerId, errorCode) {
          const p = players.get(playerId);
          p?.fail(errorCode);
          return p !== undefined;
        },
        injectVolumeReport(vol, sui = false) {
          // The volume keys change the device's volume, then the device reports it.
          if (vol >= 0 && vol <= 1) setSystemVolume(vol);
          emitPluginEvent({ event: 'volume', vol, sui });
        },
        injectEvent(report, playerId) {
          if (playerId === undefined) emitPluginEvent(report);
          else if (isStandardMap(report)) players.get(playerId)?.emit(report);
          else pluginSide.emitEvent(`${PLAYER_EVENT_CHANNEL_PREFIX}${playerId}`, { type: 'data', data: report });
        },
        failNextCall(method, code = 'test_failure', message = `${method} failed on request`) {
          failures.set(method, { code, message });
        },
        device: () => ({ state: device.state, requests: device.requests }),
        players: () => [...players.values()].map((p) => ({ id: p.id, state: p.state })),
      }
    : null;
  if (test && typeof window !== 'undefined') (window as Window & { __fostraTest?: FostraTestSurface }).__fostraTest = test;

  const plugin: FostraPlayerPlugin = {
    device,
    player: (id) => players.get(id),
    test,
    uninstall() {
      dimmer?.remove();
      for (const p of players.values()) p.release();
      players.clear();
      pluginSide.close();
      if (test && typeof window !== 'undefined') delete (window as Window & { __fostraTest?: FostraTestSurface }).__fostraTest;
    },
  };
  return { pluginHandler, eventHandler, plugin };
}

/**
 * The screen brightness as a page can show it: once the player sets a brightness, a black layer
 * over the whole page lets less of it through the lower the brightness is. It never takes taps.
 */
class BrightnessDimmer {
  private layer: HTMLDivElement | null = null;

  constructor(private readonly doc: Document) {}

  show(brightness: number): void {
    if (!this.layer) {
      const l = this.doc.createElement('div');
      l.dataset.testid = 'fostra-brightness';
      l.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483647';
      this.doc.body.appendChild(l);
      this.layer = l;
    }
    this.layer.dataset.brightness = String(brightness);
    this.layer.style.opacity = String(((1 - brightness) * 0.7).toFixed(3));
  }

  remove(): void {
    this.layer?.remove();
    this.layer = null;
  }
}

/** Serves the plugin in this page at once (tests and harness pages; the app loads it on first use). */
export function installFostraPlayerPlugin(opts: FostraPlayerPluginOptions = {}): FostraPlayerPlugin {
  const [moduleSide, pluginSide] = connectedPair(['module', 'fostra']);
  const served = serveFostraPlayerPlugin(pluginSide, opts);
  pluginSide.setMethodHandler(FOSTRA_PLUGIN_CHANNEL, served.pluginHandler);
  pluginSide.setMethodHandler(FOSTRA_PLUGIN_EVENT_CHANNEL, served.eventHandler);
  const unregister = channelRegistry.registerInPagePlugin(isFostraChannel, moduleSide);
  return {
    ...served.plugin,
    uninstall() {
      served.plugin.uninstall();
      unregister();
      moduleSide.close();
    },
  };
}
