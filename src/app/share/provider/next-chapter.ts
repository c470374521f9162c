// A chapter of the node tree (a virtual sub course of the answer) with its lessons; the view opens
// and closes it.
import type { NextLesson } from './next-lesson';

export class NextChapter {
  /** Flipped by the catalogue view; the only thing that changes after building. */
  isExpand = false;
  readonly lessonList: NextLesson[] = [];

  constructor(
    /** The part that holds the chapter. */
    readonly partId: number,
    readonly chapterId: number,
    readonly mName: string,
  ) {}
}
