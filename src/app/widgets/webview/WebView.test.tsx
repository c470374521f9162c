// @vitest-environment happy-dom
// The web view against a recording stand-in of the host's view (its platform view factory and the
// view's channel) and the fake host of the general channel.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedPair, MissingPluginException, PlatformException, type BridgeEndpoint } from '../../../platform/bridge';
import { channelRegistry } from '../../../platform/channels';
import type { StandardValue } from '../../../platform/codec';
import { idle } from '../../../platform/idle';
import { Navigator, NavigatorController } from '../../../platform/navigator';
import { platformViewRegistry } from '../../../platform/platform-views';
import { NativeChannel } from '../../../common/channel/native-channel';
import { PlatformUtils, type HostPlatform } from '../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { SlideWindow } from '../SlideWindow';
import { FeatureServices, type WindowOpener } from '../../../common/kernel/feature-services';
import { JsBridge } from './js-bridge';
import { WebView, _WebViewState, type WebViewProps } from './WebView';
import { WebViewController } from './web-view-controller';
// The account settings lend the account window, as start-up's slot files do; its code is loaded
// ahead, since the slot imports it on first use, a slow transform here.
import '../../pages_old/mine/settings/asset_account/asset-account-window.slot';
import '../../pages_old/mine/settings/asset_account/AssetAccountDialogPage';
import { JavascriptMode, NavigationRequest } from './web-view-types';

/**
 * Set afresh for each test. `plugin` is the host's end of the bridge, used to call into the
 * module; `created` records the views the module asked for, and `viewCalls` what it then sent to
 * them.
 */
let host: FakeHost;
let plugin: BridgeEndpoint;
let created: Array<{ viewType: string; viewId: number; params: StandardValue }>;
let viewCalls: Array<{ channel: string; method: string; args: StandardValue }>;

beforeEach(() => {
  host = fakeHost({
    'JsBridge.registJsCmd': () => true,
    'Download.startDownload': () => true,
    'File.openFlieWithFileDatile': () => true,
    'Log.logE': () => null,
    'Log.logTrace': () => null,
  });
  created = [];
  viewCalls = [];
  // The two ends are joined in memory. The module's end is registered under the prefix that each
  // view's channel name starts with, and the id completes it: view 0 talks on the channel ending
  // in `webview_0`.
  const [moduleSide, pluginSide] = connectedPair(['module', 'webview']);
  plugin = pluginSide;
  channelRegistry.registerInPagePlugin('plugins.morvik.io/webview_', moduleSide);
  // Both view types get a factory, so the type that shows up in `created` is the component's own
  // choice by platform and not the only one on offer.
  for (const viewType of ['plugins.morvik.io/webview', 'plugins.morvik.io/webview_edu']) {
    platformViewRegistry.registerViewFactory(viewType, (viewId, params) => {
      created.push({ viewType, viewId, params });
      // The handler is set while the view is being made, so a call sent to an id before its
      // creation finds nobody listening here. Answering null lets the controller's awaited calls
      // complete.
      pluginSide.setMethodHandler(`plugins.morvik.io/webview_${viewId}`, (method, args) => {
        viewCalls.push({ channel: `plugins.morvik.io/webview_${viewId}`, method, args });
        return null;
      });
      return { element: document.createElement('div') };
    });
  }
});

// Unmounting comes first, while the registries and channels the views use still stand. The rest is
// module-wide state: without the `JsBridge` reset, for instance, the test that counts one
// registration would depend on which tests ran before it.
afterEach(() => {
  cleanup();
  platformViewRegistry.resetForTest();
  closeFakeHosts();
  plugin.close();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  JsBridge.resetForTest();
  PlatformUtils.resetForTest();
  SlideWindow.resetForTest();
});

/**
 * Makes a new `context` holder on each call, because `WebView` writes the current page into it at
 * every render. `over` is spread last and so wins over the defaults.
 */
function props(over: Partial<WebViewProps> = {}): WebViewProps {
  return { javascriptMode: JavascriptMode.unrestricted, context: { current: null }, ...over };
}

