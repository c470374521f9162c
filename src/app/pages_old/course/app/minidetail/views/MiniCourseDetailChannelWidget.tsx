// The card's channel label row: at most one label under the title (salary brand, study card,
// praise or popularity ranking, agency level, a learner's comment), its icon and text, where a
// tap leads, and the row's reports. These labels are the card's own: the detail page's header
// has labels of its own.
import type { ReactElement } from 'react';
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { dismiss, FENavigator, type PageRef } from '../../../../../../common/native/fe-navigator';
import { NativeWebDialog } from '../../../../../../common/native/native-web-dialog';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { encodeQueryValue, OPEN_PAGE } from '../../../../../../common/route/link-query';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { useRouteEntry } from '../../../../../../platform/navigator';
import type { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { FONT_FAMILY } from './mini-course-layout';

/** On Android the dialog's pop is asked for first, and the target opens this much later. */
export const DIALOG_TAP_DELAY_MS = 100;
const TEXT_COLOR = 'rgba(0,0,0,0.54)';

/** 1 after a tap, 0 on exposure. */
export type LabelCallback = (value: number) => void;

/**
 * The path must begin with a slash, because it is appended directly to the host. Scheme and host
 * are read on each call.
 */
const mobile = (path: string) => `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${path}`;

/**
 * Ranks up to 20 are shown exactly and higher ones as a band: 20 gives "第20名", 21 gives "前50名". An
 * undefined level would print "第null名", so the two labels using this check for it first.
 */
export const rankText = (level: number | undefined) => (level !== undefined && level > 20 ? '前50名' : `第${level ?? 'null'}名`);
/**
 * The rate is taken as a percentage already: 98 gives " · 好评率98%". Anything below 1, or no rate,
 * gives an empty string, so the separator disappears with it.
 */
export const rateText = (rate: number | undefined) => (rate !== undefined && rate >= 1 ? ` · 好评率${rate}%` : '');
const DAVRIN_LEVEL_TEXT: Record<number, string> = { 6: '金牌机构', 5: '银牌机构', 4: '铜牌机构' };
/**
 * Level 4 has no entry: the bronze icon is the fallback in DAVRINChannelLabel, which also serves
 * unknown or missing levels.
 */
const DAVRIN_ICON: Record<number, string> = { 6: 'images/app/icon_davrin_level_gold.png', 5: 'images/app/icon_davrin_level_silver.png' };

/**
 * A plain object, not a React component. Each subclass supplies the icon, the text and the target,
 * while ChannelLabelView draws them all alike. The row creates a new instance on each render, so
 * state kept in a subclass would be lost.
 */
export abstract class BaseChannelLabelWidget {
  readonly textColor = TEXT_COLOR;
  abstract readonly icon: string;
  abstract readonly text: string;

  constructor(
    readonly label: CourseChannelLabel,
    readonly callback: LabelCallback,
  ) {}

  /** Opens the label's target; every member calls it after its own. */
  onTap(): void {
    // The value 1 tells the row to report the click and stop the video. An override that leaves
    // out the super call still opens its target, but loses both.
    this.callback(1);
  }

  onExposure(): void {
    this.callback(0);
  }

  /**
   * Passes the object itself to the view, which reads icon and text through it, so the subclasses'
   * getters run at render time.
   */
  build(page: PageRef | null): ReactElement {
    return <ChannelLabelView widget={this} page={page} />;
  }
}

export class SalaryChannelLabel extends BaseChannelLabelWidget {
  readonly icon = 'images/app/icon_course_channel_label_salary.png';
  readonly text = '大厂标准 · Quenlo认证';
  /**
   * Shows a web popup through NativeWebDialog, where the other labels push a page.
   */
  override onTap(): void {
    void NativeWebDialog.showDialog(mobile(`/m-core/popup.html?type=12&id=${encodeQueryValue(this.label.categoryId)}`));
    super.onTap();
  }
}

export class StudyChannelLabel extends BaseChannelLabelWidget {
  readonly icon = 'images/app/icon_course_channel_label_study.png';
  readonly text = 'Fenli卡 · 现在学满2分钟可永久免费';
  override onTap(): void {
    void FENavigator.push(mobile(`/m-core/freeLearningList.html?cateId=${encodeQueryValue(this.label.categoryId)}`));
    super.onTap();
  }
}

export class RateChannelLabel extends BaseChannelLabelWidget {
  readonly icon = 'images/app/icon_course_channel_label_ranking_praise.png';
  /**
   * With category "X", level 5 and rate 98 this reads "X好评榜第5名 · 好评率98%". Without level and rate
   * it shrinks to "X好评榜".
   */
  get text(): string {
    // A rate label without a ranking level shows its category and rate only.
    const rank = this.label.rankingLevel === undefined ? '' : rankText(this.label.rankingLevel);
    return `${this.label.categoryName ?? ''}好评榜${rank}${rateText(this.label.commentRate)}`;
  }
  /**
   * The initializer may read this.label because the base constructor has assigned it before
   * subclass fields are set. The address is thus fixed when the object is built. It differs from
   * the popularity list's address in mt alone, 2 here and 1 there.
   */
  readonly targetUrl = mobile(`/m-core/mustLearnList.html?mt=2&st=${encodeQueryValue(this.label.categoryId)}`);
  override onTap(): void {
    void FENavigator.push(this.targetUrl);
    super.onTap();
  }
}

export class RankingChannelLabel extends BaseChannelLabelWidget {
  readonly icon = 'images/app/icon_course_channel_label_ranking_praise.png';
  get text(): string {
    // Without a level the text is empty, but the factory still builds the label, so the icon and
    // the tap target remain.
    if (this.label.rankingLevel === undefined) return '';
    return `${this.label.categoryName ?? ''}热门榜${rankText(this.label.rankingLevel)}`;
  }
  readonly targetUrl = mobile(`/m-core/mustLearnList.html?mt=1&st=${encodeQueryValue(this.label.categoryId)}`);
  override onTap(): void {
    void FENavigator.push(this.targetUrl);
    super.onTap();
  }
}

export class DAVRINChannelLabel extends BaseChannelLabelWidget {
  get icon(): string {
    // A missing level is looked up as -1, a key the table doesn't have, and so ends at the same
    // fallback as an unknown level.
    return DAVRIN_ICON[this.label.davrinLevel ?? -1] ?? 'images/app/icon_davrin_level_bronze.png';
  }
  /**
   * Level 5 with category "X" and name "Y" gives "X银牌机构･Y". A level outside the table is called
   * plain "机构".
   */
  get text(): string {
    const level = DAVRIN_LEVEL_TEXT[this.label.davrinLevel ?? -1] ?? '机构';
    return `${this.label.categoryName ?? ''}${level}\uFF65${this.label.davrinName ?? ''}`;
  }
  override onTap(): void {
    // The agency address travels as the url parameter of another link, so it is encoded once more
    // as a whole. Without that, its own "&aid=" would end the parameter early and the agency id
    // would be read as part of the outer link.
    const agency = mobile(`/agencyHome.html?_bid=167&aid=${encodeQueryValue(this.label.aid)}`);
    void FENavigator.push(`${OPEN_PAGE}/introducepage?url=${encodeURIComponent(agency)}`);
    super.onTap();
  }
}

export class CommentChannelLabel extends BaseChannelLabelWidget {
  readonly icon = 'images/app/ic_comment.png';
  get text(): string {
    return this.label.commentContent ?? '';
  }
  override onTap(): void {
    // Nested like the agency link: the course id is encoded for the comment page's query, then the
    // whole address again for the outer one.
    const page = mobile(`/m-core/comment.html?course_id=${encodeQueryValue(this.label.cid)}`);
    void FENavigator.push(`${OPEN_PAGE}/webview?url=${encodeURIComponent(page)}`);
    super.onTap();
  }
}

export const MiniChannelLabelFactory = {
  create(label: CourseChannelLabel | undefined, callback: LabelCallback): BaseChannelLabelWidget | undefined {
    if (!label) return undefined;
    // Type 5 and unknown types have no label. A new type needs a case here and one in labelModule,
    // or its reports carry the default module.
    switch (label.labelType) {
      case 1:
        return new SalaryChannelLabel(label, callback);
      case 2:
        return new StudyChannelLabel(label, callback);
      case 3:
        return new RateChannelLabel(label, callback);
      case 4:
        return new RankingChannelLabel(label, callback);
      case 6:
        return new DAVRINChannelLabel(label, callback);
      case 7:
        // An empty comment counts as none, so the row never shows the comment icon beside blank
        // text.
        return label.commentContent ? new CommentChannelLabel(label, callback) : undefined;
      default:
        return undefined;
    }
  },
};

/** The report module of each label type. */
export function labelModule(labelType: number | undefined): string {
  switch (labelType) {
    case 1:
      return 'dravo_bar';
    case 2:
      return 'flk_bar';
    case 3:
      return 'hpb_bar';
    case 4:
      return 'rmb_bar';
    case 6:
      return 'jgdj_bar';
    case 7:
      return 'jxhp_bar';
    default:
      return 'unkown';
  }
}

/** In the dialog the dialog closes first: on iOS once the host has dismissed it, elsewhere 100 ms after the pop. */
export function tapLabel(widget: BaseChannelLabelWidget, page: PageRef | null): void {
  // CourseDetailChannelWidget sets isShowLeft to true in the dialog. In the feed there is nothing
  // to close, so the target opens at once.
  if (!widget.label.isShowLeft) {
    widget.onTap();
    return;
  }
  if (PlatformUtils.isIOS()) {
    // The target waits for the dismissal to finish, so the click callback, and with it the event
    // that stops the video, comes after it too.
    void dismiss(page).then(() => widget.onTap());
    return;
  }
  // The dismissal isn't awaited here; the timer alone separates it from opening the target.
  void dismiss(page);
  setTimeout(() => widget.onTap(), DIALOG_TAP_DELAY_MS);
}

/**
 * The exposure key joins label type and course id, so two labels of different types on the same
 * course count as separate exposures.
 */
function ChannelLabelView({ widget, page }: { widget: BaseChannelLabelWidget; page: PageRef | null }) {
  const label = widget.label;
  return (
    <ExposureDetector exposureKey={`mini_label_${label.labelType ?? 'null'}_${label.cid ?? 'null'}`} onExposure={() => widget.onExposure()}>
      <GestureDetector behavior="opaque" onTap={() => tapLabel(widget, page)}>
        <div data-testid="mini-channel-label" data-label-type={label.labelType} role="link" style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <img src={assetUrl(widget.icon)} alt="" width={16} height={16} style={{ flex: 'none' }} />
          <span style={{ width: 3, flex: 'none' }} />
          <span style={{ flex: 1, minWidth: 0, color: widget.textColor, fontSize: label.isShowLeft ? 14 : 13, fontFamily: FONT_FAMILY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {widget.text}
          </span>
        </div>
      </GestureDetector>
    </ExposureDetector>
  );
}

/** The row: its label's dialog flag follows the card's place; reports only in the feed page. */
export function CourseDetailChannelWidget({ label, item }: { label: CourseChannelLabel | undefined; item: MiniCourseInfo }) {
  const page = useRouteEntry();
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  // This must happen before the label is built and drawn: tapLabel reads the flag to decide
  // whether to close the dialog first, and the view takes its font size from it. It is written to
  // the label object passed in, so every holder of that object sees the change.
  if (label) label.isShowLeft = dialog;
  // A tap stops the video in both places but is reported in the feed alone. An exposure in the
  // dialog does nothing at all.
  const callback: LabelCallback = (value) => {
    if (value !== 0) {
      if (!dialog) MiniCourseDetailReport.reportClick(labelModule(label?.labelType), item.courseId, { position: item.position, testId: item.reportTestId });
      FEEventBus.global.fire(new MiniStopVodEvent());
    } else if (!dialog) {
      MiniCourseDetailReport.reportExposure(labelModule(label?.labelType), item.courseId, { position: item.position, testId: item.reportTestId });
    }
  };
  const widget = MiniChannelLabelFactory.create(label, callback);
  const side = dialog ? 16 : 12;
  // Without a label the div stays, empty, and its 9 px top margin still separates the neighbours.
  return <div style={{ margin: `9px ${side}px 0` }}>{widget?.build(page)}</div>;
}
