/*
 * Checks the stored player flags and unsent study records from both sides: the arguments that
 * reach the host's "Storage" module, and what the caller gets back. A reply of the expected type
 * is passed on, while a missing method or a reply of another type becomes undefined instead of an
 * error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { NativeChannel } from '../channel/native-channel';
import { EduStorageModule } from './storage';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('EduStorageModule (host module "Storage")', () => {
  // Definitions travel as their index in VIDEO_DEFINITIONS, so 'hd' is sent as 0 and 'fhd' as 2;
  // reordering that list would change the meaning of values the host already holds.
  it.each([
    ['setDefinition fhd', () => EduStorageModule.setDefinition('fhd'), 'setDefinition', { definition: 2 }],
    ['setDefinition hd', () => EduStorageModule.setDefinition('hd'), 'setDefinition', { definition: 0 }],
    ['getPlaybackIsShowed', () => EduStorageModule.getPlaybackIsShowed(), 'getPlaybackIsShowed', {}],
    ['setPlaybackIsShowed', () => EduStorageModule.setPlaybackIsShowed(), 'setPlaybackIsShowed', { isShowed: true }],
    ['setGestureGuideIsShowed', () => EduStorageModule.setGestureGuideIsShowed(), 'setGestureGuideIsShowed', { isShowed: true }],
    ['getCopyrightIsShowed', () => EduStorageModule.getCopyrightIsShowed('123'), 'getCopyrightIsShowed', { course: '123' }],
    ['setCopyrightIsShowed', () => EduStorageModule.setCopyrightIsShowed('123'), 'setCopyrightIsShowed', { course: '123', isShowed: true }],
    ['setBackgroundPlayIsSupported', () => EduStorageModule.setBackgroundPlayIsSupported(false), 'setBackgroundPlayIsSupported', { isSupported: false }],
  ])('%s sends its arguments and answers the host value', async (_name, op, method, sent) => {
    // The host answers true because these calls let only booleans through; another type would come
    // back as undefined.
    const host = fakeHost({ [`Storage.${method}`]: () => true });
    await expect(op()).resolves.toBe(true);
    expect(host.callsTo(`Storage.${method}`).map((c) => c.args)).toEqual([sent]);
  });

  it('hands an unsent study record over under its file id, keys in the host order', async () => {
    const host = fakeHost({ 'Storage.setUnuploadStudyRecord': () => true });
    // The file id is sent twice, once beside the record as its key and once inside it.
    const record = {
      courseId: '100001', termId: '200011', lessonId: '31', taskId: '41', fileId: 'f-9', fileURL: 'https://v.example/f-9.m3u8',
      isDownloaded: false, source: 1, type: 2, duration: 600, position: 125,
    };
    await EduStorageModule.setUnuploadStudyRecord(record);
    const args = host.callsTo('Storage.setUnuploadStudyRecord')[0]!.args as { fileId: string; record: Record<string, unknown> };
    expect(args.fileId).toBe('f-9');
    // Key order needs its own check, since toEqual below ignores it. It follows the map built in
    // setUnuploadStudyRecord, not the order in which a caller wrote the fields.
    expect(Object.keys(args.record)).toEqual(['courseId', 'termId', 'lessonId', 'taskId', 'fileId', 'fileURL', 'isDownloaded', 'source', 'type', 'duration', 'position']);
    expect(args.record).toEqual(record);
  });

  it('answers nothing, never throwing, when the host lacks the module or answers another kind', async () => {
    // Two ways to get nothing: getDefinition receives a name where it accepts only an integer
    // index, and the gesture guide read has no handler on this host.
    fakeHost({ 'Storage.getDefinition': () => 'fhd' });
    await expect(EduStorageModule.getDefinition()).resolves.toBeUndefined();
    await expect(EduStorageModule.getGestureGuideIsShowed()).resolves.toBeUndefined();
  });
});
