// One section of the filter panel: its title, its label chips and, for "价格区间" only, the
// explanation bubble and the price range slider. Taps and slider moves re-render this section
// alone; the panel hears only the change of the selected count.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { SearchReport } from '../../../../../../share/search/search-report';
import { PriceIntroBubble, PriceIntroIcon, PriceSignIcon } from '../../../component/filter-icons';
import type { FilterBundleApp } from '../filter-bundle-app';
import { PRICE_SECTION_TITLE, type Label, type LabelSectionApp } from './label-data-mgr';
import { applyPriceLabelTap, applySliderMove, nearerThumb, PRICE_ABOVE_MAX_TEXT, PRICE_FREE_TEXT, PRICE_MAX, PRICE_MIN, priceChipSemantics, rangeFromBundle, rangeText, snapPrice, type PriceRange } from './price-range';
import { DIYPaddleRangeSliderValueIndicatorShape, DIYRoundRangeSliderThumbShape, DIYRoundRangeSliderTickMarkShape, DIYRoundSliderOverlayShape } from './slider-shapes';

export const PRICE_INTRO_TOAST_MS = 2000;
const BLUE = '#2080f7';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * Draws one chip and keeps no state: the selection comes from the section's label and a tap only
 * calls back. Price chips other than the free one get the price sign in front and a spoken text of
 * their own for screen readers.
 */
