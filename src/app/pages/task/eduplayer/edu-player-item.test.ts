/*
 * Checks the lesson record and its address request with the resolver replaced by a stub. Each test
 * sets `answer` to choose what the resolver returns, calls `requestVideos` on an item built by
 * `item`, then compares the response with the calls gathered in `asked` and the lines the fake
 * host logged. The setup renews all three before every test, so nothing carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../../../test/support/channel/fake-native-host';
import { FostraException } from '../../../../plugins/video_player/fostra-exception';
import { FostraState } from '../../../../platform/plugins/fostra/fostra-state';
import { FostraValue } from '../../../../plugins/video_player/fostra-value';
import { setEduPlayCourseForTest, type EDUPlayCourseResult } from './edu-media-resolver';
import { EDUPlayerItem } from './edu-player-item';
import { EDUDefinition, EDUPlayerItemSubstate, EDUVideo, offeredSpeeds } from './edu-player-types';

let host: FakeNativeHost;
let asked: Array<[string, string]>;
let answer: () => Promise<EDUPlayCourseResult>;
beforeEach(() => {
  host = fakeNativeHost();
  asked = [];
  answer = async () => ({ code: 0, message: null, transcodes: [] });
  // The stub reads `answer` at call time, so a test can assign a new one after this setup has run,
  // even between two requests.
  setEduPlayCourseForTest((file, term) => {
    asked.push([file, term]);
    return answer();
  });
});
afterEach(() => setEduPlayCourseForTest(null));

/**
 * Fields not given keep the defaults of a fresh item, so leaving out `termId` means an empty term.
 */
function item(fields: Partial<EDUPlayerItem>): EDUPlayerItem {
  return Object.assign(new EDUPlayerItem(), fields);
}

/**
 * The index is part of both addresses, so an expected url shows which list position a video came
 * from.
 */
const versions = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://v/${i}.m3u8`, tokenUrl: `https://v/vodsec.token.t.${i}.m3u8` }));

describe('EDUPlayerItem', () => {
  it('starts empty: normal speed, hd local definition, no exception', () => {
    const i = new EDUPlayerItem();
    expect(i.speed.key).toBe('1.0');
    expect(i.speed.sameAs(offeredSpeeds()[1])).toBe(true);
    // `offeredSpeeds` and `normalSpeed` build new objects on every call, so speeds have to be
    // compared by key through `sameAs`, never by reference.
    expect(i.speed).not.toBe(offeredSpeeds()[1]);
    expect(i.localDefinition).toBe(EDUDefinition.hd);
    expect(i.exception.code).toBe(0);
    expect(i.isFastForwardEnabled).toBe(true);
  });

  it.each([
    [{ courseId: 'c', taskId: 't', stringVideoId: 'v' }, true],
    [{ courseId: 'c', taskId: 't', stringVideoCloudURL: '/local.mp4' }, true],
    [{ courseId: 'c', taskId: 't' }, false],
    [{ courseId: '', taskId: 't', stringVideoId: 'v' }, false],
    [{ courseId: 'c', taskId: '', stringVideoCloudId: 'x' }, false],
  ])('isVaild of %j is %s (the term is not tested)', (fields, valid) => {
    expect(item(fields).isVaild).toBe(valid);
  });

  // States are mapped by their number as a position in `EDUPlayerItem.states`. 42 lies past the
  // end of that list, and the fallback turns it into `end`.
  it.each([
    [FostraState.idle, EDUPlayerItemSubstate.idle],
    [FostraState.started, EDUPlayerItemSubstate.started],
    [FostraState.error, EDUPlayerItemSubstate.error],
    [FostraState.end, EDUPlayerItemSubstate.end],
    [42 as FostraState, EDUPlayerItemSubstate.end],
  ])('stateFrom(%s) is %s', (state, sub) => {
    expect(EDUPlayerItem.stateFrom(state)).toBe(sub);
  });

  it('copies only the native fields from a player value', () => {
    const i = item({ position: 5000 });
    i.copyFostraValue(new FostraValue({ state: FostraState.paused, prepared: true, audioRenderStart: true, videoRenderStart: false, duration: 90_000, exception: new FostraException(3, 'x') }));
    // `position` keeps its 5000 and `status` stays 'initial': copying a native value must touch
    // neither.
    expect([i.substate, i.playerPrepared, i.audioRenderStart, i.videoRenderStart, i.duration, i.exception.code, i.position, i.status]).toEqual([
      EDUPlayerItemSubstate.paused,
      true,
      true,
      false,
      90_000,
      3,
      5000,
      'initial',
    ]);
  });

  it('maps a definition name, any other name counting as hd', () => {
    // Passed to `map` unbound, which works because the static method does not use `this` and
    // ignores the extra index argument.
    expect(['hd', 'shd', 'fhd', 'od', '4k'].map(EDUVideo.definitionFromName)).toEqual(['hd', 'shd', 'fhd', 'od', 'hd']);
  });
});

