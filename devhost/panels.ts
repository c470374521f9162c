import type { ComponentType } from 'react';
import type { DemoHost } from './host';

/** Side-panel sections that host features add (route launcher, native page cards, ...). */
export const hostViewPanel: { list: Array<ComponentType<{ host: DemoHost }>> } = { list: [] };

export function addPanel(p: ComponentType<{ host: DemoHost }>): void {
  hostViewPanel.list.push(p);
}
