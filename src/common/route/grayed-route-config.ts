// The remote configuration value naming the routes drawn in grey. Read as a text value of the
// host module "PloviServerConfig", which asks the host every time; the typed reader class of
// remote configuration comes with the app-facts part and can take this read over.

import { NativeChannel } from '../channel/native-channel';

export const GRAYED_VIEW_ROUTE_NAME_REG_EXP = 'grayed_view_route_name_reg_exp';

/** The pattern text, or "" when the host gives nothing; an answer that is not text fails. */
export async function readGrayedViewRouteNameRegExp(): Promise<string> {
  const v = await NativeChannel.instance.callNative('PloviServerConfig', 'getConfigStringValueByKey', {
    configName: GRAYED_VIEW_ROUTE_NAME_REG_EXP,
    defaultValue: '',
  });
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${GRAYED_VIEW_ROUTE_NAME_REG_EXP}: expected text, got ${typeof v}`);
  return v;
}
