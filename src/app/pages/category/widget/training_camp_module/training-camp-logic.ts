// The training-camp card's texts, report values and course detail link.

import { encodeQueryValue, OPEN_PAGE } from '../../../../../common/route/link-query';
import type { CourseHighlight, TrainingCampData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { courseHighlightText } from '../../../../share/protocol/training-wire';
import type { TrainingReportBean } from '../../model/training-page-model';
import type { TrainingReportArgs } from '../../model/training-report';

/** Fen to yuan with as many decimals as the price needs (0, 1 or 2). */
export function convertCampPrice(fen: number): string {
  const decimals = fen % 100 === 0 ? 0 : fen % 10 === 0 ? 1 : 2;
  return (fen / 100).toFixed(decimals);
}

export function campHighlightLabel(h: CourseHighlight | undefined): string {
  return courseHighlightText(h);
}

export function campReportArgs(data: TrainingCampData, index: number, bean: TrainingReportBean, impressionId: string, courseTestId: string): TrainingReportArgs {
  return {
    courseId: String(data.courseId),
    position: String(index + 1),
    tab: bean.tab === null || bean.tab === undefined ? undefined : String(bean.tab),
    operationType: '0',
    contentType: 'course',
    tabPosition: String(bean.tabPosition + 1),
    impressionId,
    courseTestId,
  };
}

/** The camp's detail link; the card has no flow id, so "url_session_flowid" goes empty. */
export function campDetailLink(data: TrainingCampData, testId: string): string {
  const e = encodeQueryValue;
  return `${OPEN_PAGE}/coursedetail?courseid=${e(data.courseId)}&source=11&url_page=training&url_module=trainingcamp&url_testid=${e(testId)}&url_session_flowid=&termid=${e(data.termId || 0)}&auto_play=1`;
}
