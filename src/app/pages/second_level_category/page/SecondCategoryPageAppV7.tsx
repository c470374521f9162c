// The second-level category page (route "secondCategoryPage"): the back area with the category's
// name, the search bar, and below them the body. The page loads the category's modules once, shows
// the transition view meanwhile (its error view with a retry when the load fails), then hands the
// answer to the body, whose first display needs no second request.

import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { scrollPerfFeed } from '../../../../common/base/scroll-perf-feed';
import { useAccountIdentity } from '../../../../common/base/use-account-identity';
import { hasAsset } from '../../../../common/kernel/asset-images';
import { logE, logI } from '../../../../common/kernel/logger';
import { eduSetState } from '../../../../common/kernel/utils';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { pop } from '../../../../common/native/fe-navigator';
import { setBrightness } from '../../../../common/native/set-brightness';
import { useListenable } from '../../../../platform/change-notifier';
import { createProvider } from '../../../../platform/provider';
import { SearchRouteUtil } from '../../../utils/search-route-util';
import { BackIosIcon } from '../../../widgets/app-icons';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { SecondCategorySearchBarApp } from '../../../widgets/second_category/SecondCategorySearchBarApp';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { HomeTransAnimation } from '../../home/widgets/activity/HomeTransAnimation';
import { SecondCategoryPageDataMgr } from '../controller/second-category-page-data-mgr';
import { routeIdOf } from '../model/route-id';
import { SecondCategorySearchModel } from '../model/second-category-search-model';
import { SecondCategoryReport } from '../report/second-category-report';
import '../styles/second-category-styles';
import { SecondCategoryView } from './SecondCategoryView';

const TAG = 'SecondCategoryPageAppV7';
export const SEARCH_HINT = '搜课程、机构';
export const BACK_ICON = 'assets/images/app/secondcategory/icon_back_top_appbar.png';

export const SecondCategorySearchModelProvider = createProvider<SecondCategorySearchModel>('SecondCategorySearchModel');

export class SecondCategoryPageAppV7 extends BaseStatefulWidget {
  /** The search model of the page's scope, there before the state starts. */
  searchModel: SecondCategorySearchModel | null = null;

  /** The page inside the scope that makes its search model. */
  static createWithProvider(args: PageArgs | null | undefined): ReactElement {
    return <SecondCategoryAccountScope args={args} />;
  }

  override get typeName(): string {
    return 'SecondCategoryPageAppV7';
  }

  protected buildState(): SecondCategoryPageAppV7State {
    return new SecondCategoryPageAppV7State();
  }
}

/**
 * The page shows marks of the account's own (a live lesson it booked reads "已预约"): kept open
 * while the host switches or logs out, it is made anew and loads for the account now current, as
 * a page opened now would; a reservation still on its way for the one before goes with the old page.
 */
function SecondCategoryAccountScope({ args }: { args: PageArgs | null | undefined }) {
  const account = useAccountIdentity();
  return <SecondCategoryPageScope key={account} args={args} />;
}

function SecondCategoryPageScope({ args }: { args: PageArgs | null | undefined }) {
  const [widget] = useState(() => new SecondCategoryPageAppV7(args));
  const [model] = useState(() => {
    const m = new SecondCategorySearchModel();
    widget.searchModel = m;
    return m;
  });
  useEffect(() => () => model.dispose(), [model]);
  return <SecondCategorySearchModelProvider.Provider value={model}>{widget.view()}</SecondCategorySearchModelProvider.Provider>;
}

export class SecondCategoryPageAppV7State extends BaseState<SecondCategoryPageAppV7> {
  readonly statusController = new StatusController(PageStatus.Loading);
  readonly dataMgr = new SecondCategoryPageDataMgr();
  id: number | undefined;
  mt: number | undefined;
  name = '';
  /** The search model of the scope above the page (the search bar reads the same one). */
  searchModel: SecondCategorySearchModel | null = null;

  override getPage(): string {
    return 'cate_index';
  }

  override initState(): void {
    const args = this.args;
    const name = args?.name;
    this.name = typeof name === 'string' ? name : '';
    this.id = routeIdOf(args, 'id');
    if (args && 'mt' in args) this.mt = routeIdOf(args, 'mt');
    this.closeReports = SecondCategoryReport.init(args, () => this.pageElement);
    // Taken from the scope now: the first frame is the loading view, which has no search bar.
    this.searchModel = this.widget.searchModel;
    addPostFrameCallback(() => {
      if (this.mounted) this.searchModel?.getSearchWords();
    });
    // Every account state loads: a guest without a visitor account sees the page too.
    const account = AccountManager.instance;
    if (!account.isLogin && account.accountType !== AccountType.visitor) logI(TAG, 'no account: the page loads as a guest');
    void this.load('Init');
    super.initState();
  }

