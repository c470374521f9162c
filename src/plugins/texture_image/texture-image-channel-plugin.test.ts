/*
 * Runs the shared texture table and the long-image items of the plugin against a fake host that
 * logs messages, answers them and can send render reports back. The plugin's state is static, so
 * the tests count on an empty table at their start, with the fake host installed before and
 * uninstalled after. Requests raise an entry's refCount and releases lower it, and the tests check
 * both what went over the channel and what the table's snapshot holds. Releases are sent without
 * being awaited, so the log is read after a flush where a release message is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextureImageChannelPlugin as P, type RenderResult, type TextureParams } from './texture-image-channel-plugin';
import { flush, installFakeTextureHost, type FakeTextureHost } from '../../../test/support/texture_image/fake-texture-host';

let host: FakeTextureHost;
let printed: string[];

beforeEach(() => {
  host = installFakeTextureHost();
  printed = host.printed;
});
afterEach(() => {
  host.uninstall();
});

/**
 * The default size gives the key "<url>#343#193", which the expectations below spell out.
 */
const params = (url: string, width = 343, height = 193): TextureParams => ({ url, width, height, isGif: false });

/** A view's request: its callback records what it was told. */
function request(url: string, width = 343, height = 193) {
  const heard: RenderResult[] = [];
  const id = P.createTexture(url, params(url, width, height), (r) => heard.push(r));
  // Marks a rejection as handled for tests that never await the id; a test that does await it
  // still sees the failure.
  id.catch(() => undefined);
  return { id, heard };
}

const release = (url: string, width = 343, height = 193, force = false) => P.disposeTexture(url, params(url, width, height), { force });

/** The messages, with the texture keys they name. */
function messages(): string[] {
  // A log line is the method, one space, then JSON. The split is at the first space, because the
  // JSON may hold more of them.
  return host.log.map((l) => {
    const [method, json] = [l.slice(0, l.indexOf(' ')), l.slice(l.indexOf(' ') + 1)];
    const a = JSON.parse(json) as Record<string, unknown>;
    if (method === 'create') return `create ${String(a.url)}#${String(a.width)}#${String(a.height)}`;
    if (method === 'disposeByList') return `disposeByList ${(a.urls as Array<{ url: string; width: number; height: number }>).map((u) => `${u.url}#${u.width}#${u.height}`).join(',')}`;
    return `${method} ${json}`;
  });
}

