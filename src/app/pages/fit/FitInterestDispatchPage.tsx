// The two-step interest dialog ("fit_interest_dispatch_page"), opened over the home page as a
// dialog host view: step one picks areas, step two their interests. Step one stays mounted while
// hidden so going back shows the earlier choice; step two is built anew on every entry. It goes,
// unanswered, when the host logs another account in, or none.

import { useEffect, useState, type ReactNode } from 'react';
import { BaseState } from '../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../common/base/base-stateful-widget';
import { useCloseForAnotherAccount } from '../../../common/base/use-account-identity';
import { useRouteEntry } from '../../../platform/navigator';
import { screenMetrics } from '../../../platform/screen-metrics';
import { ExposureDetector } from '../../pages_old/home/app/track/ExposureDetector';
import { ShownAgainReport } from '../../utils/shown-again-report';
import { AssetImage } from '../../widgets/image/AssetImage';
import { EventFitPageChange, fitEventBus } from './fit-events';
import { FitInterestPresenter } from './fit-interest-presenter';
import { FitBtnType, FitReport } from './fit-report';
import { FitRouteHelper, type FitRouteContext } from './fit-route-helper';
import { FitInterestLabel, FitStepBtn } from './FitWidgets';

const DIM = 'rgba(0,0,0,0.3)';

/** Step two's panel: half the screen for one area, 0.8 of it for two or more. */
export const secondPanelFraction = (areas: number): number => (areas >= 2 ? 0.8 : 0.5);

function screenHeight(): number {
  return screenMetrics.current.height || window.innerHeight;
}

function useCtx(): FitRouteContext {
  const own = useRouteEntry();
  return own ? { navigator: own.navigator, route: own.route } : null;
}

/** The dispatch page hands its route arguments to both steps: their lifecycle hooks follow that route. */
export function FitInterestDispatchPage({ args = null }: { args?: PageArgs | null }) {
  const [steps, setSteps] = useState({ one: true, two: false });
  const [main] = useState(() => new FitInterestMainDialog(args));
  const ctx = useCtx();
  useEffect(() => {
    const sub = fitEventBus.on(EventFitPageChange, (e) => setSteps({ one: e.stepOneVisible, two: e.stepTwoVisible }));
    return () => sub.cancel();
  }, []);
  // The picks are the account's logged in when it opened: another login, or none, neither sees
  // them nor has them saved as its interests.
  const { gone } = useCloseForAnotherAccount(() => FitRouteHelper.close(ctx));
  if (gone) return null;
  return (
    <div data-testid="fit-interest-dispatch" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, display: steps.one ? 'block' : 'none' }}>
        {main.view()}
      </div>
      {steps.two && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <SecondStep args={args} />
        </div>
      )}
    </div>
  );
}

function Panel({ height, onBarrier, title, back, onClose, children, button, testId }: { height: number; onBarrier: () => void; title: ReactNode; back?: ReactNode; onClose: () => void; children: ReactNode; button: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid={`${testId}-barrier`} onClick={onBarrier} style={{ flex: 1, background: DIM }} />
      <div style={{ background: DIM }}>
        <div style={{ height, background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
            {back}
            <div style={{ fontSize: 16, fontWeight: 500, color: '#222', flex: 1 }}>{title}</div>
            <div role="button" aria-label="关闭" data-testid={`${testId}-close`} onClick={onClose} style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <AssetImage name="assets/images/app/fit/ic_fit_close.png" width={16} height={16} />
            </div>
          </div>
          <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
          {/* The sheet stands on the screen's bottom edge: the system's bottom area (the iPhone's home indicator) stays free under the button. */}
          <div style={{ padding: `0 16px ${24 + screenMetrics.current.safeArea.bottom}px` }}>{button}</div>
        </div>
      </div>
    </div>
  );
}

/** Step two is a new page each time it is shown: it measures its areas again. */
function SecondStep({ args }: { args: PageArgs | null }) {
  const [page] = useState(() => new FitInterestSecondDialog(args));
  return page.view();
}

/** Step one: the first-level areas. Its exposure is reported when they arrive and on every host resume. */
export class FitInterestMainDialog extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  override get typeName(): string {
    return 'FitInterestMainDialog';
  }

  protected buildState(): FitInterestMainDialogState {
    return new FitInterestMainDialogState();
  }
}

class FitInterestMainDialogState extends BaseState<FitInterestMainDialog> {
  readonly presenter = FitInterestPresenter.instance;
  loading = true;
  /** Step two lies over step one while it is open: step one is hidden then. */
  private stepShown = true;
  // Sent as the areas come, and again when the dialog is shown again with step one on screen.
  private readonly exposure = new ShownAgainReport(
    () => FitReport.reportFitDialogExposure(true, (this.presenter.repository.levelOneList ?? []).map((i) => i.name)),
    () => this.stepShown,
  );
  private steps: { cancel(): void } | null = null;

  override initState(): void {
    super.initState();
    this.steps = fitEventBus.on(EventFitPageChange, (e) => (this.stepShown = e.stepOneVisible));
    // Each opening starts with no area chosen; once per page, not per build.
    this.presenter.repository.clear();
    void this.presenter
      .fetchUserInterest()
      .catch(() => this.presenter.repository.reset())
      .finally(() => {
        if (!this.mounted) return;
        this.setState(() => (this.loading = false));
        this.exposure.sendNow();
      });
  }

  override dispose(): void {
    this.steps?.cancel();
    this.steps = null;
    super.dispose();
  }

  override onResume(): void {
    this.exposure.shownAgain();
  }

  override onInActive(): void {
    this.exposure.covered();
  }

  build(): ReactNode {
    return <FitInterestMainView state={this} />;
  }
}

function FitInterestMainView({ state }: { state: FitInterestMainDialogState }) {
  const presenter = state.presenter;
  const ctx = useCtx();
  const loading = state.loading;
  const close = () => {
    FitReport.reportFitDialogClose(true);
    FitRouteHelper.close(ctx);
  };
  const list = presenter.repository.levelOneList ?? [];
  return (
    <Panel
      testId="fit-interest-step-one"
      height={screenHeight() * 0.5}
      onBarrier={close}
      onClose={close}
      title="选择你感兴趣的领域"
      button={
        <ExposureDetector exposureKey="fit_dialog_btn_next_step" onExposure={() => FitReport.reportFitBtnExposure(FitBtnType.nextStep)}>
          <FitStepBtn testId="fit-interest-next" enabled={presenter.isFirstLevelEnable()} text="下一步" onPress={() => presenter.onFirstLevelCommit()} />
        </ExposureDetector>
      }
    >
      {loading ? (
        <div data-testid="fit-interest-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
          <AssetImage name="images/app/interest_loading.gif" width={32} height={32} />
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, padding: '4px 16px' }}>
          {list.map((item, k) => (
            <FitInterestLabel
              key={item.id ?? k}
              testId={`fit-interest-area-${item.id ?? ''}`}
              text={item.name ?? ''}
              selected={item.isSelect}
              markBottom={0}
              onTap={() => {
                presenter.onFirstLevelLabelClick(k);
                state.setState();
              }}
            />
          ))}
        </div>
      )}
    </Panel>
  );
}

