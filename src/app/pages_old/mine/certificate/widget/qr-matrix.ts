// QR code modules of an address, kept per address: a grid of certificates draws the same course
// codes again and again.

import qrcode from 'qrcode-generator';

const MAX_KEPT = 64;
const kept = new Map<string, boolean[][]>();

/** The dark modules, row by row; high error correction, as an icon covers the middle. */
export function qrMatrixOf(address: string): boolean[][] {
  const hit = kept.get(address);
  if (hit) return hit;
  const qr = qrcode(0, 'H');
  qr.addData(unescape(encodeURIComponent(address)));
  qr.make();
  const n = qr.getModuleCount();
  const m = Array.from({ length: n }, (_, y) => Array.from({ length: n }, (_, x) => qr.isDark(y, x)));
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(address, m);
  return m;
}
