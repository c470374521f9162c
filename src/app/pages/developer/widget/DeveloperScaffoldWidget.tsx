// The developer row-list page: the bar, then the status page (a spinner while the rows load,
// "暂无数据" when there are none to show, the error view with its retry) and the rows.

import { Fragment } from 'react';
import { argbToCss } from '../../../../platform/color';
import { useListenable } from '../../../../platform/change-notifier';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { CircleStatusIndicator, EmptyStatusIndicator } from '../../../widgets/status/StatusIndicator';
import type { StatusController } from '../../../widgets/status/status-controller';
import type { DevBaseViewModel } from '../controller/dev-base-view-model';
import {
  DeveloperType,
  type DeveloperDescEntity,
  type DeveloperEntity,
  type DeveloperInputEntity,
  type DeveloperJumpEntity,
  type DeveloperRouterEntity,
  type DeveloperSpinnerEntity,
  type DeveloperSwitchEntity,
} from '../model/developer-entity';
import { CommonAppBar } from './CommonAppBar';
import { DeveloperDescWidget, DeveloperEditWidget, DeveloperInputWidget, DeveloperJumpWidget, DeveloperSpinnerWidget, DeveloperSwitchWidget } from './developer-rows';

/**
 * ARGB with the alpha in the top byte: 0xff is opaque, and the colour is #f5f6fa.
 */
export const DEVELOPER_BACKGROUND = 0xfff5f6fa;
export const DEVELOPER_EMPTY_TEXT = '暂无数据';

/**
 * The casts rely on each entity class passing its own kind to the base constructor; a mismatched
 * kind would give a widget fields that do not exist. Switch and spinner changes go to the view
 * model together with the row's setting id, and are dropped when there is no view model. The other
 * rows get none and work from their entity, such as a jump's `url` or an input's `onSubmit`.
 */
export function buildItem(entity: DeveloperEntity, viewModel: DevBaseViewModel | null) {
  switch (entity.type) {
    case DeveloperType.Switch:
      return <DeveloperSwitchWidget entity={entity as DeveloperSwitchEntity} onChanged={(on) => viewModel?.handleSettingSwitch(on, entity.settingId)} />;
    case DeveloperType.Jump:
      return <DeveloperJumpWidget entity={entity as DeveloperJumpEntity} />;
    case DeveloperType.Spinner:
      return <DeveloperSpinnerWidget entity={entity as DeveloperSpinnerEntity} onChanged={(item) => viewModel?.handleSettingSpinner(item, entity.settingId)} />;
    case DeveloperType.Desc:
      return <DeveloperDescWidget entity={entity as DeveloperDescEntity} />;
    case DeveloperType.Router:
      return <DeveloperEditWidget entity={entity as DeveloperRouterEntity} />;
    case DeveloperType.Input:
      return <DeveloperInputWidget entity={entity as DeveloperInputEntity} />;
  }
}

/**
 * A component of its own, so that the listening hook has a view model whenever it runs; the
 * scaffold itself may be given null.
 */
function DeveloperList({ viewModel }: { viewModel: DevBaseViewModel }) {
  useListenable(viewModel);
  // Read anew on each render, so a notification from the view model shows the rows it holds at
  // that moment.
  const entities = viewModel.entities;
  // Rows are keyed by index, so whatever state a row widget keeps belongs to the position and not
  // to the entity. A separator goes before each row except the first: eleven rows get ten.
  return (
    <div data-testid="developer-list" style={{ height: '100%', overflowY: 'auto' }}>
      {entities.map((e, i) => (
        <Fragment key={i}>
          {i > 0 && <div role="separator" style={{ height: 1, transform: 'scaleY(0.5)', marginLeft: 18, marginRight: 24, background: '#d0d0d0' }} />}
          {buildItem(e, viewModel)}
        </Fragment>
      ))}
    </div>
  );
}

export function DeveloperScaffoldWidget({
  title,
  statusController,
  onLoad,
  viewModel,
}: {
  title: string | undefined;
  statusController: StatusController;
  /**
   * Started through the status page. For the developer page this is `refreshData`, which switches
   * the controller to normal after the rows are loaded and throws `PageStatus.Empty` when there is
   * no view model.
   */
  onLoad: () => Promise<unknown>;
  viewModel: DevBaseViewModel | null;
}) {
  // The bar keeps its height and the status area takes the rest. `minHeight: 0` lets that area
  // shrink below its content, so the list scrolls inside it instead of stretching the page.
  // Without a view model the builder gives null.
  return (
    <div data-testid="developer-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(DEVELOPER_BACKGROUND) }}>
      <div style={{ flex: 'none' }}>{CommonAppBar.buildAppBar(title)}</div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StatusPage
          controller={statusController}
          onLoad={onLoad}
          loading={<CircleStatusIndicator />}
          empty={<EmptyStatusIndicator title={DEVELOPER_EMPTY_TEXT} />}
          builder={() => (viewModel ? <DeveloperList viewModel={viewModel} /> : null)}
        />
      </div>
    </div>
  );
}
