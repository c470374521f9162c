// The state of the speed-classroom apply page: the term check, the typed name (pre-filled with
// the stored one), the application and the view it leads to. Framework-free; the page reads it.
import { logD, logI } from '../../../../../common/kernel/logger';
import { ChangeNotifier } from '../../../../../platform/change-notifier';
import type { StandardMap } from '../../../../../platform/codec';
import { ApplyState, applyStateOf } from './apply-state';
import { SpeedCourseNameStore } from './speed-course-name-store';
import { SpeedCourseRequests, type TermCheck } from './speed-course-requests';

const TAG = 'SpeedCourse';
export const APPLY_FAILED_TOAST = '申请失败，请重试';

export interface ClassRoomApplyDeps {
  getTermCanApply: (termId: string) => Promise<TermCheck>;
  applyPrivateCourse: (termId: string, name: string) => Promise<boolean | undefined>;
  readName: () => Promise<string>;
  saveName: (name: string) => Promise<void>;
  toast: (text: string) => void;
}

export const DEFAULT_DEPS: Omit<ClassRoomApplyDeps, 'toast'> = {
  getTermCanApply: (t) => SpeedCourseRequests.getTermCanApply(t),
  applyPrivateCourse: (t, n) => SpeedCourseRequests.applyPrivateCourse(t, n),
  readName: () => SpeedCourseNameStore.read(),
  saveName: (n) => SpeedCourseNameStore.save(n),
};

function textArg(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'bigint') return v.toString();
  return undefined;
}

/** Whether the term check is under way or failed; an answer leaves `state` to say what to show. */
export type CheckPhase = 'loading' | 'failed' | 'done';

export class ClassRoomApplyModel extends ChangeNotifier {
  courseId = '';
  termId = '';
  enteredName = '';
  /** True exactly when the name is not empty; blanks count as a name. */
  nameValid = false;
  state: ApplyState | undefined = undefined;
  phase: CheckPhase = 'loading';
  /**
   * The round whose application awaits its answer: a second tap of that round is dropped, while
   * the next account's first tap, made before the previous one's answer came, is its own.
   */
  private applyingRound: number | undefined = undefined;
  /** Set once the learner typed: a stored name read late must not overwrite it. */
  private typed = false;
  /** Raised when the page renews for another account: an answer of an older round is dropped. */
  private round = 0;

  constructor(
    args: StandardMap,
    private readonly deps: ClassRoomApplyDeps,
  ) {
    super();
    if ('tid' in args) this.termId = textArg(args.tid) ?? '';
    if ('courseId' in args) this.courseId = textArg(args.courseId) ?? '';
  }

  start(): void {
    void this.getCacheName();
    this.getApplyState();
  }

  private async getCacheName(): Promise<void> {
    const round = this.round;
    const name = await this.deps.readName();
    if (this.isDisposed || round !== this.round || this.typed || name === '') return;
    this.enteredName = name;
    this.nameValid = true;
    this.notifyListeners();
  }

  /** The term check; after a failure the page's retry runs it again. */
  getApplyState(): void {
    this.phase = 'loading';
    this.notifyListeners();
    const round = this.round;
    this.deps.getTermCanApply(this.termId).then(
      (check) => this.settleCheck(check, round),
      () => this.settleCheck({ kind: 'failed' }, round),
    );
  }

  private settleCheck(check: TermCheck, round: number): void {
    if (this.isDisposed || round !== this.round) return;
    if (check.kind === 'failed') {
      logI(TAG, `${this.termId} canApply: failed`);
      this.phase = 'failed';
    } else {
      logI(TAG, `${this.termId} canApply: ${String(check.code ?? null)}`);
      this.phase = 'done';
      this.state = applyStateOf(check.code) ?? this.state;
    }
    this.notifyListeners();
  }

  textFieldChanged(text: string): void {
    // The name is the learner's own: only its length reaches the log.
    logD(TAG, `name changed, length ${text.length}`);
    if (this.isDisposed) return;
    this.typed = true;
    this.enteredName = text;
    this.nameValid = text !== '';
    this.notifyListeners();
  }

  /** The form's button: an empty name only closes the keyboard (done by the page). */
  async applyPrivateCourse(): Promise<void> {
    const round = this.round;
    if (!this.nameValid || this.applyingRound === round) return;
    this.applyingRound = round;
    let ok: boolean | undefined;
    try {
      ok = await this.deps.applyPrivateCourse(this.termId, this.enteredName);
    } catch {
      ok = undefined;
    } finally {
      if (this.applyingRound === round) this.applyingRound = undefined;
    }
    if (this.isDisposed || round !== this.round) return;
    if (ok === true) {
      this.state = ApplyState.APPLY_REQUEST;
      this.notifyListeners();
    } else {
      this.deps.toast(APPLY_FAILED_TOAST);
    }
  }

  /**
   * The page kept open while the host switches or logs out: the real name typed or read for the
   * previous account goes (so it is neither shown nor stored again for the next one), answers
   * still on their way for that account are dropped, and the term is checked again for the
   * account logged in now.
   */
  renewForAccount(): void {
    if (this.isDisposed) return;
    this.round++;
    this.enteredName = '';
    this.nameValid = false;
    this.typed = false;
    this.state = undefined;
    this.getApplyState();
  }

  /** "重新提交申请": back to the form with the typed name kept. */
  reapply(): void {
    this.state = ApplyState.CAN_APPLY;
    this.notifyListeners();
  }

  /** The course detail page of the term the learner was admitted to. */
  courseDetailLink(): string {
    const q = encodeURIComponent;
    return `quenloedu://openpage/coursedetail?CourseId=${q(this.courseId)}&termid=${q(this.termId)}`;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    void this.deps.saveName(this.enteredName);
    super.dispose();
  }
}
