// The query fragments joined to a link and the scheme of service and picture addresses. Members of
// `StringUtil` (string-util.ts); the first screens of home and the course detail import them from
// here, so that they carry these few helpers and not every helper of `StringUtil` (the report
// parameters a tap adds to the link it opens are in url-report-param.ts).

/** Joins a query fragment the caller built (and encoded) to a URL. */
export function addParamsForUrl(url: string, params: string): string {
  return url.includes('?') ? `${url}&${params}` : `${url}?${params}`;
}

/** A scheme-relative address ("//host/x") is opened over https; any other text stays as it is. */
export function httpsForSchemeRelative(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

/** A service address without a scheme ("//host/x") becomes an https address. */
export function convertHttp<T extends string | null | undefined>(url: T): T {
  if (url === null || url === undefined || url.startsWith('http')) return url;
  return `https:${url}` as T;
}

/**
 * A picture address as it may be put into a link: "//host/x" and "http://host/x" become https.
 * The link gate refuses a link that nests plain http, and the picture host serves both.
 */
export function httpsPictureUrl<T extends string | null | undefined>(url: T): T {
  if (url === null || url === undefined) return url;
  if (url.startsWith('//')) return `https:${url}` as T;
  return (/^http:\/\//i.test(url) ? `https://${url.slice(7)}` : url) as T;
}
