// The report parameters a page adds to a link it opens, and the scheme of service and picture
// addresses. Members of `StringUtil` (string-util.ts); the first screens of home and the course
// detail import them from here, so that they carry these few helpers and not every helper of
// `StringUtil`.

import { encodeQueryValue } from '../../common/route/link-query';
import { multiTestIdString } from '../share/home/home-test-ids';

export interface UrlReportParams {
  impressionId?: string | null;
  urlSessionFlowId?: string | null;
  urlTestId?: string | null;
  url_hookid?: string | null;
  url_materialid?: string | null;
}

/** Joins a query fragment the caller built (and encoded) to a URL. */
export function addParamsForUrl(url: string, params: string): string {
  return url.includes('?') ? `${url}&${params}` : `${url}?${params}`;
}

/**
 * The report parameters of the page that opens a link. Every value is percent-encoded (absent
 * ones are the text "null"): a report value holding "&" or "#" must not add or cut parameters
 * of a link the host acts on.
 */
export function addUrlReportParam(url: string | null | undefined, page: string | null | undefined, module: string | null | undefined, params: UrlReportParams = {}): string | null | undefined {
  if (!url) return url;
  const add = (key: string, value: unknown) => {
    url = addParamsForUrl(url!, `${key}=${encodeQueryValue(value)}`);
  };
  const { impressionId, urlSessionFlowId, urlTestId, url_hookid, url_materialid } = params;
  add('url_page', page);
  if (!url.includes('url_module=')) add('url_module', module);
  add('url_testid', url.includes('url_testid=') && urlTestId ? urlTestId : multiTestIdString(urlTestId));
  if (!url.includes('url_session_flowid')) add('url_session_flowid', urlSessionFlowId);
  if (!url.includes('url_hookid')) add('url_hookid', url_hookid);
  if (!url.includes('url_materialid')) add('url_materialid', url_materialid);
  // The hot-zone id carries the material id.
  if (!url.includes('url_hotzoneid')) add('url_hotzoneid', url_materialid);
  if (!url.includes('impressionid')) add('impressionid', impressionId);
  return url;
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
