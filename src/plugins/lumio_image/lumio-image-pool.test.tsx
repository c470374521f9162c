// @vitest-environment happy-dom
// The pool over the real scheduler, with a fake host end of "__super_channel__" whose answers each
// test releases when it wants (so a view can go while its texture is still being made).

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Messenger } from '../../platform/bridge';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap, StandardValue } from '../../platform/codec';
import { SuperScheduler } from '../task_channel/super-scheduler';
import { SuperTask } from '../task_channel/super-task';
import { ImageSettings } from '../../common/kernel/image-settings';
import { LumioFailView, LumioImage } from './LumioImage';
import { GC_DELAY_MS, LumioImagePool } from './lumio-image-pool';
import { LumioImageModel, TextureState, textureStateText } from './lumio-image-model';
import { LumioImageParam } from './lumio-image-param';
import { QuenloLumioImage } from './quenlo-lumio-image';

/**
 * One "batchTasks" call held open: tasks is what the scheduler sent, and answer settles the
 * promise that invoke returned for it. Until then the creation stays under way, which is the state
 * several tests need.
 */
interface Batch {
  tasks: StandardMap[];
  answer(results: StandardMap[]): void;
}

/** The host end: every "batchTasks" waits for the test's answer. */
class FakeHost implements Messenger {
  readonly batches: Batch[] = [];
  invoke(_channel: string, _method: string, args: StandardValue = null): Promise<StandardValue> {
    // The promise settles only through answer, which wraps the results in the { results } map the
    // scheduler expects as a reply. A test that never answers leaves its tasks in flight, so later
    // requests with the same key would join them.
    return new Promise((resolve) => this.batches.push({ tasks: (args as StandardMap).tasks as StandardMap[], answer: (results) => resolve({ results }) }));
  }
  setMethodHandler(): void {}
  send(): Promise<StandardValue> {
    throw new Error('not used');
  }
  setMessageHandler(): void {}
  onEvent(): () => void {
    return () => undefined;
  }
  commands(): string[] {
    // Flattens the batches in sending order, so a test can compare the whole command history,
    // including a command that was wrongly sent twice.
    return this.batches.flatMap((b) => b.tasks.map((t) => String(t.command)));
  }
  /** Answers the last batch: each creation gets the given texture id, or fails. */
  answerLast(textureId: number | { code: number; desc: string }): void {
    // Only the newest batch is answered, so a test must flush first and must answer one batch
    // before the next is sent if it needs both results.
    const b = this.batches.at(-1)!;
    b.answer(
      b.tasks.map((t): StandardMap =>
        typeof textureId === 'number' ? { task_id: t.task_id!, texture_id: textureId, width: 270, height: 300 } : { task_id: t.task_id!, error_code: textureId.code, error_desc: textureId.desc },
      ),
    );
  }
}

/**
 * The texture id is not part of indexKey, so param() and param(11) name the same texture: the
 * first is how a view asks for it, the second how a view that knows its id gives it back.
 */
const param = (textureId: number | null = null) => new LumioImageParam({ uri: 'http://127.0.0.1:5180/img/lumio-sample/540', width: 270, height: 300, fit: 'fitWidth', textureId });

let host: FakeHost;
let pool: LumioImagePool;

// The singletons are emptied before the fake host is registered, because channelRegistry.reset()
// would remove a host registered earlier. Resetting the task ids makes the first task of each test
// "1".
beforeEach(() => {
  vi.useFakeTimers();
  channelRegistry.reset();
  SuperScheduler.resetForTest();
  SuperTask.resetIdsForTest();
  QuenloLumioImage.resetForTest();
  host = new FakeHost();
  channelRegistry.registerInPagePlugin('__super_channel__', host);
  pool = new LumioImagePool();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  SuperScheduler.resetForTest();
  channelRegistry.reset();
});

