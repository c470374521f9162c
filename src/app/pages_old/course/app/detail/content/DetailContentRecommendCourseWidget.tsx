// "机构课程推荐": the agency's other courses as one rounded block of cards, and the course-advice
// entry that the first section of the recommendation group shows in its title row.
import { useEffect, useState } from 'react';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { OPEN_PAGE, encodeQueryValue } from '../../../../../../common/route/link-query';
import { argbToCss } from '../../../../../../platform/color';
import type { Course } from '../../../../../share/provider/course';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../../widgets/image/image-util';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { CourseDetailUtil } from '../course-detail-util';
import { getContactEntranceWording } from '../course_helper/contact-points';
import { requestContactInfo } from '../course_helper/contact-on-demand';
import { copyText } from '../rich_text/lib/copy-text';
import { CoursePriceWidget } from '../sale/CoursePriceWidget';
import { CardDivider } from './CardDivider';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { cardCorners, cornerRadiusCss, type CardCorners } from './detail-card-corners';
import '../detail-looks';

/**
 * Lists the agency's recommended courses as cards that join into one block, and supplies the
 * advice entry that other sections also place in their title rows. A card has two layers: the
 * outer one owns the report position and sends exposure and click, the inner one draws the course
 * and opens its page. The impression id travels back from the outer click handler to the inner
 * card, which puts it into the link. The advice entry checks the login first and requests the
 * contact info afterwards. With no courses the section stays and shows a short text.
 */
const TAG = 'DetailCourseItemWidget';
export const RECOMMEND_TITLE = '机构课程推荐';
export const RECOMMEND_EMPTY_TEXT = '～ 暂无课程推荐 ～';
export const ADVICE_DEFAULT_TEXT = '获取选课建议';
/**
 * Selects the entry's wording and is sent with the contact request, so both must keep using this
 * one value.
 */
const TOUCH_POINT_ADVICE = 9;
const SCENE_COURSE_DETAIL = 1;
const ORANGE = argbToCss(0xffff7a38);

/** The recommended course's detail page, with the card's impression id. */
export function recommendCourseLink(cid: number, impressionId: string | null | undefined): string {
  // For course 7 without an impression id the query ends in 'CourseId=7&impressionid='. The
  // parameter stays in the link with an empty value, where a plain null would have been written
  // out as text.
  return `${OPEN_PAGE}/courseDetail?_bid=167&CourseId=${encodeQueryValue(cid)}&impressionid=${encodeQueryValue(impressionId ?? '')}#from=courseDetail`;
}

/** The data text of a card: recent sign-ups of a free course, purchases of any other. */
export function recommendDataText(course: Pick<Course, 'feeType' | 'recentSignNum' | 'applyNum'>): string {
  // The test on feeType is the same one the card uses to show 免费, so the price and the data text
  // agree: type 1 reads the recent sign-ups, and any other value, a missing one included, reads
  // applyNum.
  return course.feeType === 1 ? `${CourseDetailUtil.convertNum(course.recentSignNum)}人最近报名` : `${CourseDetailUtil.convertNum(course.applyNum)}人购买`;
}

/**
 * The corner flags are optional; the click handler is not, because the card needs its answer to
 * build the link.
 */
export interface DetailCourseItemProps extends Partial<CardCorners> {
  course: Course;
  /** Reports the click and answers the card's impression id. */
  onClick: () => string | null;
}

/**
 * Corners left out count as rounded, so a card used alone is round on all four sides, while a list
 * passes flags that square off the inner edges.
 */
