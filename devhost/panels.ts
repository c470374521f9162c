import type { ComponentType } from 'react';
import type { DemoHost } from './host';

/** Side-panel sections that host features add (route launcher, native page cards, ...). */
export const hostViewPanel: { list: Array<ComponentType<{ host: DemoHost }>> } = { list: [] };

export function addPanel(p: ComponentType<{ host: DemoHost }>): void {
  hostViewPanel.list.push(p);
}

/** Thrown by the panel's own checks: its message is already the Chinese text to show. */
export class PanelInputError extends Error {}

/** The Chinese text a panel shows for a failure: a JSON parse error, its own check, or a failed call. */
export function panelErrorText(e: unknown): string {
  if (e instanceof SyntaxError) return 'JSON 格式错误，请检查引号、逗号和括号';
  if (e instanceof PanelInputError) return e.message;
  return `操作失败：${e instanceof Error ? e.message : String(e)}`;
}
