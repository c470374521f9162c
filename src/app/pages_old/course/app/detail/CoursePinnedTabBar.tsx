// The tab bar of the detail page's four tabs, built in the list under the info header and again
// as a bar floating under the action bar once the list has scrolled past the first one.
import { useEffect, useRef, useState } from 'react';
import { useAssetTable } from '../../../../../common/kernel/asset-images-on-demand';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { EdgeInsets } from '../../../../../platform/geometry';
import { ScrollConfiguration } from '../../../../../platform/scroll-configuration';
import { CustomBehavior } from '../../../../widgets/custom-behavior';
import { EduTabBar } from '../../../../widgets/tabs/EduTabBar';
import type { CourseController } from '../model/course-controller';
import { FloatPlayEvent } from './detail-page-events';
import type { ElementKey } from './detail-scroll';
import './detail-looks';

export const FLOATING_TAP_DEBOUNCE_MS = 400;
export const TRY_TO_LEARN_ICON = 'assets/images/app/course/ic_try_to_learn.png';

export interface TabLabel {
  text: string;
  trialIcon: boolean;
}

/** The catalogue tab carries the trial icon while trying is possible; the comment tab its count above 0. */
export function tabLabelOf(controller: CourseController, title: string): TabLabel {
  if (title === '目录' && controller.isFreeTryToLearn()) return { text: title, trialIcon: true };
  if (title === '评价') {
    const n = Number.parseInt(safeCommentCount(controller), 10);
    if (Number.isFinite(n) && n > 0) return { text: `${title}(${n})`, trialIcon: false };
  }
  return { text: title, trialIcon: false };
}

function safeCommentCount(controller: CourseController): string {
  try {
    return controller.courseInfo.commentCount;
  } catch {
    return '0';
  }
}

/** Taps within the wait end in one call, for the last tab tapped. */
export class TabTapDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    private readonly onTab: (index: number) => void,
    private readonly waitMs = FLOATING_TAP_DEBOUNCE_MS,
  ) {}

  tap(index: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onTab(index);
    }, this.waitMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

const TAB_LABEL_PADDING = EdgeInsets.only({ left: 12, right: 12, bottom: 4 });
const SELECTED_LABEL = { fontSize: 14, fontWeight: 700 };
const UNSELECTED_LABEL = { fontSize: 14 };

function TabLabelView({ controller, title, testId }: { controller: CourseController; title: string; testId: string }) {
  const label = tabLabelOf(controller, title);
  // The icon is a file the bundle emits under its own address: its asset name is no address.
  const assets = useAssetTable();
  return (
    <span data-testid={testId} className="cd-tab-label">
      {label.text}
      {label.trialIcon ? <img src={assets?.assetUrl(TRY_TO_LEARN_ICON)} alt="" data-testid="tab-trial-icon" className="cd-tab-trial-icon" /> : null}
    </span>
  );
}

/** The four tabs on the app's tab bar: in the list with rounded top corners, square when pinned. */
export function CoursePinnedTabBar({ controller, onTap, tabBarKey, isPinned }: { controller: CourseController; onTap: (index: number) => void; tabBarKey: ElementKey; isPinned: boolean }) {
  const prefix = isPinned ? 'pinned' : 'list';
  return (
    <ScrollConfiguration behavior={CustomBehavior}>
      <div className="cd-tab-strip" style={CustomBehavior.buildViewportChrome()} data-testid={isPinned ? 'course-detail-pinned-tabs' : 'course-detail-list-tabs'}>
        <div ref={(el) => void (tabBarKey.current = el)} className={isPinned ? 'cd-tab-bar' : 'cd-tab-bar cd-tab-bar-rounded'}>
          <EduTabBar
            controller={controller.tabController}
            isScrollable={false}
            indicatorWidth={16}
            indicatorHeight={3}
            indicatorColor={0xff2080f7}
            labelColor={0xff3e414d}
            labelStyle={SELECTED_LABEL}
            unselectedLabelColor={0xff666c80}
            unselectedLabelStyle={UNSELECTED_LABEL}
            labelPadding={TAB_LABEL_PADDING}
            tabs={controller.tabTitles.map((title, i) => (
              <TabLabelView key={title} controller={controller} title={title} testId={`${prefix}-tab-${i}`} />
            ))}
            onTap={onTap}
          />
        </div>
      </div>
    </ScrollConfiguration>
  );
}

/** The floating bar: shown by a `FloatPlayEvent` of 1, hidden by 0; −1 leaves it as it is. */
export function CoursePinnedTabBarWidget({ controller }: { controller: CourseController }) {
  const [shown, setShown] = useState(false);
  const shownRef = useRef(false);
  const debouncer = useRef<TabTapDebouncer | null>(null);
  debouncer.current ??= new TabTapDebouncer((i) => controller.scrollToPinnedTab(i));
  useEffect(() => {
    const off = controller.eventBus.on(FloatPlayEvent, (e) => {
      if (e.value === -1) return;
      const next = e.value === 1;
      if (next === shownRef.current) return;
      shownRef.current = next;
      setShown(next);
    });
    return () => {
      off();
      debouncer.current?.cancel();
    };
  }, [controller]);
  if (!shown) return null;
  return (
    // On iOS the bar sits below the action bar's strip; the strip is drawn in the bar's colour
    // too, or the scrolled content would show through it.
    <div data-testid="course-detail-pinned-bar" className="cd-pinned-bar" style={{ paddingTop: PlatformUtils.isIOS() ? controller.getActionBarHeight() : 0 }}>
      <CoursePinnedTabBar controller={controller} isPinned tabBarKey={controller.pinnedTabBarKey} onTap={(i) => debouncer.current?.tap(i)} />
    </div>
  );
}
