// Local times with Chinese date patterns, the year and the day against the kernel's clock. Members
// of `DateUtil` (string-util.ts); the course detail's first screen imports them from here, so that
// it carries these few helpers and not every helper of `DateUtil`.

import { EduKernel } from '../../common/kernel/edu-kernel';

export interface LocalParts {
  y: number;
  M: number;
  d: number;
  H: number;
  m: number;
}

export function localParts(ms: number): LocalParts {
  const t = new Date(ms);
  return { y: t.getFullYear(), M: t.getMonth() + 1, d: t.getDate(), H: t.getHours(), m: t.getMinutes() };
}

function now(): number {
  return EduKernel.instance.currentTimeMillis;
}

export function isSameYear(ms: number): boolean {
  return new Date(ms).getFullYear() === new Date(now()).getFullYear();
}

export function isToday(ms: number): boolean {
  const a = localParts(ms);
  const b = localParts(now());
  return a.y === b.y && a.M === b.M && a.d === b.d;
}

/**
 * Local time by a date pattern: y (yy two digits), M, d, H and m, each padded to the length
 * of its run (MM → 03); every other character is written as it is.
 */
export function parseMilSecond2String(ms: number, pattern: string): string {
  const parts = localParts(ms);
  return pattern.replace(/y+|M+|d+|H+|m+/g, (run) => {
    const field = run[0] as keyof LocalParts;
    const value = field === 'y' && run.length === 2 ? parts.y % 100 : parts[field];
    return String(value).padStart(run.length, '0');
  });
}
