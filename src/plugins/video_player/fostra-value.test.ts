/*
 * Checks the small pure parts around the player's record, with no DOM and no host. The first group
 * covers the immutable record: copying with changes, and equality that rests on a combined hash.
 * The second covers how a platform error's text code becomes a number and how errors compare. The
 * last covers what is cut from a play address before it goes into a log line.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels';
import { FostraException, FOSTRA_UNKNOWN_ERROR_CODE } from './fostra-exception';
import { FostraState, fostraStateText } from '../../platform/plugins/fostra/fostra-state';
import { FostraValue } from './fostra-value';
import { loggablePlayUrl, maskPlayToken } from './play-url-log';

describe('FostraValue', () => {
  it('copyWith changes only the given fields and never sets a field back to absent', () => {
    const v = new FostraValue();
    const started = v.copyWith({ state: FostraState.started });
    expect(started).toMatchObject({ state: FostraState.started, prepared: false, size: undefined, duration: 0, rotate: 0 });
    const sized = started.copyWith({ size: { width: 640, height: 360 } });
    // An undefined field reads as not given, so the old 640 × 360 size survives the copy.
    expect(sized.copyWith({ size: undefined }).size).toEqual({ width: 640, height: 360 });
    // The flags are given as false here, and they were false already, so the copy equals its
    // source.
    expect(sized.copyWith({ prepared: false, fullScreen: false }).equals(sized)).toBe(true);
  });

  it.each<[string, Partial<ConstructorParameters<typeof FostraValue>[0]>]>([
    ['rotate', { rotate: 90 }],
    ['state', { state: FostraState.paused }],
    ['size', { size: { width: 360, height: 640 } }],
    ['duration', { duration: 3000 }],
    ['exception', { exception: new FostraException(-38, '播放失败') }],
    ['audio render start', { audioRenderStart: true }],
  ])('differs from a new value in %s alone', (_name, fields) => {
    const base = new FostraValue();
    // Each row changes one field of a fresh record. A field dropped from the hash would make its
    // row compare equal and fail here.
    expect(base.copyWith(fields ?? {}).equals(base)).toBe(false);
    expect(base.equals(base.copyWith({}))).toBe(true);
  });

  it('tells a 640 × 360 picture from a 360 × 640 one', () => {
    const a = new FostraValue({ size: { width: 640, height: 360 } });
    expect(a.equals(new FostraValue({ size: { width: 360, height: 640 } }))).toBe(false);
  });
});

describe('FostraException', () => {
  // A code counts as numeric only when the whole text is an integer: '-3' gives -3, while '1.5'
  // and the empty text fall back to the unknown code. The message passes through untouched, null
  // included.
  it.each([
    ['-3', 'no network', -3, 'no network'],
    ['42', null, 42, null],
    ['ERROR_SOURCE', '片源错误', FOSTRA_UNKNOWN_ERROR_CODE, '片源错误'],
    ['', null, FOSTRA_UNKNOWN_ERROR_CODE, null],
    ['1.5', 'x', FOSTRA_UNKNOWN_ERROR_CODE, 'x'],
  ])('from a platform error with code %j', (code, message, wantCode, wantMessage) => {
    const e = FostraException.fromPlatformException(new PlatformException(code, message));
    expect([e.code, e.message]).toEqual([wantCode, wantMessage]);
  });

  it('compares by code and message, and shows the no-error value with code 0 and no message', () => {
    expect(new FostraException(-38, '播放失败').equals(FostraException.fromMediaError(-38))).toBe(true);
    expect(new FostraException(-38, '播放失败').equals(new FostraException(-38, null))).toBe(false);
    expect(FostraException.noError.toString()).toBe('FostraException(0, null)');
    expect(fostraStateText(FostraState.asyncPreparing)).toBe('FostraState.asyncPreparing');
  });
});

describe('play addresses in log lines', () => {
  // Query and fragment go entirely. In a token segment the part between 'vodsec.token.' and the
  // next dot is masked, for every such segment in the path; 'vodsec/token' with slashes is
  // ordinary path and stays.
  it.each([
    [
      'https://vod.example.com/vodsec.token.eyJhbGciOi-abc_123.8f2d/hls/index.m3u8?sign=ab12&t=99',
      'https://vod.example.com/vodsec.token.***.8f2d/hls/index.m3u8',
    ],
    ['https://vod.example.com/a/vodsec.token.k1.v/vodsec.token.k2.v/x.mp4', 'https://vod.example.com/a/vodsec.token.***.v/vodsec.token.***.v/x.mp4'],
    ['https://cdn.example.com/course/intro.mp4?us=1&sign=xyz#t=3', 'https://cdn.example.com/course/intro.mp4'],
    ['https://cdn.example.com/vodsec/token/intro.mp4', 'https://cdn.example.com/vodsec/token/intro.mp4'],
  ])('%s', (address, shown) => {
    expect(loggablePlayUrl(address)).toBe(shown);
  });

  it('masks the token segment and keeps the rest of the address', () => {
    // Unlike loggablePlayUrl, the mask alone leaves the query in place.
    expect(maskPlayToken('https://v.example.com/vodsec.token.SeCrEt.x/a.m3u8?exper=0')).toBe('https://v.example.com/vodsec.token.***.x/a.m3u8?exper=0');
    expect(maskPlayToken('https://v.example.com/a.m3u8')).toBe('https://v.example.com/a.m3u8');
  });
});
