// The stateless requests of the course task page, its actions and its download pages: nine
// service commands and three web calls. A refused request or a failed transport completes with
// null; an id that must be a 64-bit number and is not one, an answer that is not a map, bytes that
// do not decode or a body that is not JSON fail the returned promise instead, and nothing is
// retried after such an error. The three requests the load depends on first retry once.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { CODE_HOST_TIMEOUT } from '../../../../common/channel/host-call-limits';
import { logE } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../common/native/account-manager';
import { AppUtil } from '../../../../common/native/app-util';
import { NewSessionIdUtil } from '../../../../common/native/new-session-id-util';
import { Cgi, type CgiResponse } from '../../../../common/network/cgi';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { Sorel, type SorelResult } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import type { PbMessage } from '../../../../common/network/edu-request';
import { CODE_PARSE_FAILURE } from '../../../share/protocol/protocol-result';
import { AuthorizeUserPhoneReqSchema, AuthorizeUserPhoneRspSchema, type AuthorizeUserPhoneRsp } from '../../../share/protocol/gen/com.quenlo.pbauthorieuserphone_pb';
import { GetCertStatusByCourseReqSchema, GetCertStatusByCourseRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcertificate_pb';
import {
  GetCourseCommentAuthReqSchema,
  GetCourseCommentAuthRspSchema,
  MixCourseCurrentLessonOfTermReqSchema,
  MixCourseCurrentLessonOfTermRspSchema,
  type GetCourseCommentAuthRsp,
  type MixCourseCurrentLessonOfTermRsp,
} from '../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { SetCourseRemindReqSchema, SetCourseRemindRspSchema, type SetCourseRemindRsp } from '../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { CourseTaskListReqSchema, CourseTaskListRspSchema, type CourseTaskListRsp } from '../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema, type GetCourseDetailRsp } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { GetHomeworkBookReqSchema, GetHomeworkBookRspSchema } from '../../../share/protocol/gen/com.quenlo.pbgethomeworkbook_pb';
import { CheckSignInStateReqSchema, CheckSignInStateRspSchema } from '../../../share/protocol/gen/com.quenlo.pbsigninmodule_pb';
import { CourseCertificateData } from '../../../share/provider/course-certificate-data';
import { CourseCertificateState } from '../../../share/provider/course-certificate-state';
import { CourseHomeworkData } from '../../../share/provider/course-homework-data';
import { SIGN_FROM_REQUEST, SIGN_STATE_NONE, TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';

export const CMD_GET_COURSE_DETAIL = 'GetCourseDetail';
export const CMD_COURSE_TASK_LIST = 'CourseTaskList';
export const CMD_CURRENT_LESSON = 'MixCourseCurrentLessonOfTerm';
export const CMD_HOMEWORK_BOOK = 'GetHomeworkBook';
export const CMD_CERT_STATUS_BY_COURSE = 'GetCertStatusByCourse';
export const CMD_CHECK_SIGN_IN_STATE = 'duvire.auth.CheckSignInState';
export const CMD_SET_COURSE_REMIND = 'SetCourseRemind';
export const CMD_COMMENT_AUTH = 'GetCourseCommentAuth';
export const CMD_AUTHORIZE_USER_PHONE = 'AuthorizeUserPhone';
export const BASIC_INFO_PATH = '/cgi-proxy/basic_info/get_course_detail';
export const CERT_STATUS_PATH = '/cgi-proxy/cert/get_cert_status';
export const CERT_DETAIL_PATH = '/cgi-proxy/cert/query_end_course_certs_Info';

/** The whole task list in one page. */
export const TASK_LIST_COUNT = 99999999;
const TASK_LIST_DEFINITION = 'shd';
const BASIC_INFO_SCENE = '2';

const DECIMAL = /^\d+$/;
const UINT32_MAX = 0xffffffff;
const INT32_MAX = 0x7fffffff;
const UINT64_MAX = (1n << 64n) - 1n;

export class CourseTaskRequestError extends Error {
  override readonly name = 'CourseTaskRequestError';
}

/** A 32-bit field read from decimal text; 0 when the text is not a number that fits. */
function int32Or0(text: string, max = UINT32_MAX): number {
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return n <= max ? n : 0;
}

/** A 64-bit field: text that is not a decimal number within 64 bits fails the request unsent. */
function uint64Of(text: string, what: string): bigint {
  if (!DECIMAL.test(text)) throw new CourseTaskRequestError(`${what} "${text}" is not a decimal number`);
  const n = BigInt(text);
  if (n > UINT64_MAX) throw new CourseTaskRequestError(`${what} "${text}" exceeds 64 bits`);
  return n;
}

/** A JSON body number: the id when it is a whole number JSON can carry exactly, else 0. */
function jsonIdOr0(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

const succeeded = (reply: SorelResult): boolean => reply.result === 0 && reply.data instanceof Uint8Array;

/**
 * The answer of a reply, which the road has read into the response message it was given (both
 * roads decode a successful reply into it, so it is not decoded a second time here); null for a
 * refused or failed one. A reply that is no map at all (the host road threw) or bytes that do not
 * decode are errors.
 */
function decode<D extends DescMessage>(cmd: string, response: PbMessage<D>, reply: SorelResult | undefined): MessageShape<D> | null {
  if (reply === undefined || reply === null || typeof reply !== 'object') throw new CourseTaskRequestError(`${cmd}: no reply`);
  // The road reads the answer into the response message itself and says so with this code.
  if (reply.result === CODE_PARSE_FAILURE) throw new CourseTaskRequestError(`${cmd}: answer does not decode`);
  if (!succeeded(reply)) return null;
  return response.message;
}

/**
 * Runs a request and retries failed replies right away while retries are left. A host tunnel
 * that stayed silent for its whole limit is not asked again: the page shows its error (with
 * retry) instead of waiting as long once more.
 */
async function withRetry<T>(retryCount: number, attempt: () => Promise<SorelResult | undefined>, read: (reply: SorelResult | undefined) => T | null): Promise<T | null> {
  for (let left = retryCount; ; left--) {
    const reply = await attempt();
    const value = read(reply);
    if (value !== null || left < 1 || reply?.result === CODE_HOST_TIMEOUT) return value;
  }
}

function webOrigin(): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}`;
}

/** The "result" of a successful web answer (status 200, retcode 0); null otherwise. */
function webResult(path: string, answer: CgiResponse): { value: unknown } | null {
  if (answer.statusCode !== 200) return null;
  let body: unknown;
  try {
    body = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  } catch {
    throw new CourseTaskRequestError(`${path}: the answer is not JSON`);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new CourseTaskRequestError(`${path}: the answer is not a JSON object`);
  const json = body as Record<string, unknown>;
  if (json.retcode !== 0) return null;
  return { value: json.result };
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export class CourseTaskRequester {
  static async requestGetCourseDetailData(retryCount: number, courseId: string): Promise<GetCourseDetailRsp | null> {
    const version = (await AppUtil.getVersionCode()) ?? 0;
    let response = pb(GetCourseDetailRspSchema);
    return withRetry(
      retryCount,
      () => {
        const req = create(GetCourseDetailReqSchema, { courseId: int32Or0(courseId), platform: PlatformUtils.isIOS() ? 2 : 1, version, source: 1 });
        response = pb(GetCourseDetailRspSchema);
        return Sorel.send(CMD_GET_COURSE_DETAIL, pb(GetCourseDetailReqSchema, req), response);
      },
      (reply) => decode(CMD_GET_COURSE_DETAIL, response, reply),
    );
  }

  static requestCourseTaskListData(retryCount: number, courseId: string, termId: string): Promise<CourseTaskListRsp | null> {
    let response = pb(CourseTaskListRspSchema);
    return withRetry(
      retryCount,
      () => {
        const req = create(CourseTaskListReqSchema, {
          uint32Start: 0,
          uint32Count: TASK_LIST_COUNT,
          stringCourseId: courseId,
          stringTermId: termId,
          stringVideoDefinition: TASK_LIST_DEFINITION,
        });
        response = pb(CourseTaskListRspSchema);
        return Sorel.sendLegacyWithMsgHead(CMD_COURSE_TASK_LIST, pb(CourseTaskListReqSchema, req), { response });
      },
      (reply) => decode(CMD_COURSE_TASK_LIST, response, reply),
    );
  }

  static requestMixCourseCurrentLessonOfTermData(retryCount: number, courseId: string, termId: string): Promise<MixCourseCurrentLessonOfTermRsp | null> {
    let response = pb(MixCourseCurrentLessonOfTermRspSchema);
    return withRetry(
      retryCount,
      () => {
        const req = create(MixCourseCurrentLessonOfTermReqSchema, { stringCourseId: courseId, stringTermId: termId });
        response = pb(MixCourseCurrentLessonOfTermRspSchema);
        return Sorel.sendLegacyWithMsgHead(CMD_CURRENT_LESSON, pb(MixCourseCurrentLessonOfTermReqSchema, req), { response });
      },
      (reply) => decode(CMD_CURRENT_LESSON, response, reply),
    );
  }

  static async requestGetHomeworkBookData(agencyId: string, termId: string): Promise<CourseHomeworkData | null> {
    const req = create(GetHomeworkBookReqSchema, { aid: int32Or0(agencyId, INT32_MAX), tid: uint64Of(termId, 'term id'), type: 0 });
    const response = pb(GetHomeworkBookRspSchema);
    const rsp = decode(CMD_HOMEWORK_BOOK, response, await Sorel.send(CMD_HOMEWORK_BOOK, pb(GetHomeworkBookReqSchema, req), response));
    if (!rsp) return null;
    const data = new CourseHomeworkData();
    data.hasHomework = rsp.homework !== undefined;
    data.title = rsp.homework?.title ?? '';
    data.showType = rsp.showType;
    return data;
  }

  static async requestCourseCertificateData(courseId: string, termId: string): Promise<CourseCertificateData | null> {
    const req = create(GetCertStatusByCourseReqSchema, { courseId: int32Or0(courseId), courseIdType: 1, termId: int32Or0(termId) });
    const response = pb(GetCertStatusByCourseRspSchema);
    const reply = await Sorel.sendLegacyWithMsgHead(CMD_CERT_STATUS_BY_COURSE, pb(GetCertStatusByCourseReqSchema, req), { response });
    const rsp = decode(CMD_CERT_STATUS_BY_COURSE, response, reply);
    if (!rsp) return null;
    const data = new CourseCertificateData();
    data.isCertCourse = rsp.isCertCourse;
    data.status = rsp.status;
    data.certValidTime = rsp.certValidTime;
    data.projId = rsp.projId;
    data.phaseNum = rsp.phaseNum;
    return data;
  }

  static async requestCheckSignInState(courseId: string, termId: string): Promise<TaskSignDescriptor[] | null> {
    const req = create(CheckSignInStateReqSchema, {
      uid: AccountManager.instance.unum || '0',
      cid: uint64Of(courseId, 'course id'),
      tid: uint64Of(termId, 'term id'),
    });
    const response = pb(CheckSignInStateRspSchema);
    const rsp = decode(CMD_CHECK_SIGN_IN_STATE, response, await Sorel.send(CMD_CHECK_SIGN_IN_STATE, pb(CheckSignInStateReqSchema, req), response));
    if (!rsp) return null;
    return rsp.tasksState.map(
      (s) =>
        new TaskSignDescriptor({
          from: SIGN_FROM_REQUEST,
          type: s.signType,
          seq: s.seq,
          taskId: s.taid,
          captchaURL: rsp.captchaUrl,
          captchaAppid: rsp.captchaAppid,
          timeout: rsp.signTimeout,
          seqId: 0,
          signState: SIGN_STATE_NONE,
        }),
    );
  }

  static async requestSetCourseRemind(remind: number, termId: string): Promise<SetCourseRemindRsp | null> {
    const req = create(SetCourseRemindReqSchema, { stringTermId: termId, uint32IsRemind: remind });
    const response = pb(SetCourseRemindRspSchema);
    return decode(CMD_SET_COURSE_REMIND, response, await Sorel.sendLegacyWithMsgHead(CMD_SET_COURSE_REMIND, pb(SetCourseRemindReqSchema, req), { response }));
  }

  static async requestGetCourseCommentAuthData(courseId: string): Promise<GetCourseCommentAuthRsp | null> {
    const req = create(GetCourseCommentAuthReqSchema, { stringCourseId: courseId });
    const response = pb(GetCourseCommentAuthRspSchema);
    return decode(CMD_COMMENT_AUTH, response, await Sorel.sendLegacyWithMsgHead(CMD_COMMENT_AUTH, pb(GetCourseCommentAuthReqSchema, req), { response }));
  }

  static async authorizeMobile(agencyId: string): Promise<AuthorizeUserPhoneRsp | null> {
    const req = create(AuthorizeUserPhoneReqSchema, { stringAid: agencyId });
    const response = pb(AuthorizeUserPhoneRspSchema);
    return decode(CMD_AUTHORIZE_USER_PHONE, response, await Sorel.send(CMD_AUTHORIZE_USER_PHONE, pb(AuthorizeUserPhoneReqSchema, req), response));
  }

  /** The contact-teacher configuration's JSON ("result"), or null. */
  static async requestBasicInfo(courseId: string): Promise<Record<string, unknown> | null> {
    const query = { course_id: courseId, scene_id: BASIC_INFO_SCENE, new_session_id: NewSessionIdUtil.instance.newSessionId ?? '', impression_id: '' };
    const got = webResult(BASIC_INFO_PATH, await Cgi.GetWithParam(query, `${webOrigin()}${BASIC_INFO_PATH}`));
    return got && isMap(got.value) ? got.value : null;
  }

  static async requestCourseCertificateState(courseId: string, termId: string): Promise<CourseCertificateState | null> {
    const answer = await Cgi.post(`${webOrigin()}${CERT_STATUS_PATH}`, { data: { course_id: jsonIdOr0(courseId), term_id: jsonIdOr0(termId) } });
    const got = webResult(CERT_STATUS_PATH, answer);
    if (!got) return null;
    if (!isMap(got.value)) throw new CourseTaskRequestError(`${CERT_STATUS_PATH}: the answer has no result object`);
    const r = got.value;
    const state = new CourseCertificateState();
    state.isShowWords = r.is_show_words === 1;
    if (typeof r.inspire_words === 'string') state.inspireWords = r.inspire_words;
    state.isShowCert = r.is_show_cert === 1;
    if (typeof r.cert_num === 'number' && Number.isInteger(r.cert_num)) state.certNum = r.cert_num;
    return state;
  }

  /** The certificate's details for the certificate dialog ("result"), or null. */
  static async requestCourseCertDetailData(certNum: number): Promise<Record<string, unknown> | null> {
    const got = webResult(CERT_DETAIL_PATH, await Cgi.post(`${webOrigin()}${CERT_DETAIL_PATH}`, { data: { cert_num: certNum } }));
    if (!got) {
      logE('EduCourseCertStatusMgr', 'fetchIPadPlatform fail');
      return null;
    }
    return isMap(got.value) ? got.value : null;
  }
}
