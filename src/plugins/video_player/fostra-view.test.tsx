// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { Navigator, NavigatorController, type PageRoute } from '../../platform/navigator';
import { SystemChrome } from '../../platform/system-chrome';
import { SystemOverlays } from '../../platform/system-overlays';
import { textureRegistry } from '../../platform/textures';
import { Completer } from '../task_channel/completer';
import { FostraData, FOSTRA_PANEL_INIT_BRIGHTNESS, FOSTRA_PANEL_INIT_VOLUME } from './fostra-data';
import { FostraFit, type FostraRect, type FostraSizeValue } from './fostra-fit';
import { FostraPlayer } from './fostra-player';
import { FostraState } from '../../platform/plugins/fostra/fostra-state';
import { FostraView, type FostraPanelBuilder } from './fostra-view';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../test/support/video_player/fake-fostra-host';

// The view lays out by its box; happy-dom has no layout, so the views' boxes are 400 × 300.
beforeAll(() => {
  // The getters sit on the prototype, so they also cover elements created later. Elements whose
  // test id does not start with 'fostra-inner' measure 0, which keeps a view from taking its size
  // from some other box by accident.
  for (const [prop, size] of [
    ['clientWidth', 400],
    ['clientHeight', 300],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid?.startsWith('fostra-inner') ? size : 0;
      },
    });
  }
  // A phone held upright.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});

let fake: FakeFostraHost;
// Orientation, overlays and textures live in module-wide objects that outlast a test. Without
// these resets, a test that leaves the screen in landscape would change what the next one sees.
beforeEach(() => {
  fake = installFakeFostraHost();
  SystemChrome.resetForTest();
  SystemOverlays.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  textureRegistry.resetForTest();
});
// Unmounting comes first because a view that goes away may still send calls, such as giving back
// the brightness; the fake host has to be there to take them.
afterEach(() => {
  cleanup();
  fake.uninstall();
  PlatformUtils.resetForTest();
});

/**
 * Runs the pending async steps inside act, so that React has applied the state changes they cause
 * before a test looks at the page.
 */
const settle = () => act(() => flush(10));

/**
 * What the panel builder was handed on one build. Records are appended in build order, so
 * built.at(-1) is the latest state.
 */
interface Built {
  data: FostraData;
  viewSize: FostraSizeValue;
  texturePos: FostraRect;
  fullScreen: boolean;
}

/**
 * Puts one view on the home page of a real navigator, so that full screen pushes and removes
 * actual routes. The same builder serves the inline and the full-screen panel; the test id tells
 * which of the two is on the page.
 */
function mount(player: FostraPlayer, opts: { fit?: FostraFit } = {}) {
  const built: Built[] = [];
  const panel: FostraPanelBuilder = (_p, data, context, viewSize, texturePos) => {
    built.push({ data, viewSize, texturePos, fullScreen: context.fullScreen });
    return <div data-testid={context.fullScreen ? 'panel-full' : 'panel'} />;
  };
  const home: PageRoute = {
    name: '/',
    build: () => <FostraView player={player} panelBuilder={panel} color={0xff000000} fit={opts.fit ?? FostraFit.letterbox} fullScreenFit={FostraFit.letterbox} allowFullScreen />,
  };
  const nav = new NavigatorController([home]);
  const view = render(<Navigator controller={nav} />);
  return { nav, built, view };
}

/** A player that reported prepared with a 16:9 picture; its surface answers `textureId`. */
async function preparedPlayer(textureId: number, size = { width: 1920, height: 1080 }): Promise<FostraPlayer> {
  // The answer has to be in place before a view mounts, since the view asks for the surface itself
  // once the player is prepared.
  fake.answers.setupSurface = () => textureId;
  // The host turned the screen.
  fake.answers.setOrientationLandscape = () => true;
  // With both turns answered by true, a test sees the normal path; tests for a late or refused
  // turn replace the landscape answer afterwards.
  fake.answers.setOrientationPortrait = () => true;
  const p = new FostraPlayer();
  await p.id;
  // The reports are in before any view is mounted, so a view's first build already finds a started
  // player with a known picture size.
  fake.report(7, { event: 'size_changed', ...size });
  fake.report(7, { event: 'prepared', duration: 60_000 });
  fake.report(7, { event: 'state_change', new: FostraState.started, old: 0 });
  await flush();
  return p;
}

