// The first-run identity dialog ("check_identity_dialog"): a carousel of category cards with
// their interests, an arc of category tiles below it, and "跳过" / "选好了". The carousel keeps
// its own offset so only it re-renders while it moves.

import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useCloseForAnotherAccount } from '../../../common/base/use-account-identity';
import { Broadcast } from '../../../common/kernel/broadcast';
import { logI } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { dismiss } from '../../../common/native/fe-navigator';
import { NativeUI } from '../../../common/native/native-ui';
import { PagePopManager } from '../../../common/route/page-pop-manager';
import type { RouteArguments } from '../../../common/route/route-table';
import { useRouteEntry } from '../../../platform/navigator';
import { screenMetrics } from '../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../platform/view-state';
import { ExposureDetector } from '../../pages_old/home/app/track/ExposureDetector';
import { AssetImage } from '../../widgets/image/AssetImage';
import { ShadowImage } from '../../widgets/image/ShadowImage';
import { INTEREST_REFRESH_NOTIFICATION } from './fit-broadcast';
import { checkIdentityBtnEventBus, checkIdentityEventBus, FitIdentityDialogEvent, IdentityBtnEventBus } from './fit-events';
import { FitIdentityPresenter } from './fit-identity-presenter';
import {
  cardLeft,
  cardPositions,
  categoryOf,
  easeOut,
  fitIdentityLayout,
  glideDistance,
  IdentityCarouselState,
  IdentityViewCache,
  INTRO_DELAY_MS,
  SNAP_MS,
  tileArc,
  tileLeft,
  tilePositions,
  viewKeyOf,
  type FitIdentityLayout,
  type FlingPlan,
} from './fit-identity-layout';
import type { FitInterestItem } from './fit-models';
import { FitPickOneToast } from './fit-pick-one';
import { FitReport } from './fit-report';
import { FitRouteHelper, type FitRouteContext } from './fit-route-helper';
import { FIT_BLUE, FitInterestLabel, FitStepBtn } from './FitWidgets';

export const CHECK_IDENTITY_ROUTE = 'check_identity_dialog';
const TAG = 'FitIdentityDialog';

/**
 * Returns a new object on each render, so callers must depend on its fields and not on the object.
 */
function useScreen() {
  const [m, setM] = useState(() => screenMetrics.current);
  useEffect(() => {
    const on = () => setM(screenMetrics.current);
    screenMetrics.addListener(on);
    return () => screenMetrics.removeListener(on);
  }, []);
  // A metric of 0 falls back to the window's own size.
  const width = m.width || window.innerWidth;
  const height = m.height || window.innerHeight;
  return { width, height, statusBarHeight: m.statusBarHeight, ios: PlatformUtils.isIOS() };
}

/** Two title lines of a tall card: split at "·", else the first two characters and the rest. */
export function cardTitleLines(name: string): [string, string] {
  if (name.length < 3) return ['', ''];
  // "领域·2" gives "领域" and "2". Of "a·b·c" the third part is dropped, leaving "a" and "b". A name
  // without the dot, such as "人工智能", becomes "人工" and "智能".
  const dot = name.indexOf('·');
  if (dot >= 0) return [name.slice(0, dot), name.slice(dot + 1).split('·')[0]!];
  return [name.slice(0, 2), name.slice(2)];
}

/**
 * On iOS the host dismisses the page, elsewhere the route helper closes it. `after` runs straight
 * away in both cases: it does not wait for the dismissal, and a failed dismissal is swallowed and
 * does not hold it back.
 */
function leave(ctx: FitRouteContext, after?: () => void): void {
  if (PlatformUtils.isIOS()) {
    dismiss(ctx).catch(() => undefined);
    after?.();
    return;
  }
  FitRouteHelper.close(ctx);
  after?.();
}

/**
 * The page's opening, made once per mounted page: the host's catalogue replaces the fetched one
 * before the first frame, and the host's login flag is logged.
 */
class FitIdentityOpening extends ViewState<RouteArguments> {
  /**
   * Anything but a string in pageData leaves the repository's list as it was.
   */
  override initState(): void {
    const pageData = this.props.pageData;
    if (typeof pageData === 'string') FitIdentityPresenter.instance.repository.parseNativeJson(pageData);
    // The host's login wait is over by the time it opens the page: the flag only shows in the log.
    logI(TAG, `open waitLogin: ${this.props.waitLogin === true}`);
  }
}

