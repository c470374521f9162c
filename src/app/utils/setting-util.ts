// One-time hints remembered across runs.

import { EduSharedPreferences } from '../../common/native/edu-shared-preferences';

/** Absent until the follow hint has been shown; then the text "false". */
export const FOLLOW_TOAST_FIRST_PLAY_KEY = 'setting_follow_toast_first_play';

export const SettingUtil = {
  async setIsFollowToastFirstPlay(): Promise<void> {
    const sp = await EduSharedPreferences.getInstance();
    await sp.putString(FOLLOW_TOAST_FIRST_PLAY_KEY, 'false');
  },

  /** The stored text; null when never stored, "" while the preference store is not ready. */
  async getIsFollowToastFirstPlay(): Promise<string | null> {
    const sp = await EduSharedPreferences.getInstance();
    return sp.getString(FOLLOW_TOAST_FIRST_PLAY_KEY) ?? null;
  },
};
