// The top bar over the player area, in portrait while no lesson plays: back and more. It stays
// see-through with white icons until the learner has pulled the list once and scrolled past half
// the player; then it is white with the course name.
import { useRef } from 'react';
import { useListenableValue } from '../../../../platform/change-notifier';
import type { EDUPlayerButton } from '../eduplayer/edu-player-types';
import { anchorOf, MORE_KEYS } from '../eduplayer/EDUControlPanelTopWidget';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { pop } from '../../../../common/native/fe-navigator';
import { EDUPlatform } from '../components/edu-platform';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { CourseTaskDataReporter } from '../report/course-task-data-reporter';
import './course-task-styles';
import { useRouteEntry } from '../../../../platform/navigator';

export const BACK_ICON = 'assets/images/app/task/task_back.png';
export const MORE_ICON = 'assets/images/app/task/task_more_vertical.png';
export const BAR_HEIGHT = 44;

/** The bar turns white once the list was pulled and has scrolled past half the player area. */
export function isNavigationOpaque(c: CourseTaskDataController): boolean {
  return c.didPullToRefresh && c.contentOffset > (c.topInset + c.playerSize.height) / 2;
}

/**
 * What the bar shows: it is built again only when this changes, not for every notification of
 * the controller (each answer of the load, each scroll step).
 */
function navigationKey(c: CourseTaskDataController): string {
  if (c.orientation !== 'portrait' || c.currentTask) return '';
  const opaque = isNavigationOpaque(c);
  return [c.screenSize.width, c.padding.top, opaque, opaque ? (c.course.name ?? '') : ''].join('|');
}

export function CourseTaskNavigationWidget() {
  const c = CourseTaskDataControllerProvider.use();
  useListenableValue(c, navigationKey);
  const page = useRouteEntry();
  const moreRef = useRef<HTMLButtonElement>(null);
  if (c.orientation !== 'portrait' || c.currentTask) return null;
  const opaque = isNavigationOpaque(c);
  // The icons are drawn dark; white is their inverse.
  const tint = opaque ? undefined : 'invert(1)';
  const back = () => {
    if (EDUPlatform.isIOS) (document.activeElement as HTMLElement | null)?.blur?.();
    void pop(page);
  };
  const more = () => {
    CourseTaskDataReporter.reportEvent(-1, 'tasklist_moreclk', {});
    c.reporter.reportData('click', 'settings', {}, '');
    const player = c.playerController;
    const buttons = MORE_KEYS.map((k) => player.button(k)).filter((b): b is EDUPlayerButton => b !== null && b.visible());
    const { corner, size } = anchorOf(moreRef.current);
    c.showDropdownView(buttons, (b: EDUPlayerButton) => b.tap?.(b.key, null), 'more', corner, size);
  };
  return (
    <div
      data-testid="task-navigation"
      data-opaque={opaque || undefined}
      className="ct-navigation"
      style={{
        width: c.screenSize.width,
        height: c.padding.top + BAR_HEIGHT + 1,
        paddingTop: c.padding.top,
        background: opaque ? '#fff' : 'transparent',
        borderBottom: opaque ? '1px solid #eee' : '1px solid transparent',
      }}
    >
      <div className="ct-navigation-bar" style={{ height: BAR_HEIGHT }}>
        <GestureDetectorMutex onTap={back}>
          <button type="button" aria-label="返回" className="ct-navigation-button" style={{ background: 'none', filter: tint }}>
            <AssetImage name={BACK_ICON} width={20} height={20} />
          </button>
        </GestureDetectorMutex>
        <div data-testid="task-navigation-title" className="ct-navigation-title">
          {opaque ? (c.course.name ?? '') : ''}
        </div>
        <GestureDetectorMutex onTap={more}>
          <button ref={moreRef} type="button" aria-label="更多" className="ct-navigation-button" style={{ background: 'none', filter: tint }}>
            <AssetImage name={MORE_ICON} width={20} height={20} />
          </button>
        </GestureDetectorMutex>
      </div>
    </div>
  );
}
