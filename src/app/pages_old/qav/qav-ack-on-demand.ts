// The acknowledgement of a placed picture's exposure or click, for the pages whose first screen
// should not carry the resource delivery code: it loads with the first acknowledgement.

import { onDemand } from '../../../common/kernel/on-demand';

const withQavReport = onDemand('QAVReport', () => import('./qav-report').then((m) => m.QAVReport));

/** An acknowledgement without an action, a touch point or a material is not sent. */
export function isAckSkipped(actionType: number, materialId: number, touchpointId: number): boolean {
  return actionType === 0 || touchpointId === 0 || materialId === 0;
}

/** `QAVReport.ackMirel` once its code is here; the cases it skips load nothing. */
export function ackMirelOnDemand(actionType: number, hookId: number, materialId: number, touchpointId: number): void {
  if (isAckSkipped(actionType, materialId, touchpointId)) return;
  withQavReport((r) => r.ackMirel(actionType, hookId, materialId, touchpointId));
}
