/*
 * Exercises the typed configuration reads against a fake host, checking both the value a read
 * resolves to and the calls the host received for it. The helper host answers from a mutable
 * table, so a test can change an entry between two reads and tell a fresh answer from a remembered
 * one. Remembered values live in module state shared by the tests, which is why it is emptied
 * before each of them, while hosts and channels are torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../../platform/channels';
import { isStandardMap, type StandardValue } from '../../../platform/codec';
import { NativeChannel } from '../../channel/native-channel';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { PloviServerConfig } from './plovi-server-config';

/** A host whose configuration answers from a table by name; missing names answer null. */
function configHost(values: Record<string, StandardValue>, methods = ['getConfigStringValueByKey', 'getConfigBoolValueByKey', 'getConfigIntValueByKey', 'getConfigSwitchIsOnByKey']): FakeHost {
  // The table is looked up when a call arrives, not when the host is built, so changing `values`
  // mid-test changes the next answer. A false entry is still an answer, because ?? replaces only
  // null and undefined.
  const answer = (a: StandardValue) => (isStandardMap(a) ? (values[String(a.configName)] ?? null) : null);
  return fakeHost(Object.fromEntries(methods.map((m) => [`PloviServerConfig.${m}`, answer])));
}

const asked = (h: FakeHost, method: string) => h.callsTo(`PloviServerConfig.${method}`).map((c) => c.args);

// The memory outlives a single test: without this, a value kept for 'k' by one row would be served
// to the next without a host call.
beforeEach(() => PloviServerConfig.resetForTest());
afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('typed reads', () => {
  // Columns after the kind: the read, the host method it must use, the host's answer, the expected
  // result and the default sent along. The bool row answers false against a default of true, so a
  // read that took false for no answer would fail.
  it.each<[string, () => Promise<unknown>, string, StandardValue, unknown, StandardValue]>([
    ['text', () => PloviServerConfig.getConfigStringValueByKey('k'), 'getConfigStringValueByKey', 'v', 'v', ''],
    ['bool', () => PloviServerConfig.getConfigBoolValueByKey('k', { defaultBoolValue: true }), 'getConfigBoolValueByKey', false, false, true],
    ['int', () => PloviServerConfig.getConfigIntValueByKey('k', { defaultIntValue: 5 }), 'getConfigIntValueByKey', 7, 7, 5],
    ['switch', () => PloviServerConfig.getConfigSwitchIsOnByKey('k'), 'getConfigSwitchIsOnByKey', true, true, false],
  ])('the %s read sends {configName, defaultValue} and returns the answer', async (_kind, read, method, answer, expected, sentDefault) => {
    const h = configHost({ k: answer });
    await expect(read()).resolves.toEqual(expected);
    expect(asked(h, method)).toEqual([{ configName: 'k', defaultValue: sentDefault }]);
  });

  // With no handler registered the call yields nothing, and a read falls back to the caller's
  // default, or to its own when the caller passes none: 5 against 0 for the integer read.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['text', () => PloviServerConfig.getConfigStringValueByKey('k'), ''],
    ['bool', () => PloviServerConfig.getConfigBoolValueByKey('k', { defaultBoolValue: true }), true],
    ['bool without default', () => PloviServerConfig.getConfigBoolValueByKey('k'), false],
    ['int', () => PloviServerConfig.getConfigIntValueByKey('img_load_timeout_second', { defaultIntValue: 5 }), 5],
    ['int without default', () => PloviServerConfig.getConfigIntValueByKey('k'), 0],
    ['switch', () => PloviServerConfig.getConfigSwitchIsOnByKey('k'), false],
  ])('the %s read without a host gives its default', async (_kind, read, expected) => {
    fakeHost({});
    await expect(read()).resolves.toEqual(expected);
  });

  // Nothing is converted: 1.5 is a number but not an integer, and 'true' is text rather than a
  // boolean, so the default takes their place.
  it.each<[string, () => Promise<unknown>, StandardValue, unknown]>([
    ['text', () => PloviServerConfig.getConfigStringValueByKey('k'), 1, ''],
    ['bool', () => PloviServerConfig.getConfigBoolValueByKey('k'), 'true', false],
    ['int', () => PloviServerConfig.getConfigIntValueByKey('k'), 1.5, 0],
    ['switch', () => PloviServerConfig.getConfigSwitchIsOnByKey('k'), 1, false],
  ])('the %s read takes an answer of another type as no answer: its default', async (_kind, read, wrong, fallback) => {
    configHost({ k: wrong });
    await expect(read()).resolves.toEqual(fallback);
  });
});

