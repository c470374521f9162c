// Download state of one task, kept up to date by the task page from the host's task states.
export class LessonTaskDownload {
  /** Chosen for download on the download page. */
  isSelected = false;
  /** 1 and 6 not downloaded, 2 being created, 3 downloading, 4 paused, 5 downloaded. */
  state = 1;
  /** Downloaded fraction, 0 to 1. */
  progress = 0.0;
}
