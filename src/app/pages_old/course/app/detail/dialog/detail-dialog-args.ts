// The argument maps of the detail page's bottom dialogs, read once when a dialog is built. A
// required argument that is missing or of another type gives no content (the dialog still shows
// its frame); a list item that cannot be read is left out.
import type { StandardValue } from '../../../../../../platform/codec';
import type { RouteArguments } from '../../../../../../common/route/route-table';

export interface TermSelectInfo {
  tid: string | undefined;
  name: string;
  time: string | undefined;
}

export interface TermSelectArgs {
  cid: string | undefined;
  brandType: number | undefined;
  defaultTid: string | undefined;
  /** The "terms" list as it decoded (its item texts), for the log. */
  decoded: unknown[];
  terms: TermSelectInfo[];
}

export interface CertificateArgs {
  courseStudyPercent: number;
  courseLivePercent: number;
  phaseStudyPercent: number;
  phaseLivePercent: number;
  actionDesc: string | undefined;
  /** None when the route came without a usable "uri". */
  uri: string | undefined;
}

export interface PromiseItem {
  title: string | undefined;
  desc: string | undefined;
  link: string | undefined;
  linkText: string | undefined;
}

const text = (v: StandardValue | unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** Ids come as text, or as numbers from hosts that send them so. */
const idText = (v: StandardValue | unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isInteger(v) ? String(v) : undefined);
const integer = (v: StandardValue | unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

function jsonOf(t: unknown): unknown {
  if (typeof t !== 'string') return undefined;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A JSON list of JSON object texts: the objects that decode, in order, and the list itself. */
function objectItems(listText: unknown): { decoded: unknown[]; items: Record<string, unknown>[] } {
  const list = jsonOf(listText);
  if (!Array.isArray(list)) return { decoded: [], items: [] };
  const items: Record<string, unknown>[] = [];
  for (const entry of list) {
    const item = jsonOf(entry);
    if (isObject(item)) items.push(item);
  }
  return { decoded: list, items };
}

/** URI-decoded text; text that is not valid URI encoding stays as it came. */
export function decodeUriText(t: string): string {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

export function parseTermSelectArgs(args: RouteArguments): TermSelectArgs {
  const { decoded, items } = objectItems(args.terms);
  return {
    cid: idText(args.cid),
    brandType: integer(args.brand_type),
    defaultTid: idText(args.default_tid),
    decoded,
    terms: items.map((o) => ({ tid: idText(o.tid), name: decodeUriText(text(o.name) ?? ''), time: text(o.time) })),
  };
}

export function parseCertificateArgs(args: RouteArguments): CertificateArgs {
  const uri = text(args.uri);
  return {
    courseStudyPercent: integer(args.course_study_percent) ?? 0,
    courseLivePercent: integer(args.course_live_percent) ?? 0,
    phaseStudyPercent: integer(args.phase_study_percent) ?? 0,
    phaseLivePercent: integer(args.phase_live_percent) ?? 0,
    actionDesc: text(args.action_desc),
    uri: uri === undefined ? undefined : decodeUriText(uri),
  };
}

export function parsePromiseArgs(args: RouteArguments): { decoded: unknown[]; items: PromiseItem[] } {
  const { decoded, items } = objectItems(args.infos);
  return { decoded, items: items.map((o) => ({ title: text(o.title), desc: text(o.desc), link: text(o.link), linkText: text(o.linkText) })) };
}

/** One line of the certificate conditions, with its reached or not-reached state. */
export function certificateLine(prefix: string, threshold: number, current: number): string {
  const state = current < threshold ? `  (未达标：当前${current}%)` : '  (已达标)';
  return `${prefix}${threshold}%${state}`;
}