/**
 * Matches on the start of the entry, because a sent call is recorded as its method name followed
 * by any arguments as JSON.
 */
const orientationCalls = () => fake.sent().filter((c) => c.startsWith('setOrientation'));
const lastOverlays = () => SystemOverlays.enabled;

describe('FostraView layout', () => {
  it('draws the texture once prepared and gives the panel the view size and the texture rectangle', async () => {
    const id = textureRegistry.register({ kind: 'picture', source: document.createElement('canvas') });
    const p = await preparedPlayer(id);
    const { built } = mount(p);
    await settle();
    // Exactly one request, however many times the view has been built by now.
    expect(fake.sent().filter((c) => c === 'setupSurface')).toHaveLength(1);
    expect(document.querySelector(`[data-texture-id="${id}"]`)).not.toBeNull();
    // The 16:9 picture fills the width of 400, so its height is 400 × 1080 / 1920 = 225, and the
    // remaining 75 is split into 37.5 above and below.
    expect(built.at(-1)).toMatchObject({ viewSize: { width: 400, height: 300 }, texturePos: { left: 0, top: 37.5, width: 400, height: 225 }, fullScreen: false });
  });

  // Zero and negative ids mean there is no texture. A picture is registered all the same, so an
  // empty texture box comes from the id and not from an empty registry. The panel must still be
  // drawn.
  it.each([0, -1])('draws no picture for texture id %i', async (id) => {
    textureRegistry.register({ kind: 'picture', source: document.createElement('canvas') });
    const p = await preparedPlayer(id);
    mount(p);
    await settle();
    expect(screen.getByTestId('fostra-texture').childElementCount).toBe(0);
    expect(screen.getByTestId('panel')).toBeTruthy();
  });

  it('shows the background and the panel, and asks for no surface, before the player is prepared', async () => {
    const p = new FostraPlayer();
    await p.id;
    const { built } = mount(p);
    await settle();
    expect(fake.sent()).not.toContain('setupSurface');
    expect(screen.getByTestId('panel')).toBeTruthy();
    // Size unknown: a square in the middle.
    expect(built.at(-1)!.texturePos).toEqual({ left: 50, top: 0, width: 300, height: 300 });
  });

  it.each([
    [90, '1'],
    [270, '3'],
  ])('turns the picture by whole quarter turns for a rotation of %i', async (deg, turns) => {
    const id = textureRegistry.register({ kind: 'picture', source: document.createElement('canvas') });
    const p = await preparedPlayer(id);
    mount(p);
    // The rotation arrives after mounting, so this also checks that a mounted view follows later
    // reports. 90 degrees is one quarter turn, 270 is three.
    fake.report(7, { event: 'rotate', degree: deg });
    await settle();
    expect(document.querySelector('[data-quarter-turns]')?.getAttribute('data-quarter-turns')).toBe(turns);
  });
});

