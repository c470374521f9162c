/*
 * Runs `requestVideos` without replacing the resolver, against the environment that
 * `setUpCloudVideoEnv` provides. One lesson file succeeds and one fails, and the log text is read
 * back to check what was written about the addresses.
 */
import { describe, expect, it } from 'vitest';
import { setUpCloudVideoEnv } from '../../../../../test/support/cloud-video-env';
import { EDUPlayerItem } from './edu-player-item';

const env = setUpCloudVideoEnv();

function lesson(file: string): EDUPlayerItem {
  return Object.assign(new EDUPlayerItem(), { courseId: '100001', termId: '200001', taskId: '300001', stringVideoCloudId: file });
}

describe('requestVideos through the cloud-video resolver and the emulator', () => {
  it('gives the lesson definitions highest first, each with a token address, and logs no token', async () => {
    const r = await lesson('emu-vod-lesson-1').requestVideos();
    expect(r.code).toBe(200);
    const videos = r.data!.videos;
    expect(videos.map((v) => v.definition)).toEqual(['fhd', 'shd', 'hd']);
    for (const v of videos) expect(v.tokenURL).toMatch(/\/vodsec\.token\.[^./]+\./);
    const log = await env.logText();
    expect(log).toContain('EduAssetRequester.request remote succ');
    // The lookahead allows "vodsec.token." in the log only when "***" follows, so any unmasked
    // token fails the test.
    expect(log).not.toMatch(/vodsec\.token\.(?!\*\*\*)/);
  });

  it('hands a failure of the resolver through with its code', async () => {
    const r = await lesson('emu-vod-no-address').requestVideos();
    // 0 is also the code a response starts with, so this proves the resolver's own code was
    // copied.
    expect(r.code).not.toBe(0);
    expect(r.code).not.toBe(200);
    expect(r.data).toBeNull();
  });
});
