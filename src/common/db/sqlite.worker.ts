// The database worker: owns the SQLite engine and its files in the origin-private file system
// (the pool's access handles can only be had inside a worker). Calls are answered in arrival order.

import { answerCall, SqliteEngine, type EngineCall, type EngineReply, type FileFaults, type WorkerPing, type WorkerPong } from './sqlite-engine';

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<EngineCall | FileFaults | WorkerPing>) => void) | null;
  postMessage(message: unknown): void;
};

const engine = new SqliteEngine({ persistent: true });

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Sends the reply; one that cannot be sent goes as the failure it met, so that no call waits for ever. */
function send(reply: EngineReply): void {
  try {
    scope.postMessage(reply);
  } catch (e) {
    scope.postMessage({ id: reply.id, ok: false, error: { name: e instanceof Error ? e.name : 'Error', message: `the answer could not be sent: ${errorText(e)}` } } satisfies EngineReply);
  }
}

interface AccessHandle {
  read(buffer: BufferSource, options?: { at?: number }): number;
  write(buffer: BufferSource, options?: { at?: number }): number;
  flush(): void;
}

const faults = { writes: 0, flushes: 0, reads: 0 };
let faultsInstalled = false;

function count(n: number | undefined): number {
  return Math.max(0, Math.trunc(n ?? 0) || 0);
}

/**
 * From the first test call on, the file system's access handles fail while faults are due: a
 * write that writes nothing, a flush or a read that throws, as the pool meets them on a failing
 * disk. Reads that are due first make the databases drop the pages they hold, which they would
 * otherwise answer from memory.
 */
function injectFileFaults(due: FileFaults['fileFaults']): void {
  faults.writes = count(due.writes);
  faults.flushes = count(due.flushes);
  faults.reads = count(due.reads);
  if (faults.reads > 0) engine.dropPageCaches();
  const proto = (globalThis as { FileSystemSyncAccessHandle?: { prototype: AccessHandle } }).FileSystemSyncAccessHandle?.prototype;
  if (faultsInstalled || !proto) return;
  faultsInstalled = true;
  const { read, write, flush } = proto;
  proto.read = function (this: AccessHandle, buffer, options) {
    if (faults.reads > 0) {
      faults.reads--;
      throw new DOMException('read failed', 'InvalidStateError');
    }
    return read.call(this, buffer, options);
  };
  proto.write = function (this: AccessHandle, buffer, options) {
    if (faults.writes > 0) {
      faults.writes--;
      return 0;
    }
    return write.call(this, buffer, options);
  };
  proto.flush = function (this: AccessHandle) {
    if (faults.flushes > 0) {
      faults.flushes--;
      throw new DOMException('flush failed', 'InvalidStateError');
    }
    flush.call(this);
  };
}

scope.onmessage = (ev) => {
  const data = ev.data;
  if ('ping' in data) {
    scope.postMessage({ pong: data.ping, at: performance.now() } satisfies WorkerPong);
    return;
  }
  if ('fileFaults' in data) {
    injectFileFaults(data.fileFaults);
    return;
  }
  void answerCall(engine, data).then(send);
};
