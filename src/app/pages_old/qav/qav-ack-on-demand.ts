// The acknowledgement of a placed picture's exposure or click, for the pages whose first screen
// should not carry the resource delivery code: it loads with the first acknowledgement.

import { onDemand } from '../../../common/kernel/on-demand';
import { AccountManager, type EventAccount } from '../../../common/native/account-manager';
import { isAckSkipped } from './qav-ack-rule';

const withQavReport = onDemand('QAVReport', () => import('./qav-report').then((m) => m.QAVReport));

/**
 * `QAVReport.ackMirel` once its code is here; the cases it skips load nothing. The acknowledgement
 * is that of `account`, the one that saw or tapped the picture (by default the one current at the
 * call): a login or a logout since then, the code's load included, drops it.
 */
export function ackMirelOnDemand(actionType: number, hookId: number, materialId: number, touchpointId: number, account?: EventAccount | null): void {
  if (isAckSkipped(actionType, materialId, touchpointId)) return;
  const mirror = AccountManager.instance;
  const sameAccount = account ? () => mirror.identity === account.identity : mirror.stillCurrent();
  withQavReport((r) => r.ackMirel(actionType, hookId, materialId, touchpointId, sameAccount));
}
