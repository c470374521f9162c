/*
 * Runs the worker script inside the test process, with a hand-made object standing in for `self`,
 * then hands it a call and collects what it posts back. The scope has to be in place before the
 * import, because the script reads `self` and sets `onmessage` on it while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineCall, EngineReply } from './sqlite-engine';

interface WorkerScope {
  onmessage: ((ev: { data: EngineCall }) => void) | null;
  postMessage(message: unknown): void;
}

const g = globalThis as { self?: unknown };

afterEach(() => {
  delete g.self;
  vi.resetModules();
});

/** The worker's script run over `scope` as its global scope. */
async function startWorker(scope: WorkerScope): Promise<void> {
  g.self = scope;
  // A cached module would not run again, and the new scope would never get its `onmessage`.
  vi.resetModules();
  await import('./sqlite.worker');
}

describe('the database worker', () => {
  it('answers a call whose answer cannot be sent with the failure it met', async () => {
    const posted: EngineReply[] = [];
    const scope: WorkerScope = {
      onmessage: null,
      postMessage(message) {
        const reply = message as EngineReply;
        // The first answer cannot be sent, as a value the page cannot take.
        if (posted.length === 0 && reply.ok) {
          // Recorded before the throw, so the failure reply that follows finds `posted` non-empty
          // and gets through.
          posted.push(reply);
          throw new DOMException('could not be cloned', 'DataCloneError');
        }
        posted.push(reply);
      },
    };
    await startWorker(scope);
    scope.onmessage!({ data: { id: 7, req: { op: 'open', path: '/databases/a.db', version: 1, onCreate: [] } } });
    // The handler returns before the reply is posted, so the test polls for both attempts.
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]).toEqual({ id: 7, ok: false, error: { name: 'DataCloneError', message: 'the answer could not be sent: could not be cloned' } });
  });
});
