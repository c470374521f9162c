// Developer settings kept in the shared preferences (keys beginning with "key_dev_").

import { SharedPreferences } from '../../platform/shared-preferences';

export const DevConfig = {
  async getInt(key: string): Promise<number> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getInt(key) ?? 0;
  },
  async putInt(key: string, value: number): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setInt(key, value);
  },
};
