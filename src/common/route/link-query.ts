// The app's links: "quenloedu://openpage/" + target + query. Every value put into a query is
// percent-encoded, so an "&", "=" or "#" inside a service text or an address cannot add or cut
// parameters of a link the host acts on. Reading a link decodes it the way a native host does.

export const OPEN_PAGE = 'quenloedu://openpage';
export const OPEN_PAGE_PREFIX = `${OPEN_PAGE}/`;

/** The text form of a value in a link: absent values are written as the word null. */
export function queryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** One query value, percent-encoded. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(queryText(value));
}

/**
 * Adds "key=value" to the url's query ("&" when it has one, else "?"), before any "#fragment":
 * a parameter after the "#" is part of the fragment and never reaches the host's query reader.
 */
export function addQueryParam(url: string, key: string, value: unknown): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}${key}=${encodeQueryValue(value)}${fragment}`;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // A stray "%" (a link built elsewhere, unencoded): keep the text as it came.
    return part;
  }
}

export interface OpenPageLink {
  /** The target, e.g. "coursedetail" or "morvik". */
  target: string;
  /** Decoded parameters in link order; a repeated key appears once per occurrence. */
  query: Array<[string, string]>;
}

/**
 * Splits a query the way native URL parsers do: the query ends at "#", pairs are separated by
 * "&", a pair's key ends at its first "=".
 */
export function decodeQuery(query: string): Array<[string, string]> {
  const hash = query.indexOf('#');
  const q = hash >= 0 ? query.slice(0, hash) : query;
  const out: Array<[string, string]> = [];
  if (q === '') return out;
  for (const pair of q.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) out.push([decode(pair), '']);
    else out.push([decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))]);
  }
  return out;
}

/** The target and decoded query of an app link, or null when it is not one. */
export function parseOpenPageLink(link: string): OpenPageLink | null {
  if (!link.startsWith(OPEN_PAGE_PREFIX)) return null;
  const rest = link.slice(OPEN_PAGE_PREFIX.length);
  const cut = rest.search(/[?#]/);
  const target = cut < 0 ? rest : rest.slice(0, cut);
  const query = cut >= 0 && rest[cut] === '?' ? decodeQuery(rest.slice(cut + 1)) : [];
  return { target: decode(target), query };
}

/** The first value of a parameter, as a host reads it. */
export function queryValue(link: OpenPageLink, key: string): string | undefined {
  return link.query.find(([k]) => k === key)?.[1];
}

/** An address without its query and fragment, for log lines (a query may carry a token). */
export function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/**
 * A link as a log line may show it: web addresses, and app links that carry a web address in
 * "url", lose their query (it may hold a token); other app links carry ids and report context
 * and are shown whole.
 */
export function loggableLink(link: string): string {
  const app = parseOpenPageLink(link);
  if (!app) return withoutQuery(link);
  return queryValue(app, 'url') === undefined ? link : withoutQuery(link);
}
