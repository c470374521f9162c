// The round button over a card's cover: "正在直播" for a live course on air, the play circle for a
// course the user may watch, "免费试学" for a paid course with a trial, or nothing.
import type { CSSProperties, ReactNode } from 'react';
import { getPageImpressionId } from '../../../../../../common/base/base-state';
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { Toast } from '../../../../../../common/native/toast';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { usePageRoute } from '../../../../../../platform/navigator';
import { OPER_BUY, type MiniCourseInfo } from '../models/mini-course-info';
import { MiniCourseUtils } from '../utils/mini-course-utils';
import { FONT_FAMILY } from './mini-course-layout';

export const LIVE_GIF = 'images/app/course_live_gif.gif';
export const PLAY_ICON = 'images/app/ic_play.png';
export const LIVING_TEXT = '正在直播';
export const FREE_TRY_TEXT = '免费试学';
export const BUY_FIRST_TOAST = '请先购买';

export type CoverOverlay = 'live' | 'play' | 'freeTry' | 'none';

/**
 * A course with no term info, or whose term has no recording, is not free to watch here. With a
 * recording, every operType other than OPER_BUY passes, so a course still to be applied for gets
 * the play circle just like one being studied.
 */
export function _isFreeCourse(item: MiniCourseInfo): boolean {
  return (item.termInfo?.hasVod() ?? false) && item.operType !== OPER_BUY;
}

/**
 * The paid counterpart of _isFreeCourse: both need a recording, but this one requires OPER_BUY and
 * the other excludes it, so one item can't satisfy both.
 */
export function _isFreeTryLeaning(item: MiniCourseInfo): boolean {
  const term = item.termInfo;
  if (!term || !term.hasVod() || item.operType !== OPER_BUY) return false;
  // The task type decides which record holds the trial flag: 1 reads the recorded task, 2 the live
  // task, and any other type leaves info undefined, which means no trial. With taskType 2 and
  // exprFlag 1 on the live task the result is true, whatever the recorded task says.
  const info = term.taskType === 1 ? term.videoRecordTask?.taskInfo : term.taskType === 2 ? term.liveTask?.taskInfo : undefined;
  return info !== undefined && (info.exprFlag ?? 0) !== 0;
}

/** The first matching row wins. */
export function coverOverlayOf(item: MiniCourseInfo): CoverOverlay {
  // Being on air is tested first because a live course may also have a recording and would
  // otherwise match one of the rows below. The order of the last two rows is free, since they
  // exclude each other.
  if (MiniCourseUtils.isLiving(item)) return 'live';
  if (_isFreeCourse(item)) return 'play';
  if (_isFreeTryLeaning(item)) return 'freeTry';
  return 'none';
}

const FILL = 'rgba(0, 0, 0, 0.38)';
/**
 * Shared by the live and trial buttons, which add their own padding. The live one is 12 + 19 + 12
 * = 43 px high, so 21.5 is exactly half and rounds its ends fully. The trial one is 8 + 19 + 8 =
 * 35 px high, and CSS scales the radius down to fit.
 */
const pill: CSSProperties = { display: 'flex', alignItems: 'center', background: FILL, borderRadius: 21.5, cursor: 'pointer' };
const text: CSSProperties = { color: '#fff', fontSize: 14, fontFamily: FONT_FAMILY, lineHeight: '19px', marginLeft: 4, whiteSpace: 'nowrap' };
const icon = (src: string) => <img src={assetUrl(src)} alt="" draggable={false} style={{ width: 16, height: 16, display: 'block' }} />;

/**
 * The label reaches assistive technology through aria-label, which the play circle depends on
 * because it has an icon and no text. The icons therefore keep an empty alt.
 */
function OverlayButton({ label, onTap, style, testId, children }: { label: string; onTap: () => void; style: CSSProperties; testId: string; children: ReactNode }) {
  return (
    <GestureDetector behavior="opaque" onTap={onTap}>
      <div role="button" aria-label={label} data-testid={testId} style={style}>
        {children}
      </div>
    </GestureDetector>
  );
}

/** What the button asks of the cover it sits on (`MiniCourseDetailCoverWidgetState`, which builds it). */
export interface MiniCoursePlayableCover {
  /**
   * Read at the moment of the tap, not at render, so it has to reflect the cover's current state.
   */
  readonly mounted: boolean;
  play(shouldPlay: boolean, autoStart: boolean): void;
}

export function MiniCourseCoverStateWidget({ item, cover }: { item: MiniCourseInfo; cover: MiniCoursePlayableCover }) {
  const route = usePageRoute()?.route;
  // Shared by the play circle and the trial button: both start playback in the cover itself. A tap
  // that arrives after the cover was unmounted does nothing.
  const _onClick = () => {
    if (cover.mounted) cover.play(true, false);
  };
  // Unlike the other two buttons, this one leaves the cover alone and goes to the live lesson. A
  // viewer who may not play it gets the toast instead, and a failed toast is swallowed so that it
  // leaves no unhandled rejection.
  const _onLiveClick = () => {
    if (item.isCanPlay()) void MiniCourseUtils.gotoLiveItemWithLiveStatus(item, getPageImpressionId(route));
    else void Toast.show(BUY_FIRST_TOAST).catch(() => undefined);
  };
  switch (coverOverlayOf(item)) {
    case 'live':
      return (
        <OverlayButton label={LIVING_TEXT} testId="mini-cover-live" onTap={_onLiveClick} style={{ ...pill, padding: '12px 16px' }}>
          {icon(LIVE_GIF)}
          <span style={text}>{LIVING_TEXT}</span>
        </OverlayButton>
      );
    // The left padding is 4 px wider than the right, which puts the icon 2 px right of the middle
    // of the button.
    case 'play':
      return (
        <OverlayButton
          label="播放"
          testId="mini-cover-play"
          onTap={_onClick}
          style={{ background: FILL, borderRadius: '50%', border: '1px solid #fff', padding: '16px 16px 16px 20px', cursor: 'pointer' }}
        >
          {icon(PLAY_ICON)}
        </OverlayButton>
      );
    case 'freeTry':
      return (
        <OverlayButton label={FREE_TRY_TEXT} testId="mini-cover-free-try" onTap={_onClick} style={{ ...pill, padding: '8px 16px' }}>
          {icon(PLAY_ICON)}
          <span style={text}>{FREE_TRY_TEXT}</span>
        </OverlayButton>
      );
    // With nothing to show, the cover still gets an element, one that takes up no space.
    default:
      return <div style={{ width: 0, height: 0 }} />;
  }
}
