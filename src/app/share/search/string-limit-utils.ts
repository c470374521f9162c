// How much of a hot word a search bar can show: a weight per UTF-16 unit, cut at 30.

/** Units above "z" (122) weigh 2: a Chinese character weighs 2, one outside the basic plane 4. */
const WIDE_UNIT_ABOVE = 122;
export const SEARCH_WORD_WEIGHT_LIMIT = 30;

function unitWeight(unit: number): number {
  return unit > WIDE_UNIT_ABOVE ? 2 : 1;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

export const StringLimitUtils = {
  getLengthByLimitRule(text: string): number {
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += unitWeight(text.charCodeAt(i));
    return sum;
  },

  /**
   * The text cut to weight 30, no ellipsis. A character of two units is kept or dropped whole,
   * so the cut never leaves half a character (a lone surrogate draws as a box).
   */
  subStringByLimit(text: string): string {
    if (StringLimitUtils.getLengthByLimitRule(text) <= SEARCH_WORD_WEIGHT_LIMIT) return text;
    let sum = 0;
    let end = 0;
    while (end < text.length) {
      const unit = text.charCodeAt(end);
      const pair = isHighSurrogate(unit) && end + 1 < text.length ? 2 : 1;
      let w = 0;
      for (let k = 0; k < pair; k++) w += unitWeight(text.charCodeAt(end + k));
      if (sum + w > SEARCH_WORD_WEIGHT_LIMIT) break;
      sum += w;
      end += pair;
    }
    return text.slice(0, end);
  },
};
