// A pass-through view that owns a report position: the view it wraps keeps one stable impression
// id for as long as the position is remembered. The position is either handed in, registered by
// its owner (`ReportPitContainer.pitFor`), or made here from (page, module, position, tag) when the
// container is first built. The wrapped view reads it through `useReportPit`, so its reports and
// links carry the same id as its owner's reports.

import { createContext, useContext, useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';

const ReportPitContext = createContext<ReportPitMixin | null>(null);

export interface ReportPitContainerProps {
  /** A position its owner registered; when given, the fields below are not read. */
  pit?: ReportPitMixin;
  page?: string;
  module?: string;
  position?: number;
  tag?: string;
  children?: ReactNode;
}

function makePit(page: string, module: string, position: number, tag?: string): ReportPitMixin {
  const pit = new ReportPitMixin();
  pit.genImpressionId(page, module, position, tag);
  return pit;
}

export function ReportPitContainer({ pit, page, module, position, tag, children }: ReportPitContainerProps) {
  const [own] = useState(() => (pit || page === undefined || module === undefined || position === undefined ? null : makePit(page, module, position, tag)));
  const shown = pit ?? own;
  if (!shown) return <>{children}</>;
  return <ReportPitContext.Provider value={shown}>{children}</ReportPitContext.Provider>;
}

/** A new position registered for (page, module, position, tag): its impression id exists at once. */
ReportPitContainer.pitFor = makePit;

/** The position of the nearest container; null outside one. */
export function useReportPit(): ReportPitMixin | null {
  return useContext(ReportPitContext);
}
