// @vitest-environment happy-dom
// The banner as drawn: whatever replaces its hooks, the dot it marks and the page its pager stands
// on name the same hook.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { homePageEventBus } from '../../../../../common/kernel/home-page-event-bus';
import { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { MirelResourceImageModel } from '../../../search/mirel-resource-image-model';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import { MirelBaseBanner } from './MirelBaseBanner';
import { UpdateMirelBannerEvent } from './update-mirel-banner-event';

const TOUCH_POINT = 1195;
const PAGE_WIDTH = 300;

function hook(id: number): MirelResourceModel {
  const m = new MirelResourceModel({ hookId: id, materialId: id + 100, touchpointId: TOUCH_POINT, operationType: id % 2 === 0 ? 2 : 1 });
  m.imageModel = Object.assign(new MirelResourceImageModel(), { imgUrl: `https://pic/${id}.png` });
  return m;
}

beforeEach(() => {
  vi.spyOn(QAVReport, 'reportMirel').mockImplementation(() => undefined);
  // The DOM library lays nothing out: every box is a page wide, as a size observer reports once
  // the box is in the page (a browser's after the frame's layout).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly told: ResizeObserverCallback) {}
      observe(el: Element) {
        queueMicrotask(() => this.told([{ target: el } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {}
    },
  );
  // The pictures themselves (a host's texture or a fetched image) are not looked at here.
  vi.spyOn(TextureImageCscAdapter, 'createTextureImageOr').mockImplementation(() => <div />);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function show(hooks: MirelResourceModel[], owner?: object) {
  const props = { owner, onTap: () => undefined, onClose: () => undefined, width: 280, imageWidth: 343, imageHeight: 96, reportMap: {}, touchpointId: TOUCH_POINT, unNeedLeft: true, clock: () => ({ clear: () => undefined }), prefetch: async () => undefined };
  const view = render(<MirelBaseBanner hooks={hooks} {...props} />);
  const banner = () => view.getByTestId('mirel-banner');
  const pager = () => view.getByTestId('page-view-banner');
  return {
    rerender: (next: MirelResourceModel[]) => view.rerender(<MirelBaseBanner hooks={next} {...props} />),
    /** The user (or a turn) brings the pager to `page`. */
    scrollTo: (page: number) => {
      pager().scrollLeft = page * PAGE_WIDTH;
      fireEvent.scroll(pager());
    },
    /** The hook the pager stands on, the hook the banner names and the hook its dot marks. */
    seen: () => {
      const pages = view.getAllByTestId('mirel-banner-page');
      const hookOf = new Map(pages.map((p) => [p.getAttribute('data-real-index'), p.getAttribute('data-hook-id')]));
      const dots = [...banner().querySelectorAll('[data-testid="mirel-banner-dots"] span')];
      return {
        onPage: pages[Math.round(pager().scrollLeft / PAGE_WIDTH)]!.getAttribute('data-hook-id'),
        named: hookOf.get(banner().getAttribute('data-real-index')),
        dot: hookOf.get(String(dots.findIndex((d) => d.getAttribute('data-current') === '1'))),
      };
    },
  };
}

type Shown = ReturnType<typeof show>;

it.each([
  ['an update event that names no page', (_v: Shown, next: MirelResourceModel[]) => act(() => homePageEventBus.fire(new UpdateMirelBannerEvent(next, TOUCH_POINT)))],
  ['new hooks from the owner', (v: Shown, next: MirelResourceModel[]) => act(() => v.rerender(next))],
])('%s while the advertisement shows: the dot, the index and the page name the first new hook', async (_, replace) => {
  const v = show([hook(1), hook(2)]);
  expect(v.seen()).toEqual({ onPage: '1', named: '1', dot: '1' });
  v.scrollTo(3);
  expect(v.seen()).toEqual({ onPage: '2', named: '2', dot: '2' });
  await replace(v, [hook(5), hook(6), hook(7)]);
  expect(v.seen()).toEqual({ onPage: '5', named: '5', dot: '5' });
  // And it turns on from there.
  v.scrollTo(3);
  expect(v.seen()).toEqual({ onPage: '6', named: '6', dot: '6' });
});

it('an update event of another page leaves the banner its own page’s hooks; its own page’s replaces them', async () => {
  const page = {};
  const v = show([hook(1), hook(2)], page);
  const hooksShown = () => [...new Set(Array.from(document.querySelectorAll('[data-testid="mirel-banner-page"]'), (p) => p.getAttribute('data-hook-id')))].sort();
  await act(async () => {
    homePageEventBus.fire(new UpdateMirelBannerEvent([hook(5), hook(6), hook(7)], TOUCH_POINT, {}));
    await Promise.resolve();
  });
  expect(hooksShown()).toEqual(['1', '2']);
  expect(v.seen()).toEqual({ onPage: '1', named: '1', dot: '1' });
  await act(async () => {
    homePageEventBus.fire(new UpdateMirelBannerEvent([hook(5), hook(6), hook(7)], TOUCH_POINT, page));
    await Promise.resolve();
  });
  expect(hooksShown()).toEqual(['5', '6', '7']);
});
