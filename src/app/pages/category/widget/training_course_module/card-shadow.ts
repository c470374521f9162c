// The shadow the category cards share: black-blue at 5 of 255, 4 down, blurred 6.

export const CARD_SHADOW_COLOR = 0x05000c33;

/** As a CSS box shadow. */
export function getCardShadow(): string {
  return '0 4px 6px rgba(0, 12, 51, 0.0196)';
}
