// The study plan's header: the title with the calendar, today's statistics, and either the push
// guide or the plan's notice. Each part listens only to its own value of the model.

import { NativeChannel } from '../../../../common/channel/native-channel';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { logE } from '../../../../common/kernel/logger';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { useListenableValue } from '../../../../platform/change-notifier';
import { argbToCss } from '../../../../platform/color';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../widgets/image/EduImageWidget';
import { KEY_HAS_USER_CLICK_APP_PUSH_GUIDE, KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE } from './schedule-course-fetcher';
import type { ScheduleModule } from './schedule-module';
import { ScheduleReport } from './schedule-report';
import { ScheduleModuleProvider } from './schedule-provider';

const TAG = 'SchedulePage';
const LABEL = 0xff667280;
const BLUE = 0xff2080f7;
const DIR = 'images/app/schedule/';
export const PUSH_GUIDE_TEXT = '不想错误更多课程消息？快打开通知吧';

/** Seconds as whole minutes, halves up. */
export function studyMinutes(seconds: number | null | undefined): string {
  if (seconds == null) return '0';
  return String(Math.floor(seconds / 60 + 0.5));
}

function Column({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20, lineHeight: '20px', fontSize: 12, color: argbToCss(LABEL) }}>{label}</div>
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'baseline', color: '#000' }}>{children}</div>
    </div>
  );
}

export function StudyStatsWidget({ duration, rank, credits }: { duration: number | null; rank: number | null; credits: number | null }) {
  const model = ScheduleModuleProvider.use();
  const voDianShow = useListenableValue(model, (m) => m.voDianShow);
  return (
    <div data-testid="schedule-stats" style={{ marginTop: 30, display: 'flex', width: '100%' }}>
      <Column label="今日学习">
        <span style={{ fontSize: 24 }}>{studyMinutes(duration)}</span>
        <span style={{ fontSize: 12 }}>分钟</span>
      </Column>
      <Column label="超过平台">
        <span style={{ fontSize: 24 }}>{rank == null ? '0' : String(rank)}</span>
        <span style={{ fontSize: 12 }}>%学员</span>
      </Column>
      {voDianShow ? (
        <Column label="兑换Vodian">
          <span style={{ fontSize: 24 }}>{credits == null ? '0' : String(credits)}</span>
          <span style={{ marginLeft: 2, alignSelf: 'center', display: 'inline-flex' }}>
            <AssetImage name={`${DIR}ic_vodian.png`} width={12} height={12} />
          </span>
        </Column>
      ) : null}
    </div>
  );
}

function StatsRow({ model }: { model: ScheduleModule }) {
  const stats = useListenableValue(model, (m) => m.userStats);
  return <StudyStatsWidget duration={stats ? Number(stats.todayStudyDuration) : null} rank={stats ? stats.rank : null} credits={stats ? Number(stats.todayStudyCredits) : null} />;
}

export function PublicationWidget({ imgUrl, text }: { imgUrl: string; text: string }) {
  return (
    <div data-testid="schedule-publication" style={{ marginTop: 9, display: 'flex' }}>
      <div style={{ width: 16, height: 17, marginLeft: 16, flex: 'none', position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage name={`${DIR}ic_study_plan_publication.png`} width={16} height={17} />
        </div>
        {imgUrl !== '' ? <div style={{ position: 'absolute', inset: 0 }}>{EduImageWidget.network(imgUrl, 17, 16, { fit: 'fill' })}</div> : null}
      </div>
      <div style={{ width: 'calc(100% - 36px)', height: 48, marginLeft: 4, marginRight: 16, fontSize: 12, lineHeight: '16px', color: argbToCss(0xff667230), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3 }}>{text}</div>
    </div>
  );
}

async function storeNow(key: string): Promise<void> {
  const prefs = await EduSharedPreferences.getInstance();
  prefs.putInt(key, EduKernel.instance.currentTimeMillis);
}

function NotificationRow({ model }: { model: ScheduleModule }) {
  const show = useListenableValue(model, (m) => m.notificationShow);
  const pub = useListenableValue(model, (m) => m.pubContent);
  if (!show) return pub ? <PublicationWidget imgUrl={pub.imgUrl} text={pub.publicationText} /> : null;
  const gotoPushSetting = async () => {
    await storeNow(KEY_HAS_USER_CLICK_APP_PUSH_GUIDE);
    model.setNotificationShow(false);
    void NativeChannel.instance.callNative('AppUtil', 'openPush').catch((e: unknown) => logE(TAG, `openPush failed: ${String(e)}`));
  };
  const close = async () => {
    await storeNow(KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE);
    model.setNotificationShow(false);
  };
  return (
    <div data-testid="schedule-push-guide" style={{ margin: '24px 16px 0', height: 32, borderRadius: 20, background: argbToCss(0x152080f7), display: 'flex', alignItems: 'center' }}>
      <span style={{ marginLeft: 8, display: 'inline-flex' }}>
        <AssetImage name={`${DIR}list_studyreward_header_push_guide_layout_pic.png`} width={18} height={18} />
      </span>
      <span style={{ fontSize: 12, color: argbToCss(BLUE), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{PUSH_GUIDE_TEXT}</span>
      <span role="button" onClick={() => void gotoPushSetting()} style={{ marginLeft: 8, height: 18, padding: '0 6px', borderRadius: 9, background: '#fff', color: argbToCss(BLUE), fontSize: 10, lineHeight: '18px', flex: 'none', cursor: 'pointer' }}>
        去开启
      </span>
      <span style={{ flex: 1 }} />
      <span role="button" aria-label="关闭" onClick={() => void close()} style={{ marginRight: 13, display: 'inline-flex', cursor: 'pointer', flex: 'none' }}>
        <AssetImage name={`${DIR}list_studyreward_header_push_guide_layout_close.png`} width={16} height={16} />
      </span>
    </div>
  );
}

export function ScheduleHeader() {
  const model = ScheduleModuleProvider.use();
  return (
    <div data-testid="schedule-header" style={{ paddingTop: 58, paddingBottom: 10, background: `linear-gradient(to bottom, ${argbToCss(0x4d2080f7)}, ${argbToCss(0x4df5f8fa)})`, flex: 'none' }}>
      <div style={{ position: 'relative', height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: 16, color: '#000' }}>课程表</span>
        <span
          role="button"
          aria-label="日历"
          style={{ position: 'absolute', right: 18, top: 0, display: 'inline-flex', cursor: 'pointer' }}
          onClick={() => {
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
