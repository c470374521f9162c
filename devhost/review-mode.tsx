// The app store's review state the host reports ("iOSIsAuditing"). A host out of review sends "0"
// in its account map, so the iOS account mirror leaves review mode and shows what review hides
// (coupons, course distribution, the comment group); the 账号 panel's switch puts the host in
// review and broadcasts the change, as a host does when the store review starts or ends.

import type { DemoHost } from './host';

export const REVIEW_UPDATED = 'EduIsInReviewingUpdateNotification';

const reviewing = new WeakMap<DemoHost, boolean>();

/** The account map's "iOSIsAuditing" text: "1" while the host is in review. */
export function reviewFlag(host: DemoHost): '0' | '1' {
  return reviewing.get(host) === true ? '1' : '0';
}

export async function setReviewing(host: DemoHost, on: boolean): Promise<void> {
  reviewing.set(host, on);
  host.changed();
  try {
    await host.broadcast(REVIEW_UPDATED, { iOSIsAuditing: reviewFlag(host) });
  } catch (e) {
    // A module that is not up yet reads the flag from the account map at start.
    host.addLog({ direction: 'host', channel: 'AccountManager', title: 'review broadcast failed', text: String(e) });
  }
}

export function ReviewSwitch({ host }: { host: DemoHost }) {
  return (
    <label>
      <input type="checkbox" aria-label="审核模式" checked={reviewFlag(host) === '1'} onChange={(e) => void setReviewing(host, e.target.checked)} /> 审核模式（iOSIsAuditing）
    </label>
  );
}
