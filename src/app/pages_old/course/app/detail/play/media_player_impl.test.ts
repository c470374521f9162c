/*
 * Exercises MediaPlayerImpl from its pure parts up to whole requests. The first two groups hand it
 * stream lists directly and check how streams are labelled, picked and filtered. The later groups
 * call playCourse and playH5Vod against the emulated cloud service and the fake host held in env.
 * Those cases arrange a login state or a fault first, make the call, then inspect the result, the
 * recorded requests or the log.
 */
import { describe, expect, it } from 'vitest';
import { PLAYINFO_FAULT } from '../../../../../../../emulator/cloud-video';
import { hostCredentials } from '../../../../../../../devhost/credentials';
import { student, setUpCloudVideoEnv } from '../../../../../../../test/support/cloud-video-env';
import { GET_TOKEN_PATH } from './core/nubra-vod-auth-info';
import { MediaPlayerImpl, TranscodeItem, VideoDefinitionInfo, type MediaPlayerResult } from './media_player_impl';

/**
 * Set up once while the file is collected, so every case shares this object. The cases that log
 * out, set a fault or replace a host method do not undo it themselves.
 */
const env = setUpCloudVideoEnv();

/**
 * By default the file size equals the area, so the two rank streams alike; a case about file size
 * has to pass its own. The address also differs by dimensions, as in "u640x360".
 */
const item = (w: number, h: number, size = w * h, url = `u${w}x${h}`) => new TranscodeItem({ url, width: w, height: h, size });
const dims = (list: readonly TranscodeItem[] | null | undefined) => (list ?? []).map((s) => `${s.width}x${s.height}`);
const names = (list: readonly VideoDefinitionInfo[]) => list.map((d) => d.name);
/**
 * The token ends at the first dot after its prefix, which works because base64 has no dot. It is
 * percent-encoded in the address, so it is decoded before use; an address without a token throws
 * and fails the case.
 */
const tokenOf = (url: string) => decodeURIComponent(/vodsec\.token\.([^./]+)\./.exec(url)![1]!);
const decode = (token: string) => Buffer.from(token, 'base64').toString('utf8');

describe('labelling and choice', () => {
  // Each row gives the streams, the labels largest first, the picked stream and the selected name.
  // With four streams the areas rank 1920x1080, 1280x720, 640x360, 480x270 and take fhd, shd, hd,
  // sd; shd sits at index 1, so 1280x720 is picked. With three, shd sits at index 0 and gives the
  // largest. Two equal areas leave no hd label although hd is selected, and the first stream is
  // taken.
  it.each<[string, TranscodeItem[], string[], string, string]>([
    ['one stream is sd', [item(640, 360)], ['sd'], '640x360', 'sd'],
    ['two of equal area are both sd; shd falls back to the first', [item(640, 360), item(360, 640)], ['sd', 'sd'], '640x360', 'hd'],
    ['two distinct: shd is not there, the largest is taken', [item(640, 360), item(1280, 720)], ['hd', 'sd'], '1280x720', 'hd'],
    ['three distinct: shd is the largest', [item(640, 360), item(1920, 1080), item(1280, 720)], ['shd', 'hd', 'sd'], '1920x1080', 'shd'],
    ['four distinct: shd is the second largest', [item(480, 270), item(640, 360), item(1920, 1080), item(1280, 720)], ['fhd', 'shd', 'hd', 'sd'], '1280x720', 'shd'],
    ['a stream without a size counts as the smallest', [new TranscodeItem({ url: 'x' }), item(640, 360)], ['hd', 'sd'], '640x360', 'hd'],
    // The label's index picks the stream: with the largest unlabelled, shd lands on the second.
    ['five distinct: the largest gets no label', [1, 2, 3, 4, 5].map((n) => item(100 * n, 100 * n)), ['fhd', 'shd', 'hd', 'sd'], '400x400', 'shd'],
  ])('%s', (_name, streams, labels, picked, selection) => {
    const impl = new MediaPlayerImpl();
    // This call has to come first: it fills the definition list and the selection that the checks
    // below read from the same instance.
    impl._onVideoInfo(streams);
    expect(names(impl.mDefinitionInfoList)).toEqual(labels);
    expect(dims([impl.getSelectBitrateUrl(impl.mDefinitionInfoList, impl.mSelectDefinition.name)!])).toEqual([picked]);
    expect(impl.mSelectDefinition.name).toBe(selection);
  });

  it('no stream: sd and nothing to pick', () => {
    const impl = new MediaPlayerImpl();
    impl._onVideoInfo([]);
    // The label list is not empty even without streams, so a label does not prove that a stream
    // stands behind it.
    expect(names(impl.mDefinitionInfoList)).toEqual(['sd']);
    expect(impl.getSelectBitrateUrl(impl.mDefinitionInfoList, 'sd')).toBeUndefined();
  });

  // Duplicate names do occur, since two streams of equal area are both sd. For sd, sd, hd the name
  // sd gives 1, not 0.
  it.each<[string, string[], string, number]>([
    ['ignores ASCII case', ['sd', 'hd'], 'HD', 1],
    ['takes the last match', ['sd', 'sd', 'hd'], 'sd', 1],
    ['none found', ['sd'], 'fhd', -1],
    ['an empty name', ['sd'], '', -1],
    ['an empty list', [], 'sd', -1],
  ])('definition index %s', (_name, list, name, index) => {
    expect(new MediaPlayerImpl().getIndexOfSelectDef(list.map((n) => new VideoDefinitionInfo(n)), name)).toBe(index);
  });
});

