// Measures decoding a 20-course search answer into result models in Node against the bare protobuf decode; target: none of its own, figures against the baseline.
// The search's own cost in Node: decoding one course-tab answer of 20 courses (and its one Tavo
// advertisement) and turning it into the result models, beside the bare protobuf decode of the
// same bytes; and the same for an all-tab answer of 20 course blocks with its other modules.
// Run: npm run bench search
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { CommandRegistry, JsonRegistry } from '../emulator/commands';
import { registerFixtures } from '../emulator/fixtures/search';
import { MixSearchRequestSchema, MixSearchRespSchema, type MixSearchResp } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { applySearchContext, buildMixSearchRequest, type SearchReqType } from '../src/app/share/protocol/search-wire';
import { Logger } from '../src/common/kernel/logger';
import { CourseModel } from '../src/app/pages_old/search/app/model/course-model';
import { TavoModel } from '../src/app/pages_old/search/app/model/search-models';
import { parseMergedPositions } from '../src/app/pages_old/search/app/datamgr/all-page-data-mgr';
import { installFakeHost } from '../test/support/fake-host';
import { interleaved } from './support/pairs';
import { record } from './support/record';

installFakeHost({});
for (const level of ['logI', 'logD', 'logE'] as const) Logger[level] = () => undefined;

const COURSES = 20;

async function answerOf(reqType: SearchReqType): Promise<MixSearchResp> {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const req = applySearchContext(buildMixSearchRequest({ reqType, key: '', accountType: 0, platform: 1, page: 1 }), { loginType: 0, referer: 'https://edu.quenlo.com' });
  const bytes = (await reg.get('CourseList.MixSearch')!(toBinary(MixSearchRequestSchema, req), { cmd: 'CourseList.MixSearch', road: 'own', cookies: {} })) as Uint8Array;
  return fromBinary(MixSearchRespSchema, bytes);
}

/** The fixture's answer with its course positions repeated up to 20 courses, the others kept once. */
function widen(rsp: MixSearchResp, key: 'singlePageItems' | 'mergedPageItems'): Uint8Array {
  const items = rsp[key];
  const courses = items.filter((p) => p.type === 1);
  const others = items.filter((p) => p.type !== 1);
  const out = [];
  for (let i = 0; i < COURSES; i++) out.push(courses[i % courses.length]!);
  out.splice(1, 0, ...others);
  return toBinary(MixSearchRespSchema, create(MixSearchRespSchema, { ...rsp, [key]: out.map((p, i) => ({ ...p, order: i + 1 })) }));
}

function parseCourseTab(rsp: MixSearchResp): unknown[] {
  const out: unknown[] = [];
  for (const p of rsp.singlePageItems) {
    if (p.type === 1) out.push(CourseModel.parseItem(p.course));
    else if (p.type === 8) out.push(TavoModel.parse(p.tavoAdvertisement));
  }
  return out;
}

const courseBytes = widen(await answerOf('course'), 'singlePageItems');
const allBytes = widen(await answerOf('page'), 'mergedPageItems');

record(
  await interleaved(
    `Node: course-tab answer of ${COURSES} courses (${courseBytes.length} B): decode + parse`,
    [
      { label: 'decode + course models', run: () => parseCourseTab(fromBinary(MixSearchRespSchema, courseBytes)) },
      { label: 'protobuf decode', run: () => fromBinary(MixSearchRespSchema, courseBytes) },
    ],
    { rounds: 400, warmup: 100 },
  ),
);

record(
  await interleaved(
    `Node: all-tab answer of ${COURSES} course blocks and its modules (${allBytes.length} B): decode + parse`,
    [
      { label: 'decode + merged blocks', run: () => parseMergedPositions(fromBinary(MixSearchRespSchema, allBytes).mergedPageItems) },
      { label: 'protobuf decode', run: () => fromBinary(MixSearchRespSchema, allBytes) },
    ],
    { rounds: 400, warmup: 100 },
  ),
);
process.exit(0);
