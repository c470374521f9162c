// The pieces both live-course cards are made of: the cover (with the "直播中" mark while live),
// the title, the bottom rows and the round action button.

import type { ReactNode } from 'react';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import type { LiveCourseData } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { StringUtil } from '../../../../utils/string-util';
import { EduGifImageWidget } from '../../../../widgets/image/EduGifImageWidget';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { CardAsset, CARD_FONT, LIVE_GIF, oneLine, twoLines } from '../all_course_module/card-parts';
import { isLiveNow } from './live-course-logic';

export const LIVE_CARD_WIDTH = 142;
export const LIVE_CARD_HEIGHT = 186;
const COVER_H = 80;

export function LiveCover({ data }: { data: LiveCourseData }) {
  return (
    <div style={{ position: 'relative', width: LIVE_CARD_WIDTH, height: COVER_H, borderRadius: 6, overflow: 'hidden' }}>
      <EduImageWidget url={data.coverUrl} width={LIVE_CARD_WIDTH} height={COVER_H} radius={6} fit="cover" excludeFromSemantics />
      {isLiveNow(data) ? (
        <div data-testid="live-mark" style={{ position: 'absolute', left: 0, top: 0, width: 47, height: 16 }}>
          <CardAsset name="assets/images/app/training/ic_training_bg_living.png" width={47} height={16} style={{ position: 'absolute', left: 0, top: 0, borderRadius: '6px 0 6px 0', overflow: 'hidden', background: '#f23f4e' }} />
          <div style={{ position: 'absolute', left: 2, top: 2, width: 10, height: 10, contain: 'paint' }}>{EduGifImageWidget.asset(LIVE_GIF, { frameRate: 10, width: 10, height: 10 })}</div>
          <span aria-label=" 直播中 " style={{ position: 'absolute', left: 16, top: 4, color: '#fff', fontSize: 9, fontWeight: 500, lineHeight: 1, fontFamily: CARD_FONT }}>
            直播中
          </span>
        </div>
      ) : null}
    </div>
  );
}

export function LiveActionButton({ text, enabled, onPress }: { text: string; enabled: boolean; onPress: () => void }) {
  return (
    <GestureDetector onTap={() => (enabled ? onPress() : undefined)} behavior="opaque">
      <div
        role="button"
        aria-disabled={!enabled}
        data-testid="live-button"
        style={{ width: 69, height: 24, borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 500, fontFamily: CARD_FONT, background: enabled ? '#2080f7' : '#edeff2', color: enabled ? '#fff' : '#a1a9b2', paddingBottom: PlatformUtils.isAndroid() ? 3 : 0, boxSizing: 'border-box', flex: 'none' }}
      >
        {text}
      </div>
    </GestureDetector>
  );
}

/** Title and bottom part under the cover; `button` is the card's own. */
export function LiveCardBottom({ data, button }: { data: LiveCourseData; button: ReactNode }) {
  const live = isLiveNow(data);
  return (
    <div style={{ marginTop: 8, height: LIVE_CARD_HEIGHT - COVER_H - 8, display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: LIVE_CARD_WIDTH, height: 40, flex: 'none' }}>
        <div style={twoLines({ fontSize: 15, fontWeight: 500, color: '#3e414d', lineHeight: '20px' })}>{data.courseName}</div>
      </div>
      <div style={{ marginTop: 6, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start', minHeight: 0 }}>
        {live ? (
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: '#a1a9b2' }}>
            <CardAsset name="assets/images/app/training/ic_training_hot.png" width={16} height={16} />
            <span style={oneLine({ fontSize: 12 })}>最近在学 {StringUtil.convertToWanNum(data.popularity)}</span>
          </div>
        ) : (
          <span style={oneLine({ fontSize: 12, color: '#a1a9b2' })}>{`${StringUtil.calculateStatus(data.bgtime)} 直播`}</span>
        )}
        {button}
      </div>
    </div>
  );
}
