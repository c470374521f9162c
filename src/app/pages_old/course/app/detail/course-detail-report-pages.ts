// The gate of the open detail pages, apart from the report code that loads on demand: a page
// registers with it as it is created, before any of its rows is asked for.

import { PageExposureGate } from '../../../../utils/page-exposure-gate';

/** The detail pages open now: their exposures go only while one is shown. */
export const detailReportPages = new PageExposureGate();
