// Draws the fixture pictures as the service's would look, as SVG the browser renders with its
// own fonts (Noto Sans CJK here): course covers with their title and a subject motif, banners
// with their campaign text, avatars as initials in a circle, icons as a glyph with their word.

import qrcode from 'qrcode-generator';
import { pictureInfoOf, type Motif, type PictureInfo } from './picture-catalogue';

const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#2f7cf6', '#5aa0ff'],
  ['#12a37a', '#3cc99a'],
  ['#f08a24', '#ffb259'],
  ['#e5484d', '#ff7a7e'],
  ['#6e56cf', '#9b86f0'],
  ['#0e9fb0', '#41c6d4'],
];

function hash(s: string): number {
  let h = 0;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const FONT = `font-family="'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif"`;

/** Splits a title into at most `lines` lines of about `perLine` characters (wide ones count 1, narrow ½). */
function wrap(text: string, perLine: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  let width = 0;
  for (const ch of text) {
    const w = ch.charCodeAt(0) < 0x100 ? 0.55 : 1;
    if (width + w > perLine && line) {
      out.push(line);
      line = '';
      width = 0;
      if (out.length === lines) break;
    }
    line += ch;
    width += w;
  }
  if (out.length < lines && line) out.push(line);
  else if (out.length === lines && line) out[lines - 1] = `${out[lines - 1]!.slice(0, -1)}…`;
  return out.map((l) => l.trim());
}

/** A simple mark of the subject, drawn in a box of `s` at (x, y), in white. */
function motifSvg(m: Motif, x: number, y: number, s: number): string {
  const u = s / 10;
  const st = `stroke="#fff" stroke-width="${u * 0.8}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
  const t = (px: number, py: number) => `${x + px * u},${y + py * u}`;
  switch (m) {
    case 'chart':
      return `<g opacity="0.9"><rect x="${x + u}" y="${y + 5 * u}" width="${1.6 * u}" height="${4 * u}" fill="#fff"/><rect x="${x + 4 * u}" y="${y + 3 * u}" width="${1.6 * u}" height="${6 * u}" fill="#fff"/><rect x="${x + 7 * u}" y="${y + u}" width="${1.6 * u}" height="${8 * u}" fill="#fff"/></g>`;
    case 'code':
      return `<g ${st}><polyline points="${t(3, 2)} ${t(0.5, 5)} ${t(3, 8)}"/><polyline points="${t(7, 2)} ${t(9.5, 5)} ${t(7, 8)}"/><line x1="${x + 6 * u}" y1="${y + 1.5 * u}" x2="${x + 4 * u}" y2="${y + 8.5 * u}"/></g>`;
    case 'language':
      return `<g ${st}><path d="M${t(1, 1)} H${x + 9 * u} V${y + 7 * u} H${x + 4 * u} L${t(2, 9)} V${y + 7 * u} H${x + u} Z"/></g><text x="${x + 5 * u}" y="${y + 5.4 * u}" fill="#fff" font-size="${4 * u}" ${FONT} text-anchor="middle" dominant-baseline="middle">文</text>`;
    case 'camera':
      return `<g ${st}><rect x="${x + 0.5 * u}" y="${y + 2.5 * u}" width="${9 * u}" height="${6.5 * u}" rx="${u}"/><circle cx="${x + 5 * u}" cy="${y + 5.7 * u}" r="${2 * u}"/><path d="M${t(3, 2.5)} L${t(4, 1)} H${x + 6 * u} L${t(7, 2.5)}"/></g>`;
    case 'book':
      return `<g ${st}><path d="M${t(5, 2)} C${t(3.5, 1)} ${t(1.5, 1)} ${t(0.5, 1.5)} V${y + 8.5 * u} C${t(1.5, 8)} ${t(3.5, 8)} ${t(5, 9)} C${t(6.5, 8)} ${t(8.5, 8)} ${t(9.5, 8.5)} V${y + 1.5 * u} C${t(8.5, 1)} ${t(6.5, 1)} ${t(5, 2)} Z"/><line x1="${x + 5 * u}" y1="${y + 2 * u}" x2="${x + 5 * u}" y2="${y + 9 * u}"/></g>`;
    case 'briefcase':
      return `<g ${st}><rect x="${x + 0.5 * u}" y="${y + 3 * u}" width="${9 * u}" height="${6 * u}" rx="${u}"/><path d="M${t(3.5, 3)} V${y + 1.5 * u} H${x + 6.5 * u} V${y + 3 * u}"/><line x1="${x + 0.5 * u}" y1="${y + 5.5 * u}" x2="${x + 9.5 * u}" y2="${y + 5.5 * u}"/></g>`;
    default:
      return `<g><circle cx="${x + 5 * u}" cy="${y + 5 * u}" r="${4.3 * u}" ${st}/><path d="M${t(4, 3)} L${t(7.2, 5)} L${t(4, 7)} Z" fill="#fff"/></g>`;
  }
}

function gradient(id: string, [a, b]: readonly [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

function coverSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const fs = Math.max(10, Math.round(h / 8.5));
  const motif = Math.round(h * 0.4);
  const pad = Math.round(h * 0.1);
  const lines = info.title ? wrap(info.title, Math.max(4, Math.floor((w - motif - pad * 3) / fs)), 2) : [];
  const nfs = Math.max(8, Math.round(fs * 0.62));
  // The title sits in the middle band and the subject below it: cards put their own badges in
  // the top corners.
  const top = h * 0.36;
  const text = lines.map((l, i) => `<text x="${pad}" y="${top + fs + i * fs * 1.3}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT}>${escapeXml(l)}</text>`).join('');
  const noteY = top + fs * 1.3 * Math.max(1, lines.length) + nfs * 0.6;
  const note = info.note
    ? `<rect x="${pad}" y="${noteY}" rx="${nfs * 0.5}" width="${Math.round(nfs * (Array.from(info.note).length * 0.95 + 1.2))}" height="${Math.round(nfs * 1.6)}" fill="#ffffff" fill-opacity="0.24"/><text x="${pad + nfs * 0.6}" y="${noteY + nfs * 1.15}" fill="#fff" font-size="${nfs}" ${FONT}>${escapeXml(info.note)}</text>`
    : '';
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.05}" r="${h * 0.45}" fill="#fff" fill-opacity="0.10"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.35}" fill="#fff" fill-opacity="0.08"/>` +
    text +
    note +
    motifSvg(info.motif ?? 'play', w - motif - pad, h - motif - pad, motif)
  );
}

