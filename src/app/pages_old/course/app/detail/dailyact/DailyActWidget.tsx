// The "打卡活动" section: the open daily check-in activities of the current term; a tap opens the
// activity in the messaging app's mini app. Empty when the term has none.
import { CourseDetailContentCommon } from '../content/CourseDetailContentCommon';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { DailyActInfo } from '../../../../../share/provider/daily-act-info';
import type { CourseController } from '../../model/course-controller';
import { openDailyAct } from './daily-act-launch';

export const DAILY_ACT_TITLE = '打卡活动';
export const DAILY_ACT_ICON = 'images/app/icon_daily_act.png';

function DailyActRow({ act }: { act: DailyActInfo }) {
  const open = () => openDailyAct(act);
  return (
    <div data-testid="daily-act-row" role="button" tabIndex={0} onClick={open} style={{ display: 'flex', alignItems: 'center', padding: '1px 0', cursor: 'pointer' }}>
      <div style={{ width: 50, height: 50, flex: 'none', borderRadius: 25, border: '0.5px solid #e5e6eb', overflow: 'hidden', boxSizing: 'border-box' }}>
        <AssetImage name={DAILY_ACT_ICON} width={50} height={50} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 10, marginRight: 20 }}>
        <div style={{ fontSize: 16, color: '#000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{act.activityName ?? ''}</div>
        <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>
          <span>{`${act.totalCheckinNum ?? 0}次打卡`}</span>
          <span style={{ marginLeft: 15 }}>{`${act.signupNum ?? 0}人参与`}</span>
        </div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
        style={{ flex: 'none', height: 28, padding: '0 12px', border: 'none', borderRadius: 14, background: '#2080F7', color: '#fff', fontSize: 13, cursor: 'pointer' }}
      >
        免费参加
      </button>
    </div>
  );
}

export function DailyActWidget({ controller }: { controller: CourseController }) {
  const list = controller.courseInfo.currentTerm?.dailyActList;
  if (!list || list.length === 0) return null;
  return CourseDetailContentCommon.buildWidget(
    DAILY_ACT_TITLE,
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((act, i) => (
        <DailyActRow key={`${act.activityId ?? 'act'}-${i}`} act={act} />
      ))}
    </div>,
    { testId: 'detail-daily-act' },
  );
}
