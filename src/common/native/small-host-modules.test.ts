/*
 * Checks several thin wrappers around host modules in one place, mostly by what arrives at a fake
 * host: the module and method reached and the exact argument sent. The web dialog and the status
 * bar also depend on the platform, so those tests set it first. Platform, report parameters and
 * status bar style are shared state, and they are reset after each test along with hosts and
 * channels so that no case inherits another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { PlatformUtils } from '../kernel/platform-utils';
import { ReportParamMgr } from '../route/report-param-mgr';
import { DownloadMgr } from './download-mgr';
import { FileMgr } from './file-mgr';
import { NativeUI } from './native-ui';
import { NativeWebDialog } from './native-web-dialog';
import { PermissionUtil } from './permission-util';
import { setBrightness, SystemStatusBar } from './set-brightness';
import { Share } from './share';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';
import { Toast } from './toast';

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  ReportParamMgr.resetForTest();
  SystemStatusBar.style = null;
});

describe('small host modules', () => {
  type Row = [string, () => Promise<StandardValue | undefined>, string, StandardValue];
  // Columns: the title, the call, the host method as "Module.method", and the argument expected
  // there. Argument shapes differ by method: plain text, a bare boolean or a map.
  it.each<Row>([
    ['Toast.show sends the plain text', () => Toast.show('领取成功'), 'Toast.show', '领取成功'],
    ['Share.showShareDialog sends the map unchanged', () => Share.showShareDialog({ title: '砍价', url: 'https://m.example/b' }), 'Share.showShareDialog', { title: '砍价', url: 'https://m.example/b' }],
    ['NativeUI.commonChangeStatusBarTextColor', () => NativeUI.commonChangeStatusBarTextColor(true), 'NATIVE_UI.commonChangeStatusBarTextColor', true],
    ['PermissionUtil.checkPermission', () => PermissionUtil.checkPermission(), 'Permission.checkPermission', { type: 0 }],
    ['FileMgr.openFlieWithFileDatile', () => FileMgr.openFlieWithFileDatile('f1', '讲义.pdf'), 'File.openFlieWithFileDatile', { fileID: 'f1', fileName: '讲义.pdf' }],
    ['DownloadMgr.startDownload', () => DownloadMgr.startDownload('100001', '200011', '3', '4'), 'Download.startDownload', { courseId: '100001', termId: '200011', taskId: '3', lessonId: '4' }],
    ['NativeWebDialog.showDialog off iOS', () => NativeWebDialog.showDialog('https://m.example/a?b=1', { screenType: 1 }), 'webDialog.showDialog', { url: 'https://m.example/a?b=1', screenType: 1 }],
  ])('%s', async (_name, op, key, sent) => {
    // The platform matters to the web dialog row, which on iOS would go through a link instead of
    // its host method.
    PlatformUtils.setPlatformForTest('android');
    // Only the row's own method has a handler, so getting 'answer' back shows both that the call
    // went there and that the reply was passed through.
    const host = fakeHost({ [key]: () => 'answer' });
    await expect(op()).resolves.toBe('answer');
    expect(host.callsTo(key).map((c) => c.args)).toEqual([sent]);
  });

  it('NativeUI.changeStatusBarTextColor sends without waiting', async () => {
    // A handler whose promise never settles: if the wrapper waited for the answer, it could not
    // finish.
    const host = fakeHost({ 'NATIVE_UI.changeStatusBarTextColor': () => new Promise(() => undefined) });
    expect(NativeUI.changeStatusBarTextColor(false)).toBeUndefined();
    // The wrapper gives no promise to await, so the test polls until the call has reached the
    // host.
    await vi.waitFor(() => expect(host.callsTo('NATIVE_UI.changeStatusBarTextColor').map((c) => c.args)).toEqual([false]));

  });

  it('NativeWebDialog.showDialog on iOS opens the showwebdialog link with the address encoded, not "webDialog"', async () => {
    PlatformUtils.setPlatformForTest('ios');
    // The dialog method is present and would answer 'no', so its empty call list further down
    // shows that it was passed over, not that it was unavailable.
    const host = fakeHost({ 'Navigator.push': () => null, 'webDialog.showDialog': () => 'no' });
    const url = 'https://m.quenlo.com/act?x=1&y=2#top';
    await expect(NativeWebDialog.showDialog(url, { screenType: 2 })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(host.callsTo('Navigator.push')).toHaveLength(1));
    expect(host.callsTo('webDialog.showDialog')).toEqual([]);
    const uri = (host.callsTo('Navigator.push')[0]?.args as { uri: string } | undefined)?.uri ?? '';
    // Encoding keeps the address's own ?, & and # from being read as parts of the outer link. Only
    // the beginning is compared, which leaves room for further parameters after the address.
    expect(uri.startsWith(`quenloedu://openpage/showwebdialog?url=${encodeURIComponent(url)}`)).toBe(true);
  });

  // On iOS the style stays null, as the afterEach left it. On Android a missing colour becomes
  // 'transparent', and the brightness is 'light' because no earlier style exists.
  it.each([
    ['ios', {}, null],
    ['android', {}, { statusBarColor: 'transparent', statusBarIconBrightness: 'dark', statusBarBrightness: 'light' }],
    ['android', { color: '#ffffff' }, { statusBarColor: '#ffffff', statusBarIconBrightness: 'dark', statusBarBrightness: 'light' }],
  ] as const)('setBrightness on %s with %j', (platform, args, expected) => {
    PlatformUtils.setPlatformForTest(platform);
    setBrightness(args);
    expect(SystemStatusBar.style).toEqual(expected);
  });

  it('setBrightness keeps a status-bar brightness an earlier style chose', () => {
    PlatformUtils.setPlatformForTest('android');
    // Each field differs from what setBrightness() would write on a fresh start, so the result
    // shows which survive: colour and icons are replaced, while the 'dark' bar brightness is
    // carried over.
    SystemStatusBar.style = { statusBarColor: 'black', statusBarIconBrightness: 'light', statusBarBrightness: 'dark' };
    setBrightness();
    expect(SystemStatusBar.style).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark', statusBarBrightness: 'dark' });
  });
});