/** A campaign's activity strip: the words across its middle, the note on a pill after them. */
function stripSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const fs = Math.round(h * 0.3);
  const nfs = Math.round(h * 0.19);
  const noteWidth = info.note ? Math.round(nfs * (Array.from(info.note).length + 1.6)) : 0;
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.7}" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="${w * 0.06}" y="${h / 2}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} dominant-baseline="central">${escapeXml(info.title)}</text>` +
    (info.note
      ? `<rect x="${w * 0.94 - noteWidth}" y="${h / 2 - nfs * 0.85}" rx="${nfs * 0.85}" width="${noteWidth}" height="${nfs * 1.7}" fill="#fff"/><text x="${w * 0.94 - noteWidth / 2}" y="${h / 2}" fill="${colours[0]}" font-size="${nfs}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(info.note)}</text>`
      : '')
  );
}

function bannerSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  if (info.layout === 'strip') return stripSvg(info, w, h, colours);
  // A campaign background: its lower 70 of 165 lie under the activity strip, so the words stand above.
  if (info.layout === 'backdrop') {
    const fs = Math.round(h * 0.2);
    const nfs = Math.round(h * 0.09);
    return (
      gradient('g', colours) +
      `<rect width="100%" height="100%" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
      `<text x="${w * 0.06}" y="${h * 0.3}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} dominant-baseline="central">${escapeXml(info.title)}</text>` +
      (info.note ? `<text x="${w * 0.06}" y="${h * 0.48}" fill="#fff" fill-opacity="0.9" font-size="${nfs}" ${FONT} dominant-baseline="central">${escapeXml(info.note)}</text>` : '')
    );
  }
  // Centred and kept to the middle half: a card may show the picture cropped to a tall box.
  const len = Math.max(4, Array.from(info.title).length);
  const fs = Math.max(11, Math.round(Math.min(h / 5, (w * 0.48) / len)));
  const nfs = Math.max(9, Math.round(fs * 0.55));
  const noteWidth = info.note ? Math.round(nfs * (Array.from(info.note).length + 1.6)) : 0;
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.15}" r="${h * 0.5}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.2}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" fill-opacity="0.10"/>` +
    (info.title ? `<text x="${w / 2}" y="${h * 0.46}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} text-anchor="middle">${escapeXml(info.title)}</text>` : '') +
    (info.note
      ? `<rect x="${(w - noteWidth) / 2}" y="${h * 0.56}" rx="${nfs * 0.8}" width="${noteWidth}" height="${Math.round(nfs * 1.7)}" fill="#fff"/><text x="${w / 2}" y="${h * 0.56 + nfs * 1.2}" fill="${colours[0]}" font-size="${nfs}" ${FONT} text-anchor="middle">${escapeXml(info.note)}</text>`
      : '')
  );
}

