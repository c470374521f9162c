// The video every lesson plays: the committed 12 s clip, made as long as the lesson the fixtures
// name it for (a video task's length, a live playback's, the mini course feed's playbacks'), so a
// lesson labelled "52分钟" plays 52 minutes. Streams are named after their cloud file
// ("<file id>-720p", "<file id>-source-720p", "<file id>-master"), a downloaded lesson after its
// task ("local-<task id>"); other names play the clip as it is.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { allCourses, allTasks } from './fixtures/course-data';
import { MINI_PLAYBACK_FILE, MINI_PLAYBACK_SECONDS } from './fixtures/mini-course';
import { webmOfLength } from './webm-length';

/**
 * The picture every cloud stream plays: 12 s of a moving test pattern, VP8 in WebM, 192 × 108
 * (made with `ffmpeg -f lavfi -i testsrc2=size=192x108:rate=8 -t 12 -c:v libvpx -b:v 20k
 * -crf 50 -g 16 -an cloud-lesson.webm`), so players reach their first frame.
 */
export const CLIP_SECONDS = 12;
const CLIP = readFileSync(fileURLToPath(new URL('./clips/cloud-lesson.webm', import.meta.url)));

/** A longer lesson is cut here: a clip of hours would only fill memory. */
const LONGEST_SECONDS = 3 * 3600;

let lengths: { byFile: Map<string, number>; byTask: Map<string, number> } | null = null;

/** Made on first use: the course fixtures are large and load after this file. */
function fixtureLengths(): NonNullable<typeof lengths> {
  if (lengths) return lengths;
  const byFile = new Map<string, number>();
  const byTask = new Map<string, number>();
  for (const c of allCourses()) {
    for (const term of c.terms) {
      for (const task of allTasks(term)) {
        if (task.kind === 'video') {
          byFile.set(task.nubraFileId, task.durationSec);
          byTask.set(task.taskId, task.durationSec);
        } else if (task.kind === 'live') {
          for (const p of task.playbacks) byFile.set(p.nubraVid, p.lengthSec);
        }
      }
    }
  }
  lengths = { byFile, byTask };
  return lengths;
}

/** The length in seconds of a cloud file the fixtures name, else the clip's own. */
export function cloudFileSeconds(fileId: string): number {
  if (MINI_PLAYBACK_FILE.test(fileId)) return MINI_PLAYBACK_SECONDS;
  return fixtureLengths().byFile.get(fileId) ?? CLIP_SECONDS;
}

/** The length a stream of this name plays (the name without ".webm"). */
export function clipSecondsOf(name: string): number {
  const local = /^local-(\d+)$/.exec(name);
  if (local) return fixtureLengths().byTask.get(local[1]!) ?? CLIP_SECONDS;
  const file = /^(.+?)(?:-source)?(?:-\d{3,4}p|-master)$/.exec(name);
  return file ? cloudFileSeconds(file[1]!) : CLIP_SECONDS;
}

// A few clips of the lengths played last: a player asks for one by many byte ranges.
const made = new Map<number, Buffer>();
const KEPT = 4;

/** The clip a stream of this name plays. */
export function lessonClip(name: string): Buffer {
  const seconds = Math.min(Math.max(Math.round(clipSecondsOf(name)), 1), LONGEST_SECONDS);
  if (seconds === CLIP_SECONDS) return CLIP;
  let clip = made.get(seconds);
  if (clip) made.delete(seconds);
  else clip = webmOfLength(CLIP, seconds);
  made.set(seconds, clip);
  if (made.size > KEPT) made.delete(made.keys().next().value!);
  return clip;
}
