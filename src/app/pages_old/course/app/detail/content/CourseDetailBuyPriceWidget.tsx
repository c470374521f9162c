// The price line of an ordinary course's header: the price and the recent sign-ups, collapsed
// for good once a promotion banner shows its own price; a study-card course shows its price
// struck through instead.
import { useViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailUtil } from '../course-detail-util';
import { signUpText } from './info-header';
import { ordinaryPriceVisible } from './price-blocks';
import { SalePriceState } from './sale-price-state';
import { FreeLearnPrice, PriceRow } from './PriceRow';
import '../detail-looks';

const ORANGE = '#ff7a38';

export interface CourseDetailBuyPriceWidgetProps {
  view?: string;
  controller: CourseController;
  inset?: number;
}

export class CourseDetailBuyPriceWidgetState extends SalePriceState<CourseDetailBuyPriceWidgetProps> {
  constructor() {
    super(true);
  }

  /** Before every build: once hidden, hidden for the life of this state. */
  override updateIsNeedShowPrice(): void {
    this.isNeedShowPrice = ordinaryPriceVisible(this.props.controller.courseInfo, this.isNeedShowPrice);
  }
}

export function CourseDetailBuyPriceWidget(props: CourseDetailBuyPriceWidgetProps) {
  const state = useViewState(() => new CourseDetailBuyPriceWidgetState(), props);
  state.updateIsNeedShowPrice();
  const course = props.controller.courseInfo;
  const visible = state.isNeedShowPrice;
  const freeLearn = CourseDetailUtil.isNeedShowFreeLearn(course);
  return (
    <div
      data-testid="buy-price"
      data-price-visible={visible ? 'true' : 'false'}
      className="cd-buy-price"
      style={{ height: freeLearn || visible ? 40 : 5, paddingLeft: props.inset ?? 16 }}
    >
      {freeLearn ? (
        <FreeLearnPrice fen={course.price} color={ORANGE} bubbleColor={ORANGE} bubbleTextColor="#ffffff" />
      ) : visible ? (
        <>
          <span className="cd-buy-price-row">
            <PriceRow fen={course.price} color={ORANGE} look="ordinary" />
          </span>
          <span className="cd-flex-1" />
          <span data-testid="sign-up-text" className="cd-sign-up">
            {signUpText(course)}
          </span>
        </>
      ) : null}
    </div>
  );
}
