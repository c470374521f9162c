/*
 * Checks the rules of the all tab on plain model objects, without drawing a view. Tables of cases
 * cover when the tab counts as empty, which recommendation header is chosen and how many related
 * words are shown. The remaining cases cover the look-ahead for a following course and the cut of
 * long keywords.
 */
import { describe, expect, it } from 'vitest';
import { MergedPositionModel, RelatedWords, VideoSearchModel, WordModel } from '../model/search-models';
import { isAllContentEmpty, isNextCourseType, recommendHeaderText, relatedWordsOf, shortKeyword } from './all-list-logic';

/**
 * Builds a position with just the fields the rules read. Leaving out words keeps the model's
 * default wordModel, while words: 0 would set an empty one.
 */
function pos(type: number, o: { videos?: number; words?: number } = {}): MergedPositionModel {
  const p = new MergedPositionModel();
  p.type = type;
  p.videoSearchList = Array.from({ length: o.videos ?? 0 }, () => new VideoSearchModel());
  if (o.words !== undefined) {
    p.wordModel = new WordModel();
    p.wordModel.words = Array.from({ length: o.words }, (_, i) => new RelatedWords(`w${i}`));
  }
  return p;
}

describe('the all tab is empty', () => {
  it.each([
    ['no positions, no recommendations', [], 0, true],
    ['no positions, one recommendation', [], 1, false],
    ['a course', [pos(1)], 0, false],
    ['only a creator section', [pos(5)], 0, false],
    ['a video section without videos', [pos(3)], 0, true],
    ['a video section without videos, one recommendation', [pos(3)], 1, false],
    ['a video section without videos, then an article', [pos(3), pos(2)], 0, false],
    ['a video section with a video', [pos(3, { videos: 1 })], 0, false],
    ['only related words', [pos(6, { words: 6 })], 0, false],
  ])('%s: %s', (_name, positions, recommended, empty) => {
    // Recommendations matter by their number alone, so plain course positions stand for them.
    expect(isAllContentEmpty(positions, Array.from({ length: recommended }, () => pos(1)))).toBe(empty);
  });
});

describe('recommendation header', () => {
  it.each([
    [0, 2, '没有找到你想要的内容，为您推荐更多内容'],
    [1, 2, '搜索结果太少，为您推荐更多内容'],
    [3, 0, null],
  ])('%d rows and %d recommended: %s', (rows, rec, text) => {
    // The rule looks only at the two lengths, so arrays of zeros will do.
    expect(recommendHeaderText(Array(rows).fill(0), Array(rec).fill(0))).toBe(text);
  });
});

describe('related words', () => {
  it.each([
    [5, null],
    [6, ['w0', 'w1', 'w2', 'w3', 'w4', 'w5']],
    [7, ['w0', 'w1', 'w2', 'w3', 'w4', 'w5']],
  ])('%d words show %j', (n, shown) => {
    expect(relatedWordsOf(pos(6, { words: n }))).toEqual(shown);
  });

  it('the bar below is drawn only before a course', () => {
    const list = [pos(6, { words: 6 }), pos(1), pos(6, { words: 6 }), pos(7)];
    // Index 0 is followed by type 1, a course. Indexes 1 and 2 are followed by types 6 and 7, and
    // index 3 is last.
    expect([0, 1, 2, 3].map((i) => isNextCourseType(list, i))).toEqual([true, false, false, false]);
  });
});

it.each([
  ['12345678901', '1234567890...'],
  ['1234567890', '1234567890'],
])('section titles shorten %s to %s', (k, short) => {
  expect(shortKeyword(k)).toBe(short);
});
