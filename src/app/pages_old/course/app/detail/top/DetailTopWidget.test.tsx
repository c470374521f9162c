// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardValue } from '../../../../../../platform/codec';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { CourseBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseController } from '../../model/course-controller';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { DetailTopWidget } from './DetailTopWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';

/**
 * Replaced before each test; `call` reads it when invoked, so it reaches the host of the running
 * test.
 */
let fake: FakeHost;

/**
 * The width of 375 is the base of the cover heights expected below. `top` fills both the status
 * bar height and the safe-area inset, and is what separates an iPhone with a notch (44) from one
 * without (20).
 */
function setWindow(top: number): void {
  const win = { innerWidth: 375, innerHeight: 812, devicePixelRatio: 2, addEventListener: () => undefined };
  screenMetrics.attach(win as unknown as Window, { statusBarHeight: top, safeArea: { top } });
}

beforeEach(() => {
  // The picture itself is the image view's business; here only its address and box count.
  vi.spyOn(EduImageWidget, 'network').mockImplementation((url, height, width) => <img data-testid="cover-picture" data-src={url ?? ''} height={height ?? 0} width={width ?? 0} alt="" />);
  fake = installFakeHost({});
  AppUtil.resetForTest();
  CourseController.resetForTest();
});

afterEach(() => {
  // Unmounting comes first, while the platform, the spies and the channels the view was drawn with
  // are still in place.
  cleanup();
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Platform and window are set before the controller is built, and the widget factory is
 * initialised before the render, so the first draw already sees all of them. `safeArea` is the
 * controller's own value, separate from the window's `top`.
 */
function mount(o: { platform: 'android' | 'ios'; top: number; brandType?: number; safeArea?: number; coverScale?: number }) {
  PlatformUtils.setPlatformForTest(o.platform);
  setWindow(o.top);
  const c = testDetailController((info) => {
    info.coverUrl = 'https://img.example/cover/';
    info.basicInfo = create(CourseBasicInfoSchema, { brandType: o.brandType ?? 0 });
  });
  Object.assign(c, { safeArea: o.safeArea ?? 0 });
  c.initWidgetFactory();
  const view = render(<DetailTopWidget controller={c} lessonRenderInfos={[]} coverScale={o.coverScale ?? 0.5625} />);
  const cover = view.getByTestId('course-detail-cover');
  return { c, view, cover };
}

describe('the cover area', () => {
  // At scale 0.8 the height is 375 × 0.8 = 300. At 16:9 it is 375 × 9 / 16 = 210.9375, expected as
  // 210 with the fraction dropped.
  it.each<[string, 'android' | 'ios', number, number, number]>([
    ['Android keeps the cover scale', 'android', 44, 0.8, 300],
    ['an iPhone without a notch keeps the cover scale', 'ios', 20, 0.8, 300],
    ['an iPhone with a notch shows 16:9 whatever the scale', 'ios', 44, 0.8, 210],
  ])('%s', (_n, platform, top, coverScale, height) => {
    const { cover } = mount({ platform, top, coverScale });
    expect([cover.style.width, cover.style.height]).toEqual(['375px', `${height}px`]);
  });

  it('on iOS it sits under the action bar and the safe area', () => {
    const { c } = mount({ platform: 'ios', top: 44, safeArea: 47 });
    // 91 is the controller's safe area of 47 plus 44. Android gets no padding, although the same
    // safe area of 47 is set there.
    expect(c.coverKey.current?.style.paddingTop).toBe('91px');
    // The queries returned by `render` search the whole document body, so the first cover has to
    // go before a second mount or `getByTestId` would find two and throw.
    cleanup();
    const android = mount({ platform: 'android', top: 24, safeArea: 47 });
    expect(android.c.coverKey.current?.style.paddingTop).toBe('0px');
  });

  it.each([
    [0, 'rgb(255, 255, 255)'],
    [2, 'rgb(5, 6, 12)'],
    [3, 'rgba(45, 209, 146, 0.102)'],
  ])('brand type %i colours the cover area %s', (brandType, colour) => {
    expect(mount({ platform: 'android', top: 24, brandType }).cover.style.backgroundColor).toBe(colour);
  });

  it('shows the cover image at the cover address with the size suffix', () => {
    const { view } = mount({ platform: 'android', top: 24 });
    const picture = view.getByTestId('cover-picture');
    // The picture gets the size of the cover box: full width, and 375 × 0.5625 cut to 210. The
    // suffix is appended directly, since the cover address already ends in a slash.
    expect([picture.getAttribute('data-src'), picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['https://img.example/cover/356?tp=webp', '375', '210']);
  });
});

describe('"recover"', () => {
  // Sends the message through the fake host on the controller's own channel, as the app would,
  // instead of calling a handler. The async `act` lets the resulting redraw finish before the test
  // looks at the page.
  const call = (c: CourseController, method: string, args: StandardValue) =>
    act(async () => void (await fake.host.invoke(c.channel.name, 'callSarn', { module: 'recover', method, arguments: args })));

  // Just a real boolean under the method `visible` has an effect: 0 is falsy but must not hide the
  // image, and a valid argument under another method is ignored.
  it.each<[string, string, StandardValue, boolean]>([
    ['"visible" false hides the image', 'visible', { visible: false }, false],
    ['no "visible" key changes nothing', 'visible', {}, true],
    ['a "visible" that is no bool changes nothing', 'visible', { visible: 0 }, true],
    ['another method changes nothing', 'hide', { visible: false }, true],
  ])('%s', async (_n, method, args, shown) => {
    const { c, view } = mount({ platform: 'android', top: 24 });
    await call(c, method, args);
    // `queryByTestId` returns null for a missing image where `getByTestId` would throw, so one
    // check serves both outcomes.
    expect(view.queryByTestId('course-detail-cover-image') !== null).toBe(shown);
  });

  it('"visible" true shows it again; the cover box stays', async () => {
    const { c, view } = mount({ platform: 'android', top: 24 });
    // Hidden first, because the image is visible from the start and "visible" true alone would
    // change nothing.
    await call(c, 'visible', { visible: false });
    await call(c, 'visible', { visible: true });
    expect(view.getByTestId('course-detail-cover-image')).toBeTruthy();
    expect(view.getByTestId('course-detail-cover')).toBeTruthy();
  });
});
