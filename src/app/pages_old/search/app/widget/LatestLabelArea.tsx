// "最近搜索": the history as pills that search the word again, folded to two rows with an
// expand pill; the delete icon empties it without asking.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SearchReport } from '../../../../share/search/search-report';
import { ClickUtil } from '../../../../widgets/click-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { foldWrapHeight, layoutFoldWrap, type FoldLayout } from './fold-wrap-layout';
import { DeleteRecentIcon, ExpandIcon } from './search-icons';
import { SearchLabel } from './SearchLabel';

/** Flips folded → unfolded on the expand pill; a new word list folds again (at most every 500 ms). */
function useFolded(words: readonly string[]): [boolean, () => void] {
  // Every list starts folded. The returned function flips the state, and the check during render
  // folds again when the list changes.
  const [folded, setFolded] = useState(true);
  const last = useRef(words);
  // Lists are compared by identity, so a fresh copy with the same words also counts as new. The
  // ref is updated even when the click guard refuses the fold, so that list is not tried again on
  // the next render.
  if (last.current !== words) {
    last.current = words;
    if (!folded && !ClickUtil.isClickTooFast('_HistoryFlowState')) setFolded(true);
  }
  return [folded, () => setFolded((f) => !f)];
}

/** The pills placed by the fold rule over their measured widths. */
export function FoldWrap({ labels, expandLabel, folded }: { labels: ReactNode[]; expandLabel: ReactNode; folded: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<FoldLayout | null>(null);
  // A layout effect, so the pills are measured and placed before the browser paints. It depends on
  // the identity of `labels`: `setLayout` re-renders only this component, with the same array, so
  // measuring does not set off another round. An array built in here would loop.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // Relies on the order of the children below: first the labels, then the expand pill at index
      // `labels.length`.
      const kids = [...el.children] as HTMLElement[];
      const widths = kids.slice(0, labels.length).map((k) => k.offsetWidth);
      const expandWidth = kids[labels.length]?.offsetWidth ?? 0;
      setLayout(layoutFoldWrap(widths, expandWidth, el.clientWidth, folded));
    };
    measure();
    // Where `ResizeObserver` is missing, the pills are measured only when `labels` or `folded`
    // changes.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [labels, folded]);
  // Absolutely placed children give the box no height of their own, so it is set from the rows;
  // before the first measurement it is 0.
  const height = layout ? foldWrapHeight(layout.rows, folded) : 0;
  // A pill without a place is hidden but stays in the DOM, so its width can still be measured for
  // the next layout.
  const place = (p: { x: number; y: number } | null | undefined) =>
    p ? { position: 'absolute' as const, left: p.x, top: p.y } : { position: 'absolute' as const, left: 0, top: 0, visibility: 'hidden' as const };
  return (
    <div ref={box} data-testid="history-fold-wrap" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {labels.map((l, i) => (
        <div key={i} style={{ ...place(layout?.labels[i]), maxWidth: '100%' }} aria-hidden={layout?.labels[i] ? undefined : true}>
          {l}
        </div>
      ))}
      <div style={place(layout?.expand)} aria-hidden={layout?.expand ? undefined : true}>
        {expandLabel}
      </div>
    </div>
  );
}

function HistoryLabelFlow({ presenter, words }: { presenter: SearchPresenterApp; words: readonly string[] }) {
  const [folded, flip] = useFolded(words);
  const labels = words.map((w) => (
    <SearchLabel
      key={w}
      text={w}
      onTap={() => {
        presenter.onSearchNewKeyword(w);
        SearchReport.reportSearchRecentClick(w);
      }}
    />
  ));
  // The flip waits for the next animation frame, after the click handler has returned.
  const expand = <SearchLabel ariaLabel="展开" tagImage={<ExpandIcon />} padding={6} onTap={() => requestAnimationFrame(flip)} />;
  return <FoldWrap labels={labels} expandLabel={expand} folded={folded} />;
}

export function LatestLabelArea({ presenter }: { presenter: SearchPresenterApp }) {
  // Starts from what the presenter already holds. The list is copied here and in both callbacks,
  // so a later change inside the presenter's array cannot alter the state, and each delivery is a
  // new list to `useFolded`.
  const [words, setWords] = useState<readonly string[]>(() => [...presenter.historyList]);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Later changes of the history arrive here, the stored one through the fetch below. After
    // unmounting both callbacks find the flag lowered and do nothing.
    presenter.registerHistorySearchCallback((list) => {
      if (mounted.current) setWords([...list]);
    });
    void presenter.fetchHistorySearchInfo((list) => {
      if (mounted.current) setWords([...list]);
    });
    return () => {
      mounted.current = false;
    };
  }, [presenter]);

  // An empty list also unmounts the pills and their fold state, so the next words start folded.
  if (words.length === 0) return <div style={{ width: '100%', height: 0, background: '#fff' }} />;
  return (
    <ExposureDetector exposureKey="search_history_area_recent" onExposure={() => SearchReport.reportSearchRecentExposure(presenter.getSearchHistoryReportString())}>
      <div data-testid="search-history" style={{ background: '#fff', padding: '16px 16px 6px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: '#14171a' }}>最近搜索</span>
          <button
            type="button"
            aria-label="删除最近搜索"
            onClick={() => {
              // The click is reported before clearing starts. The section disappears only once a
              // callback delivers the empty list; nothing here empties `words` directly.
              SearchReport.reportCleanHistoryClick();
              void presenter.clearHistorySearchInfo();
            }}
            style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
          >
            <DeleteRecentIcon />
          </button>
        </div>
        <HistoryLabelFlow presenter={presenter} words={words} />
      </div>
    </ExposureDetector>
  );
}
