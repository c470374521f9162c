/*
 * Checks both outputs of LogUtils together: a print sink collects the printed lines while spies on
 * Logger catch the host log calls.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Logger } from './logger';
import { LogUtils } from './log-utils';
import { addPrintSink } from './print';

describe('LogUtils', () => {
  it('prints "tag:null" and logs "" for a missing message; logs errors at error level', () => {
    const printed: string[] = [];
    onTestFinished(addPrintSink((l) => printed.push(l)));
    // The logI that LogUtils imports looks the method up on Logger at call time, so spying on the
    // class is enough.
    const i = vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
    const e = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    LogUtils.i('HomePage');
    LogUtils.e('HomePage', 'load failed');
    expect(printed).toEqual(['HomePage:null', 'HomePage:load failed']);
    expect(i).toHaveBeenCalledWith('HomePage', '');
    expect(e).toHaveBeenCalledWith('HomePage', 'load failed');
  });
});
