// Report fields of the home pages that other pages share.

/** Adds the resource-slot fields of a placed picture to a report map. */
export function addQavReportParams(
  map: Record<string, string>,
  hookId: string,
  materialId: string,
  { cd_position = 0 }: { cd_position?: number } = {},
): void {
  map.hookid = hookId;
  map.materialid = materialId;
  map.hotzoneid = '';
  map.json = cd_position > 0 ? JSON.stringify({ cd_position: String(cd_position) }) : '{}';
}

export const HomePageReport = { addQavReportParams };
