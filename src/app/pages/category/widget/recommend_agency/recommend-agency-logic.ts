// Where an agency tile leads: the service's web page for the agency with the tile's impression id,
// or the agency home page on the service's mobile web host inside the host's introduce page.

import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { addQueryParam, encodeQueryValue, OPEN_PAGE } from '../../../../../common/route/link-query';

export const AGENCY_HOME_PATH = '/agencyHome.html';
/** The tab counts the module as this high, whatever it shows. */
export const AGENCY_MODULE_HEIGHT = 244;

export type AgencyTarget = { kind: 'web'; url: string } | { kind: 'introduce'; link: string };

export function agencyTarget(forwardUrl: string, aid: number, impressionId: string): AgencyTarget {
  if (forwardUrl !== '') return { kind: 'web', url: addQueryParam(forwardUrl, 'impressionid', impressionId) };
  const home = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${AGENCY_HOME_PATH}?_bid=167&aid=${encodeQueryValue(aid)}&impressionid=${encodeQueryValue(impressionId)}`;
  return { kind: 'introduce', link: `${OPEN_PAGE}/introducepage?url=${encodeURIComponent(home)}` };
}
