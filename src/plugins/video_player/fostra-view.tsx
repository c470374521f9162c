// The view of one player's video: the native texture at the place its fit gives, a caller's panel
// over it, and a full-screen page of its own whenever the player's value says full screen. The
// normal view and the full-screen page each lay out their own inner view over the same view
// state, which owns the texture id, the full-screen route and the panels' shared data.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier } from '../../platform/change-notifier';
import { argbToCss } from '../../platform/color';
import { NavigatorController, useNavigator, usePageRoute, type PageRoute } from '../../platform/navigator';
import { SystemOverlays } from '../../platform/system-overlays';
import { Texture } from '../../platform/textures';
import { useViewState, ViewState } from '../../platform/view-state';
import { FostraData, FOSTRA_PANEL_INIT_BRIGHTNESS, FOSTRA_PANEL_INIT_VOLUME } from './fostra-data';
import { fostraTextureRect, quarterTurns, type FostraConstraints, type FostraFit, type FostraRect, type FostraSizeValue } from './fostra-fit';
import { FostraLog } from './fostra-log';
import type { FostraPlayer } from './fostra-player';
import { FostraPlugin, FostraVolume } from './fostra-plugin';
import type { FostraValue } from './fostra-value';

/** What a panel builder learns of where it is built. */
export interface FostraBuildContext {
  /** True only on the full-screen page. */
  readonly fullScreen: boolean;
}

/** Makes the panel stacked over the texture, given the view size and the texture rectangle. */
export type FostraPanelBuilder = (player: FostraPlayer, data: FostraData, context: FostraBuildContext, viewSize: FostraSizeValue, texturePos: FostraRect) => ReactNode;

export interface FostraViewProps {
  player: FostraPlayer;
  panelBuilder: FostraPanelBuilder;
  /** ARGB background of the view. */
  color: number;
  fit: FostraFit;
  fullScreenFit: FostraFit;
  allowFullScreen: boolean;
}

class _ChangeCounter extends ChangeNotifier {
  value = 0;

  raise(): void {
    this.value++;
    this.notifyListeners();
  }
}

/** The size of a value once it is prepared and knows one. */
function preparedSize(v: FostraValue): FostraSizeValue | null {
  return v.prepared && v.size ? { width: v.size.width, height: v.size.height } : null;
}

