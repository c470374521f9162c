// Which training-camp FAQ entries the reader has opened or closed, by question text. Each course
// model (one per detail page) has its own: it outlives the FAQ views of that page (a rebuild, as
// after an account change, keeps the reader's choices), and another page's taps never reach it,
// whether that page is of another course or of the same one opened again over it or in another
// host view. It goes with the model.

export class FaqExpansionMemory {
  private static readonly _byCourse = new WeakMap<object, FaqExpansionMemory>();

  /** The memory of this course model, made empty the first time it is asked for. */
  static of(course: object): FaqExpansionMemory {
    let memory = FaqExpansionMemory._byCourse.get(course);
    if (!memory) {
      memory = new FaqExpansionMemory();
      FaqExpansionMemory._byCourse.set(course, memory);
    }
    return memory;
  }

  private readonly _expanded = new Map<string, boolean>();

  /** The first entry opens unless it was closed; the others open only when they were opened. */
  initialExpanded(question: string, index: number): boolean {
    const stored = this._expanded.get(question);
    return index === 0 ? stored !== false : stored === true;
  }

  remember(question: string, expanded: boolean): void {
    this._expanded.set(question, expanded);
  }
}
