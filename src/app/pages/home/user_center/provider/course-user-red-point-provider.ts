// The user centre's unread-message counts: system and private messages, and comments on the
// user's short videos. The total is what the header's message entry and the mine tab show.

import { isFieldSet } from '@bufbuild/protobuf';
import { ChangeNotifier } from '../../../../../platform/change-notifier';
import { logE, logI } from '../../../../../common/kernel/logger';
import { PloviServerConfig } from '../../../../../common/native/plovi_server_config/plovi-server-config';
import { Sorel } from '../../../../../common/network/sorel';
import { pb, readResultData } from '../../../../../common/network/pb-message';
import { SorelProxyReqSchema } from '../../../../share/protocol/gen/com.quenlo.pbmessagecenter_pb';
import { UserUnreadMessageReqSchema, UserUnreadMessageRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbunreadmsg_pb';
import {
  GET_UNREAD_MESSAGE_COUNT_CMD,
  readUnreadCount,
  unreadCountProxyRequest,
  USER_UNREAD_MESSAGE_CMD,
} from '../../../../share/protocol/user-center-wire';
import { roadReplyOf } from '../../../../share/protocol/wire-reply';

const TAG = 'UserCenterMsgRedPointMgr';
export const PRIVATE_CHAT_OPEN_ENABLE = 'private_chat_open_enable';

export class CourseUserRedPointProvider extends ChangeNotifier {
  systemUnreadCount = 0;
  totalUnreadCount = 0;
  privateUnreadCount = 0;
  videoCommentUnreadCount = 0;
  /** Moves on every account change: counts asked for the previous account are dropped. */
  private accountRound = 0;

  /** Another account, or a guest, is now current: no count of the previous one stays. */
  renewForAccount(): void {
    this.accountRound++;
    this.systemUnreadCount = 0;
    this.totalUnreadCount = 0;
    this.privateUnreadCount = 0;
    this.videoCommentUnreadCount = 0;
    this.notifyListeners();
  }

  /** Refreshes the system and private counts, then starts the video-comment count. */
  async requestUnreadMsgInfo(): Promise<void> {
    const round = this.accountRound;
    try {
      const result = await Sorel.send(USER_UNREAD_MESSAGE_CMD, pb(UserUnreadMessageReqSchema));
      const rsp = readResultData(UserUnreadMessageRspSchema, result);
      if (!rsp || round !== this.accountRound) return;
      if (isFieldSet(rsp, UserUnreadMessageRspSchema.field.privateMailNum)) {
        this.privateUnreadCount = rsp.privateMailNum;
        logI(TAG, this.privateUnreadCount >= 1 ? '有私信未读消息。' : '无私信未读消息。');
      }
      if (isFieldSet(rsp, UserUnreadMessageRspSchema.field.userMailNum)) {
        this.systemUnreadCount = rsp.userMailNum;
        logI(TAG, '有系统未读消息。');
      } else {
        this.systemUnreadCount = 0;
        logI(TAG, '无系统未读消息。');
      }
    } catch (e) {
      logE(TAG, `requestUnreadMsgInfo error:${String(e)}`);
      return;
    }
    void this.requestVideoCommentUnreadMsgInfo();
  }

  /** Refreshes the video-comment count, recomputes the total and notifies. */
  async requestVideoCommentUnreadMsgInfo(): Promise<void> {
    const round = this.accountRound;
    try {
      const result = await Sorel.sendLegacyWithMsgHead(GET_UNREAD_MESSAGE_COUNT_CMD, pb(SorelProxyReqSchema, unreadCountProxyRequest()));
      const count = readUnreadCount(roadReplyOf(result));
      if (!count.ok || round !== this.accountRound) return;
      this.videoCommentUnreadCount = count.value;
      logI(TAG, this.videoCommentUnreadCount >= 1 ? '有短视频未读消息。' : '无短视频未读消息。');
      const privateOn = await PloviServerConfig.getConfigBoolValueByKey(PRIVATE_CHAT_OPEN_ENABLE);
      if (round !== this.accountRound) return;
      this.totalUnreadCount = this.systemUnreadCount + this.videoCommentUnreadCount + (privateOn ? this.privateUnreadCount : 0);
    } catch (e) {
      logE(TAG, `requestVideoCommentUnreadMsgInfo error:${String(e)}`);
      return;
    }
    this.notifyListeners();
  }
}
