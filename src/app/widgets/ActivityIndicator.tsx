// The iOS-style activity indicator (twelve fading ticks) and the material circular progress
// indicator, drawn with CSS.

import './activity-indicator.css';

const TICK_COUNT = 12;
const TICKS = Array.from({ length: TICK_COUNT }, (_, i) => i);
const HEAD_OPACITY = 0.85;
const TAIL_OPACITY = 0.15;

/**
 * A tick's opacity in the indicator's resting pattern: the top tick brightest, each tick behind it
 * (counter-clockwise) one step dimmer, so the one just clockwise of the top is the faintest. The
 * pattern turns clockwise by one tick a step, twelve steps a second, as the platform's indicator
 * moves: a turn of the whole box, which the compositor runs, where a fading animation on each
 * tick would restyle the page in every frame the indicator shows.
 */
export function cupertinoTickOpacity(tick: number): number {
  const behind = (TICK_COUNT - (tick % TICK_COUNT)) % TICK_COUNT;
  return HEAD_OPACITY - ((HEAD_OPACITY - TAIL_OPACITY) * behind) / TICK_COUNT;
}

/** `radius` is the indicator's radius in logical pixels (10 by default, as the platform's). */
export function CupertinoActivityIndicator({ radius = 10 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <div className="cupertino-activity" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {TICKS.map((i) => (
        <span
          key={i}
          style={{
            width: radius / 5,
            height: radius / 2,
            left: radius - radius / 10,
            borderRadius: radius / 10,
            transformOrigin: `50% ${radius}px`,
            transform: `rotate(${(i * 360) / TICK_COUNT}deg)`,
            opacity: cupertinoTickOpacity(i),
          }}
        />
      ))}
    </div>
  );
}

export function CircularProgressIndicator({ size = 36, color = '#2080f7' }: { size?: number; color?: string }) {
  return <div className="material-progress" role="progressbar" aria-label="加载中" style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }} />;
}
