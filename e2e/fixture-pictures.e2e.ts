// The emulator's drawn pictures as Chromium draws them at the size their pages give them: each at
// its box's proportions, the ink of its glyph where the glyph stands, and the places its pages
// draw over (a length, carousel dots, a play button) free of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemoHost } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;

beforeAll(async () => {
  ({ browser, close } = await launch());
  // The demo host is of the emulator's own origin: the pictures' pixels can be read back there.
  page = await openDemoHost(browser);
}, 60_000);
afterAll(async () => close?.());

/** A part of a picture, in fractions of its width and height: [left, top, right, bottom]. */
type Part = [number, number, number, number];
/** 'any': any pixel that is not see-through. */
type Ink = 'white' | 'dark' | 'gold' | 'any';

interface Drawn {
  width: number;
  height: number;
  /** The share of each part's pixels of that ink. */
  shares: number[];
}

/** Draws the picture at three times its box and measures the ink in each part. */
function draw(name: string, boxWidth: number, parts: Array<[Part, Ink]>): Promise<Drawn> {
  return page.evaluate(
    async ({ src, parts }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const c = canvas.getContext('2d')!;
      c.drawImage(img, 0, 0);
      const px = c.getImageData(0, 0, canvas.width, canvas.height).data;
      const isInk = (ink: string, i: number) => {
        const [r, g, b, a] = [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!];
        if (ink === 'any') return a > 0;
        if (a < 200) return false;
        if (ink === 'white') return r >= 235 && g >= 235 && b >= 235;
        if (ink === 'dark') return r + g + b < 200;
        return r > 200 && g > 140 && g < 220 && b < 90;
      };
      const shares = parts.map(([[l, t, r, b], ink]) => {
        let n = 0;
        let all = 0;
        for (let y = Math.floor(t * canvas.height); y < Math.ceil(b * canvas.height); y++) {
          for (let x = Math.floor(l * canvas.width); x < Math.ceil(r * canvas.width); x++) {
            all++;
            if (isInk(ink, (y * canvas.width + x) * 4)) n++;
          }
        }
        return n / Math.max(1, all);
      });
      return { width: canvas.width, height: canvas.height, shares };
    },
    { src: `/media/${name}.png/${boxWidth * 3}`, parts },
  );
}

describe('drawn fixture pictures', () => {
  it.each([
    ['banner-newcomer', 170, 182, 'a home feed card'],
    ['mine-banner-newcomer', 349, 71, 'the user centre banner'],
    ['train-banner-1', 350, 100, 'the category tab banner'],
    ['mirel-cate-home-1', 343, 96, 'an operations banner'],
    ['channel-100001', 124, 144, 'a second-level channel card'],
    ['channel-cat-1101', 170, 57, 'a category tab channel cell'],
    ['topic-100002', 89, 89, 'a hot topic picture'],
    ['agency-30001', 44, 44, 'an agency logo'],
    ['medal-6', 19, 16, 'two agency medals'],
    ['author-51', 44, 44, 'a creator avatar'],
    ['contact-teacher', 160, 120, 'the contact sheet code'],
    ['interest-1001', 88, 88, 'a first-run card picture'],
  ])('%s comes at the proportions of its box, %i by %i (%s)', async (name, width, height) => {
    const d = await draw(name, width, []);
    expect(d.width).toBe(width * 3);
    expect(Math.abs(d.height - height * 3)).toBeLessThanOrEqual(3);
  });

  // [picture, box width, parts that carry the glyph's ink, parts left free, what the parts are]
  it.each<[string, number, Array<[Part, Ink]>, Array<[Part, Ink]>, string]>([
    ['author-51', 44, [[[0.3, 0.3, 0.7, 0.7], 'white']], [], 'a creator\'s initials in the middle of the avatar'],
    ['agency-30001', 44, [[[0.2, 0.3, 0.8, 0.65], 'white']], [], 'the agency\'s short name on its logo'],
    ['medal-5', 16, [[[0.3, 0.15, 0.7, 0.65], 'gold']], [], 'one medal in the middle'],
    ['medal-6', 19, [[[0.05, 0.15, 0.45, 0.65], 'gold'], [[0.55, 0.15, 0.95, 0.65], 'gold']], [], 'a medal on each side'],
    ['mirel-kk-3', 36, [[[0.3, 0.3, 0.7, 0.7], 'white']], [], 'the 人工智能 shortcut\'s mark in the middle'],
    ['interest-1002', 88, [[[0.3, 0.3, 0.7, 0.7], 'white']], [], 'the first-run card\'s mark in the middle'],
    ['contact-teacher', 160, [[[0.35, 0.15, 0.65, 0.6], 'dark']], [], 'the contact sheet\'s QR code'],
    [
      'sv-310001',
      170,
      [[[0.72, 0.3, 0.95, 0.7], 'white']],
      [[[0.7, 0.8, 1, 1], 'white'], [[0, 0.8, 0.3, 1], 'white']],
      'a video cover\'s mark on the right, its lower corners (plays, length) free',
    ],
    ['course-100001', 170, [[[0.72, 0.3, 0.95, 0.7], 'white']], [[[0.7, 0.8, 1, 1], 'white']], 'a course cover\'s mark on the right, its lesson count corner free'],
    ['pkg-150001', 170, [[[0.05, 0.25, 0.6, 0.55], 'white']], [], 'a course package\'s name where a course cover has its title'],
    ['course-710001', 343, [[[0.05, 0.7, 0.5, 0.9], 'white']], [[[0.38, 0.36, 0.62, 0.64], 'white']], 'a mini feed cover\'s words at its foot, its middle (the play button) free'],
    ['banner-newcomer', 170, [[[0.1, 0.3, 0.9, 0.5], 'white']], [[[0.3, 0.85, 0.7, 1], 'white']], 'a feed card\'s words above the carousel dots'],
    ['mine-banner-newcomer', 349, [[[0.04, 0.25, 0.4, 0.7], 'white']], [[[0.4, 0.78, 0.6, 1], 'white']], 'the user centre banner\'s words clear of its dots'],
    ['train-banner-1', 350, [[[0.04, 0.25, 0.55, 0.7], 'white']], [[[0.3, 0.8, 0.7, 1], 'white']], 'the category tab banner\'s words clear of its dots'],
  ])('%s has %#: %s', async (name, width, inked, free) => {
    const d = await draw(name, width, [...inked, ...free]);
    d.shares.slice(0, inked.length).forEach((share) => expect(share).toBeGreaterThan(0.05));
    d.shares.slice(inked.length).forEach((share) => expect(share).toBeLessThan(0.005));
  });

  it.each(['author-51', 'avatar-a'])('%s is round, as avatars are: its corners are see-through', async (name) => {
    const d = await draw(name, 44, [[[0, 0, 0.08, 0.08], 'any'], [[0.92, 0.92, 1, 1], 'any'], [[0.4, 0.4, 0.6, 0.6], 'any']]);
    expect(d.shares).toEqual([0, 0, 1]);
  });
});
