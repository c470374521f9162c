// The pieces both live-course cards are made of: the cover (with the "直播中" mark while live),
// the title, the bottom rows and the round action button.

import type { ReactNode } from 'react';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { StringUtil } from '../../../../utils/string-util';
import { EduGifOnDemand } from '../../../../widgets/image/edu-gif-on-demand';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { CardAsset, LIVE_GIF } from '../all_course_module/card-parts';
import '../category-looks';
import { isLiveNow } from './live-course-logic';

export const LIVE_CARD_WIDTH = 142;
export const LIVE_CARD_HEIGHT = 186;
/**
 * The cover takes 80 of the card's 186, which leaves 106 for the title and the rows under it.
 */
const COVER_H = 80;

/**
 * The picture is kept out of the semantics because the card around it already carries the course
 * name as its label. The mark depends on `isLiveNow` at render time alone: nothing here listens
 * for a lesson that starts, so it appears with the card's next render.
 */
export function LiveCover({ data }: { data: LiveCourseData }) {
  return (
    <div className="cg-live-cover">
      <EduImageWidget url={data.coverUrl} width={LIVE_CARD_WIDTH} height={COVER_H} radius={6} fit="cover" excludeFromSemantics />
      {isLiveNow(data) ? (
        <div data-testid="live-mark" className="cg-live-badge">
          <CardAsset name="assets/images/app/training/ic_training_bg_living.png" width={47} height={16} className="cg-live-badge-bg" />
          <div className="cg-live-badge-gif">{EduGifOnDemand.asset(LIVE_GIF, { frameRate: 10, width: 10, height: 10 })}</div>
          <span aria-label=" 直播中 " className="cg-live-badge-text">
            直播中
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A disabled button keeps its gesture detector and only skips `onPress`, so the caller need not
 * guard its handler against taps on the grey state. On Android 3 px of bottom padding lift the
 * text.
 */
export function LiveActionButton({ text, enabled, onPress }: { text: string; enabled: boolean; onPress: () => void }) {
  return (
    <GestureDetector onTap={() => (enabled ? onPress() : undefined)} behavior="opaque">
      <div
        role="button"
        aria-disabled={!enabled}
        data-testid="live-button"
        className="cg-live-button"
        style={{ backgroundColor: enabled ? '#2080f7' : '#edeff2', color: enabled ? '#fff' : '#a1a9b2', paddingBottom: PlatformUtils.isAndroid() ? 3 : 0 }}
      >
        {text}
      </div>
    </GestureDetector>
  );
}

/** Title and bottom part under the cover; `button` is the card's own. */
export function LiveCardBottom({ data, button }: { data: LiveCourseData; button: ReactNode }) {
  // Decides the row's text only; the button comes ready-made, so the caller has to choose it by
  // the same `isLiveNow` or the two disagree. With `isLive` 1 the row shows the popularity, with 0
  // or 2 the start time.
  const live = isLiveNow(data);
  return (
    <div className="cg-live-bottom">
      <div className="cg-live-name-box">
        <div className="cg-two-lines cg-live-name">{data.courseName}</div>
      </div>
      <div className="cg-live-rows">
        {live ? (
          <div className="cg-live-hot">
            <CardAsset name="assets/images/app/training/ic_training_hot.png" width={16} height={16} />
            <span className="cg-one-line cg-fs12">最近在学 {StringUtil.convertToWanNum(data.popularity)}</span>
          </div>
        ) : (
          <span className="cg-one-line cg-live-time">{`${StringUtil.calculateStatus(data.bgtime)} 直播`}</span>
        )}
        {button}
      </div>
    </div>
  );
}
