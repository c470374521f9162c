import { decodeCgiResp } from './gen/com.quenlo.brakel.vo.pb_codec';
import { CODE_PARSE_FAILURE, errorText, type ProtocolResult } from './protocol-result';

/** Where an unwrapped answer is merged: the response message the sender handed over. */
export interface ResponseTarget {
  /** Reads the bytes into the message, as `mergeFromBinary` does. */
  mergeFrom(bytes: Uint8Array): void;
}

/**
 * Unwraps the envelope of an answer on the module's own road. A non-empty result is the
 * answer, whatever retcode says; without one a non-zero retcode is the failure; with
 * neither the request succeeded with no data. When a response message is given, the
 * result is merged into it. An envelope or result that cannot be read fails with -3.
 * The envelope is read by its generated reader, so the road needs no schema of its own.
 */
export function unwrapCgiResp(body: Uint8Array, into?: ResponseTarget): ProtocolResult<Uint8Array> {
  try {
    const envelope = decodeCgiResp(body);
    if (envelope.result.length > 0) {
      into?.mergeFrom(envelope.result);
      return { ok: true, value: envelope.result };
    }
    if (envelope.retcode !== 0) {
      return { ok: false, code: envelope.retcode, msg: envelope.msg || 'CGIResponse data is empty' };
    }
    return { ok: true, value: new Uint8Array(0) };
  } catch (error) {
    return { ok: false, code: CODE_PARSE_FAILURE, msg: 'reponse parse failed: ' + errorText(error) };
  }
}
