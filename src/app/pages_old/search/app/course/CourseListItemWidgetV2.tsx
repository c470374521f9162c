// The card of one course (or course package) in the search result lists: cover with its badges,
// title with title icons and the highlighted match, label rows and price row. A tap opens the
// course, the package or an advertisement's landing page; the small icon opens the hosting list's
// negative-feedback flow. The card reports its exposure once per key and every click.

import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { logI } from '../../../../../common/kernel/logger';
import { hasAsset } from '../../../../../common/kernel/asset-images';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { SearchReport } from '../../../../share/search/search-report';
import { UIUtils } from '../../../../utils/UIUtils';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduGifOnDemand } from '../../../../widgets/image/edu-gif-on-demand';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../widgets/image/image-util';
import { ShadowImage } from '../../../../widgets/image/ShadowImage';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { QAVReport } from '../../../qav/qav-report';
import { LazyTextureShadowImage } from '../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import { TextHighlightWidget } from '../../TextHighlightWidget';
import { ReportPitContainer } from '../component/report-pit-container';
import type { CourseModel } from '../model/course-model';
import {
  cardReportOptions,
  cardTapTarget,
  cardTextWidth,
  courseDetailLink,
  courseIdsOf,
  coursePackageLink,
  DAVRIN_STYLES,
  INFO_TYPE_PACKAGE,
  isPromotion,
  landingLink,
  OPERATION_TYPE_PROMOTION,
  planCourseCard,
  TITLE_STYLE,
  type CardPlan,
  type LabelView,
} from './course-card-logic';

/**
 * One plan, computed from the model on each render, feeds both the drawing and the reports. The
 * latest plan is kept in a ref, so exposure, click and feedback handlers send the labels that are
 * on screen. They also share the impression id of one pit, which ties a click, the page it opens
 * and the feedback to the same showing. Below the card itself, one component draws the cover from
 * the model, and another draws title, labels and prices from the plan.
 */
const TAG = '_CourseListItemWidgetV2State';
export const COURSE_LIST_ITEM_MODULE = 'CourseListItem';
const FONT = TITLE_STYLE.fontFamily;
const HIGHLIGHT = '#2080f7';
const FEEDBACK_ICON = 'images/app/search/ic_course_feedback.png';
const LIVE_GIF = 'images/course_live_onlive.gif';
const AD_MARK = 'assets/images/app/discover/ic_discover_ad.png';
const COVER_WIDTH = 142;
const COVER_HEIGHT = 80;
/**
 * Size hint for the address of a plain course's cover; a package's cover uses its address
 * unchanged.
 */
const COVER_SIZE_HINT = 356;

export interface CourseListItemWidgetV2Props {
  /**
   * The identity of this object is the scope of one list's exposures; it is not the key of a
   * single card. The page hands the same object to its cards and evicts by it, so a new object on
   * each render would lose what was already reported.
   */
  exposureKey: object;
  courseModel: CourseModel;
  tab: 'all' | 'course';
  keyword: string;
  industry1: string | null;
  industry2: string | null;
  industry3: string | null;
  /** From 1. */
  position: number;
  filter: string | null;
  sort: string;
  testId: string;
  /**
   * This card passes false for `isShowCatalogue`; the label texts are those of the latest plan.
   */
  onFeedback: (impressionId: string, isShowCatalogue: boolean, titleLabel: string, highLabel: string, longLabel: string, priceLabel: string) => void;
  /**
   * Left out, it counts as false in the reports.
   */
  isRecommend?: boolean;
}

