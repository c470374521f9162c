// The emulator's course catalogue as decoded messages, for model tests: the same answers the
// emulator sends, without a server.
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { CommandRegistry, JsonRegistry, type CommandContext } from '../../emulator/commands';
import { TEST_ACCOUNTS } from '../../emulator/accounts';
import { buildCourseDetail, buildLessonItem, registerFixtures } from '../../emulator/fixtures/course';
import { registerFixtures as registerCodingFixtures } from '../../emulator/fixtures/coding-course';
import { registerFixtures as registerApplyFixtures } from '../../emulator/fixtures/course-apply';
import { findCourse, findTerm } from '../../emulator/fixtures/course-data';
import { favouritesOf } from '../../emulator/fixtures/favourite-state';
import { encodeAnswer, withOrigins } from '../../emulator/addresses';
import { fixtureOrigins } from './fixture-origins';
import { encodeMessage } from '../../src/app/share/protocol/encode-message';
import { GetCourseDetailRspSchema, type GetCourseDetailRsp } from '../../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { MixCourseLessonItem } from '../../src/app/share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import {
  CourseTaskListRspSchema,
  type CourseTaskListRsp,
} from '../../src/app/share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import {
  GetAllDiscountReqSchema,
  GetALlDiscountRspSchema,
  type GetALlDiscountRsp,
} from '../../src/app/share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';

export { shanghai } from '../../emulator/fixtures/course-data';

/** Student A: bought 200011 and 200031, has a running bargain on 200012. */
export const STUDENT_A = '3184620157';

/** Decoded from written bytes, as a page gets it from the road of an emulator on its default port. */
function roundTrip<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): MessageShape<Desc> {
  // Encoding happens inside the callback so that the fixture origins are in force while the bytes
  // are written. Reading them back needs no origins, so it stays outside.
  return fromBinary(schema, withOrigins(fixtureOrigins(), () => encodeAnswer(schema, message)));
}

/**
 * Builds the answer directly from the fixture course, without a request or a command handler. An
 * unknown id throws, so a mistyped one stops the test here. The favourites are looked up by the id
 * as a string.
 */
export function courseDetailRsp(courseId: number, unum?: string): GetCourseDetailRsp {
  const course = findCourse(courseId);
  if (!course) throw new Error(`no fixture course ${courseId}`);
  return roundTrip(GetCourseDetailRspSchema, buildCourseDetail(course, unum, favouritesOf(registry, unum).has(String(course.courseId))));
}

/**
 * Hands the items back as the builder made them, in the term's lesson order; only
 * courseTaskListRsp takes them through bytes.
 */
export function lessonItems(termId: number, unum?: string): MixCourseLessonItem[] {
  const found = findTerm(termId);
  if (!found) throw new Error(`no fixture term ${termId}`);
  return found.term.lessons.map((l) => buildLessonItem(found.term, l, unum));
}

export function courseTaskListRsp(termId: number, unum?: string): CourseTaskListRsp {
  return roundTrip(CourseTaskListRspSchema, create(CourseTaskListRspSchema, { rptMsgLessonItem: lessonItems(termId, unum) }));
}

/**
 * One registry serves every call in this module, for command handlers and favourites alike. The
 * functions above read it only when called, so they must not run before this line has been
 * evaluated. The JSON registries are needed just to satisfy the register functions and are not
 * kept, so web handlers cannot be reached from here.
 */
const registry = new CommandRegistry();
registerFixtures(registry, new JsonRegistry());
registerCodingFixtures(registry, new JsonRegistry());
registerApplyFixtures(registry, new JsonRegistry());

/**
 * A missing or unknown `unum` gives empty cookies, so the handler sees a request without a login
 * instead of an error.
 */
function ctxOf(cmd: string, unum?: string): CommandContext {
  const account = TEST_ACCOUNTS.find((a) => a.unum === unum);
  return { cmd, road: 'tunnel', cookies: account ? { uin: account.unum, skey: account.skey } : {} };
}

/** The emulator's written answer of a course command ("CourseTaskList", "GetCodingNodeTree", …) for a request. */
export function fixtureAnswer(cmd: string, reqBytes: Uint8Array, unum?: string): Uint8Array {
  const handler = registry.get(cmd);
  if (!handler) throw new Error(`${cmd} fixture missing`);
  const answer = withOrigins(fixtureOrigins(), () => handler(reqBytes, ctxOf(cmd, unum)));
  // Only bytes count as success. The answer is not awaited, so a handler returning a promise would
  // end here too, as would one returning an error object, whose content goes into the message.
  if (!(answer instanceof Uint8Array)) throw new Error(`${cmd} fixture failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** The emulator's written answer of "GetAllDiscount" for a request. */
export function getAllDiscountAnswer(reqBytes: Uint8Array, unum?: string): Uint8Array {
  return fixtureAnswer('GetAllDiscount', reqBytes, unum);
}

/**
 * Unlike courseDetailRsp, this goes the whole way: the request is encoded, answered by the
 * registered handler and decoded. Both ids must be whole numbers, since BigInt throws on a
 * fraction.
 */
export function allDiscountRsp(courseId: number, termId: number, unum?: string): GetALlDiscountRsp {
  const req = create(GetAllDiscountReqSchema, { courseId: BigInt(courseId), termId: BigInt(termId) });
  return fromBinary(GetALlDiscountRspSchema, getAllDiscountAnswer(encodeMessage(GetAllDiscountReqSchema, req), unum));
}
