// Asks the service for the learner's certificate state of a course's term ("GetCertStatusByCourse").
import { create, fromBinary } from '@bufbuild/protobuf';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { GetCertStatusByCourseReqSchema, GetCertStatusByCourseRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbcertificate_pb';
import { Certificate } from '../../../../../share/provider/certificate';
import { parseDecimalUint32 } from '../../../../../share/protocol/decimal-id';

const TAG = 'CourseDetail';
export const GET_CERT_STATUS_BY_COURSE = 'GetCertStatusByCourse';
/** The request's ids are uint32. */
function uint32Of(name: string, id: string): number {
  const n = parseDecimalUint32(id);
  if (n === undefined) throw new RangeError(`${name} is not a decimal id: ${id}`);
  return n;
}

export class CertificateRequester {
  /**
   * The state, or none on every failure the service or host reports. Ids that are not decimal
   * numbers are the caller's error: the promise rejects and nothing is sent.
   */
  static async request(courseId: string, termId: string): Promise<Certificate | undefined> {
    const req = create(GetCertStatusByCourseReqSchema, { courseId: uint32Of('course id', courseId), courseIdType: 1, termId: uint32Of('term id', termId) });
    const result = await Sorel.sendLegacyWithMsgHead(GET_CERT_STATUS_BY_COURSE, pb(GetCertStatusByCourseReqSchema, req), {
      response: pb(GetCertStatusByCourseRspSchema),
    });
    logI(TAG, `GetCertStatusByCourse result:${String(result?.result ?? null)}`);
    if (result?.result !== 0 || !(result.data instanceof Uint8Array)) return undefined;
    let rsp;
    try {
      rsp = fromBinary(GetCertStatusByCourseRspSchema, result.data);
    } catch (e) {
      logE(TAG, `GetCertStatusByCourse answer does not decode: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    const head = rsp.head?.uint32Result ?? 0;
    if (head !== 0) {
      logI(TAG, `GetCertStatusByCourse fail:${head}`);
      return undefined;
    }
    return Certificate.fromRsp(rsp);
  }
}
