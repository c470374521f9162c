// The player's log lines: "[inf] 2024-05-01 13:45:12.345 [fostra] message", printed through the
// process-wide print (which the debug kit's zone captures).

import { edusPrint } from '../../common/kernel/print';

/**
 * Four fixed levels ordered by their number, which is what `FostraLog.log` compares. `name` is the
 * short form printed in the line.
 */
export class FostraLogLevel {
  static readonly debug = new FostraLogLevel(300, 'dbg');
  static readonly info = new FostraLogLevel(400, 'inf');
  static readonly warn = new FostraLogLevel(500, 'war');
  static readonly error = new FostraLogLevel(600, 'err');

  constructor(
    readonly level: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `FostraLogLevel{level:${this.level}, name:${this.name}}`;
  }
}

const TAG = 'fostra';

/**
 * Pads with zeros on the left and leaves longer numbers alone: pad(5) gives '05' and pad(7, 3)
 * gives '007'.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time with milliseconds, e.g. 2024-05-01 13:45:12.345. */
export function fostraLogTime(d: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1: May is 4 and prints as 05.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class FostraLog {
  /**
   * The lowest level printed. At debug (300) all four levels get through.
   */
  private static readonly _level = FostraLogLevel.debug;

  static d(message: string): void {
    FostraLog.log(FostraLogLevel.debug, message);
  }

  static i(message: string): void {
    FostraLog.log(FostraLogLevel.info, message);
  }

  static w(message: string): void {
    FostraLog.log(FostraLogLevel.warn, message);
  }

  static e(message: string): void {
    FostraLog.log(FostraLogLevel.error, message);
  }

  static log(level: FostraLogLevel, message: string): void {
    // A message at exactly the threshold is printed, since only a lower number is dropped.
    if (level.level < FostraLog._level.level) return;
    edusPrint(`[${level.name}] ${fostraLogTime()} [${TAG}] ${message}`);
  }
}
