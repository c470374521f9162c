// What the certificate's code holds (certificate-code.ts).
export { CertificateRequester } from './certificate-requester';
export { certificateRow, isCertificateShown } from './certificate-row';
export { CertificateRow } from './CertificateRow';
