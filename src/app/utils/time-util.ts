// Durations shown on certificates.

export const TimeUtil = {
  /**
   * Whole minutes of a duration given as decimal seconds, halves rounded up, at least 1. Text
   * that is not a decimal integer fails: the caller's data are wrong and must not read as 1.
   */
  getMinuteBySecondsRound(seconds: string): string {
    if (!/^[+-]?\d+$/.test(seconds.trim())) throw new SyntaxError(`not a decimal integer: "${seconds}"`);
    const minutes = Number(seconds.trim()) / 60;
    const rounded = Math.sign(minutes) * Math.round(Math.abs(minutes));
    return String(Math.max(1, rounded));
  },
};
