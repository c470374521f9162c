// The advertisers' side of the feed's advertisements: their exposure-tracking and
// negative-feedback GETs land here (on the third-party origin) and are recorded with the
// requests, so that tests can see them and whether they carried cookies.

import type { Express, Request } from 'express';

export interface TrackingRecord {
  at: number;
  road: 'json';
  cmd: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  hasCookies: boolean;
  query: string;
}

export function registerAdTracking(app: Express, record: (r: TrackingRecord) => void): void {
  app.get(['/ad/exposure', '/ad/feedback'], (req: Request, res) => {
    record({
      at: Date.now(),
      road: 'json',
      cmd: req.path,
      path: req.path,
      method: 'GET',
      headers: {},
      body: '',
      hasCookies: (req.headers.cookie ?? '') !== '',
      query: req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '',
    });
    // The module sends these from its page without reading the answer; an allow-origin header
    // keeps the browser from reporting each one as a blocked cross-origin read.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.status(204).end();
  });
}

/** The feed advertisements' acknowledgement form ("appid", "resource_type", "ack_ad_resource_req"). */
export function answerAdAck(query: Record<string, unknown>): { retcode: number; msg: string; result: null } | null {
  const raw = query.ack_ad_resource_req;
  if (typeof raw !== 'string') return null;
  try {
    const req = JSON.parse(raw) as Record<string, unknown>;
    const ok = String(query.appid) === '1' && String(query.resource_type) === '1' && typeof req.tavo_pos_id === 'string' && [1, 2, 3].includes(Number(req.action_type));
    return ok ? { retcode: 0, msg: 'ok', result: null } : { retcode: 10001, msg: '参数错误', result: null };
  } catch {
    return { retcode: 10001, msg: '参数错误', result: null };
  }
}
