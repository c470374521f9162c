// The full-screen hand-off between the embedded player and the landscape page: the link the
// embedded player opens and the route arguments the landscape page reads. The address carries the
// viewer's token: neither the link nor the arguments are written to a log.

import { addQueryParam, OPEN_PAGE } from '../../../../../../common/route/link-query';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';

export const DETAIL_PLAY_LANDSCAPE_ROUTE = 'detail_play_landscape';

export interface LandscapeArgs {
  url: string;
  cover: string;
  courseName: string | null;
  /** Milliseconds; null when the embedded bar was not there. */
  position: number | null;
  /**
   * The embedded player that opened the page: only it takes the position back, not the other
   * players of its page nor those of another detail page kept open.
   */
  opener: string | null;
}

/**
 * "quenloedu://openpage/morvik_detail_play?route=detail_play_landscape&args=" and the JSON of
 * url, cover (each URI-component-encoded, as the page decodes them), courseName, position and
 * the opening player's name,
 * percent-encoded once, whole, so an address in it cannot break the link.
 */
export function fullScreenLink(a: LandscapeArgs): string {
  const args = {
    url: encodeURIComponent(a.url),
    cover: encodeURIComponent(a.cover),
    courseName: a.courseName,
    position: a.position,
    opener: a.opener,
  };
  return addQueryParam(`${OPEN_PAGE}/morvik_detail_play?route=${DETAIL_PLAY_LANDSCAPE_ROUTE}`, 'args', JSON.stringify(args));
}

function decoded(v: StandardValue | undefined): string | null {
  if (typeof v !== 'string') return null;
  try {
    return decodeURIComponent(v);
  } catch {
    return null;
  }
}

/** The landscape page's arguments; null when "url" or "cover" is not a decodable text. */
export function parseLandscapeArgs(args: StandardValue | undefined): LandscapeArgs | null {
  if (!isStandardMap(args)) return null;
  const url = decoded(args.url);
  const cover = decoded(args.cover);
  if (url === null || cover === null) return null;
  const p = args.position;
  const position = typeof p === 'number' && Number.isFinite(p) ? Math.trunc(p) : typeof p === 'bigint' ? Number(p) : null;
  return { url, cover, courseName: typeof args.courseName === 'string' ? args.courseName : null, position, opener: typeof args.opener === 'string' ? args.opener : null };
}
