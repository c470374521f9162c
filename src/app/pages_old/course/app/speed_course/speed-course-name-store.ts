// The last real name typed on the apply page. One device key serves every account, so the name
// is forgotten when the account logs out or another account logs in: the next learner on the
// device never sees it.
import { logE } from '../../../../../common/kernel/logger';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { APPLY_NAME_KEY, forgetApplyNameOnAccountChange } from './apply-name-reset';

export { APPLY_NAME_KEY };

const TAG = 'SpeedCourse';

export const SpeedCourseNameStore = {
  /** The stored name; empty when there is none or it is not a text. */
  async read(): Promise<string> {
    try {
      const sp = await EduSharedPreferences.getInstance();
      return sp.getString(APPLY_NAME_KEY) ?? '';
    } catch (e) {
      logE(TAG, `stored name unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  },

  /** Stores a non-empty name; an empty one keeps what is stored. */
  async save(name: string): Promise<void> {
    if (name === '') return;
    try {
      const sp = await EduSharedPreferences.getInstance();
      await sp.putString(APPLY_NAME_KEY, name);
    } catch (e) {
      logE(TAG, `name not stored: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /** Forgets the name when the account changes (apply-name-reset.ts). */
  listenForLogout: forgetApplyNameOnAccountChange,
};
