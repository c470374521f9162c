// The texts a task's row on the task page shows of its file: the kind, the duration and the size.
// Only the task page's rows and its download bar show them, so they stay out of the task model
// that every detail page loads.

/** "pdf文件" for "slides.pdf"; empty without a "." or with nothing after the last one. */
export function flieExtensionDescription(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = fileName.slice(dot + 1);
  return ext === '' ? '' : `${ext}文件`;
}

/** Below a minute in seconds ("59秒"), else in minutes rounded up ("2分钟" for 61). */
export function durationDescription(seconds: number): string {
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** Strict bounds; whole numbers are cut, not rounded (10 MiB + 1 byte is "10MB"). */
export function sizeDescription(bytes: number): string {
  const mib = bytes / 1048576;
  const kib = bytes / 1024;
  if (mib > 500) return `${(bytes / 1073741824).toFixed(1)}GB`;
  if (mib > 10) return `${Math.trunc(mib)}MB`;
  if (kib > 100) return `${mib.toFixed(1)}MB`;
  if (kib > 0.5) return `${Math.trunc(kib)}KB`;
  return `${Math.trunc(bytes)}B`;
}
