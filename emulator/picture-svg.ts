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

/**
 * A course's or a video's cover: the title (and the subject) on the left, the subject's mark in
 * the middle of the right side. The lower corners stay free, where cards write a length, a play
 * count or a lesson count, and so do the upper ones, where they set their badges. A box taller
 * than wide stacks the mark over the words.
 */
function coverSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const tall = w / h < 1.2;
  const backdrop =
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.05}" r="${Math.min(w, h) * 0.45}" fill="#fff" fill-opacity="0.10"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity="0.08"/>`;
  if (tall) {
    const pad = Math.round(w * 0.1);
    const motif = Math.round(Math.min(w * 0.42, h * 0.32));
    const fs = Math.max(10, Math.round(w / 7.5));
    const lines = info.title ? wrap(info.title, Math.max(3, Math.floor((w - pad * 2) / fs)), 3) : [];
    const top = h * 0.2 + motif + fs * 0.6;
    const text = lines.map((l, i) => `<text x="${pad}" y="${top + fs + i * fs * 1.3}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT}>${escapeXml(l)}</text>`).join('');
    return backdrop + motifSvg(info.motif ?? 'play', (w - motif) / 2, h * 0.2, motif) + text;
  }
  const pad = Math.round(h * 0.1);
  const motif = Math.round(h * 0.38);
  // A wide strip (a channel cell) sets its one line of words larger.
  const fs = Math.max(10, Math.round(h / (w / h > 2.2 ? 4.5 : 8.5)));
  const lines = info.title ? wrap(info.title, Math.max(4, Math.floor((w - motif - pad * 3) / fs)), info.clearMiddle ? 1 : 2) : [];
  const nfs = Math.max(8, Math.round(fs * 0.62));
  // The words sit in the middle band: a video's pages write over the lower corners, so it has no note.
  const note = info.video ? undefined : info.note;
  const blockHeight = fs * 1.3 * Math.max(1, lines.length) + (note ? nfs * 2.2 : 0);
  // Over the middle the page lays its play button, over the upper corners its back and search
  // buttons: the words of such a cover stand at its foot.
  const top = info.clearMiddle ? h * 0.86 - fs * 1.3 : Math.max(h * 0.24, (h - blockHeight) / 2 - fs * 0.2);
  const text = lines.map((l, i) => `<text x="${pad}" y="${top + fs + i * fs * 1.3}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT}>${escapeXml(l)}</text>`).join('');
  const noteY = top + fs * 1.3 * Math.max(1, lines.length) + nfs * 0.6;
  const noteSvg = note
    ? `<rect x="${pad}" y="${noteY}" rx="${nfs * 0.5}" width="${Math.round(nfs * (Array.from(note).length * 0.95 + 1.2))}" height="${Math.round(nfs * 1.6)}" fill="#ffffff" fill-opacity="0.24"/><text x="${pad + nfs * 0.6}" y="${noteY + nfs * 1.15}" fill="#fff" font-size="${nfs}" ${FONT}>${escapeXml(note)}</text>`
    : '';
  return backdrop + text + noteSvg + motifSvg(info.motif ?? 'play', w - motif - pad * 1.5, (h - motif) / 2, motif);
}

/** A text's width in font sizes: wide characters 1, narrow ones about ½. */
function textWidth(text: string): number {
  return Array.from(text).reduce((n, ch) => n + (ch.charCodeAt(0) < 0x100 ? 0.55 : 1), 0);
}

/** The largest font size, up to `most`, at which the text fits in `room`. */
function fitFont(text: string, room: number, most: number): number {
  return Math.max(6, Math.min(most, Math.floor(room / Math.max(1, textWidth(text)))));
}

/**
 * A campaign's activity strip: the words across its left part, the note on a pill at its end,
 * both in the upper four fifths, clear of carousel dots at the foot's middle.
 */
function stripSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const mid = h * 0.46;
  // The note's pill takes at most a third of the width; the words the room it leaves.
  const nfs = info.note ? fitFont(info.note, w * 0.3, Math.round(h * 0.19)) : 0;
  const noteWidth = info.note ? Math.round(nfs * (textWidth(info.note) + 1.6)) : 0;
  const fs = fitFont(info.title, w * 0.88 - noteWidth - w * 0.04, Math.round(h * 0.3));
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.92}" cy="${h * 0.1}" r="${h * 0.7}" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="${w * 0.06}" y="${mid}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} dominant-baseline="central">${escapeXml(info.title)}</text>` +
    (info.note
      ? `<rect x="${w * 0.94 - noteWidth}" y="${mid - nfs * 0.85}" rx="${nfs * 0.85}" width="${noteWidth}" height="${nfs * 1.7}" fill="#fff"/><text x="${w * 0.94 - noteWidth / 2}" y="${mid}" fill="${colours[0]}" font-size="${nfs}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(info.note)}</text>`
      : '')
  );
}

/** A campaign card about as tall as wide: the words in two lines over the note, all above the foot's dots. */
function cardSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  // One line where it stands large enough, else two of about half the words each.
  const most = Math.round(h * 0.16);
  const oneLine = fitFont(info.title, w * 0.8, most) >= h * 0.12;
  const lines = oneLine ? [info.title] : wrap(info.title, Math.ceil(textWidth(info.title) / 2), 2);
  const fs = Math.min(...lines.map((l) => fitFont(l, w * 0.8, most)));
  const nfs = info.note ? fitFont(info.note, w * 0.72, Math.round(fs * 0.55)) : 0;
  const noteWidth = info.note ? Math.round(nfs * (Array.from(info.note).length + 1.6)) : 0;
  const top = h * 0.3;
  const noteY = top + fs * 1.25 * lines.length + nfs * 0.4;
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${w * 0.45}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${w * 0.15}" cy="${h * 0.98}" r="${w * 0.3}" fill="#fff" fill-opacity="0.10"/>` +
    lines.map((l, i) => `<text x="${w / 2}" y="${top + fs + i * fs * 1.25}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} text-anchor="middle">${escapeXml(l)}</text>`).join('') +
    (info.note
      ? `<rect x="${(w - noteWidth) / 2}" y="${noteY}" rx="${nfs * 0.85}" width="${noteWidth}" height="${nfs * 1.7}" fill="#fff"/><text x="${w / 2}" y="${noteY + nfs * 0.85}" fill="${colours[0]}" font-size="${nfs}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(info.note)}</text>`
      : '')
  );
}

/** A small picture of a few words, filling it. */
function tagSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const fs = fitFont(info.title, w * 0.84, Math.round(h * 0.62));
  return (
    gradient('g', colours) +
    `<rect width="100%" height="100%" rx="${h * 0.25}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h / 2}" fill="#fff" font-size="${fs}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(info.title)}</text>`
  );
}

function bannerSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  if (info.layout === 'strip') return stripSvg(info, w, h, colours);
  if (info.layout === 'card') return cardSvg(info, w, h, colours);
  if (info.layout === 'tag') return tagSvg(info, w, h, colours);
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
  // Centred, the words across most of the width.
  const len = Math.max(4, Array.from(info.title).length);
  const fs = Math.max(11, Math.round(Math.min(h / 5, (w * 0.72) / len)));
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

/**
 * A QR code of the picture's address on a white card, the title under it where the box has room
 * for it (a square box holds the code alone), on a pale field.
 */
function codeSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  // High error correction, as a mark covers the middle.
  const qr = qrcode(0, 'H');
  qr.addData(unescape(encodeURIComponent(info.data ?? info.title)));
  qr.make();
  const n = qr.getModuleCount();
  const titled = !!info.title && w / h > 1.15;
  const side = Math.min(titled ? h * 0.62 : h * 0.84, w * 0.84);
  const card = side + Math.min(w, h) * 0.08;
  const cx = (w - card) / 2;
  const cy = titled ? h * 0.06 : (h - card) / 2;
  const m = side / n;
  const x0 = cx + (card - side) / 2;
  const y0 = cy + (card - side) / 2;
  let path = '';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.isDark(r, c)) path += `M${(x0 + c * m).toFixed(2)} ${(y0 + r * m).toFixed(2)}h${m.toFixed(2)}v${m.toFixed(2)}h-${m.toFixed(2)}z`;
  const fs = Math.round(h * 0.085);
  return (
    `<rect width="100%" height="100%" fill="#eef4fd"/>` +
    `<rect x="${cx}" y="${cy}" width="${card}" height="${card}" rx="${Math.min(w, h) * 0.03}" fill="#fff"/>` +
    `<path d="${path}" fill="#1d2b4f" shape-rendering="crispEdges"/>` +
    `<rect x="${w / 2 - side * 0.11}" y="${y0 + side / 2 - side * 0.11}" width="${side * 0.22}" height="${side * 0.22}" rx="${side * 0.04}" fill="${colours[0]}" stroke="#fff" stroke-width="${m}"/>` +
    (titled ? `<text x="${w / 2}" y="${cy + card + fs * 1.5}" fill="#3e414d" font-size="${fs}" ${FONT} text-anchor="middle">${escapeXml(info.title)}</text>` : '')
  );
}

