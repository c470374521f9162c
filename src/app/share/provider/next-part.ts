// A part of the node tree (a virtual chapter of the answer) with its chapters.
import type { NextChapter } from './next-chapter';

export class NextPart {
  readonly chapterList: NextChapter[] = [];

  constructor(
    /** Position of its virtual chapter inside its root chapter, from 0 in each root chapter. */
    readonly index: number,
    readonly partId: number,
    readonly name: string,
  ) {}
}
