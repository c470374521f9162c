// The foot that closes the list when recommendations are available: a white card with an up arrow
// and the hint, bobbing gently, growing and lighting up while the list is pulled past its end.

import { memo, useEffect, useRef } from 'react';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenable } from '../../../../../platform/change-notifier';
import type { MineFeedsEntity } from '../../../../../common/kernel/feature-services';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { UserCenterReport } from '../provider/user-center-report';
import { BOB_MS, PULL_MS, type UserCenterFootAnimations } from './user-center-foot-animations';

/**
 * Draws the closing foot and the dimmed preview row. UserCenterFootWidget takes its state from the
 * shared animations object: a notification renders it again, the pull effect follows as CSS
 * transitions, and the bob runs as a Web Animation kept in a ref. One effect creates that
 * animation and the next plays or pauses it, so their order matters.
 */
export const FOOT_HEIGHT = 56;
export const FOOT_HINT = '上拉探索更多精彩';
/** The bob moves the foot down by this share of its height. */
const BOB_SHARE = 0.15;
const EASE_IN_CIRC = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';

export const UserCenterFootWidget = memo(function UserCenterFootWidget({ animations }: { animations: UserCenterFootAnimations }) {
  useListenable(animations);
  const bob = useRef<HTMLDivElement>(null);
  // Written by the effect that creates the bob and read by the one that plays or pauses it. Being
  // a ref, it can change without another render.
  const running = useRef<Animation | null>(null);

  useEffect(() => {
    void UserCenterReport.reportUserCenterFeet();
  }, []);

  useEffect(() => {
    const el = bob.current;
    // Where the element has no animate function the foot stays at rest: the ref remains null and
    // the effect below returns early.
    if (!el || typeof el.animate !== 'function') return;
    // With the alternate direction a full bob takes two durations, 2 s. The far end lies 56 * 0.15
    // = 8.4 px down.
    const a = el.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${FOOT_HEIGHT * BOB_SHARE}px)` }], { duration: BOB_MS, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' });
    running.current = a;
    return () => {
      // release() raises bobGeneration, so the old animation is cancelled here and the new one
      // begins at translateY(0) instead of where the pull paused it.
      a.cancel();
      running.current = null;
    };
  }, [animations.bobGeneration]);

  // Must stay below the creating effect: animate() starts playing at once, and this pauses the new
  // animation if bobbing is false. bobGeneration is a dependency because a new animation can
  // appear while bobbing keeps its value.
  useEffect(() => {
    const a = running.current;
    if (!a) return;
    if (animations.bobbing) a.play();
    else a.pause();
  }, [animations.bobbing, animations.bobGeneration]);

  const pulled = animations.pulled;
  return (
    <div data-testid="user-center-foot" data-pulled={pulled ? 'true' : 'false'} style={{ height: FOOT_HEIGHT, overflow: 'visible' }}>
      <div ref={bob} style={{ width: '100%', height: FOOT_HEIGHT, position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            top: 0,
            height: FOOT_HEIGHT,
            background: '#fff',
            borderRadius: '12px 12px 0 0',
            transform: `scale(${pulled ? 1.1 : 1})`,
            transition: `transform ${PULL_MS}ms ${EASE_IN_CIRC}`,
          }}
        />
        <img src={assetUrl('images/app/usercenter/mine_up_arrow.png')} alt="" width={16} height={16} style={{ position: 'absolute', top: 12, left: '50%', marginLeft: -8 }} />
        <div data-testid="user-center-foot-hint" style={{ position: 'absolute', top: 36, left: 0, right: 0, textAlign: 'center', fontSize: 14, lineHeight: '16px', color: '#333', opacity: pulled ? 1 : 0.3, transition: `opacity ${PULL_MS}ms linear` }}>
          {FOOT_HINT}
        </div>
      </div>
    </div>
  );
});

export const PREVIEW_ROW_HEIGHT = 128;

/** The prefetched recommendations, always dimmed: they only hint at what the pull opens. */
export const UserCenterRefreshFooter = memo(function UserCenterRefreshFooter({ list }: { list: readonly MineFeedsEntity[] }) {
  if (list.length === 0) return <div style={{ height: 0 }} />;
  // Sized for two cells, less the side paddings of 12 and a gap of 11. A 375 px screen gives 170
  // px cells, and 170 + 11 + 170 is the 351 px inside the padding.
  const cellWidth = (AppUtil.screenWidth - 12 - 12 - 11) / 2;
  return (
    <div data-testid="user-center-preview" style={{ width: '100%', height: PREVIEW_ROW_HEIGHT, background: '#fff', display: 'flex', justifyContent: 'space-between', padding: '0 12px', boxSizing: 'border-box' }}>
      {list.map((e, i) => (
        <div key={i} style={{ width: cellWidth, height: PREVIEW_ROW_HEIGHT, position: 'relative', borderRadius: '6px 6px 0 0', overflow: 'hidden', background: '#f2f3f5' }}>
          {EduImageWidget.network(e.imageUrl ?? '', PREVIEW_ROW_HEIGHT, cellWidth, { fit: 'cover', excludeFromSemantics: true })}
          <span style={{ position: 'absolute', left: 0, top: 0, width: 30, height: 16, background: 'rgba(47, 48, 51, 0.6)', color: '#fff', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}>{e.type === 4 ? '课程' : '视频'}</span>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(225, 225, 225, 0.6)' }} />
        </div>
      ))}
    </div>
  );
});
