import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ACCOUNTS } from './accounts';
import { CLOUD_APP_IDS, CLOUD_PRIMARY_ADDRESS } from './cloud-video';
import { allCourses, allTasks } from './fixtures/course-data';
import { startEmulator, type Emulator } from './server';

let emu: Emulator;
beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

const account = TEST_ACCOUNTS[0]!;
const cookie = `uin=${account.unum}; skey=${account.skey}; uid_type=${account.accountType}`;

/** Every video task and live playback of every fixture course, with its course and term. */
const files = allCourses().flatMap((c) =>
  c.terms.flatMap((t) =>
    allTasks(t).flatMap((task) => {
      const ids = task.kind === 'video' ? [task.nubraFileId] : task.kind === 'live' ? task.playbacks.map((p) => p.nubraVid) : [];
      return ids.map((fileId) => ({ courseId: c.courseId, termId: t.termId, fileId }));
    }),
  ),
);
// One file of each course is enough to show its kind of ids is signed and played.
const firstOfEachCourse = [...new Map(files.map((f) => [f.courseId, f])).values()];

async function sign(courseId: number, termId: number, fileId: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ fileId, term_id: String(termId), cid: String(courseId), vod_type: '2', platform: '3', version: '1', operate_type: '0' });
  const r = await fetch(`${emu.url}/cgi-bin/nubra/get_token?${q}`, { headers: { cookie } });
  return ((await r.json()) as { result: Record<string, unknown> }).result;
}

describe('cloud video of the fixture courses', () => {
  it('covers the shared courses and the pages\' own cases', () => {
    for (const id of [100001, 100002, 100003, 100061, 100451]) expect(firstOfEachCourse.map((f) => f.courseId)).toContain(id);
  });

  it.each(firstOfEachCourse)('course $courseId: "$fileId" is signed, has play information and a clip that plays', async ({ courseId, termId, fileId }) => {
    const signature = await sign(courseId, termId, fileId);
    expect(signature).toMatchObject({ sign: expect.any(String) });
    const { sign: s, t, us } = signature as { sign: string; t: string; us: string };
    const port = new URL(emu.url).port;
    const info = (await (await fetch(`http://${CLOUD_PRIMARY_ADDRESS}:${port}/playinfo/v2/${CLOUD_APP_IDS[0]}/${fileId}?t=${t}&us=${us}&sign=${s}`)).json()) as {
      code: number;
      videoInfo: { transcodeList: Array<{ url: string }> };
    };
    expect(info.code).toBe(0);
    const stream = new URL(info.videoInfo.transcodeList[0]!.url);
    const token = Buffer.from(`uin=${account.unum};term_id=${termId};`).toString('base64');
    const clip = await fetch(`${stream.origin}${stream.pathname.replace(/[^/]+$/, (name) => `vodsec.token.${encodeURIComponent(token)}.${name}`)}`);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  it('still refuses a file no fixture has', async () => {
    expect(await sign(100001, 200011, 'no-such-file')).toEqual({ err_code: 4004, err_msg: '视频不存在' });
  });
});
