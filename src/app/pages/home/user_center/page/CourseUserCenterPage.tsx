// The user centre (route "course_user_center_page"): the header, the item groups with the banner
// and the lately-viewed row, and, with recommendations, the bobbing foot and the dimmed preview.
// Pulling the list up past its end opens the recommendation feed.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BaseStatefulWidget, type PageArgs } from '../../../../../common/base/base-stateful-widget';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { AppUtil } from '../../../../../common/native/app-util';
import { useListenable } from '../../../../../platform/change-notifier';
import { useBackReachesPage } from '../../../../../platform/navigator';
import { createProvider } from '../../../../../platform/provider';
import { ScrollConfiguration } from '../../../../../platform/scroll-configuration';
import type { StandardMap } from '../../../../../platform/codec';
import { CurrentLoginUserProvider } from '../../../../share/provider/current-login-user-provider';
import { currentLoginUser } from '../../../../share/provider/current-login-user.slot';
import { CustomBehavior } from '../../../../widgets/custom-behavior';
import { PullToRefresh } from '../../../../widgets/PullToRefresh';
import { StatusPage } from '../../../../widgets/status/StatusPage';
import { buildRefreshHeader } from '../../../recent/widgets/refresh-delegate';
import { CourseUserRedPointProvider } from '../provider/course-user-red-point-provider';
import { UserCenterItemProvider } from '../user-center-item-provider';
import { UserCenterFootWidget, UserCenterRefreshFooter } from '../widget/UserCenterFootWidget';
import { reportHeaderExposures, UserCenterHeaderWidget } from '../widget/UserCenterHeaderWidget';
import { UserCenterItemListWidget } from '../widget/UserCenterItemListWidget';
import { CourseUserCenterPageStateBase, userCenterVersion, type ListScrollController, type UserCenterProviders } from './course-user-center-page-state';

/**
 * Builds the user centre page and owns the providers behind it. UserCenterRoot makes the providers
 * and the page object once, shares the providers through contexts and disposes of them on unmount.
 * The view lends the page state a scroll controller while it is mounted and passes it pointer and
 * scroll events. The browser's scrolling stops at the end of the list, so a pull beyond it is kept
 * as a separate distance, added to the position the controller reports and drawn by shifting the
 * content up.
 */
export const CourseUserRedPointProviderContext = createProvider<CourseUserRedPointProvider>('CourseUserRedPointProvider');
export const UserCenterItemProviderContext = createProvider<UserCenterItemProvider>('UserCenterItemProvider');

const BACKGROUND = 'images/app/usercenter/personal_center_bg.png';
const PREVIEW_FOOTER_HEIGHT = 60;
/** A pull past the end moves the content by half the finger's way, as a bouncing list resists. */
const PULL_RESISTANCE = 0.5;
/**
 * Applies once the finger is up; during a drag the transition is off so the content follows the
 * finger without lag.
 */
const SPRING_BACK_MS = 300;

/** A one-child sliver of fixed extent holding an empty box: 40 at the bottom, else 12. */
export function UserCenterEmptyWidget({ bottom }: { bottom: boolean }) {
  return <div data-testid={bottom ? 'user-center-bottom-spacer' : 'user-center-spacer'} style={{ height: bottom ? 40 : 12 }} />;
}

/**
 * Scrolls over the given time and returns a function that cancels it. The done callback runs only
 * when the end is reached, not on a cancel.
 */
