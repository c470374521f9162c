// The acknowledgement of a placed picture's exposure or click, for the pages whose first screen
// should not carry the resource delivery code: it loads with the first acknowledgement.

import { onDemand } from '../../../common/kernel/on-demand';
import { AccountManager } from '../../../common/native/account-manager';
import { isAckSkipped } from './qav-ack-rule';

const withQavReport = onDemand('QAVReport', () => import('./qav-report').then((m) => m.QAVReport));

/**
 * `QAVReport.ackMirel` once its code is here; the cases it skips load nothing. The acknowledgement
 * is the account's current at the call: a login or a logout while the code loads drops it.
 */
export function ackMirelOnDemand(actionType: number, hookId: number, materialId: number, touchpointId: number): void {
  if (isAckSkipped(actionType, materialId, touchpointId)) return;
  const sameAccount = AccountManager.instance.stillCurrent();
  withQavReport((r) => r.ackMirel(actionType, hookId, materialId, touchpointId, sameAccount));
}