async function askOrientation(ask: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await ask();
  } catch (e) {
    // A refused turn leaves the screen as it is; full screen goes on without it.
    FostraLog.e(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

export class _FostraViewState extends ViewState<FostraViewProps> {
  _textureId = -1;
  _videoWidth = -1;
  _videoHeight = -1;
  _inFullScreen = false;
  readonly _data = new FostraData();
  readonly _changeCounter = new _ChangeCounter();
  /** The navigator of the page the view is on; set at every build. */
  navigator: NavigatorController | null = null;
  /** The route of the page the view is on; set at every build. */
  pageRoute: PageRoute | null = null;
  /** The full-screen route while it is on the stack of the navigator it was pushed on. */
  private _route: { route: PageRoute; navigator: NavigatorController } | null = null;
  /** The running full-screen sequence; `left` is set when it must end before (or without) its push. */
  private _sequence: { left: boolean } | null = null;
  private _player: FostraPlayer | null = null;

  override initState(): void {
    const player = this.props.player;
    this._player = player;
    const size = player.value.size;
    this._videoWidth = size ? size.width : 0;
    this._videoHeight = size ? size.height : 0;
    player.addListener(this._fostraValueListener);
    this._nativeSetup();
  }

  override didUpdateProps(): void {
    this._changeCounter.raise();
  }

  private _nativeSetup(): void {
    if (this.props.player.value.prepared) void this._setupTexture();
    this._changeCounter.raise();
  }

  private async _setupTexture(): Promise<void> {
    let id: number;
    try {
      id = await this.props.player.setupSurface();
    } catch (e) {
      // The id stays -1; the next prepared value asks again.
      FostraLog.e(`view setup failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    FostraLog.i(`view setup, vid:${id}`);
    if (!this.mounted) return;
    this.setState(() => (this._textureId = id));
  }

  readonly _fostraValueListener = (): void => {
    const value = this.props.player.value;
    if (value.prepared && this._textureId < 0) void this._setupTexture();
    if (value.fullScreen && !this._inFullScreen && this._sequence === null && this.props.allowFullScreen) {
      this.setState(() => (this._inFullScreen = true));
      void this._pushFullScreenWidget().then(() => this._takeSize(value));
      return;
    }
    if (this._inFullScreen && !value.fullScreen) this._leaveFullScreen();
    this._takeSize(value);
  };

  private _takeSize(value: FostraValue): void {
    const size = preparedSize(value);
    if (!size) return;
    this._videoWidth = size.width;
    this._videoHeight = size.height;
  }

  /** Removes this view's own route, wherever it lies: a dialog pushed above it stays. */
  private _leaveFullScreen(): void {
    const pushed = this._route;
    if (pushed) pushed.navigator.removeRoute(pushed.route);
    else if (this._sequence) this._sequence.left = true;
    this.setState(() => (this._inFullScreen = false));
  }

  private async _pushFullScreenWidget(): Promise<void> {
    const sequence = { left: false };
    this._sequence = sequence;
    const player = this.props.player;
    let orientationChanged = false;
    try {
      await SystemOverlays.setEnabledSystemUIOverlays([]);
      const orientation = SystemOverlays.screenOrientation();
      FostraLog.d(`start enter fullscreen. orientation:${orientation}`);
      if (!sequence.left) {
        if (this._videoWidth >= this._videoHeight) {
          if (orientation === 'portrait') orientationChanged = await askOrientation(() => FostraPlugin.setOrientationLandscape(), 'setOrientationLandscape');
        } else if (orientation === 'landscape') {
          orientationChanged = await askOrientation(() => FostraPlugin.setOrientationPortrait(), 'setOrientationPortrait');
        }
      }
      FostraLog.d(`screen orientation changed:${orientationChanged}`);
      const navigator = this.navigator;
      if (!sequence.left && this.mounted && navigator) {
        // The full-screen page shows the view of its page: what it draws counts as that page's.
        const owner = this.pageRoute ? (this.pageRoute.ownerRoute ?? this.pageRoute) : undefined;
        const route: PageRoute = { name: '', ownerRoute: owner, build: () => <FullScreenPage viewState={this} /> };
        this._route = { route, navigator };
        await navigator.push(route);
      }
    } finally {
      this._route = null;
      this._sequence = null;
      this.setState(() => (this._inFullScreen = false));
      await player.exitFullScreen();
      await SystemOverlays.setEnabledSystemUIOverlays(['top', 'bottom']);
      if (orientationChanged) {
        if (this._videoWidth >= this._videoHeight) await askOrientation(() => FostraPlugin.setOrientationPortrait(), 'setOrientationPortrait');
        else await askOrientation(() => FostraPlugin.setOrientationLandscape(), 'setOrientationLandscape');
      }
    }
  }

  override dispose(): void {
    this._player?.removeListener(this._fostraValueListener);
    // A full-screen page does not outlive the view it shows.
    if (this._route) this._route.navigator.removeRoute(this._route.route);
    if (this._sequence) this._sequence.left = true;
    const brightness = this._data.getValue(FOSTRA_PANEL_INIT_BRIGHTNESS);
    if (typeof brightness === 'number') {
      FostraPlugin.setScreenBrightness(brightness).catch((e: unknown) => FostraLog.e(`restore brightness failed: ${String(e)}`));
      this._data.clearValue(FOSTRA_PANEL_INIT_BRIGHTNESS);
    }
    const volume = this._data.getValue(FOSTRA_PANEL_INIT_VOLUME);
    if (typeof volume === 'number') {
      FostraVolume.setVol(volume).catch((e: unknown) => FostraLog.e(`restore volume failed: ${String(e)}`));
      this._data.clearValue(FOSTRA_PANEL_INIT_VOLUME);
    }
  }
}

function useOptionalNavigator(): NavigatorController | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

export function FostraView(props: FostraViewProps) {
  const state = useViewState(() => new _FostraViewState(), props);
  state.navigator = useOptionalNavigator();
  state.pageRoute = usePageRoute()?.route ?? null;
  // While full screen is entered or open, the picture is on the full-screen page.
  if (state._inFullScreen) return <div data-testid="fostra-view-empty" style={FILL} />;
  return <InnerFostraView viewState={state} fullScreen={false} data={state._data} />;
}

function FullScreenPage({ viewState }: { viewState: _FostraViewState }) {
  return (
    <div data-testid="fostra-fullscreen" style={{ position: 'absolute', inset: 0 }}>
      <InnerFostraView viewState={viewState} fullScreen={true} data={viewState._data} />
    </div>
  );
}

const FILL: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

interface InnerProps {
  viewState: _FostraViewState;
  fullScreen: boolean;
  data: FostraData;
}

const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0));

class __InnerFostraViewState extends ViewState<InnerProps> {
  _player: FostraPlayer | undefined;
  _panelBuilder: FostraPanelBuilder | undefined;
  _color: number | undefined;
  _fit: FostraFit | undefined;
  _textureId: number | undefined;
  _videoWidth = -1;
  _videoHeight = -1;
  _rotation = 0;
  private _listened: FostraPlayer | null = null;
  /** Builds of the inner view, for the benchmark. */
  builds = 0;

  override initState(): void {
    const player = this.props.viewState.props.player;
    this._listened = player;
    player.addListener(this._fostraValueListener);
    if (this.props.fullScreen) this.props.viewState._changeCounter.addListener(this._voidValueListener);
    this._fostraValueListener();
  }

  private readonly _voidValueListener = (): void => {
    nextFrame(() => this._fostraValueListener());
  };

  private _fitNow(): FostraFit {
    const view = this.props.viewState.props;
    return this.props.fullScreen ? view.fullScreenFit : view.fit;
  }

  readonly _fostraValueListener = (): void => {
    if (!this.mounted) return;
    const viewState = this.props.viewState;
    const view = viewState.props;
    const value = view.player.value;
    this._rotation = value.rotate;
    if (this._panelBuilder === undefined) return;
    const size = preparedSize(value);
    const width = size ? size.width : this._videoWidth;
    const height = size ? size.height : this._videoHeight;
    const same =
      width === this._videoWidth &&
      height === this._videoHeight &&
      !value.fullScreen &&
      view.panelBuilder === this._panelBuilder &&
      view.color === this._color &&
      this._fitNow() === this._fit &&
      viewState._textureId === this._textureId;
    if (!same) this.setState();
  };

  /** Copies what the build uses from the view, as every build does first. */
  copyFromView(): void {
    const viewState = this.props.viewState;
    const view = viewState.props;
    this._player = view.player;
    this._panelBuilder = view.panelBuilder;
    this._color = view.color;
    this._fit = this._fitNow();
    this._textureId = viewState._textureId;
    const size = preparedSize(view.player.value);
    if (size) {
      this._videoWidth = size.width;
      this._videoHeight = size.height;
    }
  }

  override dispose(): void {
    this._listened?.removeListener(this._fostraValueListener);
    this.props.viewState._changeCounter.removeListener(this._voidValueListener);
  }
}

/** The box a parent gives, as constraints whose largest size is the box itself. */
function useBoxConstraints(): [RefObject<HTMLDivElement | null>, FostraConstraints | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [c, setC] = useState<FostraConstraints | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setC((old) => (old && old.maxWidth === w && old.maxHeight === h ? old : { minWidth: 0, maxWidth: w, minHeight: 0, maxHeight: h }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, c];
}

function buildTexture(textureId: number, rotation: number, rect: FostraRect): ReactNode {
  // 0 counts as no texture.
  if (textureId < 1) return null;
  const turns = quarterTurns(rotation);
  if (turns === 0) return <Texture textureId={textureId} />;
  // A quarter-turned box lays its child out with width and height swapped.
  const odd = turns % 2 !== 0;
  const w = odd ? rect.height : rect.width;
  const h = odd ? rect.width : rect.height;
  return (
    <div
      data-quarter-turns={turns}
      style={{ position: 'absolute', left: (rect.width - w) / 2, top: (rect.height - h) / 2, width: w, height: h, transform: `rotate(${turns * 90}deg)` }}
    >
      <Texture textureId={textureId} />
    </div>
  );
}

function InnerFostraView(props: InnerProps) {
  const state = useViewState(() => new __InnerFostraViewState(), props);
  state.builds++;
  state.copyFromView();
  const [box, constraints] = useBoxConstraints();
  const view = props.viewState.props;
  let layers: ReactNode = null;
  if (constraints && constraints.maxWidth > 0 && constraints.maxHeight > 0) {
    const rect = fostraTextureRect(state._fit!, state._videoWidth, state._videoHeight, constraints);
    const viewSize = { width: constraints.maxWidth, height: constraints.maxHeight };
    layers = (
      <>
        <div style={{ position: 'absolute', left: 0, top: 0, width: viewSize.width, height: viewSize.height, background: argbToCss(state._color!) }} />
        <div data-testid="fostra-texture" style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, background: '#000', overflow: 'hidden' }}>
          {buildTexture(state._textureId!, state._rotation, rect)}
        </div>
        {state._panelBuilder!(view.player, props.data, { fullScreen: props.fullScreen }, viewSize, rect)}
      </>
    );
  }
  return (
    <div ref={box} data-testid={props.fullScreen ? 'fostra-inner-fullscreen' : 'fostra-inner'} data-builds={state.builds} style={{ ...FILL, overflow: 'hidden', background: argbToCss(view.color) }}>
      {layers}
    </div>
  );
}
