import { create, toBinary } from '@bufbuild/protobuf';
import { CgiRespSchema } from '../src/app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import type { CommandAnswer } from './commands';

/** The web answer of the own road: the written response in `result`, or a retcode and text. */
export function writeCgiResp(answer: CommandAnswer): Uint8Array {
  if (answer instanceof Uint8Array) return toBinary(CgiRespSchema, create(CgiRespSchema, { retcode: 0, result: answer }));
  return toBinary(CgiRespSchema, create(CgiRespSchema, { retcode: answer.retcode, msg: answer.msg ?? '' }));
}