describe('FostraView full screen', () => {
  it('hides the overlays, asks for landscape, pushes its page; the system back restores overlays and portrait and clears the flag', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    // Drops the calls made while mounting, so the lists below hold what full screen itself sent.
    fake.calls.length = 0;
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByTestId('panel-full')).toBeTruthy();
    // While the full-screen page is up, the view on the home page shows its empty form; the inline
    // panel is back at the end of the test.
    expect(screen.getByTestId('fostra-view-empty')).toBeTruthy();
    expect(lastOverlays()).toEqual([]);
    expect(orientationCalls()).toEqual(['setOrientationLandscape']);
    expect(SystemChrome.preferredOrientations).toEqual(['landscapeRight', 'landscapeLeft']);

    await act(async () => {
      // Leaving starts from the navigator here, not from the player, so the view has to carry the
      // pop back into the player's flag and undo the overlays and the orientation.
      await nav.maybePop();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(1);
    expect(p.value.fullScreen).toBe(false);
    expect(lastOverlays()).toEqual(['top', 'bottom']);
    expect(orientationCalls()).toEqual(['setOrientationLandscape', 'setOrientationPortrait']);
    expect(SystemChrome.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
    expect(screen.getByTestId('panel')).toBeTruthy();
    // The final state alone would not show the order: overlays change before the orientation, both
    // on the way in and on the way out.
    expect(SystemOverlays.records.map((r) => (r.kind === 'overlays' ? `overlays ${r.overlays.join(',')}` : `orientations ${r.orientations.join(',')}`))).toEqual([
      'overlays ',
      'orientations landscapeRight,landscapeLeft',
      'overlays top,bottom',
      'orientations portraitUp,portraitDown',
    ]);
  });

  it('its full-screen page counts as the page the view is on', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(2);
    // Compared by identity: the owner has to be the very route object the view was built on, not
    // one with the same name.
    expect(nav.stack[1]!.route.ownerRoute).toBe(nav.stack[0]!.route);
  });

  // A 720 × 1280 picture is taller than wide, so it wants portrait. On a portrait screen nothing
  // is asked of the host, neither on entering nor on leaving; from landscape the screen is turned
  // on entering and turned back on leaving.
  it.each<[string, boolean, string[]]>([
    ['portrait: no turn', false, []],
    ['landscape: turned to portrait and back', true, ['setOrientationPortrait', 'setOrientationLandscape']],
  ])('shows a tall video full screen on a screen in %s', async (_name, landscape, calls) => {
    // The window stays 375 × 812 in both rows, so the preferred orientation is what tells the view
    // that the screen is in landscape.
    if (landscape) SystemChrome.setPreferredOrientations(['landscapeLeft']);
    const p = await preparedPlayer(0, { width: 720, height: 1280 });
    const { nav } = mount(p);
    await settle();
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      await p.exitFullScreen();
      await flush(10);
    });
    expect(orientationCalls()).toEqual(calls);
    expect(nav.stack).toHaveLength(1);
  });

  it('removes its own route when the flag is cleared: a dialog pushed above the full-screen page stays', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    // Not opaque, so the full-screen page below it stays part of what is shown.
    const dialog: PageRoute = { name: 'dialog', opaque: false, build: () => <div role="dialog">对话框</div> };
    await act(async () => {
      void nav.push(dialog);
      await flush();
    });
    await act(async () => {
      await p.exitFullScreen();
      await flush(10);
    });
    // Popping the top entry would have closed the dialog and left the video page open. The view
    // has to remove the route it pushed, wherever that sits in the stack.
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/', 'dialog']);
    expect(screen.getByRole('dialog').textContent).toBe('对话框');
    expect(lastOverlays()).toEqual(['top', 'bottom']);
    expect(orientationCalls()).toEqual(['setOrientationLandscape', 'setOrientationPortrait']);
  });

  it('pushes no route when the flag is cleared while the overlays are still being hidden', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    await act(async () => {
      // Neither call is awaited, so the flag is cleared while the view is still in the first step
      // of entering, before it has asked the host for a turn.
      void p.enterFullScreen();
      void p.exitFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(1);
    expect(p.value.fullScreen).toBe(false);
    expect(lastOverlays()).toEqual(['top', 'bottom']);
    // No turn was asked for yet, so none may be undone: a portrait request here would be a stray
    // one.
    expect(orientationCalls()).toEqual([]);
    expect(screen.getByTestId('panel')).toBeTruthy();
  });

  it('pushes no route when the flag is cleared while the landscape request is pending, and turns the screen back', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    // Holds the host's reply open, so the test decides at which point of entering the flag is
    // cleared.
    const answer = new Completer<boolean>();
    fake.answers.setOrientationLandscape = () => answer.future;
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    expect(orientationCalls()).toEqual(['setOrientationLandscape']);
    await act(async () => {
      await p.exitFullScreen();
      // The answer comes after the flag is cleared. The view must look at the flag again once its
      // wait is over, and because the host did turn the screen, it has to ask for portrait even
      // though no page was ever pushed.
      answer.complete(true);
      await flush(10);
    });
    expect(nav.stack).toHaveLength(1);
    expect(lastOverlays()).toEqual(['top', 'bottom']);
    expect(orientationCalls()).toEqual(['setOrientationLandscape', 'setOrientationPortrait']);
    expect(screen.getByTestId('panel')).toBeTruthy();
    // A second request goes full screen normally.
    await act(async () => {
      // The completer is already settled, so this landscape request is answered at once. A state
      // left over from the abandoned attempt would keep the page from being pushed.
      await p.enterFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(2);
  });

  it('goes on without a turn when the host refuses the landscape request', async () => {
    const p = await preparedPlayer(0);
    const { nav } = mount(p);
    await settle();
    // Replaces the answer set by preparedPlayer. A failed turn must not stop the page from being
    // pushed.
    fake.answers.setOrientationLandscape = () => {
      throw new Error('no turning here');
    };
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    expect(nav.stack).toHaveLength(2);
    await act(async () => {
      await nav.maybePop();
      await flush(10);
    });
    // No portrait request follows on the way out, since the screen was never turned; the overlays
    // are restored regardless.
    expect(orientationCalls()).toEqual(['setOrientationLandscape']);
    expect(lastOverlays()).toEqual(['top', 'bottom']);
  });
});

