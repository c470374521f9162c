// The single wrapper of the platform's shared preferences: await `getInstance` (or `instance`)
// once, then read synchronously and write asynchronously. One flat key space for the module.
// Until the store is loaded, reads give their defaults and writes do nothing.

import { SharedPreferences } from '../../platform/shared-preferences';

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`preference "${key}" holds ${typeof value}, not ${expected}`);
}

export class EduSharedPreferences {
  private static _instance: EduSharedPreferences | null = null;
  private static _spf: SharedPreferences | null = null;

  private constructor() {}

  static async getInstance(): Promise<EduSharedPreferences> {
    if (!EduSharedPreferences._instance) EduSharedPreferences._instance = new EduSharedPreferences();
    if (!EduSharedPreferences._spf) await EduSharedPreferences._init();
    return EduSharedPreferences._instance;
  }

  /** The same as `getInstance`. */
  static get instance(): Promise<EduSharedPreferences> {
    return EduSharedPreferences.getInstance();
  }

  private static async _init(): Promise<void> {
    EduSharedPreferences._spf = await SharedPreferences.getInstance();
  }

  /** For tests: back to "not loaded" (the platform store keeps its values, as after a restart). */
  static resetForTest(): void {
    EduSharedPreferences._instance = null;
    EduSharedPreferences._spf = null;
  }

  /** The stored integer, or `defaultValue` (0) when absent; a value of another kind fails. */
  getInt(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const spf = EduSharedPreferences._spf;
    if (!spf) return defaultValue;
    const v = spf.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, 'an integer', v);
    return v;
  }

  putInt(key: string, value: number): Promise<boolean | undefined> {
    if (typeof value !== 'number' || !Number.isFinite(value)) return Promise.reject(new TypeError(`putInt("${key}") needs an integer`));
    const spf = EduSharedPreferences._spf;
    return spf ? spf.setInt(key, value) : Promise.resolve(undefined);
  }

  /** The stored boolean, or false when absent. */
  getBool(key: string): boolean {
    const spf = EduSharedPreferences._spf;
    if (!spf) return false;
    const v = spf.get(key);
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw kindError(key, 'a boolean', v);
    return v;
  }

  putBool(key: string, value: boolean): Promise<boolean | undefined> {
    const spf = EduSharedPreferences._spf;
    return spf ? spf.setBool(key, value) : Promise.resolve(undefined);
  }

  /** The stored text; undefined when absent, the empty text while the store is not loaded. */
  getString(key: string): string | undefined {
    const spf = EduSharedPreferences._spf;
    if (!spf) return '';
    const v = spf.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw kindError(key, 'a text', v);
    return v;
  }

  putString(key: string, value: string): Promise<boolean | undefined> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`putString("${key}") needs a text`));
    const spf = EduSharedPreferences._spf;
    return spf ? spf.setString(key, value) : Promise.resolve(undefined);
  }

  /** Whether the key is stored (false while the store is not loaded). */
  containsKey(key: string): boolean {
    return EduSharedPreferences._spf?.containsKey(key) ?? false;
  }

  remove(key: string): Promise<boolean | undefined> {
    const spf = EduSharedPreferences._spf;
    return spf ? spf.remove(key) : Promise.resolve(undefined);
  }
}
