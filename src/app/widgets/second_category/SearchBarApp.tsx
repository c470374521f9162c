// The rounded search bar of the category pages: the hint word (or the fixed hint) after the
// search icon; a tap anywhere on it opens the search page through the caller.

import { argbToCss } from '../../../platform/color';
import { addInlineStyleSheet } from '../../../platform/style-sheet';
import { SearchIcon } from '../app-icons';
import { DEFAULT_SEARCH_HINT } from '../../share/search/search-data-provider';
import css from './search-bar-app.css?inline';

addInlineStyleSheet('search-bar-app-looks', css);

/** The bar's height (search-bar-app.css). */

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
      className={alignment === 'start' ? 'sb-bar sb-start' : 'sb-bar sb-center'}
      style={{ backgroundColor: argbToCss(color) }}
    >
      <SearchIcon size={16} color="#999" style={{ marginRight: 4, flex: '0 0 auto' }} />
      <span className="sb-hint">{text}</span>
    </button>
  );
}
