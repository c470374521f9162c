// The resource-slot fields of a placed picture in a report row. The resource-slot reports and the
// older home page's reports both write them, so they live here, below both.

/** Adds the resource-slot fields of a placed picture to a report map. */
export function addQavReportParams(
  map: Record<string, string | null>,
  hookId: string,
  materialId: string,
  { cd_position = 0 }: { cd_position?: number } = {},
): void {
  map.hookid = hookId;
  map.materialid = materialId;
  map.hotzoneid = '';
  map.json = cd_position > 0 ? JSON.stringify({ cd_position: String(cd_position) }) : '{}';
}
