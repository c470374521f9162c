/*
 * Checks what a teacher card shows and what it sends to the dialog it opens. The dialog cases
 * build the arguments as JSON text from a shared teacher and a fresh course, then parse that text
 * or hand it to the dialog's own reader, for the ordinary and the salary encoding. The card cases
 * cover the choice of subtitle and how a cover string becomes an asset or a network picture.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../../common/kernel/logger';
import { ConnectContactSchema, CourseIntroduceInfoSchema, TeacherBasicInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { StringConvertUtil } from '../../../../../utils/string-convert-util';
import { ImageSettings } from '../../../../../../common/kernel/image-settings';
import { readTeacherDialogArgs, teacherDialogArgs } from '../course_helper/teacher/teacher-dialog-args';
import { teacherCover, teacherSubtitle } from './teacher-intro';

// The picture host is a module-wide override, so it is cleared after each test to keep one case's
// host out of the next.
afterEach(() => ImageSettings.setForTest(null));

/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold (it would round to ...992), so it
 * shows whether the id stays a bigint until it is written as a string. The name mixes Chinese with
 * "+" and "/", the title holds "&", and the cover keeps its "&amp;".
 */
const teacher = create(TeacherBasicInfoSchema, {
  teacherId: 9_007_199_254_740_993n,
  teacherName: '王磊 Lei/+',
  teacherTitle: '首席讲师 & 顾问',
  introduce: '十年经验……',
  coverUrl: 'https://p.example.com/a.png?w=1&amp;h=2',
});

/**
 * Builds a new course on each call, so a case may change its own. Both contacts carry the same id
 * 3 and are shown, and differ only in wording, which makes it visible which of the two is picked.
 */
function course(): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: '200011' });
  c.agencyId = '7001';
  c.introduceInfo = create(CourseIntroduceInfoSchema, {
    connectContactList: [
      create(ConnectContactSchema, { connectContactId: 3, isShowContact: 1, contactEntranceWording: '咨询老师' }),
      create(ConnectContactSchema, { connectContactId: 3, isShowContact: 1, contactEntranceWording: '问问 讲师&助教' }),
    ],
  });
  return c;
}

describe('the teacher dialog arguments', () => {
  it('the ordinary dialog takes the texts as URL-safe Base64 that decode back', () => {
    const args = JSON.parse(teacherDialogArgs(teacher, course(), 'imp-1', false)) as Record<string, unknown>;
    expect(args.teacherId).toBe('9007199254740993');
    expect([args.teacherName, args.teacherTitle, args.teacherIntroduce].map((t) => StringConvertUtil.decodeBase64(String(t)))).toEqual(['王磊 Lei/+', '首席讲师 & 顾问', '十年经验……']);
    // "+" and "/" belong to the standard Base64 alphabet; the URL-safe one puts "-" and "_" in
    // their place.
    expect(String(args.teacherName)).not.toMatch(/[+/]/);
    expect(args).toMatchObject({
      teacherCoverUrl: teacher.coverUrl,
      courseId: '100001',
      agencyId: '7001',
      isTeacherIntroDialogShowContact: true,
      // The last entry of the touch point names the entrance.
      contactEntranceWording: '问问 讲师&助教',
      impressionid: 'imp-1',
    });
  });

  it('the salary dialog takes them as plain text, a "%" sign included', () => {
    // "%2B" would turn into "+" under a stray URI decoding, and the lone "%" at the end would make
    // decodeURIComponent throw, so this text survives only if it is left untouched. No coverUrl is
    // given, and an unset protobuf string reads as '', which is the expected cover.
    const args = JSON.parse(teacherDialogArgs(create(TeacherBasicInfoSchema, { teacherId: 5n, teacherName: '王 a+b', teacherTitle: '', introduce: 'a%2Bb 100%' }), course(), '', true)) as Record<string, unknown>;
    expect([args.teacherName, args.teacherTitle, args.teacherIntroduce, args.teacherCoverUrl]).toEqual(['王 a+b', '', 'a%2Bb 100%', '']);
  });

  // Opener and reader must be given the same salary flag, since it selects the encoding. The texts
  // hold "+", "%2B" and a bare "%", the characters that change if one side encodes or decodes once
  // more than the other.
  it.each([false, true])('the dialog (salary %s) reads back exactly what its opener sent', (salary) => {
    const t = create(TeacherBasicInfoSchema, { teacherId: 5n, teacherName: '王磊 a+b', teacherTitle: 'a%2Bb', introduce: '100% 实战' });
    const read = readTeacherDialogArgs(JSON.parse(teacherDialogArgs(t, course(), 'imp-1', salary)) as Record<string, string>, salary);
    expect([read.teacherName, read.teacherTitle, read.teacherIntroduce]).toEqual(['王磊 a+b', 'a%2Bb', '100% 实战']);
  });

  it('a course without ids or contact list sends null ids, no contact and an empty wording', () => {
    const bare = new CourseInfo('100001', { currentTermId: '200011' });
    // The constructor was given an id, so it is removed by hand. JSON.stringify drops undefined
    // properties, so the nulls expected below have to be put into the arguments explicitly.
    bare.courseId = undefined;
    const args = JSON.parse(teacherDialogArgs(teacher, bare, '', false)) as Record<string, unknown>;
    expect([args.courseId, args.agencyId, args.isTeacherIntroDialogShowContact, args.contactEntranceWording]).toEqual([null, null, false, '']);
  });
});

describe('the teacher card', () => {
  // Only an empty title falls back to the introduction; when both are present the title wins.
  it.each([
    ['讲师', '介绍', '讲师'],
    ['', '介绍', '介绍'],
  ])('title %j and introduction %j give the subtitle %j', (teacherTitle, introduce, shown) => {
    expect(teacherSubtitle({ teacherTitle, introduce })).toBe(shown);
  });

  // The checks run in order: no "//" means an asset, then "&amp;" means unescape and stop, and
  // only what remains is offered for resizing. The second address is therefore on the picture host
  // and still gets no size, while the third gains "/130?tp=webp" from the card's cover size of
  // 130.
  it.each([
    ['an asset path', 'assets/images/app/course/ic_teacher_default.png', { kind: 'asset', name: 'assets/images/app/course/ic_teacher_default.png' }],
    ['"&amp;" in the address: unescaped, not resized', 'https://pic.example.com/t/1?w=1&amp;h=2', { kind: 'network', url: 'https://pic.example.com/t/1?w=1&h=2' }],
    ['a picture of the picture host', 'https://pic.example.com/t/1', { kind: 'network', url: 'https://pic.example.com/t/1/130?tp=webp' }],
    ['a picture elsewhere', 'https://other.example.com/t/1', { kind: 'network', url: 'https://other.example.com/t/1' }],
  ])('cover: %s', (_n, cover, expected) => {
    ImageSettings.setForTest({ pictureHost: 'pic.example.com' });
    expect(teacherCover(cover)).toEqual(expected);
  });

  // The address in the log is the unescaped one, with "&" alone. No picture host is set here,
  // because this branch returns before any resizing.
  it('an unescaped cover is logged once with its address', () => {
    const log = vi.spyOn(Logger, 'logI');
    teacherCover('https://pic.example.com/t/1?w=1&amp;h=2');
    expect(log).toHaveBeenCalledWith('CourseDetailContentTeacher', '带特殊字符url:https://pic.example.com/t/1?w=1&h=2');
  });
});
