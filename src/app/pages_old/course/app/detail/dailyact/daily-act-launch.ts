// Opening a check-in activity in the messaging app's mini app: the mini-app path and query, and
// the launch link around them. The mini app's id, the launch signature and the detail page's
// source id are deployment settings, set at start like the mini program's account id.
import { MiscUtils } from '../../../../../../common/native/misc-utils';
import type { DailyActInfo } from '../../../../../share/provider/daily-act-info';

export const DAILY_ACT_MINI_APP_PATH = 'pages/activity/activity';
const DEFAULT_MINI_APP_ID = 'wx3f8c1e2a9d7b6054';
const DEFAULT_LAUNCH_SIGNATURE = 'c9a1f07e5b3d2486e0f4a7b1d3c5e7f9';
const DEFAULT_SOURCE_ID = 'edu_course_detail';

export const DailyActSettings = {
  miniAppId: DEFAULT_MINI_APP_ID,
  launchSignature: DEFAULT_LAUNCH_SIGNATURE,
  /** The "from" of the detail page's activity links. */
  sourceId: DEFAULT_SOURCE_ID,
};

export interface DailyActLaunch {
  schema: string;
  path: string;
}

export function dailyActLaunch(act: DailyActInfo): DailyActLaunch {
  const path = encodeURIComponent(DAILY_ACT_MINI_APP_PATH);
  const query = encodeURIComponent(`activityId=${act.activityId ?? ''}&activityType=${act.activityType ?? ''}&from=${DailyActSettings.sourceId}&scene=1036`);
  const schema =
    `mmiboapi://miniapp/open?_atype=0&_mappid=${encodeURIComponent(DailyActSettings.miniAppId)}` +
    `&_mvid=&_path=${path}&_vt=3&referer=course&via=2016_26&_sig=${encodeURIComponent(DailyActSettings.launchSignature)}&_nq=${query}`;
  return { schema, path: `${path}?${query}` };
}

/** The host opens the mini app; a failed launch is its own affair. */
export function openDailyAct(act: DailyActInfo): void {
  const { schema, path } = dailyActLaunch(act);
  MiscUtils.launchMiniProgram(schema, path);
}
