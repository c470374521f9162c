// The filter headers of the all and course tabs: the sort bar, and the label strip below it when
// the service suggests five labels or more. The result page shows them in its header slot, which
// moves with the floating tab bar: pinned under the bar, back with it on a scroll up.

import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import type { SearchReportBean } from '../model/search-report-bean';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import type { DropdownMenuController } from './dropdown-menu-controller';
import { SearchDynamicFilterLabel } from './SearchDynamicFilterLabel';
import { SearchFixedFilterOptions } from './SearchFixedFilterOptions';

/** The fewest suggested labels that bring the strip. */
export const MIN_STRIP_LABELS = 5;
export const PINNED_HEADER_FULL = 72;
export const PINNED_HEADER_SORT_ONLY = 36;

export function exposedGroupOf(labels: readonly ContactLabelStatisticInfoModel[] | null | undefined): ContactLabelStatisticInfoModel | null {
  return labels?.find((l) => l.contactId === SearchContactIdExtension.contactId(SearchContactIdEnum.exposedFilter)) ?? null;
}

export function panelGroupOf(labels: readonly ContactLabelStatisticInfoModel[] | null | undefined): ContactLabelStatisticInfoModel | null {
  return labels?.find((l) => l.contactId === SearchContactIdExtension.contactId(SearchContactIdEnum.panelFilter)) ?? null;
}

export function showsStrip(exposed: ContactLabelStatisticInfoModel | null): boolean {
  return exposed !== null && exposed.labelList.length >= MIN_STRIP_LABELS;
}

/** The header's extent: the sort bar (32) and the strip (36) or the sort bar's row alone. */
export function pinnedHeaderExtent(labels: readonly ContactLabelStatisticInfoModel[] | null | undefined): number {
  return showsStrip(exposedGroupOf(labels)) ? PINNED_HEADER_FULL : PINNED_HEADER_SORT_ONLY;
}

export interface SearchFilterPinnedHeaderProps {
  controller: DropdownMenuController;
  labels: readonly ContactLabelStatisticInfoModel[] | null | undefined;
  bundle: FilterBundleApp;
  reportBean: SearchReportBean;
}

export function SearchFilterPinnedHeaderImp({ reportBean, controller, bundle, exposed, panel }: { reportBean: SearchReportBean; controller: DropdownMenuController; bundle: FilterBundleApp; exposed: ContactLabelStatisticInfoModel | null; panel: ContactLabelStatisticInfoModel | null }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SearchFixedFilterOptions reportBean={reportBean} bundle={bundle} controller={controller} exposedStatistics={exposed} panelStatistics={panel} />
      {showsStrip(exposed) ? <SearchDynamicFilterLabel reportBean={reportBean} controller={controller} bundle={bundle} exposedStatistics={exposed!} panelStatistics={panel} /> : null}
    </div>
  );
}

function PinnedHeader({ testId, controller, labels, bundle, reportBean }: SearchFilterPinnedHeaderProps & { testId: string }) {
  const exposed = exposedGroupOf(labels);
  const panel = panelGroupOf(labels);
  const extent = showsStrip(exposed) ? PINNED_HEADER_FULL : PINNED_HEADER_SORT_ONLY;
  return (
    <div data-testid={testId} data-extent={extent} style={{ height: extent, background: '#fff', overflow: 'hidden', contain: 'layout paint' }}>
      <SearchFilterPinnedHeaderImp reportBean={reportBean} controller={controller} bundle={bundle} exposed={exposed} panel={panel} />
    </div>
  );
}

/** The all tab's header. */
export function SearchFilterPinnedHeader(props: SearchFilterPinnedHeaderProps) {
  return <PinnedHeader testId="search-filter-pinned-header" {...props} />;
}

/** The course tab's header: the same, a class of its own for its tab. */
export function SearchFilterPinnedCourseHeader(props: SearchFilterPinnedHeaderProps) {
  return <PinnedHeader testId="search-filter-pinned-course-header" {...props} />;
}
