// The header and footer of the pull-to-refresh lists of the mine pages.

import type { CustomFooter, LoadStatus } from '../../../../platform/refresh-footer';
import { RepaintBoundary } from '../../../../platform/repaint-boundary';
import { LoadingRing, LOADING_MORE_TEXT } from '../../../utils/UIUtils';
import { EduGifOnDemand } from '../../../widgets/image/edu-gif-on-demand';
import type { RefreshHeaderOptions, RefreshStatus } from '../../../widgets/PullToRefresh';

export const REFRESHING_GIF = 'images/app/index/ic_index_refreshing.gif';
const HEIGHT = 60;
/** After a refresh the header goes back at once. */
const COMPLETED_MS = 10;

function headerFor(status: RefreshStatus) {
  // Only while armed or refreshing: nothing for a short pull, nothing at completion.
  if (status !== 'canRefresh' && status !== 'refreshing') return null;
  return <RepaintBoundary>{EduGifOnDemand.asset(REFRESHING_GIF, { width: 24, height: 24, frameRate: 20 })}</RepaintBoundary>;
}

export function buildRefreshHeader(): RefreshHeaderOptions {
  return { height: HEIGHT, completedMs: COMPLETED_MS, style: 'followThenStay', builder: headerFor };
}

function footerFor(status: LoadStatus) {
  if (status === 'noMore' || status === 'failed') return <div style={{ height: 0 }} />;
  if (status !== 'loading') return null;
  return (
    <div data-testid="refresh-footer-loading" style={{ height: 50, background: '#f5f6fa', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingRing size={18} />
      <span style={{ width: 5 }} />
      <span style={{ color: '#949494', fontSize: 12, fontFamily: 'PingFang SC' }}>{LOADING_MORE_TEXT}</span>
    </div>
  );
}

export function buildRefreshFooter(): CustomFooter {
  return { loadStyle: 'showAlways', height: HEIGHT, builder: footerFor };
}
