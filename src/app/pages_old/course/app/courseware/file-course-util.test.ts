/*
 * Pins the lookups as one chain: an extension gives an icon key, the key gives a kind, and the
 * kind together with the extension decides whether a preview is supported. The rows check all
 * three results at once, so a change in one table that shifts another result shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FileCourseUtil, FileType } from './file-course-util';

describe('the extension table', () => {
  // 'wav' and 'aac' share icon and kind but differ in support, because media must also be in the
  // playable set. 'PDF' misses the exact-case lookup.
  it.each([
    ['pdf', 'pdf', FileType.docfile, true],
    ['PDF', 'other', FileType.other, false],
    ['pptx', 'ppt', FileType.docfile, true],
    ['js', 'nomaldoc', FileType.docfile, true],
    ['rar', 'zip', FileType.zip, true],
    ['zip', 'zip', FileType.zip, true],
    ['asf', 'audio', FileType.audio, false],
    ['wav', 'audio', FileType.audio, false],
    ['aac', 'audio', FileType.audio, true],
    ['mp3', 'audio', FileType.audio, true],
    ['mp4', 'video', FileType.video, true],
    ['mov', 'video', FileType.video, false],
    ['svg', 'img', FileType.image, true],
    ['exe', 'other', FileType.other, false],
    ['', 'other', FileType.other, false],
    [null, 'other', FileType.other, false],
    [undefined, 'other', FileType.other, false],
  ])('%s: icon %s, kind %s, supported %s', (ext, icon, kind, supported) => {
    expect(FileCourseUtil.IconStrFromFileType(ext)).toBe(icon);
    expect(FileCourseUtil.TypeFromFileType(ext)).toBe(kind);
    expect(FileCourseUtil.isSupportType(ext)).toBe(supported);
  });

  it('numbers the kinds from 0 in their order', () => {
    expect([FileType.docfile, FileType.audio, FileType.video, FileType.image, FileType.zip, FileType.other]).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // 'dir' names an icon but has no kind entry, so it falls back to `other`.
  it.each([
    ['nomaldoc', FileType.docfile],
    ['xls', FileType.docfile],
    ['img', FileType.image],
    ['dir', FileType.other],
    ['Zip', FileType.other],
  ])('the icon key %s is of kind %s', (key, kind) => {
    expect(FileCourseUtil.TypeFromString(key)).toBe(kind);
  });
});
