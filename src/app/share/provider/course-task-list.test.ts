/*
 * Feeds fixture and hand-built answers through `readCourseTaskListRsp` into a real
 * `CourseTaskList`, with no request sent, and looks at the lessons it holds and at its task index.
 * `item` builds a lesson and `page` wraps lessons in an answer, so reading two pages into one list
 * stands for paging through a term. The cases pin which of two equal lessons or equal task ids
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  MixCourseLessonItemSchema,
  MixCourseLessonItem_LiveTaskSchema,
  MixCourseLessonItem_TaskInfoSchema,
  MixCourseLessonItem_VideoRecordTaskSchema,
} from '../protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { CourseTaskListRspSchema } from '../protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { lessonItems } from '../../../../test/support/course-fixtures';
import { CourseTaskList } from './course-task-list';
import { readCourseTaskListRsp } from './course-task-list-reader';

/**
 * `init` is spread last, so a case can add other task kinds or replace a default. Each task's
 * index is its place in `taskIds`: ['a', 'b'] gives 0 and 1.
 */
const item = (uint32Id: number, taskIds: string[], init: MessageInitShape<typeof MixCourseLessonItemSchema> = {}) =>
  create(MixCourseLessonItemSchema, {
    uint32Id,
    stringName: `第${uint32Id}课`,
    videorecordTask: taskIds.map((id, i) =>
      create(MixCourseLessonItem_VideoRecordTaskSchema, { msgTaskInfo: create(MixCourseLessonItem_TaskInfoSchema, { stringTaskId: id, uint32Index: i }) }),
    ),
    ...init,
  });
const page = (...items: ReturnType<typeof item>[]) => create(CourseTaskListRspSchema, { rptMsgLessonItem: items });

describe('CourseTaskList', () => {
  it('grows page by page from the fixture term 200022', () => {
    const items = lessonItems(200022);
    const list = new CourseTaskList();
    readCourseTaskListRsp(list, page(...items.slice(0, 2)));
    readCourseTaskListRsp(list, page(...items.slice(2)));
    expect(list.lessons.map((l) => l.id)).toEqual([0, 1, 2]);
    expect(list.lessons[0]!.tasks.map((t) => t.type.name)).toEqual(['live', 'material', 'exam', 'video']);
    expect(list.taskMap.size).toBe(12);
  });

  it('drops a lesson it already holds, in the same answer or a later page, and does not index its tasks', () => {
    const list = new CourseTaskList();
    // Task 'b' would show up in the index if the second lesson 1 were dropped only after its tasks
    // had been entered.
    readCourseTaskListRsp(list, page(item(1, ['a']), item(1, ['b'])));
    readCourseTaskListRsp(list, page(item(1, ['c']), item(2, ['d'])));
    expect(list.lessons.map((l) => [l.id, l.tasks.map((t) => t.id)])).toEqual([
      [1, ['a']],
      [2, ['d']],
    ]);
    expect([...list.taskMap.keys()]).toEqual(['a', 'd']);
  });

  it('keeps the later of two tasks with one id, also two empty ids', () => {
    const list = new CourseTaskList();
    readCourseTaskListRsp(list, page(item(1, ['', 'x']), item(2, ['', 'x'])));
    // Four tasks leave two entries. An empty id is still a key, as only undefined is skipped, and
    // a Map keeps a key's first position when its value is replaced.
    expect([...list.taskMap.keys()]).toEqual(['', 'x']);
    expect(list.taskMap.get('')?.lesson?.id).toBe(2);
    expect(list.taskMap.get('x')?.lesson?.id).toBe(2);
  });

  it('clear empties lessons and tasks, so a lesson can be added again', () => {
    const list = new CourseTaskList();
    readCourseTaskListRsp(list, page(item(1, ['a'])));
    list.clear();
    expect([list.lessons.length, list.taskMap.size]).toEqual([0, 0]);
    // Adding compares against the held lessons, so a lesson left behind by `clear` would make this
    // second add a silent no-op.
    readCourseTaskListRsp(list, page(item(1, ['a'])));
    expect(list.lessons).toHaveLength(1);
  });

  it('indexes tasks of every kind', () => {
    const list = new CourseTaskList();
    readCourseTaskListRsp(
      list,
      page(item(1, ['v'], { liveTask: [create(MixCourseLessonItem_LiveTaskSchema, { msgTaskInfo: create(MixCourseLessonItem_TaskInfoSchema, { stringTaskId: 'l', uint32Index: 5 }) })] })),
    );
    expect(list.lessons[0]!.tasks.map((t) => t.id)).toEqual(['v', 'l']);
    expect([...list.taskMap.keys()].sort()).toEqual(['l', 'v']);
  });
});
