// What a native app's runtime offers for calling into a native library, done in the page: libraries
// opened by file name (or the symbols of the process itself), entry points looked up by symbol
// name, zero-filled native buffers and UTF-8 texts, and receive ports — inboxes on the event loop
// named by a 64-bit number, into which native code posts messages through the runtime's posting
// function. Each receive port is a `MessageChannel`, so a posted message arrives as a task of its
// own, as it does when a native thread posts it.

export type NativeFunction = (...args: never[]) => unknown;

/** A message native code posts: a list of integers, texts and byte arrays. */
export type NativeMessage = Array<number | bigint | string | Uint8Array | boolean | null>;

/** The runtime's posting function: 1 when the message was queued, 0 when the port is gone. */
export type PostCObject = (port: bigint, message: NativeMessage) => number;

/** A native block of memory: zero-filled, of a fixed length, usable until freed. */
export class Pointer {
  private data: Uint8Array | null;

  constructor(
    readonly address: number,
    length: number,
  ) {
    this.data = new Uint8Array(length);
  }

  get length(): number {
    return this.data?.length ?? 0;
  }

  get isFreed(): boolean {
    return this.data === null;
  }

  /** The memory itself; reading freed memory is the fault it is in native code, so it throws. */
  asBytes(): Uint8Array {
    if (!this.data) throw new Error(`use of freed native memory at 0x${this.address.toString(16)}`);
    return this.data;
  }

  /** @internal */
  release(): void {
    this.data = null;
  }
}

let nextAddress = 0x1000;
const live = new Set<Pointer>();

export const nativeMemory = {
  /** Zero-filled memory of exactly `length` bytes. */
  calloc(length: number): Pointer {
    const p = new Pointer(nextAddress, length);
    nextAddress += Math.max(length, 1) + 16;
    live.add(p);
    return p;
  },

  free(p: Pointer): void {
    if (p.isFreed) throw new Error(`double free of native memory at 0x${p.address.toString(16)}`);
    p.release();
    live.delete(p);
  },

  /** A NUL-terminated UTF-8 copy of the text. */
  toNativeUtf8(text: string): Pointer {
    const bytes = new TextEncoder().encode(text);
    const p = nativeMemory.calloc(bytes.length + 1);
    p.asBytes().set(bytes);
    return p;
  },

  /** Reads a NUL-terminated UTF-8 text. */
  readUtf8(p: Pointer): string {
    const bytes = p.asBytes();
    const end = bytes.indexOf(0);
    return new TextDecoder().decode(end < 0 ? bytes : bytes.subarray(0, end));
  },

  /** Blocks allocated and not yet freed (tests check that buffers do not leak). */
  get liveCount(): number {
    return live.size;
  },
};

// ---- libraries ---------------------------------------------------------------------------------

const PROCESS = '<process>';
const libraries = new Map<string, Map<string, NativeFunction>>();

export class DynamicLibrary {
  private constructor(
    readonly path: string,
    private readonly symbols: Map<string, NativeFunction>,
  ) {}

  /** Opens a library by file name; fails as the loader does when none is installed. */
  static open(path: string): DynamicLibrary {
    const symbols = libraries.get(path);
    if (!symbols) throw new Error(`Failed to load dynamic library '${path}': not found`);
    return new DynamicLibrary(path, symbols);
  }

  /** The symbols linked into the running process. */
  static process(): DynamicLibrary {
    let symbols = libraries.get(PROCESS);
    if (!symbols) {
      symbols = new Map();
      libraries.set(PROCESS, symbols);
    }
    return new DynamicLibrary(PROCESS, symbols);
  }

  lookup<F extends NativeFunction>(symbol: string): F {
    const f = this.symbols.get(symbol);
    if (!f) throw new Error(`Failed to lookup symbol '${symbol}' in '${this.path}'`);
    return f as F;
  }

  providesSymbol(symbol: string): boolean {
    return this.symbols.has(symbol);
  }
}

/**
 * Installs a native library's entry points under its file names; `null` among the names links
 * them into the process itself. Answers the uninstall.
 */
export function installNativeLibrary(paths: Array<string | null>, symbols: Record<string, NativeFunction>): () => void {
  const added: Array<[string, string]> = [];
  for (const path of paths) {
    const key = path ?? PROCESS;
    let table = libraries.get(key);
    if (!table) {
      table = new Map();
      libraries.set(key, table);
    }
    for (const [name, f] of Object.entries(symbols)) {
      table.set(name, f);
      added.push([key, name]);
    }
  }
  return () => {
    for (const [key, name] of added) {
      const table = libraries.get(key);
      if (table?.get(name) === symbols[name]) table.delete(name);
      if (table && table.size === 0) libraries.delete(key);
    }
  };
}

// ---- receive ports -----------------------------------------------------------------------------

let nextPortNumber = 1n;
const sendSides = new Map<bigint, MessagePort>();

/** An inbox on the event loop; native code reaches it by its number through `postCObject`. */
export class ReceivePort {
  readonly nativePort: bigint;
  private readonly channel = new MessageChannel();
  private listener: ((message: NativeMessage) => void) | null = null;
  private closeWaiters: Array<() => void> = [];
  private closed = false;

  constructor() {
    this.nativePort = nextPortNumber++;
    sendSides.set(this.nativePort, this.channel.port2);
    this.channel.port1.onmessage = (ev: MessageEvent) => {
      if (this.closed) return;
      this.listener?.(ev.data as NativeMessage);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Every message that arrives goes to the listener, until the port is closed. */
  listen(listener: (message: NativeMessage) => void): void {
    this.listener = listener;
  }

  /** The first message, or undefined when the port is closed before one arrives. */
  first(): Promise<NativeMessage | undefined> {
    return new Promise((resolve) => {
      if (this.closed) {
        resolve(undefined);
        return;
      }
      this.listener = (m) => {
        this.listener = null;
        resolve(m);
      };
      this.closeWaiters.push(() => resolve(undefined));
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    sendSides.delete(this.nativePort);
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
    this.channel.port2.close();
    const waiters = this.closeWaiters;
    this.closeWaiters = [];
    for (const w of waiters) w();
  }

  /** Ports open now (tests check that none is left behind). */
  static get openCount(): number {
    return sendSides.size;
  }
}

/** The runtime's posting function, handed to native code by address. */
export const postCObject: PostCObject = (port, message) => {
  const side = sendSides.get(port);
  if (!side) return 0;
  side.postMessage(message);
  return 1;
};
