// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lendFileCourseUtil } from '../../app/pages_old/course/app/courseware/file-course-util';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NATIVE_CHANNEL_NAME, NativeChannel } from '../channel/native-channel';
import { FileNativePreview } from './file-native-preview';
import { FilePreview } from './file-preview';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

let host: FakeHost;

beforeEach(() => {
  host = fakeHost();
  // The course files page lends the rule as it registers its handlers.
  lendFileCourseUtil();
  // Each answer names its own method, so a call sent to the wrong one shows up in the returned
  // value.
  for (const m of ['unzip', 'isRarEnable', 'deleteFile', 'fileIsExist', 'share', 'displayThirdParty', 'cancelDownload', 'startDownload']) {
    host.handlers[`FILE_PREVIEW.${m}`] = () => `answer of ${m}`;
  }
});

afterEach(() => {
  // Takes away the pages a test attached, and the focus with them, so the next test starts without
  // a focused field.
  document.body.replaceChildren();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Plays the host asking the page, the direction of `FileNativePreview`; `FilePreview` goes the
 * other way and is read from the recorded calls.
 */
function callSarn(method: string, args: StandardValue): Promise<StandardValue> {
  return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'FileNativePreview', method, arguments: args });
}

describe('FilePreview', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has made a
  // host. The arguments are all texts, so the compiler would not notice two of them swapped:
  // `unzip` takes the id first, `isRarEnable` the name first.
  it.each<[string, () => Promise<StandardValue | undefined>, StandardValue]>([
    ['unzip', () => FilePreview.unzip('f1', 'a.zip', '/d/a.zip'), { fileId: 'f1', fileName: 'a.zip', filePath: '/d/a.zip' }],
    ['isRarEnable', () => FilePreview.isRarEnable('a.rar', 'f2'), { fileName: 'a.rar', fileId: 'f2' }],
    ['deleteFile', () => FilePreview.deleteFile('100001', 'f1', 'a.pdf'), { cid: '100001', fileId: 'f1', fileName: 'a.pdf' }],
    ['fileIsExist', () => FilePreview.fileIsExist('100001', 'f1', 'a.pdf'), { cid: '100001', fileId: 'f1', fileName: 'a.pdf' }],
    ['share', () => FilePreview.share(), null],
    ['displayThirdParty', () => FilePreview.displayThirdParty(), null],
    ['cancelDownload', () => FilePreview.cancelDownload('f1'), { fileId: 'f1' }],
    ['startDownload', () => FilePreview.startDownload('f1'), { fileId: 'f1' }],
  ])('%s sends its arguments and answers the host value', async (method, call, args) => {
    await expect(call()).resolves.toBe(`answer of ${method}`);
    // Comparing with a list of one also proves that the host was called exactly once; a call
    // without arguments is recorded as null.
    expect(host.callsTo(`FILE_PREVIEW.${method}`).map((c) => c.args)).toEqual([args]);
  });

  it('a host without the module gives nothing', async () => {
    // `beforeEach` makes a new host, so the removal does not reach other tests. The missing
    // handler shows as undefined, not as a rejection.
    delete host.handlers['FILE_PREVIEW.fileIsExist'];
    await expect(FilePreview.fileIsExist('100001', 'f1', 'a.pdf')).resolves.toBeUndefined();
  });
});

describe('FileNativePreview', () => {
  // The type is matched with its case: "mp4" is supported, "MP4" is not. A map without a type is
  // answered with false and does not fail the call.
  it.each<[StandardValue, boolean]>([
    [{ type: 'mp4' }, true],
    [{ type: 'mp3' }, true],
    [{ type: 'avi' }, false],
    [{ type: 'MP4' }, false],
    [{ type: 'pdf' }, true],
    [{ type: 'zip' }, true],
    [{ type: 'exe' }, false],
    [{}, false],
  ])('"isSupportType" %j answers %s', async (args, answer) => {
    // Registered in each case because the teardown resets the native channel.
    new FileNativePreview().regIsSupportType();
    await expect(callSarn('isSupportType', args)).resolves.toBe(answer);
  });

  it('"isSupportType" with an argument that is not a map fails the call', async () => {
    new FileNativePreview().regIsSupportType();
    await expect(callSarn('isSupportType', 'mp4')).rejects.toMatchObject({ name: 'PlatformException' });
  });

  // The root is attached to the document because "pop" ignores a root that is not connected, and
  // the field lies inside it because only focus within the root is taken away.
  function page(): { root: HTMLElement; field: HTMLInputElement } {
    const root = document.createElement('div');
    const field = document.createElement('input');
    root.append(field);
    document.body.append(root);
    return { root, field };
  }

  it('"pop" takes the focus from the text field of the page that registered last', async () => {
    const first = page();
    const second = page();
    new FileNativePreview().registerPop({ current: first.root });
    new FileNativePreview().registerPop({ current: second.root });
    // The second registration has replaced the first. The focus is in the first page, outside the
    // second root, so "pop" answers null and leaves it; once the second page's field has the
    // focus, the same call removes it.
    first.field.focus();
    await expect(callSarn('pop', null)).resolves.toBeNull();
    expect(document.activeElement).toBe(first.field);
    second.field.focus();
    await callSarn('pop', null);
    expect(document.activeElement).not.toBe(second.field);
  });

  it('"pop" does nothing once the registered page is gone', async () => {
    const gone = page();
    const other = page();
    new FileNativePreview().registerPop({ current: gone.root });
    // The context still points at the removed element, so it is the check for a connected root
    // that ends the call here, not an empty `current`.
    gone.root.remove();
    // Focus in another page shows that a handler left behind by a removed page does not disturb
    // the one now in use.
    other.field.focus();
    await expect(callSarn('pop', null)).resolves.toBeNull();
    expect(document.activeElement).toBe(other.field);
  });
});
