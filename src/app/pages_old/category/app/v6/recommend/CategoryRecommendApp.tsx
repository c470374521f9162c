// The "推荐" tab of the all-categories page: up to three sections in served order (guess-you-like
// categories, system courses, must-learn courses), each opening the search listing, the course's
// own link or the course detail page.

import { useEffect, type ReactNode, type RefObject } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ABTestUtil } from '../../../../../../common/native/ab-test-util';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { argbToCss } from '../../../../../../platform/color';
import type {
  AnyRecommendModel,
  CategoryRecommendGuessLikeItemModel,
  CategoryRecommendGuessLikeModel,
  CategoryRecommendListModel,
  CategoryRecommendMustLearnItemModel,
  CategoryRecommendMustLearnModel,
  CategoryRecommendSystemCourseItemModel,
  CategoryRecommendSystemCourseModel,
} from '../../../../../share/category/category-page-model';
import { CourseLogic } from '../../../../../share/home/course-logic';
import { mustLearnApplicantsText } from '../../../../../share/protocol/category-personalize-wire';
import { SearchRouteUtil } from '../../../../../utils/search-route-util';
import { ClickUtil } from '../../../../../widgets/click-util';
import { ShadowImage } from '../../../../../widgets/image/ShadowImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { CATEGORY_REPORT_PAGE, CategoryReport } from '../../../logic/category-report';
import { CHIP_STYLE } from '../CategoryLevelApps';
import { BaseSectionWidget } from './BaseSectionWidget';
import { buildSlivers, guessLikeReportId, priceText } from './recommend-logic';

/**
 * Both colours are 32-bit values with alpha in the top byte; argbToCss converts them before they
 * reach a style.
 */
const ORANGE = 0xffff7a38;
const TITLE = 0xff212121;

/**
 * buildSlivers decides order, drops empty sections and sets the header heights; this component
 * draws the result as it comes. The scroller is handed to the page through scrollRef, which the
 * page uses to jump to the top. Keying by kind relies on a kind appearing at most once.
 */
export function CategoryRecommendApp({ model, scrollRef }: { model: CategoryRecommendListModel; scrollRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={scrollRef} data-testid="category-recommend" style={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {buildSlivers(model).map(({ model: m, headerHeight }) => (
        <Section key={m.kind} model={m} headerHeight={headerHeight} />
      ))}
    </div>
  );
}

/**
 * Chooses the content by the model's kind, which also narrows its type. The last branch takes
 * whatever is left as must-learn, so a new kind needs its own branch before it.
 */
function Section({ model, headerHeight }: { model: AnyRecommendModel; headerHeight: number }) {
  let content: ReactNode;
  if (model.kind === 'guessLike') content = <GuessLikeSection model={model} />;
  else if (model.kind === 'systemCourse') content = <SystemCourseSection model={model} />;
  else content = <MustLearnSection model={model} />;
  return (
    <BaseSectionWidget testId="category-recommend-section" kind={model.kind} headerHeight={headerHeight} title={model.name} titleColor={TITLE}>
      <div style={{ background: '#fff', borderRadius: 12, padding: '16px 12px' }}>{content}</div>
    </BaseSectionWidget>
  );
}

export function GuessLikeSection({ model }: { model: CategoryRecommendGuessLikeModel }) {
  // One id per chip, its deepest set category level, joined in display order: chips reporting 3
  // and 12 give "3_12".
  const ids = model.items.map(guessLikeReportId).join('_');
  return (
    <ExposureDetector exposureKey="guess_like" onExposure={() => CategoryReport.reportGuessLikeExposure(ids)}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10 }}>
        {model.items.map((item, i) => (
          <CategoryThirdLevelItem key={i} item={item} />
        ))}
      </div>
    </ExposureDetector>
  );
}

/** A guess-you-like chip: opens the search listing of its category. */
export function CategoryThirdLevelItem({ item }: { item: CategoryRecommendGuessLikeItemModel }) {
  // The double-tap check comes first, so a quick second tap neither reports again nor opens a
  // second listing.
  const onTap = () => {
    if (ClickUtil.isFastDoubleClick()) return;
    CategoryReport.reportGuessLikeClick(guessLikeReportId(item));
    // The listing receives the three category levels separately, while the report above carries
    // just the deepest one that is set.
    SearchRouteUtil.jumpToSearchPage(1, 1, {
      mt: item.firstCatId,
      st: item.secondCatId,
      tt: item.thirdCatId,
      categoryString: item.name,
      urlPage: CATEGORY_REPORT_PAGE,
      urlModule: 'guess_like',
      urlTestId: ABTestUtil.getCategoryPageTestId(),
    });
  };
  // Uses the chip style from CategoryLevelApps, so a change there alters these chips too.
  return (
    <span role="button" data-testid="category-guess-like-item" onClick={onTap} style={CHIP_STYLE}>
      {item.name}
    </span>
  );
}

