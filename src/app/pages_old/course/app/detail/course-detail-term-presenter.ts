// Chooses the current term of a course by the states of all its terms, when neither a payment,
// the user's pick nor the opening link decides it.
import { logI } from '../../../../../common/kernel/logger';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import type { CourseInfo } from '../../../../share/provider/course-info';
import { PAY_STATUS_BOUGHT, type TermInfoBean } from '../../../../share/provider/term-info-bean';
import { CourseDetailUtil } from './course-detail-util';
import { BRAND_TYPE_TRAINING } from '../../../../share/provider/course-info';

const TERM_STATE_ENDED = 4;
const ORDER_SOURCE_PRESENT = 2;

export class CourseDetailTermPresenter {
  constructor(private readonly controller: { courseInfo: CourseInfo }) {}

  private get course(): CourseInfo {
    return this.controller.courseInfo;
  }

  private get isTraining(): boolean {
    return this.course.basicInfo?.brandType === BRAND_TYPE_TRAINING;
  }

  updateDefaultTermInfoByPriority(): void {
    if (CourseDetailUtil.isAllTermEnded(this.course)) return;
    // May pass undefined when no rule matches; the course then settles on its first term, as the
    // presenter's tests expect.
    this.course.setCurrentTerm(this._getTermInfoByPriority()?.termId);
  }

  _getTermInfoByPriority(): TermInfoBean | undefined {
    // The terms keep the map's insertion order, and that order breaks ties in the rules that use
    // find. The array is a copy, so the rules can work on it without touching the map.
    const terms = [...this.course.termMap.values()];
    return (
      this._getRefundTerm(terms) ??
      this._getFreeAccpetTerm(terms) ??
      this._getPresentTerm(terms) ??
      this._getAppliedNotEndedTerm(terms) ??
      this._getNotAppliedNotEndedTerm(terms)
    );
  }

  _getRefundTerm(terms: TermInfoBean[]): TermInfoBean | undefined {
    return terms.find((t) => t.payStatus === 8 || t.payStatus === 9);
  }

  _getFreeAccpetTerm(terms: TermInfoBean[]): TermInfoBean | undefined {
    return terms.find((t) => t.canAcceptPkgid > 0);
  }

  _getPresentTerm(terms: TermInfoBean[]): TermInfoBean | undefined {
    // A present that is already bought is left to the paid-term rule, where it competes with the
    // other paid terms.
    return terms.find((t) => t.orderSource === ORDER_SOURCE_PRESENT && t.payStatus !== PAY_STATUS_BOUGHT);
  }

  _getAppliedNotEndedTerm(terms: TermInfoBean[]): TermInfoBean | undefined {
    const now = CourseModelClock.now();
    // Array sort is stable: equal distances keep the map order.
    const ordered = this.isTraining ? [...terms].sort((a, b) => Math.abs(a.trainBgtime * 1000 - now) - Math.abs(b.trainBgtime * 1000 - now)) : terms;
    // Two passes: a bought term that has not ended wins over pay status 2 or 3 wherever it stands
    // in the order. The second pass does not look at termState, so an ended term with status 2 or
    // 3 can still be chosen.
    return (
      ordered.find((t) => t.payStatus === PAY_STATUS_BOUGHT && t.termState !== TERM_STATE_ENDED) ??
      ordered.find((t) => t.payStatus === 2 || t.payStatus === 3)
    );
  }

  _getNotAppliedNotEndedTerm(terms: TermInfoBean[]): TermInfoBean | undefined {
    let candidates = terms;
    if (this.isTraining) {
      const now = CourseModelClock.now();
      // trainBgtime is in seconds, hence the factor 1000 against the clock. A term starting
      // exactly now is dropped. The sort works in place but on the array filter has just made, so
      // the caller's terms keep their order.
      candidates = terms.filter((t) => t.trainBgtime * 1000 > now).sort((a, b) => a.trainBgtime - b.trainBgtime);
      logI('CourseDetail', `training terms by start: ${candidates.map((t) => `${t.termId}@${t.trainBgtime}`).join(',')}`);
    }
    const open = candidates.filter((t) => t.payStatus !== PAY_STATUS_BOUGHT && t.termState !== TERM_STATE_ENDED);
    // A term with transcodeFlag 1 is preferred even when it stands later in the list. When nothing
    // is open, open[0] is undefined and the caller gets no term.
    return open.find((t) => t.transcodeFlag === 1) ?? open[0];
  }
}
