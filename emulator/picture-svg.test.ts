import { describe, expect, it } from 'vitest';
import qrcode from 'qrcode-generator';
import { pictureHeightOf, pictureInfoOf, pictureNameOf } from './picture-catalogue';
import { initialsOf, pictureSvg } from './picture-svg';
import { allCourses } from './fixtures/course-data';

/** The texts an SVG shows. */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);

describe('fixture pictures', () => {
  it.each([
    ['http://localhost:5180/media/course-100001.png', 'course-100001'],
    ['http://localhost:5180/img/course-100001/600', 'course-100001'],
    ['http://localhost:5180/img/course-100001/', 'course-100001'],
    ['http://localhost:5180/img/course-100001', 'course-100001'],
    ['/media/banner-double12.png?tp=webp', 'banner-double12'],
  ])('%s names the picture %s', (address, name) => {
    expect(pictureNameOf(address)).toBe(name);
  });

  it('draws every course cover with the Chinese title of the course it was made for, and no file name', () => {
    // The pages' own cases may reuse a shared course's cover: the first course of a cover is its own.
    const owners = new Map<string, (typeof allCourses extends () => Array<infer C> ? C : never)>();
    for (const c of allCourses()) if (!owners.has(pictureNameOf(c.coverUrl)!)) owners.set(pictureNameOf(c.coverUrl)!, c);
    for (const [name, c] of owners) {
      const shown = texts(pictureSvg(name, 600, 338)).join('');
      expect(shown.replace(/…/g, '')).toContain(c.name.slice(0, 4));
      expect(shown).not.toContain(name);
    }
  });

  it.each([
    ['banner-double12', 'banner', '双十二 好课节精选好课 低至 5 折'],
    ['avatar-a', 'avatar', '晓雨'],
    ['teacher-wanglei', 'avatar', '磊'],
    ['cat-1101', 'icon', ''],
    ['sv-310001', 'poster', ''],
    ['mirel-training-strip', 'banner', '训练营 实战带练限时报名中'],
    ['helper-invite', 'code', '课程小助手'],
  ])('%s is drawn as a %s showing "%s"', (name, kind, shown) => {
    expect(pictureInfoOf(name).kind).toBe(kind);
    expect(texts(pictureSvg(name, 320, 180)).join('')).toBe(shown);
  });

  it.each([
    ['林晓雨', '晓雨'],
    ['王磊', '磊'],
    ['Sato Ken', 'SK'],
    ['', ''],
  ])('the initials of "%s" are "%s"', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draws the assistant\'s invitation as the QR code of its mini program page', () => {
    const qr = qrcode(0, 'H');
    qr.addData('pages/robot-guide/robot-guide');
    qr.make();
    let dark = 0;
    for (let r = 0; r < qr.getModuleCount(); r++) for (let c = 0; c < qr.getModuleCount(); c++) if (qr.isDark(r, c)) dark++;
    const modules = /<path d="([^"]*)"/.exec(pictureSvg('helper-invite', 600, 338))![1]!.match(/M/g)!.length;
    expect(modules).toBe(dark);
  });

  it.each([
    ['cert-dravo', 1024, 700],
    ['mirel-training-strip', 1125, 210],
    ['mirel-training-bg', 1125, 495],
    ['avatar-a', 120, 120],
    ['banner-double12', 640, 360],
  ])('%s is drawn %i wide and %i high, the shape its box shows', (name, width, height) => {
    expect(pictureHeightOf(pictureInfoOf(name), width)).toBe(height);
  });
});
