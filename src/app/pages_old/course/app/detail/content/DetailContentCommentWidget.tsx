// "学员评价": the first comment of the course (stars, the featured corner, study and comment
// times, the agency's replies and the follow-up), an empty state, a retry after a failure, and
// "查看全部" to the web comment page from two comments on. Texts copy on a long press.
import { useEffect, type ReactNode } from 'react';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { idle } from '../../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import type { Comment } from '../../../../../share/provider/course-comment';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { CupertinoActivityIndicator } from '../../../../../widgets/ActivityIndicator';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailAsyncRenderedPart, type CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { copyText } from '../rich_text/lib/copy-text';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { DetailRoundImage } from './DetailRoundImage';
import { commentPageUrl, commentStudyTimeText, commentTimeText, DetailCommentLoader } from './detail-comment-data';
import '../detail-looks';
import './detail-lower-looks';

/**
 * Shows at most one comment, taken from a loader tied to the extended detail object. Each render
 * with a count above zero gets that loader through the view state, which listens to it; an effect
 * then asks for the load, and the loader's notifications redraw the view. The body is the empty
 * text for a zero count, otherwise the kept comment, the retry text after a failure, or a spinner.
 * A load that finishes while the view listens also schedules a delayed scroll request to the
 * controller. The listener and the timer belong to the view state and are released in its dispose.
 */
export const COMMENT_EMPTY_TEXT = '～ 暂无评价 ～';
export const COMMENT_RETRY_TEXT = '加载失败，请点击重试!';
export const COMMENT_MORE_TEXT = '查看全部';
export const COMMENT_ARROW = 'assets/images/app/course/ic_leftarrow.png';
/** After a fetched comment is drawn, the page may scroll again to the tab it had pinned. */
const SCROLL_AFTER_FETCH_MS = 200;
const STAR_GOLD = '#ffb41f';
const STAR_GREY = '#e5e6eb';
const BADGE_BLUE = '#8fc3ff';

export interface DetailContentCommentWidgetProps {
  controller: CourseController;
  extInfo: CourseExtInfo | undefined;
}

class DetailContentCommentState extends ViewState<DetailContentCommentWidgetProps> {
  private loader: DetailCommentLoader | null = null;
  private unlisten: (() => void) | null = null;
  private scrollTimer: { clear(): void } | null = null;

  /** The page's loader for the extended detail shown now. */
  loaderFor(ext: CourseExtInfo): DetailCommentLoader {
    // Compared by identity, since both the render and the effect come through here: the same
    // object keeps its loader and single listener. For another object the old listener is dropped
    // first, or updates of the former course would go on redrawing this view.
    if (this.loader?.ext !== ext) {
      this.unlisten?.();
      const loader = DetailCommentLoader.of(ext);
      // The status as of the last notification. It moves only inside the callback, so a load begun
      // after this point counts as fetched only if the loader also notifies on entering "loading".
      // A loader already loaded at this point schedules no scroll.
      let before = loader.status;
      this.unlisten = loader.listen(() => {
        const fetched = before === 'loading' && loader.status === 'loaded';
        before = loader.status;
        if (fetched) this.scheduleScroll();
        this.setState();
      });
      this.loader = loader;
    }
    return this.loader;
  }

  courseId(ext: CourseExtInfo): string {
    // An empty id on the extended detail falls through to the controller's, because of || in place
    // of ??. If that is missing too, the result is an empty string.
    return ext.courseId || (this.props.controller.courseInfo.courseId ?? '');
  }

  private scheduleScroll(): void {
    // Replaces a pending timer, so at most one scroll request is waiting at a time.
    this.scrollTimer?.clear();
    this.scrollTimer = idle.setTimeout(
      'DetailContentComment.scroll',
      () => {
        this.scrollTimer = null;
        // The page may be gone by the time the delay has passed, so the controller is called only
        // while the view is mounted.
        if (this.mounted) this.props.controller.scrollToPinnedTabIfNeed(CourseDetailAsyncRenderedPart.futureBuilderInComment);
      },
      SCROLL_AFTER_FETCH_MS,
    );
  }

  override dispose(): void {
    // Listening stops before the timer is cleared, so no later notification can set a new one. The
    // loader itself is not stopped here.
    this.unlisten?.();
    this.unlisten = null;
    this.scrollTimer?.clear();
    this.scrollTimer = null;
  }
}

