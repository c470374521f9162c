// Which acknowledgements of a placed picture are sent at all. The report and its on-demand form
// both apply it (the latter so that a skipped one loads no code), so it sits below both.

/** An acknowledgement without an action, a touch point or a material is not sent. */
export function isAckSkipped(actionType: number, materialId: number, touchpointId: number): boolean {
  return actionType === 0 || touchpointId === 0 || materialId === 0;
}
