// The answers of the study-right check of members-only terms (study-right-check.ts), kept per term
// and account until a detail page closes. Apart from the check, which only the apply flows and the
// cover's tasks run after a tap, so that a page that closes clears them without loading the check.

/** Class right per "termId_unum"; 0 means the account may study the term. */
export const classRightMap = new Map<string, number>();
export const classTypeMap = new Map<string, number | null>();
/** The login address the service sent with each key's answer (gated). */
export const redirectLoginUrlMap = new Map<string, string>();

export function clearStudyRightCache(): void {
  classRightMap.clear();
  classTypeMap.clear();
  redirectLoginUrlMap.clear();
}
