// The argument maps of the three chat-app contact dialogs, read once when a dialog is made, and
// the pieces of their buttons and reports that need no view: the messenger configuration, the
// number drawn from it, the two mini-program paths and the report page.
import type { StandardMap, StandardValue } from '../../../../../../../platform/codec';
import { isStandardMap } from '../../../../../../../platform/codec';
import { logE } from '../../../../../../../common/kernel/logger';
import { SgConf } from '../../../../../../share/provider/contract-teacher-info';
import { contactReportPage } from '../dialog/contact-dialog-common';

const TAG = 'CourseShareDialog';
export const DEFAULT_MINI_PROGRAM_URL = 'pages/contact-guide/contact-guide';

/** An argument of another type than the dialog reads: the dialog is not shown. */
export class ShareDialogArgError extends Error {}

function absent(v: StandardValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

export function textArg(args: StandardMap, key: string): string | null;
export function textArg(args: StandardMap, key: string, fallback: string): string;
export function textArg(args: StandardMap, key: string, fallback: string | null = null): string | null {
  const v = args[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new ShareDialogArgError(`"${key}" is not a text`);
  return v;
}

export function intArg(args: StandardMap, key: string, fallback: number): number {
  const v = args[key];
  if (absent(v)) return fallback;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ShareDialogArgError(`"${key}" is not an integer`);
  return v;
}

export function boolArg(args: StandardMap, key: string, fallback: boolean): boolean {
  const v = args[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new ShareDialogArgError(`"${key}" is not a boolean`);
  return v;
}

/** The report context the openers pass along. */
export interface UrlReportArgs {
  urlPage: string;
  urlModule: string;
  urlPosition: string;
}

function urlArgs(args: StandardMap): UrlReportArgs {
  return { urlPage: textArg(args, 'urlPage', ''), urlModule: textArg(args, 'urlModule', ''), urlPosition: textArg(args, 'urlPosition', '') };
}

export interface MiboShareArgs extends UrlReportArgs {
  courseId: string | null;
  sceneId: number;
  agencyId: string;
  isPortrait: boolean;
  isApply: boolean;
  mibo: SgConf;
}

export interface PlxShareArgs {
  miniProgramUrl: string;
  courseId: string | null;
  isApply: boolean;
  uri: string;
  isPortrait: boolean;
}

export interface QyplxShareArgs extends PlxShareArgs, UrlReportArgs {
  sceneId: number;
  agencyId: string;
}

/** Only whole numbers of at least 1 are numbers one can open; anything else in the list is dropped. */
function numberList(v: unknown): number[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return [];
  return v.filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1);
}

/** The messenger configuration of the JSON text "mibo"; an unreadable one leaves every field unset. */
export function parseMiboConf(text: string | null): SgConf {
  if (text === null || text === '') return new SgConf();
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return new SgConf();
    const o = { ...(v as Record<string, unknown>) };
    o.mibo_num = numberList(o.mibo_num);
    o.teacher_mibo = numberList(o.teacher_mibo);
    return SgConf.fromJson(o);
  } catch (e) {
    logE(TAG, `mibo configuration unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return new SgConf();
  }
}

export function readMiboShareArgs(args: StandardMap): MiboShareArgs {
  return {
    courseId: textArg(args, 'course_id'),
    sceneId: intArg(args, 'scene_id', 1),
    agencyId: textArg(args, 'agencyid', '-1'),
    isPortrait: boolArg(args, 'is_portrait', true),
    isApply: boolArg(args, 'is_apply', false),
    ...urlArgs(args),
    mibo: parseMiboConf(textArg(args, 'mibo')),
  };
}

export function readPlxShareArgs(args: StandardMap): PlxShareArgs {
  return {
    miniProgramUrl: textArg(args, 'mini_program_url', DEFAULT_MINI_PROGRAM_URL),
    courseId: textArg(args, 'course_id'),
    isApply: boolArg(args, 'is_apply', false),
    uri: textArg(args, 'uri', ''),
    isPortrait: boolArg(args, 'is_portrait', true),
  };
}

export function readQyplxShareArgs(args: StandardMap): QyplxShareArgs {
  return { ...readPlxShareArgs(args), sceneId: intArg(args, 'scene_id', 1), agencyId: textArg(args, 'agencyid', '-1'), ...urlArgs(args) };
}

/** Reads a dialog's arguments; null (logged) when one has the wrong type. */
export function readShareArgs<T>(route: string, args: StandardValue | undefined, read: (a: StandardMap) => T): T | null {
  try {
    return read(isStandardMap(args ?? null) ? (args as StandardMap) : {});
  } catch (e) {
    logE(TAG, `${route} closed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export function isMiboGroup(conf: SgConf): boolean {
  return conf.type === '1';
}

/** One number of the configuration's list, drawn by `random` (uniform in [0, 1)); null for an empty list. */
export function pickMiboNumber(conf: SgConf, random: () => number = Math.random): number | null {
  const list = (isMiboGroup(conf) ? conf.mibo_num : conf.teacher_mibo) ?? [];
  if (list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
}

/** "?" before the first parameter, "&" after others, nothing after a trailing "?". */
export function paramSeparator(url: string): string {
  if (!url.includes('?')) return '?';
  return url.endsWith('?') ? '' : '&';
}

const enc = (v: string | number | null | undefined) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** The chat app's contact page for the learner and the course; every value encoded. */
export function plxRealPath(a: Pick<PlxShareArgs, 'miniProgramUrl' | 'courseId'>, unum: string | null): string {
  return `${a.miniProgramUrl}${paramSeparator(a.miniProgramUrl)}unum=${enc(unum)}&cid=${enc(a.courseId)}`;
}

/** The enterprise-chat page: who asks (a visitor by "visitor_id"), from where and which version. */
export function qyplxRealPath(
  a: Pick<QyplxShareArgs, 'miniProgramUrl' | 'courseId' | 'agencyId' | 'sceneId'>,
  who: { key: 'visitor_id' | 'unum'; unum: string | null; platform: number; versionCode: number | string | null | undefined },
): string {
  return (
    `${a.miniProgramUrl}${paramSeparator(a.miniProgramUrl)}${who.key}=${enc(who.unum)}&` +
    `platform=${who.platform}&cid=${enc(a.courseId)}&versionCode=${enc(who.versionCode)}&agencyid=${enc(a.agencyId)}&courseid=${enc(a.courseId)}&scene_id=${enc(a.sceneId)}`
  );
}

/** The report page of a scene; the live scenes follow the layout. */
export function shareReportPage(sceneId: number, isPortrait: boolean): string | null {
  return contactReportPage(sceneId, isPortrait);
}
