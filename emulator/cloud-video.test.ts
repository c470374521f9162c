/*
 * Drives the emulator's cloud video over HTTP, from the play signature to the play information to
 * a clip at a token path. One emulator, started before the cases, serves both suites: the first
 * signs with an account's cookies, the second sends none and relies on the query. The table of
 * files is built while the module loads, because `it.each` needs its rows before `beforeAll` runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from './accounts';
import { CLOUD_APP_IDS, CLOUD_PRIMARY_ADDRESS } from './cloud-video';
import { allCourses, allTasks } from './fixtures/course-data';
import { startEmulator, type Emulator } from './server';

let emu: Emulator;
beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
// After a failed start `emu` is still unset, and the optional call keeps the clean-up from raising
// a second error.
afterAll(() => emu?.close());

const account = TEST_ACCOUNTS[0]!;
const cookie = `uin=${account.unum}; skey=${account.skey}; uid_type=${account.accountType}`;

/** Every video task and live playback of every fixture course, with its course and term. */
const files = allCourses().flatMap((c) =>
  c.terms.flatMap((t) =>
    allTasks(t).flatMap((task) => {
      // A video gives one id and a live lesson one per playback; other kinds give an empty list,
      // which `flatMap` drops.
      const ids = task.kind === 'video' ? [task.nubraFileId] : task.kind === 'live' ? task.playbacks.map((p) => p.nubraVid) : [];
      return ids.map((fileId) => ({ courseId: c.courseId, termId: t.termId, fileId }));
    }),
  ),
);
// One file of each course is enough to show its kind of ids is signed and played.
const firstOfEachCourse = [...new Map(files.map((f) => [f.courseId, f])).values()];

/**
 * Hands back `result` unchecked, be it a signature or an `err_code`, so each caller must assert
 * which one it got.
 */
async function sign(courseId: number, termId: number, fileId: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ fileId, term_id: String(termId), cid: String(courseId), vod_type: '2', platform: '3', version: '1', operate_type: '0' });
  const r = await fetch(`${emu.url}/cgi-bin/nubra/get_token?${q}`, { headers: { cookie } });
  return ((await r.json()) as { result: Record<string, unknown> }).result;
}

describe('cloud video of the fixture courses', () => {
  it('covers the shared courses and the pages\' own cases', () => {
    // Guards the table below: with no rows `it.each` would register no case, and nothing would
    // fail.
    for (const id of [100001, 100002, 100003, 100061, 100451]) expect(firstOfEachCourse.map((f) => f.courseId)).toContain(id);
  });

  it.each(firstOfEachCourse)('course $courseId: "$fileId" is signed, has play information and a clip that plays', async ({ courseId, termId, fileId }) => {
    const signature = await sign(courseId, termId, fileId);
    expect(signature).toMatchObject({ sign: expect.any(String) });
    const { sign: s, t, us } = signature as { sign: string; t: string; us: string };
    // The play-information route answers 404 unless the host name is one of the two cloud
    // addresses, so only the port is taken from `emu.url`.
    const port = new URL(emu.url).port;
    const info = (await (await fetch(`http://${CLOUD_PRIMARY_ADDRESS}:${port}/playinfo/v2/${CLOUD_APP_IDS[0]}/${fileId}?t=${t}&us=${us}&sign=${s}`)).json()) as {
      code: number;
      videoInfo: { transcodeList: Array<{ url: string }> };
    };
    expect(info.code).toBe(0);
    const stream = new URL(info.videoInfo.transcodeList[0]!.url);
    const token = Buffer.from(`uin=${account.unum};term_id=${termId};`).toString('base64');
    // Puts the token before the file name: "x-720p.webm" becomes
    // "vodsec.token.<token>.x-720p.webm". Base64 may hold "/", which unescaped would split the
    // path segment and miss the route.
    const clip = await fetch(`${stream.origin}${stream.pathname.replace(/[^/]+$/, (name) => `vodsec.token.${encodeURIComponent(token)}.${name}`)}`);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  it('still refuses a file no fixture has', async () => {
    expect(await sign(100001, 200011, 'no-such-file')).toEqual({ err_code: 4004, err_msg: '视频不存在' });
  });
});

describe('the play signature of a guest', () => {
  const guestToken = (termId: string) => Buffer.from(`;term_id=${termId};dskey=;ext=;`).toString('base64');
  const accountToken = (termId: string) => Buffer.from(`uin=${account.unum};skey=${account.skey};;term_id=${termId};dskey=x;ext=y;`).toString('base64');
  async function guestSign(query: Record<string, string>): Promise<Record<string, unknown>> {
    // The fixed fields come after the spread, so a case cannot override them.
    const q = new URLSearchParams({ ...query, platform: '1', version: '1', operate_type: '0' });
    const r = await fetch(`${emu.url}/cgi-bin/nubra/get_token?${q}`);
    return ((await r.json()) as { result: Record<string, unknown> }).result;
  }
  // Compared with `toEqual`, so a signature with an extra or missing field fails too.
  const signed = { sign: expect.any(String), us: expect.any(String), t: expect.any(String), exper: 0 };
  const loginFirst = { err_code: 100021, err_msg: '请先登录' };

  it.each([
    ['a mini feed card\'s recorded trial', '810002', '5285890780000000002', signed],
    ['a mini feed card\'s live playback', '810005', '5285890790000000005', signed],
    ['the shared course\'s trial video, which its mini card plays', '200011', '5285890781763145501', signed],
    ['a lesson of the shared course that is no trial', '200011', '5285890781763145502', loginFirst],
    ['a card\'s trial asked under another term', '200011', '5285890780000000002', loginFirst],
    ['a lesson of the player cases', '200011', 'emu-vod-lesson-1', loginFirst],
  ])('%s', async (_case, termId, fileId, expected) => {
    // The token names the same term as the query, so a refusal here comes from the file and term,
    // not from a mismatched token.
    expect(await guestSign({ fileId, term_id: termId, token: guestToken(termId) })).toEqual(expected);
  });

  it('takes only a token built without a login, for the term asked', async () => {
    // This pair is signed in the table above, which leaves the token as the only cause of both
    // refusals.
    const trial = { fileId: '5285890780000000002', term_id: '810002' };
    expect(await guestSign({ ...trial, token: accountToken('810002') })).toEqual({ err_code: 4003, err_msg: 'token校验失败' });
    expect(await guestSign({ ...trial, token: guestToken('810003') })).toEqual({ err_code: 4003, err_msg: 'token校验失败' });
  });

  it('signs the web form of a trial too', async () => {
    // Sends `cid` and `vod_type` in place of a token, and still no cookie.
    expect(await guestSign({ fileId: '5285890781763145501', term_id: '200011', cid: '100001', vod_type: '2' })).toEqual(signed);
  });
});
