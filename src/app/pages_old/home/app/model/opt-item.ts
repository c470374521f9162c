// One selected course or video of the older home module, copied from the service's item.

import { LiveStatus } from '../../../../share/home/live-status';
import type { HomePageResp_Optimization_Item } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import { LabelItem } from './label-item';

export class OptItem {
  type = 0;
  courseId = 0;
  /** 64-bit on the wire. */
  taskId = 0n;
  termId = 0;
  videoId = '';
  isLive = 0;
  coverUrl = '';
  duration = 0;
  title = '';
  /** Null only in the interest-entry placeholder, whose other fields nothing reads. */
  labels: LabelItem[] | null = null;
  aidName = '';
  discountPrice = 0;
  applyNum = 0;
  recentStudyNum = 0;
  authorName = '';
  liveStatus = new LiveStatus();
  payid = 0;
  staticUrl = '';
  /** The test id of the section the item came with. */
  testId = 0n;
  bgtime = 0;
  endtime = 0;
  isSubscribe = 0;
  /** 1 for the interest-entry placeholder the selected-courses list inserts; null for the service's items. */
  interestEntry: number | null = null;

  static parse(msg: HomePageResp_Optimization_Item, testId: bigint): OptItem {
    const o = new OptItem();
    o.type = msg.type;
    o.courseId = msg.courseId;
    o.taskId = msg.taskId;
    o.termId = msg.termId;
    o.videoId = msg.videoId;
    o.isLive = msg.isLive;
    o.coverUrl = msg.coverUrl;
    o.duration = msg.duration;
    o.title = msg.title;
    o.labels ??= [];
    for (const l of msg.labels) o.labels.push(LabelItem.parse(l));
    o.aidName = msg.aname;
    o.discountPrice = msg.discountPrice;
    o.applyNum = msg.applyNum;
    o.recentStudyNum = msg.recentStudyNum;
    o.authorName = msg.authorName;
    o.liveStatus = new LiveStatus().parse(msg.liveStatus);
    o.payid = msg.payid;
    o.staticUrl = msg.staticUrl;
    o.testId = testId;
    o.bgtime = msg.bgtime;
    o.endtime = msg.endtime;
    o.isSubscribe = msg.isSubscribe;
    return o;
  }
}
