/*
 * Calls the two zone callbacks directly and watches where their output goes: Logger spies stand
 * for the host log, and a stub set through setCrashReporter stands for the crash report. Both the
 * reporter and the build mode are module-wide settings, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCrashReporter } from '../monitor/crash-report-hook';
import { Logger } from './logger';
import { onMorvikError, onMorvikPrint } from './morvik-callbacks';
import { BuildMode } from './build-mode';

afterEach(() => {
  setCrashReporter(null);
  BuildMode.setInProductionForTest(null);
});

describe('the zone callbacks', () => {
  it('log an uncaught error under "Morvik" and hand it to the crash report', () => {
    const e = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    const reportError = vi.fn();
    setCrashReporter({ reportError });
    const err = new Error('boom');
    onMorvikError(err, 'the stack');
    expect(e).toHaveBeenCalledWith('Morvik', 'Morvik exception: Error: boom');
    expect(reportError).toHaveBeenCalledWith(err, 'the stack');
  });

  it('still logs when the crash report itself fails', () => {
    const e = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    // The throw must stop inside the hook, since onMorvikError has no catch of its own around
    // reportError.
    setCrashReporter({
      reportError: () => {
        throw new Error('reporter down');
      },
    });
    expect(() => onMorvikError('text reason', '')).not.toThrow();
    // A plain string goes through String() unchanged, so it lacks the "Error: " prefix that an
    // Error object brings.
    expect(e).toHaveBeenCalledWith('Morvik', 'Morvik exception: text reason');
  });

  it('hands the errors raised before the crash report was installed to it when it arrives, at most ten', () => {
    vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    setCrashReporter(null);
    const errors = Array.from({ length: 12 }, (_, i) => new Error(`early ${i}`));
    for (const e of errors) onMorvikError(e, 'stack');
    const reportError = vi.fn();
    setCrashReporter({ reportError });
    // Of the twelve early errors the first ten are kept, in order; numbers 10 and 11 are dropped.
    expect(reportError.mock.calls.map((c) => c[0])).toEqual(errors.slice(0, 10));
    // With a reporter installed, the same error that was dropped before now reaches it directly.
    onMorvikError(errors[11], 'later');
    expect(reportError).toHaveBeenLastCalledWith(errors[11], 'later');
  });

  it.each([
    [false, [['FPrint', '[MorvikPrint]|hello']]],
    [true, []],
  ])('print in production %s', (production, logged) => {
    BuildMode.setInProductionForTest(production);
    const d = vi.spyOn(Logger, 'logD').mockImplementation(() => undefined);
    onMorvikPrint('hello');
    expect(d.mock.calls).toEqual(logged);
  });
});