function animateScroll(el: HTMLElement, to: number, ms: number, done: () => void): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  // Holds the id of the latest requested frame, so the cancel function stops the pending step and
  // not one that has already run.
  let frame = 0;
  // Speeds up in the first half and slows down in the second: 0.25 gives 0.125, 0.5 gives 0.5 and
  // 0.75 gives 0.875.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands on the target instead of running past it.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function UserCenterPageView({ state }: { state: _CourseUserCenterPageState }) {
  // Subscribes to the item provider, so the page is drawn again when its items change.
  const items = useListenable(state.items);
  useBackReachesPage(() => state.backReachedPage());
  const scrollRef = useRef<HTMLDivElement>(null);
  // The pull past the end is held twice: the state draws it, and overRef gives handlers and the
  // controller its current value, since the controller is made once and would keep seeing an old
  // state value.
  const [over, setOver] = useState(0);
  const [dragging, setDragging] = useState(false);
  const overRef = useRef(0);
  // The pointer being followed and the height at which it found the list at its end; the anchor is
  // null while the list can still scroll.
  const drag = useRef<{ id: number; anchor: number | null } | null>(null);

  // Each build of the page counts as a fresh header, which reports its name and shortcuts again.
  useEffect(() => reportHeaderExposures());

  const setOverscroll = (v: number) => {
    // The ref goes first: callers notify the page state straight after, before React has drawn
    // again, and the controller reads the ref.
    overRef.current = v;
    setOver(v);
  };

  useEffect(() => {
    // From the first frame on the list has a controller of its own.
    const el = scrollRef.current;
    if (!el) return;
    let stop: (() => void) | null = null;
    const controller: ListScrollController = {
      get pixels() {
        // Goes beyond max during a pull: scrolled to 900 of 900 with a pull of 30 it reads 930,
        // which is how a pull past the end can be told from resting there.
        return el.scrollTop + overRef.current;
      },
      get max() {
        // Content shorter than the view gives 0 rather than a negative range.
        return Math.max(0, el.scrollHeight - el.clientHeight);
      },
      animateTo(offset, ms) {
        // A running animation is cancelled first, as two of them would write scrollTop in turn.
        stop?.();
        // The pull is dropped before the animation, or pixels would keep adding it to the animated
        // offset.
        overRef.current = 0;
        setOver(0);
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        // The target is kept within the list: with a max of 900, 2000 becomes 900 and -5 becomes
        // 0.
        stop = animateScroll(el, Math.max(0, Math.min(offset, max)), ms, () => {
          stop = null;
        });
      },
    };
    state.scrollController = controller;
    const onScroll = () => state.onScrollNotification();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop?.();
      el.removeEventListener('scroll', onScroll);
      // Cleared only if it is still this effect's controller, so a late cleanup cannot remove one
      // set by a newer mount.
      if (state.scrollController === controller) state.scrollController = null;
    };
  }, [state]);

  const onPointerDown = (e: ReactPointerEvent) => {
    state.onPointerDown();
    // The anchor waits for the first move at the end of the list, since the finger may go down
    // while there is still content to scroll.
    drag.current = { id: e.pointerId, anchor: null };
    setDragging(true);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = scrollRef.current;
    // Moves of another finger are ignored, as its height has nothing to do with the anchor.
    if (!d || d.id !== e.pointerId || !el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    // One pixel of slack, because scrollTop can be fractional and rest just short of max. Away
    // from the end the anchor is forgotten, so the next arrival measures afresh.
    if (el.scrollTop < max - 1) {
      d.anchor = null;
      return;
    }
    // Measured from where the finger is on reaching the end, so the pull starts at 0 and does not
    // jump by the distance already scrolled.
    if (d.anchor === null) d.anchor = e.clientY;
    // With an anchor of 600 and the finger at 500 the pull is 50. A finger below its anchor gives
    // 0, never a negative pull.
    const next = Math.max(0, (d.anchor - e.clientY) * PULL_RESISTANCE);
    if (next === overRef.current) return;
    setOverscroll(next);
    // A pull does not change scrollTop and so fires no scroll event; the page state has to be told
    // by hand.
    state.onScrollNotification();
  };
  const onPointerEnd = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    // Called while overRef still holds the pull, so the page state can still read from the
    // controller how far past the end the list was let go. Resetting first would hide that.
    state.onPointerRelease();
    if (overRef.current !== 0) {
      // The position reported drops back at once, while the drawn content takes the spring-back
      // time to return.
      setOverscroll(0);
      state.onScrollNotification();
    }
  };

  // Handed to StatusPage as its builder. The pointer handlers sit on the wrapper outside the
  // scrolling element, and the shift is applied inside it, so the pulled content moves but the
  // scroll box stays put.
  const normal = () => (
    <div style={{ width: AppUtil.screenWidth, height: '100%', backgroundImage: `url(${assetUrl(BACKGROUND)})`, backgroundSize: '100% 100%', backgroundColor: '#f5f6fa' }}>
      <div style={{ height: '100%' }} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
        <PullToRefresh
          scrollRef={scrollRef}
          onRefresh={() => undefined}
          enablePullDown={false}
          header={buildRefreshHeader()}
          footer={{ loadStyle: 'showAlways', height: PREVIEW_FOOTER_HEIGHT, builder: () => <UserCenterRefreshFooter list={items.mineFeedsList} /> }}
        >
          {(footer) => (
            <div ref={scrollRef} data-testid="user-center-scroll" style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'none' }}>
              <div style={{ transform: over ? `translateY(${-over}px)` : undefined, transition: dragging ? 'none' : `transform ${SPRING_BACK_MS}ms ease` }}>
                <UserCenterHeaderWidget user={state.user} redPoint={state.redPoint} />
                <UserCenterItemListWidget items={items} user={state.user} />
                <UserCenterEmptyWidget bottom={false} />
                {items.showMineFeeds ? <UserCenterFootWidget animations={state.foot} /> : <UserCenterEmptyWidget bottom />}
                {footer}
              </div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );

  return (
    <ScrollConfiguration behavior={CustomBehavior}>
      <div ref={state.attachPage} data-testid="user-center-page" style={{ height: '100%', overflow: 'hidden' }}>
        <StatusPage controller={state.statusController} builder={normal} />
      </div>
    </ScrollConfiguration>
  );
}

