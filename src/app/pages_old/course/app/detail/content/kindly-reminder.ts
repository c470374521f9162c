// The texts of the kindly reminder at the end of a paid course's page. The refund note follows
// the term's refund type and whether the term has a recent live task.
import { ServiceHosts } from '../../../../../../common/network/service-hosts';

export const KINDLY_REMINDER_TITLE = '温馨提示';
export const REMINDER_HEADINGS = ['请勿私下交易', '退课退款说明', '如何听课'] as const;

export const PRIVATE_TRADE_NOTE =
  '请勿在平台外交易。相关的课程介绍及服务，请以机构在平台内发布的为准。与机构和老师私下交易造成的任何损失及纠纷，Vorsa不承担任何责任';

const EXCLUDED_PAYMENTS = '注意：iOSVodian、京东支付、海尔分期支付方式暂不在平台保障范围，不支持退款';
const REFUND_PATH = '退款路径：「我的-订单管理-申请退款」。';

export const REFUND_TEXT_BEFORE_CLASS =
  `该课程期次承若的平台退款保障为「开课前随时退」。在首个直播任务开始前，若未学习任何类型的课程任务（含试听课），可申请退款，否则，将不支持退款。申请退款后，系统将自动全额退款。${REFUND_PATH}${EXCLUDED_PAYMENTS}`;
export const REFUND_TEXT_SEVEN_DAYS_LIVE =
  `该课程期次承若的平台退款保障为「7天包退」。自首个直播任务开始之日起7天内或用户购课之日起7天内，可申请退款，若时间超过7天未处理申请，系统将自动退款给用户。具体退款金额由用户学习进度决定。${REFUND_PATH}${EXCLUDED_PAYMENTS}`;
export const REFUND_TEXT_SEVEN_DAYS =
  `该课程期次承若的平台退款保障为「7天包退」。自用户购课之日起7天内，可申请退款，若时间超过7天未处理申请，系统将自动退款给用户。具体退款金额由用户学习进度决定。${REFUND_PATH}${EXCLUDED_PAYMENTS}`;
export const REFUND_TEXT_LIVE_BEGUN =
  '该课程期次首个直播任务已开始，不在平台退款保障范围内，不支持退款。如需退款用户可联系机构老师，与机构自行协商沟通，达成一致后由机构主动发起退款';
export const REFUND_TEXT_NONE =
  '该课程不在平台退款保障范围内，不支持退款。如需退款请联系机构老师，与机构自行协商沟通，达成一致后由机构主动发起退款';
export const REFUND_TEXT_OTHER_LIVE =
  `该课程期次承若的平台退款保障为「开课前随时退」。在首个直播任务开始前，用户可申请退款，申请后系统将直接退款。在首个直播课程开始后，不支持退款。具体退款金额由用户学习进度决定。${REFUND_PATH}${EXCLUDED_PAYMENTS}`;

/** The refund note; refund type 0 (no term) takes the rows of the other types. */
export function refundNote(refundType: number, hasRecentLive: boolean): string {
  switch (refundType) {
    case 1:
      return REFUND_TEXT_BEFORE_CLASS;
    case 2:
      return hasRecentLive ? REFUND_TEXT_SEVEN_DAYS_LIVE : REFUND_TEXT_SEVEN_DAYS;
    case 6:
      return REFUND_TEXT_LIVE_BEGUN;
    case 7:
      return REFUND_TEXT_NONE;
    default:
      return hasRecentLive ? REFUND_TEXT_OTHER_LIVE : REFUND_TEXT_NONE;
  }
}

/** How to attend, two lines; the first names the service's web host. */
export function howToAttendLines(): [string, string] {
  return [`1、电脑：访问Vorsa官网 ${ServiceHosts.get().web} 查看我的课表或下载win/mac客户端听课`, '2、手机/平板：下载VorsaAPP, 进入学习页面听课'];
}
