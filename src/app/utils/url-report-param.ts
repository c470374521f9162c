// The report parameters a page adds to a link it opens. A member of `StringUtil` (string-util.ts);
// only taps and the pages they open add them, so no first screen carries this code.

import { encodeQueryValue } from '../../common/route/link-query';
import { multiTestIdString } from '../share/home/home-test-ids';
import { addParamsForUrl } from './link-report-params';

export interface UrlReportParams {
  impressionId?: string | null;
  urlSessionFlowId?: string | null;
  urlTestId?: string | null;
  url_hookid?: string | null;
  url_materialid?: string | null;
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