/** Mounts a view on Android and answers its controller. */
async function mounted(over: Partial<WebViewProps> = {}): Promise<{ controller: WebViewController; view: ReturnType<typeof render>; id: number }> {
  // Forces Android even if the test chose another platform before, so the iOS tests render by
  // themselves. The controller is caught through `onWebViewCreated`; an `over` with its own
  // callback replaces that one, and `controller` would then come back null. The id is that of the
  // newest view, which matters when a test mounts two.
  PlatformUtils.setPlatformForTest('android');
  let controller: WebViewController | null = null;
  const view = render(<WebView {...props({ onWebViewCreated: (c) => (controller = c), ...over })} />);
  await host.settle();
  return { controller: controller!, view, id: created.at(-1)!.viewId };
}

/**
 * Speaks as the host: the promise settles with the module's reply and rejects when the reply is an
 * error or the method is not implemented.
 */
const call = (id: number, method: string, args: StandardValue) => plugin.invoke(`plugins.morvik.io/webview_${id}`, method, args);

describe('WebView creation', () => {
  it.each<[HostPlatform, string]>([
    ['android', 'plugins.morvik.io/webview'],
    ['ios', 'plugins.morvik.io/webview_edu'],
  ])('on %s makes a "%s" with the creation map', async (platform, viewType) => {
    // Set before rendering, since the component reads the platform during render to choose its
    // branch.
    PlatformUtils.setPlatformForTest(platform);
    const { container } = render(<WebView {...props({ initialUrl: 'https://m.quenlo.com/act?id=1' })} />);
    // Comparing the whole list also proves that exactly one view was made. `jsMode` is 1 for
    // unrestricted and 0 for disabled, as the refused addresses below show.
    expect(created).toEqual([
      { viewType, viewId: 0, params: { initialUrl: 'https://m.quenlo.com/act?id=1', settings: { jsMode: 1, hasNavigationDelegate: false }, javascriptChannelNames: [] } },
    ]);
    // Only Android's view is wrapped against long presses (which would select text).
    const wrapper = container.querySelector<HTMLElement>('[data-testid="web-view"]')!;
    // The `dir` attribute stands in for the whole wrapper: only the Android branch sets it, so it
    // reads null on iOS.
    expect(wrapper.getAttribute('dir')).toBe(platform === 'android' ? 'rtl' : null);
  });

  it.each([
    ['absent', undefined],
    ['refused by the link gate', 'javascript:alert(document.cookie)'],
    ['plain http to a foreign host', 'http://evil.example/steal?k=1'],
  ])('sends "initialUrl" null when the address is %s', async (_name, initialUrl) => {
    PlatformUtils.setPlatformForTest('android');
    render(<WebView {...props({ initialUrl, javascriptMode: JavascriptMode.disabled })} />);
    // The key must be there with null in it: `toEqual` treats a missing key like undefined, but
    // not like null. The view is still made, only without a page.
    expect(created[0]!.params).toEqual({ initialUrl: null, settings: { jsMode: 0, hasNavigationDelegate: false }, javascriptChannelNames: [] });
  });

  it('shows a text and makes no view on other platforms', () => {
    // A platform that is neither Android nor iOS reaches the last return, which puts the
    // platform's name into its text.
    PlatformUtils.setPlatformForTest('other');
    const { container } = render(<WebView {...props()} />);
    expect(created).toEqual([]);
    expect(container.textContent).toContain('other');
  });

  it('registers "getVersionCode" with the host once, however many views are made', async () => {
    // Both views stay mounted together, so the second creation meets the registration of the
    // first.
    await mounted();
    await mounted();
    expect(host.callsTo('JsBridge.registJsCmd').map((c) => c.args)).toEqual(['getVersionCode']);
  });
});

