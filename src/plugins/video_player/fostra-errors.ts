// The failures of player commands and plugin calls that are refused before anything is sent.

/** An argument outside what the command accepts; carries the value. */
export class ArgumentError extends Error {
  /** The command's own text, when it gives one. */
  readonly text: string | null;

  constructor(
    readonly invalidValue: unknown,
    message: string | null = null,
    /** How the value shows in the error's text (a play address without its query). */
    shown: string = String(invalidValue),
  ) {
    super(message === null ? `Invalid argument: ${shown}` : `Invalid argument (${message}): ${shown}`);
    this.name = 'ArgumentError';
    this.text = message;
  }
}

/** A command the player's current state does not allow. */
export class StateError extends Error {
  constructor(readonly text: string) {
    super(`Bad state: ${text}`);
    this.name = 'StateError';
  }
}

/** The player never got a native id: its setup failed, so no command can reach a player. */
export class FostraSetupError extends Error {
  constructor(readonly cause: unknown) {
    super(`player setup failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'FostraSetupError';
  }
}
