// The small value types and enumerations of the lesson player: definitions, speeds, buttons,
// overlay descriptors and the request/response pair of the address request.

import type { ReactNode } from 'react';
import { VIDEO_DEFINITIONS } from '../../../../common/native/storage';
import type { TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';

/** Definitions in their stored order: the host keeps the position (0 hd, 1 shd, 2 fhd, 3 od). */
export enum EDUDefinition {
  hd = 'hd',
  shd = 'shd',
  fhd = 'fhd',
  od = 'od',
}

/** The stored index of a definition. */
export function definitionIndex(d: EDUDefinition): number {
  return VIDEO_DEFINITIONS.indexOf(d);
}

export const EDU_DEFINITION_LABELS: Readonly<Record<EDUDefinition, string>> = {
  [EDUDefinition.hd]: '高清',
  [EDUDefinition.shd]: '超清',
  [EDUDefinition.fhd]: '蓝光',
  // od is never offered: no video is built for it.
  [EDUDefinition.od]: '',
};

export class EDUVideo {
  constructor(
    readonly definition: EDUDefinition,
    readonly label: string,
    /** The plain address of the definition. */
    readonly url: string,
    /** The address that is played: it carries the viewer's access token. */
    readonly tokenURL: string,
  ) {}

  /** The definition of a downloaded copy by its name; an unknown name counts as hd. */
  static definitionFromName(name: string): EDUDefinition {
    return (Object.values(EDUDefinition) as string[]).includes(name) ? (name as EDUDefinition) : EDUDefinition.hd;
  }
}

export class EDUPlayerSpeed {
  constructor(
    /** Two speeds are the same speed when their keys are equal. */
    readonly key: string,
    readonly label: string,
    readonly value: number,
  ) {}

  sameAs(other: EDUPlayerSpeed | null | undefined): boolean {
    return other !== null && other !== undefined && other.key === this.key;
  }
}

/** The speeds offered, in menu order. */
export function offeredSpeeds(): EDUPlayerSpeed[] {
  return [
    new EDUPlayerSpeed('0.8', '0.8X', 0.8),
    new EDUPlayerSpeed('1.0', '1.0X', 1.0),
    new EDUPlayerSpeed('1.25', '1.25X', 1.25),
    new EDUPlayerSpeed('1.5', '1.5X', 1.5),
    new EDUPlayerSpeed('2.0', '2.0X', 2.0),
  ];
}

export const normalSpeed = (): EDUPlayerSpeed => new EDUPlayerSpeed('1.0', '1.0X', 1.0);
/** The fast-forward long press; not one of the offered speeds. */
export const tripleSpeed = (): EDUPlayerSpeed => new EDUPlayerSpeed('3.0', '3.0X', 3.0);

/** Where a view is built; the player's panels pass themselves, menu picks pass none. */
export type EDUViewContext = unknown;

/** One control of the player; the task page decides whether it shows, how it looks and what it does. */
export class EDUPlayerButton {
  isVisible: ((key: string) => boolean | null | undefined) | null = null;
  builder: ((key: string, context: EDUViewContext) => ReactNode | null) | null = null;
  /** Installed by the panel that shows the button, to replace its view later. */
  update: ((view: ReactNode) => void) | null = null;
  tap: ((key: string, context: EDUViewContext | null) => void) | null = null;

  constructor(readonly key: string) {}

  /** Only an answer of exactly true shows the control. */
  visible(): boolean {
    return this.isVisible?.(this.key) === true;
  }
}

/** The button keys in the order the map is built. */
export const EDU_PLAYER_BUTTON_KEYS = [
  'pause',
  'next',
  'speed',
  'catalog',
  'fullscreen',
  'back',
  'title',
  'segment',
  'screen',
  'more',
  'download',
  'setting',
  'more-share',
  'more-detail',
  'more-feedback',
] as const;

/** A sign-in descriptor as the task page gives it; the player only carries it. */
export type EDUSignDescriptor = TaskSignDescriptor;

/** One overlay the task page asks the player to show. */
export class EDUPlayerExternalViewWrapper {
  id: string;
  at: string;
  description: string;
  view: ReactNode | null;
  isVisible = true;
  signDescriptor: EDUSignDescriptor | null = null;
  onShown: ((w: EDUPlayerExternalViewWrapper) => void) | null = null;
  /** Installed by the controller when it shows a sequenced wrapper; the overlay calls it once when done. */
  onFinished: ((w: EDUPlayerExternalViewWrapper) => void) | null = null;
  /** The overlay's type name, for the controller's log lines. */
  viewName: string;

  constructor(opts: { id: string; view?: ReactNode | null; viewName?: string; at?: string; description?: string; isVisible?: boolean }) {
    this.id = opts.id;
    this.at = opts.at ?? 'renderView';
    this.description = opts.description ?? '';
    this.view = opts.view ?? null;
    this.viewName = opts.viewName ?? opts.id;
    if (opts.isVisible !== undefined) this.isVisible = opts.isVisible;
  }

  /** The overlay is done: runs and clears `onFinished`, so it cannot fire twice. */
  finish(): void {
    const f = this.onFinished;
    this.onFinished = null;
    f?.(this);
  }
}

export enum EDUPlayerItemStatus {
  initial = 'initial',
  preparing = 'preparing',
  prepared = 'prepared',
  playing = 'playing',
  paused = 'paused',
  end = 'end',
  error = 'error',
}

export enum EDUPlayerItemSubstate {
  idle = 'idle',
  initialized = 'initialized',
  asyncPreparing = 'asyncPreparing',
  prepared = 'prepared',
  started = 'started',
  paused = 'paused',
  completed = 'completed',
  stopped = 'stopped',
  error = 'error',
  end = 'end',
}

export enum EDUPlayerItemEvent {
  initial = 'initial',
  preparing = 'preparing',
  prepared = 'prepared',
  playing = 'playing',
  paused = 'paused',
  end = 'end',
  error = 'error',
  positionChanged = 'positionChanged',
  seek = 'seek',
  replay = 'replay',
  resume = 'resume',
  quick = 'quick',
  speedChanged = 'speedChanged',
}

export enum EDUPlayerItemPauseReason {
  none = 'none',
  userClick = 'userClick',
  disappear = 'disappear',
  enterBackground = 'enterBackground',
  networkUnavailable = 'networkUnavailable',
  ostraScreenStart = 'ostraScreenStart',
}

export enum EDUPlayerItemSelectMethod {
  autoplay = 'autoplay',
  clickList = 'clickList',
  clickVideo = 'clickVideo',
}

export enum EDUPlayerGestureOperation {
  none = 'none',
  hidden = 'hidden',
  pause = 'pause',
  position = 'position',
  brightness = 'brightness',
  volume = 'volume',
  forward = 'forward',
  backward = 'backward',
}

export enum EDUPlayerSeekChangeReason {
  slider = 'slider',
}

export enum EDUPlayerBrightnessChangeReason {
  none = 'none',
  slider = 'slider',
  gesture = 'gesture',
}

export enum EDUPlayerVolumeChangeReason {
  none = 'none',
  slider = 'slider',
  gesture = 'gesture',
}

export enum EDUDropdownOrientation {
  up = 'up',
  down = 'down',
}

/** The task page's lifecycle as the host reports it. */
export enum EDULifestate {
  willDisappear = 'willDisappear',
  didAppear = 'didAppear',
  didEnterBackground = 'didEnterBackground',
  willEnterForeground = 'willEnterForeground',
  onDestroy = 'onDestroy',
}

/** The text form of an enumeration value: the type name, a point and the value name. */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}

export class EDURequest {
  constructor(readonly params: Record<string, string>) {}
}

export class EDUResponse<Q, D> {
  code = 0;
  message: string | null = null;
  data: D | null = null;

  constructor(readonly request: Q) {}
}
