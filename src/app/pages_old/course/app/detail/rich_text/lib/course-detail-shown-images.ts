// The images the renderer has shown, per course, for the photo gallery (course-detail-image-center.ts
// fills and reads them). Process-wide; a course's entry lives until its detail presenter shuts
// down, which needs no more of the gallery than this store to forget it.
export const shownImages = new Map<string | null, Set<string | null>>();

export function clearShownImages(courseId: string | null): void {
  shownImages.delete(courseId);
}
