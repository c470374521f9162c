// Reads the call tables of docs/host-bridge.md (the host contract) and what the browser suite
// recorded, for the whole suite's checks.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TrailRecord } from '../../devhost/test-api';
import { TRAIL_DIR } from './trail';

export const CONTRACT_FILE = fileURLToPath(new URL('../../docs/host-bridge.md', import.meta.url));

export const NATIVE_CHANNEL = 'morvik_ex:NativeChannel';

export interface ContractRow {
  channel: string;
  /** The channel method, or for the general channel the host module's method. */
  method: string;
  /** Host module of a general-channel row. */
  module?: string;
  /** As the host's end of the bridge sees it: "in" = the module calls the host. */
  direction: 'in' | 'out';
  /** Set when the row says the call happens on one platform only. */
  only?: 'android' | 'ios';
  line: number;
}

const unquote = (cell: string) => cell.trim().replace(/^["`]|["`]$/g, '');

function cellsOf(line: string): string[] {
  // A "\|" inside a cell is text, not a column border.
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split(/(?<!\\)\|/)
    .map((c) => c.trim());
}

/** Every row of the tables whose header begins "Channel | Method | Direction". */
export function readContract(text: string): ContractRow[] {
  const rows: ContractRow[] = [];
  let columns: string[] | null = null;
  text.split('\n').forEach((line, i) => {
    if (!line.trim().startsWith('|')) {
      columns = null;
      return;
    }
    const cells = cellsOf(line);
    if (!columns) {
      columns = cells.map((c) => c.toLowerCase());
      return;
    }
    if (columns[0] !== 'channel' || columns[1] !== 'method' || columns[2] !== 'direction' || /^-+$/.test(cells[0] ?? '')) return;
    const [channelCell = '', methodCell = '', directionCell = ''] = cells;
    const when = cells[columns.indexOf('when')] ?? '';
    const pair = /^"([^"]+)"\s*\/\s*"([^"]+)"$/.exec(methodCell.trim());
    rows.push({
      channel: unquote(channelCell),
      method: pair ? pair[2]! : unquote(methodCell),
      module: pair ? pair[1] : undefined,
      direction: directionCell.includes('module → host') ? 'in' : 'out',
      only: /android only/i.test(when) ? 'android' : /ios only/i.test(when) ? 'ios' : undefined,
      line: i + 1,
    });
  });
  return rows;
}

/** What the browser suite recorded in this run. */
export function readTrail(): TrailRecord[] {
  if (!existsSync(TRAIL_DIR)) return [];
  const out: TrailRecord[] = [];
  for (const f of readdirSync(TRAIL_DIR).filter((x) => x.endsWith('.jsonl'))) {
    for (const line of readFileSync(join(TRAIL_DIR, f), 'utf8').split('\n')) if (line) out.push(JSON.parse(line) as TrailRecord);
  }
  return out;
}
