/*
 * Checks that `playbackRecordsOf` hands out a separate task map per account from one shared outer
 * map, a guest being the undefined account.
 */
import { describe, expect, it } from 'vitest';
import { playbackRecordsOf, type PlaybackRecords } from './modules/course-task';

describe('the host\'s playback records', () => {
  // 陈子航's lesson started where 林晓雨 had left it: the host kept one record per task for everyone.
  it('are each account\'s own: one left by an account is not where another, or a guest, starts', () => {
    const all: PlaybackRecords = new Map();
    playbackRecordsOf(all, 'student-a').set('7454001', { position: 6, duration: 900 });
    // An account with nothing stored still gets a map to read, or `.get` would throw here.
    expect(playbackRecordsOf(all, 'student-b').get('7454001')).toBeUndefined();
    expect(playbackRecordsOf(all, undefined).get('7454001')).toBeUndefined();
    playbackRecordsOf(all, 'student-b').set('7454001', { position: 30, duration: 900 });
    // Both accounts use one task id, so a shared map would answer 30 here.
    expect(playbackRecordsOf(all, 'student-a').get('7454001')).toEqual({ position: 6, duration: 900 });
    expect(playbackRecordsOf(all, 'student-b').get('7454001')).toEqual({ position: 30, duration: 900 });
  });
});