/**
 * The catalogue and the picks live in the presenter's repository, not in React state, so a change
 * there shows up only after something calls rebuild(). Label taps do so through onLabel, and the
 * button event bus does so through the subscription below.
 */
export function FitIdentityDialog({ args }: { args: RouteArguments }) {
  const own = useRouteEntry();
  const ctx: FitRouteContext = own ? { navigator: own.navigator, route: own.route } : null;
  // The pop handler is registered once, at mount, but has to find the route of the latest render.
  // It therefore reads this ref.
  const ownRoute = useRef(own?.route);
  ownRoute.current = own?.route;
  const presenter = FitIdentityPresenter.instance;
  const repo = presenter.repository;
  // Stands above the read of levelOneList because initState may replace that list from pageData.
  useViewState(() => new FitIdentityOpening(), args);
  // A list that is still null is treated as empty, which leads to the launch picture and the timed
  // exit below.
  const list = repo.levelOneList ?? [];
  const n = list.length;
  const screen = useScreen();
  // The carousel recognises a window change by a new L object. The fields are the dependencies
  // because `screen` is a new object on each render; depending on it would make every rebuild of
  // the page discard all card and tile views and restart the carousel.
  const L = useMemo(() => fitIdentityLayout(screen), [screen.width, screen.height, screen.statusBarHeight, screen.ios]); // eslint-disable-line react-hooks/exhaustive-deps
  const [version, rebuild] = useReducer((x: number) => x + 1, 0);
  // Lets callbacks that arrive late, such as the end of a commit, tell whether the page is still
  // mounted.
  const shown = useRef(true);
  // The first function is kept for the page's life. The cards are memoised and compare this prop,
  // so a new function on each render would rebuild them all.
  const onLabel = useRef(() => rebuild()).current;

  // Every build of the page (not the carousel's frames) sets the status bar's dark text again: a
  // page the host showed above it meanwhile may have changed it.
  useEffect(() => {
    NativeUI.commonChangeStatusBarTextColor(false).catch(() => undefined);
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect's cleanup and then the effect once
    // more on the same instance; the flag would otherwise stay false.
    shown.current = true;
    const sub = checkIdentityBtnEventBus.on(IdentityBtnEventBus, () => {
      if (shown.current) rebuild();
    });
    // One function object serves both registration and removal, so the cleanup takes out exactly
    // the handler this page put in.
    const refuse = () => false;
    PagePopManager.instance.registerHandler(CHECK_IDENTITY_ROUTE, refuse, () => ownRoute.current);
    return () => {
      shown.current = false;
      sub.cancel();
      PagePopManager.instance.removeHandler(CHECK_IDENTITY_ROUTE, refuse);
    };
  }, []);

  // Runs again when the list's length changes, so a page whose list becomes empty later leaves in
  // the same way. The exit waits for a zero timeout, which the cleanup can still cancel if the
  // page unmounts or the list fills first.
  useEffect(() => {
    if (n > 0) return;
    // Nothing to pick: the page leaves for the home page at once.
    const t = setTimeout(() => {
      if (PlatformUtils.isIOS()) Broadcast.instance.broadcastInternal(INTEREST_REFRESH_NOTIFICATION, {});
      leave(ctx);
      FitRouteHelper.jumpToHomePage();
    }, 0);
    return () => clearTimeout(t);
  }, [n]); // eslint-disable-line react-hooks/exhaustive-deps

  // The first run and its picks are the account's logged in when the host opened it: another
  // login, or none, neither sees the picks nor has them saved; the page beneath shows again.
  const { gone } = useCloseForAnotherAccount(() => {
    repo.clear();
    leave(ctx);
  });
  // These early returns have to stay below the last hook of the component: React needs the same
  // hooks in the same order on each render.
  if (gone) return null;
  if (n === 0) return <FitLaunchPicture height={screen.height} />;

  // Read from the repository at render time, so the counter, the button's state and the check in
  // commit() all reflect the last rebuild.
  const count = repo.selectData.length;
  const cut = L.cut;
  const top = screen.statusBarHeight;

  // The picks are cleared before the broadcast goes out, so a listener that looks at the
  // repository no longer finds them. iOS returns early with its own jump to the home page, so the
  // leave() at the end runs for the other platforms.
  const skip = () => {
    repo.clear();
    Broadcast.instance.broadcastInternal(INTEREST_REFRESH_NOTIFICATION, {});
    FitReport.reportSkip(false);
    if (PlatformUtils.isIOS()) {
      dismiss(ctx).catch(() => undefined);
      FitRouteHelper.jumpToHomePage();
      return;
    }
    leave(ctx, () => logI(TAG, 'identity skip res : true'));
  };

  // The submit report is sent before the count is checked, so a press without picks is reported
  // too and then answered with the toast.
  const commit = () => {
    FitReport.reportSubmit(false);
    if (count === 0) {
      FitPickOneToast();
      return;
    }
    presenter
      .doCommitInterestToSever(() => {
        // The picks are cleared in the success callback; the catch below leaves them alone, so a
        // rejected commit can be tried again. The loading page opens only while this page is still
        // mounted, since the commit may end after the user has left.
        repo.clear();
        if (shown.current) FitRouteHelper.openFitLoadingPage(ctx);
      })
      .catch(() => undefined);
  };

  return (
    <div data-testid="fit-identity-dialog" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden', userSelect: 'none', touchAction: 'none' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage name="assets/images/app/fit/ic_fit_center_bg.png" fit="fill" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, background: '#fff' }} />
      <IdentityCarousel L={L} list={list} top={top} screenWidth={screen.width} version={version} onLabel={onLabel} />
      <div style={{ position: 'absolute', top: top + 28 - cut, left: L.sideMargin + 16, width: L.W - 32, pointerEvents: 'none' }}>
        <div style={{ fontSize: L.titleSize, fontWeight: 'bold', color: '#222' }}>选择你感兴趣的知识</div>
        <div data-testid="fit-identity-counter" style={{ marginTop: 5, fontSize: 16, color: '#666C80' }}>
          {count === 0 ? (
            <>
              至少选择<span style={{ color: FIT_BLUE }}>1</span>项，让我更懂你
            </>
          ) : (
            <>
              已选 <span style={{ color: FIT_BLUE }}>{count}/6</span>
            </>
          )}
        </div>
      </div>
      <div
        role="button"
        data-testid="fit-identity-skip"
        onClick={skip}
        style={{ position: 'absolute', top: top + 22 - cut, right: L.sideMargin + 10, width: 100, height: 40, lineHeight: '40px', textAlign: 'right', fontSize: 14, color: '#A1A5B2', cursor: 'pointer' }}
      >
        跳过
      </div>
      <div
        style={{
          position: 'absolute',
          left: L.sideMargin,
          right: L.sideMargin,
          bottom: 0,
          height: 72 + L.bottomInset,
          boxSizing: 'border-box',
          padding: `12px 20px ${12 + L.bottomInset}px`,
          background: L.wide ? 'transparent' : '#fff',
        }}
      >
        <FitStepBtn enabled={count > 0} text="选好了" onPress={commit} testId="fit-identity-submit" />
      </div>
    </div>
  );
}

