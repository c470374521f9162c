/*
 * Checks the order, the reuse of message channels and the failure isolation of `postTask`. The
 * tests wait by posting a task of their own, so they rely on the same first-in, first-out order
 * that the first one asserts.
 */
import { describe, expect, it, vi } from 'vitest';
import { postTask } from './post-frame';

/** Resolves once every task posted before it has run. */
const drained = () => new Promise<void>((done) => postTask(done));

describe('postTask', () => {
  it('runs each task once, in the order posted, after the code that posted it, and a task posted by a task after the ones already waiting', async () => {
    const ran: string[] = [];
    postTask(() => {
      ran.push('a');
      postTask(() => ran.push('a2'));
    });
    postTask(() => ran.push('b'));
    postTask(() => ran.push('c'));
    ran.push('posted');
    await drained();
    // `a2` is posted while `a` runs, so it queues behind the first drain's task; only a second
    // drain waits for it.
    await drained();
    expect(ran).toEqual(['posted', 'a', 'b', 'c', 'a2']);
  });

  it('makes no channel per task: a frame measured or a post-frame callback costs one message', async () => {
    // Lets a channel created on first use exist before the spy starts counting.
    await drained();
    const made = vi.spyOn(globalThis, 'MessageChannel');
    let runs = 0;
    for (let i = 0; i < 20; i++) postTask(() => runs++);
    await drained();
    expect(runs).toBe(20);
    expect(made).not.toHaveBeenCalled();
  });

  it('a task that throws ends only its own run: the tasks after it still run, in order', async () => {
    const ran: string[] = [];
    const thrown: unknown[] = [];
    // The throw escapes the port's handler as it does in a page; here it is caught where Node reports it.
    const listeners = process.listeners('uncaughtException');
    // Listeners already registered would otherwise receive the deliberate throw too.
    process.removeAllListeners('uncaughtException');
    process.on('uncaughtException', (e) => thrown.push(e));
    try {
      postTask(() => ran.push('a'));
      postTask(() => {
        ran.push('b');
        throw new Error('broken task');
      });
      postTask(() => ran.push('c'));
      postTask(() => ran.push('d'));
      await drained();
    } finally {
      // Drops the collecting listener as well, then puts the saved ones back in their order, even
      // if the drain fails.
      process.removeAllListeners('uncaughtException');
      for (const l of listeners) process.on('uncaughtException', l);
    }
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(thrown).toEqual([new Error('broken task')]);
  });
});
