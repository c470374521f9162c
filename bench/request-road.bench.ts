// Measures the module-side cost of one protocol request on each road without the network (heads, writing, proxy wrap, answer read); target: none of its own, figures per road.
// Module-side cost of one protocol request on each road, without the network: head filling,
// writing the request, the proxy wrap, and reading the answer (envelope unwrap and merge).
// Run: npm run bench
import { create } from '@bufbuild/protobuf';
import { appendFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { encodeMessage } from '../src/app/share/protocol/encode-message';
import { fillRequestHead, type RequestHeadSource } from '../src/app/share/protocol/request-head';
import { unwrapCgiResp } from '../src/app/share/protocol/cgi-resp';
import { proxyBodyForOwnRoad, wrapOwnRoadAnswer, wrapProxyRequest } from '../src/app/share/protocol/sorel-proxy';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseTaskListReqSchema, CourseTaskListRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { SorelProxyReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbgetcoupon_pb';
import { writeCgiResp } from '../emulator/cgi-resp';
import { CommandRegistry, JsonRegistry } from '../emulator/commands';
import { registerFixtures } from '../emulator/fixtures/course';
import { mergeFromBinary } from '@bufbuild/protobuf';

/**
 * Fixed head inputs. The two async getters resolve at once, so a head fill measured with them
 * includes promise turns but no waiting on a device.
 */
const source: RequestHeadSource = {
  isAndroid: () => true,
  getVersionCode: async () => 1090,
  isLogin: () => true,
  account: () => ({ unum: '3184620157', skey: 'bench-skey' }),
  getDeviceUUID: async () => 'dev',
  sorelSelectIndex: () => 0,
};

/**
 * Runs the emulator's handler in this process, with no server or socket. The registry is built
 * anew on each call, and a command the fixtures do not register fails on the asserted lookup. The
 * cast expects the handler to answer with plain bytes.
 */
async function answerOf(cmd: string, body: Uint8Array): Promise<Uint8Array> {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const a = await reg.get(cmd)!(body, { cmd, road: 'own', cookies: {} });
  return a as Uint8Array;
}

/**
 * Prints the mean over n runs, after up to 200 unmeasured ones that let the engine warm up.
 * Synchronous functions are awaited too, so each figure holds one await per run.
 */
async function time(label: string, n: number, fn: () => Promise<void> | void): Promise<void> {
  for (let i = 0; i < Math.min(200, n); i++) await fn();
  const t = performance.now();
  for (let i = 0; i < n; i++) await fn();
  // Milliseconds to microseconds, then per run: 25 ms over 5000 runs gives 5 µs.
  const us = ((performance.now() - t) * 1000) / n;
  process.stdout.write(`${label.padEnd(58)} ${us.toFixed(1).padStart(8)} µs/request\n`);
  // With BENCH_OUT set, each call appends one JSON line. Runs are not timed singly, so p50 and p99
  // both carry the mean.
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, `${JSON.stringify({ name: label, unit: 'µs', tail: false, arms: [{ label: 'mean per request', p50: us, p99: us }] })}\n`);
}

const detailReq = create(GetCourseDetailReqSchema, { platform: 1, courseId: 100001, source: 1 });
/**
 * Answers and envelopes are made once, ahead of the timed loops, so the emulator's work stays out
 * of the figures.
 */
const detailAnswer = await answerOf('GetCourseDetail', encodeMessage(GetCourseDetailReqSchema, detailReq));
const detailEnvelope = writeCgiResp(detailAnswer);
const taskReq = create(CourseTaskListReqSchema, { uint32Start: 0, uint32Count: 20, stringCourseId: '100001', stringTermId: '200011' });
// Fills the head into taskReq itself, so it must finish before the message is encoded on the next
// line.
await fillRequestHead('CourseTaskList', taskReq, source);
const taskAnswer = await answerOf('CourseTaskList', encodeMessage(CourseTaskListReqSchema, taskReq));
const taskEnvelope = writeCgiResp(taskAnswer);

process.stdout.write(`answer sizes: GetCourseDetail ${detailAnswer.length} B, CourseTaskList ${taskAnswer.length} B\n`);
const N = 5000;
await time('legacy head fill + write (CourseTaskList)', N, async () => {
  // A new message per run, since the fill writes into the one it is given and a second fill would
  // not start from an empty head.
  const r = create(CourseTaskListReqSchema, {});
  await fillRequestHead('CourseTaskList', r, source);
  encodeMessage(CourseTaskListReqSchema, r);
});
await time('own road: unwrap CgiResp + merge (GetCourseDetail)', N, () => {
  // Merging into a used message would append to its repeated fields, so every run starts from an
  // empty one.
  const rsp = create(GetCourseDetailRspSchema);
  unwrapCgiResp(detailEnvelope, { schema: GetCourseDetailRspSchema, message: rsp });
});
await time('own road: unwrap CgiResp + merge (CourseTaskList)', N, () => {
  const rsp = create(CourseTaskListRspSchema);
  unwrapCgiResp(taskEnvelope, { schema: CourseTaskListRspSchema, message: rsp });
});
// Merges the same answer without its envelope; set against the own-road figure for this command,
// the gap is roughly the cost of unwrapping.
await time('host road: merge answer bytes (GetCourseDetail)', N, () => {
  mergeFromBinary(GetCourseDetailRspSchema, create(GetCourseDetailRspSchema), detailAnswer);
});
/**
 * Encoded outside the loop, so the proxy figure covers the wrapping and not the writing of the
 * inner request.
 */
const inner = encodeMessage(GetCourseDetailReqSchema, detailReq);
await time('proxy: wrap + own-road body + re-wrap answer', N, () => {
  const w = wrapProxyRequest(SorelProxyReqSchema, inner);
  proxyBodyForOwnRoad(encodeMessage(SorelProxyReqSchema, w));
  wrapOwnRoadAnswer(detailAnswer);
});
