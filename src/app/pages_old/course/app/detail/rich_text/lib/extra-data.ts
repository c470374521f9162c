/** The course context that travels with the renderer down to the replaced elements. */
export interface ExtraData {
  /** The key of the image registry. */
  readonly courseId: string | null;
  readonly termId: string | null;
  readonly courseName: string | null;
  /** Shown as the footnote of the details. */
  readonly agencyName: string | null;
}

export const EMPTY_EXTRA_DATA: ExtraData = { courseId: null, termId: null, courseName: null, agencyName: null };
