import { useListenable, ChangeNotifier } from './change-notifier';

export interface ToastItem {
  id: number;
  text: string;
}

class ToastCenter extends ChangeNotifier {
  items: ToastItem[] = [];
  private nextId = 1;

  /** Shows a short text over everything for `ms` milliseconds. */
  show(text: string, ms = 2000): void {
    if (!text) return;
    const item = { id: this.nextId++, text };
    this.items = [...this.items, item];
    this.notifyListeners();
    setTimeout(() => {
      this.items = this.items.filter((t) => t !== item);
      this.notifyListeners();
    }, ms);
  }
}

export const toast = new ToastCenter();

export function ToastLayer() {
  useListenable(toast);
  if (toast.items.length === 0) return null;
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {toast.items.map((t) => (
        <div key={t.id} className="toast" data-testid="toast">
          {t.text}
        </div>
      ))}
    </div>
  );
}
