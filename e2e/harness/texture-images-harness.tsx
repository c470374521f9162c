// A stand-in module page for the texture images' browser tests and benchmark: boots like the
// module inside the demo host, routes the in-page texture plugin, and shows list cards through
// the texture adapter, or one long picture of unknown height in a scroll view.

import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtualCardList } from './virtual-card-list';
import { bootPlatform } from '../../src/platform/boot';
import { ScrollController } from '../../src/platform/scroll-controller';
import { installTextureImagePluginOnDemand } from '../../src/platform/plugins/texture_image/texture-image-plugin.slot';
import type { TextureImageTestSurface } from '../../src/platform/plugins/texture_image/texture-image-plugin';
import { Broadcast } from '../../src/common/kernel/broadcast';
import { ShadowImage } from '../../src/app/widgets/image/ShadowImage';
import { TextureImageCscAdapter } from '../../src/app/pages_old/texture_image/texture-image-csc-adapter';
import { TextureShadowImage } from '../../src/app/pages_old/texture_image/TextureShadowImage';

export interface TextureCardSpec {
  url: string;
  width: number;
  height: number;
  radius?: number;
}

export interface TextureCardState {
  index: number;
  /**
   * "pending" means the card is mounted but contains neither marked branch yet.
   */
  kind: 'texture' | 'ordinary' | 'pending';
  placeholder: number | null;
  image: number | null;
  /** A texture canvas with pixels in it. */
  textureDrawn: boolean;
  /** The ordinary image's canvas. */
  ordinaryDrawn: boolean;
}

export interface TextureImagesHarness {
  render(cards: TextureCardSpec[]): void;
  /** One long picture at `top` in a scroll view, with room below to scroll it away. */
  renderLong(url: string, top: number, width: number): void;
  scrollTo(top: number): void;
  cards(): TextureCardState[];
  items(): Array<{ index: number; height: number; texture: number; drawn: boolean }>;
  /**
   * The height last reported by a long picture, or null before the first report. Rendering another
   * view doesn't clear it.
   */
  preparedHeight(): number | null;
  plugin(): { live: number; items: number; messages: Record<string, number>; creates: string[] };
}

type View = { kind: 'cards'; cards: TextureCardSpec[] } | { kind: 'long'; url: string; top: number; width: number } | { kind: 'none' };
/**
 * Replaced as a whole and never changed in place: useSyncExternalStore compares references, so
 * Root would miss an edit inside the object.
 */
