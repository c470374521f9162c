import type { Express, Request, Response } from 'express';
import { pictureHeightOf, pictureInfoOf, pictureNameOf } from './picture-catalogue';
import { pictureSvg } from './picture-svg';
import { lessonClip } from './lesson-clips';

// Local images: SVG pictures drawn from what the fixtures say of them, so every list has real
// pictures without any file leaving the machine.

/** The named picture as the service's would look (see picture-svg.ts); never its file name. */
export function posterSvg(name: string, width?: number, h?: number): string {
  const picture = pictureNameOf(`/media/${name}`) ?? name;
  const info = pictureInfoOf(picture);
  // Without a size a campaign's full-width picture comes at three times the 375-wide screen, as the
  // service keeps it for every screen; other pictures at 320.
  const w = width ?? (info.layout ? 1125 : 320);
  // Avatars and icons are square and certificates 2048:1400 unless a height is asked for; others 16:9.
  return pictureSvg(picture, w, h ?? pictureHeightOf(info, w));
}

/** A short mono WAV clip (a soft tone), so players have real media to open. */
export function toneWav(seconds: number, hz = 440, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 3000), 44 + i * 2);
  return buf;
}

/** Clip names: a short word with dashes and the ".wav" ending. */
export const CLIP_NAME = /^[\w-]{1,60}\.wav$/;

/** Answers a clip of `sec` seconds (the query), by byte range when asked. */
export function sendClip(req: Request, res: Response): void {
  const sec = Math.min(Math.max(Number(req.query.sec) || 3, 1), 30);
  sendRanged(req, res, toneWav(sec), 'audio/wav');
}

/** Answers media bytes whole, or the byte range asked for. */
export function sendRanged(req: Request, res: Response, bytes: Buffer, type: string): void {
  res.type(type).setHeader('Cache-Control', 'max-age=3600');
  // Players seek only within what the server can send by range; without ranges a seek lands on 0.
  res.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.end(bytes);
    return;
  }
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  if (start > end || start >= bytes.length) {
    res.status(416).setHeader('Content-Range', `bytes */${bytes.length}`).end();
    return;
  }
  res.status(206).setHeader('Content-Range', `bytes ${start}-${end}/${bytes.length}`);
  res.end(bytes.subarray(start, end + 1));
}

/**
 * Video clips besides the cloud streams' token paths: the cloud streams' WebM clip under any plain
 * name (as long as the lesson a stream's name stands for), "broken" as bytes no player can decode, and "f/delay-<ms>/" in front (also before a token
 * path) to hold the answer back that long.
 */
export const VIDEO_CLIP_PATH = /^\/media\/clips\/(?:f\/delay-(\d{1,5})\/)?(?:vodsec\.token\.[^./]+\.)?([\w-]{1,60})\.webm$/;

function sendVideoClip(req: Request, res: Response): void {
  const [, delay, name] = VIDEO_CLIP_PATH.exec(req.path)!;
  const send = () => {
    if (name === 'broken') {
      sendRanged(req, res, Buffer.from('this is no video, only text in a webm name'.repeat(40)), 'video/webm');
      return;
    }
    sendRanged(req, res, lessonClip(name!), 'video/webm');
  };
  const ms = Number(delay ?? 0);
  if (ms > 0) setTimeout(send, Math.min(ms, 30_000));
  else send();
}

export function registerMedia(app: Express): void {
  app.get(VIDEO_CLIP_PATH, sendVideoClip);
  app.get('/media/clips/:name', (req, res) => {
    if (!CLIP_NAME.test(req.params.name)) {
      res.status(404).end();
      return;
    }
    sendClip(req, res);
  });
  // The sized form the image views ask the picture host for (".../avatar-a.svg/56?tp=webp").
  app.get(['/media/:name', '/media/:name/:size'], (req, res) => {
    const { name, size } = req.params as { name: string; size?: string };
    if (!/^[\w.-]{1,80}$/.test(name) || (size !== undefined && !/^\d{1,4}$/.test(size))) {
      res.status(404).end();
      return;
    }
    const asked = Number(size ?? req.query.w);
    const w = asked ? Math.min(Math.max(asked, 16), 2000) : undefined;
    const h = req.query.h === undefined ? undefined : Math.min(Math.max(Number(req.query.h) || 180, 16), 2000);
    res.type('image/svg+xml').setHeader('Cache-Control', 'max-age=3600');
    res.end(posterSvg(name, w, h));
  });
}
