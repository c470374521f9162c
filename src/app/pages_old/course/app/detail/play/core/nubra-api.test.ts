/*
 * Checks how play-information addresses are built, how a request falls back from the primary to
 * the backup host, and how an answer is turned into streams. The address and result tests call the
 * code directly with hand-made values. The request tests go through an emulator that plants
 * failures per host and records what it received, so they can assert which hosts were asked as
 * well as what came back. The last group runs the whole chain: sign, build the authorisation
 * record, then play.
 */
import { describe, expect, it } from 'vitest';
import { issueSignature, PLAYINFO_FAULT } from '../../../../../../../../emulator/cloud-video';
import { student, setUpCloudVideoEnv } from '../../../../../../../../test/support/cloud-video-env';
import { ANSWER_PARSE_FAIL, NubraApi } from './nubra-api';
import { NubraResult } from './nubra-result';
import { Nubra_APP_ID } from './nubra-settings';
import { NubraVodAuthInfo } from './nubra-vod-auth-info';

/**
 * Shared by the whole file. The exact request counts below hold only while faults and recorded
 * requests do not carry over from one test to the next.
 */
const env = setUpCloudVideoEnv();

describe('addresses', () => {
  // The arguments come as t, us, exper, sign, but the query is written as t, us, sign, exper.
  // Every part present adds a trailing "&", and the last one is cut off. An exper of 0 is a real
  // value and stays; -1 stands for "none" and is dropped.
  it.each<[string, [string?, string?, number?, string?], string]>([
    ['all four, in this order', ['1f2e', 'us9', 0, 'abc'], 't=1f2e&us=us9&sign=abc&exper=0'],
    ['nothing present', [], ''],
    ['exper below 0 is left out', ['1f2e', undefined, -1, 'abc'], 't=1f2e&sign=abc'],
    ['values percent-encoded', ['a&b', 'u s', 5, 'x+y/z='], 't=a%26b&us=u%20s&sign=x%2By%2Fz%3D&exper=5'],
  ])('signature query: %s', (_name, [t, us, exper, sign], expected) => {
    expect(NubraApi.getSignToken(t, us, exper, sign)).toBe(expected);
  });

  // The hosts are passed in, so the settings are not read. "f/1" must become "f%2F1", or the slash
  // would split the file id into two path segments.
  it('app id and file id follow the path; no query means no "?"', () => {
    const api = new NubraApi({ playInfo: { host: 'play.example', scheme: 'https' }, backup: { host: 'bak.example', scheme: 'https' } });
    expect(api.getRequestUrl(1500004180, 'f/1')).toBe('https://play.example/playinfo/v2/1500004180/f%2F1');
    expect(api.getBakRequestUrl(7, 'f', 't1', 'u', 0, 's')).toBe('https://bak.example/playinfo/v2/7/f?t=t1&us=u&sign=s&exper=0');
  });
});

