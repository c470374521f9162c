// The analytics rows the emulator received, for browser tests. A batch carries its field names
// once ("fields") and its rows as lists of values ("datas"); each row comes back as a map of its
// fields.

/** The rows of the batches received since `since` (ms since the epoch), each value as sent. */
export async function analyticsRowsSince(emulatorUrl: string, since: number): Promise<Array<Record<string, unknown>>> {
  const all = (await (await fetch(`${emulatorUrl}/__test/reports`)).json()) as Array<{ at: number; query: Record<string, string> }>;
  return all
    .filter((r) => r.at >= since && r.query.fields && r.query.datas)
    .flatMap((r) => {
      const fields = JSON.parse(r.query.fields!) as string[];
      return (JSON.parse(r.query.datas!) as unknown[][]).map((row) => Object.fromEntries(fields.map((f, i) => [f, row[i]])));
    });
}

/** As `analyticsRowsSince`, each value as text (a null one empty). */
export async function analyticsTextRowsSince(emulatorUrl: string, since: number): Promise<Array<Record<string, string>>> {
  return (await analyticsRowsSince(emulatorUrl, since)).map((row) => Object.fromEntries(Object.entries(row).map(([f, v]) => [f, v === null ? '' : String(v)])));
}
