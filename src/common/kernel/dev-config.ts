// Developer settings kept in the shared preferences (keys beginning with "key_dev_", and the texts
// of the developer pages). A store that cannot be loaded reads as not ready: integers 0, texts ""
// and writes that store nothing; a value of another kind reads as unset.

import { EduSharedPreferences } from '../native/edu-shared-preferences';

async function store(): Promise<EduSharedPreferences | null> {
  try {
    return await EduSharedPreferences.instance;
  } catch {
    return null;
  }
}

export const DevConfig = {
  async getInt(key: string): Promise<number> {
    const sp = await store();
    if (!sp) return 0;
    try {
      return sp.getInt(key);
    } catch {
      return 0;
    }
  },
  async putInt(key: string, value: number): Promise<void> {
    const sp = await store();
    if (sp) void sp.putInt(key, value).catch(() => undefined);
  },
  /** The stored text; undefined when unset, "" while the store is not ready. */
  async getString(key: string): Promise<string | undefined> {
    const sp = await store();
    if (!sp) return '';
    try {
      return sp.getString(key);
    } catch {
      return undefined;
    }
  },
  async putString(key: string, value: string): Promise<void> {
    const sp = await store();
    if (sp) void sp.putString(key, value).catch(() => undefined);
  },
};