describe('NubraApi.get', () => {
  // A signature is issued for one file id and one user number, so the default below signs the very
  // file being asked for. Tests pass their own signature when they must compare it later or spoil
  // it.
  const signed = (fileId: string) => issueSignature(fileId, student.unum);
  const get = (api: NubraApi, fileId: string, s: Partial<ReturnType<typeof issueSignature>> = signed(fileId)) =>
    api.get(Nubra_APP_ID, fileId, s.t, s.us, s.exper, s.sign);

  // These refusals come before any request. A t, or an exper above 0, is useless without a
  // signature and gives -1; an exper of -1 alone would pass that check. Absent values appear as
  // "null" in the message.
  it.each<[string, number, string | null, string | undefined, number | undefined, { code: number; msg: string }]>([
    ['app id 0', 0, 'f', undefined, -1, { code: -2, msg: 'appid == 0 or fileId null' }],
    ['no file id', 1, null, undefined, -1, { code: -2, msg: 'appid == 0 or fileId null' }],
    ['t without a signature', 1, 'f', '1f2e', -1, { code: -1, msg: '参数有问题 timeout:1f2e,exper:-1,sign:null' }],
    ['exper without a signature', 1, 'f', undefined, 30, { code: -1, msg: '参数有问题 timeout:null,exper:30,sign:null' }],
  ])('%s asks nothing', async (_name, appId, fileId, t, exper, expected) => {
    await expect(new NubraApi().get(appId, fileId, t, undefined, exper, undefined)).resolves.toEqual(expected);
    expect(env.emu.requests.filter((r) => r.cmd.startsWith('playinfo'))).toEqual([]);
  });

  it('a primary answer ends the request; the cloud host sees no cookie and the log no signature', async () => {
    const api = new NubraApi();
    const s = signed('emu-vod-lesson-1');
    await expect(get(api, 'emu-vod-lesson-1', s)).resolves.toEqual({ code: 0 });
    expect(api.mNubraResult.getTransCodeList()).toHaveLength(4);
    const [req] = env.received(PLAYINFO_FAULT.primary);
    expect(req).toMatchObject({ path: `/playinfo/v2/${Nubra_APP_ID}/emu-vod-lesson-1`, hasCookies: false });
    expect(req!.query).toBe(NubraApi.getSignToken(s.t, s.us, s.exper, s.sign));
    expect(env.received(PLAYINFO_FAULT.backup)).toEqual([]);
    // Finding the "get appId:" line first proves that the log was captured; without it the two
    // negative checks would also pass on an empty log.
    const log = await env.logText();
    expect(log).toContain('get appId:');
    expect(log).not.toContain(s.sign);
    expect(log).not.toContain(s.us);
  });

  it('a 404 at the primary host is followed by the backup, whose streams count', async () => {
    env.emu.faults.set(PLAYINFO_FAULT.primary, { status: 404 });
    const api = new NubraApi();
    await expect(get(api, 'emu-vod-lesson-2')).resolves.toEqual({ code: 0 });
    expect(api.mNubraResult.getTransCodeList()!.map((s) => new URL(s.url!).hostname)).toEqual(['127.0.0.2', '127.0.0.2']);
    expect(env.received(PLAYINFO_FAULT.backup)).toEqual([expect.objectContaining({ hasCookies: false })]);
  });

  // After a primary failure the caller sees the backup's outcome alone: 500 at the primary
  // followed by code 4000 at the backup gives 4000. In the status case the message ends in -1
  // rather than 503, because that is the status the client gets from Cgi.get.
  it.each<[string, object, object, { code: number; msg: string }]>([
    ['both refuse: the backup answer counts', { status: 500 }, { retcode: 4000, msg: '视频不存在' }, { code: 4000, msg: 'NubraApi:视频不存在' }],
    ['both fail by status', { status: 500 }, { status: 503 }, { code: -3001, msg: '请求失败,code:-3001, responeCode:-1' }],
    ['garbage at both', { garbage: true }, { garbage: true }, { code: ANSWER_PARSE_FAIL, msg: 'NubraApi:answer is not a JSON object' }],
  ])('%s', async (_name, primary, backup, expected) => {
    env.emu.faults.set(PLAYINFO_FAULT.primary, primary);
    env.emu.faults.set(PLAYINFO_FAULT.backup, backup);
    await expect(get(new NubraApi(), 'emu-vod-lesson-1')).resolves.toEqual(expected);
    expect(env.received(PLAYINFO_FAULT.backup)).toHaveLength(1);
  });

  // An answer with code 0 but no play address still counts as a failed primary request, so the
  // backup is asked too before -3004 is returned.
  it('an answer without a play address is -3004, and the backup is asked once', async () => {
    await expect(get(new NubraApi(), 'emu-vod-no-address')).resolves.toEqual({ code: -3004, msg: '无播放地址 -3004' });
    expect(env.received(PLAYINFO_FAULT.primary)).toHaveLength(1);
    expect(env.received(PLAYINFO_FAULT.backup)).toHaveLength(1);
  });

  it('a wrong signature is the cloud service\'s error answer', async () => {
    // Only sign is replaced; t, us and exper stay as issued, so the refusal can come from nothing
    // but the signature.
    await expect(get(new NubraApi(), 'emu-vod-lesson-1', { ...signed('emu-vod-lesson-1'), sign: 'forged' })).resolves.toEqual({ code: 4403, msg: 'NubraApi:签名校验失败' });
  });
});

