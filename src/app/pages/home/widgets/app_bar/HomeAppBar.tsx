// The top of the home page: the search bar that opens the search page, and the tab header.

import { DEFAULT_SEARCH_HINT } from '../../../../share/search/search-hint';
import { AppFacts } from '../../../../../common/native/app-facts';
import { EdgeInsets } from '../../../../../platform/geometry';
import { useListenable } from '../../../../../platform/change-notifier';
import type { TabController } from '../../../../../platform/tab-controller';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { eventAccount } from '../../../../../common/native/account-manager';
import { withSearchRouteUtil } from '../../../../utils/search-route-on-demand';
import { FixTabBar } from '../../../../widgets/tabs/FixTabBar';
import { RoundUnderlineTabIndicator } from '../../../../widgets/tabs/tab-indicators';
import { testIdAndMergeId } from '../../../../share/home/home-test-ids';
import type { HomePageModel } from '../../model/home-page-model';
import { withHomeReports } from '../../report/home-reports-on-demand';

/**
 * The bar's fixed height, without the status bar padding that HomeAppBar adds above it. The button
 * is 36 high with a 12 bottom margin, and the row aligns it to the bottom, so 36 + 12 fills the 48
 * exactly. Change these numbers together.
 */
export const SEARCH_BAR_HEIGHT = 48;
export const TAB_HEADER_HEIGHT = 52;
const MUTED_FILL = '#edeff2';

/**
 * Only the exact empty string falls back to the default hint; 'Python' or a string of spaces comes
 * back as it is.
 */
export function searchHintOf(hint: string): string {
  return hint === '' ? DEFAULT_SEARCH_HINT : hint;
}

/**
 * One resolved text feeds the visible hint, the click report and the exposure report, so what is
 * reported is what the user saw, even when the default hint stood in.
 */
export function HomeAppBar({ hint, model }: { hint: string; model: HomePageModel }) {
  const text = searchHintOf(hint);
  const jump = () => {
    // Read at the tap, like the account below, because the callback may run later, once the link
    // code has come.
    const urlTestId = testIdAndMergeId();
    // The click row is the tapping account's, though the link code comes after a login or logout.
    const account = eventAccount();
    // The click row is requested after the jump call, inside the callback. The account is passed
    // in from the tap: this inner request starts only when the link code is in, and another user
    // may have logged in by then.
    withSearchRouteUtil((route) => {
      route.jumpToSearchPage(0, 0, { urlPage: 'index', urlModule: 'searchbar', urlTestId });
      void withHomeReports((r) => r.page.reportSearchClick(text, account));
    });
  };
  return (
    <div data-testid="home-app-bar" style={{ paddingTop: AppFacts.getStatusBarHeight(), background: 'transparent' }}>
      <ExposureDetector exposureKey="home_search_bar" onExposure={() => void withHomeReports((r, account) => r.page.reportSearchExposure(text, account))}>
        <HomeSearchBarV7 hint={text} model={model} onTap={jump} />
      </ExposureDetector>
    </div>
  );
}

export function HomeSearchBarV7({ hint, model, onTap }: { hint: string; model: HomePageModel; onTap: () => void }) {
  // The render reads showTopBackground from the model, so it has to listen: without this the fill
  // would not switch between white and grey when the model changes.
  useListenable(model);
  return (
    <div style={{ height: SEARCH_BAR_HEIGHT, display: 'flex', alignItems: 'flex-end' }}>
      <button
        type="button"
        data-testid="home-search-bar"
        aria-label={`搜索 ${hint}`}
        onClick={onTap}
        style={{ margin: '4px 12px 12px', height: 36, flex: 1, minWidth: 0, borderRadius: 20, border: 'none', background: model.showTopBackground ? '#fff' : MUTED_FILL, display: 'flex', alignItems: 'center', padding: '0 12px', cursor: 'pointer' }}
      >
        <svg data-asset="images/app/ic_main_search.png" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ marginRight: 4, flex: 'none' }}>
          <circle cx="7" cy="7" r="5" stroke="#bbbbbb" strokeWidth="1.6" fill="none" />
          <path d="M11 11l3.5 3.5" stroke="#bbbbbb" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        <span style={{ color: '#bbbbbb', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>{hint}</span>
      </button>
    </div>
  );
}

/**
 * Takes the zero-based tab index, unlike the position text in the knowledge tab reports, which
 * counts from one.
 */
function tabImpressionId(i: number): string {
  return ReportPitMixin.getImpressionId_('index', 'TabBarTab', i);
}

/** Tab tap: the report, then the model; the controller itself moves the pages. */
export function onHomeTabTap(model: HomePageModel, titles: readonly string[], i: number): void {
  // Tab 0 has its own report without a title or position. For i = 2 the report carries the
  // impression id of 2, titles[2] and position '3'; a missing title is sent as an empty string.
  if (i > 0) void withHomeReports((r, account) => r.page.reportKnowledgeTabClick(tabImpressionId(i), titles[i] ?? '', String(i + 1), account));
  else void withHomeReports((r, account) => r.page.reportRecommendTabClick(tabImpressionId(0), account));
  // Runs straight after the report is requested and does not wait for it, so a slow report load
  // cannot delay the tab change.
  model.setCurrentTabIndex(i);
}

/**
 * The exposure is split as the tap is, at index 0, but here the first tab's report carries its
 * title too.
 */
function HomeTabBarTab({ index, title }: { index: number; title: string }) {
  const onExposure = () => {
    if (index > 0) void withHomeReports((r, account) => r.page.reportKnowledgeTabExposure(tabImpressionId(index), title, String(index + 1), account));
    else void withHomeReports((r, account) => r.page.reportRecommendTabExposure(tabImpressionId(0), title, account));
  };
  return (
    <ExposureDetector exposureKey={`home_tab_${index}`} onExposure={onExposure}>
      <div style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>{title}</div>
    </ExposureDetector>
  );
}

/**
 * Built once for the module, so every render hands the tab bar the same object. Its colour repeats
 * the indicatorColor given below; keep the two equal.
 */
const INDICATOR = new RoundUnderlineTabIndicator(18, { color: 0xff2080f7, width: 3 }, EdgeInsets.zero);

/**
 * Labels and tap reports index the same titles array, so a tap reports the title drawn at that
 * place. The header clips at its fixed height: a label of 24 plus 4 bottom padding fits within 52.
 */
export function TabBarHeader({ controller, titles, model }: { controller: TabController; titles: readonly string[]; model: HomePageModel }) {
  useListenable(model);
  return (
    <div data-testid="home-tab-header" style={{ height: TAB_HEADER_HEIGHT, display: 'flex', alignItems: 'center', paddingRight: 12, overflow: 'hidden' }}>
      <FixTabBar
        testId="home-tab-bar"
        tabs={titles.map((t, i) => (
          <HomeTabBarTab key={i} index={i} title={t} />
        ))}
        controller={controller}
        indicator={INDICATOR}
        indicatorColor={0xff2080f7}
        onTap={(i) => onHomeTabTap(model, titles, i)}
        labelColor={0xff3e414d}
        unselectedLabelColor={0xff667280}
        labelStyle={{ fontSize: 16, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
        labelPadding={EdgeInsets.only({ left: 12, right: 12, bottom: 4 })}
      />
    </div>
  );
}
