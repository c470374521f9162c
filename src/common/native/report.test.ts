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

it.each([
  ['report0', () => Report.report0('edu_request', { key_cmd: 'GetCourse?skey=S3CRET', code: 0 }), (a: StandardMap) => (a.args as StandardMap).key_cmd, 'GetCourse?skey=***'],
  ['report', () => Report.report({ eventCode: 'click', urlpage: 'course?skey=S3CRET&a=1' }), (a: StandardMap) => a.urlpage, 'course?skey=***&a=1'],
])('host analytics "%s" carry host and route texts masked', async (method, send, read, expected) => {
  const host = fakeHost({ 'Report.report0': () => null, 'Report.report': () => null });
  await send();
  const [call] = host.callsTo(`Report.${method}`);
  expect(read(call!.args as StandardMap)).toBe(expected);
});
