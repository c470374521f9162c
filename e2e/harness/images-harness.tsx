// A stand-in module page for the image views' browser tests and benchmark: boots like the
// module inside the demo host, then shows the cards the test asks for in a scrolling list.

import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtualCardList } from './virtual-card-list';
import { bootPlatform } from '../../src/platform/boot';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { imageCache } from '../../src/common/kernel/image-cache';
import { IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_IMAGES } from '../../src/common/route/duv-ire';
import { EduImageWidget } from '../../src/app/widgets/image/EduImageWidget';
import { imageMemoryCache } from '../../src/app/widgets/image/image-memory-cache';
import { VUveviConfig } from '../../src/app/widgets/image/vuvevi-config';

export interface CardSpec {
  url: string;
  width: number;
  height: number;
  radius?: number;
  /** "gif": through the animated view factory at a frame rate. */
  kind?: 'image' | 'gif';
  frameRate?: number;
}

export interface ImagesHarness {
  /** Reads the image configuration (after the test has set the remote values). */
  start(): Promise<void>;
  /** `virtual`: only the rows near the viewport are mounted, as long lists of pages do. */
  render(cards: CardSpec[], options?: { virtual?: boolean }): void;
  scrollTo(top: number): void;
  cards(): Array<{ index: number; mode: string | null; result: string | null; loader: string | null; placeholder: string | null; draws: number; picture: boolean }>;
  memory(): { count: number; bytes: number };
}

let cards: CardSpec[] = [];
let virtual = false;
const ROW_HEIGHT = 225;
const listeners = new Set<() => void>();
const store = {
  subscribe: (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  get: () => cards,
};

function Card({ c, i }: { c: CardSpec; i: number }) {
  return (
    <>
      {c.kind === 'gif' ? EduImageWidget.gif(c.url, { frameRate: c.frameRate, width: c.width, height: c.height }) : <EduImageWidget url={c.url} width={c.width} height={c.height} radius={c.radius} />}
      <div className="card-title">卡片 {i + 1}</div>
    </>
  );
}

function VirtualCards({ list }: { list: CardSpec[] }) {
  return <VirtualCardList list={list} rowHeight={ROW_HEIGHT} card={(c, i) => <Card c={c} i={i} />} />;
}

function Cards() {
  const list = useSyncExternalStore(store.subscribe, store.get);
  if (virtual) return <VirtualCards list={list} />;
  return (
    <div id="list">
      {list.map((c, i) => (
        <div className="card" key={`${i}:${c.url}`} data-card={i}>
          <Card c={c} i={i} />
        </div>
      ))}
    </div>
  );
}

const harness: ImagesHarness = {
  async start() {
    // The start-up does not wait for the configuration; the tests do, so their remote values apply.
    await VUveviConfig.instance.init();
  },
  render(next, options) {
    cards = next;
    virtual = options?.virtual ?? false;
    for (const l of listeners) l();
  },
  scrollTo(top) {
    document.getElementById('list')!.scrollTop = top;
  },
  cards() {
    return [...document.querySelectorAll('[data-card]')].map((el) => {
      const box = el.querySelector('[data-image-id]');
      // The drawn picture: a still one is an <img> of its file, others a canvas (RawImage).
      const picture = el.querySelector<HTMLElement>('canvas, img[data-draws]');
      const ph = el.querySelector('[data-asset]');
      return {
        index: Number((el as HTMLElement).dataset.card),
        mode: box?.getAttribute('data-load-mode') ?? null,
        result: box?.getAttribute('data-load-result') ?? null,
        loader: box?.getAttribute('data-loader') ?? null,
        placeholder: ph?.getAttribute('data-asset') ?? null,
        draws: Number(picture?.dataset.draws ?? 0),
        picture: picture !== null,
      };
    });
  },
  memory: () => imageMemoryCache.stats,
};
(window as unknown as { __images: ImagesHarness }).__images = harness;

async function main() {
  await bootPlatform(window);
  Broadcast.instance.init();
  // The root page's memory budget.
  imageCache.maximumSize = IMAGE_CACHE_MAX_IMAGES;
  imageCache.maximumSizeBytes = IMAGE_CACHE_MAX_BYTES;
  createRoot(document.getElementById('root')!).render(<Cards />);
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
