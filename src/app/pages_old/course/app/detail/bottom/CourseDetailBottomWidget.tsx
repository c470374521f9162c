// The fixed strip at the foot of the detail page: agency, favourite, consult and the apply area.
// Every entry reads the course model at each build, so a refresh of the page shows the bar anew.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import type { CourseController } from '../../model/course-controller';
import { AgencyWidget } from './AgencyWidget';
import { ConsultWidget } from './ConsultWidget';
import { CourseDetailApplyWidget } from './CourseDetailApplyWidget';
import { CourseDetailBtnFavWidget } from './CourseDetailBtnFavWidget';
import { TERM_BIT_SPEED_CLASS } from '../../../../../share/provider/term-info-bean';
import '../detail-looks';

/** An iPhone whose top inset is larger than this has a home indicator under the bar. */
const IOS_NOTCH_TOP_INSET = 20;
const IOS_HOME_STRIP = 34;

export function isSpeedClassCourse(controller: CourseController): boolean {
  const term = controller.courseInfo.currentTerm;
  return !!term && (term.termBitFlag & TERM_BIT_SPEED_CLASS) !== 0;
}

export function hasHomeIndicatorStrip(): boolean {
  return PlatformUtils.isIOS() && AppFacts.getScreenPadding().top > IOS_NOTCH_TOP_INSET;
}

export function CourseDetailBottomWidget({ controller }: { controller: CourseController }) {
  const course = controller.courseInfo;
  const speed = isSpeedClassCourse(controller);
  return (
    <div data-testid="course-detail-bottom" className="cd-bottom">
      <div className="cd-bottom-line" />
      <div className="cd-bottom-row">
        {!speed && <AgencyWidget course={course} agencyId={course.agencyId} />}
        <CourseDetailBtnFavWidget controller={controller} />
        {!speed && <ConsultWidget controller={controller} course={course} />}
        <div className="cd-bottom-apply">
          <CourseDetailApplyWidget controller={controller} />
        </div>
      </div>
      {hasHomeIndicatorStrip() && <div data-testid="course-detail-bottom-strip" style={{ height: IOS_HOME_STRIP }} />}
    </div>
  );
}
