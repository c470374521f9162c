// The one web call of the live room: the quick-comment words of a live term, which the host's
// live room offers as ready-made comments.

import { Cgi } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { logE, logI } from '../../../../common/kernel/logger';

const TAG = 'LiveNetHelper';
export const QUICK_COMMENT_PATH = '/cgi-proxy/live/get_quick_comment_words';

export class LiveNetHelper {
  /**
   * The answer's text as it came, or the empty text. The status is not looked at: a transport
   * failure hands the web call's failure body on to the host, which reads its "retcode".
   */
  static async getLiveQuickComment(termId: string | null): Promise<string> {
    try {
      const root = `${ServiceHosts.scheme}://${ServiceHosts.get().web}`;
      const url = `${root}${QUICK_COMMENT_PATH}`;
      logI(TAG, `getLiveQuickComment url:${url}`);
      const r = await Cgi.GetWithParam({ term_id: termId }, url, { referer: root });
      const text = typeof r.data === 'string' ? r.data : '';
      logI(TAG, `getLiveQuickComment result:${text}`);
      return text;
    } catch (e) {
      logE(TAG, String(e));
      return '';
    }
  }
}
