// @vitest-environment happy-dom
// The two steps of the interest dialog as pages of the page base: the step on screen reports its
// exposure again when the host shows the dialog again after a covering (its first showing is the
// one reported already; the step hidden behind the other is not seen), and the step is handed to
// the leak tool when it goes.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { NativeChannel } from '../../../common/channel/native-channel';
import { Broadcast } from '../../../common/kernel/broadcast';
import { Logger } from '../../../common/kernel/logger';
import { ApmKitManager } from '../../../common/monitor/apm-kit-manager';
import { ReportCgi, type ReportEvent } from '../../../common/report/report-cgi';
import { channelRegistry } from '../../../platform/channels';
import { idle } from '../../../platform/idle';
import { Navigator, NavigatorController } from '../../../platform/navigator';
import { UserIsShowInterestRspSchema } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import build from './fit-interest-dispatch-page';
import { FitInterestPresenter } from './fit-interest-presenter';
import { FitNetHelper } from './fit-net-helper';
import { loadAssetTable } from '../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

const ROUTE = 'fit_interest_dispatch_page';
let host: FakeHost;
let reports: ReportEvent[];

beforeEach(() => {
  host = fakeHost({});
  Broadcast.instance.init();
  reports = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
  for (const k of ['logI', 'logD', 'logE'] as const) vi.spyOn(Logger, k).mockImplementation(() => undefined);
  vi.spyOn(FitNetHelper, 'fetchFitInterest').mockResolvedValue(
    create(UserIsShowInterestRspSchema, {
      firstCate: [
        { cateId: 1, cateName: '编程', interestCate: [{ interestId: 11, interestName: '前端' }] },
        { cateId: 2, cateName: '设计', interestCate: [{ interestId: 21, interestName: '插画' }] },
      ],
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  FitInterestPresenter.resetForTest();
  ApmKitManager.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

const settle = () => act(async () => void (await idle.whenIdle()));
const lifecycle = (state: string) => act(() => host.broadcast('appLifeCycleState', { route: ROUTE, state }).then(() => undefined));
const exposures = (module: string) => reports.filter((r) => r.action === 'exposure' && r.module === module).map((r) => r.extraParams?.ver2);

it('the step on screen reports its exposure again when the host shows the dialog again, and goes to the leak tool when it goes', async () => {
  const watch = vi.fn();
  ApmKitManager.registerKit('内存泄漏', { watch, checkMemLeak: vi.fn() });
  const nav = new NavigatorController([{ name: `/${ROUTE}`, build: () => build(ROUTE, { routeName: ROUTE }) }]);
  render(<Navigator controller={nav} />);
  await screen.findByText('编程');
  await settle();
  const first = reports.filter((r) => r.action === 'exposure' && r.extraParams?.ver2 === '[编程, 设计]').map((r) => r.module);
  expect(first).toHaveLength(1);
  const stepOne = first[0]!;
  // The host's first showing of the dialog: the showing step one reported as its areas came.
  await lifecycle('viewDidAppear');
  expect(exposures(stepOne)).toHaveLength(1);
  await lifecycle('viewWillDisappear');
  await lifecycle('viewDidAppear');
  expect(exposures(stepOne)).toEqual(['[编程, 设计]', '[编程, 设计]']);

  fireEvent.click(screen.getByText('编程'));
  fireEvent.click(screen.getByTestId('fit-interest-next'));
  await screen.findByTestId('fit-interest-step-two');
  await settle();
  const stepTwo = reports.filter((r) => r.action === 'exposure' && r.extraParams?.ver2 === '[前端]').map((r) => r.module);
  expect(stepTwo).toHaveLength(1);
  await lifecycle('applicationDidEnterBackground');
  await lifecycle('applicationWillEnterForeground');
  // Both steps are on the route; step one lies hidden behind step two and is not seen again.
  expect(exposures(stepTwo[0]!)).toEqual(['[前端]', '[前端]']);
  expect(exposures(stepOne)).toHaveLength(2);
  // Another route's resume is not this dialog's.
  await act(() => host.broadcast('appLifeCycleState', { route: 'home', state: 'viewDidAppear' }).then(() => undefined));
  expect(exposures(stepTwo[0]!)).toHaveLength(2);

  fireEvent.click(screen.getByTestId('fit-interest-back'));
  await settle();
  expect(screen.queryByTestId('fit-interest-step-two')).toBeNull();
  expect(watch).toHaveBeenCalledTimes(1);
});
