// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { CAInfoDataMgr } from '../controller/ca-info-data-mgr';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { RepaintBoundaryUtils } from '../../../../../../utils/repaint-boundary-utils';
import { GENERATE_FAILED, NAME_EMPTY } from './CourseGenerateCertificateDialog';
import build from './generate-page';

/**
 * Drives the certificate generation page through the real navigator against a fake host. Each test
 * opens the route over an empty root page, acts on it as a user would, lets timers and idle work
 * run out, then checks the toasts the host received and the calls made on spied collaborators.
 * Several tests hold a promise open and answer it by hand, so that a result can arrive after the
 * page was left. The fake host is made afresh before each test and shared by the helpers below.
 */
let host: FakeHost;

beforeEach(() => {
  host = fakeHost({ 'Navigator.dismiss': () => null, 'Navigator.push': () => null, 'Toast.show': () => null, 'MISC_UTIL.cancelFullSetting': () => null });
  // On Android close() dismisses the page at once. As iOS it would first wait IOS_CLOSE_DELAY_MS,
  // 400 ms, which is longer than the timed waits in settle().
  PlatformUtils.setPlatformForTest('android');
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so that the page's dispose code still runs with the spies and the fake
  // host in place.
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.setPlatformForTest(null);
});

/**
 * A readable record that may be renamed: reNameFlag '1' gives the name field and '0' takes it
 * away. Values in texts replace the defaults one by one, and cert_method is added beside the
 * record's own JSON.
 */
function args(texts: Partial<CertificateAchievementResInfo['texts']> = {}): StandardMap {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { certNum: '880451', stuName: '林晓雨', reNameFlag: '1', studyTime: '5400' }, texts);
  r.certType = 1;
  return { ...r.toJson(), cert_method: 2 };
}

function open(a: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div /> }]);
  render(<Navigator controller={nav} />);
  // The builder calls build on every render of the route, as in the app, so the page itself has to
  // keep its model between renders.
  act(() => void nav.push({ name: '/certificate_generate_page', opaque: false, build: () => build('certificate_generate_page', a) }));
  return nav;
}

