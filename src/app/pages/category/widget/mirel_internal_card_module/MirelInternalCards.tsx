// The internal resource-slot cards of the all-course list: a promoted course card (type 5), a
// titled card of one big and two small pictures (type 6) and a titled wide picture (type 7).

import { LogUtils } from '../../../../../common/kernel/log-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { MIREL_ACTION } from '../../../../pages_old/qav/mirel-resource-model';
import { identityHashCode } from '../../../../share/search/feedback-event-bus';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { TrainingAllCourseItem } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { AD_TAG, CardAsset, FeedbackIcon, SpanText } from '../all_course_module/card-parts';
import { TRAINING_FEEDBACK_DIALOG } from '../all_course_module/TrainingCourseCellV2';
import { buildAdPrice, priceLabelOf } from './ad-price';
import { ackDelivery, TextureOrShadowImage, useReportPit } from './mirel-card-parts';
import { internalCourseDialogArgs, mirelCardKey, mirelCardReportArgs, openMirelLink, tripleSizesAtFirstUse, type MirelCardContext } from './mirel-card-logic';
import { PRICE_COLOR } from './MirelExternalLinkWidget';
import '../category-looks';

/**
 * The cards below pass no external options in their context, so this module name is fixed, and
 * their reports carry no page, sub-channel or industry values.
 */
const MODULE = 'all_course';
const SEPARATOR = 'assets/images/app/training/ic_training_title_separate_line.png';

interface CardProps {
  index: number;
  item: TrainingAllCourseItem;
  reportBean: TrainingReportBean;
}

/**
 * A tap, an exposure and a feedback request each build a fresh context from the same item and
 * impression id holder. The context then feeds the report, the link and the dialog arguments, so
 * all of them describe the same delivery.
 */
