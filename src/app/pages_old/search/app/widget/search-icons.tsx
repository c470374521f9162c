// The search page's small icons (clear, delete, expand, hot and new tags, ranking more, tip),
// drawn as SVG so that they need no picture files.

import type { CSSProperties, ReactNode } from 'react';

/**
 * Paths are drawn on a 24-unit grid and scaled to size, strokes included: a stroke of 2 at size 16
 * comes out about 1.33 wide. The caller's style is spread last and can override the defaults. The
 * drawing is hidden from screen readers, so a button holding it needs its own label.
 */
function Icon({ size, children, style, viewBox = '0 0 24 24' }: { size: number; children: ReactNode; style?: CSSProperties; viewBox?: string }) {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden style={{ display: 'block', flex: '0 0 auto', ...style }}>
      {children}
    </svg>
  );
}

/**
 * The disc must come before the cross, since SVG paints in document order and the disc would cover
 * it.
 */
export function ClearIcon({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="10" fill="#c0c6cc" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </Icon>
  );
}

export function DeleteRecentIcon({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M4 7h16M10 4h4M6.5 7l1 13h9l1-13M10 11v6M14 11v6" fill="none" stroke="#8a939c" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

export function ExpandIcon({ size = 12 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M6 9l6 6 6-6" fill="none" stroke="#5d656d" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

/**
 * Fixed at 14 square and kept from shrinking, so a long word beside it gives way instead. Hidden
 * from screen readers, like the icons.
 */
function Tag({ text, color }: { text: string; color: string }) {
  return (
    <span aria-hidden style={{ flex: '0 0 auto', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 14, height: 14, borderRadius: 3, background: color, color: '#fff', fontSize: 10, lineHeight: '14px', fontWeight: 600 }}>
      {text}
    </span>
  );
}

export function HotTag() {
  return <Tag text="热" color="#ff5b4a" />;
}

export function NewTag() {
  return <Tag text="新" color="#ff9a1f" />;
}

export function RankingMoreIcon({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M9 6l6 6-6 6" fill="none" stroke="#3c464f" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

/**
 * The tiny second stroke, 0.1 long, shows as a round dot 2 units across because of its round caps.
 */
export function PlatformInfoIcon({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#8a939c" strokeWidth="1.8" />
      <path d="M12 10.5v6M12 7.2v.1" stroke="#8a939c" strokeWidth="2" strokeLinecap="round" />
    </Icon>
  );
}

/**
 * A bare grey cross, without the disc that ClearIcon puts behind its white one.
 */
export function TipsCloseIcon({ size = 14 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M6 6l12 12M18 6L6 18" stroke="#8a939c" strokeWidth="2" strokeLinecap="round" />
    </Icon>
  );
}
