// An asset animation driven by a `GifController` that its owner can watch, with a process-wide
// cache of decoded frames, paused while its page is hidden or the app is in the background.

import { useEffect, useRef } from 'react';
import { isStandardMap, type StandardValue } from '../../../platform/codec';
import { usePageRoute } from '../../../platform/navigator';
import { ViewState, useViewState } from '../../../platform/view-state';
import { Broadcast } from '../../../common/kernel/broadcast';
import { APP_LIFE_CYCLE_STATE } from '../../../common/kernel/edu-binding';
import { eduSetState } from '../../../common/kernel/utils';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { px } from '../../../platform/box-fit';
import { FrameDecoding, type PictureFrame } from './frame-decoding';
import { GifController } from './gif-controller';
import { RawImage } from './RawImage';

/** A pass takes this long per frame when the view gives no duration. */
export const DEFAULT_FRAME_MS = 83;
/**
 * Lifecycle states that stop playback, mixing app-wide and page events. A state found in neither
 * this set nor the next leaves playback as it is.
 */
const PAUSE_STATES = new Set(['inactive', 'viewWillDisappear', 'applicationDidEnterBackground']);
const START_STATES = new Set(['resumed', 'viewDidAppear', 'applicationWillEnterForeground']);

export class GifCache {
  /**
   * Frames by asset name. A null entry is treated like a missing one and loaded again.
   */
  readonly caches = new Map<string, PictureFrame[] | null>();
}

/**
 * Made on the first read of EduGifImage.cache and then shared by every view.
 */
let cache: GifCache | null = null;

export interface EduGifImageProps {
  image: string;
  /** Milliseconds of one pass through all frames. */
  duration?: number | null;
  /**
   * Called once while the state initialises, before any frames are loaded. The controller is
   * disposed with the view.
   */
  onControllerCreated?: (c: GifController) => void;
  width?: number | null;
  height?: number | null;
}

/**
 * Answers from the shared cache or downloads and decodes the asset. It rejects when the response
 * is not ok, and nothing is cached then.
 */
async function fetchFrames(name: string): Promise<PictureFrame[]> {
  const c = EduGifImage.cache;
  const hit = c.caches.get(name);
  if (hit) return hit;
  const r = await fetch((await loadAssetTable()).assetUrl(name));
  if (!r.ok) throw new Error(`asset ${name} not found`);
  const frames = await FrameDecoding.decode(new Uint8Array(await r.arrayBuffer()));
  // Two views may load the same name at once, since only finished decodes are shared. The first to
  // finish fills the entry, and the later one drops its own frames and returns the stored array.
  if (!c.caches.get(name)) c.caches.set(name, frames);
  return c.caches.get(name)!;
}

export class EduGifImageState extends ViewState<EduGifImageProps> {
  _frames: PictureFrame[] | null = null;
  _frameIndex = 0;
  _fetchComplete = false;
  _routeName = 'unknown';
  _controller!: GifController;
  fetcher: (name: string) => Promise<PictureFrame[]> = fetchFrames;

  /**
   * The controller's value is fractional, and only a change of its whole part renders: going from
   * 3.2 to 3.9 does nothing, while reaching 4.0 shows frame 4.
   */
  private readonly _listener = () => {
    const v = this._controller.value;
    if (Math.trunc(v) !== this._frameIndex && this._fetchComplete && this.mounted) {
      eduSetState(this, () => {
        this._frameIndex = Math.trunc(v);
      }, true);
    }
  };

  /**
   * Acts only on events for the route holding this view, accepted with or without the leading
   * slash: 'course' matches a view on '/course'. Data that is not a map, or has no route, becomes
   * the text 'null' and so normally matches nothing.
   */
  readonly _lifecycleHandler = (data: StandardValue | undefined): void => {
    const map = isStandardMap(data) ? data : {};
    const route = String(map.route ?? null);
    if (route !== this._routeName && `/${route}` !== this._routeName) return;
    const state = String(map.state ?? null);
    if (PAUSE_STATES.has(state)) this._pause();
    else if (START_STATES.has(state)) this._start();
  };

  /**
   * Listens before the owner receives the controller, so changes the owner makes at once are
   * heard. Loading is left to the component's effect.
   */
  override initState(): void {
    this._controller = new GifController({ value: 0, duration: this.props.duration ?? null });
    this._controller.addListener(this._listener);
    this.props.onControllerCreated?.(this._controller);
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this._lifecycleHandler);
  }

  override didUpdateProps(old: EduGifImageProps): void {
    if (old.duration !== this.props.duration) this._controller.duration = this.props.duration ?? null;
    // The old frames stay in place until the new ones arrive, and remain if that load fails.
    if (old.image !== this.props.image) void this._fetch();
  }

  /**
   * Removal works because both handlers are fields holding one function for the life of the state.
   */
  override dispose(): void {
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this._lifecycleHandler);
    this._controller.removeListener(this._listener);
    this._controller.dispose();
  }

  async _fetch(): Promise<void> {
    let frames: PictureFrame[];
    try {
      frames = await this.fetcher(this.props.image);
    } catch {
      // Nothing is drawn and no retry follows.
      return;
    }
    // The view may have gone during the load, and its controller is then already disposed.
    if (!this.mounted) return;
    eduSetState(this, () => {
      this._frames = frames;
      this._fetchComplete = true;
      // The listener ignores values until the first load completes, so the index is brought up to
      // date here.
      this._frameIndex = Math.trunc(this._controller.value);
      this._start();
    }, true);
  }

  /**
   * The range ends at n, not n - 1, so the last frame gets a full share of the pass. With 12
   * frames and no duration a pass takes 83 × 12 = 996 ms; the durations stored in the file are not
   * used.
   */
  _start(): void {
    if (!this._frames || this._frames.length === 0 || !this.mounted) return;
    const n = this._frames.length;
    this._controller.repeat({ min: 0, max: n, period: this._controller.duration ?? DEFAULT_FRAME_MS * n });
  }

  _pause(): void {
    if (!this._frames || this._frames.length === 0 || !this.mounted) return;
    this._controller.stop();
  }
}

export function EduGifImage(props: EduGifImageProps) {
  const state = useViewState(() => new EduGifImageState(), props);
  const page = usePageRoute();
  const routeName = page?.route.name;
  // Limits this component to one initial load; later pictures are loaded by didUpdateProps.
  const fetched = useRef(false);
  useEffect(() => {
    // After the first frame: the route that holds the view.
    state._routeName = routeName ?? 'unknown';
  }, [state, routeName]);
  useEffect(() => {
    if (fetched.current || state._frames !== null) return;
    fetched.current = true;
    void state._fetch();
  }, [state]);
  // The clamp covers a value that reaches the range's end: with 12 frames, index 12 draws frame
  // 11. An empty list gives index -1 and therefore null.
  const frame = state._fetchComplete && state._frames ? (state._frames[Math.min(state._frameIndex, state._frames.length - 1)] ?? null) : null;
  return (
    <div role="img" aria-label="" style={{ width: px(props.width), height: px(props.height) }}>
      <RawImage frame={frame} width={props.width} height={props.height} fit="contain" excludeFromSemantics />
    </div>
  );
}

// Declares the property for the type checker. It must come before the accessor below, which has no
// setter and would make this assignment throw.
EduGifImage.cache = null as unknown as GifCache;
Object.defineProperty(EduGifImage, 'cache', {
  get(): GifCache {
    if (!cache) cache = new GifCache();
    return cache;
  },
});