export function LabelItem({ text, width, selected, onTap, isPrice }: { text: string; width: number; selected: boolean; onTap: () => void; isPrice: boolean }) {
  const withIcon = isPrice && text !== PRICE_FREE_TEXT;
  return (
    <div
      role="button"
      aria-pressed={selected}
      aria-label={isPrice ? priceChipSemantics(text) : text}
      data-testid="filter-label-item"
      data-text={text}
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
      style={{ width, height: 36, flex: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: 8,
          padding: `0 2px ${PlatformUtils.isAndroid() ? 6 : 5}px`,
          paddingTop: PlatformUtils.isAndroid() ? 6 : 5,
          boxSizing: 'border-box',
          background: selected ? 'rgba(32, 128, 247, 0.1)' : '#f5f7fa',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {withIcon ? (
          <span style={{ marginRight: 4, display: 'inline-flex' }}>
            <PriceSignIcon selected={selected} />
          </span>
        ) : null}
        <span style={{ fontSize: 12, lineHeight: 1.1, color: selected ? BLUE : '#667280', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: PlatformUtils.isIOS() ? `VoDian, ${FONT}` : FONT }}>{text}</span>
      </div>
    </div>
  );
}

/** Explanation bubbles above the price icon; each tap adds its own, each leaves after 2 s. */
function PriceIntroToastLayer({ bubbles }: { bubbles: number[] }) {
  // Positioned against the relative span around the price icon. Pointer events are off so that a
  // bubble never swallows a further tap on the icon beneath or beside it.
  return (
    <>
      {bubbles.map((id) => (
        <div key={id} data-testid="price-intro-toast" style={{ position: 'absolute', left: -37 + 3, top: -32 - 1, width: 74, height: 32, paddingLeft: 8, boxSizing: 'border-box', pointerEvents: 'none', zIndex: 2 }}>
          <PriceIntroBubble />
        </div>
      ))}
    </>
  );
}

/**
 * Keeps a list of bubble ids, one per tap, with a timer each. Tapping at 0 s and 1 s gives ids 1
 * and 2; the first leaves at 2 s, the second at 3 s.
 */
function usePriceIntroToast(): { bubbles: number[]; show: () => void } {
  const [bubbles, setBubbles] = useState<number[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A counter that is never reset, so ids stay unique as React keys even after earlier bubbles
  // have gone.
  const next = useRef(1);
  // Clears pending timers on unmount, so none sets state on a section that has gone. The set is
  // created once and changed in place, so the reference captured here still holds timers added
  // later.
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);
  const show = () => {
    const id = next.current++;
    setBubbles((b) => [...b, id]);
    const t = setTimeout(() => {
      timers.current.delete(t);
      // Filters the current list by id instead of writing back a captured one, which would drop
      // bubbles added since this tap.
      setBubbles((b) => b.filter((x) => x !== id));
    }, PRICE_INTRO_TOAST_MS);
    timers.current.add(t);
  };
  return { bubbles, show };
}

export const PriceIntroToast = { durationMs: PRICE_INTRO_TOAST_MS };

export interface SectionProps {
  section: LabelSectionApp;
  /**
   * Receives a signed difference, not the new total.
   */
  onCountChanged: (delta: number) => void;
  /**
   * Changed in place by label taps and slider moves; no copy is made.
   */
  bundle: FilterBundleApp;
  /** The panel's width for the slider (the list's inner width). */
  sliderWidth: number;
}

/**
 * Labels and bundle are mutable objects that React does not watch, so each handler changes them
 * first and then bumps a counter to redraw. Whatever is shown is read from them again on every
 * render.
 */
export function Section({ section, onCountChanged, bundle, sliderWidth }: SectionProps) {
  const [, force] = useState(0);
  // Lives as long as the mounted section. A freshly mounted price section therefore starts as not
  // moved and writes false into the bundle, even if the bundle still holds a range from earlier.
  const moved = useRef(false);
  const toast = usePriceIntroToast();
  const isPrice = section.title === PRICE_SECTION_TITLE;
  // Gives three chips per row: on a screen 375 wide each is 105, and three with two gaps of 12
  // take 339. A fourth would need 456 and wraps.
  const w = (AppUtil.screenWidth - 60) / 3;
  // Derived from the bundle on every render, so the heading text and the slider cannot drift from
  // the values a search would use.
  const range = rangeFromBundle(bundle);
  // Only the price section owns the slider-moved flag.
  if (isPrice) bundle.isSlidePriceBar = moved.current;

  const tapLabel = (label: Label) => {
    SearchReport.reportFilterItemClick(bundle.level0, bundle.level1, bundle.level2);
    // Read before the toggle, which changes the section in place. Reporting the difference covers
    // a tap that clears a label as well as one that sets it.
    const before = section.selectedCount;
    section.toggleSelected(label);
    onCountChanged(section.selectedCount - before);
    if (isPrice) applyPriceLabelTap(bundle, label);
    force((n) => n + 1);
  };

  // A dragged range replaces the chosen price label: the bounds go into the bundle and the
  // section's selected chips are switched off.
  const onSlide = (start: number, end: number) => {
    applySliderMove(bundle, start, end);
    // The ref has to be set along with the bundle, because the next render copies it into the
    // bundle and would otherwise reset the flag to false.
    moved.current = true;
    bundle.isSlidePriceBar = true;
    // Iterates over a copy, since toggling may change the selected list. The check skips a label
    // that is already off, as toggling that one would select it again.
    for (const l of [...section.selectedLabels]) if (l.selected) section.toggleSelected(l);
    force((n) => n + 1);
  };

  return (
    <div data-testid="filter-section" data-title={section.title ?? ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, fontWeight: 500, color: '#1a1a1a', fontFamily: FONT }}>
        <span>{section.title ?? ''}</span>
        {isPrice ? (
          <>
            <span style={{ position: 'relative', marginLeft: 4, display: 'inline-flex' }}>
              <span role="button" aria-label="价格说明" data-testid="price-intro" onClick={toast.show} style={{ display: 'inline-flex', cursor: 'pointer' }}>
                <PriceIntroIcon />
              </span>
              <PriceIntroToastLayer bubbles={toast.bubbles} />
            </span>
            {range.rangeActive ? (
              <>
                <span style={{ marginLeft: 8, display: 'inline-flex' }}>
                  <PriceSignIcon selected size={14} />
                </span>
                <span data-testid="price-range-text" style={{ marginLeft: 3, color: BLUE, fontSize: 14, fontWeight: 500 }}>
                  {rangeText(range)}
                </span>
              </>
            ) : null}
          </>
        ) : null}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {section.labels.map((l, i) => (
          <LabelItem key={`${l.id ?? 'p'}_${i}`} text={l.text} width={w} selected={l.selected} isPrice={isPrice} onTap={() => tapLabel(l)} />
        ))}
      </div>
      {isPrice ? (
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <PriceImageText text="0" />
            <PriceImageText text={PRICE_ABOVE_MAX_TEXT} />
          </div>
          <PriceRangeSlider range={range} width={sliderWidth} onChanged={onSlide} />
        </div>
      ) : null}
    </div>
  );
}

function PriceImageText({ text }: { text: string }) {
  return (
    <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
      <PriceSignIcon selected={false} size={10} />
      <span style={{ marginLeft: 4, fontSize: 10, color: '#8f969e' }}>{text}</span>
    </div>
  );
}

const SLIDER_HEIGHT = 48;
const TRACK_HEIGHT = 4;
/** The thumbs' centres stay this far inside the slider's ends, as the overlay needs room. */
const SLIDER_PAD = 24;
/**
 * Space kept above the track for the value bubble. Part of it is taken back by the svg's negative
 * top margin: 90 high minus 42 leaves 48 in the layout, which is SLIDER_HEIGHT.
 */
const BUBBLE_ROOM = 66;
const thumbShape = new DIYRoundRangeSliderThumbShape(10);
const overlayShape = new DIYRoundSliderOverlayShape(24);
const tickShape = new DIYRoundRangeSliderTickMarkShape();
const indicatorShape = new DIYPaddleRangeSliderValueIndicatorShape();

/** The range slider: 0 to 1000 in 20 steps, drawn with the shapes, moved with pointer events. */
export function PriceRangeSlider({ range, width, onChanged }: { range: PriceRange; width: number; onChanged: (start: number, end: number) => void }) {
  // The only state here is which thumb is held and by which pointer, null when idle. The values
  // belong to the caller and come back through range after onChanged.
  const [drag, setDrag] = useState<{ thumb: 'start' | 'end'; pointerId: number } | null>(null);
  // At least 1, so that a very narrow or still unmeasured width cannot make valueAt divide by zero
  // or turn the scale round.
  const track = Math.max(1, width - SLIDER_PAD * 2);
  // With a width of 348 the track is 300, so the value 500 lies at 24 + 0.5 * 300 = 174.
  const xOf = (v: number) => SLIDER_PAD + ((v - PRICE_MIN) / (PRICE_MAX - PRICE_MIN)) * track;
  // The inverse of xOf: at a width of 348, a pointer 84 from the left edge gives 200. The result
  // is neither snapped nor limited here, so a pointer beyond the track's ends yields a value
  // outside the price range.
  const valueAt = (clientX: number, el: Element) => {
    const rect = el.getBoundingClientRect();
    return PRICE_MIN + ((clientX - rect.left - SLIDER_PAD) / track) * (PRICE_MAX - PRICE_MIN);
  };
  // Snaps the value and stops the thumb at the other one, so start never passes end: with 100 to
  // 500, dragging start to 700 gives 500 to 500. Moves within one step report nothing, which
  // spares the section a redraw.
  const moveTo = (thumb: 'start' | 'end', raw: number) => {
    const v = snapPrice(raw);
    if (thumb === 'start') {
      const s = Math.min(v, range.end);
      if (s !== range.start) onChanged(s, range.end);
    } else {
      const e = Math.max(v, range.start);
      if (e !== range.end) onChanged(range.start, e);
    }
  };
  // A press anywhere on the slider picks the nearer thumb and moves it there at once, without
  // waiting for a drag.
  const down = (ev: ReactPointerEvent<SVGSVGElement>) => {
    const raw = valueAt(ev.clientX, ev.currentTarget);
    const thumb = nearerThumb(range, snapPrice(raw));
    // Capture keeps moves and the release coming when the pointer leaves the svg; without it a
    // drag could stay stuck. The optional call tolerates environments that lack the method.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    setDrag({ thumb, pointerId: ev.pointerId });
    // The thumb is passed directly because the drag state set above is not visible until the next
    // render.
    moveTo(thumb, raw);
  };
  const move = (ev: ReactPointerEvent<SVGSVGElement>) => {
    // Drops hovering without a press and moves of any pointer other than the one holding the
    // thumb.
    if (!drag || ev.pointerId !== drag.pointerId) return;
    moveTo(drag.thumb, valueAt(ev.clientX, ev.currentTarget));
  };
  // Also handles a cancelled pointer. Lifting a different finger leaves the drag running.
  const up = (ev: ReactPointerEvent<SVGSVGElement>) => {
    if (drag && ev.pointerId === drag.pointerId) setDrag(null);
  };
  // Comes to 66, so the track's centre sits right at the lower edge of the bubble room.
  const cy = BUBBLE_ROOM + SLIDER_HEIGHT / 2 - 24;
  const sx = xOf(range.start);
  const ex = xOf(range.end);
  // 21 marks for 20 steps, from 0 to 1000 by 50. Both numbers are written out, so they must change
  // together with the price limits or the snapping step.
  const ticks = Array.from({ length: 21 }, (_, i) => xOf(i * 50));
  const labelOf = (v: number) => String(Math.trunc(v));
  // Null when nothing is held, which also hides the bubble and the overlay below.
  const active = drag ? (drag.thumb === 'start' ? sx : ex) : null;
  const activeLabel = drag ? labelOf(drag.thumb === 'start' ? range.start : range.end) : '';
  // The label's width is estimated at 6.5 per character rather than measured: "500" counts as
  // 19.5.
  const bubble = active === null ? null : indicatorShape.paint({ x: active, y: cy }, 1, activeLabel.length * 6.5, 1, width);
  const overlay = active === null ? null : overlayShape.paint(active, cy, 1, 'rgba(32, 128, 247, 0.12)');
  const height = cy + SLIDER_HEIGHT / 2;
  // Later shapes paint over earlier ones, so the order matters: track, active part, ticks,
  // overlay, thumbs, bubble. Touch action is off so the browser does not turn a drag into
  // scrolling.
  return (
    <svg
      data-testid="price-range-slider"
      data-start={range.start}
      data-end={range.end}
      role="group"
      aria-label={`${labelOf(range.start)}-${labelOf(range.end)}`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ marginTop: -(BUBBLE_ROOM - 24), touchAction: 'none', overflow: 'visible', display: 'block' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <rect x={SLIDER_PAD} y={cy - TRACK_HEIGHT / 2} width={track} height={TRACK_HEIGHT} rx={TRACK_HEIGHT / 2} fill="#e6e9ef" />
      <rect x={sx} y={cy - TRACK_HEIGHT / 2} width={Math.max(0, ex - sx)} height={TRACK_HEIGHT} fill={BLUE} />
      {ticks.map((x, i) => {
        const c = tickShape.paint(x, cy, TRACK_HEIGHT, sx, ex, { active: 'rgba(255,255,255,0.54)', inactive: 'rgba(32,128,247,0.54)' });
        return c ? <circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill={c.fill} /> : null;
      })}
      {overlay ? <circle cx={overlay.cx} cy={overlay.cy} r={overlay.r} fill={overlay.fill} /> : null}
      {(['start', 'end'] as const).map((t) => {
        // The end thumb is drawn second and so covers the start thumb when both sit on the same
        // value.
        const p = thumbShape.paint(t === 'start' ? sx : ex, cy, t);
        return (
          <g key={t} data-testid={`price-thumb-${t}`}>
            {p.circles.map((c, i) => (
              <circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill={c.fill ?? 'none'} stroke={c.stroke} strokeWidth={c.strokeWidth} />
            ))}
            {p.grips.map((g, i) => (
              <rect key={i} x={g.x} y={g.y} width={g.width} height={g.height} rx={Math.min(g.radius, g.width / 2)} fill={g.fill} />
            ))}
          </g>
        );
      })}
      {bubble ? (
        <g data-testid="price-value-indicator" transform={`translate(${bubble.translate.x} ${bubble.translate.y}) scale(${bubble.scale})`}>
          <path d={bubble.d} fill={BLUE} />
          <text x={bubble.label.x} y={bubble.label.y} fontSize={12} fill="#fff" textAnchor="middle" dominantBaseline="central">
            {activeLabel}
          </text>
        </g>
      ) : null}
    </svg>
  );
}