/**
 * Adds only the view; scroll, pointer and back handling come from the base class, and the view
 * reaches them through the state it is given.
 */
class _CourseUserCenterPageState extends CourseUserCenterPageStateBase<CourseUserCenterPage> {
  build() {
    return <UserCenterPageView state={this} />;
  }
}

export class CourseUserCenterPage extends BaseStatefulWidget {
  /** The host app's version code as last read by the page; the item list's version rules use it. */
  static get currentVersion(): number {
    // The value lives with the page state module, so code that needs the version can read it there
    // without importing this page.
    return userCenterVersion.current;
  }

  static set currentVersion(v: number) {
    userCenterVersion.current = v;
  }

  constructor(
    args: PageArgs | null,
    readonly providers: UserCenterProviders,
  ) {
    super(args);
  }

  override get typeName(): string {
    // A literal, so the name stays the same even if a build shortens class names.
    return 'CourseUserCenterPage';
  }

  protected buildState(): _CourseUserCenterPageState {
    return new _CourseUserCenterPageState();
  }

  /** The red points first, then the items; both made for this page and released with it. */
  static createWithProvider(args: StandardMap | null) {
    return <UserCenterRoot args={args} />;
  }
}

function UserCenterRoot({ args }: { args: StandardMap | null }) {
  const shared = currentLoginUser.useMaybe();
  // Without a shared login provider in the tree the page gets a null user and still opens.
  const user = shared ? shared(() => new CurrentLoginUserProvider()) : null;
  // The state initialisers run once per mount, so later renders keep the same objects. The page
  // object holds both providers, so making new ones on a render would leave it listening to others
  // than the contexts give out.
  const [redPoint] = useState(() => new CourseUserRedPointProvider());
  const [items] = useState(() => new UserCenterItemProvider());
  const [page] = useState(() => new CourseUserCenterPage(args, { redPoint, items, user }));
  // Neither dependency changes during a mount, so the cleanup runs on unmount. The items go first,
  // in reverse order of creation.
  useEffect(
    () => () => {
      items.dispose();
      redPoint.dispose();
    },
    [items, redPoint],
  );
  return (
    <CourseUserRedPointProviderContext.Provider value={redPoint}>
      <UserCenterItemProviderContext.Provider value={items}>{page.view()}</UserCenterItemProviderContext.Provider>
    </CourseUserRedPointProviderContext.Provider>
  );
}
