import { createSorelProxyReq, encodeSorelProxyReq, logTextSorelProxyReq } from './gen/com.quenlo.pbgetcoupon_proxy_codec';
import type { SorelProxyReqSchema } from './gen/com.quenlo.pbgetcoupon_pb';
import { createHotWordsRequest, decodeHotWordsResponse, encodeHotWordsRequest, logTextHotWordsResponse } from './gen/com.quenlo.pbsearchapp_codec';
import type { HotWordsRequest, HotWordsResponse, HotWordsResponse_Words } from './gen/com.quenlo.pbsearchapp_pb';
import type { ProtocolResult } from './protocol-result';
import { parseAnswer, type RoadReply } from './road-reply';
import { unwrapProxyAnswer } from './sorel-proxy';
import { wireMessage } from '../../../common/network/wire-message';
import type { PbMessage } from '../../../common/network/edu-request';

// "HotWords", asked for by every search bar from the first page on: its messages are written and
// read by their generated code, so a page showing a search bar loads no search schema.

export const HOT_WORDS_CMD = 'HotWords';

export function buildHotWordsRequest(platform: number): HotWordsRequest {
  return createHotWordsRequest({ page: 1, count: 10, platform, sceneId: 1, useMirel: 1 });
}

/** The proxy request of "HotWords" (its head is filled by the legacy send). */
export function hotWordsProxyRequest(platform: number) {
  return createSorelProxyReq({ reqBody: encodeHotWordsRequest(buildHotWordsRequest(platform)) });
}

/** The proxy request of "HotWords" on the road. */
export function hotWordsProxyMessage(platform: number): PbMessage<typeof SorelProxyReqSchema> {
  return wireMessage(hotWordsProxyRequest(platform), { encode: encodeSorelProxyReq, logText: logTextSorelProxyReq });
}

/** A failed wrapper head yields no hot words; a road failure passes its code on. */
export function readHotWordsReply(reply: RoadReply): ProtocolResult<HotWordsResponse> {
  const body = unwrapProxyAnswer(reply);
  return body.ok ? parseAnswer(decodeHotWordsResponse, body.value) : body;
}

/** The answer as the request log shows it. */
export function hotWordsAnswerLog(rsp: HotWordsResponse): { logText(): string } {
  return { logText: () => logTextHotWordsResponse(rsp) };
}

/** A word placed by the resource-delivery system, whose exposure and click are acknowledged. */
export function isPlacedHotWord(w: HotWordsResponse_Words): boolean {
  return w.hookId !== 0 && w.materialId !== 0 && w.touchPointId !== 0;
}
