/*
 * Checks that both analytics calls pass their fields on unmasked, phone number and signed address
 * included, by comparing what a fake host received with what the caller gave.
 */
import { afterEach, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Report } from './report';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';

afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

// The third column picks the part to compare: report0 nests the fields under args beside the event
// name, while report sends them flat as the whole argument.
it.each([
  ['report0', () => Report.report0('edu_request', { key_cmd: 'GetCourse', mobile: '13800135678', code: 0 }), (a: StandardMap) => a.args, { key_cmd: 'GetCourse', mobile: '13800135678', code: 0 }],
  ['report', () => Report.report({ eventCode: 'click', keyword: '考研 13912345678', url: 'https://m.quenlo.com/a?sign=s1' }), (a: StandardMap) => a, { eventCode: 'click', keyword: '考研 13912345678', url: 'https://m.quenlo.com/a?sign=s1' }],
])('host analytics "%s" hand the fields to the host as given', async (method, send, read, expected) => {
  const host = fakeHost({ 'Report.report0': () => null, 'Report.report': () => null });
  await send();
  const [call] = host.callsTo(`Report.${method}`);
  expect(read(call!.args as StandardMap)).toEqual(expected);
});