/**
 * Stands in for the dialog during the moment before the empty page leaves. The title is centred
 * vertically and then raised by 110 px: at a height of 812 and a title of about 326.7, its top is
 * 242.7 − 110 = 132.7.
 */
function FitLaunchPicture({ height }: { height: number }) {
  const titleH = 980 / 3;
  return (
    <div data-testid="fit-identity-launch" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage name="assets/images/app/fit/ic_fit_launch_bg.png" fit="fill" />
      </div>
      <div style={{ position: 'absolute', top: (height - titleH) / 2 - 110, left: '50%', marginLeft: -20, width: 40, height: titleH }}>
        <AssetImage name="assets/images/app/fit/ic_fit_launch_title.png" width={40} height={titleH} />
      </div>
      <div style={{ position: 'absolute', bottom: 51, left: '50%', marginLeft: -75, width: 150, height: 45 }}>
        <AssetImage name="assets/images/app/fit/ic_fit_launch_bottom.png" width={150} height={45} />
      </div>
    </div>
  );
}

/**
 * The handle of the animation in progress; at most one exists at a time.
 */
interface Anim {
  cancel(): void;
}

/**
 * Index and offset live in a mutable object held in a ref, not in React state. A drag or an
 * animation step changes that object and then calls frame() to render this component alone. The
 * render works out which positions need a card or a tile; the layout effect then tells the views
 * that already existed their new place through the event bus, and they write it to their own
 * boxes. The memoised views are thus spared a React build on each frame.
 */
