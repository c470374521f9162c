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

export class CourceDetailBrandToolPriceState extends SalePriceState<CourceDetailBrandToolPriceProps> {
  constructor() {
    super(false);
  }

  /** At every build; coupons waiting for their banner keep the last value. */
  override updateIsNeedShowPrice(): void {
    this.isNeedShowPrice = brandPriceVisible(this.props.controller.courseInfo, this.isNeedShowPrice);
  }
}

export function CourceDetailBrandToolPrice(props: CourceDetailBrandToolPriceProps) {
  const state = useViewState(() => new CourceDetailBrandToolPriceState(), props);
  state.updateIsNeedShowPrice();
  const assets = useAssetTable();
  const { controller, factory } = props;
  const course = controller.courseInfo;
  const training = factory.isTrainingFactory();
  const images = training ? ATMOSPHERE.training : ATMOSPHERE.salary;
  const priceColor = argbToCss(factory.getBrandPriceColor());
  return (
    <div data-testid="brand-price" data-price-visible={state.isNeedShowPrice ? 'true' : 'false'}>
      {state.isNeedShowPrice ? (
        <div data-testid="brand-atmosphere" style={{ position: 'relative', height: 62, width: '100%', overflow: 'hidden' }}>
          <img src={assets?.assetUrl(images.bg)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: 62, objectFit: 'fill' }} />
          <img src={assets?.assetUrl(images.title)} alt="" style={{ position: 'absolute', top: 15, right: 16, height: 20 }} />
          <div style={{ position: 'absolute', left: 16, top: 0, right: 0, height: 50, display: 'flex', alignItems: 'center' }}>
            {CourseDetailUtil.isNeedShowFreeLearn(course) ? (
              <FreeLearnPrice
                fen={course.price}
                color={priceColor}
                bubbleColor={training ? '#ffffff' : argbToCss(0xffffebc2)}
                bubbleTextColor={argbToCss(training ? 0xff22ab80 : 0xff3c464f)}
              />
            ) : (
              <>
                <span style={{ paddingRight: 16 }}>
                  <PriceRow fen={course.price ?? 0} color={priceColor} look="brand" />
                </span>
                <span style={{ flex: 1 }} />
              </>
            )}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 50, height: 20, background: '#fff', borderRadius: 12 }} />
        </div>
      ) : null}
      <CourceDetailBrandToolSignUpWidget controller={controller} />
    </div>
  );
}

/** The brand's label, leading to more of its courses, and the recent sign-ups. */
export function CourceDetailBrandToolSignUpWidget({ controller }: { controller: CourseController }) {
  const course = controller.courseInfo;
  const labelImgUrl = course.brandInfo?.labelImgUrl ?? '';
  const more = course.brandInfo?.moreCourseUrl ?? '';
  const tap = () => {
    if (more !== '') void FENavigator.push(more);
  };
  return (
    <div data-testid="brand-sign-up" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '5px 14px 0 16px' }}>
      {labelImgUrl !== '' ? <img data-testid="brand-label-image" src={labelImgUrl} alt="" onClick={tap} style={{ height: 18, cursor: more !== '' ? 'pointer' : undefined }} /> : <span />}
      <span data-testid="sign-up-text" style={{ fontSize: 12, color: argbToCss(0xff586470), whiteSpace: 'nowrap' }}>
        {signUpText(course)}
      </span>
    </div>
  );
}