/**
 * Waits through five timers of 5 ms, about 25 ms, and then for the idle queue. That is far below
 * RIBBON_START_TIMEOUT_MS, so the fallback timer does not fire within one call.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  await idle.whenIdle();
});
const toasts = () => host.callsTo('Toast.show').map((c) => c.args);

describe('the generation page', () => {
  it('cuts the eleventh character, and the drawing prints the first ten', async () => {
    open(args());
    const field = screen.getByLabelText('姓名');
    // Eleven characters go in and the slice to ten drops the last one, 壹.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十壹' } });
    await settle();
    expect((field as HTMLInputElement).value).toBe('一二三四五六七八九十');
    expect(screen.getByTestId('certificate-name').textContent).toBe('一二三四五六七八九十');
  });

  it('a name of blanks toasts and sends nothing', async () => {
    const rename = vi.spyOn(CAInfoDataMgr, 'modifyCertName');
    open(args());
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    // The three blanks trim to an empty string, and gotoGenerate returns before it sets the
    // loading status. That is why the loading view must be absent as well.
    expect(toasts()).toEqual([NAME_EMPTY]);
    expect(rename).not.toHaveBeenCalled();
    expect(screen.queryByTestId('generate-loading')).toBeNull();
  });

  it('a failed generate toasts and returns to the name step with the typed name', async () => {
    let answer!: (ok: boolean) => void;
    // The promise stays open until answer is called, which leaves time to see the loading view
    // between the tap and the result.
    vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockImplementation(() => new Promise((r) => (answer = r)));
    open(args());
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '王小明' } });
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    expect(screen.getByTestId('generate-loading')).toBeTruthy();
    await act(async () => answer(false));
    await settle();
    expect(toasts()).toEqual([GENERATE_FAILED]);
    // A field that is mounted anew takes its first text from the model, so the typed name has to
    // survive there through the failed attempt.
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('王小明');
    expect(screen.getByRole('button', { name: '生成证书' })).toBeTruthy();
  });

  // The dialog is a host view's first page: after back the host takes a moment to remove it, and
  // a failure answered meanwhile would toast over the page beneath.
  it('a failed generate answered after a back press reached the page toasts nothing', async () => {
    let answer!: (ok: boolean) => void;
    vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = open(args());
    const leaves: string[] = [];
    // The guard only records how the page was left and removes nothing, which imitates a host that
    // has not yet closed the view.
    nav.guardFirstPage(nav.top!.route, async (how) => void leaves.push(how));
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    await act(async () => void (await nav.maybePop()));
    // The loading view is still connected, so the state is still mounted, and close() was never
    // called. Only the backReached flag can stop the failure's toast here.
    expect([leaves, screen.getByTestId('generate-loading').isConnected]).toEqual([['back'], true]);
    await act(async () => answer(false));
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('a card drawn for "下载证书" after the page closed is handed to no one', async () => {
    vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockResolvedValue(true);
    let drawn!: (url: string) => void;
    vi.spyOn(RepaintBoundaryUtils, 'widgetToImage').mockImplementation(() => new Promise((r) => (drawn = r)));
    const saved = vi.spyOn(MiscUtils, 'getWidgetToImage').mockImplementation(() => undefined);
    open(args());
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '下载证书' }));
    await settle();
    // Unmounts the page without going through close(), so closing stays false and that half of
    // stillWanted cannot be what stops the save.
    cleanup();
    await act(async () => drawn(`data:image/png;base64,${btoa('png')}`));
    await settle();
    expect(saved).not.toHaveBeenCalled();
  });

  // After back the host takes a moment to remove the page: a drawing done meanwhile was saved to
  // the album, or its failure toasted over the page beneath.
  it.each([
    ['drawn', `data:image/png;base64,${btoa('png')}`],
    ['failing', ''],
  ])('a card for "下载证书" %s after a back press reached the page is handed to no one and toasts nothing', async (_name, url) => {
    vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockResolvedValue(true);
    let drawn!: (url: string) => void;
    vi.spyOn(RepaintBoundaryUtils, 'widgetToImage').mockImplementation(() => new Promise((r) => (drawn = r)));
    const saved = vi.spyOn(MiscUtils, 'getWidgetToImage').mockImplementation(() => undefined);
    const nav = open(args());
    const leaves: string[] = [];
    nav.guardFirstPage(nav.top!.route, async (how) => void leaves.push(how));
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '下载证书' }));
    await settle();
    await act(async () => void (await nav.maybePop()));
    // The download button is still on screen after the back press, so the late drawing reaches a
    // page that is mounted and has not begun its own close().
    expect([leaves, screen.getByRole('button', { name: '下载证书' }).isConnected]).toEqual([['back'], true]);
    await act(async () => drawn(url));
    await settle();
    // Counts saves and toasts together, because a finished drawing could leak through the first
    // and a failed one through the second.
    expect([saved.mock.calls.length, toasts()]).toEqual([0, []]);
  });

  it('without the right to rename there is no field and no tip, and it generates with the record\'s name', async () => {
    const rename = vi.spyOn(CAInfoDataMgr, 'modifyCertName').mockResolvedValue(true);
    open(args({ reNameFlag: '0' }));
    expect(screen.queryByLabelText('姓名')).toBeNull();
    expect(screen.getByTestId('generate-tip').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '生成证书' }));
    await settle();
    // With no field to type in, the model still holds the record's own name, and that is what goes
    // out with the certificate number.
    expect(rename).toHaveBeenCalledWith('880451', '林晓雨', expect.any(Function));
  });

  it.each([
    ['not a record', { cert_method: 2, stuName: 7 }],
    ['no certType', { cert_method: 1 }],
  ])('route arguments that are %s show the error sheet with a close button', async (_n, a) => {
    const nav = open(a);
    expect(screen.getByText('证书信息有误')).toBeTruthy();
    expect(screen.queryByText('恭喜获得了个人证书')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Only the root page is left on the stack, so the close button really removed the dialog's
    // route.
    expect(nav.stack).toHaveLength(1);
  });
});
