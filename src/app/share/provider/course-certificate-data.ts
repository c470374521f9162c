// The certificate facts of the course ("GetCertStatusByCourse"), kept on the course; the task
// page's certificate row reads them. All integers, 0 when the answer leaves them out.
export class CourseCertificateData {
  /** Above 0 when the course leads to a certificate. */
  isCertCourse = 0;
  /** The number of the certificate state, 0 (not signed up) to 12 (certificate expired). */
  status = 0;
  /** End of the certificate's validity, seconds since the epoch. */
  certValidTime = 0;
  projId = 0;
  phaseNum = 0;
}
