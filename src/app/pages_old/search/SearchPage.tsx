// The older search page of tablets: the search field with its suggestions over the hot words and
// the history side by side. It is a page of the module's own navigator, not a route of the route
// table; a chosen keyword replaces it by the keyword's search results (or hands the keyword back).

import { useEffect, useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../widgets/use-maybe-navigator';
import type { NavigatorController } from '../../../platform/navigator';
import { AssetImage } from '../../widgets/image/AssetImage';
import { HotSearchInfo, SearchPresenter, SearchTipsInfo, type SearchPageNavigator } from './search-presenter';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const LINK = '#2080f7';
const GREY = '#a1a9b2';
const DIVIDER = '#edeff2';
/**
 * Width in px of the history column. The loaded list and its empty placeholder both use it, so the
 * hot words beside them keep their place when history arrives or is cleared.
 */
const HISTORY_WIDTH = 450;

/**
 * Builds the pages the older page leaves for, by route name: the keyword's results, registered by
 * the chunk that opens the page (a harness may stand in for them); a name nobody registered shows
 * an empty page.
 */
const legacyPages = new Map<string, (args: Record<string, string>) => ReactNode>();

/**
 * Stores the builder under its route name. Registering a name again replaces the earlier builder,
 * because the map keeps one entry per key.
 */
export function registerLegacyPage(name: string, build: (args: Record<string, string>) => ReactNode): void {
  legacyPages.set(name, build);
}

/**
 * Adapts the platform navigator to the two moves the presenter needs: closing with a result, and
 * replacing this page by another. The presenter therefore never handles routes itself.
 */
export function searchPageNavigator(nav: NavigatorController): SearchPageNavigator {
  return {
    close: (result) => void nav.pop(result),
    replace: (name, args) => {
      // Read before the push: afterwards the top would be the new page, and the removal below
      // would take away the wrong one. It is undefined when the navigator has no top entry, and
      // then nothing is removed.
      const below = nav.top?.route;
      // The builder is looked up when the route is built, not when this function is created, so a
      // page registered in between is still found.
      void nav.push({ name, arguments: args, build: () => legacyPages.get(name)?.(args) ?? <div data-route={name} /> });
      // The old page goes only after the new one is on the stack, so the navigator is not left
      // without a page during the swap.
      if (below) nav.removeRoute(below);
    },
  };
}

export function SearchPage({ presenter }: { presenter: SearchPresenter }) {
  const nav = useMaybeNavigator();
  // Set while rendering, not in an effect, so the presenter already has its navigator when the
  // children's effects and handlers call it. A navigator that is already set is kept. Outside any
  // navigator the presenter gets none from here, and the cancel button does nothing.
  if (nav && !presenter.navigator) presenter.navigator = searchPageNavigator(nav);
  // The suggestions lie in an absolute layer over both columns, so they cover the hot words and
  // the history without pushing them down. With no suggestions that layer has no content and no
  // height, and the columns stay reachable.
  return (
    <div data-testid="old-search-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: FONT }}>
      <TopInputArea presenter={presenter} onCancel={() => void nav?.pop()} />
      <div style={{ height: 0.5, background: DIVIDER }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 1, minWidth: 0, overflow: 'auto' }}>
            <HottestLabelArea presenter={presenter} />
          </div>
          <LatestLabelArea presenter={presenter} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <SearchTipsListView presenter={presenter} />
        </div>
      </div>
    </div>
  );
}

/**
 * The cancel button leaves through onCancel, which pops the page without a result and bypasses the
 * presenter; a chosen keyword goes through the presenter instead.
 */
function TopInputArea({ presenter, onCancel }: { presenter: SearchPresenter; onCancel: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: '#f5f7fa' }}>
      <SearchTextField presenter={presenter} />
      <button type="button" onClick={onCancel} style={{ marginLeft: 16, border: 0, background: 'none', color: LINK, fontSize: 16, fontFamily: FONT, cursor: 'pointer', padding: 0 }}>
        取消
      </button>
    </div>
  );
}

