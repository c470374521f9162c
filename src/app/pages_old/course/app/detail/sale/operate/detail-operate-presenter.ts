// The operations team's sale configuration of the detail page, read from the service's web host
// like the other operation endpoints. Only a configuration valid now on this platform comes back;
// a reader that could not be fetched gives none, as a failed request does.
import { lazyModule } from '../../../../../../../common/kernel/lazy-module';
import { edusPrint } from '../../../../../../../common/kernel/print';
import { logI } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { Cgi } from '../../../../../../../common/network/cgi';
import { webOrigin } from '../../../../../../../common/network/service-hosts';
import { CourseModelClock } from '../../../../../../share/provider/course-model-clock';
import type { DetailOperateInfo } from '../../../../../../share/provider/detail-operate-info';
import { isJsonObject } from '../../../../../../share/provider/strict-json';

const TAG = 'CourseDetail';
export const DETAIL_OPERATE_PATH = '/cgi-bin/vo_operation_detailOperate';
/** The configuration's reader, fetched beside its request: only the sale views read what it makes. */
export const operateInfoCode = lazyModule(() => import('../../../../../../share/provider/detail-operate-info'));

export class DetailOperatePresenter {
  /** The configuration valid now on this platform, or none; never fails. */
  static async fetchOperateInfo(): Promise<DetailOperateInfo | undefined> {
    const code = operateInfoCode.load();
    // Its failure is the answer's failure, printed below; a request that failed first leaves it unread.
    code.catch(() => undefined);
    try {
      const web = webOrigin();
      const answer = await Cgi.get(`${web}${DETAIL_OPERATE_PATH}`, { referer: web });
      const text = typeof answer.data === 'string' ? answer.data : '';
      logI(TAG, `operate:${text}`);
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return undefined;
      const retcode = json.retcode;
      if (retcode !== 0) {
        logI(TAG, `fetch operate fail, code:${String(retcode)}`);
        return undefined;
      }
      if (!isJsonObject(json.result)) return undefined;
      const { DetailOperateInfo, OPERATE_PLATFORM_ANDROID, OPERATE_PLATFORM_IOS } = await code;
      const info = DetailOperateInfo.fromJson(json.result);
      const platform = PlatformUtils.isIOS() ? OPERATE_PLATFORM_IOS : OPERATE_PLATFORM_ANDROID;
      if (info.validAt(CourseModelClock.now(), platform)) {
        logI(TAG, 'operate valid');
        return info;
      }
      logI(TAG, 'operate not valid');
      return undefined;
    } catch (e) {
      edusPrint(`fetch operate error: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