let view: View = { kind: 'none' };
let prepared: number | null = null;
const ROW_HEIGHT = 225;
const listeners = new Set<() => void>();
const store = {
  subscribe: (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  get: () => view,
};
/**
 * Null until the plugin has been served; until then plugin() answers zeros and empty collections.
 */
let surface: TextureImageTestSurface | null = null;

/**
 * The adapter is given a builder for each kind of image, and the data-kind mark of the one that
 * was rendered is what cards() reads back. Both get the same address, size and radius, so the two
 * kinds can be compared.
 */
function Card({ c, i }: { c: TextureCardSpec; i: number }) {
  return (
    <>
      {TextureImageCscAdapter.createTextureImageOr(
        () => (
          <div data-kind="ordinary">
            <ShadowImage url={c.url} width={c.width} height={c.height} radius={c.radius} />
          </div>
        ),
        () => (
          <div data-kind="texture">
            <TextureShadowImage url={c.url} width={c.width} height={c.height} radius={c.radius} />
          </div>
        ),
      )}
      <div className="card-title">卡片 {i + 1}</div>
    </>
  );
}

function Cards({ list }: { list: TextureCardSpec[] }) {
  return <VirtualCardList list={list} rowHeight={ROW_HEIGHT} card={(c, i) => <Card c={c} i={i} />} />;
}

const controller = new ScrollController();

function Long({ url, top, width }: { url: string; top: number; width: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The controller is shared at module level, so the list attaches itself on mount and detaches on
  // unmount. The empty dependency list is enough because the element stays the same for the
  // component's life.
  useLayoutEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, []);
  // The spacer's height and parentOffset are the same number, which tells the picture where it
  // starts in the scroll content. With top 1000 it begins 1000 px down, and the 8000 px below
  // leave room to scroll past it.
  return (
    <div id="list" ref={ref}>
      <div style={{ height: top }} />
      <TextureShadowImage url={url} width={width} height={200} isUnknownHeight parentOffset={top} controller={controller} onPreparedListener={(h) => (prepared = h)} />
      <div style={{ height: 8000 }} />
    </div>
  );
}

function Root() {
  const v = useSyncExternalStore(store.subscribe, store.get);
  if (v.kind === 'cards') return <Cards list={v.cards} />;
  // The address is the key, so a new address mounts a fresh picture, while a changed top or width
  // only updates the present one.
  if (v.kind === 'long') return <Long key={v.url} url={v.url} top={v.top} width={v.width} />;
  return null;
}

/**
 * The view is assigned before the listeners run, since they read it back through store.get.
 */
function set(next: View) {
  view = next;
  for (const l of listeners) l();
}

/**
 * Reads the inline style rather than the computed one, and gives null when the layer isn't in the
 * card.
 */
const opacity = (el: Element | null) => (el ? Number((el as HTMLElement).style.opacity) : null);

function drawn(c: HTMLCanvasElement | null): boolean {
  return c !== null && c.width > 0 && c.height > 0;
}

/** The ordinary picture: a still one is an <img> of its file, an animation a canvas. */
function ordinaryDrawn(card: Element): boolean {
  const img = card.querySelector<HTMLImageElement>('img[data-draws]');
  // An image that failed to load also counts as complete, so the natural width is checked to tell
  // it from a loaded one.
  if (img) return img.complete && img.naturalWidth > 0;
  return drawn(card.querySelector<HTMLCanvasElement>('canvas:not([data-texture-id])'));
}

const harness: TextureImagesHarness = {
  render: (cards) => set({ kind: 'cards', cards }),
  renderLong: (url, top, width) => set({ kind: 'long', url, top, width }),
  scrollTo(top) {
    // Both views give their scroll element this id, so one call serves either, but a view must be
    // rendered first.
    document.getElementById('list')!.scrollTop = top;
  },
  cards() {
    // The list is virtualised, so this covers only the rows mounted at the moment. The index comes
    // from the row's own attribute, because the position in this array shifts as the list scrolls.
    return [...document.querySelectorAll('[data-card]')].map((el) => {
      const kind = el.querySelector('[data-kind]')?.getAttribute('data-kind');
      return {
        index: Number((el as HTMLElement).dataset.card),
        kind: kind === 'texture' || kind === 'ordinary' ? kind : 'pending',
        placeholder: opacity(el.querySelector('[data-layer="placeholder"]')),
        image: opacity(el.querySelector('[data-layer="image"]')),
        textureDrawn: drawn(el.querySelector<HTMLCanvasElement>('canvas[data-texture-id]')),
        ordinaryDrawn: ordinaryDrawn(el),
      };
    });
  },
  items() {
    return [...document.querySelectorAll<HTMLElement>('[data-item-index]')].map((e) => ({
      index: Number(e.dataset.itemIndex),
      height: e.getBoundingClientRect().height,
      texture: Number(e.dataset.itemTexture),
      drawn: drawn(e.querySelector('canvas')),
    }));
  },
  preparedHeight: () => prepared,
  plugin: () => ({ live: surface?.liveTextures() ?? 0, items: surface?.liveItems() ?? 0, messages: surface?.messages() ?? {}, creates: surface?.creates() ?? [] }),
};
(window as unknown as { __textures: TextureImagesHarness }).__textures = harness;

async function main() {
  await bootPlatform(window);
  Broadcast.instance.init();
  const plugin = installTextureImagePluginOnDemand();
  // The page renders before the plugin is served, so cards may be drawn while it is still loading.
  // The ready mark waits for the plugin's test surface, after which plugin() reports real counts.
  createRoot(document.getElementById('root')!).render(<Root />);
  surface = (await plugin.served()).test;
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