describe('WebView settings', () => {
  it('sends nothing for a rebuild with the same mode and only "jsMode" when it changes', async () => {
    const { view } = await mounted();
    // `props()` is a new object with equal values, so the update does run and has to find no
    // difference by value, not by identity.
    view.rerender(<WebView {...props()} />);
    await host.settle();
    expect(viewCalls.filter((c) => c.method === 'updateSettings')).toEqual([]);
    view.rerender(<WebView {...props({ javascriptMode: JavascriptMode.disabled })} />);
    await host.settle();
    // Only the changed key travels; `hasNavigationDelegate` stayed false and is left out.
    expect(viewCalls.filter((c) => c.method === 'updateSettings').map((c) => c.args)).toEqual([{ jsMode: 0 }]);
  });

  it('applies an update made before the view exists once it is created', async () => {
    // Drives the state without React, because a rendered view is created too soon to slip an
    // update in before it.
    const state = new _WebViewState();
    const before = props();
    state.attach(before, () => undefined);
    state.props = props({ javascriptMode: JavascriptMode.disabled });
    // The update captures the props of this moment and waits on the controller's future, so
    // changing `state.props` afterwards does not alter what it will apply.
    state.didUpdateProps(before);
    await idle.whenIdle();
    expect(viewCalls).toEqual([]);
    // The first settings are those of the view it was made for.
    state.props = before;
    // The controller takes its first settings from these props. With the unrestricted ones put
    // back, the waiting update goes from mode 1 to 0 and has something to send; made with the
    // disabled props, it would find no difference.
    state._onPlatformViewCreated(0);
    // Has to follow in the same turn: the waiting update only runs once this synchronous code is
    // done, and by then the factory has set the handler of view 0 that records it.
    platformViewRegistry.create('plugins.morvik.io/webview', 0, null);
    await host.settle();
    expect(viewCalls.map((c) => [c.method, c.args])).toEqual([['updateSettings', { jsMode: 0 }]]);
  });

  it('loads only addresses the link gate lets through', async () => {
    const { controller } = await mounted();
    await controller.setUrl('https://m.quenlo.com/m/study.html?token=secret');
    // A refused address resolves quietly instead of rejecting, otherwise the awaits here would
    // throw. The pull-down call at the end shows that the channel still delivers after two
    // refusals.
    await controller.setUrl('javascript:alert(1)');
    await controller.setUrl('data:text/html,<script>x</script>');
    await controller.enablePullDownRefresh();
    expect(viewCalls.map((c) => [c.method, c.args])).toEqual([
      ['setUrl', 'https://m.quenlo.com/m/study.html?token=secret'],
      ['enablePullDownRefresh', null],
    ]);
    const refused = host.callsTo('Log.logE').map((c) => String((c.args as Record<string, StandardValue>).message));
    expect(refused.some((l) => l.startsWith('dropped link: javascript:'))).toBe(true);
  });
});

