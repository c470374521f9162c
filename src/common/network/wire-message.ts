// A message of the few whose code is generated from the schemas (scripts/gen-decoders.mjs) on the
// request road: writing, logging and reading it take neither the runtime's reflection nor the
// schema's descriptors, so a page whose first requests are all such messages loads neither.

import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import type { PbMessage } from './edu-request';

/** The generated functions of one message type. */
export interface MessageCode<M extends { $typeName: string }> {
  /** Writes the message; an answer needs none. */
  encode?(m: M): Uint8Array;
  logText(m: M): string;
  /** Reads bytes into the message, as `mergeFromBinary` does; a request needs none. */
  merge?(m: M, bytes: Uint8Array): void;
}

class GeneratedMessage<Desc extends DescMessage> implements PbMessage<Desc> {
  constructor(
    readonly message: MessageShape<Desc>,
    private readonly code: MessageCode<MessageShape<Desc>>,
  ) {}

  get typeName(): string {
    return this.message.$typeName;
  }

  encode(): Uint8Array {
    if (!this.code.encode) throw new Error(`no writer is generated for ${this.typeName}`);
    return this.code.encode(this.message);
  }

  logText(): string {
    return this.code.logText(this.message);
  }

  mergeFrom(bytes: Uint8Array): void {
    if (!this.code.merge) throw new Error(`no reader is generated for ${this.typeName}`);
    this.code.merge(this.message, bytes);
  }
}

/** The message with its generated code, ready for the road. */
export function wireMessage<Desc extends DescMessage>(message: MessageShape<Desc>, code: MessageCode<MessageShape<Desc>>): PbMessage<Desc> {
  return new GeneratedMessage(message, code);
}
