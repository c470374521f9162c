// One tab of the certificate page: the status views, and in the normal state a pull-to-refresh
// grid of all its certificates, built at once.

import { useEffect, useRef, useState } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenable } from '../../../../../platform/change-notifier';
import { useKeepAlive } from '../../../../../platform/keep-alive';
import { buildRefreshFooter, buildRefreshHeader } from '../../../../pages/recent/widgets/refresh-delegate';
import { PullToRefresh, type PullToRefreshHandle } from '../../../../widgets/PullToRefresh';
import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { cellMapOf } from '../controller/cert-cell-logic';
import { CertReport } from '../controller/cert-report';
import { certTabSizes } from '../controller/cert-sizes';
import { CertTabController } from '../controller/cert-tab-controller';
import { CAViewModel, type CertTabKind } from '../model/ca-view-model';
import { CAEmptyView } from './CAEmptyView';
import { CertificateCellView } from './CertificateCellView';

/**
 * Made once when the module loads and shared by the grids of both tabs, so neither object may
 * carry anything that belongs to one tab.
 */
const header = buildRefreshHeader();
const footer = buildRefreshFooter();

/**
 * The build number is part of each cell's key because a cell prepares its record once, on mount;
 * without it a reload would leave the old records on screen.
 */
function Grid({ controller, tabKind }: { controller: CertTabController; tabKind: CertTabKind }) {
  // Measured once per mount. At a width of 375 and kind 0, cells are (375 - 35) / 2 = 170 wide,
  // and 12 + 170 + 11 + 170 + 12 fills the screen.
  const [sizes] = useState(() => certTabSizes(AppUtil.screenWidth, tabKind));
  const scrollRef = useRef<HTMLDivElement>(null);
  const refreshRef = useRef<PullToRefreshHandle>(null);
  const list = controller.vm.list;
  // Every build of the grid counts every certificate as seen, shown or not.
  useEffect(() => {
    // Null entries are skipped but keep their place: for [a, null, b] the reported positions are 1
    // and 3. They count from 1 here, while cellMapOf gets the index from 0.
    list.forEach((r, i) => {
      if (r) CertReport.certExposure(r, tabKind, i + 1);
    });
  }, [controller.build, list, tabKind]);
  return (
    <PullToRefresh ref={refreshRef} scrollRef={scrollRef} onRefresh={() => controller.reload()} header={header} footer={{ ...footer }}>
      <div ref={scrollRef} data-testid={`cert-grid-${tabKind}`} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: '12px 12px 0', display: 'grid', gridTemplateColumns: `repeat(2, ${sizes.cellWidth}px)`, gridAutoRows: `${sizes.cellHeight}px`, columnGap: 11, rowGap: 12 }}>
          {list.map((r, i) =>
            r ? (
              <CertificateCellView key={`${controller.build}_${i}`} map={cellMapOf(r, { width: sizes.certificateWidth, height: sizes.certificateHeight, tabKind, position: i })} />
            ) : (
              <div key={`${controller.build}_${i}`} data-testid="cert-cell-empty" />
            ),
          )}
        </div>
        <div style={{ height: 12 }} />
      </div>
    </PullToRefresh>
  );
}

function TabBody({ tabKind }: { tabKind: CertTabKind }) {
  // Model and controller live as long as this mount, so an account change starts with an empty
  // list.
  const [controller] = useState(() => new CertTabController(new CAViewModel(tabKind)));
  useKeepAlive(true);
  useListenable(controller);
  // After the cleanup, a load still under way no longer changes the status or notifies.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  let body;
  // Shown for the first load and after a retry; a pull or refresh event leaves the present body up
  // until the outcome is known. A reload that throws replaces even a filled grid with the error
  // view.
  if (controller.status === 'loading') body = <CircleStatusIndicator />;
  else if (controller.status === 'error') body = <ErrorStatusIndicator onTap={() => controller.retry()} />;
  else if (controller.status === 'empty') body = <CAEmptyView key={controller.build} tabKind={tabKind} />;
  else body = <Grid controller={controller} tabKind={tabKind} />;
  return (
    <div data-testid={`cert-tab-${tabKind}`} data-status={controller.status} style={{ height: '100%', background: '#F5F6FA' }}>
      {body}
    </div>
  );
}

export function CetificateTabContainer({ tabKind }: { tabKind: CertTabKind }) {
  return <TabBody tabKind={tabKind} />;
}