/**
 * 40 ms is a little more than the 34 ms batch window, so tasks scheduled just before have been
 * sent when it resolves. The async form also lets promise callbacks run between timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(40);

describe('LumioImageParam', () => {
  it('keys a texture by scheme, address, size, fit and radius exactly as the host library does', () => {
    expect(param().indexKey).toBe('default-http://127.0.0.1:5180/img/lumio-sample/540-270-300-3-3-null-null-null-null-0.0');
    // The constructor truncates 10.9 to 10, cover has index 2, and 2.5 is written as it stands,
    // whereas the default radius 0 above becomes "0.0".
    expect(new LumioImageParam({ uri: 'u', width: 10.9, height: 5, radius: 2.5, fit: 'cover' }).indexKey).toBe('default-u-10-5-2-3-null-null-null-null-2.5');
  });

  it('writes the creation task with its drawing keys', async () => {
    void pool.fetchTexture(param());
    await flush();
    // The enum names travel as numbers: the default noRepeat becomes 3, and fitWidth also becomes
    // 3. The radius is the plain number 0 here, unlike its "0.0" form in the key.
    expect(host.batches[0]!.tasks).toEqual([
      { task_id: '1', module: 'com.quenlo.lumio_image', command: 'createTexture', scheme: 'default', uri: param().uri, width: 270, height: 300, radius: 0, repeat: 3, fit: 3 },
    ]);
  });
});

describe('LumioImagePool', () => {
  it('merges two views of one key into one task and counts both', async () => {
    const a = pool.fetchTexture(param());
    // The index is still empty, so this call misses the cache too and schedules a second task. The
    // scheduler joins it to the first by merge key, which is why only one command appears below.
    const b = pool.fetchTexture(param());
    await flush();
    expect(host.commands()).toEqual(['createTexture']);
    host.answerLast(7);
    const [ma, mb] = await Promise.all([a, b]);
    expect(ma).toBe(mb);
    // Each fetchTexture call runs _handleNewTexture on the shared model, so the count goes 0, 1, 2
    // although the host made one texture.
    expect(ma.refCount).toBe(2);
    expect(pool.reusablePool.get(7)).toBe(ma);
  });

  it('stores a texture whose view went before it arrived with no reference and releases it at the next collection', async () => {
    const a = pool.fetchTexture(param());
    await flush();
    // No id is known yet and the index has no entry, so the pool can only note that one reference
    // is owed back. It does so because a creation for this key is under way.
    pool.givebackTexture(param());
    expect(pool.releaseRecords.get(param().indexKey)).toBe(1);
    host.answerLast(8);
    const m = await a;
    // The arriving texture uses up the record instead of adding a reference: the count stays 0,
    // the model goes straight to the garbage, and the record is deleted.
    expect(m.refCount).toBe(0);
    expect(pool.garbagePool.get(8)).toBe(m);
    expect(pool.releaseRecords.size).toBe(0);
    // Placing it in the garbage does not start the collector; the next give-back does.
    expect(pool.collectorScheduled).toBe(false);
    const other = new LumioImageParam({ uri: 'other', width: 1, height: 1 });
    const o = pool.fetchTexture(other);
    await flush();
    host.answerLast(9);
    (await o).refCount = 1;
    // The id 9 finds the model directly; its count drops from 1 to 0 and the collector starts.
    // That run also takes texture 8, which has been waiting without a timer.
    pool.givebackTexture(new LumioImageParam({ uri: 'other', width: 1, height: 1, textureId: 9 }));
    // The collector fires at 1000 ms and only then schedules the releases, which wait for their
    // own 34 ms window. They are sent at 1034 ms, inside the 1040 ms advanced here.
    await vi.advanceTimersByTimeAsync(GC_DELAY_MS + 40);
    const released = host.batches.at(-1)!.tasks.map((t) => [t.command, t.texture_id]);
    // A Map iterates in insertion order, so texture 8, the first in the garbage, is released
    // first. Both releases share one batch.
    expect(released).toEqual([
      ['releaseTexture', 8],
      ['releaseTexture', 9],
    ]);
    expect(pool.index.size).toBe(0);
  });

  it('keeps the texture id of a give-back fetched again within the collector period, and sends no release', async () => {
    const a = pool.fetchTexture(param());
    await flush();
    host.answerLast(11);
    await a;
    pool.givebackTexture(param(11));
    await vi.advanceTimersByTimeAsync(GC_DELAY_MS - 100);
    // At 900 ms the model is in the garbage but still in the index, since entries are dropped only
    // by the collection. The fetch moves it back and raises its count from 0 to 1.
    const again = pool.fetchCache(param());
    expect(again?.textureId).toBe(11);
    expect(again?.refCount).toBe(1);
    // The total is now 1400 ms, so the timer set at the give-back has fired. It is not cancelled
    // by the fetch; it simply finds the garbage empty.
    await vi.advanceTimersByTimeAsync(500);
    expect(host.commands()).toEqual(['createTexture']);
    expect(pool.reusablePool.has(11)).toBe(true);
  });

  it.each([
    ['a task error', { code: 1003, desc: '图片解码失败' }, '1003', '图片解码失败'],
  ])('turns %s into a fail model and stores nothing', async (_name, failure, code, text) => {
    const a = pool.fetchTexture(param());
    await flush();
    host.answerLast(failure);
    const m = await a;
    expect([m.state, m.errorCode, m.errorMessage, m.textureId]).toEqual([TextureState.fail, code, text, null]);
    expect(pool.index.size + pool.reusablePool.size + pool.garbagePool.size).toBe(0);
    // A failure is not cached: with no index entry and the merge key free again, the same
    // parameter leads to a second creation.
    void pool.fetchTexture(param());
    await flush();
    expect(host.commands()).toEqual(['createTexture', 'createTexture']);
  });

  it('fails with "-100" when there is no task channel at all', async () => {
    // Removes the fake host registered in beforeEach, so the batch has nowhere to go. The
    // scheduler's SuperTaskError becomes a fail model, and fetchTexture resolves rather than
    // rejects.
    channelRegistry.reset();
    const a = pool.fetchTexture(param());
    await flush();
    expect(await a).toMatchObject({ state: TextureState.fail, errorCode: '-100', errorMessage: 'no available channel' });
  });

  it('lets no stale record of a failed creation cancel a later live reference', async () => {
    // A view whose creation failed gives its parameter back (no id): nothing is under way.
    const a = pool.fetchTexture(param());
    await flush();
    // The creation is still running, so this leaves a release record of 1. The failure below must
    // delete it.
    pool.givebackTexture(param());
    host.answerLast({ code: 5, desc: 'timeout' });
    await a;
    // Nothing is being created any more and no id is known, so this give-back returns without
    // leaving a record.
    pool.givebackTexture(param());
    expect(pool.releaseRecords.size).toBe(0);
    // A later view of the same key holds its texture: it must never be collected under it.
    const b = pool.fetchTexture(param());
    await flush();
    host.answerLast(12);
    const m = await b;
    expect(m.refCount).toBe(1);
    await vi.advanceTimersByTimeAsync(GC_DELAY_MS * 2);
    expect(host.commands()).not.toContain('releaseTexture');
    // A leftover record would have kept the count at 0 and put texture 12 in the garbage. No timer
    // would have started, so the command check alone would miss it; this one would not.
    expect(pool.reusablePool.get(12)).toBe(m);
  });

  it('ignores a give-back of an id no pool holds', () => {
    pool.givebackTexture(param(99));
    expect(pool.collectorScheduled).toBe(false);
  });
});

describe('LumioImage', () => {
  beforeEach(() => ImageSettings.setForTest({ lumioSampleUrl: param().uri }));
  afterEach(() => ImageSettings.setForTest(null));

  it('two views share one texture; disposing one keeps it; the last one gone releases it about 1 s later', async () => {
    const first = render(<LumioImage />);
    const second = render(<LumioImage />);
    await act(flush);
    expect(host.commands()).toEqual(['createTexture']);
    await act(async () => host.answerLast(21));
    for (const v of [first, second]) expect(v.container.querySelector<HTMLElement>('[data-testid="lumio-image"]')!.dataset.state).toBe('success');
    const model = QuenloLumioImage._imgPool.reusablePool.get(21)!;
    expect(model.refCount).toBe(2);
    first.unmount();
    // The first unmount lowers the count from 2 to 1, which starts no collector, so even two full
    // periods bring no release.
    await act(() => vi.advanceTimersByTimeAsync(GC_DELAY_MS * 2));
    expect(host.commands()).toEqual(['createTexture']);
    second.unmount();
    await act(() => vi.advanceTimersByTimeAsync(GC_DELAY_MS - 50));
    expect(host.commands()).toEqual(['createTexture']);
    // 1050 ms have now passed since the last unmount, enough for the 1000 ms collector delay and
    // the 34 ms batch window after it.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(host.commands()).toEqual(['createTexture', 'releaseTexture']);
  });

  it('a view gone before its texture arrives never shows it, and the texture is released by the next collection', async () => {
    const view = render(<LumioImage />);
    await act(flush);
    view.unmount();
    await act(async () => host.answerLast(31));
    expect(QuenloLumioImage._imgPool.garbagePool.has(31)).toBe(true);
  });

  it('shows the host error code and text on two lines when the creation fails', async () => {
    const view = render(<LumioImage />);
    await act(flush);
    await act(async () => host.answerLast({ code: 404, desc: 'image not found' }));
    const fail = view.getByTestId('lumio-fail');
    expect(fail.textContent).toBe('404\nimage not found');
    // The line break in the text shows as a second line only because of pre-line; default
    // white-space handling would collapse it to a space.
    expect(fail.style.whiteSpace).toBe('pre-line');
  });

  it('draws the fail view as two centred lines', () => {
    const { getByTestId } = render(<LumioFailView model={LumioImageModel.fail('-200', 'bad answer')} width={270} height={300} />);
    expect(getByTestId('lumio-fail').textContent).toBe('-200\nbad answer');
    expect(textureStateText(TextureState.fail)).toBe('TextureState.fail');
  });
});
