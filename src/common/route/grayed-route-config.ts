// The remote configuration value naming the routes drawn in grey (a text read: asked every time).

import { PloviServerConfig } from '../native/plovi_server_config/plovi-server-config';

export const GRAYED_VIEW_ROUTE_NAME_REG_EXP = 'grayed_view_route_name_reg_exp';

/** The pattern text, or "" when the host gives nothing; an answer that is not text fails. */
export function readGrayedViewRouteNameRegExp(): Promise<string> {
  return PloviServerConfig.getConfigStringValueByKey(GRAYED_VIEW_ROUTE_NAME_REG_EXP);
}
