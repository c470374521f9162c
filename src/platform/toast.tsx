// The platform's toast view: short messages over everything, drawn in the page. A text toast
// takes the system toast's options (length, gravity, colours, font size); a view toast shows any
// element for a given time. Toasts never take input.

import type { ReactNode } from 'react';
import { useListenable, ChangeNotifier } from './change-notifier';
import { argbToCss } from './color';

export type ToastGravity = 'top' | 'center' | 'centerLeft' | 'centerRight' | 'bottomLeft' | 'bottomRight' | 'bottom';
export type ToastLength = 'short' | 'long';

/** How long the system toast stays for each length. */
export const TOAST_LENGTH_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export interface TextToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  /** ARGB colour values. */
  backgroundColor?: number;
  textColor?: number;
  fontSize?: number;
  /** Overrides the length's duration. */
  durationMs?: number;
}

export interface ViewToastOptions {
  gravity?: ToastGravity;
  durationMs: number;
}

export type ToastItem =
  | { id: number; kind: 'text'; text: string; gravity: ToastGravity; backgroundColor?: number; textColor?: number; fontSize?: number }
  | { id: number; kind: 'view'; view: ReactNode; gravity: ToastGravity };

const GRAVITIES: ToastGravity[] = ['top', 'center', 'centerLeft', 'centerRight', 'bottomLeft', 'bottomRight', 'bottom'];

class ToastCenter extends ChangeNotifier {
  items: ToastItem[] = [];
  private nextId = 1;

  /** Shows a text; nothing for an empty one. */
  show(text: string, opts: TextToastOptions = {}): void {
    if (!text) return;
    const { length = 'short', gravity = 'bottom', backgroundColor, textColor, fontSize, durationMs } = opts;
    this.add({ id: this.nextId++, kind: 'text', text, gravity, backgroundColor, textColor, fontSize }, durationMs ?? TOAST_LENGTH_MS[length]);
  }

  /** Shows an element as a toast. */
  showView(view: ReactNode, { gravity = 'center', durationMs }: ViewToastOptions): void {
    this.add({ id: this.nextId++, kind: 'view', view, gravity }, durationMs);
  }

  private add(item: ToastItem, ms: number): void {
    this.items = [...this.items, item];
    this.notifyListeners();
    setTimeout(() => {
      this.items = this.items.filter((t) => t !== item);
      this.notifyListeners();
    }, ms);
  }
}

export const toast = new ToastCenter();

function ToastContent({ item }: { item: ToastItem }) {
  if (item.kind === 'view') {
    return (
      <div className="toast-view" data-testid="toast">
        {item.view}
      </div>
    );
  }
  const style = {
    background: item.backgroundColor === undefined ? undefined : argbToCss(item.backgroundColor),
    color: item.textColor === undefined ? undefined : argbToCss(item.textColor),
    fontSize: item.fontSize,
  };
  return (
    <div className="toast" data-testid="toast" style={style}>
      {item.text}
    </div>
  );
}

export function ToastLayer() {
  useListenable(toast);
  if (toast.items.length === 0) return null;
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {GRAVITIES.map((g) => {
        const items = toast.items.filter((t) => t.gravity === g);
        if (items.length === 0) return null;
        return (
          <div key={g} className={`toast-stack toast-${g}`} data-gravity={g}>
            {items.map((t) => (
              <ToastContent key={t.id} item={t} />
            ))}
          </div>
        );
      })}
    </div>
  );
}
