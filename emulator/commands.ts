// The emulator's table of service commands. Fixture modules under emulator/fixtures/ add
// their handlers here; the own road (POST /cgi-proxy/...) and the host tunnel share it.

import type { Fault } from './faults';

export interface CommandContext {
  /** The command as the module named it ("duvire.auth.MyHomePageV2", "GetCourseDetail"). */
  cmd: string;
  /** Which road the request came by. */
  road: 'own' | 'tunnel';
  /** Cookies of the request (own road) or of the demo host's login (tunnel). */
  cookies: Record<string, string>;
  /** The named scenarios a test switched on (test API "/__test/scenario"). */
  scenarios?: ReadonlySet<string>;
  /** The fault a test set under a key of the command's own ("WebTransfer:IndexNew"). */
  fault?: (key: string) => Fault | undefined;
}

/** A handler answers with the written response message, or a service failure. */
export type CommandAnswer = Uint8Array | { retcode: number; msg?: string };
export type CommandHandler = (body: Uint8Array, ctx: CommandContext) => CommandAnswer | Promise<CommandAnswer>;

/** A request as the emulator records it, by any road (the server and the cloud video answers record). */
export interface RecordedRequest {
  at: number;
  road: 'own' | 'tunnel' | 'json';
  cmd: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Request body as base64 (protocol bodies) or JSON text. */
  body: string;
  /** The raw query of a JSON or tracking request. */
  query?: string;
  hasCookies: boolean;
}

/**
 * Reduces a command to the key fixtures register under: the "duvire" prefix and the
 * "auth"/"noauth" segments carry no meaning for which answer is given.
 * "duvire.auth.MyHomePageV2" -> "MyHomePageV2", "CourseList.MixSearch" -> "CourseList.MixSearch".
 */
export function commandKey(cmd: string): string {
  const parts = cmd.split('.').filter((s) => s !== 'auth' && s !== 'noauth' && s !== '');
  if (parts[0] === 'duvire') parts.shift();
  return parts.join('.');
}

/** "/cgi-proxy/duvire/CourseList/MixSearch" -> "CourseList.MixSearch". */
export function commandKeyFromPath(path: string): string {
  const rest = path.replace(/^\/cgi-proxy\/?/, '').split('?')[0] ?? '';
  return commandKey(rest.split('/').filter(Boolean).join('.'));
}

export class CommandRegistry {
  private readonly handlers = new Map<string, CommandHandler>();
  private readonly resets: Array<() => void> = [];

  /**
   * What a fixture keeps between requests (a booking, a rename, a claim, a record of what it was
   * sent) goes back to how it starts on the test reset, so one case's taps never reach the next.
   */
  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Runs every fixture's reset, in the order they were added. */
  reset(): void {
    for (const r of this.resets) r();
  }

  /** Registers under the command's key; a later registration replaces an earlier one. */
  register(cmd: string, handler: CommandHandler): void {
    this.handlers.set(commandKey(cmd), handler);
  }

  get(cmd: string): CommandHandler | undefined {
    return this.handlers.get(commandKey(cmd));
  }

  names(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** What every file in emulator/fixtures/ exports; the server loads them all at start. */
export type RegisterFixtures = (registry: CommandRegistry, json: JsonRegistry) => void;

export type JsonHandler = (req: {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The JSON body's text, when it had one. */
  rawBody?: string;
  cookies: Record<string, string>;
  /** Named scenarios switched on, as a command's context has them. */
  scenarios?: ReadonlySet<string>;
}) => unknown | Promise<unknown>;

/** JSON endpoints under /cgi-proxy, /cgi-bin and /cgi-node, keyed by exact path. */
export class JsonRegistry {
  private readonly handlers = new Map<string, JsonHandler>();
  register(path: string, handler: JsonHandler): void {
    this.handlers.set(path, handler);
  }
  get(path: string): JsonHandler | undefined {
    return this.handlers.get(path);
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
