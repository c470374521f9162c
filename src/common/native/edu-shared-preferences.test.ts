/*
 * Checks the preference wrapper in its two states, loaded and not loaded, on top of the platform
 * store. Resetting only the wrapper drops the loaded store but keeps the stored values, which is
 * how the tests imitate a restart; `getInstance` then loads it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../../platform/shared-preferences';
import { EduSharedPreferences } from './edu-shared-preferences';

// Here the platform store is reset as well, so no test finds keys written by an earlier one.
beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
});
afterEach(() => EduSharedPreferences.resetForTest());

describe('EduSharedPreferences', () => {
  it('answers the defaults for missing keys once loaded', async () => {
    const sp = await EduSharedPreferences.getInstance();
    expect(await EduSharedPreferences.instance).toBe(sp);
    expect(sp.getInt('personality_flag')).toBe(0);
    expect(sp.getInt('personality_flag', { defaultValue: 1 })).toBe(1);
    expect(sp.getBool('mini_first_slide')).toBe(false);
    expect(sp.getString('speedcourse_apply_name')).toBeUndefined();
  });

  it('gives defaults and writes nothing while the store is not loaded', async () => {
    const sp = await EduSharedPreferences.getInstance();
    await sp.putInt('SOREL_TEST_KEY', 3);
    // The loaded store is a static field, so the reset also puts the instance already held in `sp`
    // back to "not loaded".
    EduSharedPreferences.resetForTest();
    expect(sp.getString('speedcourse_apply_name')).toBe('');
    expect(sp.getInt('SOREL_TEST_KEY', { defaultValue: 9 })).toBe(9);
    expect(sp.getBool('mini_first_slide')).toBe(false);
    await expect(sp.putInt('SOREL_TEST_KEY', 5)).resolves.toBeUndefined();
    await expect(sp.remove('SOREL_TEST_KEY')).resolves.toBeUndefined();
    const again = await EduSharedPreferences.getInstance();
    // Still 3: neither the write of 5 nor the remove reached the store.
    expect(again.getInt('SOREL_TEST_KEY')).toBe(3);
  });

  it('reads back after a restart of the module what was written', async () => {
    const sp = await EduSharedPreferences.getInstance();
    await expect(sp.putInt('is_allow_background_flag', 1)).resolves.toBe(true);
    await sp.putBool('UserCenterClick_card_zone', true);
    await sp.putString('setting_follow_toast_first_play', 'false');
    EduSharedPreferences.resetForTest();
    const after = await EduSharedPreferences.getInstance();
    expect(after.getInt('is_allow_background_flag')).toBe(1);
    expect(after.getBool('UserCenterClick_card_zone')).toBe(true);
    // The text "false" must come back as text, not as a boolean.
    expect(after.getString('setting_follow_toast_first_play')).toBe('false');
    await after.remove('is_allow_background_flag');
    expect(after.getInt('is_allow_background_flag')).toBe(0);
  });

  it.each([
    ['getInt', (sp: EduSharedPreferences) => sp.getInt('k')],
    ['getBool', (sp: EduSharedPreferences) => sp.getBool('k')],
  ])('fails %s on a value of another kind', async (_name, read) => {
    const sp = await EduSharedPreferences.getInstance();
    await sp.putString('k', 'text');
    // Reads are synchronous, so the error is thrown and needs the wrapping function; the writes
    // below report theirs as a rejected promise.
    expect(() => read(sp)).toThrow(TypeError);
  });

  it('rejects writes of nothing', async () => {
    const sp = await EduSharedPreferences.getInstance();
    // The casts get past the compiler to reach the type check at run time.
    await expect(sp.putInt('k', null as unknown as number)).rejects.toThrow(TypeError);
    await expect(sp.putString('k', undefined as unknown as string)).rejects.toThrow(TypeError);
  });
});
