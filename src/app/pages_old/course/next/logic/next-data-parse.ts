// Builds the node tree of one "GetCodingNodeTree" answer. Root chapters, big sub courses and sub
// courses are no nodes of their own: their children are appended to the node above, in order.
import type {
  GetCodingNodeTreeResponse,
  GetCodingNodeTreeResponse_Chapter,
  GetCodingNodeTreeResponse_SubCourse,
  GetCodingNodeTreeResponse_VirtualBigSubCourse,
  GetCodingNodeTreeResponse_VirtualSubCourse,
} from '../../../../share/protocol/gen/com.quenlo.pbcodingcollege_pb';
import { NextChapter } from '../../../../share/provider/next-chapter';
import { NextCourseInfo } from '../../../../share/provider/next-course-info';
import { NextLesson } from '../../../../share/provider/next-lesson';
import { NextPart } from '../../../../share/provider/next-part';
import { NextTaskInfo } from '../../../../share/provider/next-task-info';
import { NextDataMgr } from './next-data-mgr';

/** One builder per answer; it keeps the root it builds. */
export class NextDataParse {
  /**
   * Shared by all the make methods, which fill in the first ids, the living task and the trial
   * list while they walk the tree.
   */
  private readonly root = new NextCourseInfo();

  /**
   * Takes a new builder per call, since the first ids are set once per root and the lists only
   * grow; a reused builder would mix two answers.
   */
  static parse(rsp: GetCodingNodeTreeResponse): NextCourseInfo {
    return new NextDataParse().parse(rsp);
  }

  parse(rsp: GetCodingNodeTreeResponse): NextCourseInfo {
    const root = this.root;
    const termCourse = rsp.course?.termCourse;
    root.latestTaskId = rsp.latestTaskId;
    root.latestChapterId = rsp.latestVscId;
    root.latestPartId = rsp.latestVchId;
    // The stream state and recent live id must be on the root before the chapters are walked,
    // because makeLesson copies both onto each task.
    root.streamState = termCourse?.uint32StreamState ?? 0;
    root.recentLiveTaskId = termCourse?.stringRecentLiveTaskId ?? '';
    // An id of 0 means the answer names no latest part, so the holder keeps its earlier value.
    if (root.latestPartId > 0) NextDataMgr.instance.curPartId = root.latestPartId;
    for (const chapter of termCourse?.chapterList ?? []) root.mPartList.push(...this.makePart(chapter));
    return root;
  }

  /**
   * The index passed to each part is its position within this root chapter, not within the root's
   * whole part list.
   */
  private makePart(rootChapter: GetCodingNodeTreeResponse_Chapter): NextPart[] {
    return rootChapter.virtualChapterList.map((vch, i) => {
      const part = new NextPart(i, vch.vchId, vch.vchName);
      // -1 marks "not set yet", so the first part in tree order wins, even one without chapters.
      if (this.root.firstPartId === -1) this.root.firstPartId = vch.vchId;
      for (const big of vch.virtualBigSubCourseList) part.chapterList.push(...this.makeVirtual(rootChapter.chId, vch.vchId, big));
      return part;
    });
  }

  private makeVirtual(rootPartId: number, partId: number, big: GetCodingNodeTreeResponse_VirtualBigSubCourse): NextChapter[] {
    return big.virtualSubCourseList.map((vsc) => this.makeChapter(rootPartId, partId, vsc));
  }

  private makeChapter(rootPartId: number, partId: number, vsc: GetCodingNodeTreeResponse_VirtualSubCourse): NextChapter {
    const chapter = new NextChapter(partId, vsc.vscId, vsc.vscName);
    // Set apart from the first part id, so the two need not belong together: if part 101 is empty
    // and part 102 holds chapter 503, the root ends up with 101 and 503.
    if (this.root.firstChapterId === -1) this.root.firstChapterId = vsc.vscId;
    for (const sub of vsc.subCourseList) chapter.lessonList.push(...this.makeLesson(rootPartId, partId, vsc.vscId, sub));
    return chapter;
  }

  private makeLesson(rootPartId: number, partId: number, chapterId: number, sub: GetCodingNodeTreeResponse_SubCourse): NextLesson[] {
    const root = this.root;
    return sub.taskList.map((t) => {
      const task = new NextTaskInfo({ task: t });
      // The ids of the nodes above and the stream fields are stamped before the lesson is asked
      // whether it is living.
      task.rootPartId = rootPartId;
      task.partId = partId;
      task.chapterId = chapterId;
      task.streamState = root.streamState;
      task.recentLiveTaskId = root.recentLiveTaskId;
      if (root.firstTaskId === null) root.firstTaskId = task.taskId;
      const lesson = new NextLesson(task);
      // There is no guard here as there is for the first ids: with several living lessons the last
      // one in tree order stays on the root.
      if (lesson.isLivingTask()) {
        root.livingPartId = partId;
        root.livingTask = task;
      }
      // The list is created on the first match, so it stays null, not empty, when no task has a
      // preview type.
      if (task.previewType !== 0) (root.trialTaskList ??= []).push(task);
      return lesson;
    });
  }
}