/**
 * Both image builders get the same 108 by 64 box, so the row's layout does not depend on which one
 * the adapter calls. `flex: none` keeps a long title from squeezing the cover.
 */
function Cover({ url, radius }: { url: string; radius: number }) {
  return (
    <div style={{ width: 108, height: 64, flex: 'none', borderRadius: radius, overflow: 'hidden' }}>
      {TextureImageCscAdapter.createTextureImageOr(
        () => <ShadowImage url={url} width={108} height={64} radius={radius} />,
        () => <LazyTextureShadowImage url={url} width={108} height={64} radius={radius} bigImage={false} />,
      )}
    </div>
  );
}

/**
 * The exposure is sent from an effect, after the section is on screen, and not while rendering. It
 * has no dependency list, so a rebuild caused by the page sends it again.
 */
export function SystemCourseSection({ model }: { model: CategoryRecommendSystemCourseModel }) {
  // Every build counts as a showing of the section.
  useEffect(() => CategoryReport.reportSystemCourseExposure());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {model.items.map((item, i) => (
        <SystemCourseItem key={i} item={item} />
      ))}
    </div>
  );
}

export function SystemCourseItem({ item }: { item: CategoryRecommendSystemCourseItemModel }) {
  // Reports the link before opening it, so the click is recorded even if the navigation then
  // fails; the result of the push is not awaited.
  const onTap = () => {
    if (ClickUtil.isFastDoubleClick()) return;
    CategoryReport.reportSystemCourseClick(item.jumpUrl);
    void FENavigator.push(item.jumpUrl);
  };
  // `minWidth: 0` lets the text column become narrower than its content. Without it the one-line
  // title would widen the row instead of ending in an ellipsis.
  return (
    <div role="button" data-testid="category-system-course" onClick={onTap} style={{ display: 'flex', cursor: 'pointer' }}>
      <Cover url={item.pic} radius={4} />
      <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: argbToCss(TITLE), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title}</div>
        <div style={{ marginTop: 12, fontSize: 12, color: 'rgba(0,0,0,0.5)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.description}</div>
      </div>
    </div>
  );
}

export function MustLearnSection({ model }: { model: CategoryRecommendMustLearnModel }) {
  // Course ids in display order, such as "11_22_33". The same text goes into the section's
  // exposure and down to the items for their click reports.
  const ids = model.items.map((c) => String(c.courseId)).join('_');
  // Without a dependency list the effect runs after each render of this section, not just the
  // first, so one visit can send several exposures.
  useEffect(() => CategoryReport.reportMustLearnExposure(ids));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {model.items.map((item, i) => (
        <MustLearnItem key={i} item={item} courseIds={ids} />
      ))}
    </div>
  );
}

/**
 * Takes the ids of the whole section besides its own item, because a click reports both: for the
 * middle of three courses that is courseid "11_22_33" with ver2 "22".
 */
export function MustLearnItem({ item, courseIds }: { item: CategoryRecommendMustLearnItemModel; courseIds: string }) {
  const onTap = () => {
    if (ClickUtil.isFastDoubleClick()) return;
    CategoryReport.reportMustLearnClick(courseIds, String(item.courseId));
    // Passes the module name 'good_course', the same one the click report above uses, so the
    // opened course can be matched to this section.
    void CourseLogic.clickVodItem(item.courseId, item.termId, null, 'good_course', '', '', { page: CATEGORY_REPORT_PAGE });
  };
  // Gives the price text and whether a currency mark belongs before it. A free course has no mark,
  // so its text stands alone.
  const price = priceText(item);
  // The title is cut after two lines. Price and applicant count share one line that does not wrap,
  // and the special font is set for the currency mark alone, on iOS.
  return (
    <div role="button" data-testid="category-must-learn" onClick={onTap} style={{ display: 'flex', cursor: 'pointer' }}>
      <Cover url={item.pic} radius={6} />
      <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: argbToCss(TITLE), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.title}</div>
        <div style={{ marginTop: 12, display: 'flex', alignItems: 'baseline', fontSize: 12, whiteSpace: 'nowrap' }}>
          <span data-testid="category-must-learn-price" style={{ color: argbToCss(ORANGE), overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {price.yuanMark ? <span style={PlatformUtils.isIOS() ? { fontFamily: 'VoDian' } : undefined}>¥ </span> : null}
            {price.price}
          </span>
          <span data-testid="category-must-learn-count" style={{ marginLeft: 8, color: '#999', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {mustLearnApplicantsText(item)}
          </span>
        </div>
      </div>
    </div>
  );
}
