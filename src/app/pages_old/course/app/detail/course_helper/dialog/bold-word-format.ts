// The contact wording marks bold words with "**" on both sides.

export const NORMAL_WEIGHT = 500;
export const BOLD_WEIGHT = 900;

export interface TextFragmentInfo {
  text: string;
  fontWeight: number;
}

/** The runs of a wording; a marker without its partner stays in the text. */
export function parseBoldWordFormat(wording: string | null | undefined): TextFragmentInfo[] {
  const pieces = (wording ?? '').split('**');
  if (pieces.length >= 2 && pieces.length % 2 === 0) {
    const last = pieces.pop()!;
    pieces[pieces.length - 1] = `${pieces[pieces.length - 1]}**${last}`;
  }
  return pieces.map((text, i) => ({ text, fontWeight: i % 2 === 1 ? BOLD_WEIGHT : NORMAL_WEIGHT }));
}
