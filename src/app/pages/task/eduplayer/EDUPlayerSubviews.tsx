// The small views only the lesson player view uses: the full-area gesture layer, the video layer
// (the render view or a loading ring), the retry view and the banner slot.

import type { ReactNode } from 'react';
import type { DragStartDetails, DragUpdateDetails, LongPressStartDetails } from '../../../../platform/gesture-detector';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import type { EDUPlayerController } from './edu-player-controller';
import type { EDUPlayerItem } from './edu-player-item';
import type { EDUPlayerExternalViewWrapper } from './edu-player-types';

/**
 * These phases let one handler serve the four callbacks of a drag or long press. The player view's
 * handlers test for start and update and treat what remains, end and cancel alike, as the finish
 * of the gesture.
 */
export const GESTURESTATE_START = 'start';
export const GESTURESTATE_UPDATE = 'update';
export const GESTURESTATE_END = 'end';
export const GESTURESTATE_CANCEL = 'cancel';
/** Given with taps and double taps; no handler compares it. */
export const GESTURESTATE_DEFAULT = 'default';

/**
 * Leaves out GESTURESTATE_DEFAULT, so a drag or long press handler cannot be given the phase used
 * for taps.
 */
type DragState = typeof GESTURESTATE_START | typeof GESTURESTATE_UPDATE | typeof GESTURESTATE_END | typeof GESTURESTATE_CANCEL;

export interface EDUPlayerGestureViewProps {
  tap: (state: string, details: null) => void;
  doubleTap: (state: string, details: null) => void;
  /**
   * Details are a start object, then update objects with a delta, then null for end and cancel.
   * The end brings no distance, so a handler has to sum the deltas itself.
   */
  horizontalDrag: (state: DragState, details: DragStartDetails | DragUpdateDetails | null) => void;
  verticalDrag: (state: DragState, details: DragStartDetails | DragUpdateDetails | null) => void;
  /**
   * Details come with the start alone; moves, end and cancel pass null, so the place of the press
   * has to be kept from the start.
   */
  longPress: (state: DragState, details: LongPressStartDetails | null) => void;
}

/** Covers its whole area; taps share the app-wide tap window of the gesture mutex. */
export function EDUPlayerGestureView(p: EDUPlayerGestureViewProps) {
  return (
    <GestureDetectorMutex
      behavior="opaque"
      onTap={() => p.tap(GESTURESTATE_DEFAULT, null)}
      onDoubleTap={() => p.doubleTap(GESTURESTATE_DEFAULT, null)}
      onLongPressStart={(d) => p.longPress(GESTURESTATE_START, d)}
      onLongPressMoveUpdate={() => p.longPress(GESTURESTATE_UPDATE, null)}
      onLongPressEnd={() => p.longPress(GESTURESTATE_END, null)}
      onLongPressCancel={() => p.longPress(GESTURESTATE_CANCEL, null)}
      onVerticalDragStart={(d) => p.verticalDrag(GESTURESTATE_START, d)}
      onVerticalDragUpdate={(d) => p.verticalDrag(GESTURESTATE_UPDATE, d)}
      onVerticalDragEnd={() => p.verticalDrag(GESTURESTATE_END, null)}
      onVerticalDragCancel={() => p.verticalDrag(GESTURESTATE_CANCEL, null)}
      onHorizontalDragStart={(d) => p.horizontalDrag(GESTURESTATE_START, d)}
      onHorizontalDragUpdate={(d) => p.horizontalDrag(GESTURESTATE_UPDATE, d)}
      onHorizontalDragEnd={() => p.horizontalDrag(GESTURESTATE_END, null)}
      onHorizontalDragCancel={() => p.horizontalDrag(GESTURESTATE_CANCEL, null)}
    >
      <div data-testid="edu-gesture-layer" style={{ position: 'absolute', inset: 0, touchAction: 'none' }} />
    </GestureDetectorMutex>
  );
}

/** The video layer's slots, filled while it is on screen. */
export class EDUPlayerVideoWidget {
  /**
   * Both slots are null while no video layer is mounted, so callers use an optional call and an
   * event arriving then is dropped. The layer catches up in initState by reading the controller's
   * current view and item.
   */
  renderStateCallback: ((view: ReactNode) => void) | null = null;
  itemStateCallback: ((item: EDUPlayerItem) => void) | null = null;

  constructor(readonly controller: EDUPlayerController) {}
}

/**
 * VIDEO_NONE is just the starting value. update() picks one of the other two, so its first call
 * differs from the stored state and gets past the equality check.
 */
const VIDEO_NONE = 0;
const VIDEO_LOADING = 1;
const VIDEO_PLAYING = 2;

export class _EDUPlayerVideoViewState extends ViewState<{ widget: EDUPlayerVideoWidget; rendering: boolean; error: boolean }> {
  renderView: ReactNode = <div style={{ width: 1, height: 1 }} />;
  state = VIDEO_NONE;