describe('filteredTranscodeItems', () => {
  // The results are ascending by area, whatever order came in. In the first row 480x270 sorts
  // first and is dropped for its height; among five, 100x100 and 200x200 go so that three remain.
  // A lone stream skips the height rule, so a video is not left without anything to play.
  it.each<[string, TranscodeItem[], string[]]>([
    ['a 270-high smallest dropped, three left ascending', [item(1920, 1080), item(1280, 720), item(960, 540), item(480, 270)], ['960x540', '1280x720', '1920x1080']],
    ['five distinct: the three largest', [1, 5, 2, 4, 3].map((n) => item(100 * n, 100 * n)), ['300x300', '400x400', '500x500']],
    ['equal areas keep the smallest file', [item(1280, 720, 900), item(1280, 720, 500), item(640, 360)], ['640x360', '1280x720']],
    ['one stream is copied, even 270 high', [item(480, 270)], ['480x270']],
    ['two with a 270-high first: one left', [item(960, 540), item(480, 270)], ['960x540']],
    ['an absent size counts as 0', [new TranscodeItem({ url: 'x' }), item(10, 10)], ['undefinedxundefined', '10x10']],
  ])('%s', (_name, list, expected) => {
    expect(dims(MediaPlayerImpl.filteredTranscodeItems(list))).toEqual(expected);
  });

  // Both streams print as 1280x720, so dimensions cannot tell which one survived; the address can.
  it('keeps the smaller of two equal areas by size', () => {
    const [kept] = MediaPlayerImpl.filteredTranscodeItems([item(1280, 720, 900, 'big'), item(1280, 720, 500, 'small')]);
    expect(kept!.url).toBe('small');
  });

  // The return value is ignored on purpose: the caller's own array changes order, which matters to
  // code that still holds an index into it.
  it('sorts the given list in place', () => {
    const list = [item(1280, 720), item(640, 360)];
    MediaPlayerImpl.filteredTranscodeItems(list);
    expect(dims(list)).toEqual(['640x360', '1280x720']);
  });
});

