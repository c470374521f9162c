// Download counters of one lesson, recomputed by the download page from its tasks' states.
export class LessonGroupDownload {
  taskCount = 0;
  /** States 2 and 3. */
  downloadingCount = 0;
  /** State 4. */
  pausedCount = 0;
  /** State 5. */
  downloadedCount = 0;
  /** States 1 and 6. */
  selectableCount = 0;
  /** Selectable and selected. */
  selectedCount = 0;
  /** Mean downloaded fraction of the lesson, a downloaded task counting as 1. */
  averageProgress = 0.0;
}
