// The one gate for addresses the host is asked to open. Links and addresses often come from the
// service (banners, landing pages, route arguments); only app links with a known target and web
// addresses on the configured service hosts get through. Everything else (javascript:, data:,
// file:, foreign hosts, unknown targets) is logged without its query and dropped.

import { logE } from '../kernel/logger';
import { ServiceHosts } from '../network/service-hosts';
import { OPEN_PAGE_PREFIX, parseOpenPageLink, queryValue, withoutQuery } from './link-query';

const TAG = 'LinkGate';

/** Targets of "quenloedu://openpage/" that the host serves (compared without case). */
const KNOWN_TARGETS = new Set(
  [
    'accountmanage',
    'calendar',
    'classroom',
    'codingcoursetask',
    'couponlist',
    'coursedetail',
    'coursemanage',
    'coursepackage',
    'coursetask',
    'coursetask_courseware',
    'coursetask_download',
    'coursetask_speed',
    'creator_center',
    'developer_page',
    'distribution',
    'enjoy_study_card',
    'enjoy_study_card_course',
    'feedbackPage',
    'filepreview',
    'fit_loading',
    'homepage',
    'homework',
    'interestGuide',
    'introducepage',
    'login',
    'messagecenter',
    'minicoursedetail',
    'morvik',
    'morvik_detail_play',
    'morvik_dialog',
    'morvik_filepreview',
    'morvik_zippreview',
    'nextcourseplayer',
    'offlinecachepage',
    'pay',
    'pkgcontent',
    'PLXHelper',
    'privatechat',
    'search',
    'settingPage',
    'shortvideo',
    'showwebdialog',
    'teacheragencyoriginpage',
    'teacheragencypage',
    'webview',
  ].map((t) => t.toLowerCase()),
);

/** Targets whose "url" parameter the host loads as a web page. */
const WEB_PAGE_TARGETS = new Set(['webview', 'homework', 'showwebdialog']);

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

export const LinkGate = {
  /** Whether the host may be asked to open this link or address. */
  allows(address: string): boolean {
    if (address.startsWith(OPEN_PAGE_PREFIX)) {
      const link = parseOpenPageLink(address);
      if (!link || !KNOWN_TARGETS.has(link.target.toLowerCase())) return false;
      if (WEB_PAGE_TARGETS.has(link.target.toLowerCase())) {
        const url = queryValue(link, 'url');
        if (url !== undefined && url !== '' && !ServiceHosts.isServiceUrl(url)) return false;
      }
      return true;
    }
    return isWebAddress(address) && ServiceHosts.isServiceUrl(address);
  },

  /** `allows`, logging what it drops. */
  check(address: string): boolean {
    if (LinkGate.allows(address)) return true;
    logE(TAG, `dropped link: ${withoutQuery(address)}`);
    return false;
  },
};
