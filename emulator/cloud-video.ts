// The cloud video service as the emulator plays it: the play signature the service's web backend
// hands out ("/cgi-bin/nubra/get_token", a fixture), the play information of its two hosts
// ("/playinfo/v2/<appId>/<fileId>") and the streams at token paths. The two cloud hosts are the
// emulator under names that are no service host: "127.0.0.1" (the play-information host) and
// "127.0.0.2" (its backup), so tests can show that no login cookie reaches them.

import { createHash } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import type { Fault } from './faults';
import type { RecordedRequest } from './commands';
import { sendRanged } from './media';
import { cloudFileSeconds, lessonClip } from './lesson-clips';
import { allCourses, allTasks } from './fixtures/course-data';
import { MINI_BROKEN_FILE, MINI_CLOUD_FILE } from './fixtures/mini-course';

export const CLOUD_PRIMARY_ADDRESS = '127.0.0.1';
export const CLOUD_BACKUP_ADDRESS = '127.0.0.2';

/** The app ids the module signs with: production and test environment. */
export const CLOUD_APP_IDS = [1500004180, 1500004181];

/** The "cloudVideoHosts" boot setting for an emulator on this port (the demo host writes the same). */
export function cloudVideoHostsFor(port: number | string): { playInfo: string; backup: string } {
  return { playInfo: `http://${CLOUD_PRIMARY_ADDRESS}:${port}`, backup: `http://${CLOUD_BACKUP_ADDRESS}:${port}` };
}

/** Fault targets of the two hosts ("/__test/faults"). */
export const PLAYINFO_FAULT = { primary: 'playinfo@primary', backup: 'playinfo@backup' } as const;

interface Stream {
  width: number;
  height: number;
  size: number;
  bitrate: number;
  definition: number;
}

/** The parts of one file's answer; a file without any has no play address. */
interface CloudVideo {
  source?: Stream;
  transcode?: Stream[];
  /** An adaptive play list. */
  master?: boolean;
  /** Every stream plays this clip of the media paths instead ("broken": bytes no player decodes). */
  clip?: string;
}

const LADDER: Stream[] = [
  { width: 1920, height: 1080, size: 9_200_000, bitrate: 2400, definition: 40 },
  { width: 1280, height: 720, size: 5_100_000, bitrate: 1300, definition: 30 },
  { width: 960, height: 540, size: 3_300_000, bitrate: 850, definition: 20 },
  { width: 480, height: 270, size: 1_200_000, bitrate: 300, definition: 10 },
];

/** The cloud files of the fixtures, by file id. */
export const CLOUD_VIDEOS: Record<string, CloudVideo> = {
  // Lessons of the shared courses: four and two transcoded streams.
  'emu-vod-lesson-1': { transcode: LADDER },
  'emu-vod-lesson-2': { transcode: LADDER.slice(0, 2) },
  // The video inside the course details.
  'emu-vod-detail-1': { transcode: [LADDER[2]!, LADDER[1]!] },
  'emu-vod-source': { source: LADDER[1]!, transcode: LADDER.slice(0, 2) },
  'emu-vod-master': { master: true, transcode: [LADDER[2]!] },
  'emu-vod-master-only': { master: true },
  // The master play list passes the address check; the streams are the empty transcode list.
  'emu-vod-empty-list': { master: true, transcode: [] },
  // Known to the backend, but the cloud has no play address for it.
  'emu-vod-no-address': {},
};

/** The task page's lessons ("emu-vod-" and the task id, a live playback's segment number after a dash): two streams each. */
const TASK_FILE = /^emu-vod-\d{7}(-\d)?$/;

let fixtureFiles: Set<string> | null = null;

/**
 * The cloud files of every fixture course's video tasks and live playbacks, whatever their ids
 * look like, so that every lesson a user can open plays. Made on first use: the course fixtures
 * are large and load after this file.
 */
function fixtureVideoFiles(): Set<string> {
  fixtureFiles ??= new Set(
    allCourses().flatMap((c) => c.terms.flatMap((t) => allTasks(t).flatMap((task) => (task.kind === 'video' ? [task.nubraFileId] : task.kind === 'live' ? task.playbacks.map((p) => p.nubraVid) : [])))),
  );
  return fixtureFiles;
}

/** A known cloud file by id: the fixtures' own, a lesson of the task page's cases or of any fixture course. */
export function cloudVideoOf(fileId: string): CloudVideo | undefined {
  if (fileId === MINI_BROKEN_FILE) return { transcode: [LADDER[1]!, LADDER[2]!], clip: 'broken' };
  return CLOUD_VIDEOS[fileId] ?? (TASK_FILE.test(fileId) || MINI_CLOUD_FILE.test(fileId) || fixtureVideoFiles().has(fileId) ? { transcode: [LADDER[1]!, LADDER[2]!] } : undefined);
}

const SIGN_SALT = 'emu-nubra-sign';
/** How long a signature holds. */
const SIGN_LIFETIME_S = 3600;

function signatureOf(fileId: string, t: string, us: string): string {
  return createHash('sha256').update(`${SIGN_SALT}:${fileId}:${t}:${us}`).digest('hex');
}

/** The signature the backend hands out for one file. */
export function issueSignature(fileId: string, unum: string, nowMs = Date.now()): { sign: string; us: string; t: string; exper: number } {
  const t = Math.floor(nowMs / 1000 + SIGN_LIFETIME_S).toString(16);
  const us = `us${unum.slice(-4)}${(nowMs % 100000).toString(36)}`;
  return { sign: signatureOf(fileId, t, us), us, t, exper: 0 };
}

