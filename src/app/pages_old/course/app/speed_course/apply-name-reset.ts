// The apply page's stored real name goes when the account changes. Installed at start-up by the
// page's route file, apart from the store's reads and writes (speed-course-name-store.ts), which
// only the page needs.
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';

const TAG = 'SpeedCourse';
export const APPLY_NAME_KEY = 'speedcourse_apply_name';

let listeningOn: AccountManager | null = null;

/** Forgets the name when the account changes; installed at start-up, once per account mirror. */
export function forgetApplyNameOnAccountChange(): void {
  const account = AccountManager.instance;
  if (listeningOn === account) return;
  listeningOn = account;
  account.onAccountChange(({ switched }) => {
    if (!switched) return;
    void EduSharedPreferences.getInstance()
      .then((sp) => sp.remove(APPLY_NAME_KEY))
      .catch((e: unknown) => logE(TAG, `stored name not removed: ${String(e)}`));
  });
}
