// A pass-through view that owns a report position: the view it wraps keeps one stable impression
// id for as long as the position is remembered. The wrapped view reads the position through
// `useReportPit`, so its reports and links carry the same id as the container's owner reports.

import { createContext, useContext, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';

const ReportPitContext = createContext<ReportPitMixin | null>(null);

export interface ReportPitContainerProps {
  /** The position; registered by the owner (`ReportPitContainer.pitFor`) before it is handed in. */
  pit?: ReportPitMixin;
  children?: ReactNode;
}

export function ReportPitContainer({ pit, children }: ReportPitContainerProps) {
  if (!pit) return <>{children}</>;
  return <ReportPitContext.Provider value={pit}>{children}</ReportPitContext.Provider>;
}

/** A new position registered for (page, module, position, tag): its impression id exists at once. */
ReportPitContainer.pitFor = function pitFor(page: string, module: string, position: number, tag?: string): ReportPitMixin {
  const pit = new ReportPitMixin();
  pit.genImpressionId(page, module, position, tag);
  return pit;
};

/** The position of the nearest container; null outside one. */
export function useReportPit(): ReportPitMixin | null {
  return useContext(ReportPitContext);
}
