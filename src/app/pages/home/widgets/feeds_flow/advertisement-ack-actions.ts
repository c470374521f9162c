// The resource slot's acknowledgement kinds, apart from its request so that a card can name one
// without carrying the request's code.

export const AD_ACK_VALID_EXPOSURE = 1;
export const AD_ACK_CLICK = 2;
export const AD_ACK_NOT_INTERESTED = 3;
