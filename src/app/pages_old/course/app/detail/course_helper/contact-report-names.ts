// The names a contact report gives a touch point and a connect type. Apart from the contact
// configuration's reader so that the page's report code, loaded with the page, does not bring
// the reader in with it.
const TOUCH_POINT_NAMES: Readonly<Record<number, string>> = {
  1: 'gain_consult',
  2: 'material',
  3: 'teacher_float_consult',
  4: 'ask_question',
  5: 'welfare_group',
  6: 'bar_consult',
  7: 'sign_up_success',
  8: 'get-coupons',
  9: 'advice',
  21: 'popcard',
  23: 'liveshelf',
  24: 'topcontact',
  25: 'bottomcontact',
  26: 'popcard',
};

const CONNECT_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'corvelchat',
  2: 'mibocontact',
  3: 'mibogroup',
  4: 'corvel',
  5: 'person_plxcontact',
  6: 'phone',
  7: 'agency_plxcontact',
  8: 'phone',
  9: 'helvo',
};

/** The touch point's report name; touch point 22 is named by the caller's popover channel. */
export function touchPointReportName(touchPointId: number | null | undefined, popoverchannel: string | null | undefined): string {
  if (touchPointId === 22) return popoverchannel ?? '';
  return (touchPointId !== null && touchPointId !== undefined && TOUCH_POINT_NAMES[touchPointId]) || '';
}

export function connectTypeReportName(connectTypeId: number | null | undefined): string {
  return (connectTypeId !== null && connectTypeId !== undefined && CONNECT_TYPE_NAMES[connectTypeId]) || '';
}

/** The card type a contact report carries for the pop-card touch points. */
export function popCardTypeOf(touchPointId: number | null | undefined, popoverChannel: string | null | undefined): string | null {
  if (touchPointId === 26) return '3';
  if (touchPointId === 22 && popoverChannel === 'popcard') return '1';
  if (touchPointId === 21) return '2';
  return null;
}