describe('playCourse', () => {
  async function playable(url: string): Promise<number> {
    const r = await fetch(url);
    // The body is read to its end so that no response stays open after the case.
    await r.arrayBuffer();
    return r.status;
  }

  it('one address: the shd stream with the app token, every stream in the list largest first', async () => {
    const r = await new MediaPlayerImpl().playCourse('emu-vod-lesson-1', '200011');
    expect(r.code).toBe(0);
    expect(dims(r.transcodeList)).toEqual(['1920x1080', '1280x720', '960x540', '480x270']);
    // Only letters, digits and percent signs may stand in the token, so a base64 plus, slash or
    // equals sign left unencoded fails here.
    expect(r.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${env.emu.port}/media/clips/vodsec\\.token\\.[A-Za-z0-9%]+\\.emu-vod-lesson-1-720p\\.webm$`));
    // Exactly one stream has a token address, and it is the one returned.
    expect(r.transcodeList!.filter((s) => s.tokenUrl).map((s) => s.tokenUrl)).toEqual([r.url]);
    const keys = hostCredentials(student);
    expect(decode(tokenOf(r.url!))).toMatch(new RegExp(`;term_id=200011;dskey=${keys.voDsKey};ext=${keys.ltKey};$`));
    expect(await playable(r.url!)).toBe(200);
  });

  // The same file lists four streams without the option; here 480x270 is filtered out and the
  // order turns ascending.
  it('every address: three streams smallest first, each with its token address; shd is the largest', async () => {
    const r = await new MediaPlayerImpl().playCourse('emu-vod-lesson-1', '200011', { isAddTokenForAllURLs: true });
    expect(r.code).toBe(0);
    expect(dims(r.transcodeList)).toEqual(['960x540', '1280x720', '1920x1080']);
    // One token serves all three streams: the token taken from the returned address, encoded
    // again, rebuilds each stream's address.
    expect(r.transcodeList!.every((s) => s.tokenUrl === s.url!.replace('/clips/', `/clips/vodsec.token.${encodeURIComponent(tokenOf(r.url!))}.`))).toBe(true);
    // Labelled again after filtering: the pick matches its definition.
    expect(r.url).toBe(r.transcodeList![2]!.tokenUrl);
  });

  it('every address of two streams: the selection falls to hd and picks the larger', async () => {
    const impl = new MediaPlayerImpl();
    const r = await impl.playCourse('emu-vod-lesson-2', '200011', { isAddTokenForAllURLs: true });
    expect(dims(r.transcodeList)).toEqual(['1280x720', '1920x1080']);
    expect(r.url).toBe(r.transcodeList![1]!.tokenUrl);
    // Compares identity, so the selection must be the shared HD constant and not an equal copy.
    expect(impl.mSelectDefinition).toBe(VideoDefinitionInfo.HD);
  });

  it('a source video is the one sd stream', async () => {
    const impl = new MediaPlayerImpl();
    const r = await impl.playCourse('emu-vod-source', '200011');
    expect(dims(r.transcodeList)).toEqual(['1280x720']);
    expect(r.url).toContain('emu-vod-source-source-720p.webm');
    expect(impl.mSelectDefinition).toBe(VideoDefinitionInfo.SD);
  });

  // Each row gives the arrangement, the file id, whether every address is wanted, and the result.
  // Failures resolve to a code and message; a rejected promise would fail the row.
  it.each<[string, () => void, string, boolean, MediaPlayerResult]>([
    ['a logged-out user: the signature code', () => env.login(null), 'emu-vod-lesson-1', false, { code: 100021, msg: '请先登录' }],
    ['an unknown file at the backend', () => undefined, 'emu-vod-nothing', false, { code: 4004, msg: '视频不存在' }],
    ['no play address', () => undefined, 'emu-vod-no-address', false, { code: -3004, msg: '无播放地址 -3004' }],
    ['an empty stream list', () => undefined, 'emu-vod-empty-list', false, { code: -2001, msg: '没有找到要播放的分辨率', transcodeList: [] }],
    ['an empty stream list, every address', () => undefined, 'emu-vod-empty-list', true, { code: -2001, msg: '没有找到要播放的分辨率', transcodeList: [] }],
    ['a jar text that is no JSON: a result, not a failed request', () => (env.fake.modules.AppUtil!.getCookie = 'uin=1'), 'emu-vod-lesson-1', false, { code: -2401, msg: '签名请求失败' }],
    [
      'both cloud hosts down',
      () => {
        // Both hosts must fail, because a failure of the primary alone is made good by the backup.
        env.emu.faults.set(PLAYINFO_FAULT.primary, { status: 500 });
        env.emu.faults.set(PLAYINFO_FAULT.backup, { status: 500 });
      },
      'emu-vod-lesson-1',
      false,
      { code: -3001, msg: '请求失败,code:-3001, responeCode:-1' },
    ],
  ])('%s', async (_name, arrange, fileId, all, expected) => {
    arrange();
    await expect(new MediaPlayerImpl().playCourse(fileId, '200011', { isAddTokenForAllURLs: all })).resolves.toEqual(expected);
  });

  it('no cloud host sees a cookie; no log line holds a token, a token address or the signature', async () => {
    // Failing only the primary makes both hosts receive a request while playback still succeeds,
    // so the cookie check covers both.
    env.emu.faults.set(PLAYINFO_FAULT.primary, { status: 404 });
    const r = await new MediaPlayerImpl().playCourse('emu-vod-lesson-1', '200011', { isAddTokenForAllURLs: true });
    const cloud = env.emu.requests.filter((q) => q.cmd.startsWith('playinfo'));
    expect(cloud.map((q) => [q.cmd, q.hasCookies])).toEqual([
      [PLAYINFO_FAULT.primary, false],
      [PLAYINFO_FAULT.backup, false],
    ]);
    const log = await env.logText();
    // Shows that the log was captured; on an empty log the checks for absent secrets would pass
    // without proving anything.
    expect(log).toContain('playCourse done: 3 streams');
    const token = tokenOf(r.url!);
    // The token is looked for raw and percent-encoded, since a logged address would hold the
    // encoded form.
    for (const secret of [token, encodeURIComponent(token), 'vodsec.token.', new URLSearchParams(cloud[0]!.query).get('sign')!]) expect(log).not.toContain(secret);
    // Asking two cloud hosts and addressing three streams still costs one token request.
    expect(env.received(GET_TOKEN_PATH)).toHaveLength(1);
  });
});

describe('playH5Vod', () => {
  it('the largest stream with the web token; no stream list', async () => {
    const r = await new MediaPlayerImpl().playH5Vod('emu-vod-detail-1', '200011', '100001');
    // Compares the key names, so even a stream list present but undefined would fail, which
    // toEqual would overlook.
    expect(Object.keys(r).sort()).toEqual(['code', 'url']);
    expect(r.code).toBe(0);
    expect(r.url).toContain('.emu-vod-detail-1-720p.webm');
    // Unlike the app token checked above, this one is compared whole, so the order of its fields
    // counts too.
    expect(decode(tokenOf(r.url!))).toBe(`unum=${student.unum};vod_type=2;cid=100001;term_id=200011;dskey=${hostCredentials(student).voDsKey};ext=`);
    expect(env.received(GET_TOKEN_PATH)[0]!.query).toContain('cid=100001&term_id=200011&fileId=emu-vod-detail-1&vod_type=2');
    expect((await fetch(r.url!)).status).toBe(200);
  });

  it.each<[string, string, MediaPlayerResult]>([
    ['an empty stream list', 'emu-vod-empty-list', { code: -2002, msg: '没有可播放的url' }],
    ['a master play list without a size', 'emu-vod-master-only', { code: 0 }],
  ])('%s', async (_name, fileId, expected) => {
    // Only the listed fields are compared, so the master play list row checks the code and leaves
    // the address open.
    await expect(new MediaPlayerImpl().playH5Vod(fileId, '200011', '100001')).resolves.toMatchObject(expected);
  });
});
