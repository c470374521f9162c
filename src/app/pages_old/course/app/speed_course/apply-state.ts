// The learner's application to a speed classroom, as the service's "can_apply" code gives it.

export enum ApplyState {
  CAN_APPLY = 'ApplyState.CAN_APPLY',
  APPLY_CLOSED = 'ApplyState.APPLY_CLOSED',
  APPLY_DENY = 'ApplyState.APPLY_DENY',
  APPLY_REQUEST = 'ApplyState.APPLY_REQUEST',
  APPLY_PASSED = 'ApplyState.APPLY_PASSED',
}

const BY_CODE: readonly ApplyState[] = [ApplyState.CAN_APPLY, ApplyState.APPLY_CLOSED, ApplyState.APPLY_DENY, ApplyState.APPLY_REQUEST, ApplyState.APPLY_PASSED];

/** The state of a code 0 to 4; none for any other value. */
export function applyStateOf(code: number | null | undefined): ApplyState | undefined {
  return code === null || code === undefined ? undefined : BY_CODE[code];
}