describe('calls of the host view', () => {
  it.each<[string, string, StandardValue, StandardValue]>([
    ['a navigation request is always allowed', 'navigationRequest', { url: 'https://m.quenlo.com/b', isForMainFrame: true }, true],
    ['page finished', 'onPageFinished', { url: 'https://m.quenlo.com/b' }, null],
    ['reach top', 'onReachTop', null, null],
    ['leave top', 'onLeaveTop', null, null],
    ['content size', 'onContentSizeChanged', { height: 900 }, null],
    ['a local web call', 'localWebCall', { cmd: 'x' }, null],
    ['the bar style', 'setNavigationBarStyle', { style: 1 }, null],
    ['the version code', 'webCall', { cmd: 'getVersionCode' }, '999'],
    ['an empty command', 'webCall', { cmd: '' }, null],
    ['another command', 'webCall', { cmd: 'getUserInfo' }, null],
    ['no command', 'webCall', {}, null],
    ['another common event', 'commonEvent', { name: 'closePage' }, null],
  ])('%s: "%s" answers', async (_name, method, args, reply) => {
    // The null rows matter as much as the others: a command or event the module does not know gets
    // an empty answer, not an error, so the page's call completes.
    const { id } = await mounted();
    await expect(call(id, method, args)).resolves.toEqual(reply);
  });

  it.each([
    ['webCall', 'getVersionCode'],
    ['downloadStudyMaterials', ['1', '2', '3', '4']],
    ['openLocalMaterials', 'a.pdf'],
    ['commonEvent', 'switchLogin'],
  ])('"%s" with arguments that are not a map gets an error reply', async (method, args) => {
    const { id } = await mounted();
    await expect(call(id, method, args)).rejects.toBeInstanceOf(PlatformException);
    // Filtered by module, because mounting a view already makes other host calls, such as
    // registering the version command.
    expect(host.calls.filter((c) => c.module === 'Download' || c.module === 'File')).toEqual([]);
  });

  it('answers a channel message with an error (no channel is registered) and an unknown method with not implemented', async () => {
    const { id } = await mounted();
    await expect(call(id, 'javascriptChannelMessage', { channel: 'Toaster', message: 'hi' })).rejects.toBeInstanceOf(PlatformException);
    await expect(call(id, 'evaluateJavascript', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    // The view stays usable.
    await expect(call(id, 'webCall', { cmd: 'getVersionCode' })).resolves.toBe('999');
  });

  it.each<[string, Record<string, StandardValue>, boolean]>([
    ['four decimal ids', { courseId: '101', termId: '2002', taskId: '30003', lessonId: '4' }, true],
    ['an id with a path in it', { courseId: '101', termId: '../2002', taskId: '3', lessonId: '4' }, false],
    ['an id with a query in it', { courseId: '101&x=1', termId: '2', taskId: '3', lessonId: '4' }, false],
    ['an empty id', { courseId: '', termId: '2', taskId: '3', lessonId: '4' }, false],
    ['a number instead of a text', { courseId: 101, termId: '2', taskId: '3', lessonId: '4' }, false],
    ['a missing id', { courseId: '1', termId: '2', taskId: '3' }, false],
  ])('"downloadStudyMaterials" with %s', async (_name, args, sent) => {
    const { id } = await mounted();
    // The reply is null whether the ids pass or not, so only the host's record tells the cases
    // apart. One bad id drops the whole download, and a number is refused rather than turned into
    // text.
    await expect(call(id, 'downloadStudyMaterials', args)).resolves.toBeNull();
    await host.settle();
    // The map reaches the host with the keys and values it came with.
    expect(host.callsTo('Download.startDownload').map((c) => c.args)).toEqual(sent ? [args] : []);
  });

  it.each<[string, Record<string, StandardValue>, boolean]>([
    ['a decimal id and a plain name', { fileId: '7001', fileName: '第一章 讲义.pdf' }, true],
    ['a name that climbs out', { fileId: '7001', fileName: '../../databases/global_key_value.db' }, false],
    ['a name with a folder', { fileId: '7001', fileName: 'a/b.pdf' }, false],
    ['a name with a backslash', { fileId: '7001', fileName: 'a\\b.pdf' }, false],
    ['a name with NUL', { fileId: '7001', fileName: 'a.pdf\0.exe' }, false],
    ['an empty name', { fileId: '7001', fileName: '' }, false],
    ['an id that is not decimal', { fileId: '7001/..', fileName: 'a.pdf' }, false],
    ['a missing name', { fileId: '7001' }, false],
  ])('"openLocalMaterials" with %s', async (_name, args, sent) => {
    const { id } = await mounted();
    await expect(call(id, 'openLocalMaterials', args)).resolves.toBeNull();
    await host.settle();
    // The id's key changes on the way: the page sends `fileId`, the host is given `fileID`. As
    // with the downloads, a refusal shows only as a call that was not made.
    expect(host.callsTo('File.openFlieWithFileDatile').map((c) => c.args)).toEqual(sent ? [{ fileID: args.fileId!, fileName: args.fileName! }] : []);
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['a service page it opened with', 'https://m.quenlo.com/m/study.html', null, true],
    ['a service page it loaded later', 'https://ads.example.com/p.html', 'https://edu.quenlo.com/m/study.html', true],
    ['a page of another host', 'https://ads.example.com/p.html', null, false],
    ['a service page left for another host', 'https://m.quenlo.com/m/study.html', 'https://ads.example.com/p.html', false],
    ['no page', null, null, false],
  ])('"switchLogin" from %s: the account window slides in over the page of the view only from a service host', async (_n, initialUrl, later, opens) => {
    // `mounted` does not fit here: it renders the view bare, and without a navigator around it
    // there is no page to open a window over.
    PlatformUtils.setPlatformForTest('ios');
    let controller: WebViewController | null = null;
    const nav = new NavigatorController([{ name: '/', build: () => <WebView {...props({ initialUrl, onWebViewCreated: (c) => (controller = c) })} /> }]);
    const { findByTestId, queryByTestId } = render(<Navigator controller={nav} />);
    await host.settle();
    const id = created.at(-1)!.viewId;
    // The latest address decides, in both directions: a foreign start followed by a service page
    // opens the window, the reverse does not.
    if (later) await act(() => controller!.setUrl(later));
    // A check in the negative first: another event from the same page must leave the stack at one,
    // so that the growth below can only come from `switchLogin`.
    await act(() => call(id, 'commonEvent', { name: 'closePage' }));
    expect(nav.stack).toHaveLength(1);
    // An opened window can be waited for, but one that stays away gives no signal, so the refused
    // rows pause 50 ms on the real clock to let a wrong opening show itself.
    await act(() => call(id, 'commonEvent', { name: 'switchLogin' }));
    // The window's chunk loads on first use.
    if (opens) await vi.waitFor(() => expect(nav.stack).toHaveLength(2), { timeout: 5000 });
    else await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(nav.stack.map((e) => e.route.name)).toEqual(opens ? ['/', 'SlideWindow'] : ['/']);
    // The content shows once the window has slid in.
    if (opens) expect(await findByTestId('asset-account-window')).toBeTruthy();
    else expect(queryByTestId('asset-account-window')).toBeNull();
  });
});

// Here the service is replaced by one that only keeps the opener. The test can then act on the
// page first and call the opener afterwards, as a slowly loading window would.
describe('the account window asked while its code loads', () => {
  let openers: Array<() => WindowOpener | null>;
  // Read while the tests are being collected, before any `beforeEach` puts the stub in, so the
  // real service can be put back after each test.
  const real = FeatureServices.get('AssetAccountWindow');
  beforeEach(() => {
    openers = [];
    // The window's code "still loading": the service keeps the opener the view gives it.
    FeatureServices.fill('AssetAccountWindow', { show: async (opener) => void openers.push(opener) });
  });
  afterEach(() => FeatureServices.fill('AssetAccountWindow', real));

  it.each<[string, (nav: NavigatorController) => unknown, boolean]>([
    ['nothing happens meanwhile', () => undefined, true],
    ['a back press closes the page', (nav) => nav.maybePop(), false],
    ['a back press reaches the first page, which its host keeps', (nav) => nav.maybePop(), false],
    ['the page is removed from beneath a page pushed over it', (nav) => nav.removeRoute(nav.stack[1]!.route), false],
  ])('%s: the window goes over the page of the view only while the ask is still wanted', async (how, act_, wanted) => {
    PlatformUtils.setPlatformForTest('android');
    // The set-up is chosen by words in the row's name, "keeps" here and "pushed over" below;
    // rewording a row changes what it tests.
    const kept = how.includes('keeps');
    const page = { name: 'web_page', build: () => <WebView {...props({ initialUrl: 'https://m.quenlo.com/m/study.html' })} /> };
    // In the kept case the web page is the only entry. Otherwise it lies above an empty first page
    // at index 1, and stays there when another page is pushed, which is why the last row removes
    // `stack[1]`.
    const nav = new NavigatorController(kept ? [page] : [{ name: '/', build: () => null }, page]);
    // The navigator keeps its own copies of the routes it starts with.
    const shown = nav.stack.at(-1)!.route;
    // Makes the back press on the first page go to the guard instead of popping. The page remains
    // on the stack, yet the press still counts as the user turning away from the ask.
    if (kept) nav.guardFirstPage(shown, () => undefined);
    render(<Navigator controller={nav} />);
    await host.settle();
    await act(() => call(created.at(-1)!.viewId, 'commonEvent', { name: 'switchLogin' }));
    // The ask must have reached the service before the page is touched; a back press that came
    // earlier would not test an ask already under way.
    await vi.waitFor(() => expect(openers).toHaveLength(1));
    if (how.includes('pushed over')) await act(() => void nav.push({ name: 'next', build: () => null }));
    // The inner await covers the rows whose action returns a promise, so the press has been dealt
    // with before the opener is asked.
    await act(async () => void (await act_(nav)));
    // The opener decides when it is called, not when it was handed over. It gives null once the
    // ask has lapsed, and otherwise the very route of the web page, compared by identity; `??
    // null` turns the undefined of a missing opener into null.
    expect(openers[0]!()?.route ?? null).toBe(wanted ? shown : null);
  });
});

describe('NavigationRequest', () => {
  it('prints its address and frame', () => {
    // `String()` goes through the class's own `toString`; without one it would give the generic
    // object text.
    expect(String(new NavigationRequest('https://m.quenlo.com/', true))).toBe('NavigationRequest(url: https://m.quenlo.com/, isForMainFrame: true)');
  });
});
