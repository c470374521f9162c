// A stand-in for the older second-level category page, which opens the older tablet search page
// in its own navigator: a button pushes the search page with a new presenter; a stand-in for the
// keyword's results shows the keyword it was given.
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { AccountManager } from '../../src/common/native/account-manager';
import { EduHttpChannel } from '../../src/common/network/edu-http-channel';
import { Navigator, NavigatorController } from '../../src/platform/navigator';
import { registerLegacyPage, SearchPage } from '../../src/app/pages_old/search/SearchPage';
import { CATEGORY_LIST_ROUTE, SearchPresenter } from '../../src/app/pages_old/search/search-presenter';
import '../../src/platform/base.css';

registerLegacyPage(CATEGORY_LIST_ROUTE, (args) => (
  <div style={{ padding: 16, fontSize: 16 }}>
    <div data-testid="category-list-stand-in">分类列表：{args.string_key}</div>
    <OpenSearch />
  </div>
));

function OpenSearch() {
  return (
    <button type="button" onClick={() => void controller.push({ name: '/search_page', build: () => <SearchPage presenter={new SearchPresenter(false)} /> })}>
      打开搜索
    </button>
  );
}

const controller = new NavigatorController([
  {
    name: '/second_level_category',
    build: () => (
      <div style={{ padding: 16 }}>
        <OpenSearch />
      </div>
    ),
  },
]);

async function main() {
  await bootPlatform(window);
  Broadcast.instance.init();
  await AccountManager.instance.init();
  EduHttpChannel.instance.init();
  createRoot(document.getElementById('root')!).render(<div style={{ position: 'absolute', inset: 0 }}><Navigator controller={controller} /></div>);
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
