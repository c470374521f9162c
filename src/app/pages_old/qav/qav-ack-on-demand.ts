// The acknowledgement of a placed picture's exposure or click, for the pages whose first screen
// should not carry the resource delivery code: it loads with the first acknowledgement.

import { onDemand } from '../../../common/kernel/on-demand';
import { isAckSkipped } from './qav-ack-rule';

const withQavReport = onDemand('QAVReport', () => import('./qav-report').then((m) => m.QAVReport));

/** `QAVReport.ackMirel` once its code is here; the cases it skips load nothing. */
export function ackMirelOnDemand(actionType: number, hookId: number, materialId: number, touchpointId: number): void {
  if (isAckSkipped(actionType, materialId, touchpointId)) return;
  withQavReport((r) => r.ackMirel(actionType, hookId, materialId, touchpointId));
}
