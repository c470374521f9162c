// Which training-camp FAQ entries the reader has opened or closed, by question text. It outlives
// the FAQ views of one course page (a rebuild keeps the reader's choices) and is cleared when a
// FAQ is made for another course model.

let _EXPAND_STATE_COURSE: object | null = null;
const _EXPAND_STATE_MAP = new Map<string, boolean>();

export const FaqExpansionMemory = {
  /** Remembers the course model; another model than the remembered one starts a fresh memory. */
  bind(course: object | null | undefined): void {
    const c = course ?? null;
    if (c === _EXPAND_STATE_COURSE) return;
    _EXPAND_STATE_COURSE = c;
    _EXPAND_STATE_MAP.clear();
  },

  /** The first entry opens unless it was closed; the others open only when they were opened. */
  initialExpanded(question: string, index: number): boolean {
    const stored = _EXPAND_STATE_MAP.get(question);
    return index === 0 ? stored !== false : stored === true;
  },

  remember(question: string, expanded: boolean): void {
    _EXPAND_STATE_MAP.set(question, expanded);
  },
};