function CentredText({ text, onTap }: { text: string; onTap?: () => void }) {
  const view = <div className="cd-comment-centred">{text}</div>;
  // Without a handler the text stays plain; only the tappable variant gets the button role and the
  // retry test id.
  if (!onTap) return view;
  return (
    <div role="button" tabIndex={0} data-testid="comment-retry" onClick={onTap} className="cd-pointer">
      {view}
    </div>
  );
}

/** A text that copies itself (only itself) on a long press. */
function CopyOnLongPress({ text, children }: { text: string; children: ReactNode }) {
  return <GestureDetector onLongPress={() => void copyText(text)}>{children}</GestureDetector>;
}

function StarIcon({ gold }: { gold: boolean }) {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden data-star={gold ? 'gold' : 'grey'}>
      <path d="M12 1.8l3.1 6.6 7.2.9-5.3 5 1.4 7.1L12 17.9l-6.4 3.5 1.4-7.1-5.3-5 7.2-.9z" fill={gold ? STAR_GOLD : STAR_GREY} />
    </svg>
  );
}

export function CommentStars({ rating }: { rating: number }) {
  // Star i is gold while i is below the rating: 3 makes the stars 0, 1 and 2 gold. A fraction
  // rounds up, so 3.5 gives four. The label prints the number as passed in, so the range is the
  // caller's business.
  return (
    <div data-testid="comment-stars" aria-label={`${rating}星`} className="cd-comment-stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <StarIcon key={i} gold={i < rating} />
      ))}
    </div>
  );
}

