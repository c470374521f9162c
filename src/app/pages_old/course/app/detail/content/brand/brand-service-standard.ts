// The brand service standard dialog, which the teaching service of every page opens (and the
// brand sections too): apart from the brand looks, which only brand sections draw.
export const BRAND_SERVICE_STANDARD_DIALOG = 'brand_service_standard_dialog';

/** The dialog's one argument: the brand type as decimal text, JSON null without basic info. */
export function brandServiceStandardArgs(brandType: number | null | undefined): string {
  return JSON.stringify({ brandType: brandType === null || brandType === undefined ? null : String(brandType) });
}