  override initState(): void {
    const w = this.props.widget;
    // Takes over what the controller holds now, replacing the 1 × 1 placeholder, before the slots
    // are filled for later changes.
    this.renderView = w.controller.renderView;
    this.update(w.controller.item);
    w.renderStateCallback = (view) => this.setState(() => (this.renderView = view));
    w.itemStateCallback = (item) => this.update(item);
  }

  private update(item: EDUPlayerItem): void {
    // Both streams must have started: audio running with no video frame yet still counts as
    // VIDEO_LOADING, and so does the reverse. If either flag drops again, the state goes back to
    // loading.
    const next = item.audioRenderStart && item.videoRenderStart ? VIDEO_PLAYING : VIDEO_LOADING;
    // The player view forwards each item state it receives, including those where just the
    // position moved. Without this check each of them would redraw the layer.
    if (next === this.state) return;
    this.state = next;
    this.setState();
  }

  /**
   * Empties the slots, so controller events that arrive after the layer has gone find null instead
   * of calling setState on a disposed state.
   */
  override dispose(): void {
    const w = this.props.widget;
    w.renderStateCallback = null;
    w.itemStateCallback = null;
  }
}

export function EDUPlayerVideoView(props: { widget: EDUPlayerVideoWidget; rendering: boolean; error: boolean }) {
  // The state also redraws this component by itself when an item event changes the loading state,
  // without waiting for the parent to pass new props.
  const s = useViewState(() => new _EDUPlayerVideoViewState(), props);
  // The controller's own view of its player once a start succeeded; a loading ring before, none on error.
  const playing = props.rendering || s.state === VIDEO_PLAYING;
  // Playing is tested before error, so an item that fails after both streams have started keeps
  // its view on screen, with the retry view drawn over it by the player view. An error before that
  // leaves a plain black layer without the ring.
  return (
    <div data-testid="edu-video-layer" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {playing ? (
        <div style={{ position: 'absolute', inset: 0 }}>{props.widget.controller.renderView}</div>
      ) : props.error ? null : (
        <div data-testid="edu-loading" role="progressbar" style={{ width: 28, height: 28, borderRadius: '50%', border: '2px solid rgba(255,255,255,.25)', borderTopColor: '#fff', animation: 'edu-spin 0.8s linear infinite' }}>
          <style>{'@keyframes edu-spin { to { transform: rotate(360deg) } }'}</style>
        </div>
      )}
    </div>
  );
}

/**
 * The fields are writable because the player view keeps one instance and rewrites the message
 * before drawing an error.
 */
export class EDUPlayerRetryDescription {
  constructor(
    public message: string,
    public buttonText: string,
  ) {}
}

/**
 * The whole area is the tap target; the drawn button has no handler of its own. The message stays
 * on one line and is cut with an ellipsis past 90% of the width.
 */
export function EDUPlayerRetryView({ description, retryCallback }: { description: EDUPlayerRetryDescription; retryCallback: () => void }) {
  return (
    <GestureDetectorMutex behavior="opaque" onTap={retryCallback}>
      <div data-testid="edu-retry" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, cursor: 'pointer', textShadow: '0 1px 3px rgba(0,0,0,.8)' }}>
        <div data-testid="edu-retry-message" style={{ color: '#fff', fontSize: 14, maxWidth: '90%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {description.message}
        </div>
        <div role="button" style={{ color: '#fff', fontSize: 14, padding: '6px 16px', border: '1px solid rgba(255,255,255,.6)', borderRadius: 16, background: 'rgba(0,0,0,.45)' }}>
          {description.buttonText}
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

/**
 * Carries the current banner from the player view to the mounted banner slot. The callback is null
 * until the slot has been mounted once.
 */
export class EDUPlayerBannerWidget {
  bannerWrapperCallback: ((w: EDUPlayerExternalViewWrapper) => void) | null = null;
}

class _EDUPlayerBannerViewState extends ViewState<{ widget: EDUPlayerBannerWidget }> {
  wrapper: EDUPlayerExternalViewWrapper | null = null;

  override initState(): void {
    this.props.widget.bannerWrapperCallback = (w) => {
      // The player view hands over the banner after each of its own renders, so the same wrapper
      // arrives many times. Comparing by identity stops those repeats from redrawing the slot.
      if (w === this.wrapper) return;
      this.setState(() => (this.wrapper = w));
    };
  }
}

export function EDUPlayerBannerView({ widget }: { widget: EDUPlayerBannerWidget }) {
  const s = useViewState(() => new _EDUPlayerBannerViewState(), { widget });
  // Before the first wrapper arrives, or when the wrapper has no view, nothing is drawn, so no
  // empty strip 24 high is left behind.
  if (!s.wrapper?.view) return null;
  return <div style={{ height: 24 }}>{s.wrapper.view}</div>;
}
