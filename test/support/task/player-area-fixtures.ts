// A course with one current term and lessons built from the service's lesson items, and a task
// page data controller around it, for the tests of the player area (cover and side panels).
import { create } from '@bufbuild/protobuf';
import {
  MixCourseLessonItemSchema,
  MixCourseLessonItem_ExamTaskSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_MaterialTaskSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
} from '../../../src/app/share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { LessonInfo } from '../../../src/app/share/provider/lesson-info';
import { TermInfoBean } from '../../../src/app/share/provider/term-info-bean';
import { CourseTaskDataController } from '../../../src/app/pages/task/data/course-task-data-controller';
import { EDUPlayerController } from '../../../src/app/pages/task/eduplayer/edu-player-controller';

/** Epoch seconds of a Beijing wall-clock time. */
export const beijing = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h - 8, min) / 1000;

/**
 * Only live tasks pass times here; video, material and exam tasks keep both at 0.
 */
const info = (id: string, name: string, begin = 0, end = 0) => ({ stringTaskId: id, stringTaskName: name, uint32Bgtime: begin, uint32Endtime: end });

/**
 * Times are epoch seconds, as `beijing` returns them. They must be whole numbers, since `lessonOf`
 * also turns them into BigInt, which throws on a fraction.
 */
export interface LiveSpec {
  id: string;
  name?: string;
  begin?: number;
  end?: number;
  playback?: number;
  /**
   * Segment names, not ids: the ids come from the position, so ['a', 'b'] gives v1 with cloud-v1
   * and v2 with cloud-v2. Counting restarts for each live task, so two lives with videos both have
   * a v1.
   */
  videos?: string[];
  nubraVideos?: string[];
}

export interface LessonSpec {
  id: number;
  name?: string;
  /**
   * Task ids, unlike the names in `LiveSpec.videos`; the shown name is built from the id, as it is
   * for materials and exams.
   */
  videos?: string[];
  lives?: LiveSpec[];
  materials?: string[];
  exams?: string[];
}

// Real-shaped ids: a segment's cloud file id is never its video id.
const playbacks = (names: string[] | undefined, prefix: string) => (names ?? []).map((n, i) => ({ stringVid: `${prefix}${i + 1}`, stringVidForNubra: `cloud-${prefix}${i + 1}`, stringVideoName: n, uint32VideoLength: 600 }));

/**
 * A list left out of the spec becomes an empty one. The default name counts from one while ids may
 * start at zero: id 0 gives 第1讲.
 */
export function lessonOf(spec: LessonSpec): LessonInfo {
  return new LessonInfo(
    create(MixCourseLessonItemSchema, {
      uint32Id: spec.id,
      stringName: spec.name ?? `第${spec.id + 1}讲`,
      videorecordTask: (spec.videos ?? []).map((id) => create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: info(id, `视频${id}`) })),
      liveTask: (spec.lives ?? []).map((l) =>
        create(MixCourseLessonItem_LiveTaskSchema, {
          msgTaskInfo: info(l.id, l.name ?? `直播${l.id}`, l.begin ?? 0, l.end ?? 0),
          msgTimeplan: { uint64TimeBegin: BigInt(l.begin ?? 0), uint64TimeEnd: BigInt(l.end ?? 0) },
          uint32PlaybackState: l.playback ?? 0,
          playBackVideo: playbacks(l.videos, 'v'),
          playBackNubraVideo: playbacks(l.nubraVideos, 'n'),
        }),
      ),
      materialTask: (spec.materials ?? []).map((id) => create(MixCourseLessonItem_MaterialTaskSchema, { msgTaskInfo: info(id, `资料${id}`) })),
      examTask: (spec.exams ?? []).map((id) => create(MixCourseLessonItem_ExamTaskSchema, { msgTaskInfo: info(id, `习题${id}`) })),
    }),
  );
}

export interface AreaSpec {
  lessons?: LessonSpec[];
  /** No current term at all. */
  noTerm?: boolean;
  screenSize?: { width: number; height: number };
  padding?: { top: number; right: number; bottom: number; left: number };
  player?: EDUPlayerController;
  /**
   * The type leaves out `termId`, so an override cannot part the term from the key it is stored
   * under.
   */
  term?: Partial<Pick<TermInfoBean, 'myProgress' | 'endTimeMs' | 'recentLiveTaskId' | 'transcodeFlag'>>;
}

export function areaController(spec: AreaSpec = {}): CourseTaskDataController {
  const c = new CourseTaskDataController(
    { courseid: '100451', termid: '204511', channelname: 'CourseTask_area' },
    { player: spec.player ?? new EDUPlayerController(), screenSize: spec.screenSize ?? { width: 812, height: 375 }, padding: spec.padding ?? { top: 0, right: 0, bottom: 0, left: 0 } },
  );
  // With `noTerm` the spec's `lessons` and `term` go unused, and `taskOf` has no lessons of theirs
  // to search.
  if (!spec.noTerm) {
    // Assigning onto a real TermInfoBean keeps its methods and the defaults of fields the spec
    // does not name.
    const term = Object.assign(new TermInfoBean(), { termId: '204511', ...spec.term });
    for (const l of spec.lessons ?? []) term.taskList.lessons.push(lessonOf(l));
    // The next call gets only the id, so the term goes into the map first, with its lessons
    // already filled in.
    c.course.termMap.set(term.termId, term);
    c.course.setCurrentTerm(term.termId);
  }
  return c;
}

/** A task of the controller's current term by id. */
export function taskOf(c: CourseTaskDataController, id: string) {
  // Lessons are searched in order and the first match wins, so ids should be unique across the
  // whole term, not just within a lesson.
  for (const l of c.course.currentTerm?.taskList.lessons ?? []) for (const t of l.tasks) if (t.id === id) return t;
  // Throwing makes a mistyped id fail here by name, not later as an undefined task.
  throw new Error(`no task ${id}`);
}