describe('requestVideos', () => {
  // `isVaild` accepts this item, but the request needs a course, a term and a video or cloud id.
  // Code 0 here is the untouched initial code of the response and means failure, whereas 0 from
  // the resolver means success and is turned into 200.
  it('answers "无效的请求参数" without asking when an identity is missing (a downloaded copy alone is not enough)', async () => {
    const r = await item({ courseId: 'c', taskId: 't', stringVideoCloudURL: '/local.mp4' }).requestVideos();
    expect([r.code, r.message, r.data]).toEqual([0, '无效的请求参数', null]);
    expect(asked).toEqual([]);
  });

  // The cloud id wins over the video id for the request and the first log line, while the failure
  // line prints `stringVideoId`. Hence "file:cloud" and then "file:vid" for the same request.
  it('asks for the cloud file when there is one, and names the video id in the failure log', async () => {
    answer = async () => ({ code: -2001, message: '没有找到要播放的分辨率', transcodes: [] });
    const r = await item({ courseId: 'c', termId: 'term', stringVideoId: 'vid', stringVideoCloudId: 'cloud' }).requestVideos();
    expect(asked).toEqual([['cloud', 'term']]);
    expect([r.code, r.message]).toEqual([-2001, '没有找到要播放的分辨率']);
    await flushBridge();
    const lines = host.logs().map((l) => `${l.method} ${l.tag} ${l.message}`);
    expect(lines).toEqual([
      'logTrace Course_Task EduAssetRequester.request remote file:cloud,term:term',
      'logE Course_Task EduAssetRequester.request remote fail cid:c,file:vid,code:-2001,msg:没有找到要播放的分辨率',
    ]);
  });

  // The list position decides the definition: 0 is hd, 1 shd, 2 fhd. With four versions the loop
  // starts at index 3, finds no definition there and skips it, then gives 2, 1 and 0, the same
  // result as for three. An empty list is still a success, with code 200 and no videos.
  it.each([
    [4, ['fhd', 'shd', 'hd'], ['https://v/2.m3u8', 'https://v/1.m3u8', 'https://v/0.m3u8']],
    [3, ['fhd', 'shd', 'hd'], ['https://v/2.m3u8', 'https://v/1.m3u8', 'https://v/0.m3u8']],
    [2, ['shd', 'hd'], ['https://v/1.m3u8', 'https://v/0.m3u8']],
    [1, ['hd'], ['https://v/0.m3u8']],
    [0, [], []],
  ])('%s versions give the definitions %j, highest first', async (n, definitions, urls) => {
    answer = async () => ({ code: 0, message: null, transcodes: versions(n) });
    const r = await item({ courseId: 'c', termId: 'term', stringVideoId: 'vid' }).requestVideos();
    expect(r.code).toBe(200);
    expect(r.data!.videos.map((v) => v.definition)).toEqual(definitions);
    expect(r.data!.videos.map((v) => v.url)).toEqual(urls);
    expect(r.data!.videos.map((v) => v.label)).toEqual(definitions.map((d) => ({ fhd: '蓝光', shd: '超清', hd: '高清' })[d]));
  });

  it('gives empty texts for a version without addresses and fails with a thrown resolver error', async () => {
    answer = async () => ({ code: 0, message: null, transcodes: [{ url: null, tokenUrl: null }] });
    const r = await item({ courseId: 'c', termId: 'term', stringVideoId: 'vid' }).requestVideos();
    expect([r.data!.videos[0]!.url, r.data!.videos[0]!.tokenURL]).toEqual(['', '']);
    answer = async () => Promise.reject(new Error('sign failed'));
    // A thrown error is not turned into a response: the promise rejects, so callers must handle it
    // apart from a failure code.
    await expect(item({ courseId: 'c', termId: 'term', stringVideoId: 'vid' }).requestVideos()).rejects.toThrow('sign failed');
  });
});
