// Time of day for the kit's tool pages, in the device's local time.

const two = (n: number) => String(n).padStart(2, '0');

export const TimeUtils = {
  /** "HH:mm:ss.SSS" of a time in milliseconds since the epoch. */
  toTimeString(millis: number): string {
    const d = new Date(millis);
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  },
};
