// The suggestions laid over the label area while the user types; the typed text shows in blue
// wherever it stands in a suggestion. Texts are React text nodes, never markup.

import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../../../../platform/color';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { SearchReport } from '../../../../share/search/search-report';
import { SearchTipsInfo, type SearchPresenterApp } from '../../search-presenter-app';
import { getSpanInfo } from './search-tips-spans';

/**
 * Stays unrendered until the presenter delivers a non-empty set of suggestions; a null delivery
 * resets to an empty set and hides the list again. Items and searchText come from the same
 * delivery, so the blue parts match the text the suggestions belong to, even if the field has
 * moved on.
 */
export function SearchTipsListView({ presenter, pageImpressionId }: { presenter: SearchPresenterApp; pageImpressionId: string | null }) {
  const [info, setInfo] = useState(() => new SearchTipsInfo());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    presenter.registerSearchInputTipsChanged((i) => {
      // Nothing unregisters this callback on unmount, so the flag stops late deliveries from
      // setting state.
      if (mounted.current) setInfo(i ?? new SearchTipsInfo());
    });
    return () => {
      mounted.current = false;
    };
  }, [presenter]);

  if (info.items.length === 0) return null;
  const m = screenMetrics.current;
  // The search starts first, then two reports follow: one for the tapped suggestion, one for the
  // keyword with the presenter's suggestions at that moment.
  const tap = (content: string) => {
    presenter.onSearchNewKeyword(content);
    SearchReport.reportAssociationClick(content, pageImpressionId);
    SearchReport.reportSearchKeywordClick(content, presenter.searchTipsInfo?.items.map((i) => i.content) ?? [], pageImpressionId);
  };
  // The 44 is the height of the top bar: a screen 800 high with a top inset of 24 leaves 800 - 44
  // - 24 = 732. The lower bound keeps a very small screen from giving a negative height.
  return (
    <div data-testid="search-tips" role="list" style={{ position: 'absolute', left: 0, top: 0, right: 0, height: Math.max(0, m.height - 44 - m.safeArea.top), background: '#fff', overflowY: 'auto', overscrollBehavior: 'contain', zIndex: 2 }}>
      {info.items.map((item, i) => (
        <div key={i} role="listitem" onClick={() => tap(item.content)} style={{ padding: '14px 16px', fontSize: 14, lineHeight: '20px', borderBottom: '0.5px solid #eef0f3', cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {getSpanInfo(item.content, info.searchText).map((s, k) => (
            <span key={k} style={{ color: argbToCss(s.color) }}>
              {s.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
