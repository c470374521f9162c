// The rounded search bar of the category pages: the hint word (or the fixed hint) after the
// search icon; a tap anywhere on it opens the search page through the caller.

import { argbToCss } from '../../../platform/color';
import { SearchIcon } from '../app-icons';
import { DEFAULT_SEARCH_HINT } from '../../share/search/search-data-provider';

export const SEARCH_BAR_APP_HEIGHT = 32;

export interface SearchBarAppProps {
  hint: string;
  onTap: () => void;
  alignment?: 'start' | 'center';
  /** ARGB of the bar. */
  color?: number;
}

export function SearchBarApp({ hint, onTap, alignment = 'center', color = 0xffedeff2 }: SearchBarAppProps) {
  const text = hint === '' ? DEFAULT_SEARCH_HINT : hint;
  return (
    <button
      type="button"
      data-testid="search-bar-app"
      onClick={onTap}
      aria-label={`搜索 ${text}`}
      style={{
        width: '100%',
        height: SEARCH_BAR_APP_HEIGHT,
        borderRadius: SEARCH_BAR_APP_HEIGHT / 2,
        border: 0,
        padding: '0 12px',
        background: argbToCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment === 'start' ? 'flex-start' : 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SearchIcon size={16} color="#999" style={{ marginRight: 4, flex: '0 0 auto' }} />
      <span style={{ color: argbToCss(0xffbbbbbb), fontSize: 14, fontFamily: 'PingFang SC', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{text}</span>
    </button>
  );
}
