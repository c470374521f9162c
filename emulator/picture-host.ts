// The service's picture host, played locally: sized card pictures ".../<name>/600" with their
// full-size form ".../<name>/", a long picture "long/<name>.png" (750 by 6000), the WebP rendition query "?tp=webp" (answered with the same
// picture), an animated and a still GIF, and faults chosen by the path:
//   /img/f/<fault>/<rest>         the fault applies to every form of <rest>
//   /img/f/sized-<fault>/<rest>   only the sized form fails; the full-size form answers
// with <fault> one of delay-<ms>, 400, 404, 500, empty, garbage.

import express, { type Express, type Request, type Response } from 'express';
import { isFixturePicture, pictureHeightOf, pictureInfoOf } from './picture-catalogue';
import { cardPng, certificateSheetPng, colourOf, hexRgb, spinnerGif, stillGif } from './picture-drawing';
import { pictureSvg } from './picture-svg';

export interface ImageRequest {
  at: number;
  path: string;
}

const FULL_WIDTH = 1200;
const MAX_SIDE = 2000;
const ANIMATION_FRAMES = 12;
const LONG_WIDTH = 750;
const LONG_HEIGHT = 6000;
const ANIMATION_DELAY_MS = 80;

type Fault = { kind: 'delay'; ms: number } | { kind: 'status'; code: number } | { kind: 'empty' } | { kind: 'garbage' };

function parseFault(text: string): { fault: Fault; sizedOnly: boolean } | null {
  const sizedOnly = text.startsWith('sized-');
  const t = sizedOnly ? text.slice('sized-'.length) : text;
  const delay = /^delay-(\d{1,5})$/.exec(t);
  if (delay) return { fault: { kind: 'delay', ms: Number(delay[1]) }, sizedOnly };
  if (t === '400' || t === '404' || t === '500') return { fault: { kind: 'status', code: Number(t) }, sizedOnly };
  if (t === 'empty') return { fault: { kind: 'empty' }, sizedOnly };
  if (t === 'garbage') return { fault: { kind: 'garbage' }, sizedOnly };
  return null;
}

type Picture = { type: string; body: Buffer; sized: boolean };

const NAME = /^[\w-]{1,60}$/;

/** The picture a path names (without the /img prefix and fault), or null. */
function pictureOf(rest: string): Picture | null {
  const anim = /^anim\/([\w-]{1,60})\.gif$/.exec(rest);
  if (anim) return { type: 'image/gif', body: spinnerGif({ width: 120, height: 120, frames: ANIMATION_FRAMES, delayMs: ANIMATION_DELAY_MS, colour: colourOf(anim[1]!) }), sized: false };
  const still = /^still\/([\w-]{1,60})\.gif$/.exec(rest);
  if (still) return { type: 'image/gif', body: stillGif(120, 120, colourOf(still[1]!)), sized: false };
  const long = /^long\/([\w-]{1,60})\.png$/.exec(rest);
  if (long) return { type: 'image/png', body: cardPng(long[1]!, LONG_WIDTH, LONG_HEIGHT), sized: false };
  const parts = rest.split('/');
  if (parts.length !== 2 || !NAME.test(parts[0]!)) return null;
  const [name, size] = parts as [string, string];
  if (size !== '' && !/^\d{2,4}$/.test(size)) return null;
  const w = size === '' ? FULL_WIDTH : Math.min(Math.max(Number(size), 16), MAX_SIDE);
  const sized = size !== '';
  // A picture the fixtures name (a course cover, a banner, an avatar) is drawn as it would look;
  // other names are the image tests' plain cards.
  if (isFixturePicture(name)) {
    const info = pictureInfoOf(name);
    const h = pictureHeightOf(info, w);
    // A certificate's picture is saved and shared by the host as PNG, as the service's are.
    if (info.kind === 'certificate') return { type: 'image/png', body: certificateSheetPng(w, h, hexRgb(info.colour ?? '#cb913b'), false), sized };
    return { type: 'image/svg+xml', body: Buffer.from(pictureSvg(name, w, h)), sized };
  }
  return { type: 'image/png', body: cardPng(name, w, Math.round((w * 9) / 16)), sized };
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function registerPictureHost(app: Express): ImageRequest[] {
  const requests: ImageRequest[] = [];
  const cache = new Map<string, Picture | null>();
  const picture = (rest: string) => {
    if (!cache.has(rest)) cache.set(rest, pictureOf(rest));
    return cache.get(rest)!;
  };

  app.get('/__test/images', (_req, res) => {
    res.json(requests);
  });
  // Paths (after /img/) that answer 503 until unblocked: a picture host that is out of reach.
  const blocked = new Set<string>();
  app.post('/__test/images/reset', (_req, res) => {
    requests.length = 0;
    blocked.clear();
    res.json({ ok: true });
  });
  app.post('/__test/images/block', express.json(), (req, res) => {
    const { path, on } = req.body as { path?: unknown; on?: unknown };
    if (typeof path !== 'string') {
      res.status(400).json({ error: 'path required' });
      return;
    }
    if (on === false) blocked.delete(path);
    else blocked.add(path);
    res.json({ ok: true });
  });

  app.use('/img', (req: Request, res: Response, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    void answer(req, res);
  });

  async function answer(req: Request, res: Response): Promise<void> {
    requests.push({ at: Date.now(), path: req.originalUrl });
    let rest = req.path.replace(/^\//, '');
    if (blocked.has(rest)) {
      res.status(503).end();
      return;
    }
    let fault: { fault: Fault; sizedOnly: boolean } | null = null;
    const f = /^f\/([\w-]{1,20})\/(.*)$/.exec(rest);
    if (f) {
      fault = parseFault(f[1]!);
      if (!fault) {
        res.status(404).end();
        return;
      }
      rest = f[2]!;
    }
    const pic = picture(rest);
    if (!pic) {
      res.status(404).end();
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    if (fault && (!fault.sizedOnly || pic.sized)) {
      const x = fault.fault;
      if (x.kind === 'delay') await sleep(x.ms);
      else if (x.kind === 'status') {
        res.status(x.code).end();
        return;
      } else if (x.kind === 'empty') {
        res.status(200).type(pic.type).end();
        return;
      } else {
        res.status(200).type(pic.type).end(Buffer.from('not a picture at all'));
        return;
      }
    }
    res.status(200).type(pic.type).end(pic.body);
  }

  return requests;
}
