// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { idle } from '../../../../platform/idle';
import { TabController } from '../../../../platform/tab-controller';
import { CategorySchema } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingSearchModel, TrainingTabModel } from '../model/training-tab-model';
import { getColorFromHex, headerGeometry, NormalBody, NormalHeader, TopBarLab, type LayoutPage } from './category-page-layout';
import { loadAssetTable } from '../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

// Each case mounts into the same document. Without unmounting, the strip drawn by the picture case
// would still be found by the cases that expect none.
afterEach(cleanup);

describe('colour texts of the campaign', () => {
  // Uppercasing comes before the prefixes are stripped, so "0x1a2b3c" becomes "1A2B3C" and gains
  // FF in front. Only six remaining characters count as a colour: "80FF6600" has eight, so its own
  // alpha is not honoured and it turns white, while "zzzzzz" has the right length but fails the
  // hex check.
  it.each([
    ['#ff6600', 0xffff6600],
    ['0x1a2b3c', 0xff1a2b3c],
    ['#FF6B3D', 0xffff6b3d],
    ['80FF6600', 0xffffffff],
    ['', 0xffffffff],
    [null, 0xffffffff],
    ['zzzzzz', 0xffffffff],
    ['#12345', 0xffffffff],
  ])('%s is %d', (text, colour) => {
    expect(getColorFromHex(text)).toBe(colour);
  });
});

describe('the header at a tab alpha', () => {
  // At alpha 0.5 the height is 86 - 44 * 0.5 = 64, and taking off the 42 of the search bar leaves
  // 22 for the strip. Swiping needs full opacity, so any alpha above 0 turns it off.
  it.each([
    [0, { opacity: 1, height: 86, stripHeight: 44, canCrossSlide: true }],
    [0.5, { opacity: 0.5, height: 64, stripHeight: 22, canCrossSlide: false }],
    [1, { opacity: 0, height: 42, stripHeight: 0, canCrossSlide: false }],
  ])('alpha %d', (alpha, geometry) => {
    expect(headerGeometry(alpha)).toEqual(geometry);
  });
});

/**
 * The first tab sets no picture, so its tabPicUrl is the protobuf default, an empty string, which
 * is what makes TabItem fall back to the name.
 */
const tabs = [create(CategorySchema, { id: 1001, name: 'IT·互联网' }), create(CategorySchema, { id: 9001, name: '年终大促', tabType: 2, tabPicUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' })];

describe('the tab strip', () => {
  it('a tab with a picture shows the picture, never its name', () => {
    render(<TopBarLab height={44} opacity={1} controller={new TabController({ length: 2 })} tabs={tabs} />);
    const items = screen.getAllByTestId('training-tab-item');
    expect(items.map((i) => i.textContent)).toEqual(['IT·互联网', '']);
  });

  // Each row puts just one value under the 0.1 limit, so both halves of the condition are tested
  // separately.
  it.each([
    [0.05, 1],
    [44, 0.05],
  ])('at height %d and opacity %d nothing of the strip is built', (height, opacity) => {
    render(<TopBarLab height={height} opacity={opacity} controller={new TabController({ length: 2 })} tabs={tabs} />);
    expect(screen.queryByTestId('training-tab-strip')).toBeNull();
  });
});

describe('a change of tab alpha', () => {
  it('rebuilds the header, not the body', async () => {
    const tabModel = new TrainingTabModel();
    const searchModel = new TrainingSearchModel();
    const controller = new TabController({ length: 2 });
    const page: LayoutPage = { tabs, tabController: controller, currentIndex: 0, jumpToSearchPage: () => undefined };
    const renders = { header: 0, body: 0 };
    const count = (id: string) => () => void (renders[id as keyof typeof renders] += 1);
    const views = [<div key="a">a</div>, <div key="b">b</div>];
    const opacities: number[] = [];
    render(
      <>
        <Profiler id="header" onRender={count('header')}>
          <NormalHeader page={page} tabModel={tabModel} searchModel={searchModel} onOpacity={(o) => opacities.push(o)} />
        </Profiler>
        <Profiler id="body" onRender={count('body')}>
          <NormalBody tabModel={tabModel} controller={controller} views={views} bottomInset={0} />
        </Profiler>
      </>,
    );
    // A copy is needed because the counters keep changing in place.
    const before = { ...renders };
    // The model's notification is coalesced: it counts as work until delivered.
    await act(async () => {
      // The pause also leaves time for the animation frame in which the header passes its opacity
      // to onOpacity.
      tabModel.setTabAlpha(0.5);
      await new Promise((r) => setTimeout(r, 30));
      await idle.whenIdle();
    });
    expect(screen.getByTestId('training-header').getAttribute('data-tab-alpha')).toBe('0.5');
    expect(renders.header).toBeGreaterThan(before.header);
    // The body selects only canCrossSlide, which an alpha change leaves alone.
    expect(renders.body).toBe(before.body);
    // The page learns that swiping is off; the body then follows the cross-slide flag alone.
    await waitFor(() => expect(opacities.at(-1)).toBe(0.5));

    await act(async () => {
      // The test stands in for the page here: 0.5 >= 1 is false, so swiping goes off.
      tabModel.setCanCrossSlide(opacities.at(-1)! >= 1);
      await new Promise((r) => setTimeout(r, 30));
      await idle.whenIdle();
    });

    expect(opacities.at(-1)).toBe(0.5);
    // One extra render swaps the pager's physics for the kind that can't be scrolled.
    expect(renders.body).toBe(before.body + 1);
  });
});