/** The featured corner's outline: the top-right triangle with a small notch at the centre. */
function cornerPath(w: number, h: number): string {
  // Listed clockwise from the top-right corner: down the right edge, in to the notch around the
  // centre, then out to the top edge. For 38 by 38 that is 38 0, 38 38, 20 20, 20 18, 18 18 and 0
  // 0. A height above the width would put the last point left of the box.
  const pts: Array<[number, number]> = [
    [w, 0],
    [w, h],
    [w / 2 + 1, h / 2 + 1],
    [w / 2 + 1, h / 2 - 1],
    [w / 2 - 1, h / 2 - 1],
    [w - h, 0],
  ];
  return `M${pts.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

/** Paints the featured corner in one colour over its square. */
export function ShapesPainter({ width, height, color }: { width: number; height: number; color: string }) {
  // The view box equals the drawn size, so the path's units are pixels.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden className="cd-fill">
      <path d={cornerPath(width, height)} fill={color} />
    </svg>
  );
}
// Makes the outline available without drawing the component; the tests compare its string
// directly.
ShapesPainter.path = cornerPath;

const BADGE = 38;

function FeaturedBadge() {
  return (
    <div data-testid="comment-featured" className="cd-comment-badge">
      <ShapesPainter width={BADGE} height={BADGE} color={BADGE_BLUE} />
      <span className="cd-comment-badge-text">精</span>
    </div>
  );
}

function TimeRow({ studyTime, time }: { studyTime: number | null; time: number | null }) {
  // Both spans are drawn even when empty, which keeps the comment time in second place. A study
  // time of null, 0 or less leaves the first one blank, while a comment time is left out only for
  // null.
  return (
    <div data-testid="comment-time-row" className="cd-comment-time-row">
      <span>{studyTime !== null && studyTime > 0 ? `已上课${commentStudyTimeText(studyTime)}时评论` : ''}</span>
      <span>{time !== null ? commentTimeText(time) : ''}</span>
    </div>
  );
}

function ReplyBlock({ reply }: { reply: string | null }) {
  // An empty reply is treated like a missing one, so no bare prefix is drawn.
  if (!reply) return null;
  return (
    <CopyOnLongPress text={reply}>
      <div data-testid="comment-reply" className="cd-comment-reply">
        {`机构回复：${reply}`}
      </div>
    </CopyOnLongPress>
  );
}


export function CommentItem({ comment }: { comment: Comment }) {
  const text = comment.firstComment ?? '';
  // The rating is clamped before it reaches the stars: 7 becomes 5, -1 becomes 0 and a missing one
  // 0. The follow-up's time row depends on the follow-up text, but the second reply does not and
  // can appear without it.
  return (
    <div data-testid="comment-item">
      <div className="cd-comment-head">
        <DetailRoundImage url={comment.picUrl} size={32} radius={16} />
        <div className="cd-comment-who">
          <div data-testid="comment-name" className="cd-comment-name cd-ellipsis">
            {comment.nickName ?? ''}
          </div>
          <CommentStars rating={Math.max(0, Math.min(5, comment.rating ?? 0))} />
        </div>
        {comment.highQualityComment === 1 ? <FeaturedBadge /> : null}
      </div>
      <CopyOnLongPress text={text}>
        <div data-testid="comment-text" className="cd-comment-body">
          {text}
        </div>
      </CopyOnLongPress>
      <TimeRow studyTime={comment.firstCommentStudyTime} time={comment.firstCommentTime} />
      <ReplyBlock reply={comment.firstReply} />
      {comment.secondComment ? (
        <>
          <CopyOnLongPress text={comment.secondComment}>
            <div data-testid="comment-follow-up" className="cd-comment-body">
              {`追评： ${comment.secondComment}`}
            </div>
          </CopyOnLongPress>
          <TimeRow studyTime={comment.secondCommentStudyTime} time={comment.secondCommentTime} />
        </>
      ) : null}
      <ReplyBlock reply={comment.secondReply} />
    </div>
  );
}

function shown(comment: Comment): ReactNode {
  // A kept comment may have no text. It then gives the empty state, not a spinner.
  return comment.firstComment ? <CommentItem comment={comment} /> : <CentredText text={COMMENT_EMPTY_TEXT} />;
}

function MoreRow({ controller, courseId }: { controller: CourseController; courseId: string }) {
  const open = () => {
    EduRouteUtil.openWebPage(commentPageUrl(courseId));
    CourseDetailReport.reportClick('comment', { ver1: CourseDetailReport.isAppliedStr(controller.courseInfo) });
  };
  return (
    <ExposureDetector exposureKey="comment_more" onExposure={() => CourseDetailReport.reportExposure('comment_more')}>
      <div role="button" tabIndex={0} data-testid="comment-more" onClick={open} className="cd-comment-more">
        <span className="cd-comment-more-text">{COMMENT_MORE_TEXT}</span>
        <AssetImage name={COMMENT_ARROW} width={12} height={12} />
      </div>
    </ExposureDetector>
  );
}

export function DetailContentCommentWidget(props: DetailContentCommentWidgetProps) {
  const state = useViewState(() => new DetailContentCommentState(), props);
  const { controller, extInfo } = props;
  // A missing count is taken as 0. This one number drives the title, the request, the body and the
  // link.
  const count = extInfo?.commentNum ?? 0;
  // Idempotent: only the first showing without a kept comment sends a request.
  useEffect(() => {
    // There is no dependency list, so this runs after each render, including the redraw that a
    // failure causes. loadOnce must therefore do nothing after a failure as well, or failing
    // requests would repeat without end; only the tap asks again. A count of 0 never creates a
    // loader.
    if (extInfo && count > 0) state.loaderFor(extInfo).loadOnce(state.courseId(extInfo));
  });

  let body: ReactNode;
  if (!extInfo || count === 0) {
    body = <CentredText text={COMMENT_EMPTY_TEXT} />;
  } else {
    const loader = state.loaderFor(extInfo);
    const courseId = state.courseId(extInfo);
    const cached = loader.comment;
    // The kept comment is checked before the status, so it is drawn whatever state the loader is
    // in. Any status other than failed gives the spinner, which also covers the first render,
    // before the effect has asked for anything.
    if (cached) body = shown(cached);
    else if (loader.status === 'failed') body = <CentredText text={COMMENT_RETRY_TEXT} onTap={() => loader.retry(courseId)} />;
    else
      body = (
        <div data-testid="comment-loading" className="cd-comment-loading">
          <CupertinoActivityIndicator />
        </div>
      );
  }

  // The section already shows one comment, so the link needs at least a second one.
  const more = extInfo && count >= 2 ? <MoreRow controller={controller} courseId={state.courseId(extInfo)} /> : null;
  return (
    <div data-testid="detail-comment" className="cd-comments">
      <div className="cd-card-start">
        {CourseDetailContentCommon.buildWidget(
          `学员评价（${count}）`,
          <ExposureDetector exposureKey="comment" onExposure={() => CourseDetailReport.reportExposure('comment', { ver1: CourseDetailReport.isAppliedStr(controller.courseInfo) })}>
            {body}
          </ExposureDetector>,
          { paddingTop: 12, rightWidget: more },
        )}
      </div>
    </div>
  );
}
