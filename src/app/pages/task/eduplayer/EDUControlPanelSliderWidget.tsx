// The progress slider: a painted track with played part, buffered part and thumb, 2 units of inset
// on each side; drags and taps give values in the units of `max`.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '../../../../platform/color';
import { GestureDetector, type Offset } from '../../../../platform/gesture-detector';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { FostraSliderColors, getDragValue as fostraDragValue, SLIDER_MARGIN, sliderPaint, type SliderRRect } from '../../../../plugins/video_player/fostra-slider';

/**
 * Works in two directions: values from the props become SVG shapes, and pointer positions become
 * values for the callbacks. The state object measures the outer box to turn a pointer's window
 * position into a value, while a hook measures the inner box for drawing. Painting uses the value
 * prop and not the state's drag value, so the owner must pass the reported value back for the
 * thumb to move. A drag calls start, updates and end in turn, and a tap calls its own callback
 * alone.
 */
export const SLIDER_INSET = SLIDER_MARGIN;

/** The slider's four colours (played, buffered, thumb, track), equal by their combined hash: the player core's record. */
export const EDUControlPanelSliderWidgetColors = FostraSliderColors;
/**
 * The type goes with the constant above, so one name serves both for calling new and for
 * annotations.
 */
export type EDUControlPanelSliderWidgetColors = FostraSliderColors;

/** The value at x in the slider's own coordinates (insets included), for a slider W wide. */
export function getDragValue(x: number, width: number, max: number): number {
  // The lower end is fixed at 0, matching the drawing side, where the ratio is value divided by
  // max.
  return fostraDragValue(x, width, 0, max);
}

/**
 * The kind decides which SVG element is drawn and which fields exist. The part is unique within a
 * list, so it can also serve as the React key.
 */
export type SliderShape =
  | { kind: 'rrect'; part: 'track'; left: number; top: number; right: number; bottom: number; radius: number; color: number }
  | { kind: 'rect'; part: 'played' | 'buffered'; left: number; top: number; right: number; bottom: number; color: number }
  | { kind: 'circle'; part: 'halo' | 'thumb'; cx: number; cy: number; r: number; color: number };

/**
 * What the painter draws on a w × h area, in order: the player core's geometry, with square ends
 * on the played and buffered parts and only the track while there is no duration.
 */
export function sliderShapes(w: number, h: number, valueRatio: number, bufferedRatio: number, isDragging: boolean, colors: EDUControlPanelSliderWidgetColors, hasMax: boolean): SliderShape[] {
  const paint = sliderPaint(w, h, valueRatio, bufferedRatio, isDragging, colors);
  // The track comes first because SVG paints in list order, with later shapes on top.
  const shapes: SliderShape[] = [{ kind: 'rrect', part: 'track', ...paint.track }];
  // Stops here when max is 0 or less; going on would draw a thumb at the start of a slider that
  // has nothing to seek in.
  if (!hasMax) return shapes;
  const bar = (part: 'played' | 'buffered', b: SliderRRect): SliderShape => ({ kind: 'rect', part, left: b.left, top: b.top, right: b.right, bottom: b.bottom, color: b.color });
  shapes.push(bar('played', paint.played));
  // The geometry may come without a buffered part, and then no shape is added for it.
  if (paint.buffered) shapes.push(bar('buffered', paint.buffered));
  // The halo goes in before the thumb, which would otherwise be covered by it.
  shapes.push({ kind: 'circle', part: 'halo', cx: paint.halo.x, cy: paint.halo.y, r: paint.halo.radius, color: paint.halo.color });
  shapes.push({ kind: 'circle', part: 'thumb', cx: paint.thumb.x, cy: paint.thumb.y, r: paint.thumb.radius, color: paint.thumb.color });
  return shapes;
}

export interface EDUControlPanelSliderWidgetProps {
  min: number;
  max: number;
  value: number;
  bufferedValue: number;
  onChangeStart: (v: number) => void;
  onChangeUpdate: (v: number) => void;
  onChangeEnd: (v: number) => void;
  onTapUp: (v: number) => void;
  colors: EDUControlPanelSliderWidgetColors;
  /** Height of the painted area. */
  height?: number;
}

export class _EDUControlPanelSliderWidgetState extends ViewState<EDUControlPanelSliderWidgetProps> {
  isDragging = false;
  /**
   * Null until the first drag or tap, which lets an update or end without a start be told apart.
   */
  dragValue: number | null = null;
  element: HTMLElement | null = null;

