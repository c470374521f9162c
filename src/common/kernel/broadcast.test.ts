import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { fakeNativeHost } from '../../../test/support/channel/fake-native-host';
import { ABTEST_READY, Broadcast } from './broadcast';
import { addPrintSink } from './print';

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

function prints(): string[] {
  const lines: string[] = [];
  onTestFinished(addPrintSink((l) => lines.push(l)));
  return lines;
}

describe('the broadcast bus', () => {
  it('calls every listener in order even when one throws, and prints that one line', () => {
    const lines = prints();
    const heard: string[] = [];
    const bus = Broadcast.instance;
    bus.registerBroadcast('payResult', () => heard.push('first'));
    bus.registerBroadcast('payResult', () => {
      throw new Error('listener broke');
    });
    bus.registerBroadcast('payResult', (d) => heard.push(`third ${JSON.stringify(d)}`));
    bus.broadcastInternal('payResult', { code: 0 });
    expect(heard).toEqual(['first', 'third {"code":0}']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('listener broke');
  });

  it('holds a listener once however often it is registered, and removes it', () => {
    const bus = Broadcast.instance;
    let n = 0;
    const l = () => n++;
    bus.registerBroadcast('refreshScheduleData', l);
    bus.registerBroadcast('refreshScheduleData', l);
    bus.broadcastInternal('refreshScheduleData');
    expect(n).toBe(1);
    bus.removeBroadcast('refreshScheduleData', l);
    bus.removeBroadcast('never_registered', l);
    bus.broadcastInternal('refreshScheduleData');
    expect(n).toBe(1);
  });

  it('passes nothing without a payload and the payload with one', () => {
    const got: Array<StandardValue | undefined> = [];
    Broadcast.instance.registerBroadcast('e', (d) => got.push(d));
    Broadcast.instance.broadcastInternal('e');
    Broadcast.instance.broadcastInternal('e', [1, 2]);
    expect(got).toEqual([undefined, [1, 2]]);
  });

  it('makes the once-listener the only listener of the A/B-ready event', () => {
    const heard: string[] = [];
    const bus = Broadcast.instance;
    bus.registerBroadcast(ABTEST_READY, () => heard.push('registered before'));
    bus.registerBroadcastOnce(() => heard.push('once 1'));
    bus.registerBroadcastOnce(() => heard.push('once 2'));
    bus.broadcastInternal(ABTEST_READY);
    expect(heard).toEqual(['once 2']);
  });

  it('is not disturbed by a listener that removes another during delivery', () => {
    const heard: string[] = [];
    const bus = Broadcast.instance;
    const second = () => heard.push('second');
    bus.registerBroadcast('x', () => {
      heard.push('first');
      bus.removeBroadcast('x', second);
    });
    bus.registerBroadcast('x', second);
    bus.broadcastInternal('x');
    bus.broadcastInternal('x');
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  it('takes host events through "Broadcast"/"receiveBroadcast" and answers a nameless one with an error', async () => {
    const host = fakeNativeHost();
    Broadcast.instance.init();
    const got: Array<StandardValue | undefined> = [];
    Broadcast.instance.registerBroadcast('EduLoginMgrLoginSuccessNotification', (d) => got.push(d));
    await expect(host.callSarn('Broadcast', 'receiveBroadcast', { name: 'EduLoginMgrLoginSuccessNotification', data: { unum: '1' } })).resolves.toBeNull();
    await expect(host.callSarn('Broadcast', 'receiveBroadcast', 'not a map')).resolves.toBeNull();
    await expect(host.callSarn('Broadcast', 'receiveBroadcast', { data: 1 })).rejects.toThrow(/name/);
    expect(got).toEqual([{ unum: '1' }]);
  });
});
