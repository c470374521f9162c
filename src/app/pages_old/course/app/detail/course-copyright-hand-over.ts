// The course's copyright settings handed to the host once the detail page's course answer is in,
// with whether its statement is shown: the host keeps them for its player and screenshots, the page
// draws none of them, so their code comes while the course's request is away.
import { logI } from '../../../../../common/kernel/logger';
import { notifyCopyrightResult } from '../../../../../common/native/copyright-hand-over';
import { zeroCourseBasicInfo } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_codec';
import type { GetCourseDetailRsp } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { PAY_STATUS_BOUGHT } from '../../../../share/provider/term-info-bean';
import { CourseCopyrightEntity } from './course-copyright-entity';

const TAG = 'CourseDetail';

export function handCopyrightOver(termId: string | undefined, rsp: GetCourseDetailRsp): void {
  const isPayCourse = rsp.basicInfo?.payid === 2;
  let hadExpTask = false;
  let hadPay = false;
  if (termId) {
    for (const t of rsp.termInfo?.termList ?? []) if (String(t.termId) === termId) hadExpTask = t.exprTaskList.length > 0;
    for (const p of rsp.payMarketInfo?.userTermPayInfoList ?? []) if (String(p.termId) === termId) hadPay = p.payStatus === PAY_STATUS_BOUGHT;
  }
  logI(TAG, `getCourseCopyrightConfig by morvik termId: ${termId ?? 'null'} isPayCourse: ${isPayCourse} hadExpTask: ${hadExpTask} hadPay: ${hadPay}`);
  const openStatement = isPayCourse && (!hadExpTask || hadPay);
  const entity = CourseCopyrightEntity.fromBasicInfo(rsp.basicInfo ?? zeroCourseBasicInfo(), openStatement);
  notifyCopyrightResult(JSON.stringify(entity.toJson()));
}
