/*
 * Runs `readAdsInfo` over JSON texts for link filling, advertisements without details, rejected
 * input and the video rule. `links` holds the two required report links, so a rejected case that
 * spreads it fails because of the one key it adds.
 */
import { describe, expect, it } from 'vitest';
import { readAdsInfo } from './tavo-ad-wire';

/**
 * `__VIEW_PERCENT__` stands in the exposure link twice on purpose: replacing just the first
 * occurrence would leave `p2` unfilled.
 */
const links = {
  original_exposure_url: 'https://ad.example.test/v?p=__VIEW_PERCENT__&t=__VIEW_TIME__&p2=__VIEW_PERCENT__',
  negative_feedback_url: 'https://ad.example.test/nf?act=__ACT_TYPE__',
};

describe('readAdsInfo', () => {
  it('fills every placeholder of both report links', () => {
    const r = readAdsInfo(JSON.stringify({ ...links, advertiser_id: 42, txt: '考研英语冲刺', img: 'https://x/a.png' }));
    expect(r).toEqual({
      ok: true,
      info: expect.objectContaining({
        advertiserId: 42,
        txt: '考研英语冲刺',
        exposureUrl: 'https://ad.example.test/v?p=50&t=1000&p2=50',
        negativeFeedbackUrl: 'https://ad.example.test/nf?act=2001',
        isVideo: false,
      }),
    });
  });

  // The empty text has to be caught before parsing, since `JSON.parse('')` throws and would make
  // it a bad advertisement. ' null ' does reach the parser, which ignores surrounding white space
  // and returns null.
  it.each(['', 'null', ' null '])('reads %j as an advertisement without details', (json) => {
    expect(readAdsInfo(json)).toEqual({ ok: true, info: null });
  });

  it.each([
    ['not JSON', '{"txt":'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['no exposure link', JSON.stringify({ negative_feedback_url: 'x' })],
    ['no feedback link', JSON.stringify({ original_exposure_url: 'x' })],
    ['a text advertiser id', JSON.stringify({ ...links, advertiser_id: '42' })],
    ['a fractional video length', JSON.stringify({ ...links, video_duration: 1.5 })],
    ['a numeric title', JSON.stringify({ ...links, txt: 3 })],
    ['a numeric picture', JSON.stringify({ ...links, img: 3 })],
    ['a numeric advertiser name', JSON.stringify({ ...links, corporate_image_name: {} })],
  ])('rejects %s', (_what, json) => {
    expect(readAdsInfo(json).ok).toBe(false);
  });

  it.each([
    [{ video: { url: 'v.mp4' }, sdk_jump_type: 2 }, true],
    [{ video: { url: 'v.mp4' }, sdk_jump_type: 1 }, false],
    [{ sdk_jump_type: 2 }, false],
  ])('is a video advertisement only with a video and jump type 2 (%j)', (extra, isVideo) => {
    const r = readAdsInfo(JSON.stringify({ ...links, ...extra }));
    expect(r.ok && r.info?.isVideo).toBe(isVideo);
  });
});