describe('FostraView disposal', () => {
  it('takes its full-screen page away when the view goes while full screen is open', async () => {
    const p = await preparedPlayer(0);
    const other: PageRoute = { name: 'other', build: () => <div>别的页面</div> };
    const { nav } = mount(p);
    await settle();
    await act(async () => {
      await p.enterFullScreen();
      await flush(10);
    });
    // The page under the full-screen page goes (as a host closing it would do).
    await act(async () => {
      // The other page is pushed on top first, so the navigator still has a page once the home
      // route is removed. Index 0 is the bottom of the stack, the page the view lives on.
      void nav.push(other);
      nav.removeRoute(nav.stack[0]!.route);
      await flush(10);
    });
    // Removing the home route unmounts the view, which must then take its own full-screen page out
    // from between the two; otherwise that page would stay with no view to close it.
    expect(nav.stack.map((e) => e.route.name)).toEqual(['other']);
    expect(p.value.fullScreen).toBe(false);
    expect(lastOverlays()).toEqual(['top', 'bottom']);
  });

  it('gives back a brightness of 0.3 kept by a panel and leaves an integer and a text alone', async () => {
    const p = await preparedPlayer(0);
    const { built, view } = mount(p);
    await settle();
    const data = built.at(-1)!.data;
    // A panel keeps the starting level under these keys in the view's data, and the view gives it
    // back when it is disposed. The test plays the panel's part by writing to the data the builder
    // received.
    data.setValue(FOSTRA_PANEL_INIT_BRIGHTNESS, 0.3);
    // A bigint is not a fractional level, so it is neither sent nor cleared: the key still holds
    // 1n after the unmount.
    data.setValue(FOSTRA_PANEL_INIT_VOLUME, 1n);
    fake.calls.length = 0;
    view.unmount();
    await flush();
    // The exact list also shows that unmounting sends nothing else for the player, which the view
    // was given and does not own.
    expect(fake.sent()).toEqual(['setBrightness {"brightness":0.3}']);
    // The key is emptied once its level is given back, so the same level cannot be restored a
    // second time.
    expect(data.getValue(FOSTRA_PANEL_INIT_BRIGHTNESS)).toBeNull();
    expect(data.getValue(FOSTRA_PANEL_INIT_VOLUME)).toBe(1n);
  });

  it('gives back a kept volume through the plugin', async () => {
    const p = await preparedPlayer(0);
    const { built, view } = mount(p);
    await settle();
    built.at(-1)!.data.setValue(FOSTRA_PANEL_INIT_VOLUME, 0.6);
    // A text under the brightness key is skipped without holding up the volume next to it.
    built.at(-1)!.data.setValue(FOSTRA_PANEL_INIT_BRIGHTNESS, 'bright');
    fake.calls.length = 0;
    view.unmount();
    await flush();
    expect(fake.sent()).toEqual(['volumeSet {"vol":0.6}']);
    // The player outlives the view, so a listener left on it would keep calling into a view that
    // is gone.
    expect(p.hasListeners).toBe(false);
  });
});