export function DetailCourseItemWidget({ course, onClick, leftTopRadius = true, rightTopRadius = true, leftBottomRadius = true, rightBottomRadius = true }: DetailCourseItemProps) {
  // The empty dependency list ties the two logs to mount and unmount. The cleanup keeps the name
  // from the first render, so a course that changes in place is still logged under its old name at
  // the end.
  useEffect(() => {
    logI(TAG, `course detail item initState:${course.name}`);
    return () => logI(TAG, `course detail item dispose:${course.name}`);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const click = () => {
    // Must run before the page opens: it sends the click report and returns the id that the next
    // line writes into the link.
    const impressionId = onClick();
    EduRouteUtil.openPage(recommendCourseLink(course.cid, impressionId));
  };
  // Gathered again into one object after the defaults have been applied, since cornerRadiusCss
  // takes the four flags together.
  const corners = { leftTopRadius, rightTopRadius, leftBottomRadius, rightBottomRadius };
  const free = course.feeType === 1;
  return (
    <GestureDetectorMutex onTap={click} behavior="opaque">
      <div
        role="link"
        aria-label={course.name}
        data-testid="recommend-card"
        data-cid={course.cid}
        className="cd-recommend"
        style={{ borderRadius: cornerRadiusCss(corners, 12) }}
      >
        <div className="cd-recommend-cover">
          <EduImageWidget url={ImageUtil.getFitSizeUrl(course.coverUrl ?? '', 356)} width={124} height={70} radius={6} fit="cover" />
        </div>
        <div className="cd-recommend-texts">
          <GestureDetectorMutex onTap={click} onLongPress={() => void copyText(course.name)}>
            <div className="cd-recommend-name">{course.name}</div>
          </GestureDetectorMutex>
          <div className="cd-recommend-price-row">
            {free ? (
              <span className={PlatformUtils.isIOS() ? 'cd-recommend-free cd-face-vodian' : 'cd-recommend-free cd-face-pingfang'}>免费</span>
            ) : (
              <CoursePriceWidget price={course.price} largeSize={16} smallSize={12} fontWeight={700} color={ORANGE} />
            )}
            <span className="cd-recommend-data">{recommendDataText(course)}</span>
          </div>
        </div>
      </div>
    </GestureDetectorMutex>
  );
}

/**
 * The index counts from 0 within the list and feeds the impression id, the exposure key and the
 * reported position.
 */
export interface ItemWidgetProps extends Partial<CardCorners> {
  course: Course;
  index: number;
}

/** One recommended card with its report position (module "agency-recommend", position = index). */
export function ItemWidget({ course, index, ...corners }: ItemWidgetProps) {
  // Created once per mount and kept in state, so the exposure, the click and the opened link all
  // carry one impression id. A pit made anew on each render would break that connection.
  const [pit] = useState(() => {
    const p = new ReportPitMixin();
    p.genImpressionId('course', 'agency-recommend', index);
    return p;
  });
  // The reports take the course id as text, while the link is built from the number.
  const cid = String(course.cid);
  // The reported position counts from 1, the impression id from 0: the first card is generated
  // with index 0 and reported as position 1. The click below uses the same offset, so the two
  // reports can be matched.
  return (
    <ExposureDetector exposureKey={`hot_course_item_${index}_${course.cid}`} onExposure={() => CourseDetailReport.reportAgencyItemExposure(pit.getImpressionId(), index + 1, cid)}>
      <DetailCourseItemWidget
        course={course}
        {...corners}
        onClick={() => {
          // Read once, then both reported and returned, which links the page opened by this tap to
          // the reported card.
          const id = pit.getImpressionId();
          CourseDetailReport.reportAgencyItemClick(id, index + 1, cid);
          return id;
        }}
      />
    </ExposureDetector>
  );
}

async function askAdvice(controller: CourseController): Promise<void> {
  // Taken before the login check starts, so that it can tell whether the page or account changed
  // while the answer was pending.
  const stillWanted = controller.tapStillWanted();
  const mustLogin = await AccountManager.instance.mustShowLogin();
  // The login check's answer after the page closed or another account came ends the tap.
  if (!stillWanted()) return;
  // The advice tap ends at the login page; after logging in, the user has to tap the entry again.
  if (mustLogin) {
    EduRouteUtil.openLogin();
    return;
  }
  // Read only now, after the wait, so the request carries the controller's present course and not
  // the one from the time of the tap.
  const course = controller.courseInfo;
  // A course without an agency sends an empty agency id. The guard goes along for checks after
  // later waits in the contact flow.
  requestContactInfo(controller.pageImpressionId(), course.courseId, course.agencyId ?? '', SCENE_COURSE_DETAIL, TOUCH_POINT_ADVICE, { action: 'click', stillWanted });
}

/** The course-advice pill of a title row: a tap starts the contact flow of touch point 9. */
export function DetailContentRecommendCourseHeaderRightWidget({ controller }: { controller: CourseController }) {
  // The table may still be undefined on the first renders. The icon is drawn once the table is
  // there and contains it; until then the entry shows its text alone, without a box kept free for
  // the picture.
  const assets = useAssetTable();
  const wording = getContactEntranceWording(controller, TOUCH_POINT_ADVICE);
  // Both a missing and an empty wording give the default, so the entry always has a visible text
  // and a label for screen readers.
  const text = wording ? wording : ADVICE_DEFAULT_TEXT;
  const icon = controller.widgetFactory.getConsultImg();
  // The exposure is reported as 'advice', whereas the key names the detector; the two strings
  // serve different purposes and need not match.
  return (
    <ExposureDetector exposureKey="course_recommend_header" onExposure={() => CourseDetailReport.reportExposure('advice')} className="cd-advice-box">
      <GestureDetectorMutex onTap={() => void askAdvice(controller)} behavior="opaque">
        <div
          role="button"
          aria-label={text}
          data-testid="advice-entry"
          className="cd-advice"
        >
          {assets?.hasAsset(icon) ? (
            <div className="cd-advice-icon">
              <AssetImage name={icon} width={14} height={14} />
            </div>
          ) : null}
          <span className={PlatformUtils.isAndroid() ? 'cd-advice-text cd-ellipsis cd-advice-text-android' : 'cd-advice-text cd-ellipsis'}>{text}</span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

export interface DetailContentRecommendCourseProps {
  controller: CourseController;
  extInfo: CourseExtInfo | undefined;
  header: boolean;
}

/**
 * Unlike the package and experience sections, this one does not vanish when its list is empty: the
 * title and, with header set, the advice entry remain usable.
 */
export function DetailContentRecommendCourseWidget({ controller, extInfo, header }: DetailContentRecommendCourseProps) {
  // Info that has not arrived looks the same as an empty list, so the empty text is shown in that
  // case too.
  const courses = extInfo?.recommendCourses ?? [];
  const empty = courses.length === 0;
  // The empty text has no exposure detector, so 'hot_course' is reported only when there are
  // cards. For the list, cardCorners receives the full number of courses because all of them are
  // drawn; four cards get three dividers between them.
  const content = empty ? (
    <div data-testid="recommend-empty" className="cd-recommend-empty">
      {RECOMMEND_EMPTY_TEXT}
    </div>
  ) : (
    <ExposureDetector exposureKey="hot_course" onExposure={() => CourseDetailReport.reportExposure('hot_course')}>
      <div>
        {courses.map((c, i) => (
          <div key={`${c.cid}_${i}`}>
            <ItemWidget course={c} index={i} {...cardCorners(i, courses.length)} />
            {i < courses.length - 1 ? <CardDivider testId="recommend-divider" /> : null}
          </div>
        ))}
      </div>
    </ExposureDetector>
  );
  // The extra class on the outer box marks the empty state for the style sheet; the title row is
  // built the same way in both cases.
  return (
    <div data-testid="DetailContentRecommendCourseWidget" className={empty ? 'cd-recommends cd-recommends-empty' : 'cd-recommends'}>
      <div className="cd-card-end">
        {CourseDetailContentCommon.buildWidget(RECOMMEND_TITLE, content, {
          rightWidget: header ? <DetailContentRecommendCourseHeaderRightWidget controller={controller} /> : undefined,
        })}
      </div>
    </div>
  );
}
