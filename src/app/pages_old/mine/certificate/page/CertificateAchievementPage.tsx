// The certificate page (route "certificate_achievement_page"): "我的证书" with the course
// certificates and the certified certificates, each a grid of small drawn certificates.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BaseState } from '../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { scrollPerfFeed } from '../../../../../common/base/scroll-perf-feed';
import { useAccountIdentity } from '../../../../../common/base/use-account-identity';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { pop } from '../../../../../common/native/fe-navigator';
import { EdgeInsets } from '../../../../../platform/geometry';
import { NeverScrollableScrollPhysics } from '../../../../../platform/page-controller';
import { TabController } from '../../../../../platform/tab-controller';
import { CommonAppBarUtils } from '../../../../widgets/common-app-bar-utils';
import { StandardTabBar } from '../../../../widgets/tabs/EduTabBar';
import { FixedTabBarView } from '../../../../widgets/tabs/FixedTabBarView';
import { UnderlineWidthTabRoundIndicator } from '../../../../widgets/tabs/underline-width-tab-indicator';
import { useMaybeNavigator } from '../../../../widgets/use-maybe-navigator';
import { CERT_PAGE, CERT_TAB_TITLES, CertReport } from '../controller/cert-report';
import { CAViewModelScope, CetificateTabContainer } from './CetificateTabContainer';
import { GreyFilterDefs } from './CertificateCellView';
import { useRouteEntry } from '../../../../../platform/navigator';

/**
 * Used twice, as the strip's own height and as the preferredHeight given to the app bar; a change
 * to only one would leave the bar reserving the wrong space.
 */
const STRIP_HEIGHT = 48;
/**
 * The order is the tab order: the page at index i belongs to title i of CERT_TAB_TITLES, and the
 * TabController's length of 2 has to match both.
 */
const TAB_KINDS = [0, 1] as const;

/**
 * Shares its controller with the FixedTabBarView below, which is how a tapped title and the shown
 * page stay together; onTap only reports the tap.
 */
function TabStrip({ controller }: { controller: TabController }) {
  return (
    <div style={{ height: STRIP_HEIGHT, background: '#fff' }}>
      <StandardTabBar
        testId="cert-tab-bar"
        controller={controller}
        isScrollable={false}
        indicatorColor={0xff2080f7}
        indicatorWeight={3}
        indicatorPadding={EdgeInsets.only({ left: 16, right: 16, bottom: 10 })}
        indicator={new UnderlineWidthTabRoundIndicator({ color: 0xff2080f7, width: 3 }, 18, EdgeInsets.only({ bottom: 3 }))}
        labelColor={0xff3e454d}
        unselectedLabelColor={0xff3e454d}
        labelStyle={{ fontSize: 14, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 14, fontWeight: 400 }}
        onTap={(i) => CertReport.tabClick(i)}
        tabs={CERT_TAB_TITLES.map((t) => (
          <div key={t} style={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>
            {t}
          </div>
        ))}
      />
    </div>
  );
}

function CertificateAchievementPageView({ state }: { state: _CertificateAchievementPageState }) {
  const navigator = useMaybeNavigator();
  const page = useRouteEntry();
  // Kept in state so that a re-render reuses the one controller; a new one each time would lose
  // the selected tab.
  const [controller] = useState(() => new TabController({ length: 2 }));
  const account = useAccountIdentity();
  // These are only elements, so the empty dependency list does not tie them to an account. The
  // models and controllers are made when the elements mount, and a new account key on the tab view
  // mounts them again.
  const tabs = useMemo(
    () =>
      TAB_KINDS.map((k) => (
        <CAViewModelScope key={k} tabKind={k}>
          <CetificateTabContainer tabKind={k} />
        </CAViewModelScope>
      )),
    [],
  );
  // Runs once per mount of the page. Both tabs count as exposed at once, though one is in view,
  // and a change of account remounts only the tab view, so nothing is sent again.
  useEffect(() => {
    CertReport.pageView();
    CertReport.tabExposure(0);
    CertReport.tabExposure(1);
  }, []);
  // Off iOS, a press with no navigator, or with nothing beneath this page, does nothing.
  const back = () => {
    if (PlatformUtils.isIOS()) {
      // Focus is dropped before the page is popped, so no field stays active while it closes.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void pop(page);
    } else if (navigator?.canPop) navigator.pop();
  };
  const bar = CommonAppBarUtils.buildAppbar({ preferredHeight: STRIP_HEIGHT, view: <TabStrip controller={controller} /> }, back);
  return (
    <div data-testid="certificate-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <GreyFilterDefs />
      <div style={{ flex: 'none' }}>{bar.view}</div>
      <div ref={state.attachScrollPerf} style={{ flex: '1 1 0', minHeight: 0 }}>
        {/* The certificates are the current account's, and the tab view builds its pages once:
            another account (or a guest) gets a tab view of its own, with its own certificates. */}
        <FixedTabBarView key={account} controller={controller} physics={NeverScrollableScrollPhysics} testId="cert-tab-pages">
          {tabs}
        </FixedTabBarView>
      </div>
    </div>
  );
}

/**
 * Holds the scroll feed as a field, so the ref callback is the same function on each render; an
 * inline one would make React detach and attach it every time.
 */
class _CertificateAchievementPageState extends BaseState<CertificateAchievementPage> {
  /** Scrolls of the certificate grids feed the page's scroll monitoring. */
  readonly attachScrollPerf = scrollPerfFeed((n) => this.checkScrollPerf(n));

  override getPage(): string {
    return CERT_PAGE;
  }

  /**
   * Hooks cannot run in a class, so the state hands itself to a function component, which takes
   * only attachScrollPerf from it.
   */
  build(): ReactNode {
    return <CertificateAchievementPageView state={this} />;
  }
}

export class CertificateAchievementPage extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  /**
   * A literal, so it stays the same even where a build shortens class names.
   */
  override get typeName(): string {
    return 'CertificateAchievementPage';
  }

  protected buildState(): _CertificateAchievementPageState {
    return new _CertificateAchievementPageState();
  }
}