export function MirelInternalCourseCardItemWidget({ index, item, reportBean }: CardProps) {
  const TAG = 'MirelInternalCourseCardItemWidget';
  // Called before the payload check because React requires the same hook order on each render,
  // also when the card is absent.
  const pit = useReportPit(TAG, index, reportBean);
  const card = item.mirelInternalCourseCard;
  if (!card) return <div className="cg-h0" />;
  const ctx = (): MirelCardContext => ({ index, item, mirel: card.mirel, bean: reportBean, impressionId: pit.getImpressionId() });
  // The click is acknowledged and reported first, then the link is opened with the impression id
  // of that same context. An empty jumpUrl still counts as a click, and openMirelLink only logs
  // it.
  const onTap = () => {
    LogUtils.i(TAG, 'onTap');
    ackDelivery(card.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(MODULE, mirelCardReportArgs(c));
    openMirelLink(card.jumpUrl, c.impressionId, `${TAG}, jumpUrl: `);
  };
  const onExposure = () => {
    ackDelivery(card.mirel, MIREL_ACTION.exposure);
    TrainingReport.reportExposure(MODULE, mirelCardReportArgs(ctx()));
  };
  const onFeedback = () => {
    LogUtils.i(TAG, 'AdFeedbackIcon onClick');
    const c = ctx();
    // For feedback the courseId field is left out entirely, whereas the click and exposure reports
    // of this card send it as an empty string.
    TrainingReport.reportClick(MODULE, mirelCardReportArgs(c, { feedback: true, noCourseId: true }));
    // This dialog has its own argument builder, which writes the delivery ids and the operation
    // type itself and puts null where one is missing, so the keys stay present in the JSON.
    EduRouteUtil.openMorvikDialog(TRAINING_FEEDBACK_DIALOG, { args: internalCourseDialogArgs(c, String(identityHashCode(item))) });
  };
  // Operation types 1 and 2 add the ad tag. The promotion picture in the corner does not depend on
  // this and is shown on each such card.
  const isAd = item.operationType === 1 || item.operationType === 2;
  return (
    <ExposureDetector exposureKey={mirelCardKey(reportBean, 'mirel_internal_course_card', index)} onExposure={onExposure}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="mirel-internal" data-index={index} role="button" aria-label={card.title} className="cg-mcard cg-mcard-int">
          <div className="cg-mcard-cover-int">
            <TextureOrShadowImage url={card.img} width={142} height={80} />
            <CardAsset name="assets/images/app/training/ic_training_promotion.png" width={28} height={16} className="cg-pin-left-top" />
            {isAd ? <CardAsset name={AD_TAG} width={30} height={16} className="cg-ad-tag" /> : null}
          </div>
          <div className="cg-mcard-texts">
            <div className="cg-one-line cg-mcard-title">{card.title}</div>
            <div className="cg-one-line cg-mcard-sub">{card.subTitle}</div>
            <div className="cg-flex1" />
            <div className="cg-mcard-bottom">
              <SpanText spans={buildAdPrice(priceLabelOf(card.label1))} color={PRICE_COLOR} weight={500} />
              <div className="cg-tavo-gap" />
              <span className="cg-one-line cg-mcard-label-int">{card.label2}</span>
              <div className="cg-flex1" />
              <FeedbackIcon onTap={onFeedback} />
            </div>
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/**
 * Shared by the triple and the single card so that both headings look alike. The separator is
 * drawn even when the subtitle is empty.
 */
function TitleRow({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <div className="cg-mtitle">
      <span className="cg-one-line cg-mtitle-main">{title}</span>
      <div className="cg-w6" />
      <CardAsset name={SEPARATOR} width={6} height={9} className="cg-mb2" />
      <div className="cg-w6" />
      <span className="cg-one-line cg-mtitle-sub">{subTitle}</span>
    </div>
  );
}

/**
 * One delivery is shown as three tappable pictures. They share the delivery ids and the impression
 * id, and the banner position "1", "2" or "3" in the click report tells which picture was tapped.
 */
export function MirelTripleCardWholeWidget({ index, item, reportBean }: CardProps) {
  const pit = useReportPit('MirelTripleCardWholeWidget', index, reportBean);
  const card = item.mirelInternalTripleCard;
  if (!card) return <div className="cg-h0" />;
  // The sizes come from the first screen width seen in the run. At a width of 375 the row has 375
  // - 72 = 303 to share: the big picture gets 125, each small one 89, a small item is 89 + 38 =
  // 127 high and the whole card 101 + 81 = 182.
  const s = tripleSizesAtFirstUse(AppUtil.screenWidth);
  const ctx = (): MirelCardContext => ({ index, item, mirel: card.mirel, bean: reportBean, impressionId: pit.getImpressionId() });
  // The big picture's tap sends the click acknowledgement for the delivery as well as the report,
  // then opens the left link.
  const onBig = () => {
    LogUtils.i('MirelTripleCardBigItemWidget', 'onTap');
    ackDelivery(card.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(MODULE, mirelCardReportArgs(c, { bannerPosition: '1' }));
    openMirelLink(card.jumpUrlLeft, c.impressionId, 'MirelSingleCardBigItemWidget, jumpUrl: ');
  };
  // A small picture's tap is reported with its own banner position and opens its own link. The
  // impression id is the card's, so the taps on all three pictures can be tied to one showing.
  const onSmall = (position: '2' | '3', url: string) => {
    LogUtils.i('MirelTripleCardSmallItemWidget', 'onTap');
    const c = ctx();
    TrainingReport.reportClick(MODULE, mirelCardReportArgs(c, { bannerPosition: position }));
    openMirelLink(url, c.impressionId, 'MirelTripleCardSmallItemWidget, jumpUrl: ');
  };
  // This exposure stands for the whole card and therefore carries no banner position. The detector
  // wraps the big picture alone, so the small ones add no exposures of their own.
  const onBigExposure = () => {
    ackDelivery(card.mirel, MIREL_ACTION.exposure);
    TrainingReport.reportExposure(MODULE, mirelCardReportArgs(ctx()));
  };
  // A plain function that returns elements, not a component, so it can use the sizes and onSmall
  // directly but must not call hooks. The picture is a square as wide as the item; the 38 left of
  // the item's height hold the gap and the name.
  const small = (position: '2' | '3', title: string, img: string, url: string) => (
    <GestureDetectorMutex onTap={() => onSmall(position, url)} behavior="opaque">
      <div role="button" aria-label={title} data-banner-position={position} className="cg-mtriple-small" style={{ width: s.smallItemWidth, height: s.smallItemHeight }}>
        <TextureOrShadowImage url={img} width={s.smallItemWidth} height={s.smallItemWidth} />
        <div className="cg-h4" />
        <div className="cg-two-lines cg-mtriple-name">{title}</div>
      </div>
    </GestureDetectorMutex>
  );
  return (
    <div data-card="mirel-triple" data-index={index} className="cg-mtriple" style={{ height: s.itemHeight }}>
      <TitleRow title={card.title} subTitle={card.subTitle} />
      <div className="cg-h12" />
      <div className="cg-mtriple-row">
        <ExposureDetector exposureKey={mirelCardKey(reportBean, 'triple_card_big', index)} onExposure={onBigExposure}>
          <GestureDetectorMutex onTap={onBig} behavior="opaque">
            <div role="button" aria-label={card.title} data-banner-position="1" style={{ width: s.bigItemWidth, height: s.bigItemWidth }}>
              <TextureOrShadowImage url={card.imgLeft} width={s.bigItemWidth} height={s.bigItemWidth} />
            </div>
          </GestureDetectorMutex>
        </ExposureDetector>
        {small('2', card.midTitle, card.imgMid, card.jumpUrlMid)}
        {small('3', card.rightTitle, card.imgRight, card.jumpUrlRight)}
      </div>
    </div>
  );
}

/**
 * The whole card, heading included, is one tap area with one link, so its click report needs no
 * banner position. It offers no feedback icon.
 */
export function MirelInternalSingleCardItemWidget({ index, item, reportBean }: CardProps) {
  const TAG = 'MirelInternalSingleCardItemWidget';
  const pit = useReportPit(TAG, index, reportBean);
  const card = item.mirelInternalSingleCard;
  if (!card) return <div className="cg-h0" />;
  // The width follows the current screen on each render, unlike the triple card's stored sizes:
  // 375 gives a picture 343 wide, while its height stays 125.
  const coverWidth = AppUtil.screenWidth - 32;
  const ctx = (): MirelCardContext => ({ index, item, mirel: card.mirel, bean: reportBean, impressionId: pit.getImpressionId() });
  // As the context is taken once, the reported click and the opened link carry the same impression
  // id. Building it again for the link would make that depend on two separate reads.
  const onTap = () => {
    LogUtils.i(TAG, 'onTap');
    ackDelivery(card.mirel, MIREL_ACTION.click);
    const c = ctx();
    TrainingReport.reportClick(MODULE, mirelCardReportArgs(c));
    openMirelLink(card.jumpUrl, c.impressionId, `${TAG}, jumpUrl: `);
  };
  // The acknowledgement carries the delivery's ids to the resource-slot service, while the report
  // adds the tab, the position counted from one and the impression id.
  const onExposure = () => {
    ackDelivery(card.mirel, MIREL_ACTION.exposure);
    TrainingReport.reportExposure(MODULE, mirelCardReportArgs(ctx()));
  };
  // The card kind in the key keeps this card apart from another kind at the same index of the same
  // tab. The key does not change when a different delivery takes that place.
  return (
    <ExposureDetector exposureKey={mirelCardKey(reportBean, 'mirel_internal_single_card', index)} onExposure={onExposure}>
      <GestureDetectorMutex onTap={onTap} behavior="opaque">
        <div data-card="mirel-single" data-index={index} role="button" aria-label={card.title} className="cg-msingle">
          <TitleRow title={card.title} subTitle={card.subTitle} />
          <div className="cg-h12" />
          <div className="cg-msingle-cover" style={{ width: coverWidth }}>
            <EduImageWidget url={card.img ?? ''} width={coverWidth} height={125} radius={6} fit="fill" excludeFromSemantics />
          </div>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}
