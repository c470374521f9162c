// Whether an element is shown to the user. A covered page or host view carries the hidden
// attribute: it keeps its layout (its sizes read as usual) and may even be drawn (a view beneath a
// dialog's see-through view), but what it holds is not on screen for the app: detectors report it
// invisible and what animates only for the eye (a carousel's turn) waits meanwhile.

export function isShown(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  if (el.closest('[hidden]') !== null) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/**
 * Whether an element is drawn: a view beneath a dialog's see-through view is, though it is not
 * shown for the app; a covered page or host view is not (it stays laid out).
 */
export function isDrawn(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.closest('[hidden]') === null;
}

/**
 * Runs `run` once, when `el` is drawn again: when its "hidden" attribute, or an ancestor's, goes
 * and it is drawn. The check runs as the attribute changes, before the frame that shows it paints.
 * Answers the cancel.
 */
export function whenDrawnAgain(el: Element, run: () => void): () => void {
  const observer = new MutationObserver(() => {
    if (!isDrawn(el)) return;
    observer.disconnect();
    run();
  });
  for (let e: Element | null = el; e; e = e.parentElement) observer.observe(e, { attributes: true, attributeFilter: ['hidden'] });
  return () => observer.disconnect();
}

type StageListener = (root: Element) => void;
const stageListeners = new Set<StageListener>();

/**
 * Told when a covered element comes back on stage, or goes off it, without moving: observers of
 * what is inside it look again (a view that was drawn beneath a dialog is the same on screen).
 */
export function onStageChange(listener: StageListener): () => void {
  stageListeners.add(listener);
  return () => stageListeners.delete(listener);
}

export function stageChanged(root: Element): void {
  for (const l of [...stageListeners]) l(root);
}

/**
 * Whether the pages of a navigator are on stage now, as the container that holds it knows it at
 * once (before any redraw): true or false, or undefined for a navigator it does not hold.
 */
export type NavigatorStage = (navigator: object) => boolean | undefined;
const navigatorStages = new Set<NavigatorStage>();

/** A container of navigators answers for the ones it holds, until the returned call. */
export function addNavigatorStage(stage: NavigatorStage): () => void {
  navigatorStages.add(stage);
  return () => navigatorStages.delete(stage);
}

/** Whether `navigator`'s pages are on stage; undefined when no container holds it (a page shown alone). */
export function isNavigatorOnStage(navigator: object | null | undefined): boolean | undefined {
  if (!navigator) return undefined;
  for (const stage of navigatorStages) {
    const on = stage(navigator);
    if (on !== undefined) return on;
  }
  return undefined;
}

const navigatorStageListeners = new Set<() => void>();

/** A container tells that the stage of the navigators it holds may have changed (a selection, a removal). */
export function navigatorStagesChanged(): void {
  for (const l of [...navigatorStageListeners]) l();
}

/**
 * Runs `run` once, when `navigator`'s pages are on stage: at once when they are now (or when no
 * container holds the navigator: a page shown alone), else at the selection that puts them there.
 * A host may build a view well before it shows it, or remove it unshown: what a page reports of
 * being seen waits for that. Answers the cancel (a page gone before it was shown sends nothing).
 */
export function whenOnStage(navigator: object | null | undefined, run: () => void): () => void {
  if (isNavigatorOnStage(navigator) !== false) {
    run();
    return () => undefined;
  }
  const check = () => {
    if (isNavigatorOnStage(navigator) !== true) return;
    navigatorStageListeners.delete(check);
    run();
  };
  navigatorStageListeners.add(check);
  return () => {
    navigatorStageListeners.delete(check);
  };
}
