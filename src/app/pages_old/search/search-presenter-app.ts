// The search page's history: eight remembered words in the shared preferences.

import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';

export const SEARCH_HISTORY_KEYS: readonly string[] = Array.from({ length: 8 }, (_v, i) => `search_keyword_${i + 1}`);

export class SearchPresenterApp {
  static async clearAllSearchRecord(): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    await Promise.all(SEARCH_HISTORY_KEYS.map((k) => sp.remove(k)));
  }
}
