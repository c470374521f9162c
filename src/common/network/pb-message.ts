// A message whose writing, logging and reading go through the runtime's reflection over its
// schema: what every page's requests are made of. The request road itself needs none of it
// (src/common/network/sorel.ts), so the first page, whose messages have generated code
// (wire-message.ts), loads neither the runtime nor the schemas.

import { create, fromBinary, mergeFromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { encodeMessage } from '../../app/share/protocol/encode-message';
import { toLogText } from '../../app/share/protocol/log-text';
import type { PbMessage } from './edu-request';
import type { SorelResult } from './sorel';

class SchemaMessage<Desc extends DescMessage> implements PbMessage<Desc> {
  constructor(
    readonly schema: Desc,
    readonly message: MessageShape<Desc>,
  ) {}

  get typeName(): string {
    return this.schema.typeName;
  }

  encode(): Uint8Array {
    return encodeMessage(this.schema, this.message);
  }

  logText(): string {
    return toLogText(this.schema, this.message);
  }

  mergeFrom(bytes: Uint8Array): void {
    mergeFromBinary(this.schema, this.message, bytes);
  }
}

/** The message (a zero one when none is given) with its schema, ready for the road. */
export function pb<Desc extends DescMessage>(schema: Desc, message?: MessageShape<Desc>): PbMessage<Desc> & { readonly schema: Desc } {
  return new SchemaMessage(schema, message ?? create(schema));
}

/** Reads the bytes of a result map's data as a message; undefined when it does not parse. */
export function readResultData<Desc extends DescMessage>(schema: Desc, result: SorelResult | undefined): MessageShape<Desc> | undefined {
  if (!result || result.result !== 0 || !(result.data instanceof Uint8Array)) return undefined;
  try {
    return fromBinary(schema, result.data);
  } catch {
    return undefined;
  }
}
