// The account-switch window that slides in from the right. Until the account pages exist it lists
// the account the app is logged in with.

import { AccountManager } from '../../common/native/account-manager';
import { logE } from '../../common/kernel/logger';
import { screenMetrics } from '../../platform/screen-metrics';
import { ContextStore, SlideWindow, type OpenerContext } from './SlideWindow';

const TAG = 'AssetAccountDialogPage';
/** The window leaves this much of the page beneath uncovered. */
const UNCOVERED_WIDTH = 248;

function AccountList() {
  const account = AccountManager.instance;
  const name = account.isLogin ? (account.displayName ?? '') : '未登录';
  return (
    <div data-testid="asset-account-list" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: '#222' }}>切换账号</div>
      <div data-testid="asset-account-current" style={{ fontSize: 14, color: '#333' }}>
        {name}
        {account.isLogin ? <span style={{ marginLeft: 8, fontSize: 12, color: '#999' }}>当前账号</span> : null}
      </div>
    </div>
  );
}

export const AssetAccountDialogPage = {
  /** Slides in the window over the page of `context`; nothing is returned. */
  show(context: OpenerContext | null): void {
    if (!context) {
      logE(TAG, 'no page to show the account window on');
      return;
    }
    const width = Math.max(0, screenMetrics.current.width - UNCOVERED_WIDTH);
    void SlideWindow.show(new ContextStore(context, <AccountList />), context.navigator, width);
  },
};
