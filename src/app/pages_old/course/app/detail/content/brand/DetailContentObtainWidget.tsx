// The you-will-get section: at most eight lines of what the course gives, with the consult pill.
// Ordinary pages draw bullet lines; brand pages draw each line behind the brand's logo
// (DetailContentCategoryObtainWidget.tsx, which comes with the brand factories).
import type { ReactNode } from 'react';
import { argbToCss as factoryColor } from '../../../../../../../platform/color';
import type { CourseIntroduceInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { withDetailReport } from '../../course-detail-report-on-demand';
import { getContactEntranceWording } from '../../course_helper/contact-points';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { CONSULT_TOUCH_POINT, ConsultPill } from './ConsultPill';
import '../../detail-looks';

export const OBTAIN_TITLE = '你将获得';
export const EMPTY_TEXT = '暂无';
/** Lines shown at most, in list order. */
export const MAX_LINES = 8;

/** A bullet line of an introduce section. */
export function DetailContentDescribeText({ text }: { text: string }) {
  return (
    <div data-testid="describe-text" className="cd-describe">
      <span className="cd-describe-dot">•</span>
      <span className="cd-describe-text">{text}</span>
    </div>
  );
}

/** The pill's text: the touch point's wording when the course gives one. */
export function consultText(controller: CourseController): string {
  const wording = getContactEntranceWording(controller, CONSULT_TOUCH_POINT);
  return wording ? wording : '咨询课程';
}

export function ObtainSection({ controller, lines, pill }: { controller: CourseController; lines: ReactNode[] | null; pill: ReactNode }) {
  const content =
    lines === null ? (
      <span className="cd-section-empty">{EMPTY_TEXT}</span>
    ) : (
      <ExposureDetector exposureKey="teacher_intro" onExposure={() => withDetailReport((dr) => dr.reportExposure('teacher_intro'))}>
        {lines}
      </ExposureDetector>
    );
  return (
    <ExposureDetector exposureKey="you_will_get" onExposure={() => withDetailReport((dr) => dr.reportYouWillGetExposure(controller))} className="cd-white">
      {CourseDetailContentCommon.buildWidget(OBTAIN_TITLE, content, { rightWidget: lines === null ? undefined : pill, testId: 'detail-obtain' })}
    </ExposureDetector>
  );
}

export function DetailContentObtainWidget({ controller, introduceInfo }: { controller: CourseController; introduceInfo: CourseIntroduceInfo | undefined; first: boolean }) {
  const list = introduceInfo?.youWillGet ?? [];
  const pill = <ConsultPill controller={controller} icon={controller.widgetFactory.getConsultImg()} text={consultText(controller)} textColor={factoryColor(0xff666c80)} exposureKey="you_will_get_point" />;
  const lines = list.length === 0 ? null : list.slice(0, MAX_LINES).map((t, i) => <DetailContentDescribeText key={i} text={t} />);
  return <ObtainSection controller={controller} lines={lines} pill={pill} />;
}
