/*
 * Checks the agency section's name cutting, level icons and figures line as pure functions,
 * without rendering anything. The title cases feed a name, a certificate flag and a level into
 * agencyTitle and compare the text with the flag for the larger form. The other two tables cover
 * the level lookup and the defaults for absent figures.
 */
import { describe, expect, it } from 'vitest';
import { agencyFigures, agencyLevelIcon, agencyTitle } from './agency-title';

const TWELVE = '北辰职业教育科技研究学院'; // 12 Chinese characters
const FIFTEEN = '北辰职业教育科技研究学院附属部';

describe('the agency title line', () => {
  it.each<[string, string, number | undefined, number | undefined, string, boolean]>([
    ['certified with gold: 11 units', TWELVE, 1, 6, '北辰职业教育科技研究学...', true],
    ['certified without level: 13 units, the name whole', TWELVE, 1, undefined, TWELVE, true],
    ['certified without level, 15 characters', FIFTEEN, 1, undefined, '北辰职业教育科技研究学院附...', true],
    ['silver, not certified: 14 units', FIFTEEN, 0, 5, '北辰职业教育科技研究学院附属...', true],
    ['bronze, not certified, 14 characters: whole', '北辰职业教育科技研究学院附属', undefined, 4, '北辰职业教育科技研究学院附属', true],
    ['neither mark: no cut, the line ellipsises it', FIFTEEN + FIFTEEN, 0, 3, FIFTEEN + FIFTEEN, false],
    ['no name', '', 1, 6, '', true],
    // "😀" is two UTF-16 units: ten letters and three faces are 16 units, over the 11 of a gold certified agency.
    ['counted in UTF-16 units, never splitting a pair', 'abcdefghij😀😀😀', 1, 6, 'abcdefghij...', true],
    ['a pair that fits whole stays', 'abcdefghi😀😀😀', 1, 6, 'abcdefghi😀...', true],
  ])('%s', (_n, agencyName, certificateFlag, level, name, marked) => {
    // The room is 13 or 16 units, less 2 with a level icon: gold and certified leaves 11, so the
    // twelve-character name loses its last character. Unit 11 of the first emoji case is the first
    // half of a face, so the cut falls back to 10; in the second it is the second half, so the
    // face stays.
    const t = agencyTitle({ agencyName, certificateFlag }, level);
    expect([t.name, t.marked]).toEqual([name, marked]);
  });

  it.each([
    [6, 'images/app/icon_davrin_level_gold.png'],
    [5, 'images/app/icon_davrin_level_silver.png'],
    [4, 'images/app/icon_davrin_level_bronze.png'],
    [3, undefined],
    [undefined, undefined],
  ])('level %s gives %s', (level, icon) => {
    expect(agencyLevelIcon(level)).toBe(icon);
  });

  it.each([
    [{ goodScore: undefined, courseNum: undefined, signNum: 123456 }, '好评度0% · 课程数0 · 学生数12万'],
    [{ goodScore: 98, courseNum: 36, signNum: 10000 }, '好评度98% · 课程数36 · 学生数10000'],
    [{ goodScore: 100, courseNum: 1, signNum: undefined }, '好评度100% · 课程数1 · 学生数0'],
  ])('figures of %o', (agency, text) => {
    // An absent figure reads as 0, and the student count shortens only above a threshold: 123456
    // becomes 12万 while 10000 stays in full.
    expect(agencyFigures(agency)).toBe(text);
  });
});
