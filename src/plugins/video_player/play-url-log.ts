// Play addresses as log lines may show them. Stream addresses of the cloud video service carry the
// viewer's login-key token as a path segment ("vodsec.token.<token>."), and signed addresses carry
// signatures in the query; neither may reach a log.

import { withoutQuery } from '../../common/route/link-query';
import { maskVodTokens } from '../../platform/mask';

/** The address with the token of every "vodsec.token.<token>." segment shown as ***. */
export function maskPlayToken(address: string): string {
  return maskVodTokens(address);
}

/** The address without its query and fragment, its token segment masked. */
export function loggablePlayUrl(address: string): string {
  return maskPlayToken(withoutQuery(address));
}
