// The live card of a lesson an advertiser bought per action (CPA): the plain card's look with an
// ad badge and a close button. Its reservation opens the advertiser's lead form in a host web
// dialog, and the host's "cpaLiveCourseSuccessNotify" for the course turns it into "已预约".

import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { Broadcast, type BroadcastListener } from '../../../../../common/kernel/broadcast';
import { logI } from '../../../../../common/kernel/logger';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { NativeWebDialog } from '../../../../../common/native/native-web-dialog';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { loggableLink } from '../../../../../common/route/link-query';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { TrainingPageModel, type TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { AD_TAG, CardAsset } from '../all_course_module/card-parts';
import { LiveActionButton, LiveCardBottom, LiveCover } from '../live_course_module/live-card-parts';
import { isLiveNow } from '../live_course_module/live-course-logic';
import { cpaFeedbackArgs, cpaLandingLink, cpaReportArgs, CPA_SUCCESS_NOTIFY, isCpaLoggedIn, leadFormLink, LIVE_COURSE_FEEDBACK_DIALOG, notifiesCourse } from './ad-live-course-logic';

const TAG = 'ADLiveCourseItemWidget';
const LINK_TAG = 'ad_live_course';
const MODULE = 'live_course';

/**
 * Gives the host's `a3` report parameter as text. A failed host call, a missing value and null all
 * become an empty string, and a number such as 12 becomes "12", so callers can build their link
 * without handling an error.
 */
async function a3(): Promise<string> {
  const params = await AppUtil.getReportParams().catch(() => undefined);
  const v = params?.a3;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export function ADLiveCourseItemWidget({ data, index, reportBean }: { data: LiveCourseData; index: number; reportBean: TrainingReportBean }) {
  // Only the setter matters. The reservation flag is changed inside `data`, which React does not
  // notice, so raising this counter is what draws the card again.
  const [, setN] = useState(0);
  // The initializer makes the impression id once per mounted card, so the exposure, the clicks,
  // the links and the feedback dialog carry the same id. A later change of `index` does not renew
  // it.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('training', 'live_course', index, reportBean.tabText);
    return p;
  });
  useEffect(() => {
    let alive = true;
    const listener: BroadcastListener = (payload) => {
      if (payload === undefined || payload === null || !notifiesCourse(payload, data.courseId)) return;
      // Kept on the course object and not in component state, so the reservation outlasts this
      // card for as long as the object is in use.
      data.isAdvertiseSubscribed = 1;
      if (alive) setN((n) => n + 1);
    };
    Broadcast.instance.registerBroadcast(CPA_SUCCESS_NOTIFY, listener);
    return () => {
      alive = false;
      // Removal needs the very function that was registered, which is why the listener is held in
      // a constant. A new `data` object runs this cleanup first and then registers a listener for
      // the new course.
      Broadcast.instance.removeBroadcast(CPA_SUCCESS_NOTIFY, listener);
    };
  }, [data]);

  const tapStillWanted = useTapStillWanted();

  // Built anew for each report, so it reads the course as it is at that moment. `button` tells a
  // tap on the action button from one on the card's body.
  const args = (button = false) => cpaReportArgs(data, index, reportBean, pit.getImpressionId(), { button });
  // The host's report parameters come before the landing page and the lead form: an answer after
  // the page closed, or after another account came, opens neither.
  const openLanding = async (noJump: 0 | 1) => {
    // Taken before the wait, so it stands for the moment of the tap. Taken after it, the check
    // would start from the changed state and miss a closed page or a switched account.
    const stillWanted = tapStillWanted();
    const zemi = await a3();
    if (!stillWanted()) return;
    const link = cpaLandingLink(data, index, pit.getImpressionId(), zemi, noJump);
    if (noJump === 1) logI(LINK_TAG, loggableLink(link));
    // An empty link means there is nowhere to go; the tap then ends here, with its click already
    // reported.
    if (link !== '') void FENavigator.push(link);
  };
  // The click is reported before the host is asked for anything, so it counts even if the landing
  // page is never opened.
  const onBody = () => {
    TrainingReport.reportClick(MODULE, args());
    void openLanding(1);
  };
  // Leads to the same landing page as the body, but passes 0 where the body passes 1 and reports
  // itself as a button click.
  const onWatch = () => {
    logI('LiveCourseItemWidget', '_rightBottomInfoWidget');
    TrainingReport.reportClick(MODULE, args(true));
    void openLanding(0);
  };
  const onReserve = async () => {
    // Login comes first: without it the tap only opens the login page, with no click reported and
    // no form shown. The reservation is not resumed from here afterwards, so the user has to tap
    // again.
    if (!isCpaLoggedIn()) {
      EduRouteUtil.openLogin();
      return;
    }
    logI(TAG, '_AdrightNotLiveBottomInfoWidget');
    TrainingReport.reportClick(MODULE, args(true));
    const stillWanted = tapStillWanted();
    const zemi = await a3();
    if (!stillWanted()) return;
    const link = leadFormLink(data, zemi, pit.getImpressionId());
    logI(LINK_TAG, loggableLink(link));
    // Opening the form does not mark the course as reserved. That happens only when the success
    // broadcast for this course reaches the listener above.
    void NativeWebDialog.showDialog(link, { screenType: 1 });
  };
  const onClose = () => {
    // `subModule` follows the spread so that it wins over a value of the same name from `args()`.
    TrainingReport.reportClick('badfeedback', { ...args(), subModule: 'badfeedback' });
    EduRouteUtil.openMorvikDialog(LIVE_COURSE_FEEDBACK_DIALOG, { args: cpaFeedbackArgs(data, index, reportBean, pit.getImpressionId(), TrainingPageModel.tabTestId, String(identityHashCode(data))) });
  };

  const reserved = data.isAdvertiseSubscribed === 1;
  // Being live outranks being reserved: a reserved lesson that has started offers "马上看". Before
  // that, a reserved one shows a disabled "已预约", so its button cannot open the form a second time.
  const button = isLiveNow(data) ? <LiveActionButton text="马上看" enabled onPress={onWatch} /> : <LiveActionButton text={reserved ? '已预约' : '预约'} enabled={!reserved} onPress={() => void onReserve()} />;
  // The close button sits beside the body's tap area, not inside it, so closing does not also open
  // the landing page. The exposure key joins index and course id, which keeps the same course at
  // two positions apart.
  return (
    <ExposureDetector exposureKey={`ad_live_course_item_widget_${index}_${data.courseId}`} onExposure={() => TrainingReport.reportExposure(MODULE, args())}>
      <div data-card="live-ad" data-index={index} data-course={data.courseId} className="cg-live-ad">
        <GestureDetectorMutex onTap={onBody} behavior="opaque">
          <div role="button" aria-label={data.courseName} className="cg-live-card">
            <div className="cg-rel">
              <LiveCover data={data} />
              <CardAsset name={AD_TAG} width={30} height={16} className="cg-live-ad-tag" />
            </div>
            <LiveCardBottom data={data} button={button} />
          </div>
        </GestureDetectorMutex>
        <GestureDetector onTap={onClose} behavior="opaque">
          <div role="button" aria-label="关闭广告" data-testid="live-ad-close" className="cg-live-ad-close">
            <CardAsset name="assets/images/app/discover/ic_discover_close.png" width={12} height={12} />
          </div>
        </GestureDetector>
      </div>
    </ExposureDetector>
  );
}
