// The developer row-list page: its state takes the view model of the page's scope (without
// listening to it) and loads the rows through the status page.

import type { ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import type { DevBaseViewModel } from '../controller/dev-base-view-model';
import { DeveloperScaffoldWidget } from '../widget/DeveloperScaffoldWidget';

export class BaseDeveloperPage extends BaseStatefulWidget {
  constructor(
    args: PageArgs | null,
    readonly title: string | undefined,
    /** Reads the view model of the enclosing scope, making it on first use. */
    readonly readViewModel: () => DevBaseViewModel | null,
  ) {
    super(args);
  }

  override get typeName(): string {
    return 'BaseDeveloperPage';
  }

  protected buildState(): BaseState {
    return new BaseDeveloperPageState();
  }
}

export class BaseDeveloperPageState extends BaseState<BaseDeveloperPage> {
  statusController: StatusController | null = null;
  viewModel: DevBaseViewModel | null = null;

  override initState(): void {
    super.initState();
    this.viewModel = this.widget.readViewModel();
    this.statusController = new StatusController(PageStatus.Loading);
  }

  readonly refreshData = async (): Promise<void> => {
    const vm = this.viewModel;
    // A name outside the three developer routes has no rows: the empty view.
    if (!vm) throw PageStatus.Empty;
    await vm.fetchData();
    if (this.mounted && this.statusController) this.statusController.normal();
  };

  build(): ReactNode {
    return <DeveloperScaffoldWidget title={this.widget.title} statusController={this.statusController!} onLoad={this.refreshData} viewModel={this.viewModel} />;
  }
}
