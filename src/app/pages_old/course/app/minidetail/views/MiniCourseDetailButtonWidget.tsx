// The card's action row: here the main button with its label by the course's state.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { OPER_APPLY, OPER_BUY, OPER_STUDY, OPER_STUDY_CARD, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { FONT_FAMILY } from './mini-course-layout';

const MARKET_LABELS: Record<number, string> = { 1: '去详情页领券购买', 2: '去详情页邀人助力', 3: '去详情页拼团购买', 4: '去详情页喊人砍价' };

/** The main button's label. */
export function mainButtonText(item: MiniCourseInfo): string {
  switch (item.operType) {
    case OPER_APPLY:
      return '免费报名';
    case OPER_STUDY_CARD:
      return '免费Fenli';
    case OPER_BUY: {
      const type = item.marketInfo?.type;
      if (type === undefined || type === 5) return '立即购买';
      return MARKET_LABELS[type] ?? '去详情页优惠购买';
    }
    case OPER_STUDY:
      return '开始上课';
    default:
      return '免费报名';
  }
}

export function CourseDetailButtonWidget({ item }: { item: MiniCourseInfo; onGoToOther: (leaving: boolean) => void }) {
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  return (
    <div style={{ display: 'flex', margin: dialog ? '0 16px 14px' : '12px 12px 14px' }}>
      <div
        data-testid="mini-main-button"
        style={{
          flex: 1,
          height: 40,
          borderRadius: 20,
          background: '#2080F7',
          color: '#fff',
          fontSize: 16,
          fontWeight: 400,
          fontFamily: PlatformUtils.isIOS() ? `VoDian, ${FONT_FAMILY}` : FONT_FAMILY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mainButtonText(item)}
      </div>
    </div>
  );
}
