// Whether the task page offers the end-of-course certificate ("get_cert_status"), kept on the
// course.
export class CourseCertificateState {
  isShowWords = false;
  inspireWords = '';
  isShowCert = false;
  /** The certificate whose details the certificate dialog shows; 0 when none. */
  certNum = 0;
}
