// The plugin-wide side of the in-house video player: one method channel and one event channel
// shared by all players (creating and releasing native players, device volume, brightness,
// screen-on, orientation, playlist preload) and the process-wide model of the system volume.

import { PlatformUtils } from '../../common/kernel/platform-utils';
import { ChangeNotifier } from '../../platform/change-notifier';
import { MethodChannel, type PlatformException } from '../../platform/channels';
import { EventChannel, type EventSubscription } from '../../platform/event-channel';
import { isStandardMap, type StandardValue } from '../../platform/codec';
import { SystemChrome, type DeviceOrientation } from '../../platform/system-chrome';
import { ArgumentError } from './fostra-errors';
import { combineHash } from './fostra-hash';
import { reportText } from './fostra-event';
import { FostraLog } from './fostra-log';
import { loggablePlayUrl } from './play-url-log';

export const FOSTRA_CHANNEL = 'com.quenlo.ostra/fostra';
export const FOSTRA_EVENT_CHANNEL = 'com.quenlo.ostra/fostra/event';

const channel = new MethodChannel(FOSTRA_CHANNEL);
const eventChannel = new EventChannel(FOSTRA_EVENT_CHANNEL);

function inUnitRange(v: number): boolean {
  return typeof v === 'number' && v >= 0 && v <= 1;
}

const isMobile = (): boolean => PlatformUtils.isAndroid() || PlatformUtils.isIOS();
/** Desktop systems are what the host reports as neither Android nor iOS. */
const isDesktop = (): boolean => !isMobile();

export class FostraVolumeEvent {
  constructor(
    readonly vol: number,
    /** Passed through from the host unchanged; nothing here reads it. */
    readonly sui: boolean,
    /** 0 in the initial value, 3 in every event built from a host report. */
    readonly type: number,
  ) {}

  get hashCode(): number {
    return combineHash(this.vol, this.sui, this.type);
  }

  /**
   * A report after one at the lowest or highest volume always counts as new (the host repeats
   * the limit when the user keeps pressing the key), so the receiver at 0.0 or 1.0 equals no
   * other event.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof FostraVolumeEvent && this.vol !== 0.0 && this.vol !== 1.0 && other.hashCode === this.hashCode;
  }

  toString(): string {
    return `FostraVolumeEvent{vol: ${this.vol}, sui: ${this.sui}, type: ${this.type}}`;
  }
}

/** A value notifier: setting a value equal to the current one (asked of the current one) tells nobody. */
class _VolumeValueNotifier extends ChangeNotifier {
  constructor(private _value: FostraVolumeEvent) {
    super();
  }

  get value(): FostraVolumeEvent {
    return this._value;
  }

  set value(v: FostraVolumeEvent) {
    if (this._value.equals(v)) return;
    this._value = v;
    this.notifyListeners();
  }
}

export class FostraPlugin {
  private static _eventSubs: EventSubscription | null = null;

  /** The id of a new native player; the answer is checked by the player. */
  static _createPlayer(): Promise<StandardValue> {
    return channel.invokeMethod('createPlayer');
  }

  static _releasePlayer(pid: number): Promise<StandardValue> {
    return channel.invokeMethod('releasePlayer', { pid });
  }

  /** Subscribes the plugin events once per process; asks the host for reports on every call. */
  static _onLoad(): void {
    if (!FostraPlugin._eventSubs) {
      FostraLog.i('_onLoad vol');
      FostraPlugin._eventSubs = eventChannel.receiveBroadcastStream(null, {
        onData: (e) => FostraPlugin._eventListener(e),
        onError: (e) => FostraPlugin._errorListener(e),
      });
    }
    channel.invokeMethod('onLoad').catch((e: unknown) => FostraLog.e(`onLoad failed: ${String(e)}`));
  }

  static async systemVolume(): Promise<StandardValue> {
    if (!isMobile()) return 0;
    return channel.invokeMethod('systemVolume');
  }

  static async setSystemVolume(volume: number): Promise<StandardValue> {
    if (!inUnitRange(volume)) throw new ArgumentError(volume, 'volume value must be not null and in range [0.0, 1.0]');
    if (!isMobile()) return null;
    return channel.invokeMethod('volumeSet', { vol: volume });
  }

  static async screenBrightness(): Promise<StandardValue> {
    if (!isMobile()) return 0;
    return channel.invokeMethod('brightness');
  }

