// "热门搜索": the service's hot words as pills that search the word, loaded once per page.

import { useEffect, useRef, useState } from 'react';
import type { HotWordsResponse_Words } from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import type { HotSearchInfo } from '../../../../share/search/hot-search-info';
import { SearchReport } from '../../../../share/search/search-report';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { SearchPresenterApp } from '../../search-presenter-app';
import { HotTag, NewTag } from './search-icons';
import { SearchLabel } from './SearchLabel';

/**
 * Any other type gives undefined, and `SearchLabel` then draws neither the tag nor the gap before
 * it.
 */
function tagOf(type: string) {
  if (type === '热') return <HotTag />;
  if (type === '新') return <NewTag />;
  return undefined;
}

/** The report decides from these whether the word was placed by the resource system. */
function ids(w: HotWordsResponse_Words): [string, string, number] {
  // Hook and material ids become strings while the touch point stays a number; the exposure and
  // the click report both take them in this form.
  return [String(w.hookId), String(w.materialId), w.touchPointId];
}

export function HottestLabelArea({ presenter, pageImpressionId }: { presenter: SearchPresenterApp; pageImpressionId: string | null }) {
  const [info, setInfo] = useState<HotSearchInfo | null>(null);
  // Keeps an answer that arrives after unmounting from setting state. The effect raises the flag
  // again on every run, because its cleanup lowers it when `presenter` changes.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    presenter
      .fetchHotSearchInfo()
      .then((i) => {
        // An empty answer is ignored and a failed fetch is swallowed below; either way `info`
        // stays as it was, and on a first load the area keeps its zero height.
        if (mounted.current && i) setInfo(i);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [presenter]);

  const words = info?.words ?? [];
  // Without words no `ExposureDetector` is mounted, so an empty area reports no exposure.
  if (words.length === 0) return <div style={{ width: '100%', height: 0, background: '#fff' }} />;
  const testId = info?.testId ?? null;
  // The area's report carries all words as one string: "a" and "b" become "a;b".
  const joined = words.map((w) => w.name).join(';');
  return (
    <div data-testid="search-hot-words" style={{ background: '#fff', padding: '16px 16px 6px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: '#14171a', marginBottom: 12 }}>热门搜索</div>
      <ExposureDetector exposureKey="search_hotwords_area" onExposure={() => SearchReport.reportSearchHotWordsExposure(joined, pageImpressionId, testId)}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {words.map((w, i) => {
            const [hook, material, touchPoint] = ids(w);
            // The React key includes the position, so a word the service sends twice still gives
            // two distinct pills.
            return (
              <ExposureDetector key={`${i}-${w.name}`} exposureKey={`hot_word_${w.name}`} style={{ maxWidth: '100%' }} onExposure={() => SearchReport.reportSearchHotWordExposure(w.name, pageImpressionId, hook, material, testId, touchPoint)}>
                <SearchLabel
                  text={w.name}
                  tagImage={tagOf(w.type)}
                  onTap={() => {
                    presenter.onSearchNewKeyword(w.name);
                    SearchReport.reportSearchHotWordClick(w.name, pageImpressionId, hook, material, testId, touchPoint);
                  }}
                />
              </ExposureDetector>
            );
          })}
        </div>
      </ExposureDetector>
    </div>
  );
}
