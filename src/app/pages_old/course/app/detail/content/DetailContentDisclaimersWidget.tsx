// The operations disclaimer that closes the white introduce card: the configured text and its
// underlined link to the disclaimer's web page. Corporate-training and supervised courses show
// only the card's closing edge.
import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { NewSessionIdUtil } from '../../../../../../common/native/new-session-id-util';
import { Report } from '../../../../../../common/native/report';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { LinkGate } from '../../../../../../common/route/link-gate';
import type { StandardMap } from '../../../../../../platform/codec';
import '../detail-looks';
import './detail-lower-looks';
import { AppFacts } from '../../../../../../common/native/app-facts';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { CourseController } from '../../model/course-controller';
import { detailReportPages } from '../course-detail-report-pages';

export const DISCLAIMER_ICON = 'images/app/course_detail_disclaimers.png';

/** The report position of the disclaimer line; one per section view. */
export class DisclaimerReportPit extends ReportPitMixin {
  constructor() {
    super();
    this.genImpressionId('course', 'exchange_tip', 0);
  }

  /** The report map of an exposure, or of a click. */
  reportMap(course: CourseInfo, click: boolean): StandardMap {
    return {
      eventCode: click ? 'click' : 'exposure',
      page: 'course',
      module: 'exchange_tip',
      courseid: course.courseId ?? '',
      termid: course.currentTermId ?? '',
      unum: AccountManager.instance.unum ?? '',
      platform: PlatformUtils.isAndroid() ? '3' : '4',
      newsessionid: NewSessionIdUtil.instance.newSessionId ?? '',
      impressionid: this.getImpressionId(),
    };
  }

  private exposed = false;

  /** A click each time; the exposure once per view, and only while its page is shown. */
  reportDisclaimers(course: CourseInfo, click: boolean): void {
    const map = this.reportMap(course, click);
    const go = () => void Report.report(map).catch(() => undefined);
    if (click) return go();
    if (this.exposed) return;
    this.exposed = true;
    detailReportPages.whenShown(go);
  }
}

/** Opens the disclaimer page: only an address the link gate lets through, encoded into the web view link. */
export function openDisclaimerPage(url: string): void {
  if (LinkGate.check(url)) EduPageOpener.openWebPage(url);
}

export function DetailContentDisclaimersWidget({ controller }: { controller: CourseController; afterPlaceholder?: boolean }) {
  const course = controller.courseInfo;
  const [pit] = useState(() => new DisclaimerReportPit());
  const plain = course.isCorporateTrainingCourse || course.isRenSheCourse;
  // The line's exposure, once it is built (and its page shown).
  useEffect(() => {
    if (!plain) pit.reportDisclaimers(course, false);
  });
  if (plain) return <div data-testid="DetailContentDisclaimersWidget" className="cd-card-end cd-disclaimers-plain" />;
  const tap = () => {
    pit.reportDisclaimers(course, true);
    openDisclaimerPage(course.disclaimerJumpUrl);
  };
  return (
    <div data-testid="DetailContentDisclaimersWidget" className="cd-card-end cd-disclaimers">
      <div className="cd-hairline" />
      <div className="cd-disclaimers-row">
        <div className="cd-disclaimers-icon">
          <AssetImage name={DISCLAIMER_ICON} width={14} height={14} />
        </div>
        <span
          role="link"
          tabIndex={0}
          data-testid="disclaimer-text"
          onClick={tap}
          className="cd-disclaimers-text"
          style={{ width: Math.max(0, AppFacts.screenWidth - 56) }}
        >
          {`${course.disclaimerContent} `}
          <span className="cd-disclaimers-link">{course.disclaimerJumpTxt}</span>
        </span>
      </div>
    </div>
  );
}
