import { describe, expect, it } from 'vitest';
import qrcode from 'qrcode-generator';
import { pictureHeightOf, pictureInfoOf, pictureNameOf } from './picture-catalogue';
import { initialsOf, pictureSvg } from './picture-svg';
import { COURSE_PACKAGES, allCourses } from './fixtures/course-data';
import { longScheduleRecords, longWorkRecords } from './fixtures/study-plan-long';

/** The texts an SVG shows. */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);

describe('fixture pictures', () => {
  it.each([
    ['http://localhost:5180/media/course-100001.png', 'course-100001'],
    ['http://localhost:5180/img/course-100001/600', 'course-100001'],
    ['http://localhost:5180/img/course-100001/', 'course-100001'],
    ['http://localhost:5180/img/course-100001', 'course-100001'],
    ['/media/banner-year-end-good.png?tp=webp', 'banner-year-end-good'],
  ])('%s names the picture %s', (address, name) => {
    expect(pictureNameOf(address)).toBe(name);
  });

  it('gives every course a cover of its own, drawn with its own Chinese title and no file name', () => {
    // A cover two courses share is drawn with one title only: a list would show the other course
    // under a picture naming the first.
    const names = allCourses().map((c) => pictureNameOf(c.coverUrl)!);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    for (const c of allCourses()) {
      const name = pictureNameOf(c.coverUrl)!;
      const shown = texts(pictureSvg(name, 600, 338)).join('');
      expect(shown.replace(/…/g, ''), `${c.courseId}`).toContain(c.name.slice(0, 4));
      expect(shown).not.toContain(name);
    }
  });

  it('gives every course package a cover of its own, drawn with its own name', () => {
    // The packages' covers were drawn without words beside the named course covers in the study
    // plan, the lists and a detail page's package cards.
    const names = COURSE_PACKAGES.map((p) => pictureNameOf(p.coverUrl)!);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    for (const p of COURSE_PACKAGES) {
      const shown = texts(pictureSvg(pictureNameOf(p.coverUrl)!, 600, 338)).join('');
      expect(shown.replace(/…/g, ''), `${p.id}`).toContain(p.name.slice(0, 4));
    }
  });

  it('gives every record of the long study plan a cover of its own, drawn with its own name', () => {
    // The long list once gave each made-up course and video 100001's cover, reading "Python 数据分析实战".
    // A course row shows the cover of the catalogue course it opens; a video none of a course.
    const records = [
      ...[true, false].flatMap((paid) => longScheduleRecords(paid).map((r) => ({ address: String(r.term!.courseCoverUrl), name: String(r.term!.courseName), courseId: r.term!.courseId }))),
      ...longWorkRecords().map((w) => ({ address: w.workPicurl, name: w.workName, courseId: '' })),
    ];
    const names = records.map((r) => pictureNameOf(r.address)!);
    const coverOwner = new Map(allCourses().map((c) => [pictureNameOf(c.coverUrl), String(c.courseId)]));
    expect([names.filter((n, i) => names.indexOf(n) !== i), records.filter((r, i) => (coverOwner.get(names[i]) ?? '') !== r.courseId).map((r) => r.name)]).toEqual([[], []]);
    for (const [i, r] of records.entries()) expect(texts(pictureSvg(names[i]!, 600, 338)).join('').replace(/[… ]/g, ''), r.name).toContain(r.name.replace(/ /g, ''));
  });

  it.each([
    ['banner-year-end-good', 'banner', '年终好课节精选好课 低至 5 折'],
    ['avatar-a', 'avatar', '晓雨'],
    // A group owner who is no test account, drawn from her name "小鹿🦌学数据".
    ['avatar-xiaolu', 'avatar', '数据'],
    ['teacher-wanglei', 'avatar', '磊'],
    // A creator of the search, an agency's logo and its rank's medals.
    ['author-51', 'avatar', '小周'],
    ['agency-30002', 'logo', '启航'],
    ['medal-6', 'medal', '66'],
    ['cat-1101', 'icon', ''],
    ['sv-310001', 'cover', '3 分钟学会 pandas透视表'],
    // The language mark carries its "文".
    ['course-710001', 'cover', '零基础学日语五十音文'],
    ['fav-article-2', 'cover', '收藏的文章 2：考研英语系列'],
    ['ad-cet', 'banner', '英语四六级冲刺营7 天免费体验'],
    ['mirel-training-strip', 'banner', '训练营 实战带练限时报名中'],
    ['helper-invite', 'code', '课程小助手'],
    ['contact-teacher', 'code', '扫码添加老师'],
    ['cert-signature', 'signature', '周明远'],
  ])('%s is drawn as a %s showing "%s"', (name, kind, shown) => {
    expect(pictureInfoOf(name).kind).toBe(kind);
    const w = 320;
    expect(texts(pictureSvg(name, w, pictureHeightOf(pictureInfoOf(name), w))).join('').replace(/…/g, '')).toBe(shown);
  });

  it('a video cover has no note in the lower corners, where its pages write the plays and the length', () => {
    expect(texts(pictureSvg('sv-310001', 340, 192))).toHaveLength(2);
    expect(texts(pictureSvg('course-100001', 340, 192)).at(-1)).toBe('Python');
  });

  // Boxes in points as the pages lay them out (at the 375 wide screen); pictures come at three times.
  it.each([
    ['banner-newcomer', 170, 182, 'a home feed card'],
    ['mine-banner-newcomer', 349, 71, 'the user centre\'s banner'],
    ['train-banner-1', 350, 100, 'the category tab\'s top banner'],
    ['mirel-search', 343, 96, 'the search page\'s operations banner'],
    ['mirel-cate-home-1', 279, 78, 'the category page\'s operations banner'],
    ['channel-100001', 124, 144, 'a second-level channel card'],
    ['channel-cat-1101', 170, 57, 'a category tab channel cell'],
    ['topic-100001', 125, 125, 'a hot topic\'s picture'],
    ['newcomer-single', 343, 125, 'the training list\'s single card'],
    ['tab-year-end', 64, 24, 'the category tab\'s picture tab'],
    ['badge-sale', 50, 22, 'a search row\'s sale badge'],
    ['agency-30001', 44, 44, 'a search row\'s agency logo'],
    ['medal-5', 16, 16, 'one medal after an agency\'s name'],
    ['medal-6', 19, 16, 'two medals after an agency\'s name'],
    ['author-51', 44, 44, 'a creator\'s avatar'],
    ['contact-teacher', 160, 120, 'the contact sheet\'s code'],
    ['interest-1001', 88, 88, 'a first-run card\'s picture'],
    ['mirel-kk-1', 36, 36, 'a shortcut icon'],
  ])('%s is drawn at the proportions of its box, %i by %i: %s', (name, width, height) => {
    expect(Math.abs(pictureHeightOf(pictureInfoOf(name), width * 3) - height * 3)).toBeLessThanOrEqual(3);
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
    ['biggie-year-end', 640, 360],
  ])('%s is drawn %i wide and %i high, the shape its box shows', (name, width, height) => {
    expect(pictureHeightOf(pictureInfoOf(name), width)).toBe(height);
  });
});
