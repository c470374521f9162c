// The floating button's state: where it was dropped and whether the panel is open. One button
// per process, reached through `EduKitBtn.eduKitBtnKey`.

import { createElement } from 'react';
import { eduKitOverlay, type OverlayEntry } from '../../../common/kernel/edu-kit';
import { ApmKitManager } from '../../../common/monitor/apm-kit-manager';
import { ChangeNotifier } from '../../../platform/change-notifier';
import type { Point } from './kit-layout';

export class EduKitBtnState extends ChangeNotifier {
  /** Where the button was last dropped; null until the first drag. */
  offset: Point | null = null;
  pageEntry: OverlayEntry | null = null;
  isShowing = false;

  constructor(
    readonly btnEntry: OverlayEntry,
    private readonly buildPanel: () => OverlayEntry,
  ) {
    super();
  }

  openDebugPage(): void {
    if (!this.pageEntry) this.pageEntry = this.buildPanel();
    if (this.isShowing) {
      this.closeDebugPage();
      return;
    }
    // Directly below the button, so the button stays above the panel.
    eduKitOverlay.insert(this.pageEntry, { below: this.btnEntry });
    this.isShowing = true;
    this.notifyListeners();
  }

  closeDebugPage(): void {
    if (!this.isShowing || !this.pageEntry) return;
    eduKitOverlay.remove(this.pageEntry);
    this.isShowing = false;
    this.notifyListeners();
  }

  drop(offset: Point): void {
    this.offset = offset;
    this.notifyListeners();
  }
}

type ViewFactory = (state: EduKitBtnState) => ReturnType<typeof createElement>;

export const EduKitBtn = {
  eduKitBtnKey: { current: null as EduKitBtnState | null },
  overlayEntry: null as OverlayEntry | null,

  /** Inserts the button into the kit overlay and starts every monitoring tool; once. */
  addToOverlay(buildBtn: ViewFactory, buildPanel: () => OverlayEntry): void {
    if (!EduKitBtn.overlayEntry) {
      let state: EduKitBtnState | null = null;
      const entry: OverlayEntry = { id: 'edu-kit-btn', build: () => buildBtn(state!) };
      state = new EduKitBtnState(entry, buildPanel);
      EduKitBtn.eduKitBtnKey.current = state;
      EduKitBtn.overlayEntry = entry;
      eduKitOverlay.insert(entry);
    }
    ApmKitManager.startUp();
  },

  resetForTest(): void {
    EduKitBtn.eduKitBtnKey.current = null;
    EduKitBtn.overlayEntry = null;
  },
};