describe('memory of the run', () => {
  it('a text read asks the host every time and sees a value that arrives later', async () => {
    const values: Record<string, StandardValue> = { tiny_to_https_request_control: '' };
    const h = configHost(values);
    await expect(PloviServerConfig.getConfigStringValueByKey('tiny_to_https_request_control')).resolves.toBe('');
    values.tiny_to_https_request_control = '{"enable":"1"}';
    await expect(PloviServerConfig.getConfigStringValueByKey('tiny_to_https_request_control')).resolves.toBe('{"enable":"1"}');
    expect(asked(h, 'getConfigStringValueByKey')).toHaveLength(2);
  });

  it('boolean, integer and switch answers are asked once per name and kind', async () => {
    const values: Record<string, StandardValue> = { b: true, i: 3, s: true };
    const h = configHost(values);
    // The first pass fills the three entries and then changes the table; the second is served from
    // memory. So i still reads 3, not 9, and the host has seen three calls rather than six.
    for (let n = 0; n < 2; n++) {
      await PloviServerConfig.getConfigBoolValueByKey('b');
      await PloviServerConfig.getConfigIntValueByKey('i');
      await PloviServerConfig.getConfigSwitchIsOnByKey('s');
      values.b = false;
      values.i = 9;
      values.s = false;
    }
    await expect(PloviServerConfig.getConfigIntValueByKey('i')).resolves.toBe(3);
    expect(h.calls.filter((c) => c.module === 'PloviServerConfig')).toHaveLength(3);
  });

  it('the switch and the boolean read share their entry', async () => {
    const h = configHost({ private_chat_open_enable: true });
    await expect(PloviServerConfig.getConfigSwitchIsOnByKey('private_chat_open_enable')).resolves.toBe(true);
    await expect(PloviServerConfig.getConfigBoolValueByKey('private_chat_open_enable', { defaultBoolValue: false })).resolves.toBe(true);
    // The entry left by the switch read is already a boolean, which is what the boolean read looks
    // for, so its own host method is not called.
    expect(asked(h, 'getConfigBoolValueByKey')).toEqual([]);
  });

  it('a read of another kind asks again and replaces the entry', async () => {
    const h = configHost({ k: 4 }, ['getConfigIntValueByKey']);
    // The boolean method needs its own handler, since the shared table would answer 4 for 'k' to
    // both methods.
    h.handlers['PloviServerConfig.getConfigBoolValueByKey'] = () => true;
    await expect(PloviServerConfig.getConfigIntValueByKey('k')).resolves.toBe(4);
    await expect(PloviServerConfig.getConfigBoolValueByKey('k')).resolves.toBe(true);
    // The integer entry is gone: the integer read asks the host once more.
    await expect(PloviServerConfig.getConfigIntValueByKey('k')).resolves.toBe(4);
    expect(asked(h, 'getConfigIntValueByKey')).toHaveLength(2);
  });

  it('a default taken without a host stays for the run, even when the host appears', async () => {
    fakeHost({});
    await expect(PloviServerConfig.getConfigIntValueByKey('img_load_timeout_second', { defaultIntValue: 5 })).resolves.toBe(5);
    closeFakeHosts();
    // The host now knows 12 but is not asked: the fallback 5 was stored in the same way as an
    // answer.
    const h = configHost({ img_load_timeout_second: 12 });
    await expect(PloviServerConfig.getConfigIntValueByKey('img_load_timeout_second', { defaultIntValue: 5 })).resolves.toBe(5);
    expect(h.calls.filter((c) => c.module === 'PloviServerConfig')).toEqual([]);
  });

  it('init caches the image retry switch', async () => {
    const h = configHost({ EduCachedNetworkImage_retry_strategy: true });
    await PloviServerConfig.init();
    await expect(PloviServerConfig.getConfigSwitchIsOnByKey('EduCachedNetworkImage_retry_strategy')).resolves.toBe(true);
    expect(asked(h, 'getConfigSwitchIsOnByKey')).toEqual([{ configName: 'EduCachedNetworkImage_retry_strategy', defaultValue: false }]);
  });
});

describe('JSON-array read', () => {
  const NAME = 'morvik_search_filter_label_group_ids';

  it('decodes the answer through the text method and keeps the list', async () => {
    const h = configHost({ [NAME]: '[3001]' });
    await expect(PloviServerConfig.getConfigJsonArrayByKey(NAME, '[2009]')).resolves.toEqual([3001]);
    await expect(PloviServerConfig.getConfigJsonArrayByKey(NAME, '[2009]')).resolves.toEqual([3001]);
    // One request for two reads, with the caller's default sent as the text it was passed as.
    expect(asked(h, 'getConfigStringValueByKey')).toEqual([{ configName: NAME, defaultValue: '[2009]' }]);
  });

  it.each<[string, StandardValue | 'no host']>([
    ['no host', 'no host'],
    ['a null answer', null],
    ['an empty text', ''],
  ])('with %s decodes the caller default', async (_case, answer) => {
    if (answer === 'no host') fakeHost({});
    else configHost({ [NAME]: answer });
    await expect(PloviServerConfig.getConfigJsonArrayByKey(NAME, '[2009]')).resolves.toEqual([2009]);
  });

  // The object parses but is not an array, while the other text already fails in JSON.parse. Both
  // throw before an entry is stored, so the second read reaches the host and gets [1].
  it.each([['{"a":1}'], ['not json']])('fails on the answer %s and asks again next time', async (answer) => {
    const values: Record<string, StandardValue> = { [NAME]: answer };
    const h = configHost(values);
    await expect(PloviServerConfig.getConfigJsonArrayByKey(NAME, '[2009]')).rejects.toThrow();
    values[NAME] = '[1]';
    await expect(PloviServerConfig.getConfigJsonArrayByKey(NAME, '[2009]')).resolves.toEqual([1]);
    expect(asked(h, 'getConfigStringValueByKey')).toHaveLength(2);
  });
});

it('switchEnv sends the environment id as the whole argument and keeps the cache', async () => {
  const h = configHost({ k: true });
  h.handlers['PloviServerConfig.switchConfigEnvironment'] = () => null;
  await PloviServerConfig.getConfigBoolValueByKey('k');
  PloviServerConfig.switchEnv('');
  // switchEnv returns no promise to await, so the host has to settle before its calls are
  // inspected.
  await h.settle();
  expect(asked(h, 'switchConfigEnvironment')).toEqual(['']);
  await PloviServerConfig.getConfigBoolValueByKey('k');
  // Still one call: values read before the switch go on being served from memory.
  expect(asked(h, 'getConfigBoolValueByKey')).toHaveLength(1);
});