  private valueAt(global: Offset): number {
    const box = this.element?.getBoundingClientRect();
    // Without a mounted element there is nothing to measure, so the value is 0.
    if (!box) return 0;
    // Takes the box's left edge off the window position: a pointer at 300 over a box starting at
    // 100 gives x = 200. The box includes the insets, as getDragValue expects.
    return getDragValue(global.x - box.left, box.width, this.props.max);
  }

  onDragStart(): void {
    this.setState(() => (this.isDragging = true));
    // Begins from the value shown, not from the finger's place, so a drag that ends without an
    // update reports the value it started with.
    this.dragValue = this.props.value;
    this.props.onChangeStart(this.props.value);
  }

  onDragUpdate(global: Offset): void {
    // Ignores movement that arrives before any start or tap has set a value.
    if (this.dragValue === null) return;
    this.dragValue = this.valueAt(global);
    this.props.onChangeUpdate(this.dragValue);
  }

  onDragEnd(): void {
    // A cancelled drag comes here too, so the owner gets its end call and can leave its own drag
    // state.
    this.setState(() => (this.isDragging = false));
    if (this.dragValue !== null) this.props.onChangeEnd(this.dragValue);
  }

  onTapUp(global: Offset): void {
    // Measured afresh from the tap's position; the dragging look is not switched on.
    this.dragValue = this.valueAt(global);
    this.props.onTapUp(this.dragValue);
  }
}

const svgColor = (argb: number) => argbToCss(argb);

/** The painted area's laid-out width, followed as it changes. */
function usePaintWidth(ref: RefObject<HTMLDivElement | null>): number {
  // Zero until the element is measured. The layout effect runs before the browser paints, so the
  // first measured width replaces it in time.
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    // Where the platform has no ResizeObserver, the width measured at mount is kept.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    // Ends the observation at unmount, so no width is set on a component that has gone.
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

export function EDUControlPanelSliderWidget(props: EDUControlPanelSliderWidgetProps) {
  const s = useViewState(() => new _EDUControlPanelSliderWidgetState(), props);
  const ref = useRef<HTMLDivElement>(null);
  // The painted area is 24 high unless the owner gives another height, and the outer box takes the
  // same.
  const h = props.height ?? 24;
  const paint = useRef<HTMLDivElement>(null);
  const w = usePaintWidth(paint);
  const max = props.max;
  // 30000 of 120000 gives a ratio of 0.25. The test on max avoids 0 / 0, which would put NaN into
  // the geometry. The ratios are not limited here, so values should already lie between 0 and max.
  const shapes = sliderShapes(w, h, max > 0 ? props.value / max : 0, max > 0 ? props.bufferedValue / max : 0, s.isDragging, props.colors, max > 0);
  // Rectangle widths are held at 0 or more below, as SVG does not accept a negative width, and
  // overflow is visible so the thumb and halo may reach past the painted area.
  return (
    <GestureDetector
      behavior="opaque"
      onHorizontalDragStart={() => s.onDragStart()}
      onHorizontalDragUpdate={(d) => s.onDragUpdate(d.globalPosition)}
      onHorizontalDragEnd={() => s.onDragEnd()}
      onHorizontalDragCancel={() => s.onDragEnd()}
      onTapUp={(d) => s.onTapUp(d.globalPosition)}
    >
      <div
        ref={(el) => {
          ref.current = el;
          // React calls this with the element at mount and with null at unmount, so valueAt
          // measures just a live box.
          s.element = el;
        }}
        data-testid="edu-slider"
        data-dragging={s.isDragging ? '1' : '0'}
        style={{ position: 'relative', width: '100%', height: h, padding: `0 ${SLIDER_INSET}px`, boxSizing: 'border-box', touchAction: 'none', cursor: 'pointer' }}
      >
        <div ref={paint} style={{ position: 'relative', width: '100%', height: h }}>
          <svg width="100%" height={h} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
            {shapes.map((sh) =>
              sh.kind === 'circle' ? (
                <circle key={sh.part} data-part={sh.part} cx={sh.cx} cy={sh.cy} r={sh.r} fill={svgColor(sh.color)} />
              ) : (
                <rect key={sh.part} data-part={sh.part} x={sh.left} y={sh.top} width={Math.max(0, sh.right - sh.left)} height={sh.bottom - sh.top} rx={sh.kind === 'rrect' ? sh.radius : 0} fill={svgColor(sh.color)} />
              ),
            )}
          </svg>
        </div>
      </div>
    </GestureDetector>
  );
}
