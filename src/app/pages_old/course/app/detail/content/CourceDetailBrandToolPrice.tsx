// The price band of a branded course's header (salary or training camp): the brand atmosphere
// behind the price, hidden while a promotion banner shows its own price, and below it always
// the brand label and the recent sign-ups.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { argbToCss } from '../../../../../../platform/color';
import { useViewState } from '../../../../../../platform/view-state';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import type { CourseController, DetailSectionFactory } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import { signUpText } from './info-header';
import { brandPriceVisible } from './price-blocks';
import { SalePriceState } from './sale-price-state';
import { FreeLearnPrice, PriceRow } from './PriceRow';
import '../detail-looks';
import './brand-looks';

/**
 * Background and title pictures are kept in pairs, so one choice of key switches both together.
 */
const ATMOSPHERE = {
  training: {
    bg: 'assets/images/app/course/ic_course_detail_training_atmosphere_bg.png',
    title: 'assets/images/app/course/ic_course_detail_training_atmosphere_title.png',
  },
  salary: {
    bg: 'assets/images/app/course/ic_course_detail_salary_atmosphere_bg.png',
    title: 'assets/images/app/course/ic_course_detail_salary_atmosphere_title.png',
  },
};

export interface CourceDetailBrandToolPriceProps {
  view?: string;
  controller: CourseController;
  factory: DetailSectionFactory;
  inset?: number;
}

/**
 * Keeps the price's visibility between builds, which matters because brandPriceVisible may need
 * the previous answer to give the next one.
 */
export class CourceDetailBrandToolPriceState extends SalePriceState<CourceDetailBrandToolPriceProps> {
  constructor() {
    super(false);
  }

  /** At every build; coupons waiting for their banner keep the last value. */
  override updateIsNeedShowPrice(): void {
    // The old value goes in as the second argument and the result replaces it. Passing a constant
    // instead would lose the price's state while coupons are still waiting for their banner.
    this.isNeedShowPrice = brandPriceVisible(this.props.controller.courseInfo, this.isNeedShowPrice);
  }
}

/**
 * Draws the atmosphere with the price only while isNeedShowPrice is true; the sign-up row
 * underneath is drawn in either case. Inside the atmosphere, isNeedShowFreeLearn picks between the
 * free-learning price and the plain one.
 */
export function CourceDetailBrandToolPrice(props: CourceDetailBrandToolPriceProps) {
  const state = useViewState(() => new CourceDetailBrandToolPriceState(), props);
  // Has to run before the markup below reads isNeedShowPrice, otherwise the band would be drawn
  // with the previous build's answer.
  state.updateIsNeedShowPrice();
  const assets = useAssetTable();
  const { controller, factory } = props;
  const course = controller.courseInfo;
  // Decides the pictures and the bubble colours; a factory that is not a training one gets the
  // salary look. The price colour comes from the factory itself.
  const training = factory.isTrainingFactory();
  const images = training ? ATMOSPHERE.training : ATMOSPHERE.salary;
  const priceColor = argbToCss(factory.getBrandPriceColor());
  // A missing price reaches PriceRow as 0, whereas FreeLearnPrice gets course.price unchanged and
  // must cope with undefined itself. data-price-visible carries the same decision in the markup
  // even when the atmosphere is absent.
  return (
    <div data-testid="brand-price" data-price-visible={state.isNeedShowPrice ? 'true' : 'false'}>
      {state.isNeedShowPrice ? (
        <div data-testid="brand-atmosphere" className="cd-brand-atmosphere">
          <img src={assets?.assetUrl(images.bg)} alt="" className="cd-brand-atmosphere-bg" />
          <img src={assets?.assetUrl(images.title)} alt="" className="cd-brand-atmosphere-title" />
          <div className="cd-brand-atmosphere-price">
            {CourseDetailUtil.isNeedShowFreeLearn(course) ? (
              <FreeLearnPrice
                fen={course.price}
                color={priceColor}
                bubbleColor={training ? '#ffffff' : argbToCss(0xffffebc2)}
                bubbleTextColor={argbToCss(training ? 0xff22ab80 : 0xff3c464f)}
              />
            ) : (
              <>
                <span className="cd-buy-price-row">
                  <PriceRow fen={course.price ?? 0} color={priceColor} look="brand" />
                </span>
                <span className="cd-flex-1" />
              </>
            )}
          </div>
          <div className="cd-brand-atmosphere-end" />
        </div>
      ) : null}
      <CourceDetailBrandToolSignUpWidget controller={controller} />
    </div>
  );
}

/** The brand's label, leading to more of its courses, and the recent sign-ups. */
export function CourceDetailBrandToolSignUpWidget({ controller }: { controller: CourseController }) {
  // A course without brandInfo gives two empty strings, which the code below treats as no label
  // picture and no page to open.
  const course = controller.courseInfo;
  const labelImgUrl = course.brandInfo?.labelImgUrl ?? '';
  const more = course.brandInfo?.moreCourseUrl ?? '';
  // The handler is attached to the picture even without a link, so the check here keeps such a tap
  // from pushing an empty address. The pointer class follows the same condition.
  const tap = () => {
    if (more !== '') void FENavigator.push(more);
  };
  // Without a label picture an empty span takes its place, so the sign-up text remains the second
  // child of the row.
  return (
    <div data-testid="brand-sign-up" className="cd-brand-sign-up">
      {labelImgUrl !== '' ? <img data-testid="brand-label-image" src={labelImgUrl} alt="" onClick={tap} className={more !== '' ? 'cd-brand-label cd-pointer' : 'cd-brand-label'} /> : <span />}
      <span data-testid="sign-up-text" className="cd-brand-sign-up-text">
        {signUpText(course)}
      </span>
    </div>
  );
}
