// The search field of the entry page: every edit goes to the presenter (suggestions, or back to
// the entry area when emptied), a submit searches the text or the placeholder word, and the
// field follows the keyword the presenter settles on.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import { idle } from '../../../../../platform/idle';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchDataProvider } from '../../../../share/search/search-data-provider';
import { SearchIcon } from '../../../../widgets/app-icons';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { ClearIcon } from './search-icons';

/**
 * How long a focus request waits; whether the field still wants the focus is decided after the
 * wait, not before it.
 */
export const AUTO_FOCUS_DELAY_MS = 300;

export interface SearchTextFieldProps {
  presenter: SearchPresenterApp;
  needAutoFocus: boolean;
  pageImpressionId: string | null;
}

export function SearchTextField({ presenter, needAutoFocus, pageImpressionId }: SearchTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Guards the delayed focus and the presenter's callback, both of which can run after the field
  // is gone.
  const mounted = useRef(false);
  // Starts as the prop's first value and is not updated from later props. Tapping clear sets it to
  // true, and from then on an emptied keyword may also focus the field.
  const autoFocus = useRef(needAutoFocus);
  // Lets clear reach the focus function made inside the effect; it does nothing until the effect
  // has run.
  const focusLater = useRef<() => void>(() => undefined);
  // A category's listing opened without a keyword shows the category, not the hot-word hint.
  const [text, setText] = useState(() => presenter.searchWord || presenter.listingWord || '');
  const [hint, setHint] = useState(() => SearchDataProvider.getCurWords());

  useEffect(() => {
    mounted.current = true;
    const delayedAutoFocus = () => {
      if (!autoFocus.current) return;
      // Not cancelled when the page changes: the check after the wait decides.
      idle.setTimeout(
        'SearchTextField.autoFocus',
        () => {
          if (presenter.isSearchEntryShown && mounted.current) input.current?.focus();
        },
        AUTO_FOCUS_DELAY_MS,
      );
    };
    // Only a real search word is handed over here; a listing word that merely fills the field is
    // not.
    if (presenter.searchWord) presenter.handleHistorySearchInfo(presenter.searchWord);
    // An empty keyword is replaced by the current hot words, shown as text, and the placeholder is
    // emptied. The field is focused only if there are no hot words either and the entry area is
    // showing; in the other cases it loses focus. A keyword "math" thus ends as text "math" with
    // the field blurred.
    presenter.registerKeywordChanged((keyword) => {
      let shown = keyword;
      if (shown === '') {
        shown = SearchDataProvider.getCurWords();
        setHint('');
      }
      // The effect's cleanup does not take the callback back from the presenter, so a late call
      // must stop here before it sets the text or moves the focus.
      if (!mounted.current) return;
      setText(shown);
      if (shown === '' && presenter.isSearchEntryShown) delayedAutoFocus();
      else input.current?.blur();
    });
    delayedAutoFocus();
    focusLater.current = delayedAutoFocus;
    // Kept for the cleanup, because React has already reset the ref to null by the time an
    // unmounted component's effect is cleaned up.
    const field = input.current;
    return () => {
      mounted.current = false;
      field?.blur();
    };
  }, [presenter]);

  const onChange = (value: string) => {
    setText(value);
    presenter.onSearchInputChanged(value);
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    // An empty field searches the placeholder, while the report below still gets the typed text,
    // here an empty string. The suggestions for the report are read after this call, as the
    // presenter then holds them.
    presenter.onSearchNewKeyword(text !== '' ? text : hint);
    SearchReport.reportSearchKeywordClick(text, presenter.searchTipsInfo?.items.map((i) => i.content) ?? [], pageImpressionId);
  };

  const clear = () => {
    setText('');
    // Clearing passes undefined, whereas deleting the last character by hand passes an empty
    // string through onChange.
    presenter.onSearchInputChanged(undefined);
    autoFocus.current = true;
    focusLater.current();
  };

  return (
    <form role="search" onSubmit={submit} style={{ flex: '1 1 auto', minWidth: 0, height: 32, borderRadius: 16, background: '#f2f4f7', display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box' }}>
      <SearchIcon size={16} color="#8a939c" style={{ flex: '0 0 auto', marginRight: 6 }} />
      <input
        ref={input}
        type="text"
        role="searchbox"
        enterKeyHint="search"
        aria-label="搜索"
        value={text}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => presenter.shouldBeginEditing()}
        style={{ flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, fontWeight: text === '' ? 400 : 600, color: '#14171a', padding: 0 }}
      />
      {text !== '' ? (
        <button type="button" aria-label="清除" onClick={clear} style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}>
          <ClearIcon />
        </button>
      ) : null}
    </form>
  );
}