function hostKind(req: Request): 'primary' | 'backup' | null {
  if (req.hostname === CLOUD_PRIMARY_ADDRESS) return 'primary';
  if (req.hostname === CLOUD_BACKUP_ADDRESS) return 'backup';
  return null;
}

function streamJson(origin: string, fileId: string, s: Stream, withDefinition: boolean, clip?: string): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    url: `${origin}/media/clips/${clip ?? `${fileId}-${s.height}p`}.webm`,
    duration: cloudFileSeconds(fileId.replace(/-source$/, '')),
    width: s.width,
    height: s.height,
    size: s.size,
    bitrate: s.bitrate,
  };
  if (withDefinition) entry.definition = s.definition;
  return entry;
}

/** The play-information answer of one known file, its addresses on the host that was asked. */
export function playInfoAnswer(origin: string, fileId: string, video: CloudVideo): Record<string, unknown> {
  const videoInfo: Record<string, unknown> = {};
  if (video.source) videoInfo.sourceVideo = streamJson(origin, `${fileId}-source`, video.source, false);
  if (video.transcode) videoInfo.transcodeList = video.transcode.map((s) => streamJson(origin, fileId, s, true, video.clip));
  if (video.master) videoInfo.masterPlayList = { url: `${origin}/media/clips/${fileId}-master.webm` };
  return { code: 0, message: '', playerInfo: { playerId: 'emu', name: 'default' }, videoInfo };
}

/** The text a token carries, or null when it is no Base64 of text. */
export function decodeToken(token: string): string | null {
  if (!/^[A-Za-z0-9+/]+=*$/.test(token)) return null;
  const text = Buffer.from(token, 'base64').toString('utf8');
  return text.includes('term_id=') ? text : null;
}

export interface CloudVideoDeps {
  record: (r: RecordedRequest) => void;
  fault: (target: string) => Fault | undefined;
  /** Ends the exchange as the fault says; true when it did. */
  applyFault: (fault: Fault | undefined, res: Response) => Promise<boolean>;
}

function allowAnyOrigin(res: Response): void {
  // Read by the module's page on the service's origin; never with credentials.
  res.setHeader('Access-Control-Allow-Origin', '*');
}

export function registerCloudVideo(app: Express, deps: CloudVideoDeps): void {
  app.get('/playinfo/v2/:appId/:fileId', async (req, res) => {
    const kind = hostKind(req);
    // The play information is not the service's: its own origin does not answer it.
    if (!kind) {
      res.status(404).end();
      return;
    }
    allowAnyOrigin(res);
    deps.record({
      at: Date.now(),
      road: 'json',
      cmd: `playinfo@${kind}`,
      path: req.path,
      method: 'GET',
      headers: { host: String(req.headers.host ?? ''), origin: String(req.headers.origin ?? '') },
      body: '',
      query: req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '',
      hasCookies: (req.headers.cookie ?? '') !== '',
    });
    const fault = deps.fault(PLAYINFO_FAULT[kind]);
    if (await deps.applyFault(fault, res)) return;
    if (fault?.retcode !== undefined) {
      res.json({ code: fault.retcode, message: fault.msg ?? 'emulator fault' });
      return;
    }
    const { appId, fileId } = req.params;
    if (!CLOUD_APP_IDS.includes(Number(appId))) {
      res.json({ code: 4001, message: 'appid not found' });
      return;
    }
    const video = cloudVideoOf(fileId);
    if (!video) {
      res.json({ code: 4000, message: '视频不存在' });
      return;
    }
    const q = req.query as Record<string, unknown>;
    const [t, us, sign] = [q.t, q.us, q.sign].map((v) => (typeof v === 'string' ? v : ''));
    if (!sign || signatureOf(fileId, t!, us!) !== sign) {
      res.json({ code: 4403, message: '签名校验失败' });
      return;
    }
    if (parseInt(t!, 16) * 1000 < Date.now()) {
      res.json({ code: 4404, message: '签名已过期' });
      return;
    }
    res.json(playInfoAnswer(`${req.protocol}://${req.headers.host}`, fileId, video));
  });

  // Streams carry the viewer's token before the file name: ".../vodsec.token.<token>.<name>".
  app.get(/^\/media\/clips\/vodsec\.token\.([^./]+)\.([\w-]{1,60}\.webm)$/, (req, res, next) => {
    deps.record({
      at: Date.now(),
      road: 'json',
      cmd: 'vod-clip',
      path: req.path.replace(/vodsec\.token\.[^./]+\./, 'vodsec.token.***.'),
      method: 'GET',
      headers: { host: String(req.headers.host ?? '') },
      body: '',
      hasCookies: (req.headers.cookie ?? '') !== '',
    });
    const raw = /^\/media\/clips\/vodsec\.token\.([^./]+)\./.exec(req.path)![1]!;
    let token: string | null;
    try {
      token = decodeToken(decodeURIComponent(raw));
    } catch {
      token = null;
    }
    if (!token) {
      res.status(403).end();
      return;
    }
    // The undecodable clip is the media paths' own.
    if (req.path.endsWith('.broken.webm')) {
      next();
      return;
    }
    // As long as the lesson the file is named for.
    sendRanged(req, res, lessonClip(/\.([\w-]{1,60})\.webm$/.exec(req.path)![1]!), 'video/webm');
  });
}