function SearchTextField({ presenter }: { presenter: SearchPresenter }) {
  const [text, setText] = useState('');
  // The one way the text changes: typing and the clear button both come through here, so the
  // presenter also hears the empty string when the field is cleared. Setting the state alone would
  // leave it with the old input.
  const change = (t: string) => {
    setText(t);
    presenter.onSearchInputChanged(t);
  };
  return (
    <form
      role="search"
      style={{ flex: 1, display: 'flex', alignItems: 'center', height: 36, borderRadius: 18, background: '#fff', padding: '0 12px' }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new document over the
        // app.
        e.preventDefault();
        // The text goes over exactly as typed, neither trimmed nor checked for being empty; what
        // to do with it is up to the presenter.
        presenter.onSearchNewKeyword(text);
      }}
    >
      <input
        type="text"
        role="searchbox"
        enterKeyHint="search"
        aria-label="搜索课程/老师/机构"
        placeholder="搜索课程/老师/机构"
        value={text}
        onChange={(e) => change(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'none', fontSize: 15, color: GREY, fontFamily: FONT }}
      />
      {text !== '' ? (
        <button type="button" aria-label="清除" onClick={() => change('')} style={{ border: 0, background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}>
          <AssetImage name="images/search_input_clear.png" width={16} height={16} />
        </button>
      ) : null}
    </form>
  );
}

/** The suggestion's content split at the keyword: black parts with the keyword in blue between them. */
export function suggestionSpans(content: string, keyword: string): Array<{ text: string; keyword: boolean }> {
  // An empty keyword has to be caught before the split: "abc".split('') gives a, b and c, and blue
  // empty spans would be put between them.
  if (keyword === '') return [];
  const parts = content.split(keyword);
  // One part means the keyword does not occur. The match is exact and case-sensitive, so "Python"
  // with the keyword "py" comes back as one black span.
  if (parts.length === 1) return [{ text: content, keyword: false }];
  const out: Array<{ text: string; keyword: boolean }> = [];
  // Each gap between two parts stands for one occurrence of the keyword. "python py" with "py"
  // splits into "", "thon " and "", which gives blue "py", black "thon ", blue "py". Empty parts
  // are dropped, and the spans joined together give the content again.
  parts.forEach((p, i) => {
    if (i > 0) out.push({ text: keyword, keyword: true });
    if (p !== '') out.push({ text: p, keyword: false });
  });
  return out;
}

function SearchTipsListView({ presenter }: { presenter: SearchPresenter }) {
  const [info, setInfo] = useState<SearchTipsInfo | null>(null);
  // What the registration returns serves as the effect's cleanup, run on unmount or when the
  // presenter changes.
  useEffect(() => presenter.registerSearchInputTipsChanged(setInfo), [presenter]);
  // The keyword used for colouring comes from the same object as the items, not from the field, so
  // the blue parts fit the suggestions shown even if the user has typed on since.
  const items = info?.items ?? [];
  if (items.length === 0) return null;
  return (
    <ul aria-label="搜索建议" style={{ listStyle: 'none', margin: 0, padding: 0, background: '#fff', boxShadow: '0 2px 6px rgba(0,0,0,0.08)' }}>
      {items.map((it, i) => (
        <li key={i} style={{ borderTop: i > 0 ? `0.5px solid ${DIVIDER}` : undefined }}>
          <button type="button" onClick={() => presenter.onSearchNewKeyword(it.content)} style={{ display: 'block', width: '100%', textAlign: 'left', border: 0, background: 'none', padding: '12px 16px', fontSize: 15, fontFamily: FONT, cursor: 'pointer' }}>
            {suggestionSpans(it.content, info!.keyword).map((s, k) => (
              <span key={k} style={{ color: s.keyword ? '#2080f7' : '#000' }}>
                {s.text}
              </span>
            ))}
          </button>
        </li>
      ))}
    </ul>
  );
}