/** Step two: the interests of the chosen areas. Its exposure is reported at start and on every host resume. */
export class FitInterestSecondDialog extends BaseStatefulWidget {
  constructor(args: PageArgs | null) {
    super(args);
  }

  override get typeName(): string {
    return 'FitInterestSecondDialog';
  }

  protected buildState(): FitInterestSecondDialogState {
    return new FitInterestSecondDialogState();
  }
}

class FitInterestSecondDialogState extends BaseState<FitInterestSecondDialog> {
  readonly presenter = FitInterestPresenter.instance;
  /** The areas chosen when the step opened: they set the panel's height. */
  areas = 0;

  // Step two is mounted only while it is on screen.
  private readonly exposure = new ShownAgainReport(() => FitReport.reportFitDialogExposure(false, this.presenter.getAllSubLabel().map((i) => i.name)));

  override initState(): void {
    super.initState();
    this.areas = this.presenter.repository.initSubData();
    this.exposure.sendNow();
  }

  override onResume(): void {
    this.exposure.shownAgain();
  }

  override onInActive(): void {
    this.exposure.covered();
  }

  build(): ReactNode {
    return <FitInterestSecondView state={this} />;
  }
}

function FitInterestSecondView({ state }: { state: FitInterestSecondDialogState }) {
  const presenter = state.presenter;
  const areas = state.areas;
  const ctx = useCtx();
  const close = () => {
    FitReport.reportFitDialogClose(false);
    FitRouteHelper.closeAll(ctx);
  };
  const items = presenter.repository.mapData;
  return (
    <Panel
      testId="fit-interest-step-two"
      height={screenHeight() * secondPanelFraction(areas)}
      onBarrier={close}
      onClose={close}
      title={<span data-testid="fit-interest-tip">{presenter.getSubTitleTips()}</span>}
      back={
        <ExposureDetector exposureKey="fit_dialog_level1_back" onExposure={() => FitReport.reportFitBtnExposure(FitBtnType.lastStep)}>
          <div
            role="button"
            aria-label="上一步"
            data-testid="fit-interest-back"
            onClick={() => {
              FitReport.reportFitBtnClick(FitBtnType.lastStep);
              FitRouteHelper.back();
            }}
            style={{ width: 16, height: 24, marginRight: 8, display: 'flex', alignItems: 'center', cursor: 'pointer', transform: 'scaleX(-1)' }}
          >
            <AssetImage name="assets/images/app/fit/ic_fit_back.png" width={16} height={16} />
          </div>
        </ExposureDetector>
      }
      button={
        <ExposureDetector exposureKey="fit_dialog_btn_submit" onExposure={() => FitReport.reportFitBtnExposure(FitBtnType.submit)}>
          <FitStepBtn
            testId="fit-interest-submit"
            enabled={presenter.isSecondLevelEnable()}
            text="开启个性化推荐"
            onPress={() => {
              void presenter
                .onSecondLevelCommit(() => {
                  if (state.mounted) FitRouteHelper.closeAll(ctx);
                })
                .catch(() => undefined);
            }}
          />
        </ExposureDetector>
      }
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, padding: '0 16px' }}>
        {items.map((item, k) =>
          item.isLevelOne ? (
            <div key={`h${item.id ?? k}`} data-testid="fit-interest-header" style={{ gridColumn: '1 / -1', fontSize: 14, fontWeight: 500, color: '#222', paddingTop: k === 0 ? 4 : 0 }}>
              {item.name ?? ''}
            </div>
          ) : (
            <FitInterestLabel
              key={`i${item.id ?? k}`}
              testId={`fit-interest-label-${item.id ?? ''}`}
              text={item.name ?? ''}
              selected={item.isSelect}
              markBottom={0}
              onTap={() => {
                if (presenter.onSecondLevelLabelClick(k)) state.setState();
              }}
            />
          ),
        )}
      </div>
    </Panel>
  );
}
