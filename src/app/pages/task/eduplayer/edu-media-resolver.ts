// The lesson player's road to the cloud-video address resolver of the cover playback: one call
// per address request, every version with a token address. Tests replace it at this seam.

import { MediaPlayerImpl } from '../../../pages_old/course/app/detail/play/media_player_impl';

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

const resolver: PlayCourse = async (fileId, termId) => {
  const r = await new MediaPlayerImpl().playCourse(fileId, termId, { isAddTokenForAllURLs: true });
  return {
    // A result without a code has not succeeded.
    code: r.code ?? -1,
    message: r.msg ?? null,
    transcodes: (r.transcodeList ?? []).map((t) => ({ url: t.url ?? null, tokenUrl: t.tokenUrl ?? null })),
  };
};

let playCourse: PlayCourse = resolver;

export function eduPlayCourse(fileId: string, termId: string): Promise<EDUPlayCourseResult> {
  return playCourse(fileId, termId);
}

export function setEduPlayCourseForTest(f: PlayCourse | null): void {
  playCourse = f ?? resolver;
}
