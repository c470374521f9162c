// The iOS-style activity indicator (twelve fading ticks) and the material circular progress
// indicator, drawn with CSS.

import './activity-indicator.css';

const TICKS = Array.from({ length: 12 }, (_, i) => i);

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
            transform: `rotate(${i * 30}deg)`,
            animationDelay: `${(i - 12) / 12}s`,
          }}
        />
      ))}
    </div>
  );
}

export function CircularProgressIndicator({ size = 36, color = '#2080f7' }: { size?: number; color?: string }) {
  return <div className="material-progress" role="progressbar" aria-label="加载中" style={{ width: size, height: size, borderColor: color, borderRightColor: 'transparent' }} />;
}
