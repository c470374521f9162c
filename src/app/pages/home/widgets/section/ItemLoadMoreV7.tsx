// The bar under a tab's feed: loading, a failed page, or the end ("到底啦").

import { useEffect, useState } from 'react';
import type { FeedFlowDataMgrV7 } from '../../controller/feed-flow-data-mgr-v7';
import { useAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { LOAD_MORE_HEIGHT } from '../feeds_flow/feed-rows';

/**
 * Just 0 and -1 are told apart; another value, 1 for instance, reads as the end of the feed, so a
 * new state needs a branch here and in `end` below.
 */
export function loadMoreText(loadState: number): string {
  if (loadState === 0) return '数据加载中…';
  if (loadState === -1) return '网络异常，请稍后再试';
  return '到底啦';
}

export function ItemLoadMoreV7({ dataMgr }: { dataMgr: FeedFlowDataMgrV7 }) {
  const [isAnimating, setAnimating] = useState(false);
  useEffect(() => {
    let alive = true;
    const onChange = () => alive && setAnimating(false);
    // The frame is not cancelled when the bar unmounts, so `alive` is read inside the callback,
    // not when the frame is asked for.
    const onLoading = () => requestAnimationFrame(() => alive && setAnimating(true));
    dataMgr.changeListeners.push(onChange);
    dataMgr.loadingListeners.push(onLoading);
    return () => {
      alive = false;
      // Both lists belong to the data manager, which the section keeps even while the bar is gone.
      // The same function objects that were pushed have to come out, or a remount would leave the
      // old pair behind.
      dataMgr.changeListeners.splice(dataMgr.changeListeners.indexOf(onChange), 1);
      dataMgr.loadingListeners.splice(dataMgr.loadingListeners.indexOf(onLoading), 1);
    };
  }, [dataMgr]);
  const table = useAssetTable();
  const state = dataMgr.loadState;
  const end = state !== 0 && state !== -1;
  const image = isAnimating ? (state === 0 ? 'images/app/index/ic_index_refreshing.gif' : 'images/app/home_loadmore_error.png') : 'images/app/index/ic_index_refreshing_static.png';
  return (
    <div data-testid="feed-load-more" data-load-state={state} style={{ height: LOAD_MORE_HEIGHT, background: '#f5f8fa', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#a1a5b2', fontSize: 12 }}>
      {end ? null : <img src={table?.assetUrl(image)} alt="" width={18} height={18} style={{ marginRight: 5 }} />}
      <span>{loadMoreText(state)}</span>
    </div>
  );
}