  async load(from: string): Promise<void> {
    logI(TAG, `refreshData: true, from: ${from}`);
    this.setPerfLoadDataStart();
    if (this.id === undefined) {
      logE(TAG, 'no category id: nothing to load');
      this.statusController.error();
      return;
    }
    const read = await this.dataMgr.fetchSecondCategoryData(this.id);
    if (!this.mounted) {
      logI(TAG, 'refreshData not mounted');
      return;
    }
    if (!read.ok) {
      this.statusController.error({ errCode: read.code, msg: read.msg });
      return;
    }
    logI(TAG, 'refreshData then');
    eduSetState(this, () => undefined);
    this.setPerfLoadDateComplete();
    this.statusController.normal();
  }

  /** The error view's tap: the transition view, and the load again. */
  readonly retry = (): void => {
    this.statusController.loading();
    void this.load('Retry');
  };

  override onResume(): void {
    this.searchModel?.getNextWords();
  }

  readonly goBack = (): void => {
    void pop(this.pageRef);
  };

  readonly openSearch = (): void => {
    SearchRouteUtil.jumpToSearchPage(0, 0, { urlPage: 'cate_index', urlModule: 'searchbar' });
  };

  private readonly feedScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));
  /** The page's own element: its rows carry its own category and link while it is the one shown. */
  private pageElement: Element | null = null;
  private closeReports: (() => void) | null = null;

  private readonly attachPage = (el: HTMLDivElement | null): void => {
    this.pageElement = el;
    this.feedScrollPerf(el);
  };

  override dispose(): void {
    this.closeReports?.();
    this.closeReports = null;
    super.dispose();
  }

  build(): ReactNode {
    setBrightness();
    return (
      <div ref={this.attachPage} data-testid="second-category-page" className="sc-page">
        <StatusPage controller={this.statusController} loading={<HomeTransAnimation />} builder={() => <NormalLayout state={this} />} errorBuilder={() => <ErrorLayout state={this} />} />
      </div>
    );
  }
}

function BackArea({ state }: { state: SecondCategoryPageAppV7State }) {
  return (
    <button
      type="button"
      data-testid="second-category-back"
      aria-label={`返回 ${state.name}`}
      onClick={state.goBack}
      className="sc-back"
    >
      {hasAsset(BACK_ICON) ? <AssetImage name={BACK_ICON.replace(/^assets\//, '')} width={16} height={16} /> : <BackIosIcon size={16} color="#3e414d" />}
      <span data-testid="second-category-title" className="sc-title">
        {state.name}
      </span>
    </button>
  );
}

function SearchArea({ state }: { state: SecondCategoryPageAppV7State }) {
  const model = SecondCategorySearchModelProvider.useMaybe();
  state.searchModel = model ?? null;
  useListenable(model ?? null);
  return (
    <div className="sc-search">
      <SecondCategorySearchBarApp backgroundColor={0xfff5f7fa} hintText={SEARCH_HINT} onTap={state.openSearch} />
    </div>
  );
}

/** The error view keeps the back area: a page that failed can still be left. */
function ErrorLayout({ state }: { state: SecondCategoryPageAppV7State }) {
  return (
    <div data-testid="second-category-error" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ marginTop: AppUtil.getStatusBarHeight({ ignoreAndroidVersion: true }), height: 44, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <BackArea state={state} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* A route without a usable id can never load: no retry that cannot help. */}
        {state.id === undefined ? <ErrorStatusIndicator onTap={null} isShowBody={false} /> : <ErrorStatusIndicator onTap={state.retry} />}
      </div>
    </div>
  );
}

function NormalLayout({ state }: { state: SecondCategoryPageAppV7State }) {
  const statusBar = AppUtil.getStatusBarHeight();
  const top = AppUtil.getStatusBarHeight({ ignoreAndroidVersion: true });
  return (
    <div className="sc-layout">
      <div className="sc-layout-ground" style={{ height: statusBar + 44 }} />
      <div className="sc-layout-column">
        <div data-testid="second-category-top-row" className="sc-top-row" style={{ marginTop: top }}>
          <BackArea state={state} />
          <div className="sc-fill" />
          <SearchArea state={state} />
        </div>
        <div className="sc-grow">{SecondCategoryView.createWithProvider(state.id, state.mt, state.dataMgr.data)}</div>
      </div>
    </div>
  );
}
