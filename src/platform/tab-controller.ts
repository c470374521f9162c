// The selection of a row of tabs shared by a tab bar and its paged view: the index, the index
// before it, whether a tap-driven change is animating, and an animation value from 0 to
// count − 1 that follows both taps and swipes (the paged view moves it through `offset`).

import { AnimationValue, Curves, type Curve } from './animation';
import { ChangeNotifier } from './change-notifier';

export const TAB_CHANGE_DURATION_MS = 300;

export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: AnimationValue;
  private _index: number;
  private _previousIndex: number;
  private changingCount = 0;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = length;
    const start = length === 0 ? 0 : Math.max(0, Math.min(length - 1, initialIndex));
    this._index = start;
    this._previousIndex = start;
    this.animation = new AnimationValue(start);
  }

  get index(): number {
    return this._index;
  }

  /** Moves to a tab at once (no animation); listeners hear it once. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while a change started by `animateTo` or `index` is under way. */
  get indexIsChanging(): boolean {
    return this.changingCount > 0;
  }

  /** Where the animation value stands beside the index, −1…1 (a swipe in progress). */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.animation.value = value + this._index;
  }

  animateTo(value: number, { durationMs = TAB_CHANGE_DURATION_MS, curve = Curves.ease }: { durationMs?: number; curve?: Curve } = {}): void {
    this.changeIndex(value, durationMs, curve);
  }

  private changeIndex(value: number, durationMs = 0, curve: Curve = Curves.ease): void {
    if (value === this._index || this.length < 2 || value < 0 || value >= this.length) return;
    this._previousIndex = this._index;
    this._index = value;
    this.changingCount++;
    if (durationMs > 0) {
      this.notifyListeners();
      void this.animation.animateTo(value, { durationMs, curve }).then(() => {
        if (this.isDisposed) return;
        this.changingCount--;
        this.notifyListeners();
      });
    } else {
      // Listeners of the animation hear this jump while the index counts as changing.
      this.animation.value = value;
      this.changingCount--;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}
