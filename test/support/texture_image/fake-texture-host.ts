// A fake host side of the texture image plugin at the channel seam: records every message the
// module sends, answers from a table, and sends render reports back.

import { connectedPair, type BridgeEndpoint } from '../../../src/platform/bridge';
import { channelRegistry } from '../../../src/platform/channels';
import { addPrintSink } from '../../../src/common/kernel/print';
import type { StandardValue } from '../../../src/platform/codec';
import { isTextureImageChannel, TEXTURE_IMAGE_BACK_CHANNEL, TEXTURE_IMAGE_CHANNEL } from '../../../src/platform/plugins/texture_image/texture-image-channels';
import { TextureImageChannelPlugin } from '../../../src/plugins/texture_image/texture-image-channel-plugin';

export type FakeAnswer = (args: StandardValue) => StandardValue | Promise<StandardValue>;

export interface FakeTextureHost {
  readonly side: BridgeEndpoint;
  /** Lines printed while the fake is installed (the plugin's and the views' debug lines). */
  readonly printed: string[];
  /** Every message as "method json-of-args". */
  readonly log: string[];
  /** Answers by method; "create" answers 101, 102, … by default, the rest null. */
  answers: Record<string, FakeAnswer>;
  /** Sends "notifyRenderFinish" for a table key. */
  report(key: string, success: boolean, width?: number, height?: number): Promise<void>;
  uninstall(): void;
}

/** Lets the bridge deliver what is in flight (each direction takes a macrotask). */
export async function flush(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export function installFakeTextureHost(): FakeTextureHost {
  channelRegistry.reset();
  TextureImageChannelPlugin.resetForTest();
  const [moduleSide, side] = connectedPair(['module', 'fake-texture']);
  const log: string[] = [];
  const printed: string[] = [];
  const offPrint = addPrintSink((l) => printed.push(l));
  let nextId = 101;
  const fake: FakeTextureHost = {
    side,
    log,
    printed,
    answers: {},
    async report(key, success, width = 343, height = 193) {
      await side.invoke(TEXTURE_IMAGE_BACK_CHANNEL, 'notifyRenderFinish', { url: key, success, width, height });
      await flush();
    },
    uninstall() {
      off();
      offPrint();
      channelRegistry.reset();
      TextureImageChannelPlugin.resetForTest();
    },
  };
  side.setMethodHandler(TEXTURE_IMAGE_CHANNEL, async (method, args) => {
    log.push(`${method} ${JSON.stringify(args)}`);
    const a = fake.answers[method];
    if (a) return a(args);
    return method === 'create' ? nextId++ : null;
  });
  const off = channelRegistry.registerInPagePlugin(isTextureImageChannel, moduleSide);
  return fake;
}
