// The free-learning (study card) block of the info header: the study progress title, the gift
// pack's claim button and its reward cards. It follows the host's watch-time broadcast while the
// page was opened for free learning, and hides itself when there is nothing to show.
import type { ReactNode } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { eduSetState } from '../../../../../../common/kernel/utils';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { NativeWebDialog } from '../../../../../../common/native/native-web-dialog';
import type { StandardValue } from '../../../../../../platform/codec';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { REWARD_TYPE_COUPON, REWARD_TYPE_MATERIAL, REWARD_TYPE_TRAINING, type FreeLearn, type Reward } from '../../../../../share/provider/free-learn';
import { numberToChineseNumber } from '../../../../../utils/chinese-numerals';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import type { CourseController } from '../../model/course-controller';
import { CoursePriceWidget } from '../sale/CoursePriceWidget';
import {
  applyWatchDuration,
  claimUrl,
  courseDetailLink,
  FREE_LEARNING_WATCH_DURATION,
  freeLearnTitle,
  isFreeLearnShown,
  isGiftListShown,
  materialGalleryLink,
} from './free-learn-block';

export const GIFT_ICON = 'images/app/icon_gif.png';
export const CLAIM_TEXT = '领取礼包';
const CARD_TEXT = '#985A00';
const CARD_BACKGROUND = 'linear-gradient(90deg, #FFF4E4 0%, #FFE9CC 100%)';

export interface CourseFreeLearnWidgetProps {
  controller: CourseController;
}

/**
 * Drawing and events meet in this state: each draw stores the record, title and claim state here,
 * and the broadcast handler and the button's tap read them back later. The title is worked out by
 * the draw, so a change to the record shows once a redraw is asked for.
 */
export class CourseFreeLearnWidgetState extends ViewState<CourseFreeLearnWidgetProps> {
  /**
   * The same object as the course info's record, not a copy, so what a broadcast changes here is
   * what the next draw reads. It is undefined until a draw finds a record.
   */
  freeLearn: FreeLearn | undefined = undefined;
  /**
   * Carried from one draw to the next: freeLearnTitle gets the last value and hands it back
   * unchanged in the cases that do not decide it, such as a first play with a gift pack.
   */
  canClaim = false;
  title = '';
  /**
   * Kept so that dispose can hand back the very function that was registered; null when nothing
   * was registered.
   */
  private listener: BroadcastListener | null = null;

  override initState(): void {
    // Read once, when the state starts. Without the flag no listener is added, so the block can
    // still draw a record but its title does not follow the watch time.
    if (!this.props.controller.courseInfo.isFreeLearn) return;
    this.listener = (data) => this.freeLearningWatchDuration(data);
    Broadcast.instance.registerBroadcast(FREE_LEARNING_WATCH_DURATION, this.listener);
  }

  override dispose(): void {
    // Removal names the same event and the same function object as the registration; a fresh arrow
    // function here would not be the one that was added.
    if (this.listener) Broadcast.instance.removeBroadcast(FREE_LEARNING_WATCH_DURATION, this.listener);
    this.listener = null;
  }

  /**
   * Changes the record in place, then asks for a redraw, which works out the title and button
   * anew. With 600 seconds needed and 600 studied, nothing remains, so a gift pack not yet granted
   * becomes claimable. Without a record, or with data that is no map, nothing changes and nothing
   * is redrawn.
   */
  freeLearningWatchDuration(data: StandardValue | undefined): void {
    const record = this.freeLearn;
    if (!record) return;
    if (!applyWatchDuration(record, data)) return;
    // The record is shared with the course info, so it is updated first whatever the view's state;
    // the redraw is asked for while the view is mounted.
    if (this.mounted) eduSetState(this);
  }

  claim(): void {
    // The button is greyed by style and not disabled, so its click still arrives here. This check
    // is what keeps an inactive button from opening the dialog.
    if (!this.canClaim) return;
    void NativeWebDialog.showDialog(claimUrl(this.props.controller.courseInfo.currentTermId));
  }
}

/**
 * The number is the card's place counted from 1, so the first card reads 礼物一.
 */
function Badge({ n }: { n: number }) {
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: 36, height: 15, borderRadius: '8px 0 8px 0', background: '#FFD9A8', color: CARD_TEXT, fontSize: 10, lineHeight: '15px', textAlign: 'center' }}>
      {`礼物${numberToChineseNumber(n)}`}
    </div>
  );
}

/**
 * The three styles work together: without the hidden overflow and the ban on wrapping, the
 * ellipsis would not appear.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The shared layout of coupon and training cards. A missing price is drawn as 0, and a missing or
 * empty subtitle drops its line instead of leaving a blank one. The text column has a fixed width,
 * so long names are cut off and do not push the 课程详情 label out.
 */
function BodyCard({ price, title, subtitle, n, onTap }: { price: number | undefined; title: string; subtitle: string | undefined; n: number; onTap: () => void }) {
  return (
    <div data-testid="free-learn-card" role="button" tabIndex={0} onClick={onTap} style={{ position: 'relative', flex: 'none', width: 265, height: 68, marginRight: 10, borderRadius: 8, background: CARD_BACKGROUND, display: 'flex', alignItems: 'center', color: CARD_TEXT, cursor: 'pointer', boxSizing: 'border-box' }}>
      <Badge n={n} />
      <div style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0, paddingLeft: 10 }}>
        <div style={{ flex: 'none', minWidth: 44 }}>
          <CoursePriceWidget price={price ?? 0} largeSize={16} smallSize={8} color={CARD_TEXT} />
        </div>
        <div style={{ marginLeft: 6, width: 129, flex: 'none' }}>
          <div style={{ fontSize: 14, fontWeight: 700, ...oneLine }}>{title}</div>
          {subtitle ? <div style={{ fontSize: 12, marginTop: 2, ...oneLine }}>{subtitle}</div> : null}
        </div>
      </div>
      <div style={{ height: 60, borderLeft: `0.5px dashed ${CARD_TEXT}`, flex: 'none' }} />
      <div style={{ flex: 'none', padding: '0 10px', fontSize: 12, whiteSpace: 'nowrap' }}>课程详情</div>
    </div>
  );
}

