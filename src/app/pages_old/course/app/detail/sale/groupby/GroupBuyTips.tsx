// The line over the bottom bar while the learner's group still lacks members: the members invited
// and the ones still missing.
import type { ReactNode } from 'react';
import type { CourseInfo } from '../../../../../../share/provider/course-info';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import '../../detail-looks';
import { CourseGroupState, CourseGroupTool } from '../course-group-tool';

export function GroupBuyTips({ course }: { course: CourseInfo }): ReactNode {
  const first = course.currentTerm?.discountInfo.groupBuys[0];
  if (!first) return null;
  const state = CourseGroupTool.getGroupState(course);
  if (state !== CourseGroupState.JOINED_NOFULL && state !== CourseGroupState.NOTJIONED_INVITE) return null;
  const info = first.groupBuy.groupInfo?.groupInfo;
  return (
    <div data-testid="course-detail-tips" className="cd-tips">
      <AssetImage name="assets/images/app/course/ic_marketing_tips.png" width={14} height={14} />
      <span>{`已邀请${info?.joinNum ?? 0}人,还差${info?.remainNum ?? 0}人成团`}</span>
    </div>
  );
}