describe('NubraResult', () => {
  const stream = (url: string, w = 640, h = 360) => ({ url, width: w, height: h, size: 1, bitrate: 1, duration: 10, definition: 1 });
  const result = (videoInfo: unknown) => new NubraResult({ code: 0, videoInfo });

  // A master play list ends the search as soon as it is an object. With {} its url is null, so the
  // result is undefined and the stream "a" behind it is not tried.
  it.each<[string, unknown, string | undefined]>([
    ['the master play list decides', { masterPlayList: { url: 'm' }, transcodeList: [stream('a')], sourceVideo: stream('s') }, 'm'],
    ['even a master play list without an address', { masterPlayList: {}, transcodeList: [stream('a')] }, undefined],
    ['then the first transcoded stream', { transcodeList: [stream('a'), stream('b')], sourceVideo: stream('s') }, 'a'],
    ['an empty transcode list gives way to the source video', { transcodeList: [], sourceVideo: stream('s') }, 's'],
    ['nothing', {}, undefined],
    ['videoInfo that is no object', 'x', undefined],
  ])('play address: %s', (_name, info, url) => {
    expect(result(info).getPlayUrl()).toBe(url);
  });

  // The bad width sits in the second entry, yet the good first one is lost too: the type error
  // leaves the whole mapping and is caught around the list. The source video is read separately
  // and survives.
  it.each<[string, unknown]>([
    ['a fractional width', 1280.5],
    ['a width as text', '1280'],
  ])('%s makes the whole transcode list absent', (_name, width) => {
    const info = result({ transcodeList: [stream('a'), { ...stream('b'), width }], sourceVideo: stream('s') });
    expect(info.getTransCodeList()).toBeUndefined();
    expect(info.getSourceVideo()!.url).toBe('s');
  });

  // The duration is read only to check its type and is not kept in the item, but a wrong one still
  // discards the source video.
  it('a badly typed duration makes the source video absent; the source carries no definition', () => {
    expect(result({ sourceVideo: { ...stream('s'), duration: 'long' } }).getSourceVideo()).toBeUndefined();
    expect(result({ sourceVideo: stream('s') }).getSourceVideo()!.definition).toBeNull();
  });
});

describe('startPlay', () => {
  // The signature must be made for the same file id that is then played, since the service checks
  // one against the other.
  const start = async (fileId: string) => {
    const sign = await NubraVodAuthInfo.getNubraSafeSign('200011', fileId);
    return NubraVodAuthInfo.startPlay(NubraVodAuthInfo.getOstraPlayerAuth(fileId, sign.safeSign));
  };
  const heights = (r: { transcodeList: { height?: number | null }[] }) => r.transcodeList.map((s) => s.height ?? null);

  // The order of choice differs from getPlayUrl, which tries the source video last: here it comes
  // first. An empty list can still end with code 0, as that code depends on a play address and not
  // on the number of streams.
  it.each<[string, string, number, (number | null)[]]>([
    ['a source video wins over the transcode list', 'emu-vod-source', 0, [720]],
    ['the transcode list in the answer\'s order', 'emu-vod-lesson-1', 0, [1080, 720, 540, 270]],
    ['with a master play list the streams are still the transcode list', 'emu-vod-master', 0, [540]],
    ['a master play list alone is one stream without a size', 'emu-vod-master-only', 0, [null]],
    ['an empty transcode list stays empty', 'emu-vod-empty-list', 0, []],
  ])('%s', async (_name, fileId, code, expected) => {
    const r = await start(fileId);
    expect(r.code).toBe(code);
    expect(heights(r)).toEqual(expected);
  });

  // The two hosts fail with different codes, so 1001 shows that the backup's answer is the one
  // handed on.
  it('a failed play-information request hands its code on', async () => {
    env.emu.faults.set(PLAYINFO_FAULT.primary, { retcode: 1000, msg: 'busy' });
    env.emu.faults.set(PLAYINFO_FAULT.backup, { retcode: 1001, msg: 'down' });
    await expect(start('emu-vod-lesson-1')).resolves.toEqual({ code: 1001, msg: 'NubraApi:down', transcodeList: [] });
  });
});
