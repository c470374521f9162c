import type { Express } from 'express';

// Local images: simple SVG posters drawn from the name, so every list has real pictures without
// any file leaving the machine.
const PALETTE = ['#2f7cf6', '#17a673', '#f29d38', '#e8575a', '#7a5af8', '#0fa3b1'];

function hash(s: string): number {
  let h = 0;
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function posterSvg(name: string, w = 320, h = 180): string {
  const color = PALETTE[hash(name) % PALETTE.length];
  const label = escapeXml(name.replace(/\.[a-z]+$/, '').slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${color}"/><text x="50%" y="50%" fill="#fff" font-size="${Math.round(h / 8)}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
}

export function registerMedia(app: Express): void {
  app.get('/media/:name', (req, res) => {
    const name = req.params.name;
    if (!/^[\w.-]{1,80}$/.test(name)) {
      res.status(404).end();
      return;
    }
    const w = Math.min(Math.max(Number(req.query.w) || 320, 16), 2000);
    const h = Math.min(Math.max(Number(req.query.h) || 180, 16), 2000);
    res.type('image/svg+xml').setHeader('Cache-Control', 'max-age=3600');
    res.end(posterSvg(name, w, h));
  });
}
