// The contact flow for the detail page's entrances, loaded with the first tap on one: the page's
// first content needs only what it draws of them (contact-points.ts).
import { logE } from '../../../../../../common/kernel/logger';
import type { ContactUtil } from './contact-util';
import { contactCode as contact } from './contact-code';
import { mobileDialogRebuild } from './contact-points';

const TAG = 'ContactUtil';

/** `ContactUtil.requestContactInfo` once its code is in; a failed load is logged and tried again at the next tap. */
export function requestContactInfo(...args: Parameters<typeof ContactUtil.requestContactInfo>): Promise<void> {
  return contact.load().then(
    (m) => m.ContactUtil.requestContactInfo(...args),
    (e: unknown) => logE(TAG, `contact code not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** The course page came back: shows the phone dialog again when the contact flow asked for that. */
export function checkNeedRebuildMobileDialog(): void {
  if (!mobileDialogRebuild.pending) return;
  contact.load().then(
    (m) => m.ContactUtil.checkNeedRebuildMobileDialog(),
    (e: unknown) => logE(TAG, `contact code not loaded: ${e instanceof Error ? e.message : String(e)}`),
  );
}