/** The initials a picture of a person shows: the given name of a Chinese name, else its first letters. */
export function initialsOf(name: string): string {
  const chars = Array.from(name.replace(/\s+/g, ''));
  if (chars.length === 0) return '';
  if (/[\u4e00-\u9fff]/.test(chars[0]!)) return chars.length >= 3 ? chars.slice(-2).join('') : chars.slice(-1).join('');
  return name
    .split(/\s+/)
    .map((p) => p[0]!.toUpperCase())
    .slice(0, 2)
    .join('');
}

function avatarSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const r = Math.min(w, h) / 2;
  const initials = initialsOf(info.title);
  const fs = Math.round(r * (Array.from(initials).length > 1 ? 0.72 : 0.95));
  return (
    gradient('g', colours) +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#g)"/>` +
    (initials
      ? `<text x="${w / 2}" y="${h / 2}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(initials)}</text>`
      : `<circle cx="${w / 2}" cy="${h * 0.4}" r="${r * 0.32}" fill="#fff" fill-opacity="0.9"/><path d="M${w / 2 - r * 0.6} ${h / 2 + r * 0.62} a${r * 0.6} ${r * 0.5} 0 0 1 ${r * 1.2} 0 z" fill="#fff" fill-opacity="0.9"/>`)
  );
}

function iconSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const s = Math.min(w, h);
  const glyph = s * 0.56;
  return (
    gradient('g', colours) +
    `<rect x="${(w - s) / 2}" y="${(h - s) / 2}" width="${s}" height="${s}" rx="${s * 0.28}" fill="url(#g)"/>` +
    (info.motif && info.motif !== 'play'
      ? motifSvg(info.motif, (w - glyph) / 2, (h - glyph) / 2, glyph)
      : info.title
        ? `<text x="${w / 2}" y="${h / 2}" fill="#fff" font-size="${Math.round(s * 0.44)}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(Array.from(info.title)[0]!)}</text>`
        : motifSvg('play', (w - glyph) / 2, (h - glyph) / 2, glyph))
  );
}

/** A QR code of the picture's address on a white card, the title under it, on a pale field. */
function codeSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  // High error correction, as a mark covers the middle.
  const qr = qrcode(0, 'H');
  qr.addData(unescape(encodeURIComponent(info.data ?? info.title)));
  qr.make();
  const n = qr.getModuleCount();
  const side = h * 0.62;
  const card = side + h * 0.08;
  const cx = (w - card) / 2;
  const cy = h * 0.06;
  const m = side / n;
  const x0 = cx + (card - side) / 2;
  const y0 = cy + (card - side) / 2;
  let path = '';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.isDark(r, c)) path += `M${(x0 + c * m).toFixed(2)} ${(y0 + r * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h-${m.toFixed(2)}z`;
  const fs = Math.round(h * 0.085);
  return (
    `<rect width="100%" height="100%" fill="#eef4fd"/>` +
    `<rect x="${cx}" y="${cy}" width="${card}" height="${card}" rx="${h * 0.03}" fill="#fff"/>` +
    `<path d="${path}" fill="#1d2b4f" shape-rendering="crispEdges"/>` +
    `<rect x="${w / 2 - side * 0.11}" y="${y0 + side / 2 - side * 0.11}" width="${side * 0.22}" height="${side * 0.22}" rx="${side * 0.04}" fill="${colours[0]}" stroke="#fff" stroke-width="${m}"/>` +
    (info.title ? `<text x="${w / 2}" y="${cy + card + fs * 1.5}" fill="#3e414d" font-size="${fs}" ${FONT} text-anchor="middle">${escapeXml(info.title)}</text>` : '')
  );
}

/** The named fixture picture at the size asked for, as SVG text. */
export function pictureSvg(name: string, w: number, h: number): string {
  const info = pictureInfoOf(name);
  const colours = info.colour && info.kind === 'banner' ? ([info.colour, '#ffb259'] as const) : PALETTES[hash(name) % PALETTES.length]!;
  const body =
    info.kind === 'cover'
      ? coverSvg(info, w, h, colours)
      : info.kind === 'banner'
        ? bannerSvg(info, w, h, colours)
        : info.kind === 'avatar'
          ? avatarSvg(info, w, h, colours)
          : info.kind === 'icon'
            ? iconSvg(info, w, h, colours)
            : info.kind === 'code'
              ? codeSvg(info, w, h, colours)
              : coverSvg({ ...info, title: '' }, w, h, colours);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
