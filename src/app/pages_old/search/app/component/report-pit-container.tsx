// A view that owns one report position: it registers the position's pit (and with it a stable
// impression id for what it wraps) when it is first built, and shows its child unchanged.

import { useState, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';

export interface ReportPitContainerProps {
  page: string;
  module: string;
  position: number;
  tag?: string;
  children?: ReactNode;
}

export function ReportPitContainer({ page, module, position, tag, children }: ReportPitContainerProps) {
  useState(() => {
    const pit = new ReportPitMixin();
    pit.genImpressionId(page, module, position, tag);
    return pit;
  });
  return <>{children}</>;
}