/** An agency's logo: a rounded square of its colour with the first two characters of its name. */
function logoSvg(info: PictureInfo, w: number, h: number, colours: readonly [string, string]): string {
  const s = Math.min(w, h);
  const mark = Array.from(info.title.replace(/\s+/g, '')).slice(0, 2).join('');
  return (
    gradient('g', colours) +
    `<rect x="${(w - s) / 2}" y="${(h - s) / 2}" width="${s}" height="${s}" rx="${s * 0.22}" fill="url(#g)"/>` +
    `<rect x="${w / 2 - s * 0.3}" y="${h / 2 + s * 0.22}" width="${s * 0.6}" height="${s * 0.05}" rx="${s * 0.025}" fill="#fff" fill-opacity="0.7"/>` +
    (mark ? `<text x="${w / 2}" y="${h / 2 - s * 0.02}" fill="#fff" font-size="${Math.round(s * (Array.from(mark).length > 1 ? 0.34 : 0.5))}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(mark)}</text>` : '')
  );
}

/** An agency rank's medal: a gold disc on two ribbon tails with the rank on it; a wide box holds two. */
function medalSvg(info: PictureInfo, w: number, h: number): string {
  const r = h * 0.34;
  const one = (cx: number) =>
    `<path d="M${cx - r * 0.75} ${h * 0.55} L${cx - r * 0.95} ${h} L${cx - r * 0.2} ${h * 0.86} Z M${cx + r * 0.75} ${h * 0.55} L${cx + r * 0.95} ${h} L${cx + r * 0.2} ${h * 0.86} Z" fill="#e5484d"/>` +
    `<circle cx="${cx}" cy="${h * 0.42}" r="${r}" fill="#f5b82e" stroke="#d48806" stroke-width="${h * 0.05}"/>` +
    `<text x="${cx}" y="${h * 0.43}" fill="#8a5a00" font-size="${Math.round(r * 1.2)}" font-weight="700" ${FONT} text-anchor="middle" dominant-baseline="central">${escapeXml(info.title)}</text>`;
  return w / h > 1.1 ? one(w - r * 1.1) + one(r * 1.1) : one(w / 2);
}

/** A signature: the signer's name in a slanted hand on a clear ground, the certificate's sheet under it. */
function signatureSvg(info: PictureInfo, w: number, h: number): string {
  const fs = fitFont(info.title, w * 0.8, Math.round(h * 0.6));
  return (
    `<text x="${w / 2}" y="${h * 0.52}" fill="#1d2b4f" font-size="${fs}" font-style="italic" ${FONT} text-anchor="middle" dominant-baseline="central" transform="skewX(-12) translate(${h * 0.1} 0)">${escapeXml(info.title)}</text>` +
    `<path d="M${w * 0.12} ${h * 0.82} C${w * 0.35} ${h * 0.7} ${w * 0.6} ${h * 0.92} ${w * 0.88} ${h * 0.76}" stroke="#1d2b4f" stroke-width="${Math.max(1, h * 0.03)}" fill="none"/>`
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
              : info.kind === 'logo'
                ? logoSvg(info, w, h, colours)
                : info.kind === 'medal'
                  ? medalSvg(info, w, h)
                  : info.kind === 'signature'
                    ? signatureSvg(info, w, h)
                    : coverSvg({ ...info, title: '' }, w, h, colours);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