function HottestLabelArea({ presenter }: { presenter: SearchPresenter }) {
  const [labels, setLabels] = useState<string[]>([]);
  useEffect(() => {
    // Guards against a late answer: once the page is gone or has another presenter, the labels of
    // the earlier request must not be set.
    let alive = true;
    // A failed request is swallowed and leaves the labels as they were, so on first load the
    // section shows just its title.
    presenter.fetchHotSearchInfo().then(
      (info: HotSearchInfo) => alive && setLabels(info.labels),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [presenter]);
  return (
    <section aria-label="热门搜索" style={{ background: '#fff', padding: '16px' }}>
      <div style={{ fontSize: 16, fontWeight: 500, color: '#192630', marginBottom: 12 }}>热门搜索</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
        {labels.map((name, i) => (
          <button key={`${name}_${i}`} type="button" onClick={() => presenter.onSearchNewKeyword(name)} style={{ height: 32, padding: '0 14px', marginBottom: 8, border: '0.5px solid #c4cad1', borderRadius: 16, background: '#fff', color: '#3e454d', fontSize: 14, fontFamily: FONT, cursor: 'pointer' }}>
            {name}
          </button>
        ))}
      </div>
    </section>
  );
}

function LatestLabelArea({ presenter }: { presenter: SearchPresenter }) {
  // Null until the first list arrives. It draws the same blank column as an empty history.
  const [history, setHistory] = useState<string[] | null>(null);
  useEffect(() => {
    // The listener is added before the fetch starts, so a change reported while the fetch is
    // running is not lost. Each list is copied because React skips the redraw when it is given the
    // same array object again, as happens if a list is edited in place.
    presenter.addHistoryListener((h) => setHistory([...h]));
    void presenter.fetchHistorySearchInfo((h) => setHistory([...h]));
  }, [presenter]);
  // Keeps the column's width although there is nothing to list; otherwise the hot words would
  // spread over the whole page and jump back later.
  if (!history || history.length === 0) return <div data-testid="old-search-history-empty" style={{ width: HISTORY_WIDTH, flex: 'none', background: '#fff' }} />;
  // Tapping an entry calls jumpToCategoryListPage, while hot words, suggestions and typed text go
  // through onSearchNewKeyword. The row keys carry the index, so a keyword that appears twice
  // still gets distinct keys.
  return (
    <section aria-label="最新搜索" style={{ width: HISTORY_WIDTH, flex: 'none', background: '#fff', overflow: 'auto', borderLeft: `0.5px solid ${DIVIDER}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px' }}>
        <span style={{ fontSize: 16, fontWeight: 500, color: '#192630' }}>最新搜索</span>
        <button type="button" onClick={() => presenter.clearHistorySearchInfo()} style={{ border: 0, background: 'none', color: LINK, fontSize: 14, fontFamily: FONT, cursor: 'pointer', padding: 0 }}>
          清除历史
        </button>
      </div>
      <div style={{ height: 0.5, background: DIVIDER }} />
      <ul aria-label="搜索历史" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {history.map((k, i) => (
          <li key={`${k}_${i}`} style={{ display: 'flex', alignItems: 'center', borderTop: i > 0 ? `0.5px solid ${DIVIDER}` : undefined }}>
            <button type="button" onClick={() => presenter.jumpToCategoryListPage(k)} style={{ flex: 1, minWidth: 0, textAlign: 'left', border: 0, background: 'none', padding: '12px 16px', fontSize: 15, color: '#3e454d', fontFamily: FONT, cursor: 'pointer', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {k}
            </button>
            <button type="button" aria-label={`删除搜索历史'${k}'`} onClick={() => presenter.removeHistorySearchInfo(k)} style={{ border: 0, background: 'none', padding: '12px 16px', lineHeight: 0, cursor: 'pointer' }}>
              <AssetImage name="images/search_label_delete.png" width={16} height={16} />
            </button>
          </li>
        ))}
      </ul>
      <div style={{ height: 0.5, background: DIVIDER }} />
    </section>
  );
}
