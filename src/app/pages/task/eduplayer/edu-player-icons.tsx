// The lesson player's icons, keyed by their asset names and drawn as vector shapes in white (the
// artwork carries no behaviour; the names are the ones the player's code asks for).

import type { ReactNode } from 'react';

const W = '#fff';
/**
 * Spread onto each stroked shape. The `as const` keeps literals such as 'round' from widening to
 * string, which the SVG line cap and join props would reject. A prop written after the spread
 * wins, so task_back is drawn at width 2.4, not 2.
 */
const stroke = { fill: 'none', stroke: W, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * One element reused by the four volume icons. React elements are immutable, so sharing it between
 * entries is fine, but a change to this path alters all four.
 */
const speaker = <path d="M3 9h4l5-4v14l-5-4H3z" fill={W} />;
const sun = (
  <>
    <circle cx="12" cy="12" r="4" fill={W} />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2" {...stroke} />
  </>
);

/**
 * Keys must match the requested asset names letter for letter, including the "volumn" spelling of
 * the min and max entries. The Record type does not report a missing key at compile time; such an
 * icon simply comes out blank.
 */
const SHAPES: Record<string, ReactNode> = {
  task_volume_white: (
    <>
      {speaker}
      <path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a8 8 0 0 1 0 11" {...stroke} />
    </>
  ),
  task_volume_mute_white: (
    <>
      {speaker}
      <path d="M15 9l6 6M21 9l-6 6" {...stroke} />
    </>
  ),
  task_brightness_white: sun,
  task_brightness_min_white: <circle cx="12" cy="12" r="4" fill={W} />,
  task_brightness_max_white: sun,
  task_volumn_min_white: speaker,
  task_volumn_max_white: (
    <>
      {speaker}
      <path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a8 8 0 0 1 0 11" {...stroke} />
    </>
  ),
  task_back: <path d="M15 4l-8 8 8 8" {...stroke} strokeWidth={2.4} />,
  task_screen: (
    <>
      <rect x="3" y="5" width="18" height="12" rx="1.5" {...stroke} />
      <path d="M8 21h8M12 17v4" {...stroke} />
    </>
  ),
  task_more: (
    <>
      <circle cx="5" cy="12" r="2" fill={W} />
      <circle cx="12" cy="12" r="2" fill={W} />
      <circle cx="19" cy="12" r="2" fill={W} />
    </>
  ),
  task_player_download_normal: <path d="M12 4v11M7 10l5 5 5-5M5 20h14" {...stroke} />,
  task_player_download_finished: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M8 12.5l3 3 5-6" {...stroke} />
    </>
  ),
  task_setting_white: (
    <>
      <circle cx="12" cy="12" r="3" {...stroke} />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" {...stroke} />
    </>
  ),
  task_pause: <path d="M7 5h3v14H7zM14 5h3v14h-3z" fill={W} />,
  task_play: <path d="M7 4.5v15l12-7.5z" fill={W} />,
  task_fullscreen: <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" {...stroke} />,
  task_smallscreen: <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" {...stroke} />,
  task_playback_background_white: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M10 8.5v7l5.5-3.5z" fill={W} />
    </>
  ),
};

/** "assets/images/app/task/<name>.png" drawn at the given size. */
export function TaskIcon({ asset, width = 24, height = width }: { asset: string; width?: number; height?: number }) {
  // Greedy up to the last slash, then the extension goes: "assets/images/app/task/task_play.png"
  // becomes "task_play". A bare "task_play" passes through unchanged.
  const name = asset.replace(/^.*\//, '').replace(/\.png$/, '');
  // Shapes are drawn in a 24 by 24 space and scaled to the requested size. An unknown name still
  // yields an svg of that size, so the layout holds.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" data-asset={name} aria-hidden="true" style={{ display: 'block' }}>
      {SHAPES[name] ?? null}
    </svg>
  );
}

export const TASK_ASSET = (name: string) => `assets/images/app/task/${name}.png`;
