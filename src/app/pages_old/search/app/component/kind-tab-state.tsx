// The frame of the video, article, organisation and creator tabs: the first load (for some kinds
// only while the tab is the one the user went to), refresh and load-more with their reports, and
// the clean-up of the tab's report positions and exposure scope. A tab names its kind, its data
// manager and its rows.

import { getPageImpressionId } from '../../../../../common/base/base-state';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { eduSetState } from '../../../../../common/kernel/utils';
import type { StandardMap } from '../../../../../platform/codec';
import type { PageRoute } from '../../../../../platform/navigator';
import { SearchReport } from '../../../../share/search/search-report';
import { ExposureDetectorController } from '../../../home/app/track/exposure-detector-controller';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import type { SearchTabDataMgr } from '../datamgr/search-tab-data-mgr';
import { SearchResultPageState } from './search-result-page-state';

/** A tab's failed load, with the search's code: the frame shows its error body with retry. */
export class KindTabLoadError extends Error {
  constructor(readonly code: number) {
    super(`search failed: ${code}`);
  }
}

/** What the result page hands to each of these tabs. */
export interface KindTabProps {
  keyword: string | null;
  /** The result page's route arguments: the request's filter map (none for creators). */
  args?: StandardMap;
  /** 1: reached by the tab bar (or at start); 2: by a section's "更多". */
  wayReached: number;
  /** The tab last chosen; none until the first tab tap or "更多". */
  targetTab: number | null;
  filterBundle: FilterBundleApp;
}

export interface KindTabStateProps extends KindTabProps {
  route: PageRoute | null;
}

export interface KindTabRules {
  tabIndex: number;
  /** The report position module of the rows. */
  pitModule: string;
  /** The module of the count report. */
  reportModule: string;
  /** Organisations and creators load whatever tab is chosen; videos and articles only as target. */
  loadsAlways: boolean;
  /** Creators report their first load only while they are the target. */
  reportsOnlyAsTarget: boolean;
  /** Organisations and creators start a new flow id after each further page. */
  newFlowIdAfterMore: boolean;
}

export abstract class KindTabState<T, P extends KindTabStateProps = KindTabStateProps> extends SearchResultPageState<P> {
  abstract readonly rules: KindTabRules;
  abstract mgr: SearchTabDataMgr<T>;
  readonly exposureScope = {};
  /** Bumped whenever the rows change, so the mounted rows are drawn again. */
  version = 0;

  get keyword(): string {
    return this.props.keyword ?? '';
  }

  get params(): StandardMap | null {
    return this.props.args ?? null;
  }

  abstract reportTabPageView(impressionId: string, count: number, wayReached: number): void;

  get isTarget(): boolean {
    const t = this.props.targetTab;
    return t === null || t === this.rules.tabIndex;
  }

  override dispose(): void {
    this.mgr.close();
    ReportPitMixin.clean(SearchReport.getCurrentPage(), this.rules.pitModule);
    ExposureDetectorController.instance.evict(this.exposureScope);
    super.dispose();
  }

  override didUpdateProps(old: P): void {
    super.didUpdateProps(old);
    this.loadIfNowChosen(this.isTarget);
  }

  async buildFuture(): Promise<void> {
    if (!this.rules.loadsAlways && !this.isTarget) {
      this.waitForChoice();
      return;
    }
    const r = await this.mgr.request(this.keyword, this.params, { page: 1 });
    if (!r.ok) throw new KindTabLoadError(r.code);
    // An answer that comes after the results closed reports nothing: its counts and page view
    // would go out under the page the user is on now, and renew the flow id that page reports.
    if (!this.mounted) return;
    if (this.rules.reportsOnlyAsTarget && !this.isTarget) return;
    SearchReport.updateSessionFlowId();
    this._reportTabPageView();
    this._reportCourseListCount();
    this.version++;
  }

  isContentDataEmpty(): boolean {
    return this.mgr.items.length === 0;
  }

  enablePullUp(): boolean {
    return this.mgr.endFlag !== 1;
  }

  override loadingFooterBgColor(): string {
    return '#fff';
  }

  /** A failed refresh keeps the rows shown and still runs the completion steps. */
  async refresh(): Promise<void> {
    const r = await this.mgr.request(this.keyword, this.params, { page: 1, isRefresh: true });
    if (!this.mounted) return;
    if (r.ok) this.refreshCompleted();
    this._reportCourseListCount();
    this._reportTabPageView();
    SearchReport.updateSessionFlowId();
    ReportPitMixin.clean(SearchReport.getCurrentPage(), this.rules.pitModule);
    this.redraw();
  }

  async loadMore(): Promise<void> {
    const r = await this.mgr.request(this.keyword, this.params, { page: this.mgr.page + 1 });
    if (!this.mounted) return;
    if (r.ok) this.loadComplete();
    this._reportCourseListCount();
    if (this.rules.newFlowIdAfterMore) SearchReport.updateSessionFlowId();
    this.redraw();
    if (!r.ok) throw new KindTabLoadError(r.code);
  }

  redraw(): void {
    eduSetState(this, () => this.version++);
  }

  _buildFilterLabelReport(): string {
    return this.props.filterBundle.reportLabelStrings.join('_');
  }

  _reportTabPageView(): void {
    this.reportTabPageView(getPageImpressionId(this.props.route), this.mgr.items.length, this.props.wayReached);
  }

  _reportCourseListCount(): void {
    const b = this.props.filterBundle;
    SearchReport.reportCourseListCount(this.keyword, this.mgr.items.length, this._buildFilterLabelReport(), b.level0, b.sortString ?? '', b.level1, b.level2, { module: this.rules.reportModule });
  }

  /** The report position of the row at a list index. */
  impressionIdAt(index: number): string {
    return ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), this.rules.pitModule, index + 1);
  }

  /** "tab_" + the chosen tab + "_" + kind + "_" + index + "_" + id. */
  rowKey(kind: string, index: number, id: string): string {
    return `tab_${this.props.targetTab === null ? 'null' : this.props.targetTab}_${kind}_${index}_${id}`;
  }
}