export function CourseListItemWidgetV2(props: CourseListItemWidgetV2Props) {
  const { courseModel: m, tab, position, keyword } = props;
  // The initializer runs once per mounted card, so re-renders keep the same pit and with it the
  // source of the impression id.
  const [pit] = useState(() => ReportPitContainer.pitFor(SearchReport.getCurrentPage(), COURSE_LIST_ITEM_MODULE, position, tab));
  const screenWidth = AppUtil.screenWidth;
  const plan = planCourseCard(m, keyword, screenWidth);
  // Reports carry what the latest build shows.
  const latest = useRef<CardPlan>(plan);
  latest.current = plan;
  const ids = courseIdsOf(m);
  // Built when a report is made, so it carries the props of that render with `isRecommend` filled
  // in.
  const ctx = () => ({ ...props, isRecommend: props.isRecommend ?? false });

  // For a promotion the acknowledgement carries 1 here and 2 in `onTap`; the two numbers tell a
  // showing from a tap and must not be swapped.
  const onExposure = () => {
    if (isPromotion(m)) QAVReport.ackMirel(1, m.mirelInfo.hookId, m.mirelInfo.materialId, m.mirelInfo.touchpointId);
    if (m.isCpaAdvertisement) logI(TAG, `report advertise exposure, courseId: ${m.courseId}; click_id: ${m.advertiseInfo.clickId}`);
    SearchReport.reportListItemExposure(tab, keyword, pit.getImpressionId(), position, cardReportOptions(m, ctx(), latest.current.records));
  };

  const tapStillWanted = useTapStillWanted();
  // The impression id is read once and used for both the click report and the link, so the opened
  // page refers to the very showing that was reported. The reports go out before the switch
  // because they are due whichever page opens, and even if the landing page is given up.
  const onTap = () => {
    const impressionId = pit.getImpressionId();
    SearchReport.reportListItemClick(tab, keyword, impressionId, position, cardReportOptions(m, ctx(), latest.current.records));
    if (isPromotion(m)) QAVReport.ackMirel(2, m.mirelInfo.hookId, m.mirelInfo.materialId, m.mirelInfo.touchpointId);
    const page = SearchReport.getCurrentPage();
    const link = { tab, page, testId: SearchReport.getSearchPageTestId(), flowId: SearchReport.getSessionFlowId(), impressionId, isIOS: PlatformUtils.isIOS() };
    switch (cardTapTarget(m)) {
      case 'landing': {
        // The landing page opens over these results for the account that tapped, or not at all:
        // the host's report parameters may come after back closed the page or another account came.
        const stillWanted = tapStillWanted();
        void AppUtil.getReportParams().then((params) => {
          // `stillWanted` was taken at the moment of the tap and is asked again after the wait.
          // Taking it here instead would accept whatever page or account is current by then.
          if (!stillWanted()) return;
          // The host's answer is untyped, so anything but a string becomes an empty a3: `{ a3:
          // 'dev-a3' }` gives 'dev-a3', while a null answer or a number gives ''. The landing page
          // opens in both cases.
          const a3 = typeof params?.a3 === 'string' ? params.a3 : '';
          void FENavigator.push(landingLink(m, { tab, page, position, impressionId, a3 }));
        });
        break;
      }
      case 'package':
        void FENavigator.push(coursePackageLink(m, link));
        break;
      // Every target other than the landing page and the package ends here, so the course's detail
      // page is the fallback.
      default:
        void FENavigator.push(courseDetailLink(m, link));
    }
  };

  // The labels are read at the tap from the ref, so they match the card as last drawn. The card
  // itself changes nothing; the hosting list decides what follows.
  const onFeedback = () => {
    const j = latest.current.records.joined();
    props.onFeedback(pit.getImpressionId(), false, j.titleLabel, j.highLabel, j.longLabel, j.priceLabel);
  };

  // The position is part of the key, so the same course at another place counts as a new exposure.
  // With tab 'course', position 3 and no click id the key starts with 'course_list_course_3_' and
  // ends with '_null'.
  const exposureKey = `course_list_${tab}_${position}_${ids.courseId}_${ids.pkgId}_${m.advertiseInfo.clickId !== '' ? m.advertiseInfo.clickId : 'null'}`;
  const textWidth = cardTextWidth(screenWidth);
  // The icon's detector lies inside the card's, and a tap on the icon must run `onFeedback`
  // without also running `onTap`. The exposure detector wraps both, so it covers the whole card.
  return (
    <ExposureDetector exposureKey={exposureKey} scope={props.exposureKey} onExposure={onExposure}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-testid="course-card" data-course-id={m.courseId} role="link" aria-label={m.courseName} style={{ background: '#fff', cursor: 'pointer' }}>
          <div style={{ display: 'flex', paddingBottom: 14 }}>
            <CardCover m={m} />
            <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, padding: '14px 16px 0 12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <CourseInfos plan={plan} textWidth={textWidth} />
              <div style={{ position: 'absolute', right: 12, bottom: -10 }}>
                <GestureDetector onTap={onFeedback} behavior="opaque">
                  <div role="button" aria-label="不感兴趣" data-testid="course-card-feedback" style={{ width: 16, height: 16 }}>
                    {assetOf(FEEDBACK_ICON, 16, 16)}
                  </div>
                </GestureDetector>
              </div>
            </div>
          </div>
          <div style={{ height: 0.5, background: '#edeff2' }} />
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/** A picture of the module's own assets; a name the bundle does not carry draws an empty box. */
function assetOf(name: string, width: number, height: number): ReactNode {
  // Only a leading 'assets/' is cut: 'assets/images/app/discover/ic_discover_ad.png' becomes
  // 'images/app/discover/ic_discover_ad.png', and the feedback icon's name, which has no such
  // prefix, passes unchanged.
  const file = name.replace(/^assets\//, '');
  // The box has its full size whether or not there is a picture, so a missing asset does not shift
  // its neighbours.
  return <div style={{ width, height, flex: 'none' }}>{hasAsset(file) ? <AssetImage name={file} width={width} height={height} /> : null}</div>;
}

// ---- cover ---------------------------------------------------------------------------------

function CountBadge({ text }: { text: string }) {
  // Placed against the bottom right corner of the nearest positioned ancestor, so whoever uses it
  // must provide one. The text is drawn as given; a course of 0 lessons still shows '0节'.
  return (
    <div data-testid="cover-count" style={{ position: 'absolute', right: 0, bottom: 0, height: 14, padding: '0 4px', background: 'rgba(0,0,0,0.5)', borderRadius: '6px 0 6px 0', color: '#fff', fontSize: 10, lineHeight: '14px', fontFamily: FONT }}>
      {text}
    </div>
  );
}

function LiveBadge() {
  // The badge pins itself to the top left corner of the cover. `contain: 'paint'` on the inner box
  // clips the animation to its 12 by 12 square.
  return (
    <div data-testid="cover-live" style={{ position: 'absolute', left: 0, top: 0, width: 51, height: 16, background: '#f23f4e', borderRadius: '6px 0 6px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <div style={{ width: 12, height: 12, contain: 'paint' }}>{EduGifOnDemand.asset(LIVE_GIF, { frameRate: 3, width: 12, height: 12 })}</div>
      <span style={{ color: '#fff', fontSize: 10, lineHeight: 1, fontFamily: FONT }}>直播中</span>
    </div>
  );
}

function CardCover({ m }: { m: CourseModel }) {
  // A package returns early and so gets no activity picture, live badge or advertisement mark,
  // even when its transcodeFlag is 1.
  if (m.infoType === INFO_TYPE_PACKAGE) {
    const url = m.coverUrl;
    // Two grey strips peep out above the picture like further sheets of a pile. They are centred
    // at left (142 - 92) / 2 = 25 and (142 - 108) / 2 = 17, and the picture, coming later, covers
    // them from 4 down. The box is therefore 84 high, and its smaller top margin makes up for it:
    // 12 + 84 equals the 16 + 80 of a plain course, so both covers end at the same height.
    return (
      <div data-testid="cover-package" style={{ position: 'relative', marginLeft: 16, marginTop: 12, width: COVER_WIDTH, height: COVER_HEIGHT + 4, flex: 'none' }}>
        <div style={{ position: 'absolute', left: (COVER_WIDTH - 92) / 2, top: 0, width: 92, height: 18, borderRadius: 6, background: 'rgba(102,114,128,0.08)' }} />
        <div style={{ position: 'absolute', left: (COVER_WIDTH - 108) / 2, top: 2, width: 108, height: 18, borderRadius: 6, background: 'rgba(102,114,128,0.2)' }} />
        <div style={{ position: 'absolute', left: 0, top: 4, width: COVER_WIDTH, height: COVER_HEIGHT }}>
          {TextureImageCscAdapter.createTextureImageOr(
            () => <ShadowImage url={url} width={COVER_WIDTH} height={COVER_HEIGHT} radius={6} />,
            () => <LazyTextureShadowImage url={url} width={COVER_WIDTH} height={COVER_HEIGHT} radius={6} />,
          )}
          <div style={{ position: 'absolute', right: 0, bottom: 4 }}>
            <CountBadge text={`${m.termNum}门课`} />
          </div>
        </div>
      </div>
    );
  }
  const promo = m.operationType === OPERATION_TYPE_PROMOTION;
  // Only the first activity can supply the picture; no activity or no address gives '', which
  // counts as none.
  const activity = m.activityInfos[0]?.picUrl ?? '';
  // The top left corner holds one mark at most. A promotion leaves it empty, otherwise an activity
  // picture goes before the live badge. So a course with transcodeFlag 1 shows the live badge only
  // when it is no promotion and has no activity picture.
  let corner: ReactNode = null;
  if (!promo) {
    if (activity !== '') corner = <div style={{ position: 'absolute', left: 0, top: 0 }}><ShadowImage url={activity} width={50} height={22} radius={4} /></div>;
    else if (m.transcodeFlag === 1) corner = <LiveBadge />;
  }
  // The advertisement mark sits at the bottom left, apart from the corner mark. A CPA
  // advertisement that is no promotion can therefore show both, while a promotion shows the
  // advertisement mark alone.
  return (
    <div data-testid="cover-course" style={{ position: 'relative', marginLeft: 16, marginTop: 16, width: COVER_WIDTH, height: COVER_HEIGHT, flex: 'none' }}>
      {EduImageWidget.network(ImageUtil.getFitSizeUrl(m.coverUrl ?? '', COVER_SIZE_HINT), COVER_HEIGHT, COVER_WIDTH, { radius: 6 })}
      {corner}
      <CountBadge text={`${m.subNum}节`} />
      {m.isCpaAdvertisement || promo ? <div data-testid="cover-ad" style={{ position: 'absolute', left: 0, bottom: 0 }}>{assetOf(AD_MARK, 30, 16)}</div> : null}
    </div>
  );
}

// ---- texts ---------------------------------------------------------------------------------

const labelText: CSSProperties = { fontSize: 11, lineHeight: '18px', fontFamily: FONT, whiteSpace: 'nowrap' };

function LabelChip({ view }: { view: LabelView }) {
  // The kind decides which fields the view carries, and kinds without a case of their own are
  // drawn as plain text.
  switch (view.kind) {
    case 'icon':
      // The height is fixed and the width follows the picture, so the chip's width is not known
      // until the picture has loaded.
      return <img src={view.url} alt="" aria-hidden="true" loading="lazy" style={{ height: 16, width: 'auto', flex: 'none' }} />;
    case 'board':
      // Two boxes without a gap make one chip: the left one is rounded only on its left corners,
      // the right one only on its right.
      return (
        <div style={{ display: 'flex', flex: 'none' }}>
          <div style={{ ...labelText, fontWeight: 700, height: 18, padding: '0 4px', background: '#ecce9f', borderRadius: '4px 0 0 4px', color: '#9e651c' }}>{view.value}</div>
          <div style={{ ...labelText, fontWeight: 700, height: 18, padding: '0 4px', background: 'rgba(255,197,82,0.2)', borderRadius: '0 4px 4px 0', color: '#cb913b' }}>{view.extInfo}</div>
        </div>
      );
    case 'davrin': {
      // The plan must deliver a level that DAVRIN_STYLES has; the `!` merely tells the type
      // checker so.
      const s = DAVRIN_STYLES[view.level]!;
      return (
        <div data-testid="davrin-label" style={{ display: 'flex', alignItems: 'center', gap: 2, height: 18, padding: '0 4px', borderRadius: 4, background: s.background, flex: 'none' }}>
          {assetOf(s.icon, 14, 14)}
          <span style={{ ...labelText, fontWeight: 700, color: s.color }}>{`${s.text}·${view.agencyName}`}</span>
        </div>
      );
    }
    default:
      return <PlainLabel text={view.text} />;
  }
}

function PlainLabel({ text }: { text: string }) {
  // Shared by the label row and the long label, so both look the same. The text does not wrap and
  // the box does not shrink.
  return <div data-testid="card-label" style={{ ...labelText, height: 18, padding: '0 4px', background: '#f5f7fa', borderRadius: 4, color: '#667280', flex: 'none', textAlign: 'center' }}>{text}</div>;
}

function CourseInfos({ plan, textWidth }: { plan: CardPlan; textWidth: number }) {
  const p = plan.price;
  const priceColor = '#ff7a38';
  // This font applies to the currency sign alone; the digits inherit FONT from the surrounding
  // span.
  const priceFont = PlatformUtils.isIOS() ? `"VoDian", ${FONT}` : FONT;
  // The price row is built as separate keyed pieces because the wrapping helper takes a list of
  // elements. The order is price, original price, enrolment. Each price part has its own size, so
  // one price can mix larger and smaller text.
  const priceRow = [
    <span key="price" data-testid="card-price" style={{ color: priceColor, whiteSpace: 'nowrap', fontFamily: FONT, lineHeight: 1.15, flex: 'none' }}>
      {p.sign ? <span style={{ fontSize: 10, fontFamily: priceFont }}>¥ </span> : null}
      {p.parts.map((part, i) => (
        <span key={i} style={{ fontSize: part.size }}>
          {part.text}
        </span>
      ))}
    </span>,
  ];
  // Null means there is no original price, and then no piece is added, so no empty element takes
  // up room in the row. The enrolment follows the same rule.
  if (p.origin !== null) {
    priceRow.push(
      <span key="origin" data-testid="card-origin-price" style={{ fontSize: 10, color: '#c0c5cc', textDecoration: 'line-through', whiteSpace: 'nowrap', fontFamily: FONT, flex: 'none' }}>
        {p.origin}
      </span>,
    );
  }
  if (p.enrolment !== null) {
    priceRow.push(
      <span key="enrol" data-testid="card-enrolment" style={{ fontSize: 11, color: '#8493a6', whiteSpace: 'nowrap', fontFamily: FONT, flex: 'none' }}>
        {p.enrolment}
      </span>,
    );
  }
  // The title box is 42 high, two lines of 21, even for a short title, so what follows starts at
  // the same height on every card. The title icons flow inline with the text and use up part of
  // those two lines. The label row and the long label may each be missing; the 2 pixel gap between
  // them is drawn only when both are there. The price row gets 16 less width than the label rows.
  return (
    <>
      <div data-testid="card-title" style={{ height: 42, background: '#fff', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, fontSize: 15, lineHeight: '21px', color: '#000', fontFamily: FONT, wordBreak: 'break-all' }}>
        {plan.titleIcons.map((url, i) => (
          <img key={i} src={url} alt="" aria-hidden="true" loading="lazy" style={{ height: 16, width: 'auto', marginRight: 4, verticalAlign: '-2px' }} />
        ))}
        {TextHighlightWidget.getTextSpans({ text: plan.title, style: {}, highlightColor: HIGHLIGHT })}
      </div>
      <div style={{ height: 4 }} />
      {plan.lightSpot ? UIUtils.commonBuildAdaptiveWarpLabels(plan.lightSpot.map((v, i) => <LabelChip key={i} view={v} />), textWidth) : null}
      {plan.longLabel !== null ? (
        <>
          {plan.lightSpot ? <div style={{ height: 2 }} /> : null}
          {UIUtils.commonBuildAdaptiveWarpLabels([<PlainLabel key="long" text={plan.longLabel} />], textWidth)}
          <div style={{ height: 2 }} />
        </>
      ) : null}
      <div style={{ marginTop: 4 }}>{UIUtils.commonBuildAdaptiveWarpLabels(priceRow, textWidth - 16)}</div>
    </>
  );
}
