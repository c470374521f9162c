// Faults the demo host can play, as a host written from docs/host-bridge.md may have them: every
// answer N seconds late, no answer at all, no answer to the calls whose answer the contract does
// not read, or one chosen method answered with a value of the wrong kind or a 1 MiB text, or not
// answered at all. They
// act on the host's replies to the module's calls, after the host has done what the call asks
// (a pushed page still opens; only its answer is late, wrong or missing), so every channel of the
// host is covered by one switch. The host's own calls into the module are never touched.

import { encodeResult, isStandardMap, type StandardMap, type StandardValue } from '../src/platform/codec';
import contract from '../docs/host-bridge.md?raw';

export const NATIVE_CHANNEL = 'morvik_ex:NativeChannel';

/** What the chosen method is answered with instead of the host's own answer ("no-answer": nothing). */
export type WrongAnswer = 'wrong-kind' | 'huge-text' | 'no-answer';

export interface HostFaultSettings {
  /** Every reply leaves this long after the host has its answer (0: at once). */
  delayMs: number;
  /** No reply at all: a host that never answers. */
  silent: boolean;
  /** No reply to the calls whose answer the contract does not read (its "ignored" rows). */
  optionalUnanswered: boolean;
  /** "Module/method" of a general-channel call, or a method name of another channel ("isCanAutoPlay"). */
  method: string;
  /** How the chosen method is answered; null: as the host would. */
  answer: WrongAnswer | null;
}

export const NO_FAULTS: HostFaultSettings = { delayMs: 0, silent: false, optionalUnanswered: false, method: '', answer: null };

/** The size of the chosen method's long text answer: 1 MiB, one byte a character. */
export const HUGE_TEXT_LENGTH = 1 << 20;

/** One call of the module as the contract's tables name it. */
export interface CallName {
  channel: string;
  /** The method on the channel ("callNative" for the general channel; "" for a basic message). */
  method: string;
  /** Host module and method of a general-channel call. */
  module?: string;
  moduleMethod?: string;
}

interface ContractCall {
  /** The channel's name, or its prefix when the contract writes it with "…" ("CourseDetail_…"). */
  channel: string;
  prefix: boolean;
  /** "Module/method" on the general channel, else the method ("" for a message). */
  method: string;
}

/**
 * The calls of "Calls the module makes" whose answer the module does not use: an answer "not
 * read" or a failure that is "ignored". A host may leave them unanswered.
 */
export function optionalCallsOf(doc: string): ContractCall[] {
  const start = doc.indexOf('## Calls the module makes\n');
  if (start < 0) return [];
  const end = doc.indexOf('\n## ', start + 1);
  const calls: ContractCall[] = [];
  for (const line of doc.slice(start, end < 0 ? undefined : end).split('\n')) {
    if (!line.startsWith('| "')) continue;
    const cells = line.slice(1, -1).split(' | ').map((c) => c.trim());
    if (cells.length < 7) continue;
    const answer = cells[4]!;
    const failure = cells[cells.length - 1]!;
    if (!answer.includes('not read') && !failure.startsWith('ignored')) continue;
    const channel = /^"([^"]+)"/.exec(cells[0]!)?.[1];
    if (!channel) continue;
    const general = /^"([^"]+)" \/ "([^"]+)"/.exec(cells[1]!);
    const method = general ? `${general[1]}/${general[2]}` : (/^"([^"]+)"/.exec(cells[1]!)?.[1] ?? '');
    const prefix = channel.endsWith('…');
    calls.push({ channel: prefix ? channel.slice(0, -1) : channel, prefix, method });
  }
  return calls;
}

const OPTIONAL_CALLS = optionalCallsOf(contract);

function nameOf(call: CallName): string {
  return call.channel === NATIVE_CHANNEL && call.module !== undefined ? `${call.module}/${call.moduleMethod ?? ''}` : call.method;
}

export function isOptionalCall(call: CallName, optional: readonly ContractCall[] = OPTIONAL_CALLS): boolean {
  const name = nameOf(call);
  return optional.some((c) => (c.prefix ? call.channel.startsWith(c.channel) : call.channel === c.channel) && c.method === name);
}

/** What becomes of one reply: dropped, or sent (these bytes instead of the host's when given) after a delay. */
export type ReplyFate = { drop: true } | { drop: false; delayMs: number; bytes: Uint8Array | null };

/** The value the chosen method answers: another kind than the host's own answer, or the long text. */
export function wrongAnswerFor(kind: Exclude<WrongAnswer, 'no-answer'>, real: StandardValue): StandardValue {
  if (kind === 'huge-text') return 'x'.repeat(HUGE_TEXT_LENGTH);
  // A text where the host answers a text is a number; anything else (a number, a flag, a map) a text.
  return typeof real === 'string' ? 1 : '1';
}

export class HostFaults {
  private settings: HostFaultSettings = NO_FAULTS;
  /** The module's calls waiting for the host's reply, by id, while a fault is on. */
  private readonly calls = new Map<string, CallName>();

  get current(): HostFaultSettings {
    return this.settings;
  }

  get active(): boolean {
    const s = this.settings;
    return s.delayMs > 0 || s.silent || s.optionalUnanswered || (s.method !== '' && s.answer !== null);
  }

  set(next: Partial<HostFaultSettings>): HostFaultSettings {
    const s = { ...this.settings, ...next };
    this.settings = { ...s, delayMs: Number.isFinite(s.delayMs) && s.delayMs > 0 ? Math.round(s.delayMs) : 0, method: s.method.trim() };
    if (!this.active) this.calls.clear();
    return this.settings;
  }

  /** A call of the module came in (told before the host answers it). */
  noteCall(envelope: StandardMap): void {
    if (!this.active || envelope.k === 'reply' || envelope.k === 'event') return;
    const channel = typeof envelope.ch === 'string' ? envelope.ch : '';
    const method = envelope.k === 'call' && typeof envelope.m === 'string' ? envelope.m : '';
    const a = envelope.a;
    const general = channel === NATIVE_CHANNEL && isStandardMap(a);
    this.calls.set(String(envelope.id), {
      channel,
      method,
      module: general && typeof a.module === 'string' ? a.module : undefined,
      moduleMethod: general && typeof a.method === 'string' ? a.method : undefined,
    });
  }

  /** The fate of the host's reply about to go out; null: it goes as it is. */
  fateOf(reply: StandardMap): ReplyFate | null {
    const key = String(reply.id);
    const call = this.calls.get(key);
    if (call === undefined) return null;
    this.calls.delete(key);
    const s = this.settings;
    if (s.silent || (s.optionalUnanswered && isOptionalCall(call))) return { drop: true };
    const chosen = s.answer !== null && s.method !== '' && nameOf(call) === s.method;
    if (chosen && s.answer === 'no-answer') return { drop: true };
    const bytes = chosen && s.answer !== 'no-answer' ? encodeResult(reply.id ?? null, wrongAnswerFor(s.answer!, reply.ok === true ? (reply.r ?? null) : null)) : null;
    return s.delayMs > 0 || bytes !== null ? { drop: false, delayMs: s.delayMs, bytes } : null;
  }
}