/**
 * Picks a card by the reward's type together with its matching details. A known type whose details
 * are missing falls through to the hidden placeholder, just as an unknown type does. The place
 * number also serves as the React key.
 */
function rewardCard(reward: Reward, n: number): ReactNode {
  if (reward.rewardType === REWARD_TYPE_COUPON && reward.couponInfo) {
    const c = reward.couponInfo;
    // The first use rule supplies both the subtitle and the course to open. A coupon without rules
    // still gets its card, but with no subtitle and a tap that does nothing.
    const rule = c.useRuleList?.[0];
    return (
      <BodyCard
        key={n}
        n={n}
        price={c.price}
        title={c.couponName ? c.couponName : '优惠券'}
        subtitle={rule?.attr1}
        onTap={() => {
          if (rule) void FENavigator.push(courseDetailLink(rule.fid ?? ''));
        }}
      />
    );
  }
  if (reward.rewardType === REWARD_TYPE_TRAINING && reward.trainingInfo) {
    const t = reward.trainingInfo;
    return <BodyCard key={n} n={n} price={t.price} title="训练营" subtitle={t.courseName} onTap={() => void FENavigator.push(courseDetailLink(t.cid ?? ''))} />;
  }
  // A material opens the photo gallery on its one picture, not a course page, and has no price to
  // show.
  if (reward.rewardType === REWARD_TYPE_MATERIAL && reward.materialInfo) {
    const m = reward.materialInfo;
    return (
      <div
        key={n}
        data-testid="free-learn-card"
        role="button"
        tabIndex={0}
        onClick={() => void FENavigator.push(materialGalleryLink(m.materialPic))}
        style={{ position: 'relative', flex: 'none', width: 261, height: 68, marginRight: 10, borderRadius: 8, background: CARD_BACKGROUND, display: 'flex', alignItems: 'center', color: CARD_TEXT, cursor: 'pointer' }}
      >
        <Badge n={n} />
        <div style={{ margin: '0 8px 0 7px', flex: 'none', borderRadius: 4, overflow: 'hidden', width: 70, height: 54 }}>{EduImageWidget.network(m.materialPic, 54, 70, { radius: 4 })}</div>
        <div style={{ width: 175 }}>
          <div style={{ fontSize: 14, ...oneLine }}>{m.materialName ?? ''}</div>
          <div style={{ fontSize: 12, marginTop: 4, ...oneLine }}>{m.materialIntro ?? ''}</div>
        </div>
      </div>
    );
  }
  // An unknown type takes no room but keeps its number.
  return <div key={n} data-testid="free-learn-card-empty" style={{ display: 'none' }} />;
}

export function CourseFreeLearnWidget(props: CourseFreeLearnWidgetProps) {
  const state = useViewState(() => new CourseFreeLearnWidgetState(), props);
  const record = props.controller.courseInfo.freeLearn;
  // Stored before the check below, so that the state also drops an old record when the course info
  // no longer has one.
  state.freeLearn = record;
  // This return must stay after useViewState: React needs the same hooks on each draw, and a
  // record can come or go between draws.
  if (!isFreeLearnShown(record)) return null;
  // One answer decides the claim button, the card row and the bottom padding, so they appear and
  // vanish together.
  const gifts = isGiftListShown(record);
  // The state's claim flag goes in and the result is stored again below, so that claim() follows
  // what the button shows. With 600 seconds needed and none studied, (600 + 59) / 60 is cut to 10,
  // which gives 再学10分钟.
  const { title, canClaim } = freeLearnTitle(record, state.canClaim);
  state.title = title;
  state.canClaim = canClaim;
  return (
    <div data-testid="detail-free-learn" style={{ background: '#F5F6FA', paddingBottom: 10 }}>
      <div style={{ background: '#fff', borderRadius: 12, boxShadow: '0 1px 4px rgba(0,0,0,0.06)', paddingBottom: gifts ? 10 : 2 }}>
        <div style={{ height: 0.5, background: '#eee', margin: '0 16px' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 12px' }}>
          <AssetImage name={GIFT_ICON} width={16} height={16} />
          <span data-testid="free-learn-title" style={{ marginLeft: 6, fontSize: 12, color: '#1d2129' }}>
            {title}
          </span>
          <div style={{ flex: '1 1 auto' }} />
          {gifts ? (
            <button
              type="button"
              data-active={String(canClaim)}
              onClick={() => state.claim()}
              style={{ width: 64, height: 24, padding: 0, border: 'none', borderRadius: 12, fontSize: 12, background: canClaim ? '#F29A4D' : '#F6F6F6', color: canClaim ? '#fff' : '#BBBBBB', cursor: canClaim ? 'pointer' : 'default' }}
            >
              {CLAIM_TEXT}
            </button>
          ) : null}
        </div>
        {gifts ? (
          <div data-testid="free-learn-gifts" style={{ display: 'flex', overflowX: 'auto', height: 68, paddingLeft: 16, marginBottom: 12 }}>
            {record.rewardList!.map((r, i) => rewardCard(r, i + 1))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
