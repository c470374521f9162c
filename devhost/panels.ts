import type { ComponentType } from 'react';
import type { DemoHost } from './host';

export interface PanelOptions {
  /** Shown above every other panel (the route launcher: what a newcomer needs first). */
  first?: boolean;
  /** Open unless the person folded it; other panels start folded to their title. */
  open?: boolean;
}

export interface HostPanel {
  component: ComponentType<{ host: DemoHost }>;
  options: PanelOptions;
}

/** Side-panel sections that host features add (route launcher, native page cards, ...). */
export const hostViewPanel: { list: HostPanel[] } = { list: [] };

export function addPanel(p: ComponentType<{ host: DemoHost }>, options: PanelOptions = {}): void {
  hostViewPanel.list.push({ component: p, options });
}

/** Where the person's folds are kept, by panel title ("1" folded, "0" open). */
export const PANEL_FOLD_KEY = 'devhost.panelFolds';
/** Set (to "1") by the browser tests: every panel starts open, so that its controls can be used. */
export const PANELS_OPEN_KEY = 'devhost.panelsOpen';

/** Thrown by the panel's own checks: its message is already the Chinese text to show. */
export class PanelInputError extends Error {}

/** The Chinese text a panel shows for a failure: a JSON parse error, its own check, or a failed call. */
export function panelErrorText(e: unknown): string {
  if (e instanceof SyntaxError) return 'JSON 格式错误，请检查引号、逗号和括号';
  if (e instanceof PanelInputError) return e.message;
  return `操作失败：${e instanceof Error ? e.message : String(e)}`;
}