function IdentityCarousel({ L, list, top, screenWidth, version, onLabel }: { L: FitIdentityLayout; list: FitInterestItem[]; top: number; screenWidth: number; version: number; onLabel: () => void }) {
  const n = list.length;
  const state = useRef<IdentityCarouselState | null>(null);
  // Created on the first render only. Passing a new object to useRef directly would construct one
  // on each frame and throw it away.
  if (!state.current) state.current = new IdentityCarouselState(L);
  const c = state.current;
  const [cards] = useState(() => new IdentityViewCache());
  const [tiles] = useState(() => new IdentityViewCache());
  // Bumped when the window changes: every card and tile view is made afresh. Adjusted while
  // rendering the way React keeps a value derived from the props of an earlier build.
  const [views, setViews] = useState({ layout: L, generation: 0 });
  // Setting state during render makes React run this component again before its children. The
  // condition is false on that second pass, since the stored layout is then L, so there is no
  // loop.
  if (views.layout !== L) setViews({ layout: L, generation: views.generation + 1 });
  // The layout the carousel last acted on. It starts as the current one, so the window-change
  // effect does nothing at mount and leaves the opening to the intro.
  const laidOut = useRef(L);
  const [, frame] = useReducer((x: number) => x + 1, 0);
  const anim = useRef<Anim | null>(null);
  // The finger that holds the carousel, or null. The samples are its latest places and times, from
  // which the release speed is taken.
  const drag = useRef<{ x: number; samples: { x: number; t: number }[]; id: number } | null>(null);

  // Cancelling skips the animation's `done`, so a glide that a finger catches does not go on to
  // snap.
  const stop = () => {
    anim.current?.cancel();
    anim.current = null;
  };

  // Drives `step` with progress from 0 to 1: with ms = 1000, a frame 250 ms after the start passes
  // 0.25. Clamping at 1 makes the last step land exactly on the target even when the frame comes
  // late. Whatever was running is stopped first, so two animations cannot both write the offset.
  const run = (ms: number, step: (t: number) => void, done?: () => void) => {
    stop();
    const start = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      step(t);
      frame();
      if (t < 1) raf = requestAnimationFrame(tick);
      else {
        // Cleared before `done` runs, because `done` may start the next animation. Clearing it
        // afterwards would lose that animation's handle, and stop() could no longer cancel it.
        anim.current = null;
        done?.();
      }
    };
    raf = requestAnimationFrame(tick);
    // `raf` is read when cancel is called, so it names the frame requested last rather than the
    // first one.
    anim.current = { cancel: () => cancelAnimationFrame(raf) };
  };

  // Starts from the present offset, wherever an earlier movement was stopped, so an interruption
  // causes no jump. Going from −100 to −300, an eased progress of 0.5 stands at −200.
  const snap = (p: number) => {
    const from = c.offset;
    const to = c.target(p);
    run(SNAP_MS, (t) => c.setOffset(from + (to - from) * easeOut(t)));
  };

  // A plan either snaps at once or glides first and then snaps to the index the glide ended on.
  const apply = (plan: FlingPlan) => {
    if (plan.kind === 'snap') {
      snap(plan.to);
      return;
    }
    let travelled = 0;
    run(
      plan.seconds * 1000,
      (t) => {
        // glideDistance gives the whole way covered since the start, so each frame adds just the
        // difference: after totals of 10 and 18, the second frame moves the offset by 8. The
        // direction supplies the sign.
        const d = glideDistance(plan.u, plan.seconds * t);
        c.setOffset(c.offset + (d - travelled) * plan.direction);
        travelled = d;
      },
      () => snap(c.index),
    );
  };

  useEffect(() => {
    if (laidOut.current === L) return;
    laidOut.current = L;
    // A new window: the views were made again; the carousel starts over at the first position
    // and glides there from where it stood.
    c.setLayout(L);
    // The state gets its new layout above, before snap() asks it for a target, so the glide heads
    // for a place in the new window. Its starting offset is the one from the old window.
    c.index = 0;
    snap(0);
  }, [L]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The intro: from the first entry to the second, the service's first category.
    snap(0);
    const t = setTimeout(() => snap(1), INTRO_DELAY_MS);
    // Without this, a pending timer or frame would go on stepping a carousel that is no longer
    // mounted.
    return () => {
      clearTimeout(t);
      stop();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const down = (e: ReactPointerEvent) => {
    // While one finger holds the carousel, a second one is ignored; move and up check the
    // pointer's id for the same reason.
    if (drag.current) return;
    drag.current = { x: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }], id: e.pointerId };
    stop();
    c.dragStart();
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // An event without horizontal movement adds no sample, so a still finger keeps its single
    // sample and up() can recognise a tap.
    if (dx === 0) return;
    d.x = e.clientX;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    // Six samples are kept at most, so the speed comes from the end of the movement and not from
    // its average.
    if (d.samples.length > 6) d.samples.shift();
    // The intro's timer can start a snap while a finger is already down; stopping here keeps it
    // from pulling against the drag.
    stop();
    c.dragUpdate(dx);
    frame();
  };
  // Handles a cancelled pointer as well, so a drag the browser takes over still comes to rest on
  // an entry.
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A tap (no movement) is no drag: the label or tile under it takes it.
    if (d.samples.length < 2) {
      // No dragEnd follows a tap, so the flag is cleared here.
      c.dragging = false;
      return;
    }
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = (last.t - first.t) / 1000;
    // A finger that rested before lifting carries no speed.
    const v = dt > 0 && e.timeStamp - last.t < 80 ? (last.x - first.x) / dt : 0;
    apply(c.dragEnd(Math.round(v)));
  };

  // Taken once per render, so the new views' first props and the events sent to the old ones carry
  // the same index and offset.
  const i = c.index;
  const o = c.offset;
  const cardsTop = top + 84 - L.cut + L.gap;
  const tipTop = cardsTop + L.cardH + L.gap;
  // Positions are not list indexes and can be negative; categoryOf folds them into the list. With
  // five categories, position −1 shows the fifth.
  const shownCards = cardPositions(i);
  const shownTiles = tilePositions(i, n);
  // Views made in an earlier build are told their new place after this one's commit; a view made
  // now takes it from its first props.
  const reusedCards = cards.reused(L, shownCards, n);
  const reusedTiles = tiles.reused(L, shownTiles, n);
  // Runs after each render and before the paint, so the boxes move in the same frame as the rest.
  // Children's layout effects run before their parent's, so by now the views have subscribed. The
  // caches then record this build's positions, against which the next render decides which views
  // are reused.
  useLayoutEffect(() => {
    // A card and a tile of one key stand at one position: one event moves both.
    for (const p of new Set([...reusedCards, ...reusedTiles])) checkIdentityEventBus.fire(new FitIdentityDialogEvent(p, i, o));
    cards.record(L, shownCards, n);
    tiles.record(L, shownTiles, n);
  });
  // In the pass that notices the new layout, the state still holds the old generation. Adding 1
  // gives the keys the value the next pass will have.
  const gen = views.layout === L ? views.generation : views.generation + 1;
  // The function of the first render is kept so that the memoised tiles do not rebuild. That is
  // sound because it reaches just the state object and, through snap(), refs and a dispatcher that
  // stay the same for the component's life. Setting `touched` replaces the slide hint with the
  // dots.
  const onTile = useRef((p: number) => {
    c.touched = true;
    snap(p);
  }).current;

  return (
    <div
      data-testid="fit-identity-carousel"
      data-index={i}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', inset: 0 }}
    >
      {/* The card row keeps to the content width (half the screen in wide mode); the cards' shadows still show above and below. */}
      <div style={{ position: 'absolute', top: cardsTop, left: L.sideMargin, width: L.W, height: L.cardH, clipPath: 'inset(-48px 0 -48px 0)' }}>
        {shownCards.map((p) => (
          <IdentityCard key={`${gen}:${viewKeyOf(p, n)}`} viewKey={viewKeyOf(p, n)} n={n} start={{ position: p, offset: o }} item={list[categoryOf(p, n)]!} L={L} version={version} onLabel={onLabel} />
        ))}
      </div>
      <div style={{ position: 'absolute', top: tipTop, left: L.sideMargin, width: L.W, height: 20, display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
        {c.touched ? (
          <div data-testid="fit-identity-dots" style={{ display: 'flex', gap: 6 }}>
            {list.map((item, k) => (
              <div key={k} data-current={k === categoryOf(i, n) ? '1' : '0'} style={{ width: 6, height: 6, borderRadius: 3, background: k === categoryOf(i, n) ? FIT_BLUE : '#D4DDEE' }} />
            ))}
          </div>
        ) : (
          <SlideTipsLabel />
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, width: screenWidth, bottom: 62 + L.bottomInset, height: L.tileH }}>
        {shownTiles.map((p) => (
          <IdentityTile key={`${gen}:${viewKeyOf(p, n)}`} viewKey={viewKeyOf(p, n)} n={n} start={{ position: p, offset: o, index: i }} item={list[categoryOf(p, n)]!} L={L} screenWidth={screenWidth} onTap={onTile} />
        ))}
      </div>
    </div>
  );
}

interface ViewPlace {
  position: number;
  offset: number;
}

/**
 * Listens for its own place: the event of a position congruent to its key modulo 2n. The place is
 * written to the view's box at once, without a React build; `onPlace` hears every change.
 */
function useCarouselPlace(viewKey: number, n: number, start: ViewPlace & { index?: number }, write: (place: ViewPlace) => void, onPlace?: (e: FitIdentityDialogEvent) => void): RefObject<ViewPlace> {
  // `start` counts at mount only; after that the place comes from the events.
  const place = useRef<ViewPlace>({ position: start.position, offset: start.offset });
  const writer = useRef(write);
  // The subscription below is made once per key, so it calls through this ref to reach the latest
  // closure, with the latest layout in it.
  writer.current = write;
  const heard = useRef(onPlace);
  heard.current = onPlace;
  useLayoutEffect(() => {
    // Places the box before the first paint; otherwise it would show for a moment at the
    // untransformed origin.
    writer.current(place.current);
    const sub = checkIdentityEventBus.on(FitIdentityDialogEvent, (e) => {
      // With n = 5 the keys repeat every 10 positions, so a view that showed position −1 also
      // answers to position 9.
      if (viewKeyOf(e.position, n) !== viewKey) return;
      place.current = { position: e.position, offset: e.offset };
      writer.current(place.current);
      heard.current?.(e);
    });
    return () => sub.cancel();
  }, [viewKey, n]);
  return place;
}

/** The per-frame place is not a prop: a card builds again only for its content. */
const sameContent = <P extends { start: unknown }>(a: P, b: P): boolean => {
  // `start` is a new object on each frame and is skipped, so a moving carousel does not rebuild
  // its views. The other props are compared by identity; a new `version` therefore rebuilds the
  // cards after a label tap.
  for (const k of Object.keys(a) as Array<keyof P>) if (k !== 'start' && a[k] !== b[k]) return false;
  return true;
};

const IdentityTile = memo(function IdentityTile({
  viewKey,
  n,
  start,
  item,
  L,
  screenWidth,
  onTap,
}: {
  viewKey: number;
  n: number;
  start: ViewPlace & { index: number };
  item: FitInterestItem;
  L: FitIdentityLayout;
  screenWidth: number;
  onTap: (p: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Its place relative to the middle names it for tests and builds it again only when that changes.
  const [rel, setRel] = useState(start.position - start.index);
  // The returned ref is read at the moment of a tap, so onTap gets the tile's present position
  // even though the tile was not rebuilt when it moved.
  const place = useCarouselPlace(
    viewKey,
    n,
    start,
    ({ position, offset }) => {
      const x = tileLeft(position, offset, L);
      // The arc is computed in screen coordinates from the tile's centre: a 100 px tile at x = 30
      // with no side margin is asked for at 80. The lean turns about the middle of the tile's
      // foot, as its transform origin says.
      const { drop, lean } = tileArc(L.sideMargin + x + L.tileW / 2, screenWidth);
      if (box.current) box.current.style.transform = `translate(${x}px, ${drop}px) rotate(${lean}rad)`;
    },
    (e) => setRel(e.position - e.currentIndex),
  );
  return (
    <div
      ref={box}
      role="button"
      data-testid={`fit-identity-tile-${rel}`}
      onClick={() => onTap(place.current.position)}
      style={{
        position: 'absolute',
        left: L.sideMargin,
        top: 0,
        width: L.tileW,
        height: L.tileH,
        transformOrigin: '50% 100%',
        borderRadius: 10,
        boxShadow: '0 6px 16px 1px rgba(0,36,153,0.1)',
        overflow: 'hidden',
        background: '#fff',
        willChange: 'transform',
      }}
    >
      <AssetImage name="assets/images/app/fit/ic_fit_bottom_bg.png" fit="fill" />
      <div style={{ position: 'absolute', top: 16, left: 23, width: L.tileW - 46, height: L.tileW - 46 }}>
        {item.iconUrl && <ShadowImage url={item.iconUrl} width={L.tileW - 46} height={L.tileW - 46} radius={0} />}
      </div>
      <div style={{ position: 'absolute', top: (64 / 375) * L.W + 30, width: L.tileW, textAlign: 'center', fontSize: 14, fontWeight: 500, color: '#666C80', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.name ?? ''}
      </div>
    </div>
  );
}, sameContent);

export function SlideTipsLabel() {
  return (
    <div data-testid="fit-identity-slide-tip" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#A1A5B2' }}>
      <AssetImage name="assets/images/app/fit/ic_fit_center_left.gif" width={36} height={8} />
      <span>滑动选择更多知识标签</span>
      <AssetImage name="assets/images/app/fit/ic_fit_center_right.gif" width={36} height={8} />
    </div>
  );
}

const IdentityCard = memo(function IdentityCard({
  viewKey,
  n,
  start,
  item,
  L,
  onLabel,
}: {
  viewKey: number;
  n: number;
  start: ViewPlace;
  item: FitInterestItem;
  L: FitIdentityLayout;
  /** The selection's version: a card of the same category elsewhere in the row may have changed it. */
  version: number;
  onLabel: () => void;
}) {
  // A tap changes isSelect on the item object itself, which no prop comparison can see, so the
  // card asks for its own rebuild.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  useCarouselPlace(viewKey, n, start, ({ position, offset }) => {
    if (box.current) box.current.style.transform = `translateX(${cardLeft(position, offset, L)}px)`;
  });
  const subs = (item.subItems ?? []).slice(0, 8);
  // Up to four interests stand in one column and five to eight in two, so a card has at most four
  // rows.
  const columns = subs.length >= 5 ? 2 : 1;
  // A null id becomes '' in the exposure key, the report and the test id, rather than the text
  // "null".
  const id = item.id === null ? '' : String(item.id);
  const [l1, l2] = cardTitleLines(item.name ?? '');
  return (
    <div ref={box} style={{ position: 'absolute', top: 0, left: 0, width: L.W, minHeight: 50, willChange: 'transform', display: 'flex', justifyContent: 'center' }}>
      <ExposureDetector exposureKey={`FitIdentityCentreCard_${id}`} onExposure={() => FitReport.reportCentreCare(true, id)}>
        <div
          data-testid={`fit-identity-card-${id}`}
          style={{ position: 'relative', width: L.W - 84, height: L.cardH, background: '#fff', borderRadius: 10, boxShadow: '0 8px 30px 1px rgba(34,34,119,0.08)', boxSizing: 'border-box', overflow: 'hidden' }}
        >
          {L.tall ? (
            <div style={{ position: 'relative', padding: '28px 35px 0', height: 28 + 2 * 30 + 18, boxSizing: 'border-box' }}>
              <div style={{ fontSize: 24, fontWeight: 'bold', lineHeight: '30px', height: 30, color: '#222' }}>{l1}</div>
              <div style={{ fontSize: 24, fontWeight: 'bold', lineHeight: '30px', height: 30, color: '#222' }}>{l2}</div>
              {item.imgUrl && (
                <div style={{ position: 'absolute', top: 20, right: 35 }}>
                  <ShadowImage url={item.imgUrl} width={88} height={88} radius={0} />
                </div>
              )}
            </div>
          ) : (
            <div style={{ padding: '16px 20px 0', fontSize: 20, fontWeight: 'bold', color: '#222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name ?? ''}</div>
          )}
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 12, padding: '12px 20px 0' }}>
            {subs.map((s, k) => (
              <FitInterestLabel
                key={s.id ?? k}
                testId={`fit-identity-label-${s.id ?? ''}`}
                text={s.name ?? ''}
                selected={s.isSelect}
                markTop={27.5}
                onTap={() => {
                  // The click is handled first, so the report below carries the selection state
                  // after the tap. The report goes out even when nothing changed. Its position
                  // counts from 1: the first label sends "1".
                  const changed = FitIdentityPresenter.instance.onSecondLevelLabelClick(s);
                  FitReport.reportCentreCare(false, id, { isSelect: s.isSelect, position: String(k + 1), ver2: s.name });
                  if (changed) {
                    rebuild();
                    // Rebuilds the page, which updates the counter and the button and raises
                    // `version`, so another card showing the same category redraws its labels too.
                    onLabel();
                  }
                }}
              />
            ))}
          </div>
        </div>
      </ExposureDetector>
    </div>
  );
}, sameContent);
