// The activity tab of the category page: the campaign's web page in the host's web view (scripts
// off), kept alive by the pager once built. When its tab is selected the host's back-to-top rocket
// lands, as a web page has nothing to scroll back; only its own page's tab changes count, not those
// of a second category page opened over it or kept in another host view.

import { useEffect, useState } from 'react';
import { logD } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { RocketFlight } from '../../../../common/native/rocket-flight';
import { useKeepAlive } from '../../../../platform/keep-alive';
import type { TabController } from '../../../../platform/tab-controller';
import { WebView } from '../../../widgets/webview/WebView';
import type { WebViewController } from '../../../widgets/webview/web-view-controller';
import { JavascriptMode } from '../../../widgets/webview/web-view-types';
import { trainingEventBus } from '../model/training-event-bus';
import '../widget/category-looks';

const TAG = '_TrainingActivityViewState';
const VERTICAL_DRAG: ReadonlySet<string> = new Set(['VerticalDragGestureRecognizer']);
const NO_GESTURES: ReadonlySet<string> = new Set();

/** When created: the web view's pull-down refresh, and on Android its address once more. */
export function onActivityWebViewCreated(controller: Pick<WebViewController, 'enablePullDownRefresh' | 'setUrl'>, url: string): void {
  void controller.enablePullDownRefresh();
  if (PlatformUtils.isAndroid()) void controller.setUrl(url);
}

export interface TrainingActivityViewProps {
  url: string;
  tabIndex: number;
  /** The tab controller of the page the tab belongs to. */
  tabController: TabController | null;
  verticalDragsToPage: boolean;
}

export function TrainingActivityView({ url, tabIndex, tabController, verticalDragsToPage }: TrainingActivityViewProps) {
  const [context] = useState(() => ({ current: null }));
  useKeepAlive();
  useEffect(() => {
    // Built by the change that selected it (a tab tapped far from the one shown): the change's
    // event went out before this view listened, and the rocket of the list left would stay up.
    if (tabController !== null && tabController.index === tabIndex) RocketFlight.startLandingAnimation();
    return trainingEventBus.on('TrainingTabChanged', (e) => {
      if (e.source !== tabController || e.index !== tabIndex) return;
      logD(TAG, 'TrainingTabChanged handle rocket onActivityPage');
      RocketFlight.startLandingAnimation();
    });
  }, [tabIndex, tabController]);
  return (
    <div data-testid="training-activity-view" data-tab-index={tabIndex} className="cg-fill">
      <WebView
        initialUrl={url}
        javascriptMode={JavascriptMode.disabled}
        gestureRecognizers={verticalDragsToPage ? NO_GESTURES : VERTICAL_DRAG}
        onWebViewCreated={(c) => onActivityWebViewCreated(c, url)}
        context={context}
      />
    </div>
  );
}
