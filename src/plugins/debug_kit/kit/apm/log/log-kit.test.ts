import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKit, KIT_LEVEL_ERROR, LogManager } from '../../../../../common/kernel/edu-kit';
import { ToolkitErrors } from '../../../../../common/kernel/toolkit-error-hook';
import { LogKit } from './log-kit';

let kit: LogKit;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  kit = new LogKit();
});
afterEach(() => {
  kit.stopForTest();
  vi.useRealTimers();
  ToolkitErrors.resetForTest();
  EduKit.resetForTest();
});

describe('the log tool', () => {
  it('shows the zone\'s own store, so lines from before the kit loaded are there', () => {
    LogManager.instance.addLog(3, 'early');
    expect(new LogKit().getStorage().getAll().map((b) => (b as unknown as { text: string }).text)).toEqual(['early']);
  });

  it('puts itself first in the toolkit\'s error hook within a second; a hook set later runs after it', async () => {
    const order: string[] = [];
    const app = vi.fn(() => order.push('app'));
    ToolkitErrors.setOnError(app);
    kit.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ToolkitErrors.getOnError()).toBe(kit._eduKitOnError);
    const later = vi.fn(() => order.push('later'));
    ToolkitErrors.setOnError(later);
    await vi.advanceTimersByTimeAsync(999);
    expect(ToolkitErrors.getOnError()).toBe(later);
    await vi.advanceTimersByTimeAsync(1);
    const err = new Error('layout');
    ToolkitErrors.report({ error: err, context: 'laying out' });
    expect(order).toEqual(['later']);
    expect(kit.previousOnError).toBe(later);
    expect(LogManager.instance.getErrors().map((b) => b.text)).toEqual([`Error: layout\n${err.stack}`]);
  });

  it('records a report without a stack trace with an empty stack and passes it on', async () => {
    const previous = vi.fn();
    ToolkitErrors.setOnError(previous);
    kit.start();
    await vi.advanceTimersByTimeAsync(1000);
    ToolkitErrors.report({ error: 'no stack here', context: 'painting' });
    expect(LogManager.instance.getErrors().map((b) => [b.level, b.text])).toEqual([[KIT_LEVEL_ERROR, 'no stack here\n']]);
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('keeps errors in the error store and every entry in the main store', () => {
    const bean = Object.assign(Object.create(null), { level: 5, text: 'e', timestamp: 1, expand: false, getValue: () => 0 });
    expect(kit.save(bean)).toBe(true);
    expect([LogManager.instance.getErrors().length, LogManager.instance.getLogs().length]).toEqual([1, 1]);
  });
});
