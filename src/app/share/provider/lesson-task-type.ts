// The kind of a lesson task. The number is how the kind travels in the task maps for the host.
export class LessonTaskType {
  static readonly live = new LessonTaskType('live', 0);
  static readonly video = new LessonTaskType('video', 1);
  static readonly material = new LessonTaskType('material', 2);
  static readonly exam = new LessonTaskType('exam', 3);

  static readonly values: readonly LessonTaskType[] = [
    LessonTaskType.live,
    LessonTaskType.video,
    LessonTaskType.material,
    LessonTaskType.exam,
  ];

  private constructor(
    readonly name: 'live' | 'video' | 'material' | 'exam',
    readonly index: number,
  ) {}

  toString(): string {
    return `LessonTaskType.${this.name}`;
  }
}
