// Measures one "CatCommonHomepage" answer through the older second-level page's models in Node against the bare JSON parse; target: none of its own, figures against the baseline.
// The older second-level page's largest answer in Node: one "CatCommonHomepage" answer through
// the tunnel's response message (decode, JSON and the strict category models), beside the bare
// decode and JSON parse of the same bytes. The emulator's answer for 1101 is widened to 40 live
// tasks, 40 hot-market courses, 20 course-centre groups and 20 custom modules.
// Run: npm run bench legacy-home
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { CommandRegistry, JsonRegistry } from '../emulator/commands';
import { registerFixtures } from '../emulator/fixtures/web-transfer';
import { WebTransferReqSchema, WebTransferRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbwebtransfer_pb';
import { buildWebTransferReq } from '../src/app/share/protocol/study-plan-wire';
import { Logger } from '../src/common/kernel/logger';
import { CatCommonDataMgr } from '../src/app/pages_old/home/datamgr/cat-common-data-mgr';
import { installFakeHost } from '../test/support/fake-host';
import { interleaved } from './support/pairs';
import { record } from './support/record';

installFakeHost({});
for (const level of ['logI', 'logD', 'logE'] as const) Logger[level] = () => undefined;

const WIDE = 40;

type Json = Record<string, unknown>;

async function answerText(): Promise<string> {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const req = toBinary(WebTransferReqSchema, buildWebTransferReq('CatCommonHomepage', { flag: 1, cat: 1101 }));
  const bytes = (await reg.get('WebTransfer')!(req, { cmd: 'WebTransfer', road: 'own', cookies: {} })) as Uint8Array;
  return fromBinary(WebTransferRspSchema, bytes).stringHttpContent;
}

const repeat = <T>(list: T[], n: number): T[] => Array.from({ length: n }, (_, i) => list[i % list.length]!);

function widen(text: string): Uint8Array {
  const answer = JSON.parse(text) as Json;
  const d = (answer.categoryData as Json).category_data as Json;
  const live = d.liveCourse as Json;
  live.tasks = repeat(live.tasks as Json[], WIDE).map((t) => ({ ...t, terms: [{ transcode_flag: 0, bgtime: t.bgtime }, { bgtime: t.bgtime }] }));
  const hot = d.hotMarketCourse as Json;
  hot.courses = repeat(hot.courses as Json[], WIDE);
  d.courseOnline = repeat(d.courseOnline as Json[], WIDE / 2);
  d.custom = repeat(d.custom as Json[], WIDE / 2);
  return toBinary(WebTransferRspSchema, create(WebTransferRspSchema, { stringHttpContent: JSON.stringify(answer) }));
}

const bytes = widen(await answerText());
const mgr = new CatCommonDataMgr({ tunnel: { webTransfer: () => Promise.resolve({}), webTransferResult: () => Promise.resolve('') }, cache: { get: () => Promise.resolve(undefined), set: () => Promise.resolve() } });

record(
  await interleaved(
    `Node: "CatCommonHomepage" answer of ${WIDE} live tasks and ${WIDE} hot courses (${bytes.length} B): decode + parse`,
    [
      { label: 'decode + category models', run: () => mgr.parseCatCommonHomePageData('k', fromBinary(WebTransferRspSchema, bytes).stringHttpContent, false) },
      { label: 'decode + JSON.parse', run: () => JSON.parse(fromBinary(WebTransferRspSchema, bytes).stringHttpContent) as unknown },
    ],
    { rounds: 400, warmup: 100 },
  ),
);
process.exit(0);
