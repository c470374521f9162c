// Values a view's panels share between the normal view and its full-screen page. Panels that change
// a device setting keep the setting's starting value under a reserved key, and the view gives it
// back when it goes away.

export const FOSTRA_PANEL_INIT_BRIGHTNESS = '__fostraview_panel_init_brightness';
export const FOSTRA_PANEL_INIT_VOLUME = '__fostraview_panel_init_volume';

export class FostraData {
  private readonly _data = new Map<string, unknown>();

  getValue<T = unknown>(key: string): T | null {
    return this._data.has(key) ? (this._data.get(key) as T) : null;
  }

  setValue(key: string, value: unknown): void {
    this._data.set(key, value);
  }

  clearValue(key: string): void {
    this._data.delete(key);
  }
}
