/*
 * Tests the grid's sizes, page places, badges and name cut without drawing a view. Sizes and
 * places are compared with exact numbers. The name tests first install a measurer of fixed
 * character width, so where a title is cut does not depend on fonts, and build their models
 * through the video helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextUtil } from '../../../../utils/text-util';
import { HighLightItem } from '../model/course-model';
import { VideoSearchModel } from '../model/search-models';
import { isShownPlayCount, isShowVideoEp, SVideoSizeUtil, tileOf, videoNameText, videoPlace } from './svideo-logic';

// Every character is 10 wide: at 375 a tile's name line holds 14.15 characters, two lines 28.3.
const perChar = () => TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 10, lineHeight: 20 }));
// The measurer is set on TextUtil itself, so it is taken out after each test to keep it from
// reaching the next one.
afterEach(() => TextUtil.setMeasurerForTest(null));

function video(o: Partial<VideoSearchModel> = {}): VideoSearchModel {
  return Object.assign(new VideoSearchModel(), { id: 'v1', title: 'Python 入门', ...o });
}

describe('the short-video grid', () => {
  it.each([
    [375, 165.5, 93.09375, 179.09375],
    [768, 362, 203.625, 289.625],
  ])('at %d wide a tile is %d wide with a %d-high cover, %d high', (w, width, cover, height) => {
    // For 375: (375 - 44) / 2 = 165.5, times 9/16 = 93.09375, plus 86 = 179.09375. tileOf has to
    // give the same from the tile width alone.
    const s = new SVideoSizeUtil(w);
    expect([s.itemWidth, s.coverHeight, s.tileHeight]).toEqual([width, cover, height]);
    expect(tileOf(width)).toEqual({ itemWidth: width, coverHeight: cover, tileHeight: height });
  });

  it.each([
    [0, 1, 0],
    [9, 1, 9],
    [13, 2, 3],
    [23, 3, 3],
  ])('the video at index %d opens page %d, position %d', (index, page, position) => {
    expect(videoPlace(index)).toEqual({ page, position });
  });

  it.each([
    [0, 1, 5, false, false],
    [12, 0, 5, true, false],
    [12, 1, 1, true, false],
    [12, 1, 6, true, true],
  ])('plays %d, series %d of %d episodes: play count %s, episode badge %s', (playNum, isSeries, episodesNum, plays, badge) => {
    const m = video({ playNum, isSeries, episodesNum });
    // isShowVideoEp ignores the play count, so the badge is tested as the tile draws it, with both
    // conditions. The first row, a series of 5 with 0 plays, depends on that.
    expect([isShownPlayCount(m), isShownPlayCount(m) && isShowVideoEp(m)]).toEqual([plays, badge]);
  });
});

describe('the name cut of a tile', () => {
  // 40 characters measure 400, more than the 283 of two lines, so a mark behind this prefix shows
  // only if the prefix is cut.
  const long = '零'.repeat(40);
  it.each([
    ['without "</em>" unchanged', 'abc'.repeat(20), 'abc'.repeat(20), (t: string) => t === 'abc'.repeat(20)],
    ['that fits unchanged', 'ab python', 'ab <em>python</em>', (t: string) => t === 'ab <em>python</em>'],
    ['with a long prefix from "..." on, the mark whole', `${long}python入门`, `${long}<em>python</em>入门`, (t: string) => t.startsWith('...') && t.includes('<em>python</em>') && !/\.\.\.(m>|em>|\/em>)/.test(t)],
  ])('a title %s', (_label, title, marked, ok) => {
    perChar();
    const m = video({ title, highlightTitle: new HighLightItem(marked, false) });
    const shown = videoNameText(m, 165.5);
    expect(ok(shown)).toBe(true);
    // After the "..." the text up to the mark's end fits the two lines.
    if (!shown.includes('</em>')) return;
    // Marks and leading dots are stripped because only the visible title text is counted here.
    const head = shown.slice(0, shown.indexOf('</em>')).replaceAll('<em>', '').replace(/^\.\.\./, '');
    expect(Array.from(head).length * 10).toBeLessThanOrEqual(2 * 141.5);
  });

  it('is cut once per model: a later tile of another width shows the stored cut', () => {
    perChar();
    const m = video({ title: `${long}python`, highlightTitle: new HighLightItem(`${long}<em>python</em>`, false) });
    const first = videoNameText(m, 165.5);
    expect(m.highlightTitle.isEllipsized).toBe(true);
    // At 400 wide a fresh cut would have more room, so an equal result shows that the stored text
    // was returned.
    expect(videoNameText(m, 400)).toBe(first);
  });

  it('a video without a marked title shows its plain title and stores nothing', () => {
    perChar();
    const m = video({ title: '没有高亮的标题' });
    expect(videoNameText(m, 165.5)).toBe('没有高亮的标题');
    expect(m.highlightTitle.isEllipsized).toBe(false);
  });
});
