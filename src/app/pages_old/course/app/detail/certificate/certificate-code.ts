// The certificate's request and the reading of its row come as one piece of code, asked for when the
// page asks for the certificate: the row draws only a record that request brought, so the code is
// in whenever there is a row to draw, and a page never carries it for its first content.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';

export type CertificateCode = typeof import('./certificate-code-parts');

export const certificateCode = lazyModule((): Promise<CertificateCode> => import('./certificate-code-parts'));