describe('TextureImageChannelPlugin: the shared table', () => {
  it.each([
    {
      name: 'two views of one key: one "create", both hear one report',
      // The second request comes before the id, so it joins the pending entry and puts its
      // callback beside the first. Both hear the report without "cache", which marks only answers
      // given from an entry already reported.
      run: async () => {
        const a = request('a.png');
        const b = request('a.png');
        expect(await b.id).toBe(await a.id);
        await host.report('a.png#343#193', true);
        expect([a.heard, b.heard]).toEqual([[{ success: true, width: 343, height: 193 }], [{ success: true, width: 343, height: 193 }]]);
        expect(P.snapshotForTest().entries).toEqual([{ key: 'a.png#343#193', refCount: 2, textureId: 101, finished: true }]);
      },
      sent: ['create a.png#343#193'],
    },
    {
      name: 'another height is another entry',
      // Height 0 is a key of its own, so the second request neither joins nor revives the first.
      run: async () => {
        request('a.png', 343, 193);
        request('a.png', 343, 0);
        await flush();
      },
      sent: ['create a.png#343#193', 'create a.png#343#0'],
    },
    {
      name: 'a waiting texture is revived before any batch',
      // The id must have arrived before the release, so that the second request goes through
      // getTexture: refCount goes from 0 back to 1 and the waiting count from 1 to 0.
      run: async () => {
        const first = await request('a.png').id;
        release('a.png');
        expect(P.snapshotForTest().disposeTaskCount).toBe(1);
        expect(await request('a.png').id).toBe(first);
        expect(P.snapshotForTest()).toMatchObject({ disposeTaskCount: 0, entries: [{ refCount: 1 }] });
      },
      sent: ['create a.png#343#193'],
    },
    {
      name: 'a request joins a pending "create"',
      run: async () => {
        const a = request('a.png');
        const b = request('a.png');
        // The same promise, not just the same id: createTexture hands out the entry's own creation
        // promise while the textureId is still null.
        expect(b.id).toBe(a.id);
        await flush();
      },
      sent: ['create a.png#343#193'],
    },
    {
      name: '8 waiting and a new key: one "disposeByList" naming all 8, then the "create"',
      run: async () => {
        for (let i = 0; i < 8; i++) await request(`w${i}.png`).id;
        for (let i = 0; i < 8; i++) release(`w${i}.png`);
        await flush();
        // Eight waiting entries send nothing by themselves. The count is compared only when a
        // request for a new key comes, and 8 > 7 then starts the batch.
        expect(host.log).toHaveLength(8);
        await request('new.png').id;
        // The batch runs before the new entry is put in the table, so the new key, with refCount
        // 1, is not in the list.
        expect(P.snapshotForTest()).toMatchObject({ disposeTaskCount: 0, entries: [{ key: 'new.png#343#193' }] });
      },
      sent: [
        ...Array.from({ length: 8 }, (_, i) => `create w${i}.png#343#193`),
        `disposeByList ${Array.from({ length: 8 }, (_, i) => `w${i}.png#343#193`).join(',')}`,
        'create new.png#343#193',
      ],
    },
    {
      name: '7 waiting do not start a batch',
      // The limit is exclusive: 7 > 7 is false, so the seven stay in the table with refCount 0 and
      // can still be revived.
      run: async () => {
        for (let i = 0; i < 7; i++) await request(`w${i}.png`).id;
        for (let i = 0; i < 7; i++) release(`w${i}.png`);
        await request('new.png').id;
      },
      sent: [...Array.from({ length: 7 }, (_, i) => `create w${i}.png#343#193`), 'create new.png#343#193'],
    },
    {
      name: 'a forced release of a texture held twice is sent at once; the later releases find nothing',
      run: async () => {
        await request('a.png').id;
        await request('a.png').id;
        // Force sets refCount from 2 to 0 and deletes the entry at once, so the other holder's
        // release later finds no key and only prints.
        release('a.png', 343, 193, true);
        await flush();
        release('a.png');
        release('a.png');
        expect(printed.filter((l) => l === 'TextureImage: failed to find entry with url = a.png')).toHaveLength(2);
        expect(P.snapshotForTest().entries).toEqual([]);
      },
      sent: ['create a.png#343#193', 'disposeByList a.png#343#193'],
    },
    {
      name: 'a repeated report calls every callback again',
      // Callbacks stay in the entry after a report, so a view must be ready to hear a second one,
      // here with height 200 instead of 193.
      run: async () => {
        const a = request('a.png');
        await a.id;
        await host.report('a.png#343#193', true);
        await host.report('a.png#343#193', true, 343, 200);
        expect(a.heard.map((r) => r.height)).toEqual([193, 200]);
      },
      sent: ['create a.png#343#193'],
    },
  ])('$name', async ({ run, sent }) => {
    await run();
    await flush();
    expect(messages()).toEqual(sent);
  });

  it('answers a request for a reported entry at once, from the cache', async () => {
    await request('a.png').id;
    await host.report('a.png#343#193', true, 343, 180);
    // No await follows: the callback of a reported entry runs inside createTexture itself, with
    // the reported height 180 and not the requested 193.
    const later = request('a.png');
    expect(later.heard).toEqual([{ success: true, width: 343, height: 180, cache: true }]);
  });

  // A failed report still sets finished, so later requests are answered at once, while
  // hasFinishedRendering needs finished and success together. A later good report for the same key
  // overwrites the failure.
  it('keeps a failed render: a later request hears the failure and nothing counts as rendered', async () => {
    await request('bad.png').id;
    await host.report('bad.png#343#193', false, 0, 0);
    expect(P.hasFinishedRendering('bad.png', params('bad.png'))).toBe(false);
    const later = request('bad.png');
    expect(later.heard).toEqual([{ success: false, width: 0, height: 0, cache: true }]);
    await host.report('bad.png#343#193', true);
    expect(P.hasFinishedRendering('bad.png', params('bad.png'))).toBe(true);
  });

  it('removes only the forced entry: the waiting ones stay for the next batch', async () => {
    await request('w0.png').id;
    await request('w1.png').id;
    await request('bad.png').id;
    release('w0.png');
    release('w1.png');
    // The forced entry was still held, so it was never counted as waiting; the count stays at 2
    // for w0 and w1, and neither is named in the message.
    release('bad.png', 343, 193, true);
    await flush();
    expect(messages().at(-1)).toBe('disposeByList bad.png#343#193');
    expect(P.snapshotForTest()).toMatchObject({ disposeTaskCount: 2, entries: [{ key: 'w0.png#343#193', refCount: 0 }, { key: 'w1.png#343#193', refCount: 0 }] });
  });

  // The test for refCount 0 comes before the one for force, so even a forced release of a waiting
  // entry only prints. The waiting count is not raised a second time.
  it('prints and ignores a release of a texture nobody holds', async () => {
    await request('a.png').id;
    release('a.png');
    release('a.png');
    release('a.png', 343, 193, true);
    expect(printed).toEqual(['TextureImage: refCount is already 0 when disposing url = a.png', 'TextureImage: refCount is already 0 when disposing url = a.png']);
    expect(P.snapshotForTest().disposeTaskCount).toBe(1);
  });

  // The height is 0 until a report comes, although the entry exists. Reported sizes are truncated,
  // not rounded: 512.7 becomes 512.
  it('gives the reported height by texture id, 0 for an id no entry holds', async () => {
    const id = await request('a.png', 343, 0).id;
    expect(P.getTextureHeight(id)).toBe(0);
    await host.report('a.png#343#0', true, 343.0, 512.7);
    expect([P.getTextureHeight(id), P.getTextureHeight(999)]).toEqual([512, 0]);
  });

  // An answer that is not an integer rejects the creation promise, but the entry stays in the
  // table with a null textureId. The second request therefore joins the same rejected promise,
  // raises refCount to 2 and sends no new "create".
  it('fails the requests of a "create" answered with nothing; later requests join the failure', async () => {
    host.answers.create = () => null;
    const a = request('a.png');
    await expect(a.id).rejects.toThrow();
    const b = request('a.png');
    await expect(b.id).rejects.toThrow();
    await flush();
    expect(messages()).toEqual(['create a.png#343#193']);
    expect(P.snapshotForTest().entries).toEqual([{ key: 'a.png#343#193', refCount: 2, textureId: null, finished: false }]);
  });

  // The key is "x.png#frag#100#50". It is split from its end, so the last two fields become the
  // sizes and the first "#" stays in the url.
  it('sends the first request\'s params as they are, and names a url holding "#" whole in release lists', async () => {
    const p = { url: 'x.png#frag', width: 100, height: 50, isGif: true, fallbackUrl: 'y.png', slowRatio: 0.5 };
    const id = P.createTexture('x.png#frag', p, () => undefined);
    await id;
    P.disposeTexture('x.png#frag', p, { force: true });
    await flush();
    expect(host.log).toEqual([`create ${JSON.stringify(p)}`, 'disposeByList {"urls":[{"url":"x.png#frag","width":100,"height":50}]}']);
  });

  // Neither report matches an entry, so the handler returns before it touches an entry or its
  // callbacks.
  it.each([
    ['an unknown key', { url: 'nope#1#1', success: true, width: 1, height: 1 }],
    ['no fields at all', {}],
  ])('ignores a report for %s', async (_n, report) => {
    const a = request('a.png');
    await a.id;
    // The handler on the back channel was set by the request above, when it initialised the
    // channels.
    await host.side.invoke('textureimagechannelplugin.back', 'notifyRenderFinish', report);
    expect(a.heard).toEqual([]);
  });
});

