// The grey pill of a hot word or a history word: its text (one line, cut at the screen width
// less 58), a gap of 6 and its tag when both are given.

import type { ReactNode } from 'react';
import { screenMetrics } from '../../../../../platform/screen-metrics';

export interface SearchLabelProps {
  text?: string | null;
  tagImage?: ReactNode;
  onTap: () => void;
  /** Left and right; 12 when not given. */
  padding?: number;
  ariaLabel?: string;
}

export function SearchLabel({ text, tagImage, onTap, padding = 12, ariaLabel }: SearchLabelProps) {
  const t = text ?? '';
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={onTap}
      style={{ height: 28, borderRadius: 14, background: '#f2f4f7', padding: `0 ${padding}px`, border: 'none', display: 'inline-flex', alignItems: 'center', cursor: 'pointer', maxWidth: '100%', boxSizing: 'border-box', flex: '0 0 auto' }}
    >
      {t !== '' || !tagImage ? (
        <span style={{ fontSize: 13, color: '#3c464f', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: Math.max(0, screenMetrics.current.width - 58) }}>{t}</span>
      ) : null}
      {t !== '' && tagImage ? <span style={{ width: 6, flex: '0 0 auto' }} /> : null}
      {tagImage ?? null}
    </button>
  );
}
