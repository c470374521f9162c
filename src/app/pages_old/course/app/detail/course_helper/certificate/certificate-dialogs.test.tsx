// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { RepaintBoundaryUtils } from '../../../../../../utils/repaint-boundary-utils';
import { boundaryPngBytes, netPngBytes, PICTURE_FAILED } from './certificate-picture';
import generate from './generate-page';
import look from './look-page';
import share from './share-page';

/**
 * Has the PNG head and a body that is not empty, so asPng returns its bytes directly and the tests
 * need no fetch, bitmap or canvas.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
let host: FakeHost;
/**
 * Filled by the spy in beforeEach in the order of sending; index 0 is therefore the exposure sent
 * on opening.
 */
let reports: Array<{ module?: string | null; position?: string | null; action?: string | null; extraParams?: Record<string, string | null> | null }>;

beforeEach(() => {
  // The host calls these screens make, each answered with null. The fake also records them, which
  // is what callsTo and hostPictures read.
  host = fakeHost({ 'Navigator.dismiss': () => null, 'Navigator.push': () => null, 'Toast.show': () => null, 'MISC_UTIL.getWidgetToImage': () => null, 'MISC_UTIL.shareWidgetToImage': () => null });
  // Away from iOS the route is popped rather than dismissed by the host, so a close shows in the
  // navigator's stack.
  PlatformUtils.setPlatformForTest('android');
  reports = [];
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
});

// Components are unmounted first, while the fake host and the channels they may still use exist;
// only then are those torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.setPlatformForTest(null);
});

/**
 * Route arguments of a project certificate (type 0) with a Chinese picture. Pass an address to get
 * the version switch, or an empty string for a certificate without an English picture.
 */
function project(english: string): StandardMap {
  const r = new CertificateAchievementResInfo();
  Object.assign(r.texts, { certUrl: 'https://img.test/cn.png', englishCert: english, projName: '数据分析师认证', courseName: '认证课程', courseId: '1', termId: '2', studyTime: '60', numOfCerts: '3' });
  r.certType = 0;
  return r.toJson();
}

function open(route: string, builder: typeof look, args: StandardMap): NavigatorController {
  // A plain root lies under the screen, so a stack of 2 means the screen is open and 1 that it has
  // closed. Pushing inside act also runs the effects, so the exposure is already in the reports
  // when open returns.
  const nav = new NavigatorController([{ name: '/', build: () => <div /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => builder(route, args) }));
  return nav;
}

/**
 * Lets a chain of awaits finish: five timer rounds of 5 ms, then the idle queue. It runs inside
 * act so that the state updates on the way are rendered before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
    await idle.whenIdle();
  });
/**
 * Each picture call cut down to its method, its share target (null for a plain save) and whether
 * real bytes were passed, so a save reads ['getWidgetToImage', null, true].
 */
const hostPictures = () => host.calls.filter((c) => c.module === 'MISC_UTIL').map((c) => [c.method, (c.args as StandardMap).key_shareType ?? null, (c.args as StandardMap).key_pngBytes instanceof Uint8Array]);

describe('a certificate screen kept open', () => {
  // The account manager is one shared instance that the test below writes to, so its type is put
  // back for the tests that follow.
  afterEach(() => {
    AccountManager.instance.accountType = AccountType.invalid;
  });

  // The last column is the expected stack length: 1 when the event closed the screen, 2 when it
  // stayed.
  it.each<[string, string, StandardMap | undefined, number]>([
    ['a switch to another account closes it', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, 1],
    ['a logout closes it', 'EduLoginMgrDidLogoutNotification', undefined, 1],
    ['a login of the same account keeps it', 'EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 0 }, 2],
  ])('%s: a certificate is shown only to its holder', async (_n, name, data, stack) => {
    for (const [route, builder, label] of [
      ['certificate_generate_page', generate, '生成证书'],
      ['course_cert_look_dialog', look, '查看证书'],
      ['course_cert_share_dialog', share, '分享证书'],
    ] as const) {
      // Set anew for each of the three screens and before it opens, as the broadcast of the round
      // before may have changed the account.
      Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: '100' });
      const nav = open(route, builder, { ...project('https://img.test/en.png'), cert_method: 1 });
      await settle();
      expect(screen.getAllByRole('dialog', { name: label })).toHaveLength(1);
      act(() => Broadcast.instance.broadcastInternal(name, data));
      await settle();
      expect(nav.stack.length).toBe(stack);
      // The stack length less the root gives the number of dialogs: 1 - 1 = 0 after a close, 2 - 1
      // = 1 when kept.
      expect(screen.queryAllByRole('dialog', { name: label })).toHaveLength(stack - 1);
      // Where the screen was kept it is still mounted; without this, it would still be there while
      // the next one is tested.
      cleanup();
    }
  });
});

