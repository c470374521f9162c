// The all-categories page's host side: a link that opens the page as the category page does
// (its third first-level category, with the back button), and the host's interest broadcast
// that makes an open page load again. The page's monitor rows show in the traffic log.

import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { navigatorOf } from './Navigator';

export const INTEREST_REFRESH = 'EduInterestRefreshNotification';
/** The category page's "全部分类" link, for the third first-level category of the emulator. */
export const ALL_CATEGORIES_LINK = `quenloedu://openpage/morvik?route=category&args=${encodeURIComponent(JSON.stringify({ all_category: 1, cateId: 1003, is_version_7: true }))}`;

export function install(_host: DemoHost): void {
  addPanel(AllCategoriesPanel);
}

function AllCategoriesPanel({ host }: { host: DemoHost }) {
  return (
    <section className="panel-section">
      <h3>全部分类</h3>
      <button onClick={() => void navigatorOf(host).openLink(ALL_CATEGORIES_LINK)}>打开全部分类（语言·留学）</button>
      <button onClick={() => void host.broadcast(INTEREST_REFRESH, {})}>兴趣更新广播</button>
    </section>
  );
}
