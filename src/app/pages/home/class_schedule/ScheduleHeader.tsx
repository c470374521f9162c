// The study plan's header: the title with the calendar, today's statistics, and either the push
// guide or the plan's notice. Each part listens only to its own value of the model.

import { NativeChannel } from '../../../../common/channel/native-channel';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE } from '../../../../common/kernel/logger';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { useListenableValue } from '../../../../platform/change-notifier';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { KEY_HAS_USER_CLICK_APP_PUSH_GUIDE, KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE } from './schedule-course-fetcher';
import type { ScheduleModule } from './schedule-module';
import { ScheduleReport } from './schedule-report';
import { ScheduleModuleProvider } from './schedule-provider';
import './schedule-looks';

const TAG = 'SchedulePage';
const DIR = 'images/app/schedule/';
export const PUSH_GUIDE_TEXT = '不想错误更多课程消息？快打开通知吧';

/** Seconds as whole minutes, halves up. */
export function studyMinutes(seconds: number | null | undefined): string {
  // No value reads as '0', so the column still shows a number before the statistics have arrived.
  if (seconds == null) return '0';
  // Adding a half before rounding down makes 90 seconds 1.5 + 0.5 = 2 minutes, while 89 seconds
  // come to just under 2 and give 1.
  return String(Math.floor(seconds / 60 + 0.5));
}

function Column({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="sp-column">
      <div className="sp-column-label">{label}</div>
      <div className="sp-column-value">{children}</div>
    </div>
  );
}

/**
 * `duration` is in seconds and is turned into minutes here; a null rank or credit count shows as
 * 0. The figures come as props, but whether the credits column appears is read from the model, so
 * this must be rendered under the provider even though its numbers are handed in.
 */
export function StudyStatsWidget({ duration, rank, credits }: { duration: number | null; rank: number | null; credits: number | null }) {
  const model = ScheduleModuleProvider.use();
  const voDianShow = useListenableValue(model, (m) => m.voDianShow);
  return (
    <div data-testid="schedule-stats" className="sp-stats">
      <Column label="今日学习">
        <span className="sp-fs24">{studyMinutes(duration)}</span>
        <span className="sp-fs12">分钟</span>
      </Column>
      <Column label="超过平台">
        <span className="sp-fs24">{rank == null ? '0' : String(rank)}</span>
        <span className="sp-fs12">%学员</span>
      </Column>
      {voDianShow ? (
        <Column label="兑换Vodian">
          <span className="sp-fs24">{credits == null ? '0' : String(credits)}</span>
          <span className="sp-vodian">
            <AssetImage name={`${DIR}ic_vodian.png`} width={12} height={12} />
          </span>
        </Column>
      ) : null}
    </div>
  );
}

/**
 * Listens to the statistics on behalf of `StudyStatsWidget`. Until there are any, all three
 * figures go down as null and show as zeros, so the row keeps its place in the header. Duration
 * and credits are converted with `Number` to fit the props, while the rank passes unchanged.
 */
function StatsRow({ model }: { model: ScheduleModule }) {
  const stats = useListenableValue(model, (m) => m.userStats);
  return <StudyStatsWidget duration={stats ? Number(stats.todayStudyDuration) : null} rank={stats ? stats.rank : null} credits={stats ? Number(stats.todayStudyCredits) : null} />;
}

/**
 * The bundled icon is rendered whatever `imgUrl` holds, and a non-empty address adds the network
 * image after it in the same box. With an empty address the bundled icon is the only one.
 */
export function PublicationWidget({ imgUrl, text }: { imgUrl: string; text: string }) {
  return (
    <div data-testid="schedule-publication" className="sp-publication">
      <div className="sp-publication-icon">
        <div className="sp-fill">
          <AssetImage name={`${DIR}ic_study_plan_publication.png`} width={16} height={17} />
        </div>
        {imgUrl !== '' ? <div className="sp-fill">{EduImageWidget.network(imgUrl, 17, 16, { fit: 'fill' })}</div> : null}
      </div>
      <div className="sp-publication-text">{text}</div>
    </div>
  );
}

/**
 * Stores the time of the tap in milliseconds, not a plain flag, under the key for the action
 * taken. Callers wait for this before they hide the guide.
 */
async function storeNow(key: string): Promise<void> {
  const prefs = await EduSharedPreferences.getInstance();
  prefs.putInt(key, EduKernel.instance.currentTimeMillis);
}

/**
 * The push guide takes precedence: the notice appears only while the guide is hidden, and with
 * neither the row renders nothing. Both values are read before the early return because React
 * needs the same hooks in the same order on each render.
 */
function NotificationRow({ model }: { model: ScheduleModule }) {
  const show = useListenableValue(model, (m) => m.notificationShow);
  const pub = useListenableValue(model, (m) => m.pubContent);
  if (!show) return pub ? <PublicationWidget imgUrl={pub.imgUrl} text={pub.publicationText} /> : null;
  // The tap is recorded first, then the guide is hidden, and only then is the host asked to open
  // its push settings. That call is not waited for, and its failure is only logged, so the guide
  // stays hidden even when the settings do not open.
  const gotoPushSetting = async () => {
    await storeNow(KEY_HAS_USER_CLICK_APP_PUSH_GUIDE);
    model.setNotificationShow(false);
    void NativeChannel.instance.callNative('AppUtil', 'openPush').catch((e: unknown) => logE(TAG, `openPush failed: ${String(e)}`));
  };
  // Closing is recorded under a different key from opening the settings, which keeps the two
  // choices distinguishable in the preferences. Once the guide is hidden, the plan's notice takes
  // its place if the model has one.
  const close = async () => {
    await storeNow(KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE);
    model.setNotificationShow(false);
  };
  return (
    <div data-testid="schedule-push-guide" className="sp-push">
      <span className="sp-push-pic">
        <AssetImage name={`${DIR}list_studyreward_header_push_guide_layout_pic.png`} width={18} height={18} />
      </span>
      <span className="sp-push-text">{PUSH_GUIDE_TEXT}</span>
      <span role="button" onClick={() => void gotoPushSetting()} className="sp-push-open">
        去开启
      </span>
      <span className="sp-grow" />
      <span role="button" aria-label="关闭" onClick={() => void close()} className="sp-push-close">
        <AssetImage name={`${DIR}list_studyreward_header_push_guide_layout_close.png`} width={16} height={16} />
      </span>
    </div>
  );
}

/**
 * Fetches the model once and passes the same one to both rows, which pick out the values they need
 * themselves. The title and calendar depend on none of those values.
 */
export function ScheduleHeader() {
  const model = ScheduleModuleProvider.use();
  return (
    <div data-testid="schedule-header" className="sp-header">
      <div className="sp-header-title">
        <span className="sp-header-text">课程表</span>
        <span
          role="button"
          aria-label="日历"
          className="sp-calendar"
          onClick={() => {
            // The calendar is opened before the click is reported, so the report runs only if the
            // opening call returns without throwing.
            EduRouteUtil.jumpCalendarView();
            ScheduleReport.reportClickCalendar();
          }}
        >
          <AssetImage name={`${DIR}calendar.png`} width={24} height={24} />
        </span>
      </div>
      <StatsRow model={model} />
      <NotificationRow model={model} />
    </div>
  );
}