describe('the view dialog', () => {
  it('on "英文版" draws and downloads the English picture, and its reports name that tab', async () => {
    // Only the download step is replaced; the choice of address and the check of the bytes run for
    // real.
    const fetched = vi.spyOn(RepaintBoundaryUtils, 'netImageToBase64').mockResolvedValue(PNG);
    open('course_cert_look_dialog', look, project('https://img.test/en.png'));
    // Read before any tap, so the tab is the one the dialog opens with.
    expect(reports[0]).toMatchObject({ action: 'exposure', module: 'authen_popup', extraParams: { tab: '中文版' } });
    fireEvent.click(screen.getByRole('tab', { name: '英文版' }));
    await settle();
    expect(screen.getByTestId('certificate-drawing').querySelector('img')?.getAttribute('src')).toBe('https://img.test/en.png');
    fireEvent.click(screen.getByRole('button', { name: '下载证书' }));
    await settle();
    // The address proves that the card's new map reached the download button; the dialog's initial
    // map holds no choice of version.
    expect(fetched).toHaveBeenCalledWith('https://img.test/en.png');
    expect(hostPictures()).toEqual([['getWidgetToImage', null, true]]);
    expect(reports.at(-1)).toMatchObject({ action: 'click', module: 'authen_popup', position: 'download', extraParams: { tab: '英文版' } });
  });

  // The rejection is caught in netPngBytes, which toasts and gives null, and download then returns
  // before both the host call and the report.
  it('a picture that fails to download toasts, and neither calls the host nor reports the click', async () => {
    vi.spyOn(RepaintBoundaryUtils, 'netImageToBase64').mockRejectedValue(new Error('HTTP 404'));
    open('course_cert_look_dialog', look, project(''));
    expect(screen.queryByRole('tab')).toBeNull();
    // No authenticator was set on this record, so the third row shows the default name.
    expect(screen.getAllByTestId('look-row').map((r) => r.textContent)).toEqual(['认证项目：数据分析师认证', '认证课程：认证课程', '认证方：Vorsa']);
    fireEvent.click(screen.getByRole('button', { name: '下载证书' }));
    await settle();
    expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual([PICTURE_FAILED]);
    expect(hostPictures()).toEqual([]);
    // Filtered to clicks because the exposure was rightly sent when the dialog opened.
    expect(reports.filter((r) => r.action === 'click')).toEqual([]);
  });

  // Type 1 takes the other branch of download: the drawing is captured, and an empty string in
  // place of a data URL counts as no picture.
  it('a course certificate whose drawing gives nothing toasts the same', async () => {
    vi.spyOn(RepaintBoundaryUtils, 'widgetToImage').mockResolvedValue('');
    const r = new CertificateAchievementResInfo();
    r.certType = 1;
    open('course_cert_look_dialog', look, r.toJson());
    fireEvent.click(screen.getByRole('button', { name: '下载证书' }));
    await settle();
    expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual([PICTURE_FAILED]);
    expect(hostPictures()).toEqual([]);
  });
});

describe('a certificate picture that cannot be made', () => {
  // An empty ref is enough, since both drawing cases replace widgetToImage.
  const boundary = { current: null };
  // Each row sets up one way to fail and makes the picture call. The one without an address
  // arranges nothing, because netPngBytes returns before it would download.
  it.each([
    ['a download that fails', () => vi.spyOn(RepaintBoundaryUtils, 'netImageToBase64').mockRejectedValue(new Error('HTTP 500')), (w: () => boolean) => netPngBytes('https://img.test/cn.png', w)],
    ['a download without an address', () => undefined, (w: () => boolean) => netPngBytes('', w)],
    ['a drawing that gives nothing', () => vi.spyOn(RepaintBoundaryUtils, 'widgetToImage').mockResolvedValue(''), (w: () => boolean) => boundaryPngBytes(boundary, w)],
    ['a drawing that throws', () => vi.spyOn(RepaintBoundaryUtils, 'widgetToImage').mockRejectedValue(new Error('no node')), (w: () => boolean) => boundaryPngBytes(boundary, w)],
  ])('%s is toasted while its tap still counts, and to no one once its screen or account went', async (_n, arrange, make) => {
    arrange();
    // The same failure runs twice, first for a tap that no longer counts. Both give null, but the
    // toast list must still be empty here, so the single toast found at the end can only come from
    // the second run.
    expect(await make(() => false)).toBeNull();
    await settle();
    expect(host.callsTo('Toast.show')).toEqual([]);
    expect(await make(() => true)).toBeNull();
    await settle();
    expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual([PICTURE_FAILED]);
  });
});

describe('the share sheet', () => {
  it('a project certificate offers four targets, keeps open on the dimmed area, and "Parlo" shares its picture with the key', async () => {
    vi.spyOn(RepaintBoundaryUtils, 'netImageToBase64').mockResolvedValue(PNG);
    const nav = open('course_cert_share_dialog', share, project(''));
    // Four targets and the cancel button: the save entry is left out for type 0.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Parlo', 'Tessa', 'Mibo', 'Zolva', '取消']);
    // A tap on the dimmed area must leave the stack at 2; only "取消" at the end brings it down to
    // 1.
    fireEvent.click(screen.getByRole('dialog', { name: '分享证书' }));
    await settle();
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByTestId('share-item-Parlo'));
    await settle();
    // The host is given the item's key "Parlo", while the report below carries its position "plx".
    // The two are separate fields and must not be swapped.
    expect(hostPictures()).toEqual([['shareWidgetToImage', 'Parlo', true]]);
    expect(reports.map((r) => [r.action, r.module, r.position])).toEqual([
      ['exposure', 'share_authen', ''],
      ['click', 'share_authen', 'plx'],
    ]);
    expect(reports[1]!.extraParams).toMatchObject({ tab: '中文版' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(nav.stack).toHaveLength(1);
  });
});
