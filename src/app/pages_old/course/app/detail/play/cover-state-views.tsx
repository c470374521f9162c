// The cover's layers of the states few covers are in when the page opens: the trial-ended panel
// (only after a played trial's "vodStop"), the supervised course's notice, the badge of a class on
// air and the next live lesson's announcement. The cover loads them when it first draws one of
// them (and, for a course with trials, once it has painted), so the pages that show none of them
// do not carry their code before their first content.
import type { ReactNode } from 'react';
import type { AssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { parseMilSecond2String } from '../../../../../utils/date-text';
import { EduGifOnDemand } from '../../../../../widgets/image/edu-gif-on-demand';
import { ApplyNormalWidget } from '../bottom/ApplyNormalWidget';
import type { CourseController } from '../../model/course-controller';
import type { nextLiveTipsOf } from './cover-layers';
import '../detail-looks';

export const ICON_NEXT_TRIAL = 'images/app/icon_preview_video_again.png';
export const ICON_REPLAY = 'images/app/icon_preview_playback_again.png';
export const LIVE_GIF = 'images/app/course_live_gif.gif';
export const LIVING_LABEL = '正在直播';
export const TEACHER_LEFT_TEXT = '老师已下课';
export const PREVIEW_END_TEXT = '试学结束，购买完整课程后继续学';
export const NEXT_TRIAL_TEXT = '播放下一节试学';
export const REPLAY_TEXT = '重播';
export const REN_SHE_TEXT = '人社课程在当前页面无法播放 \n 请点击 “开始上课 ” 去任务页学习';
export const NEXT_LIVE_PREFIX = '下节直播: ';

/** After a trial: the buy button and the next trial (or the replay of the last). */
export function CoverPreviewEnd({ controller, hasNext, assets, onAgain }: { controller: CourseController; hasNext: boolean; assets: AssetTable | null; onAgain: () => void }): ReactNode {
  return (
    <div data-testid="cover-preview-end" data-has-next={String(hasNext)} className="cd-fill cd-centred-column cd-cover-shade">
      <div className="cd-white-16">{PREVIEW_END_TEXT}</div>
      <div className="cd-gap-16" />
      <ApplyNormalWidget controller={controller} width={80} height={32} borderRadius={16} btnTextColor={0xffffffff} btnTextSize={12} />
      <div className="cd-gap-16" />
      <GestureDetector onTap={onAgain}>
        <div role="button" aria-label={hasNext ? NEXT_TRIAL_TEXT : REPLAY_TEXT} className="cd-cover-again">
          <img src={assets?.assetUrl(hasNext ? ICON_NEXT_TRIAL : ICON_REPLAY)} alt="" width={18} height={18} draggable={false} />
          <div className="cd-gap-w4" />
          <span className="cd-white-12">{hasNext ? NEXT_TRIAL_TEXT : REPLAY_TEXT}</span>
        </div>
      </GestureDetector>
    </div>
  );
}

/** The badge under the play icon of a class on air for a learner past its trial. */
export function CoverLivingBadge(): ReactNode {
  return (
    <>
      <div className="cd-gap-8" />
      <div className="cd-cover-living-row">
        <div className="cd-cover-living-gif">{EduGifOnDemand.asset(LIVE_GIF, { width: 16, height: 16, frameRate: 3 })}</div>
        <div className="cd-gap-w4" />
        <span className="cd-white-12">{LIVING_LABEL}</span>
      </div>
    </>
  );
}

/** The teacher has left, or the next live lesson's name and start. */
export function CoverNextLive({ tips }: { tips: NonNullable<ReturnType<typeof nextLiveTipsOf>> }): ReactNode {
  const layer = 'cd-fill cd-centred-column cd-cover-shade';
  if (tips.kind === 'left') {
    return (
      <div data-testid="cover-next-live" className={layer}>
        <span className="cd-white-16">{TEACHER_LEFT_TEXT}</span>
      </div>
    );
  }
  return (
    <div data-testid="cover-next-live" className={`${layer} cd-cover-next-live`}>
      <div className="cd-white-16 cd-cover-next-live-name">{NEXT_LIVE_PREFIX + tips.name}</div>
      <div className="cd-gap-5" />
      <div className="cd-white-16">{parseMilSecond2String(tips.beginTimeMs, 'MM月dd日 HH:mm')}</div>
    </div>
  );
}

/** A supervised course plays on its task page only: the notice and the apply button. */
export function CoverRenShe({ controller }: { controller: CourseController }): ReactNode {
  return (
    <div data-testid="cover-ren-she" className="cd-fill cd-centred-column cd-cover-ren-she">
      <div className="cd-white-16 cd-cover-ren-she-text">{REN_SHE_TEXT}</div>
      <div className="cd-gap-12" />
      <ApplyNormalWidget controller={controller} width={140} height={36} btnBgColor={[0xcc000000, 0xcc000000]} btnTextColor={0xff0099fa} btnTextWeight={600} />
    </div>
  );
}
