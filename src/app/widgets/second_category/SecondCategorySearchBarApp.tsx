// The 180 × 32 search box of the second-level category bars.

import { DEFAULT_SEARCH_HINT } from '../../share/search/search-data-provider';
import { argbToCss } from '../../../platform/color';
import { SearchIcon } from '../app-icons';


export interface SecondCategorySearchBarAppProps {
  /** ARGB. */
  backgroundColor: number;
  /**
   * Only an exactly empty hint falls back to the default; one made of spaces is drawn as it
   * stands. The result is both the visible text and the button's accessible name.
   */
  hintText: string;
  onTap: () => void;
  /**
   * Where the icon and the hint sit together inside the fixed 180 width. It shows only while they
   * are narrower than the box: a longer hint shrinks to the space left and is clipped without an
   * ellipsis.
   */
  mainAxisAlignment?: 'start' | 'center' | 'end';
}

export function SecondCategorySearchBarApp({ backgroundColor, hintText, onTap, mainAxisAlignment = 'start' }: SecondCategorySearchBarAppProps) {
  const hint = hintText === '' ? DEFAULT_SEARCH_HINT : hintText;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={hint}
      style={{
        width: 180,
        height: 32,
        borderRadius: 16,
        border: 0,
        padding: '0 12px',
        background: argbToCss(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: mainAxisAlignment === 'start' ? 'flex-start' : mainAxisAlignment === 'end' ? 'flex-end' : 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        flex: '0 0 auto',
      }}
    >
      <SearchIcon size={16} color="#999" style={{ marginRight: 4, flex: '0 0 auto' }} />
      <span style={{ color: argbToCss(0xffbbbbbb), fontSize: 14, fontFamily: 'PingFang SC', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', minWidth: 0 }}>{hint}</span>
    </button>
  );
}