  static async setScreenBrightness(brightness: number): Promise<StandardValue> {
    if (!inUnitRange(brightness)) throw new ArgumentError(brightness, 'brightness value must be not null and in range [0.0, 1.0]');
    if (!isMobile()) return null;
    return channel.invokeMethod('setBrightness', { brightness });
  }

  static async setVolumeObserved(observed: boolean): Promise<StandardValue> {
    if (!PlatformUtils.isIOS()) return null;
    FostraLog.i(`setVolumeObserved :${observed}`);
    return channel.invokeMethod('setVolumeObserved', { observed });
  }

  static async keepScreenOn(on: boolean): Promise<StandardValue> {
    if (!isMobile()) return null;
    FostraLog.i(`keepScreenOn :${on}`);
    return channel.invokeMethod('setScreenOn', { on });
  }

  static setOrientationLandscape(): Promise<boolean> {
    return FostraPlugin._setOrientation('setOrientationLandscape', ['landscapeRight', 'landscapeLeft']);
  }

  static setOrientationPortrait(): Promise<boolean> {
    return FostraPlugin._setOrientation('setOrientationPortrait', ['portraitUp', 'portraitDown']);
  }

  static async preloadM3u8(m3u8Url: string): Promise<StandardValue> {
    FostraLog.i(`preloadM3u8 :${loggablePlayUrl(m3u8Url)}`);
    return channel.invokeMethod('preloadM3u8', { m3u8Url });
  }

  private static async _setOrientation(method: string, orientations: DeviceOrientation[]): Promise<boolean> {
    if (isDesktop()) return false;
    const changed = await channel.invokeMethod(method);
    SystemChrome.setPreferredOrientations(orientations);
    return changed === true;
  }

  private static _eventListener(event: StandardValue): void {
    FostraLog.d(`plugin listener: ${reportText(event)}`);
    if (!isStandardMap(event) || event.event !== 'volume') return;
    const { vol, sui } = event;
    // A report the module cannot read must not change the volume or escape as an error.
    if (typeof vol !== 'number' || !Number.isFinite(vol) || typeof sui !== 'boolean') {
      FostraLog.e(`plugin listener: volume report dropped, bad types: ${reportText(event)}`);
      return;
    }
    FostraVolume._instance._onVolCallback(vol, sui);
  }

  private static _errorListener(error: PlatformException): void {
    FostraLog.e(`plugin errorListerner: ${error.code} ${error.platformMessage ?? ''}`.trimEnd());
  }

  static resetForTest(): void {
    FostraPlugin._eventSubs?.cancel();
    FostraPlugin._eventSubs = null;
    FostraVolume._resetForTest();
  }
}

export class FostraVolume {
  private static _notiferInstance: _VolumeValueNotifier | null = null;
  private static _single: FostraVolume | null = null;

  private static get _notifer(): _VolumeValueNotifier {
    FostraVolume._notiferInstance ??= new _VolumeValueNotifier(new FostraVolumeEvent(0.0, false, 0));
    return FostraVolume._notiferInstance;
  }

  /** The one receiver of the host's volume reports. */
  static get _instance(): FostraVolume {
    FostraVolume._single ??= new FostraVolume();
    return FostraVolume._single;
  }

  static get value(): FostraVolumeEvent {
    return FostraVolume._notifer.value;
  }

  static addListener(listener: () => void): void {
    FostraPlugin._onLoad();
    FostraVolume._notifer.addListener(listener);
  }

  static removeListener(listener: () => void): void {
    FostraVolume._notifer.removeListener(listener);
  }

  /** 2 is the only volume UI mode the app uses. */
  static setUIMode(): Promise<StandardValue> {
    return channel.invokeMethod('volUiMode', { mode: 2 });
  }

  static async setVol(volume: number): Promise<StandardValue> {
    if (!inUnitRange(volume)) throw new ArgumentError(volume, 'step must be not null and in range [0.0, 1.0]');
    return channel.invokeMethod('volumeSet', { vol: volume });
  }

  _onVolCallback(vol: number, sui: boolean): void {
    FostraVolume._notifer.value = new FostraVolumeEvent(vol, sui, 3);
  }

  static _resetForTest(): void {
    FostraVolume._notiferInstance = null;
    FostraVolume._single = null;
  }
}
