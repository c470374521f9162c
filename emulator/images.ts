// The service's picture host, played locally: "/img/<name>/<width>" answers a PNG,
// "/img/still/<name>.gif" a GIF, and a path fault in front of either changes the answer:
//   /img/f/<fault>/<rest>   with <fault> one of delay-<ms>, 400, 404, 500

import type { Express, Request, Response } from 'express';

// One transparent pixel each: what matters to the module here is the type and the bytes.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

type Fault = { kind: 'delay'; ms: number } | { kind: 'status'; code: number };

function parseFault(text: string): Fault | null {
  const delay = /^delay-(\d{1,5})$/.exec(text);
  if (delay) return { kind: 'delay', ms: Number(delay[1]) };
  if (text === '400' || text === '404' || text === '500') return { kind: 'status', code: Number(text) };
  return null;
}

function pictureOf(rest: string): { type: string; body: Buffer } | null {
  if (/^still\/[\w-]{1,60}\.gif$/.test(rest)) return { type: 'image/gif', body: PIXEL_GIF };
  if (/^[\w-]{1,60}\/(\d{2,4})?$/.test(rest)) return { type: 'image/png', body: PIXEL_PNG };
  return null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function registerImages(app: Express): void {
  app.get('/img/*path', (req: Request, res: Response) => {
    void answer(req, res);
  });

  async function answer(req: Request, res: Response): Promise<void> {
    // Pictures are fetched from pages on other origins too, without credentials.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-cache');
    let rest = req.path.replace(/^\/img\//, '');
    let fault: Fault | null = null;
    const f = /^f\/([\w-]{1,20})\/(.*)$/.exec(rest);
    if (f) {
      fault = parseFault(f[1]!);
      if (!fault) {
        res.status(404).end();
        return;
      }
      rest = f[2]!;
    }
    const pic = pictureOf(rest);
    if (!pic) {
      res.status(404).end();
      return;
    }
    if (fault?.kind === 'status') {
      res.status(fault.code).end();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (!res.writableEnded && !req.socket.destroyed) res.status(200).type(pic.type).end(pic.body);
  }
}
