// The lesson player's road to the cloud-video address resolver of the cover playback: one call
// per address request, every version with a token address. Tests replace it at this seam.

export interface EDUTranscode {
  url: string | null;
  tokenUrl: string | null;
}

export interface EDUPlayCourseResult {
  code: number;
  message: string | null;
  /** Smallest picture first. */
  transcodes: EDUTranscode[];
}

type PlayCourse = (fileId: string, termId: string) => Promise<EDUPlayCourseResult>;

const unresolved: PlayCourse = async () => ({ code: -1, message: 'no address resolver', transcodes: [] });

let playCourse: PlayCourse = unresolved;

export function eduPlayCourse(fileId: string, termId: string): Promise<EDUPlayCourseResult> {
  return playCourse(fileId, termId);
}

export function setEduPlayCourseForTest(f: PlayCourse | null): void {
  playCourse = f ?? unresolved;
}
