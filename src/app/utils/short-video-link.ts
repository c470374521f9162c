// The short-video page's link, shared by the recently-viewed pages and the search results.

import { OPEN_PAGE, encodeQueryValue } from '../../common/route/link-query';
import { StringUtil } from './string-util';

/**
 * "shortvideo?file_id=…&series_scene=2|1", then "&seq_id=" for a number above 0, then `urlStr`
 * (already a query of "&key=value" pairs), then "impressionid="; nothing for an empty file id.
 */
export function shortVideoDetailLink(
  fileId: string | null | undefined,
  isSeries: boolean,
  seqId: number,
  { impressionId, urlStr }: { impressionId?: string | null; urlStr?: string | null } = {},
): string | undefined {
  if (!fileId) return undefined;
  let link = `${OPEN_PAGE}/shortvideo?file_id=${encodeQueryValue(fileId)}&series_scene=${isSeries ? 2 : 1}`;
  if (seqId > 0) link += `&seq_id=${seqId}`;
  if (urlStr) link += urlStr;
  return StringUtil.addParamsForUrl(link, `impressionid=${encodeQueryValue(impressionId ?? '')}`);
}
