// The learner's state on the way to a course's certificate, kept on the term it was asked for.
import type { CertificateStatus as Status, GetCertStatusByCourseRsp } from '../protocol/gen/com.quenlo.pbcertificate_pb';
import { CertificateStatus as STATUS } from '../protocol/gen/com.quenlo.pbcertificate_codec';

// The statuses' values without the schema, which loads with the certificate's request.
export const CertificateStatus = STATUS;
export type CertificateStatus = Status;

export class Certificate {
  /** Not 0 when the course leads to a certification. */
  isCertCourse = 0;
  status: CertificateStatus = CertificateStatus.COURSE_NOT_SIGN_UP;
  /** End of the certificate's validity, seconds since the epoch. */
  certValidTime = 0;
  projId = 0;
  phaseNum = 0;
  courseStudyPercent = 0;
  courseLivePercent = 0;
  phaseStudyPercent = 0;
  phaseLivePercent = 0;

  static fromRsp(rsp: GetCertStatusByCourseRsp): Certificate {
    const c = new Certificate();
    c.isCertCourse = rsp.isCertCourse;
    c.status = rsp.status;
    c.certValidTime = rsp.certValidTime;
    c.projId = rsp.projId;
    c.phaseNum = rsp.phaseNum;
    c.courseStudyPercent = rsp.courseStudyPercent;
    c.courseLivePercent = rsp.courseLivePercent;
    c.phaseStudyPercent = rsp.phaseStudyPercent;
    c.phaseLivePercent = rsp.phaseLivePercent;
    return c;
  }
}
