// The free material list of the introduce area, read from the introduce message's JSON text.
import { logE } from '../../../../../../common/kernel/logger';

const TAG = 'DetailContentFreeMaterialWidget';

export interface FreeMaterialEntry {
  /** The material's name ("free_data_intro"). */
  name: string;
  /** Its description ("free_data_content"). */
  content: string;
}

export const FREE_MATERIAL_ICONS = [
  'assets/images/app/course/ic_material_folder.png',
  'assets/images/app/course/ic_material_file.png',
  'assets/images/app/course/ic_material_book.png',
] as const;

/** Entries past the icon table reuse its last icon. */
export function freeMaterialIcon(index: number): string {
  return FREE_MATERIAL_ICONS[Math.min(index, FREE_MATERIAL_ICONS.length - 1)]!;
}

/**
 * The rows of "freeDataMore"; a text that is not a JSON list gives none (logged), an entry that
 * is not an object is skipped, a missing or non-text name or description reads as empty.
 */
export function parseFreeDataMore(text: string | null | undefined): FreeMaterialEntry[] {
  if (!text) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    logE(TAG, 'freeDataMore is not JSON');
    return [];
  }
  if (!Array.isArray(json)) {
    logE(TAG, 'freeDataMore is not a list');
    return [];
  }
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return json.flatMap((e: unknown) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return [];
    const o = e as Record<string, unknown>;
    return [{ name: str(o.free_data_intro), content: str(o.free_data_content) }];
  });
}
