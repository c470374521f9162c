// One parsed hot-word answer, with the last non-empty word list of the run standing in for empty
// answers; and the hot-word request itself, which the search page and the search bars share.

import { edusPrint } from '../../../common/kernel/print';
import { Utils } from '../../../common/kernel/utils';
import { Sorel } from '../../../common/network/sorel';
import type { HotWordsResponse, HotWordsResponse_Words } from '../protocol/gen/com.quenlo.pbsearchapp_pb';
import { HOT_WORDS_CMD, hotWordsAnswerLog, hotWordsProxyMessage, readHotWordsReply } from '../protocol/hot-words-wire';
import { roadReplyOf } from '../protocol/road-reply';

export { DEFAULT_SEARCH_HINT } from './search-hint';

export class HotSearchInfo {
  /** The words of the last answer that carried any, for the process's lifetime only. */
  static cacheLabels: HotWordsResponse_Words[] = [];

  words: HotWordsResponse_Words[] = [];
  testId: string | undefined;

  parse(rsp: HotWordsResponse): void {
    if (rsp.hts.length === 0) {
      if (HotSearchInfo.cacheLabels.length > 0) {
        edusPrint(`rsp null HostSearchInfo.cacheLabels:${JSON.stringify(HotSearchInfo.cacheLabels.map((w) => w.name))}`);
        this.words.push(...HotSearchInfo.cacheLabels);
      }
      return;
    }
    this.testId = rsp.testId.toString();
    this.words.push(...rsp.hts);
    HotSearchInfo.cacheLabels = [...this.words];
  }

  static resetForTest(): void {
    HotSearchInfo.cacheLabels = [];
  }
}

/** A road failure of the hot-word request, carrying the road's result code. */
export class HotWordsFailure extends Error {
  constructor(readonly code: number) {
    super(`HotWords failed: ${code}`);
  }
}

/**
 * Sends "HotWords" and reads it: a road failure rejects with its code, a failed wrapper head gives
 * nothing, anything else a parsed `HotSearchInfo`.
 */
export async function requestHotSearchInfo(): Promise<HotSearchInfo | undefined> {
  const reply = roadReplyOf(await Sorel.sendLegacyWithMsgHead(HOT_WORDS_CMD, hotWordsProxyMessage(Utils.getPlatform())));
  if (reply.result !== 0 || !reply.data) throw new HotWordsFailure(reply.result);
  const read = readHotWordsReply(reply);
  if (!read.ok) return undefined;
  const info = new HotSearchInfo();
  info.parse(read.value);
  Sorel.logReqOrRsp(false, HOT_WORDS_CMD, hotWordsAnswerLog(read.value), { result: 0 });
  return info;
}
