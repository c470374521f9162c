/** A failed request as the senders see it: the code and the text, as the road reports them. */
export interface ProtocolFailure {
  ok: false;
  code: number;
  msg: string;
}

export type ProtocolResult<T> = { ok: true; value: T } | ProtocolFailure;

/** The code of a transport failure, also used when bytes read on the host road do not parse. */
export const CODE_TRANSPORT_FAILURE = -1;
/** The code of an answer that cannot be read on the module's own road. */
export const CODE_PARSE_FAILURE = -3;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