describe('TextureImageChannelPlugin: long images', () => {
  it('prepares with the width truncated and answers the host text', async () => {
    host.answers.prepareUnknownHeightImage = () => '1000,1000,400';
    expect(await P.prepareUnknownHeightImage('long.png', 375.9)).toBe('1000,1000,400');
    expect(host.log).toEqual(['prepareUnknownHeightImage {"url":"long.png","width":375,"scale":1}']);
  });

  // One release gives a count of 1, below the batch of 3, so the item is still stored; reading it
  // clears its mark and brings the count back to 0.
  it('revives an item that comes back before a batch, without a new host call', async () => {
    await P.prepareUnknownHeightImage('long.png', 375);
    const id = await P.createUnknownItemTexture('long.png', 0);
    P.disposeUnknownItemTexture('long.png', 0);
    expect(P.getUnknownItemTexture('long.png', 0)).toBe(id);
    expect(P.disposeUnknownCount).toBe(0);
    expect(messages().filter((m) => m.startsWith('createUnknownItemTexture'))).toHaveLength(1);
  });

  // Neither read finds the item marked, so the count is left alone. An unknown index and an
  // unknown url both answer -1.
  it('lowers the release count only for an item marked released, never below 0', async () => {
    await P.prepareUnknownHeightImage('long.png', 375);
    await P.createUnknownItemTexture('long.png', 0);
    P.getUnknownItemTexture('long.png', 0);
    P.getUnknownItemTexture('long.png', 0);
    expect(P.disposeUnknownCount).toBe(0);
    expect([P.getUnknownItemTexture('long.png', 5), P.getUnknownItemTexture('other.png', 0)]).toEqual([-1, -1]);
  });

  it('releases items in batches of 3 counted releases, naming every released item', async () => {
    host.answers.createUnknownItemTexture = (a) => 500 + Number((a as { index: number }).index);
    await P.prepareUnknownHeightImage('a.png', 375);
    await P.prepareUnknownHeightImage('b.png', 375);
    for (const i of [0, 1]) await P.createUnknownItemTexture('a.png', i);
    await P.createUnknownItemTexture('b.png', 0);
    // Drops the prepare and create messages, so that the log holds releases only.
    host.log.length = 0;
    P.disposeUnknownItemTexture('a.png', 0);
    P.disposeUnknownItemTexture('b.png', 0);
    await flush();
    expect(host.log).toEqual([]);
    // Item 9 was never created, yet its release counts: the count goes from 2 to 3, and 3 > 2
    // starts the batch. The batch goes through both images and takes the two marked items, while
    // item 1 of a.png stays.
    P.disposeUnknownItemTexture('a.png', 9);
    await flush();
    expect(host.log).toEqual(['disposeUnknownItemTexture {"url":"a.png","index":0}', 'disposeUnknownItemTexture {"url":"b.png","index":0}']);
    expect(P.disposeUnknownCount).toBe(0);
    expect(P.snapshotForTest().unknown).toEqual([
      { url: 'a.png', items: [{ index: 1, textureId: 501, disposed: false }] },
      { url: 'b.png', items: [] },
    ]);
  });

  it('stores -1 for an item the host gives no id, and drops a whole image with one message', async () => {
    await P.prepareUnknownHeightImage('a.png', 375);
    expect(await P.createUnknownItemTexture('a.png', 0)).toBe(-1);
    P.disposeUnknownHeightTexture('a.png');
    // The first call removed the image from the map, so this one returns without a message.
    P.disposeUnknownHeightTexture('a.png');
    await flush();
    expect(messages().slice(-1)).toEqual(['disposeUnknownHeightTexture {"url":"a.png"}']);
    expect(P.snapshotForTest().unknown).toEqual([]);
  });
});
