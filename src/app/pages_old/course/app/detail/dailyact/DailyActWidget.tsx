// The "打卡活动" section: the open daily check-in activities of the current term; a tap opens the
// activity in the messaging app's mini app. Empty when the term has none.
import { CourseDetailContentCommon } from '../content/CourseDetailContentCommon';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { DailyActInfo } from '../../../../../share/provider/daily-act-info';
import type { CourseController } from '../../model/course-controller';
import { openDailyAct } from './daily-act-launch';
import '../detail-looks';

export const DAILY_ACT_TITLE = '打卡活动';
export const DAILY_ACT_ICON = 'images/app/icon_daily_act.png';

/**
 * A missing name leaves the row's name blank and missing counts show as 0, so an activity with
 * partial data still gets a full row.
 */
function DailyActRow({ act }: { act: DailyActInfo }) {
  // Shared by the row and its button, so a tap on either launches the same activity.
  const open = () => openDailyAct(act);
  return (
    <div data-testid="daily-act-row" role="button" tabIndex={0} onClick={open} className="cd-act">
      <div className="cd-act-icon">
        <AssetImage name={DAILY_ACT_ICON} width={50} height={50} />
      </div>
      <div className="cd-act-texts">
        <div className="cd-act-name cd-ellipsis">{act.activityName ?? ''}</div>
        <div className="cd-act-figures">
          <span>{`${act.totalCheckinNum ?? 0}次打卡`}</span>
          <span className="cd-act-signups">{`${act.signupNum ?? 0}人参与`}</span>
        </div>
      </div>
      <button
        type="button"
        onClick={(e) => {
          // The button sits inside the clickable row. Without this, one tap on it would bubble up
          // and launch the mini app twice.
          e.stopPropagation();
          open();
        }}
        className="cd-act-join"
      >
        免费参加
      </button>
    </div>
  );
}

export function DailyActWidget({ controller }: { controller: CourseController }) {
  const list = controller.courseInfo.currentTerm?.dailyActList;
  // Covers no current term, no list and an empty list alike, and returns before the section is
  // built so its title never stands over nothing.
  if (!list || list.length === 0) return null;
  // Row keys join id and index, so two activities without an id still differ: act-0 and act-1.
  return CourseDetailContentCommon.buildWidget(
    DAILY_ACT_TITLE,
    <div className="cd-act-list">
      {list.map((act, i) => (
        <DailyActRow key={`${act.activityId ?? 'act'}-${i}`} act={act} />
      ))}
    </div>,
    { testId: 'detail-daily-act' },
  );
}
