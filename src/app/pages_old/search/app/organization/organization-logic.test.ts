/*
 * Checks the row's text and medal functions against fixed values on hand-filled models, so no view
 * or request takes part. The medal table covers both widths, a picture winning over the verified
 * mark, and the two outcomes without a picture.
 */
import { describe, expect, it } from 'vitest';
import { AgencyModel, HighlightModel } from '../model/search-models';
import { agencyNameText, courseCountText, goodRateText, medalIcon } from './organization-logic';

describe('an organisation row', () => {
  it('shows its course count and rating', () => {
    const m = Object.assign(new AgencyModel(), { agencyCourseNum: 35, goodScore: 98 });
    expect([courseCountText(m), goodRateText(m)]).toEqual(['35门课程', '好评率98%']);
  });

  it.each([
    ['https://m.example/medal.png', 1, false, { kind: 'medal', url: 'https://m.example/medal.png', width: 16, height: 16 }],
    ['https://m.example/medal.png', 3, true, { kind: 'medal', url: 'https://m.example/medal.png', width: 19, height: 16 }],
    ['', 3, true, { kind: 'verified' }],
    ['', 0, false, { kind: 'none' }],
  ])('medal %j number %d verified %s: %j', (url, num, verified, icon) => {
    expect(medalIcon(url, num, verified)).toEqual(icon);
  });

  it.each([
    ['', '数析学堂'],
    ['<em>数析</em>学堂', '<em>数析</em>学堂'],
  ])('with the highlighted name %j shows %j', (h, shown) => {
    // The highlighted text sits in a nested model, so each case swaps in a whole HighlightModel;
    // an empty text must fall back to agencyName.
    const m = Object.assign(new AgencyModel(), { agencyName: '数析学堂', highlightTitle: Object.assign(new HighlightModel(), { highLightText: h }) });
    expect(agencyNameText(m)).toBe(shown);
  });
});
