// What the task page's data controller and its parts ask of the page: rebuilds and the one-button
// or two-button alert. The page implements it; the parts below the controller name it from here.

export interface CourseTaskDialogOptions {
  title?: string;
  content?: string;
  leftName?: string;
  leftPress?: () => void;
  rightPress?: () => void;
}

/** What the controller needs of the page state: rebuilds and the one-button or two-button alert. */
export interface CourseTaskPageHost {
  rebuildPage(): void;
  showDialog(rightName: string, options: CourseTaskDialogOptions): void;
  /** The page closes itself: the host is asked to close it ("Navigator" "pop"). */
  leave(): void;
}
