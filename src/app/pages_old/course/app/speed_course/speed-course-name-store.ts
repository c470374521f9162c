// The last real name typed on the apply page. One device key serves every account, so the name
// is forgotten when the account logs out or another account logs in: the next learner on the
// device never sees it.
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';

const TAG = 'SpeedCourse';
export const APPLY_NAME_KEY = 'speedcourse_apply_name';

let listeningOn: AccountManager | null = null;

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

  /** Forgets the name when the account changes; installed at start-up, once per account mirror. */
  listenForLogout(): void {
    const account = AccountManager.instance;
    if (listeningOn === account) return;
    listeningOn = account;
    account.onAccountChange(({ switched }) => {
      if (!switched) return;
      void EduSharedPreferences.getInstance()
        .then((sp) => sp.remove(APPLY_NAME_KEY))
        .catch((e: unknown) => logE(TAG, `stored name not removed: ${String(e)}`));
    });
  },
};
