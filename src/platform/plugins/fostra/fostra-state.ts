// The states of a native player. The numeric values are the indices the native side sends in
// "state_change", so the order is load-bearing.

export enum FostraState {
  idle = 0,
  initialized = 1,
  asyncPreparing = 2,
  prepared = 3,
  started = 4,
  paused = 5,
  completed = 6,
  stopped = 7,
  error = 8,
  end = 9,
}

/** "FostraState." and the name, as log lines and state error texts show a state. */
export function fostraStateText(state: FostraState): string {
  return `FostraState.${FostraState[state]}`;
}

/** The state of a native index, or undefined for an index outside 0 to 9. */
export function fostraStateOf(index: number): FostraState | undefined {
  return Number.isInteger(index) && index >= FostraState.idle && index <= FostraState.end ? (index as FostraState) : undefined;
}
